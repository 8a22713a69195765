import type { PushMessage, PushPlatform, Unsubscribe } from "../../platform/push/push-platform.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import { firebaseMessagingBackgroundHandler } from "./firebase-messaging-background-handler.ts";
import { PushMessageHandler } from "./push-message-handler.ts";

export interface MessagingServiceOptions {
  /** Builds the handler of one message (tests hand in their own). */
  handlerFor?: (message: PushMessage) => Pick<PushMessageHandler, "handle">;
  /** Where a failed message goes: nobody waits for it, so it is reported as an uncaught failure. */
  onUncaught?: (error: unknown) => void;
}

/**
 * Subscribes the app to push messages. Only messages received in the foreground and messages whose
 * notification the user tapped are applied; each becomes one `PushMessageHandler`, started without
 * waiting, so several messages may be handled at once.
 */
export class MessagingService {
  /** Messages received in the background change nothing by themselves. */
  static readonly firebaseMessagingBackgroundHandler = firebaseMessagingBackgroundHandler;

  private readonly subscriptions: Unsubscribe[] = [];

  constructor(
    readonly messaging: PushPlatform,
    private readonly options: MessagingServiceOptions = {},
  ) {}

  /** Completes after the permission request (whatever the answer, the subscriptions follow). */
  async initialize(): Promise<void> {
    await this.messaging.requestPermission();
    this.subscriptions.push(this.messaging.onMessage((message) => this.apply(message)));
    this.messaging.onBackgroundMessage(MessagingService.firebaseMessagingBackgroundHandler);
    this.subscriptions.push(this.messaging.onMessageOpenedApp((message) => this.apply(message)));
  }

  /** Ends both subscriptions (the app root never does; tests do). */
  dispose(): void {
    for (const unsubscribe of this.subscriptions.splice(0)) unsubscribe();
  }

  private apply(message: PushMessage): void {
    const handler = this.options.handlerFor?.(message) ?? new PushMessageHandler(message);
    const onUncaught = this.options.onUncaught ?? ((error: unknown) => reportError(error));
    handler.handle().catch(onUncaught);
  }
}
