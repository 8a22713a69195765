// The server side of the download benchmarks: one site holding many assets (one barcode each) and many
// open jobs there (one inspection each), loaded into the development server through its control routes.
import { control, type Json } from "./bench-server.ts";

export const SITE_ID = 1;

/**
 * The seeded company with one site holding `assets` assets and `jobs` open jobs there, each with one
 * inspection; with `assets` 0 the site keeps its seeded assets.
 */
export async function loadDownloadFixture(url: string, counts: { assets: number; jobs: number }): Promise<void> {
  await control(url, "POST", "/__test/reset");
  const base = await control(url, "GET", "/__test/fixture");
  const site = (base.sites as { id: number; zones: { id: number }[] }[]).find((s) => s.id === SITE_ID)!;
  const seeded = (base.assets as Json[]).filter((a) => site.zones.some((z) => z.id === a.zoneId));
  const assetTemplate = seeded[0]!;
  const jobTemplate = (base.jobs as Json[]).find((j) => !j.completedAt)!;
  const inspectionTemplate = (base.inspections as Json[])[0]!;
  const assets = Array.from({ length: counts.assets }, (_, i) => ({
    ...assetTemplate,
    id: 100_000 + i,
    code: `BENCH-${String(i).padStart(5, "0")}`,
    zoneId: site.zones[i % site.zones.length]!.id,
    sourceUuid: `bench-asset-${i}`,
    barcodes: [{ data: `QRN-B${String(i).padStart(6, "0")}`, sourceUuid: `bench-barcode-${i}` }],
    parentId: null,
    documents: [],
  }));
  const inspected = assets.length > 0 ? assets : seeded;
  const jobs = Array.from({ length: counts.jobs }, (_, i) => ({
    ...jobTemplate,
    id: 200_000 + i,
    number: 300_000 + i,
    siteId: SITE_ID,
    status: "open",
    reference: `BENCH-${i}`,
  }));
  const inspections = jobs.map((job, i) => ({
    ...inspectionTemplate,
    id: 400_000 + i,
    number: 500_000 + i,
    jobId: job.id,
    assetId: inspected[i % inspected.length]!.id,
    sourceUuid: `bench-inspection-${i}`,
    answers: [],
    additionalSignatures: [],
  }));
  await control(url, "POST", "/__test/fixture", assets.length > 0 ? { assets, jobs, inspections } : { jobs, inspections });
}
