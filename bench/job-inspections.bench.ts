// Builds the inspection list of a job with 2,000 downloaded inspections and 300 stored commits through
// the page's state holder, beside the bare Dexie reads of the same records, and prints the ratio.
// Run: npx tsx --expose-gc bench/job-inspections.bench.ts
import "fake-indexeddb/auto";
import { Dexie } from "dexie";
import { pathToFileURL } from "node:url";
import { DateTime } from "../src/core/date-time.ts";
import { JobInspectionsCubit } from "../src/screens/job/job-manager/inspections/job-inspections-cubit.ts";
import { Assets } from "../src/storage/collections/assets.ts";
import { AuthUser, UserAbility } from "../src/storage/collections/auth-user.ts";
import { Check, Checklist } from "../src/storage/collections/checklist.ts";
import { InspectedAsset, InspectedAssetBarCode } from "../src/storage/collections/inspected-asset.ts";
import { AnswerCommit, CloseOut, InspectionCommit, Meta } from "../src/storage/collections/inspection-commit.ts";
import { Answers, Inspections } from "../src/storage/collections/inspections.ts";
import { LocalDatabase } from "../src/storage/local-database.ts";
import { median, timed } from "./bench-support.ts";

const JOB_ID = 1001;
const INSPECTIONS = 2_000;
const COMMITS = 300;
/** Commits that continue a downloaded inspection (the rest inspect assets of their own). */
const CONTINUING = 100;
const ANSWERS = 10;
const CHECKLISTS = 5;
const ROUNDS = 11;
const WARMUP_ROUNDS = 1;

async function seed(db: LocalDatabase): Promise<void> {
  const day = (i: number) => DateTime.fromMillisecondsSinceEpoch(Date.UTC(2026, 0, 1) + i * 60_000);
  const checks = Array.from({ length: ANSWERS }, (_, c) => new Check({ id: c + 1, name: `Check ${c + 1}` }));
  const checklists = Array.from(
    { length: CHECKLISTS },
    (_, k) => new Checklist({ id: k + 1, name: `Checklist ${k + 1}`, passPercentage: 80, checks }),
  );
  const inspections = Array.from({ length: INSPECTIONS }, (_, i) => {
    const done = i % 3 !== 0;
    return new Inspections({
      externalId: 7001 + i,
      assetId: 10_001 + i,
      checklistId: (i % CHECKLISTS) + 1,
      jobId: JOB_ID,
      // Stored out of creation order, so that the sort does real work.
      createdAt: day((i * 7919) % INSPECTIONS),
      updatedAt: day(i),
      completedAt: done ? day(i) : null,
      passedAt: done && i % 2 === 0 ? day(i) : null,
      syncedAt: done ? day(i) : null,
      sourceUuid: `uuid-${i}`,
      answers: Array.from(
        { length: ANSWERS },
        (_, a) => new Answers({ id: i * 100 + a, checkId: a + 1, answer: 1, comment: "Fine", sourceUuid: `a-${i}-${a}` }),
      ),
    });
  });
  const inspectedAssets = inspections.map(
    (inspection) =>
      new InspectedAsset({
        externalId: inspection.assetId,
        code: `FE-${inspection.assetId}`,
        assetTypeId: 1,
        barcode: new InspectedAssetBarCode({ data: `QRN-${inspection.assetId}` }),
      }),
  );
  const commits = Array.from({ length: COMMITS }, (_, c) => {
    const continuing = c < CONTINUING;
    const assetId = continuing ? 10_001 + c : 20_001 + c;
    const commit = new InspectionCommit({
      meta: new Meta({ jobId: JOB_ID, checklistId: (c % CHECKLISTS) + 1, assetId, startedAt: day(c) }),
      answers: Array.from(
        { length: ANSWERS },
        (_, a) => new AnswerCommit({ checkId: a + 1, answer: 1, comment: "Fine", action: "UPSERT" }),
      ),
    });
    if (continuing) commit.externalId = 7001 + c;
    if (c % 2 === 0) commit.closeOut = new CloseOut({ completedAt: day(c), comments: "Done" });
    return commit;
  });
  const assets = commits
    .filter((commit) => commit.externalId === null)
    .map((commit) => new Assets({ externalId: commit.meta!.assetId!, zoneId: 11, assetTypeId: 1, code: `FE-${commit.meta!.assetId}` }));
  const user = new AuthUser({ externalId: 1, name: "Dana", lastName: "Whitfield", fullName: "Dana Whitfield", email: "dana@quarn.test" });
  user.abilities = [Object.assign(new UserAbility(), { ability: "delete-inspections" })];
  await db.writeTxn(async () => {
    await db.checklists.putAll(checklists);
    await db.inspections.putAll(inspections);
    await db.inspectedAssets.putAll(inspectedAssets);
    await db.inspectionCommits.putAll(commits);
    await db.assets.putAll(assets);
    await db.authUsers.put(user);
  });
}

