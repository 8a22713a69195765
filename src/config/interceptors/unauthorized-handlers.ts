// What the main thread does on a 401 besides deleting the token: the app shell fills these in once the
// navigator, the toaster and the error-reporting service exist. Until then (and in tests that set none)
// they do nothing. They are hooks rather than registry lookups so that the client modules, which workers
// import too, pull in no registry, navigation or UI code.

export const ONE_ACCOUNT_MESSAGE = "You can only use one account at a time";

export interface UnauthorizedHandlers {
  /** Back to "/" with every other route removed. */
  resetToRoot(): void | Promise<void>;
  /** An error toast in the centre of the screen. */
  showToast(message: string): void | Promise<void>;
  /** A failure inside these steps goes to the error-reporting service, without a hint tag. */
  reportError(error: unknown): void | Promise<void>;
}

const none: UnauthorizedHandlers = { resetToRoot: () => undefined, showToast: () => undefined, reportError: () => undefined };
let current: UnauthorizedHandlers = none;

export function setUnauthorizedHandlers(handlers: Partial<UnauthorizedHandlers> | null): void {
  current = handlers ? { ...none, ...handlers } : none;
}

export function unauthorizedHandlers(): UnauthorizedHandlers {
  return current;
}
