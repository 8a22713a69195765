/// <reference lib="webworker" />
// The service worker's part of push: loaded by the app's service worker. Messages that arrive while a
// window of the app is visible are handed to that window by the push SDK; the others go to the
// background handler, which changes nothing. A message that carries a notification part is shown by the
// SDK itself (browsers require every push to show a notification); the app adds none of its own.
import { initializeApp } from "firebase/app";
import { getMessaging, onBackgroundMessage } from "firebase/messaging/sw";
import { settings } from "../../config/settings.ts";
import { firebaseMessagingBackgroundHandler } from "../../services/push/firebase-messaging-background-handler.ts";
import { parseFirebaseConfig } from "./firebase-config.ts";

declare const self: ServiceWorkerGlobalScope;

function installPush(): void {
  if (settings.pushTransport === "dev-server") return;
  let config;
  try {
    config = parseFirebaseConfig(settings.firebaseConfig);
  } catch (error) {
    console.error(error);
    return;
  }
  if (!config) return;
  // The SDK adds its push listeners now, during the worker's first evaluation, as browsers require.
  const messaging = getMessaging(initializeApp(config));
  onBackgroundMessage(messaging, (payload) => {
    void firebaseMessagingBackgroundHandler({ data: { ...(payload.data ?? {}) } });
  });
}

if (typeof self !== "undefined" && "registration" in self) installPush();
