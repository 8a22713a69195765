/** One step of a down-sync: downloads its records and stores them. */
export interface DownSyncService {
  sync(): Promise<void>;
}
