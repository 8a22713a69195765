import { createPushPlatform } from "../platform/push/create-push-platform.ts";
import type { PushPlatform } from "../platform/push/push-platform.ts";

let current: PushPlatform | null = null;

/** The app's one push platform: made by start-up; code that runs earlier (or tests) gets one made now. */
export function appPushPlatform(): PushPlatform {
  return (current ??= createPushPlatform());
}

/** Start-up (or a test) sets the app's push platform. */
export function setAppPushPlatform(platform: PushPlatform | null): void {
  current = platform;
}
