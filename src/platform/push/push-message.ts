/** One push message as the app sees it: only its data map is read (values are outside input). */
export interface PushMessage {
  readonly data: Readonly<Record<string, unknown>>;
}

/** Called for each message; returns nothing, so a slow handler never holds the next message back. */
export type PushMessageListener = (message: PushMessage) => void;

/** Runs for a message received while no window of the app is visible. */
export type PushBackgroundHandler = (message: PushMessage) => Promise<void>;

/** The user's answer to the notification permission request. */
export type PushPermission = "granted" | "denied" | "default";

/** Stops a subscription. */
export type Unsubscribe = () => void;
