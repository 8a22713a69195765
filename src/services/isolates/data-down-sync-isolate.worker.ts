/// <reference lib="webworker" />
// The down-sync worker: one run per worker, then the launcher terminates it.
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";
import { handleDataDownSyncRequest, type DataDownSyncRequest } from "./data-down-sync-isolate.ts";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<DataDownSyncRequest>) => {
  const reply = await handleDataDownSyncRequest(event.data);
  IsarInstance.closeAll();
  self.postMessage(reply);
};
