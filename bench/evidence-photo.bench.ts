// A 12-megapixel photo annotated (a stroke and a text), cropped to 16:9 and written over itself in the
// origin's private file system through the camera's code, beside a plain decode and JPEG re-encode of the
// same photo, in Chromium; prints both medians, their ratio and the page's peak memory.
// Run: npx tsx bench/evidence-photo.bench.ts
import { chromium } from "@playwright/test";
import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { createServer } from "vite";
import { median } from "./bench-support.ts";

const ROUNDS = 7;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");

const mib = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MiB`;

/** The peak resident memory (VmHWM) of the browser's renderer processes under `browserPid`. */
function rendererPeak(browserPid: number): number {
  const children = new Map<number, number[]>();
  for (const entry of readdirSync("/proc")) {
    if (!/^\d+$/.test(entry)) continue;
    try {
      const ppid = Number(readFileSync(`/proc/${entry}/stat`, "utf8").split(") ")[1]!.split(" ")[1]);
      children.set(ppid, [...(children.get(ppid) ?? []), Number(entry)]);
    } catch {
      // The process ended meanwhile.
    }
  }
  let peak = 0;
  const walk = (pid: number) => {
    for (const child of children.get(pid) ?? []) {
      try {
        if (readFileSync(`/proc/${child}/cmdline`, "utf8").includes("--type=renderer")) {
          const kb = /VmHWM:\s+(\d+)/.exec(readFileSync(`/proc/${child}/status`, "utf8"))?.[1];
          peak = Math.max(peak, Number(kb ?? 0) * 1024);
        }
      } catch {
        // The process ended meanwhile.
      }
      walk(child);
    }
  };
  walk(browserPid);
  return peak;
}

const server = await createServer({
  root,
  configFile: path.join(root, "vite.config.ts"),
  logLevel: "error",
  server: { port: 0, strictPort: false },
});
await server.listen();
const address = server.resolvedUrls?.local[0];
if (!address) throw new Error("the bench server has no address");

const browserServer = await chromium.launchServer({
  executablePath: process.env.CHROMIUM_PATH ?? "/usr/bin/chromium",
  args: ["--disable-gpu", "--no-first-run", "--enable-precise-memory-info"],
});
const browser = await chromium.connect(browserServer.wsEndpoint());
try {
  const page = await browser.newPage({ viewport: { width: 412, height: 915 }, deviceScaleFactor: 2.625 });
  page.on("console", (message) => message.type() === "error" && console.error(message.text()));
  await page.goto(new URL("bench/pages/evidence-photo.html", address).href);
  await page.waitForFunction(() => "benchEvidencePhoto" in window, undefined, { timeout: 60_000 });
  const result = await page.evaluate(
    (rounds) =>
      (
        window as unknown as {
          benchEvidencePhoto(r: number): Promise<{
            plainMs: number[];
            oursMs: number[];
            photoBytes: number;
            size: { width: number; height: number };
            heapPeak: number;
          }>;
        }
      ).benchEvidencePhoto(rounds),
    ROUNDS,
  );
  const plain = median(result.plainMs);
  const ours = median(result.oursMs);
  console.log(
    `photo: 4000×3000 JPEG of ${mib(result.photoBytes)}; cropped result ${result.size.width}×${result.size.height}; ${ROUNDS} rounds`,
  );
  console.log(
    `plain decode + re-encode + write:        median ${plain.toFixed(0)} ms (min ${Math.min(...result.plainMs).toFixed(0)}, max ${Math.max(...result.plainMs).toFixed(0)})`,
  );
  console.log(
    `annotate + write, crop 16:9 + write:     median ${ours.toFixed(0)} ms (min ${Math.min(...result.oursMs).toFixed(0)}, max ${Math.max(...result.oursMs).toFixed(0)})`,
  );
  console.log(`ratio ours / plain: ${(ours / plain).toFixed(2)}`);
  const pid = browserServer.process().pid;
  console.log(`peak memory of the page: renderer resident ${pid ? mib(rendererPeak(pid)) : "unknown"}, JS heap ${mib(result.heapPeak)}`);
} finally {
  await browser.close();
  await browserServer.close();
  await server.close();
}
