// Three steps of an offline inspection as a technician waits for them, in the test build (production
// bundling, with the test hooks that feed the scanner a code) in Chromium at Pixel 7 with the CPU slowed
// four times, the device holding the seeded jobs and 1,000 more:
//  - a job tile tapped until its dashboard is painted (the screen waits 1 s before it reads the job);
//  - a checklist row tapped until the first check is painted (2 s of waiting before it);
//  - SAVE tapped until the next check is painted (1 s).
// Each tap waits until the page is idle, and each step is timed on the page's clock from the tap (a click dispatched in the page) until a task queued from
// the frame that draws the result (shown, not only in the document) runs; the figure is the time beyond the screen's own wait. Median of
// the rounds, each round on the same device after a reload, with the machine's load beside it.
// With QUARN_DIST_COMPARE=<another test build> a device of that build takes turns with this one.
// Run: npx tsx bench/offline-screens.bench.ts  (QUARN_DIST_E2E=dist-e2e reuses a test build; QUARN_ROUNDS=n)
import { chromium, devices, type Browser, type Page } from "@playwright/test";
import { loadavg } from "node:os";
import { pathToFileURL } from "node:url";
import { control, demoSignIn, productionBuild, startDevServer, type Json } from "./bench-server.ts";
import { median } from "./bench-support.ts";
import { quietChromiumArgs } from "./browser-bench.ts";

const ROUNDS = Number(process.env.QUARN_ROUNDS ?? 7);
const THROTTLE = 4;
const EXTRA_JOBS = 1_000;
const JOB = 5001;
const CODE = "QRN-101005";

type HookWindow = Window & {
  __quarn?: { globalCubit?: { setSite(id: number, name: string): void }; codeDetector?: { queue(...codes: string[]): void } };
};

/** The seeded fixture with 1,000 more open jobs at the first site, one inspection each. */
async function loadFixture(url: string): Promise<void> {
  await control(url, "POST", "/__test/reset");
  const base = await control(url, "GET", "/__test/fixture");
  const jobs = base.jobs as Json[];
  const inspections = base.inspections as Json[];
  const jobTemplate = jobs.find((job) => !job.completedAt)!;
  const extraJobs = Array.from({ length: EXTRA_JOBS }, (_, i) => ({
    ...jobTemplate,
    id: 200_000 + i,
    number: 300_000 + i,
    siteId: 1,
    status: "open",
    reference: `BENCH-${i}`,
  }));
  const extraInspections = extraJobs.map((job, i) => ({
    ...inspections[0]!,
    id: 400_000 + i,
    number: 500_000 + i,
    jobId: job.id,
    sourceUuid: `bench-inspection-${i}`,
    answers: [],
    additionalSignatures: [],
  }));
  await control(url, "POST", "/__test/fixture", { jobs: [...jobs, ...extraJobs], inspections: [...inspections, ...extraInspections] });
}

/**
 * Clicks the first element of `tap` (holding `tapText`), and resolves with the milliseconds until the first
 * element of `until` holding `untilText` is in the document and a frame has drawn it.
 */
function tapUntilPainted(page: Page, tap: string, tapText: string, until: string, untilText: string): Promise<number> {
  // Passed as text: the bench's compiler would wrap named functions in a helper the page does not have.
  const args = JSON.stringify({ tap, tapText, until, untilText });
  return page.evaluate(`new Promise((resolve, reject) => {
    const { tap, tapText, until, untilText } = ${args};
    // Only a shown element counts: a screen may be drawn ahead, hidden, while its wait runs.
    const find = (selector, text) =>
      [...document.querySelectorAll(selector)].find((element) => (element.textContent ?? "").includes(text) && element.checkVisibility());
    const target = find(tap, tapText);
    if (!target) return reject(new Error("nothing to tap: " + tap + " " + tapText));
    let start = 0;
    const observer = new MutationObserver(() => {
      if (!find(until, untilText)) return;
      observer.disconnect();
      requestAnimationFrame(() => setTimeout(() => resolve(performance.now() - start), 0));
    });
    observer.observe(document, { childList: true, subtree: true, characterData: true, attributes: true, attributeFilter: ["style", "class", "hidden"] });
    start = performance.now();
    target.click();
  })`);
}

const top = (route: string) => `[data-route="${route}"]:not([data-covered])`;

interface Device {
  page: Page;
  throttle: (rate: number) => Promise<unknown>;
  close: () => Promise<void>;
}

/** A device of the build in `dist` on a server of its own: signed in at full speed, the site chosen, offline (its site downloaded). */
async function offlineDevice(browser: Browser, dist: string): Promise<Device> {
  const { url, child } = await startDevServer(dist);
  await loadFixture(url);
  const context = await browser.newContext({ ...devices["Pixel 7"], baseURL: url, permissions: ["camera"] });
  const page = await context.newPage();
  page.on("pageerror", (error) => console.error(error));
  const cdp = await context.newCDPSession(page);
  await page.goto("/");
  await page.getByText("Technician Sign In").click({ timeout: 60_000 });
  await page.getByLabel("Username").fill(demoSignIn.username);
  await page.getByLabel("Password", { exact: true }).fill(demoSignIn.password);
  await page.getByRole("button", { name: "SIGN IN" }).click();
  await page.getByTestId("open-job-tile").first().waitFor({ timeout: 120_000 });
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  await page.getByTestId("nav-mode").click();
  await page.getByTestId("mode-switch").getByText("Offline Mode").click();
  await page.getByTestId("nav-mode").filter({ hasText: "Offline" }).waitFor({ timeout: 60_000 });
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  return {
    page,
    throttle: (rate) => cdp.send("Emulation.setCPUThrottlingRate", { rate }),
    close: async () => {
      await context.close();
      child.kill();
    },
  };
}

/** Resolves once the page's main thread has had two idle periods of the longest kind in a row (at most 10 s). */
function settled(page: Page): Promise<void> {
  return page.evaluate(`new Promise((resolve) => {
    const end = performance.now() + 10000;
    let quiet = 0;
    const check = (deadline) => {
      quiet = deadline.timeRemaining() >= 45 ? quiet + 1 : 0;
      if (quiet >= 2 || performance.now() > end) resolve();
      else requestIdleCallback(check);
    };
    requestIdleCallback(check);
  })`);
}

/** One round after a reload: the three steps, each less its screen's wait, each tapped once the page is idle. */
async function round({ page, throttle }: Device): Promise<[number, number, number]> {
  await throttle(1);
  await page.reload();
  await page
    .getByTestId("open-job-tile")
    .filter({ hasText: `#${JOB} - ` })
    .waitFor({ timeout: 60_000 });
  await throttle(THROTTLE);
  await settled(page);
  const toDashboard = await tapUntilPainted(
    page,
    '[data-testid="open-job-tile"]',
    `#${JOB} - `,
    `${top("job-manager")} [data-testid="job-dashboard"]`,
    "",
  );
  await page.getByTestId("scan-button").click();
  await page.getByTestId("scanner-feature").waitFor();
  await page.waitForFunction(() => (window as HookWindow).__quarn?.codeDetector !== undefined);
  await page.evaluate((code) => (window as HookWindow).__quarn!.codeDetector!.queue(code), CODE);
  await page.getByTestId("checklist-row").first().waitFor({ timeout: 60_000 });
  await settled(page);
  const toFirstCheck = await tapUntilPainted(
    page,
    '[data-testid="checklist-row"]',
    "",
    `${top("inspection-flow")} [data-testid="check-title"]`,
    "1. ",
  );
  await page.getByTestId("inspection-form").getByRole("button", { name: "PASS" }).click();
  await settled(page);
  const toNextCheck = await tapUntilPainted(
    page,
    `${top("inspection-flow")} [data-testid="inspection-form"] button`,
    "Save",
    `${top("inspection-flow")} [data-testid="check-title"]`,
    "2. ",
  );
  return [toDashboard - 1000, toFirstCheck - 2000, toNextCheck - 1000];
}

const STEPS = [
  "tile -> dashboard painted (beyond 1 s)       ",
  "checklist -> first check painted (beyond 2 s)",
  "SAVE -> next check painted (beyond 1 s)      ",
];

export async function main(): Promise<void> {
  const builds = [
    process.env.QUARN_DIST_E2E ?? productionBuild("e2e"),
    ...(process.env.QUARN_DIST_COMPARE ? [process.env.QUARN_DIST_COMPARE] : []),
  ];
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
    args: [...quietChromiumArgs, "--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"],
  });
  const devicesOf: Device[] = [];
  try {
    for (const dist of builds) devicesOf.push(await offlineDevice(browser, dist));
    const figures = builds.map(() => STEPS.map(() => [] as number[]));
    const loads: string[] = [];
    // A warm-up round of each build, then rounds in which the builds take turns going first.
    for (let n = 0; n < ROUNDS + 1; n++) {
      const order = devicesOf.map((_, i) => i);
      if (n % 2 === 1) order.reverse();
      for (const i of order) {
        const result = await round(devicesOf[i]!);
        if (n > 0) result.forEach((ms, step) => figures[i]![step]!.push(ms));
      }
      if (n > 0) loads.push(`load ${loadavg()[0]!.toFixed(1)}`);
    }
    const fmt = (values: number[]) => `${median(values).toFixed(0)} ms (rounds ${values.map((v) => v.toFixed(0)).join(", ")})`;
    console.log(
      `offline-screens: test build, Chromium at Pixel 7, ${THROTTLE}x CPU, offline, time beyond each screen's wait, median of ${ROUNDS}`,
    );
    builds.forEach((dist, i) => {
      if (builds.length > 1) console.log(`  ${i === 0 ? "this build" : dist}:`);
      STEPS.forEach((step, s) => console.log(`  ${step} ${fmt(figures[i]![s]!)}`));
    });
    console.log(`  (${loads.join(", ")})`);
  } finally {
    for (const device of devicesOf) await device.close();
    await browser.close();
  }
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
