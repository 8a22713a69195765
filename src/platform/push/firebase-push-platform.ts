import type { FirebaseOptions } from "firebase/app";
import type { Messaging } from "firebase/messaging";
import type { PushPlatform } from "./push-platform.ts";
import type { PushBackgroundHandler, PushMessage, PushMessageListener, PushPermission, Unsubscribe } from "./push-message.ts";

/** What the push service's messages carry that the app reads: the data map only. */
function toPushMessage(payload: { data?: Record<string, unknown> | undefined } | null | undefined): PushMessage {
  const data = payload?.data;
  return { data: data !== null && typeof data === "object" ? { ...data } : {} };
}

/** The message a service worker posts to a window when the user tapped one of the push service's notifications. */
function isNotificationTap(value: unknown): value is { data?: Record<string, unknown> } {
  if (value === null || typeof value !== "object") return false;
  const record = value as Record<string, unknown>;
  return record.isFirebaseMessaging === true && record.messageType === "notification-clicked";
}

/**
 * The push platform on the push service's web SDK. Without a configuration, or in a browser without Web
 * Push, it has no token and delivers nothing. The SDK is loaded only when configured.
 *
 * Background messages never reach a window: the service worker receives them (see sw-push.ts), so
 * `onBackgroundMessage` here only records the handler.
 */
export class FirebasePushPlatform implements PushPlatform {
  private messagingPromise: Promise<Messaging | null> | null = null;
  private backgroundHandler: PushBackgroundHandler | null = null;
  // A tap "brings the app back" only when the app had been in the background; a window that the tap
  // itself opened has never been hidden and does not apply the message.
  private hiddenSinceStart = typeof document !== "undefined" && document.visibilityState === "hidden";

  constructor(
    private readonly config: FirebaseOptions | null,
    private readonly vapidKey: string,
  ) {
    if (typeof document !== "undefined") {
      document.addEventListener("visibilitychange", () => {
        if (document.visibilityState === "hidden") this.hiddenSinceStart = true;
      });
    }
  }

  get configured(): boolean {
    return this.config !== null;
  }

  private messaging(): Promise<Messaging | null> {
    this.messagingPromise ??= (async () => {
      if (!this.config || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return null;
      const [{ initializeApp, getApps }, messagingModule] = await Promise.all([import("firebase/app"), import("firebase/messaging")]);
      if (!(await messagingModule.isSupported())) return null;
      const app = getApps()[0] ?? initializeApp(this.config);
      return messagingModule.getMessaging(app);
    })();
    return this.messagingPromise;
  }

  async requestPermission(): Promise<PushPermission> {
    if (typeof Notification === "undefined") return "denied";
    return Notification.requestPermission();
  }

  async getToken(): Promise<string | null> {
    const messaging = await this.messaging();
    if (!messaging) return null;
    if (typeof Notification !== "undefined" && Notification.permission !== "granted") return null;
    const { getToken } = await import("firebase/messaging");
    const token = await getToken(messaging, {
      vapidKey: this.vapidKey || undefined,
      serviceWorkerRegistration: await navigator.serviceWorker.ready,
    });
    return token || null;
  }

  async deleteToken(): Promise<void> {
    const messaging = await this.messaging();
    if (!messaging) return;
    const { deleteToken } = await import("firebase/messaging");
    await deleteToken(messaging);
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    let stop: Unsubscribe | null = null;
    let stopped = false;
    void this.messaging().then(async (messaging) => {
      if (!messaging || stopped) return;
      const { onMessage } = await import("firebase/messaging");
      if (stopped) return;
      stop = onMessage(messaging, (payload) => listener(toPushMessage(payload)));
    });
    return () => {
      stopped = true;
      stop?.();
    };
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    if (!this.config || typeof navigator === "undefined" || !("serviceWorker" in navigator)) return () => undefined;
    const onWorkerMessage = (event: MessageEvent<unknown>) => {
      if (!isNotificationTap(event.data) || !this.hiddenSinceStart) return;
      listener(toPushMessage(event.data));
    };
    navigator.serviceWorker.addEventListener("message", onWorkerMessage);
    return () => navigator.serviceWorker.removeEventListener("message", onWorkerMessage);
  }

  onBackgroundMessage(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  /** The handler given for background messages (the service worker runs its own copy of it). */
  get registeredBackgroundHandler(): PushBackgroundHandler | null {
    return this.backgroundHandler;
  }
}
