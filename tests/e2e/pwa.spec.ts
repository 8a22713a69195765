/*
 * Checks in a real browser that the app can be installed and used offline, that API calls bypass
 * its service worker, and that secrets are encrypted at rest. Tests about the worker first wait
 * until it controls the page, since going offline or reading its routing before that would test
 * the plain network. The manifest and its icons are fetched as ordinary requests, and the secure
 * store is driven through globals on a test page.
 */
import { reloadPage, untilServiceWorkerControls } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

test("the built app loads and works offline from the service worker", async ({ page, context }) => {
  await page.goto("/");
  await expect(page.locator("#root")).not.toBeEmpty();
  await untilServiceWorkerControls(page);
  await context.setOffline(true);
  await reloadPage(page);
  await expect(page.locator("#root")).not.toBeEmpty();
  await context.setOffline(false);
});

test("with the service worker in control, API requests go straight to the network, past the worker", async ({ page }) => {
  await page.goto("/");
  await untilServiceWorkerControls(page);
  await reloadPage(page);
  await expect(page.locator("#root")).not.toBeEmpty();
  const source = await page.evaluate(async () => {
    // Reading the body to its end matters: the browser records the resource timing entry when the
    // response has finished, and the next line looks for that entry.
    await (await fetch("/app/flutter/v3/ping", { headers: { Accept: "application/json" } })).text();
    // The app may have called the same path itself, so the latest entry is taken. The intersection
    // type adds workerMatchedSourceType, which reads "network" when a static route rule of the
    // worker sent the request there without its fetch handler.
    const timing = performance.getEntriesByType("resource").findLast((entry) => entry.name.endsWith("/app/flutter/v3/ping")) as
      (PerformanceResourceTiming & { workerMatchedSourceType?: string }) | undefined;
    return { controlled: navigator.serviceWorker.controller !== null, matched: timing?.workerMatchedSourceType };
  });
  expect(source).toEqual({ controlled: true, matched: "network" });
});

test("the manifest asks for portrait and brings its icons", async ({ page, request }) => {
  await page.goto("/");
  const href = await page.locator('link[rel="manifest"]').getAttribute("href");
  expect(href).toBeTruthy();
  // One leading slash is stripped and one put back, so "app.json" and "/app.json" both become
  // "/app.json".
  const manifest = (await (await request.get(`/${href!.replace(/^\//, "")}`)).json()) as {
    name: string;
    short_name: string;
    display: string;
    orientation: string;
    icons: { src: string; sizes: string; purpose?: string }[];
  };
  expect(manifest).toMatchObject({ name: "Quarn", short_name: "Quarn", display: "standalone", orientation: "portrait" });
  expect(manifest.icons.map((icon) => icon.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
  expect(manifest.icons.some((icon) => icon.purpose === "maskable")).toBe(true);
  for (const icon of manifest.icons) {
    const reply = await request.get(`/${icon.src}`);
    expect(reply.status()).toBe(200);
    // Status 200 alone proves little, because a server that answers unknown paths with the app's
    // HTML would give it too.
    expect(reply.headers()["content-type"]).toContain("image/png");
  }
});

test("the secure store keeps its value over a reload under a non-extractable key", async ({ page }) => {
  const open = async () => {
    await page.goto("/tests/e2e/pages/secure-store.html");
    await page.waitForFunction(() => (window as unknown as { secureStoreReady?: boolean }).secureStoreReady === true);
  };
  type Store = {
    write(k: string, v: string): Promise<void>;
    read(k: string): Promise<string | null>;
    isKeyExtractable(): Promise<boolean>;
  };
  await open();
  await page.evaluate(() => (window as unknown as { secureStore: Store }).secureStore.write("token", "kept-over-reload"));
  // A test page: no service worker of the app's controls it.
  await page.reload();
  // Opening the page again also waits for its ready flag, which the bare reload does not. The
  // value is then read by a fresh script context, so it must come from storage and not from
  // memory.
  await open();
  const result = await page.evaluate(async () => {
    const store = (window as unknown as { secureStore: Store }).secureStore;
    // The stored ciphertext must not contain the plain text.
    const raw = await new Promise<string>((resolve, reject) => {
      const request = indexedDB.open("quarn-secure-store");
      request.onerror = () => reject(new Error("open failed"));
      request.onsuccess = () => {
        const get = request.result.transaction("values").objectStore("values").get("token");
        get.onsuccess = () => {
          const row = get.result as { data: ArrayBuffer };
          // A TextDecoder that is not fatal replaces invalid bytes instead of throwing, so
          // ciphertext decodes to noise while ASCII plain text would show up unchanged and fail
          // the last check.
          resolve(new TextDecoder().decode(row.data));
          request.result.close();
        };
      };
    });
    return { value: await store.read("token"), extractable: await store.isKeyExtractable(), raw };
  });
  expect(result.value).toBe("kept-over-reload");
  expect(result.extractable).toBe(false);
  expect(result.raw).not.toContain("kept-over-reload");
});