/** The page's list, built as the page builds it (without its one-second wait). */
async function layerRound(db: LocalDatabase): Promise<number> {
  const cubit = new JobInspectionsCubit({
    database: db,
    api: { deleteInspection: () => Promise.reject(new Error("not sent")) },
    reportError: () => undefined,
    wait: async () => undefined,
  });
  const ms = await timed(() => cubit.loadInspections(JOB_ID));
  if (cubit.state.items.length !== COMMITS + INSPECTIONS - CONTINUING) throw new Error(`the list has ${cubit.state.items.length} rows`);
  return ms;
}

/** The same records read straight from their Dexie tables: no decoding, sorting or joining. */
async function plainRound(db: LocalDatabase): Promise<number> {
  return timed(async () => {
    const inspections = await db.inspections.table.where("jobId").equals(JOB_ID).toArray();
    const inspected = await db.inspectedAssets.table.toArray();
    const commits = await db.inspectionCommits.table.toArray();
    const checklists = await db.checklists.table.bulkGet(Array.from({ length: CHECKLISTS }, (_, k) => k + 1));
    const assets = await db.assets.table.toArray();
    const user = await db.authUsers.table.toCollection().first();
    if (
      inspections.length !== INSPECTIONS ||
      inspected.length !== INSPECTIONS ||
      commits.length !== COMMITS ||
      checklists.length !== CHECKLISTS ||
      assets.length === 0 ||
      !user
    ) {
      throw new Error("plain Dexie lost records");
    }
  });
}

export async function main(): Promise<{ layerMs: number; plainMs: number; ratio: number }> {
  const db = await LocalDatabase.open("/bench-job-inspections");
  await seed(db);
  const layerTimes: number[] = [];
  const plainTimes: number[] = [];
  const ratios: number[] = [];
  for (let round = 0; round < WARMUP_ROUNDS + ROUNDS; round++) {
    // The sides take turns going first.
    let layerMs: number;
    let plainMs: number;
    if (round % 2 === 0) {
      layerMs = await layerRound(db);
      plainMs = await plainRound(db);
    } else {
      plainMs = await plainRound(db);
      layerMs = await layerRound(db);
    }
    if (round < WARMUP_ROUNDS) continue;
    layerTimes.push(layerMs);
    plainTimes.push(plainMs);
    ratios.push(layerMs / plainMs);
  }
  db.close();
  await Dexie.delete(db.dexie.name);
  const layerMs = median(layerTimes);
  const plainMs = median(plainTimes);
  const ratio = layerMs / plainMs;
  console.log(
    `job-inspections: list of a job with ${INSPECTIONS} downloaded inspections and ${COMMITS} commits (${ANSWERS} answers each), median of ${ROUNDS} rounds (fake-indexeddb in Node)`,
  );
  console.log(
    `  list built ${layerMs.toFixed(0)} ms, bare Dexie reads of the same records ${plainMs.toFixed(0)} ms, ratio ${ratio.toFixed(2)}x`,
  );
  console.log(
    `  paired rounds: median ratio ${median(ratios).toFixed(2)}x (${Math.min(...ratios).toFixed(2)} to ${Math.max(...ratios).toFixed(2)})`,
  );
  return { layerMs, plainMs, ratio };
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? "").href) await main();
