// The toast host proper, a chunk of its own: notistack is not part of the first screen's code.
import { forwardRef, useEffect } from "react";
import { GlobalStyles } from "@mui/material";
import { enqueueSnackbar, SnackbarContent, SnackbarProvider, type CustomContentProps } from "notistack";
import { anchorOf, deliverToastsTo, toastColors, type ToastKind } from "./toaster.ts";

/**
 * Used twice below, in the global style's selector and in the provider's classes; both must carry
 * the same name or the centring rule matches nothing.
 */
const CENTRE_CLASS = "quarn-toast-centre";

/**
 * The ref, style and className come from notistack and must reach the root element: its
 * transitions work on that DOM node.
 */
const ToastContent = forwardRef<HTMLDivElement, CustomContentProps>(function ToastContent({ id, message, variant, style, className }, ref) {
  // Variants other than success and error, such as warning or default, take the info colours, so
  // the lookup in toastColors always gets a ToastKind.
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

/** Shows the toasts of every `Toaster`, those asked for before it was loaded first. */
export function NotistackHost() {
  // The effect runs after the SnackbarProvider below has mounted, which the module-level
  // enqueueSnackbar depends on. What deliverToastsTo returns becomes the effect's cleanup.
  useEffect(
    () =>
      deliverToastsTo((toast) => {
        enqueueSnackbar(toast.text, { variant: toast.kind, anchorOrigin: anchorOf(toast.position), autoHideDuration: toast.duration });
      }),
    [],
  );
  // The top-right container is put to use as the centre one: it gets the extra class, and the
  // two-class selector outranks notistack's single-class position. Top and left at 50% place its
  // corner in the middle, and the translate moves it back by half its own size. Beyond three
  // visible toasts, further ones wait in notistack's queue.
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
      <SnackbarProvider maxSnack={3} Components={components} classes={{ containerAnchorOriginTopRight: CENTRE_CLASS }} />
    </>
  );
}
