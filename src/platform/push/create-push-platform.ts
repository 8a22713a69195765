import { settings } from "../../config/settings.ts";
import { DevServerPushPlatform } from "./dev-server-push-platform.ts";
import { parseFirebaseConfig } from "./firebase-config.ts";
import { FirebasePushPlatform } from "./firebase-push-platform.ts";
import type { PushPlatform } from "./push-platform.ts";

/**
 * The push platform the build asks for: the development server's push channel when
 * VITE_PUSH_TRANSPORT is "dev-server" (the e2e build), otherwise the push service configured by
 * VITE_FIREBASE_CONFIG and VITE_FIREBASE_VAPID_KEY (without a configuration it delivers nothing).
 */
export function createPushPlatform(
  values: { pushTransport: string; firebaseConfig: string; firebaseVapidKey: string; apiOrigin: string } = settings,
): PushPlatform {
  if (values.pushTransport === "dev-server") return new DevServerPushPlatform(values.apiOrigin);
  return new FirebasePushPlatform(parseFirebaseConfig(values.firebaseConfig), values.firebaseVapidKey);
}
