import type { PushPlatform } from "./push-platform.ts";
import type { PushBackgroundHandler, PushMessage, PushMessageListener, PushPermission, Unsubscribe } from "./push-message.ts";

/** The in-memory push platform for tests: messages are delivered by calling `deliver*`. */
export class MemoryPushPlatform implements PushPlatform {
  token: string | null;
  permission: PushPermission;
  permissionRequests = 0;
  deletedTokens = 0;
  backgroundHandler: PushBackgroundHandler | null = null;
  configured = true;
  private readonly foreground = new Set<PushMessageListener>();
  private readonly opened = new Set<PushMessageListener>();

  constructor(options: { token?: string | null; permission?: PushPermission } = {}) {
    this.token = options.token === undefined ? "memory-push-token" : options.token;
    this.permission = options.permission ?? "granted";
  }

  async requestPermission(): Promise<PushPermission> {
    this.permissionRequests++;
    return this.permission;
  }

  async getToken(): Promise<string | null> {
    return this.token;
  }

  async deleteToken(): Promise<void> {
    this.deletedTokens++;
    this.token = null;
  }

  onMessage(listener: PushMessageListener): Unsubscribe {
    this.foreground.add(listener);
    return () => this.foreground.delete(listener);
  }

  onMessageOpenedApp(listener: PushMessageListener): Unsubscribe {
    this.opened.add(listener);
    return () => this.opened.delete(listener);
  }

  onBackgroundMessage(handler: PushBackgroundHandler): void {
    this.backgroundHandler = handler;
  }

  /** A message received while the app is in the foreground. */
  deliverForeground(message: PushMessage): void {
    for (const listener of [...this.foreground]) listener(message);
  }

  /** A message whose notification the user tapped to bring the app back. */
  deliverOpened(message: PushMessage): void {
    for (const listener of [...this.opened]) listener(message);
  }

  /** A message received in the background: only the background handler sees it. */
  async deliverBackground(message: PushMessage): Promise<void> {
    await this.backgroundHandler?.(message);
  }

  get subscriberCount(): number {
    return this.foreground.size + this.opened.size;
  }
}
