import { lazy, Suspense, type ReactNode } from "react";

const NotistackHost = lazy(() => import("./notistack-host.tsx").then((m) => ({ default: m.NotistackHost })));

/**
 * Hosts the toasts of every `Toaster`; the application root mounts it once. The toast library is a chunk of
 * its own, fetched while the first screen draws and not needed to draw it; toasts asked for before it has
 * arrived show once it has.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  return (
    <>
      {children}
      <Suspense fallback={null}>
        <NotistackHost />
      </Suspense>
    </>
  );
}
