// Bench page: the store benchmark's rounds in the page, on Chromium's own IndexedDB.
import { storeRound, type StoreRound, type StoreSide } from "../db-store-rounds.ts";
import { timed } from "./page-timing.ts";

export interface DbStoreBench {
  run(side: StoreSide, round: number): Promise<StoreRound>;
}

const bench: DbStoreBench = { run: (side, round) => storeRound(side, round, timed) };

(window as unknown as { benchDbStore: DbStoreBench }).benchDbStore = bench;
