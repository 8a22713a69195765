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

/** Chromium's static routes of a worker being installed; other browsers have none. */
interface InstallWithRoutes extends ExtendableEvent {
  addRoutes?(rules: readonly { condition: { urlPattern: URLPattern }; source: "network" }[]): Promise<void>;
}

self.addEventListener("install", (event) => {
  // The API requests go straight to the network. The worker answers none of them, yet without a route
  // each one would first wait for the worker to run its fetch event, on every sync and every page of a
  // download.
  const install = event as InstallWithRoutes;
  if (install.addRoutes && typeof URLPattern === "function") {
    const rules = apiPrefixes.map((prefix) => ({
      condition: { urlPattern: new URLPattern({ pathname: `${prefix}*` }) },
      source: "network" as const,
    }));
    event.waitUntil(install.addRoutes(rules).catch((error: unknown) => console.error("The API routes could not be added", error)));
  }
  void self.skipWaiting();
});
self.addEventListener("activate", (event) => event.waitUntil(self.clients.claim()));
