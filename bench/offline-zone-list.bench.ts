// The offline zone list over a 5,000-asset zone: the Uninspected tab's state holder over the device's asset
// repository, its first batch and the whole list page after page, beside plain Dexie reads of the same pages
// filled into batches the same way; in Node on fake-indexeddb and in Chromium at Pixel 7 on its real
// IndexedDB (the test build's bench page).
// Run: npx tsx bench/offline-zone-list.bench.ts  (QUARN_DIST_E2E=dist-e2e reuses a test build; QUARN_BENCH_NODE_ONLY=1 skips Chromium)
import "fake-indexeddb/auto";
import { loadavg } from "node:os";
import { pathToFileURL } from "node:url";
import { alternate, median, timed } from "./bench-support.ts";
import { inNodeAndBrowser } from "./browser-bench.ts";
import { ASSET_COUNT, zoneRound, type ListSide, type ZoneRound } from "./offline-lists-rounds.ts";
import type { OfflineListsBench } from "./pages/offline-lists-page.ts";

const ROUNDS = Number(process.env.QUARN_BENCH_ROUNDS ?? 5);
const WARMUPS = 1;

interface Figures {
  firstApp: number;
  firstPlain: number;
  wholeApp: number;
  wholePlain: number;
  listed: number;
}

async function measure(run: (side: ListSide, round: number) => Promise<ZoneRound>): Promise<Figures> {
  const { first: app, second: plain } = await alternate(
    ROUNDS,
    WARMUPS,
    (round) => run("app", round),
    (round) => run("plain", round),
  );
  const expected = JSON.stringify([plain[0]!.firstBatch, plain[0]!.wholeList]);
  for (const result of [...app, ...plain]) {
    if (JSON.stringify([result.firstBatch, result.wholeList]) !== expected) throw new Error("the sides listed different assets");
  }
  return {
    firstApp: median(app.map((r) => r.firstBatchMs)),
    firstPlain: median(plain.map((r) => r.firstBatchMs)),
    wholeApp: median(app.map((r) => r.wholeListMs)),
    wholePlain: median(plain.map((r) => r.wholeListMs)),
    listed: plain[0]!.wholeList.length,
  };
}

function report(where: string, f: Figures): void {
  console.log(`  ${where}`);
  console.log(
    `    first batch: app ${f.firstApp.toFixed(1)} ms, plain Dexie ${f.firstPlain.toFixed(1)} ms, ratio ${(f.firstApp / f.firstPlain).toFixed(2)}x`,
  );
  console.log(
    `    whole list (${f.listed} assets): app ${f.wholeApp.toFixed(0)} ms, plain Dexie ${f.wholePlain.toFixed(0)} ms, ratio ${(f.wholeApp / f.wholePlain).toFixed(2)}x`,
  );
}

export async function main(): Promise<{ node: Figures; browser: Figures | null }> {
  const { node, browser } = await inNodeAndBrowser(measure, (side, round) => zoneRound(side, round, timed), {
    name: "offline-lists",
    entry: "benchOfflineLists",
    round: (page, side, round) =>
      page.evaluate(
        ({ side, round }) => (window as unknown as { benchOfflineLists: OfflineListsBench }).benchOfflineLists.zone(side, round),
        { side, round },
      ),
  });
  const [load1] = loadavg();
  console.log(
    `offline-zone-list: the Uninspected tab of a ${ASSET_COUNT}-asset zone, 50 a page, batches of at least 20; ` +
      `median of ${ROUNDS} rounds after ${WARMUPS} warm-up, sides taking turns, new databases each round (load average ${load1!.toFixed(1)})`,
  );
  report("Node, fake-indexeddb", node);
  if (browser) report("Chromium at Pixel 7, real IndexedDB (test build)", browser);
  return { node, browser };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
