// What the main thread does on a 401 besides deleting the token: the app shell fills these in once the
// navigator and the toaster exist. Until then (and in tests that set none) they do nothing.

export const ONE_ACCOUNT_MESSAGE = "You can only use one account at a time";

export interface UnauthorizedHandlers {
  /** Back to "/" with every other route removed. */
  resetToRoot(): void | Promise<void>;
  /** An error toast in the centre of the screen. */
  showToast(message: string): void | Promise<void>;
}

const none: UnauthorizedHandlers = { resetToRoot: () => undefined, showToast: () => undefined };
let current: UnauthorizedHandlers = none;

export function setUnauthorizedHandlers(handlers: Partial<UnauthorizedHandlers> | null): void {
  current = handlers ? { ...none, ...handlers } : none;
}

export function unauthorizedHandlers(): UnauthorizedHandlers {
  return current;
}
