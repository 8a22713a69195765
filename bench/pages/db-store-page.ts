// Bench page: the store benchmark's rounds in the page, on Chromium's own IndexedDB.
import { storeRound, type StoreRound, type StoreSide } from "../db-store-rounds.ts";

const collectGarbage = () => (globalThis as { gc?: () => void }).gc?.();

async function timed(work: () => Promise<unknown>): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

export interface DbStoreBench {
  run(side: StoreSide, round: number): Promise<StoreRound>;
}

const bench: DbStoreBench = { run: (side, round) => storeRound(side, round, timed) };

(window as unknown as { benchDbStore: DbStoreBench }).benchDbStore = bench;
