/// <reference lib="webworker" />
// The down-sync worker: one run per worker, then the launcher terminates it.
import { IsarInstance } from "../../storage/singletons/isar-instance.ts";
import { dataDownSyncIsolate, type DataDownSyncReply, type DataDownSyncRequest } from "./data-down-sync-isolate.ts";
import { toIsolateErrorData } from "./isolate-error.ts";

declare const self: DedicatedWorkerGlobalScope;

self.onmessage = async (event: MessageEvent<DataDownSyncRequest>) => {
  let reply: DataDownSyncReply;
  try {
    await dataDownSyncIsolate(event.data.args, event.data.apiOrigin ? { origin: event.data.apiOrigin } : {});
    reply = { ok: true };
  } catch (error) {
    reply = { ok: false, failure: toIsolateErrorData(error) };
  } finally {
    IsarInstance.closeAll();
  }
  self.postMessage(reply);
};
