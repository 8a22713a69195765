/// <reference lib="webworker" />
import { cleanupOutdatedCaches, createHandlerBoundToURL, precacheAndRoute } from "workbox-precaching";
import { NavigationRoute, registerRoute } from "workbox-routing";
import "./platform/push/sw-push.ts";

declare const self: ServiceWorkerGlobalScope;

// The app shell, its wasm and its message tables are precached; API replies never are.
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();

const apiPrefixes = ["/app/", "/api/", "/oauth/", "/__test/", "/uploads/"];
registerRoute(
  new NavigationRoute(createHandlerBoundToURL("/index.html"), {
    denylist: apiPrefixes.map((prefix) => new RegExp(`^${prefix}`)),
  }),
);

self.addEventListener("install", () => void self.skipWaiting());
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
