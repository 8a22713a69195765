// The offline attach search over 5,000 stored assets: the onboarding state holder's offline search, typed
// keystroke by keystroke, beside a plain Dexie prefix query on the lower-cased code words doing the same; in
// Node on fake-indexeddb and in Chromium at Pixel 7 on its real IndexedDB (the test build's bench page).
// Run: npx tsx bench/offline-attach-search.bench.ts  (QUARN_DIST_E2E=dist-e2e reuses a test build; QUARN_BENCH_NODE_ONLY=1 skips Chromium)
import "fake-indexeddb/auto";
import { loadavg } from "node:os";
import { pathToFileURL } from "node:url";
import { alternate, median, timed } from "./bench-support.ts";
import { inNodeAndBrowser } from "./browser-bench.ts";
import { ASSET_COUNT, SEARCH_TEXTS, searchRound, type ListSide, type SearchRound } from "./offline-lists-rounds.ts";
import type { OfflineListsBench } from "./pages/offline-lists-page.ts";

const ROUNDS = 11;
const WARMUPS = 1;

interface Figures {
  appMs: number;
  plainMs: number;
  ratio: number;
  pairedRatios: number[];
}

async function measure(run: (side: ListSide, round: number) => Promise<SearchRound>): Promise<Figures> {
  const { first: app, second: plain } = await alternate(
    ROUNDS,
    WARMUPS,
    (round) => run("app", round),
    (round) => run("plain", round),
  );
  const expected = JSON.stringify(plain[0]!.found);
  for (const result of [...app, ...plain]) {
    if (JSON.stringify(result.found) !== expected) throw new Error(`the sides found different assets: ${JSON.stringify(result.found)}`);
  }
  const appMs = median(app.map((r) => r.ms));
  const plainMs = median(plain.map((r) => r.ms));
  return { appMs, plainMs, ratio: appMs / plainMs, pairedRatios: app.map((r, i) => r.ms / plain[i]!.ms) };
}

function report(where: string, figures: Figures): void {
  const paired = figures.pairedRatios;
  console.log(
    `  ${where}: app ${figures.appMs.toFixed(1)} ms, plain Dexie ${figures.plainMs.toFixed(1)} ms, ratio ${figures.ratio.toFixed(2)}x` +
      ` (paired rounds: median ${median(paired).toFixed(2)}x, ${Math.min(...paired).toFixed(2)} to ${Math.max(...paired).toFixed(2)})`,
  );
}

export async function main(): Promise<{ node: Figures; browser: Figures | null }> {
  const { node, browser } = await inNodeAndBrowser(measure, (side, round) => searchRound(side, round, timed), {
    name: "offline-lists",
    entry: "benchOfflineLists",
    round: (page, side, round) =>
      page.evaluate(
        ({ side, round }) => (window as unknown as { benchOfflineLists: OfflineListsBench }).benchOfflineLists.search(side, round),
        { side, round },
      ),
  });
  const [load1] = loadavg();
  console.log(
    `offline-attach-search: ${ASSET_COUNT} stored assets, ${SEARCH_TEXTS.length} texts typed 5 times a round, at most 15 found each; ` +
      `median of ${ROUNDS} rounds after ${WARMUPS} warm-up, sides taking turns, new databases each round (load average ${load1!.toFixed(1)})`,
  );
  report("Node, fake-indexeddb", node);
  if (browser) report("Chromium at Pixel 7, real IndexedDB (test build)", browser);
  return { node, browser };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
