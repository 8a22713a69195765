import { lazy, Suspense, useEffect, useState, type ReactNode } from "react";
import { onToastWaiting } from "./toaster.ts";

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

// How long the first screen is given before the toast library is loaded unasked: its chunk is evaluated
// after the screen's first drawing, not in a gap while the screen waits on its reads.
const SETTLE_MS = 3000;

/**
 * Hosts the toasts of every `Toaster`; the application root mounts it once. The toast library is a chunk of
 * its own, fetched and drawn when the first toast is asked for, or once the first screen has settled and
 * the main thread has a moment; toasts asked for before it has arrived show once it has.
 */
export function ToastHost({ children }: { children?: ReactNode }) {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return;
    const show = () => setReady(true);
    const stopListening = onToastWaiting(show);
    let cancelIdle = () => undefined as void;
    const timer = setTimeout(() => (cancelIdle = whenIdle(show, 1000)), SETTLE_MS);
    return () => {
      stopListening();
      clearTimeout(timer);
      cancelIdle();
    };
  }, [ready]);
  return (
    <>
      {children}
      <Suspense fallback={null}>{ready && <NotistackHost />}</Suspense>
    </>
  );
}
