// Bench page: the offline attach search and zone list rounds in the page, on Chromium's own IndexedDB.
import { searchRound, zoneRound, type ListSide, type SearchRound, type ZoneRound } from "../offline-lists-rounds.ts";
import { timed } from "./page-timing.ts";

export interface OfflineListsBench {
  search(side: ListSide, round: number): Promise<SearchRound>;
  zone(side: ListSide, round: number): Promise<ZoneRound>;
}

const bench: OfflineListsBench = {
  search: (side, round) => searchRound(side, round, timed),
  zone: (side, round) => zoneRound(side, round, timed),
};

(window as unknown as { benchOfflineLists: OfflineListsBench }).benchOfflineLists = bench;
