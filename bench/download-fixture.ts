// The server side of the download benchmarks: one site holding many assets (one barcode each) and many
// open jobs there (one inspection each), loaded into the development server through its control routes.
import { control, type Json } from "./bench-server.ts";

export const SITE_ID = 1;

/** The seeded company with one site holding `assets` assets and `jobs` open jobs there, each with one inspection. */
export async function loadDownloadFixture(url: string, counts: { assets: number; jobs: number }): Promise<void> {
  await control(url, "POST", "/__test/reset");
  const base = await control(url, "GET", "/__test/fixture");
  const site = (base.sites as { id: number; zones: { id: number }[] }[]).find((s) => s.id === SITE_ID)!;
  const assetTemplate = (base.assets as Json[]).find((a) => site.zones.some((z) => z.id === a.zoneId))!;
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
    assetId: assets[i % assets.length]!.id,
    sourceUuid: `bench-inspection-${i}`,
    answers: [],
    additionalSignatures: [],
  }));
  await control(url, "POST", "/__test/fixture", { assets, jobs, inspections });
}

/** The demo technician's sign-in body for /oauth/token. */
export const demoSignIn = {
  grant_type: "password",
  client_id: "2",
  client_secret: "dev-client-secret",
  username: "demo@quarn.test",
  password: "quarn-demo",
  scope: "",
};
