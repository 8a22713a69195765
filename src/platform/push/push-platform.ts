/**
 * The push-messaging service as far as sign-in needs it: the device's push token. The full contract
 * (permission, foreground and opened-app messages, the background handler) is added with push handling;
 * implementations must keep these two members as they are.
 */
export interface PushPlatform {
  /** The device's current push token, or null when the service has none (e.g. no permission). */
  getToken(): Promise<string | null>;
  /** Deletes the device's token at the push service. */
  deleteToken(): Promise<void>;
}
