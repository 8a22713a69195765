import type { PushPlatform } from "./push-platform.ts";
import type { PushBackgroundHandler, PushMessage, PushMessageListener, PushPermission, Unsubscribe } from "./push-message.ts";

/** The part of EventSource this platform uses (tests hand in a double). */
export interface EventStream {
  onmessage: ((event: MessageEvent<string>) => void) | null;
  close(): void;
}

export type EventStreamFactory = (url: string) => EventStream;

/** The stream's text of one message: the JSON of its data map. Anything else is dropped. */
export function parseStreamEvent(text: string): PushMessage | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    return null;
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) return null;
  return { data: { ...(decoded as Record<string, unknown>) } };
}

/**
 * The push platform of the e2e build: reads the development server's push channel (a server-sent event
 * stream on the API origin), one event per message, each delivered as a foreground message. It has a
 * fixed device token and never sees a notification tap or a background message.
 */
export class DevServerPushPlatform implements PushPlatform {
  static readonly deviceToken = "dev-server-push-token";
  readonly configured = true;

  private readonly listeners = new Set<PushMessageListener>();
  private stream: EventStream | null = null;
  private tokenDeleted = false;

  constructor(
    private readonly origin: string,
    private readonly openStream: EventStreamFactory = (url) => new EventSource(url),
  ) {}

  async requestPermission(): Promise<PushPermission> {
    return "granted";
  }

  async getToken(): Promise<string | null> {
    this.tokenDeleted = false;
    return DevServerPushPlatform.deviceToken;
  }

  async deleteToken(): Promise<void> {
    this.tokenDeleted = true;
  }

  /** Whether the token was deleted since it was last read (a test looks at sign-out with it). */
  get isTokenDeleted(): boolean {
    return this.tokenDeleted;
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    this.listeners.add(listener);
    this.connect();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.disconnect();
    };
  }

  onMessageOpenedApp(_listener: PushMessageListener): Unsubscribe {
    return () => undefined;
  }

  onBackgroundMessage(_handler: PushBackgroundHandler): void {
    // The page is the only receiver of this channel.
  }

  private connect(): void {
    if (this.stream) return;
    const stream = this.openStream(`${this.origin.replace(/\/+$/, "")}/__test/push/stream`);
    stream.onmessage = (event) => {
      const message = parseStreamEvent(event.data);
      if (!message) return;
      for (const listener of [...this.listeners]) listener(message);
    };
    this.stream = stream;
  }

  private disconnect(): void {
    this.stream?.close();
    this.stream = null;
  }
}
