import type { PushBackgroundHandler, PushMessageListener, PushPermission, Unsubscribe } from "./push-message.ts";

export type { PushMessage, PushMessageListener, PushBackgroundHandler, PushPermission, Unsubscribe } from "./push-message.ts";

/**
 * The push-messaging service: the device's push token, the notification permission and the messages.
 * Start-up registers the web implementation (`createPushPlatform`) in the composition root; tests register `MemoryPushPlatform`.
 */
export abstract class PushPlatform {
  /** False when the build has no push configuration: then there is never a token, which is no failure. */
  abstract readonly configured: boolean;
  /** The device's current push token, or null when the service has none (e.g. no permission). */
  abstract getToken(): Promise<string | null>;
  /** Deletes the device's token at the push service. */
  abstract deleteToken(): Promise<void>;
  /** Asks the user for permission to show notifications (the service's default options); the answer. */
  abstract requestPermission(): Promise<PushPermission>;
  /** Messages received while the app is in the foreground. */
  abstract onMessage(listener: PushMessageListener): Unsubscribe;
  /** Messages whose notification the user tapped to bring the app back from the background. */
  abstract onMessageOpenedApp(listener: PushMessageListener): Unsubscribe;
  /** The handler of messages received in the background. */
  abstract onBackgroundMessage(handler: PushBackgroundHandler): void;
}
