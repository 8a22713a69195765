import { forwardRef, type ReactNode } from "react";
import { GlobalStyles } from "@mui/material";
import { SnackbarContent, SnackbarProvider, type CustomContentProps } from "notistack";
import { toastColors, type ToastKind } from "./toaster.ts";

const CENTRE_CLASS = "quarn-toast-centre";

const ToastContent = forwardRef<HTMLDivElement, CustomContentProps>(function ToastContent({ id, message, variant, style, className }, ref) {
  const kind: ToastKind = variant === "success" || variant === "error" ? variant : "info";
  return (
    <SnackbarContent ref={ref} id={String(id)} style={style} className={className} role="status" data-toast={kind}>
      <div
        style={{
          margin: "0 auto",
          maxWidth: "100%",
          padding: "10px 16px",
          borderRadius: 20,
          background: toastColors[kind],
          color: "#FFFFFF",
          fontSize: 16,
          lineHeight: 1.35,
          textAlign: "center",
          boxShadow: "0 2px 6px rgba(0, 0, 0, 0.25)",
        }}
      >
        {message}
      </div>
    </SnackbarContent>
  );
});

const components = { default: ToastContent, info: ToastContent, success: ToastContent, error: ToastContent, warning: ToastContent };

/** Hosts the toasts of every `Toaster`; the application root mounts it once. */
export function ToastHost({ children }: { children?: ReactNode }) {
  return (
    <>
      <GlobalStyles
        styles={{
          [`.notistack-SnackbarContainer.${CENTRE_CLASS}`]: {
            top: "50%",
            right: "auto",
            left: "50%",
            transform: "translate(-50%, -50%)",
            alignItems: "center",
          },
        }}
      />
      <SnackbarProvider maxSnack={3} Components={components} classes={{ containerAnchorOriginTopRight: CENTRE_CLASS }}>
        {children}
      </SnackbarProvider>
    </>
  );
}
