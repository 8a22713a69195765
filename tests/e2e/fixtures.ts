import { test as base, expect } from "@playwright/test";

export interface AppFixtures {
  /** This test's own state on the development server (records, tokens, request log, failures, push). */
  testSession: string;
  /** Requests that left the local origin; every test must end with none. */
  offsiteRequests: string[];
  /** Uncaught page errors; every test must end with none. */
  pageErrors: string[];
  /** Every page records what it shows as it shows it (see `ScreenRecord`). */
  screenRecord: void;
}

/**
 * What a page has shown since it loaded, recorded by the page itself as each node is drawn: a toast or a
 * loading text that comes and goes between two looks of a test is still seen, however slow the machine.
 */
export interface ScreenRecord {
  /** Each toast shown, in order; `claimed` once a test's check has counted it. */
  toasts: { kind: string; text: string; claimed: boolean }[];
  /** Every text drawn: the text of each node added and of each text changed. */
  texts: Set<string>;
  /** The test id of every element drawn. */
  testIds: Set<string>;
}

export type RecordingWindow = Window & { __screen?: ScreenRecord };

function recordScreen(): void {
  const record: ScreenRecord = { toasts: [], texts: new Set(), testIds: new Set() };
  (window as unknown as RecordingWindow).__screen = record;
  const seenToasts = new WeakSet<Element>();
  const noteToast = (element: Element) => {
    if (seenToasts.has(element) || !element.checkVisibility()) return;
    seenToasts.add(element);
    record.toasts.push({ kind: element.getAttribute("data-toast") ?? "", text: element.textContent ?? "", claimed: false });
  };
  new MutationObserver((mutations) => {
    for (const mutation of mutations) {
      if (mutation.type === "characterData") {
        const text = mutation.target.parentElement?.textContent;
        if (text) record.texts.add(text);
        continue;
      }
      for (const node of mutation.addedNodes) {
        if (node.textContent) record.texts.add(node.textContent);
        if (!(node instanceof Element)) continue;
        for (const drawn of [node, ...node.querySelectorAll("[data-testid]")]) {
          const id = drawn.getAttribute("data-testid");
          if (id) record.testIds.add(id);
        }
        if (node.matches("[data-toast]")) noteToast(node);
        for (const toast of node.querySelectorAll("[data-toast]")) noteToast(toast);
      }
    }
  }).observe(document, { subtree: true, childList: true, characterData: true });
}

const local = new Set(["localhost", "127.0.0.1"]);

export const test = base.extend<AppFixtures>({
  testSession: [
    async ({ context, baseURL }, use, testInfo) => {
      const session = `${testInfo.workerIndex}-${testInfo.testId}-${Date.now()}`;
      await context.addCookies([{ name: "quarn_test_session", value: session, url: baseURL ?? "http://localhost:4173" }]);
      await use(session);
    },
    { auto: true },
  ],
  offsiteRequests: [
    async ({ context }, use) => {
      const offsite: string[] = [];
      context.on("request", (request) => {
        const url = new URL(request.url());
        // chrome-extension: is the browser's own bundled PDF viewer, and chrome: the styles and fonts that viewer
        // loads from the browser itself: neither is a network request.
        if (!local.has(url.hostname) && !["data:", "blob:", "chrome-extension:", "chrome:"].includes(url.protocol))
          offsite.push(request.url());
      });
      await use(offsite);
      expect(offsite, "requests that left the local origin").toEqual([]);
    },
    { auto: true },
  ],
  screenRecord: [
    async ({ context }, use) => {
      await context.addInitScript(recordScreen);
      await use();
    },
    { auto: true },
  ],
  pageErrors: [
    async ({ page }, use) => {
      const errors: string[] = [];
      page.on("pageerror", (error) => errors.push(String(error)));
      await use(errors);
      expect(errors, "uncaught page errors").toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };
