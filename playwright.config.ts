import { availableParallelism } from "node:os";
import { defineConfig, devices } from "@playwright/test";

const executablePath = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
// Without these, Chromium reaches for Google's hosts, which this closed network refuses.
const args = [
  "--disable-gpu",
  "--disable-quic",
  "--no-first-run",
  "--disable-background-networking",
  "--disable-component-update",
  "--disable-sync",
];
const port = Number(process.env.E2E_PORT ?? 4173);
const cameraVideo = "test-results-fixtures/qr.y4m";
// Every page has a camera: Chromium's own test pattern (no code in it) unless the camera project plays the QR video.
const fakeCamera = ["--use-fake-device-for-media-stream", "--use-fake-ui-for-media-stream"];

// Each worker drives a browser of its own: half the cores this process may use (its CPU affinity), at most 8.
const workers = Math.max(1, Math.min(8, Math.floor(availableParallelism() / 2)));

export default defineConfig({
  testDir: "tests/e2e",
  globalSetup: "./tests/e2e/global-setup.ts",
  fullyParallel: true,
  forbidOnly: !!process.env.CI,
  retries: process.env.CI ? 1 : 0,
  workers,
  // Limits that say "this hangs", never "this is slow": a loaded machine can take many times as long as a quiet one,
  // and a test's time includes the start of its worker's browser (up to a minute and a half at four times as many
  // busy processes as cores).
  timeout: 360_000,
  expect: { timeout: 30_000 },
  use: { baseURL: `http://localhost:${port}`, trace: "retain-on-failure", navigationTimeout: 60_000 },
  webServer: {
    command: `node scripts/serve.mjs --port ${port} --static dist-e2e --test-control`,
    url: `http://localhost:${port}/__test/health`,
    reuseExistingServer: false,
    timeout: 60_000,
  },
  projects: [
    {
      name: "pixel7",
      testIgnore: /camera\.spec/,
      use: { ...devices["Pixel 7"], launchOptions: { executablePath, args: [...args, ...fakeCamera] } },
    },
    {
      name: "pixel7-camera",
      testMatch: /camera\.spec/,
      use: {
        ...devices["Pixel 7"],
        launchOptions: {
          executablePath,
          args: [...args, ...fakeCamera, `--use-file-for-fake-video-capture=${cameraVideo}`],
        },
      },
    },
  ],
});
