import type { PushMessage } from "../../platform/push/push-message.ts";

/**
 * The handler of messages received while no window of the app is visible: it changes nothing. Such a
 * message is applied only when the user taps its notification; otherwise the next down-sync brings the
 * change. Kept free of imports so that the service worker can load it.
 */
export async function firebaseMessagingBackgroundHandler(_message: PushMessage): Promise<void> {
  // Nothing: see above.
}
