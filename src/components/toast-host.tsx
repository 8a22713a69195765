import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";

const NotistackHost = lazy(() => import("./notistack-host.tsx").then((m) => ({ default: m.NotistackHost })));

/** Calls `work` once the main thread has a moment (at the latest after `timeout` ms); cancelled by the returned function. */
function whenIdle(work: () => void, timeout: number): () => void {
  if (typeof requestIdleCallback === "function") {
    const handle = requestIdleCallback(work, { timeout });
    return () => cancelIdleCallback(handle);
  }
  const handle = setTimeout(work, 0);
  return () => clearTimeout(handle);
}

/**
 * Hosts the toasts of every `Toaster`; the application root mounts it once. The toast library is a chunk of
 * its own, fetched and drawn when the main thread first has a moment (while start-up waits on the database
 * or the network), not in between the drawings of the first screen; toasts asked for before it has arrived
 * show once it has.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => whenIdle(() => setReady(true), 1000), []);
  return (
    <>
      {children}
      <Suspense fallback={null}>{ready && <NotistackHost />}</Suspense>
    </>
  );
}
