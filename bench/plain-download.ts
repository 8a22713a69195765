// The plain counterpart of the download benchmarks, in Node and in the bench pages alike: the same replies
// fetched and stored with Dexie alone, doing the work the app's download must do (unique keys replaced, jobs
// the server no longer lists removed with their inspections).
import { Dexie } from "dexie";

type Json = Record<string, unknown>;

/** A fresh plain database with the stores (and unique keys) the download fills. */
export async function openPlainDownloadDb(name: string): Promise<Dexie> {
  const dexie = new Dexie(name);
  dexie.version(1).stores({
    assets: "++id, &externalId",
    barcodes: "++id, &data",
    jobs: "++id, &externalId",
    inspections: "++id, &externalId, jobId",
    inspectedAssets: "++id, externalId",
  });
  await dexie.open();
  return dexie;
}

/** Deletes, inside the running transaction, every stored record that holds one of the records' unique keys. */
async function replaceUnique(table: Dexie.Table, records: Json[], key: string): Promise<void> {
  const held = await table
    .where(key)
    .anyOf(records.map((record) => record[key] as string | number))
    .primaryKeys();
  if (held.length > 0) await table.bulkDelete(held);
  await table.bulkPut(records);
}

/** With a site: its assets and barcodes, then the open jobs page by page, then the stale jobs removed. */
export async function plainDownload(dexie: Dexie, fetchJson: <T>(path: string) => Promise<T>, siteId: number | null): Promise<void> {
  if (siteId !== null) {
    const site = await fetchJson<{ assets: Json[] }>(`/app/flutter/site/${siteId}`);
    await dexie.transaction("rw", ["assets", "barcodes"], async () => {
      await replaceUnique(
        dexie.table("assets"),
        site.assets.map(({ barcode: _b, ...asset }) => ({ ...asset, externalId: asset.id })),
        "externalId",
      );
      await replaceUnique(
        dexie.table("barcodes"),
        site.assets.map((asset) => asset.barcode as Json),
        "data",
      );
    });
  }
  const downloaded = new Set<number>();
  for (let page = 1; ; page++) {
    const reply = await fetchJson<{ data: (Json & { inspections: (Json & { asset: Json })[] })[]; links: { next: string | null } }>(
      `/app/flutter/v3/paginated-open-jobs?page=${page}`,
    );
    if (reply.data.length === 0) break;
    const inspections = reply.data.flatMap((job) => job.inspections);
    for (const job of reply.data) downloaded.add(job.id as number);
    await dexie.transaction("rw", ["jobs", "inspections", "inspectedAssets"], async () => {
      await replaceUnique(
        dexie.table("jobs"),
        reply.data.map(({ inspections: _i, ...job }) => ({ ...job, externalId: job.id })),
        "externalId",
      );
      await replaceUnique(
        dexie.table("inspections"),
        inspections.map(({ asset: _a, ...inspection }) => ({ ...inspection, externalId: inspection.id })),
        "externalId",
      );
      await dexie.table("inspectedAssets").bulkPut(inspections.map((inspection) => inspection.asset));
    });
    if (!reply.links.next) break;
  }
  await dexie.transaction("rw", ["jobs", "inspections"], async () => {
    const stale = (await dexie.table("jobs").toArray()).filter((job: Json) => !downloaded.has(job.externalId as number));
    await dexie.table("jobs").bulkDelete(stale.map((job: Json) => job.id as number));
    await dexie
      .table("inspections")
      .where("jobId")
      .anyOf(stale.map((job: Json) => job.externalId as number))
      .delete();
  });
}
