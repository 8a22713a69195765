// Time from a frame with a code to the delivered code through the scanner's loop, beside a bare detect()
// of the decoder on the same video, in Chromium with its fake camera playing a QR code; prints both
// medians and their ratio. Run: npx tsx bench/code-scan.bench.ts
import { chromium } from "@playwright/test";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { SCAN_GAP_MS } from "../src/components/scanner/camera-scanner-controller.ts";
import { writeQrY4m } from "../tests/e2e/qr-y4m.ts";
import { median } from "./bench-support.ts";

const ROUNDS = 21;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const video = path.join(root, "test-results-fixtures", "bench-qr.y4m");

writeQrY4m("https://QRN-101004 ", video);
const server = await createServer({
  root,
  configFile: path.join(root, "vite.config.ts"),
  logLevel: "error",
  server: { port: 0, strictPort: false },
});
await server.listen();
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error("the bench server has no address");

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: [
    "--disable-gpu",
    "--no-first-run",
    "--use-fake-device-for-media-stream",
    "--use-fake-ui-for-media-stream",
    `--use-file-for-fake-video-capture=${video}`,
  ],
});
try {
  const page = await browser.newPage();
  await page.goto(new URL("bench/pages/code-scan.html", address).href);
  await page.waitForFunction(() => "benchCodeScan" in window, undefined, { timeout: 60_000 });
  const result = await page.evaluate(
    (rounds) =>
      (
        window as unknown as {
          benchCodeScan(r: number): Promise<{ bareMs: number[]; loopMs: number[]; loopDetectMs: number[]; text: string }>;
        }
      ).benchCodeScan(rounds),
    ROUNDS,
  );
  const bare = median(result.bareMs);
  const loop = median(result.loopMs);
  console.log(`code read: ${JSON.stringify(result.text)}, ${ROUNDS} rounds`);
  console.log(
    `bare detect():                 median ${bare.toFixed(1)} ms (min ${Math.min(...result.bareMs).toFixed(1)}, max ${Math.max(...result.bareMs).toFixed(1)})`,
  );
  console.log(
    `scanner loop, frame to code:   median ${loop.toFixed(1)} ms (min ${Math.min(...result.loopMs).toFixed(1)}, max ${Math.max(...result.loopMs).toFixed(1)})`,
  );
  console.log(
    `  of which the detect() that found it: median ${median(result.loopDetectMs).toFixed(1)} ms; the rest waits for the loop's next look (every ${SCAN_GAP_MS} ms while nothing is found)`,
  );
  console.log(`ratio loop / bare: ${(loop / bare).toFixed(2)}`);
} finally {
  await browser.close();
  await server.close();
}
