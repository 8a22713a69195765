// Stores and reads back 10,000 sites through the storage layer and through plain Dexie bulkPut of the same
// plain objects, side by side, then stores the same records again over them; in Node on fake-indexeddb and
// in Chromium at Pixel 7 on its real IndexedDB (the test build's bench page), and prints both.
// Run: npx tsx bench/db-store.bench.ts  (QUARN_DIST_E2E=dist-e2e reuses a test build; QUARN_BENCH_NODE_ONLY=1 skips Chromium)
import "fake-indexeddb/auto";
import { loadavg } from "node:os";
import { pathToFileURL } from "node:url";
import { alternate, median, timed } from "./bench-support.ts";
import { inNodeAndBrowser } from "./browser-bench.ts";
import { SITE_COUNT, storeRound, type StoreRound, type StoreSide } from "./db-store-rounds.ts";
import type { DbStoreBench } from "./pages/db-store-page.ts";

const ROUNDS = 11;
/** Untimed rounds first, so that neither side pays for compiling the code both share. */
const WARMUP_ROUNDS = 1;

interface Figures {
  layerMs: number;
  plainMs: number;
  ratio: number;
  pairedRatios: number[];
  replaceMs: number;
  plainReplaceMs: number;
  replaceRatio: number;
}

/** The sides take turns going first after the warm-up; every round runs on new databases. */
async function measure(run: (side: StoreSide, round: number) => Promise<StoreRound>): Promise<Figures> {
  const { first: layer, second: plain } = await alternate(
    ROUNDS,
    WARMUP_ROUNDS,
    (round) => run("layer", round),
    (round) => run("plain", round),
  );
  const layerMs = median(layer.map((r) => r.ms));
  const plainMs = median(plain.map((r) => r.ms));
  const replaceMs = median(layer.map((r) => r.replaceMs));
  const plainReplaceMs = median(plain.map((r) => r.replaceMs));
  return {
    layerMs,
    plainMs,
    ratio: layerMs / plainMs,
    pairedRatios: layer.map((r, i) => r.ms / plain[i]!.ms),
    replaceMs,
    plainReplaceMs,
    replaceRatio: replaceMs / plainReplaceMs,
  };
}

function report(where: string, figures: Figures): void {
  const paired = figures.pairedRatios;
  console.log(`  ${where}`);
  console.log(
    `    stored and read back: layer ${figures.layerMs.toFixed(0)} ms, plain Dexie ${figures.plainMs.toFixed(0)} ms, ratio ${figures.ratio.toFixed(2)}x` +
      ` (paired rounds: median ${median(paired).toFixed(2)}x, ${Math.min(...paired).toFixed(2)} to ${Math.max(...paired).toFixed(2)})`,
  );
  console.log(
    `    stored again (all replaced by externalId): layer ${figures.replaceMs.toFixed(0)} ms, plain Dexie ${figures.plainReplaceMs.toFixed(0)} ms, ratio ${figures.replaceRatio.toFixed(2)}x`,
  );
}

export async function main(): Promise<{ node: Figures; browser: Figures | null }> {
  const { node, browser } = await inNodeAndBrowser(measure, (side, round) => storeRound(side, round, timed), {
    name: "db-store",
    entry: "benchDbStore",
    round: (page, side, round) =>
      page.evaluate(({ side, round }) => (window as unknown as { benchDbStore: DbStoreBench }).benchDbStore.run(side, round), {
        side,
        round,
      }),
  });
  const [load1] = loadavg();
  console.log(
    `db-store: ${SITE_COUNT} sites, median of ${ROUNDS} rounds after ${WARMUP_ROUNDS} warm-up, sides taking turns (load average ${load1!.toFixed(1)})`,
  );
  report("Node, fake-indexeddb", node);
  if (browser) report("Chromium at Pixel 7, real IndexedDB (test build)", browser);
  return { node, browser };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
