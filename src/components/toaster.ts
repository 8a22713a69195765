import type { SnackbarOrigin } from "notistack";

export type ToastPosition = "top" | "centre" | "bottom";

// Android's short and long toast durations.
export const SHORT_TOAST_MS = 2000;
export const LONG_TOAST_MS = 3500;

export const toastColors = { info: "#9E9E9E", success: "#4CAF50", error: "#F44336" } as const;
export type ToastKind = keyof typeof toastColors;

// notistack anchors only at the top or bottom; the top-right container, unused otherwise, is moved to the
// middle of the screen by the toast host's styles and serves the centred toasts.
export const CENTRE_ANCHOR: SnackbarOrigin = { vertical: "top", horizontal: "right" };

export function anchorOf(position: ToastPosition): SnackbarOrigin {
  if (position === "centre") return CENTRE_ANCHOR;
  return { vertical: position, horizontal: "center" };
}

/**
 * Short messages on screen. Info and success show at the toaster's position for the short duration;
 * errors always show in the centre, for the long duration unless asked for the short one. Nothing is awaited.
 */
export class Toaster {
  constructor(public position: ToastPosition = "bottom") {}

  info(text: string): void {
    show("info", text, this.position, SHORT_TOAST_MS);
  }

  success(text: string): void {
    show("success", text, this.position, SHORT_TOAST_MS);
  }

  error(text: string, length: "short" | "long" = "long"): void {
    show("error", text, "centre", length === "short" ? SHORT_TOAST_MS : LONG_TOAST_MS);
  }
}

export interface Toast {
  readonly kind: ToastKind;
  readonly text: string;
  readonly position: ToastPosition;
  readonly duration: number;
}

// Toasts wait here until the host's code has arrived.
let delivery: ((toast: Toast) => void) | null = null;
const waiting: Toast[] = [];
const waitListeners = new Set<() => void>();

function show(kind: ToastKind, text: string, position: ToastPosition, duration: number): void {
  const toast = { kind, text, position, duration };
  if (delivery) {
    delivery(toast);
    return;
  }
  waiting.push(toast);
  for (const listener of [...waitListeners]) listener();
}

/** Calls `listener` whenever a toast has to wait for the host (at once when one already waits); returns the call that stops it. */
export function onToastWaiting(listener: () => void): () => void {
  waitListeners.add(listener);
  if (waiting.length > 0) listener();
  return () => void waitListeners.delete(listener);
}

/** Makes `deliver` show every toast, the waiting ones first; returns the call that stops it. */
export function deliverToastsTo(deliver: (toast: Toast) => void): () => void {
  delivery = deliver;
  for (const toast of waiting.splice(0)) deliver(toast);
  return () => {
    if (delivery === deliver) delivery = null;
  };
}
