// Bench page: commits with answers and distinct photos stored in the real database and the Origin Private
// File System, uploaded by the background up-sync worker through the launcher the app uses, beside the same
// requests sent bare with fetch from this page (its photos already in memory).
import { Dexie } from "dexie";
import { seedJobAndChecklist, storeCommit, type UpsyncTarget } from "../../src/api/network-repository/upsync-seed.test-support.ts";
import { errorText } from "../../src/core/failures.ts";
import { OpfsDocumentsDirectory } from "../../src/platform/documents-directory/opfs-documents-directory.ts";
import { runInspectionSyncWorker } from "../../src/services/isolates/inspection-sync-launcher.ts";
import { IsarInstance } from "../../src/storage/singletons/isar-instance.ts";

export interface UpsyncShape {
  commits: number;
  answers: number;
  photos: number;
  photoBytes: number;
}

/** A JPEG-looking photo of the bench size, distinct for each seed. */
function photo(seed: number, size: number): Uint8Array<ArrayBuffer> {
  const bytes = new Uint8Array(size);
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  for (let i = 4; i < bytes.length; i += 4096) bytes[i] = (seed + i) & 0xff;
  bytes[5] = seed & 0xff;
  bytes[6] = (seed >> 8) & 0xff;
  return bytes;
}

async function seed(directory: string, target: UpsyncTarget, shape: UpsyncShape): Promise<void> {
  const db = await IsarInstance.openWith(directory);
  const documents = new OpfsDocumentsDirectory(directory);
  await seedJobAndChecklist(db, target);
  let next = 0;
  for (let c = 0; c < shape.commits; c++) {
    const commit = await storeCommit(db, documents, target, { answers: shape.answers, photos: shape.photos });
    for (const answer of commit.answers) {
      for (const image of answer.images ?? []) await documents.writeFile(image.image!, photo(next++, shape.photoBytes));
    }
  }
}

/** The app's up-sync of everything stored in `directory`: its time, and what it left behind. */
async function runApp(
  token: string,
  directory: string,
): Promise<{ ms: number; commits: number; failed: number; left: number; reports: string[] }> {
  const reports: string[] = [];
  const start = performance.now();
  const result = await runInspectionSyncWorker([token, directory], {
    reportError: (error, hint) => reports.push(`${hint}: ${errorText(error)}`),
  });
  const ms = performance.now() - start;
  const db = await IsarInstance.openWith(directory);
  return { ms, commits: result.commits, failed: result.failed, left: await db.inspectionCommits.count(), reports };
}

/** The same requests (a create, then each answer with its photos as multipart) sent one after the other. */
async function runBare(token: string, target: UpsyncTarget, shape: UpsyncShape): Promise<{ ms: number }> {
  let next = 0;
  const photos = Array.from({ length: shape.commits * shape.answers * shape.photos }, () => {
    return new Blob([photo(next++, shape.photoBytes)], { type: "image/jpeg" });
  });
  const start = performance.now();
  for (let c = 0; c < shape.commits; c++) {
    const created = await fetch(`/app/flutter/v3/jobs/${target.jobId}/inspection/create`, {
      method: "POST",
      headers: { Authorization: `Bearer ${token}`, "Content-Type": "application/json", Accept: "application/json,charset=utf-8" },
      body: JSON.stringify({
        jobId: target.jobId,
        checklistId: target.checklistId,
        startedAt: new Date().toISOString(),
        assetId: target.assetId,
        zoneId: null,
        barcodeData: null,
        checklistVersion: target.checklistVersion,
        asset: null,
        zone: null,
      }),
    });
    const { id } = (await created.json()) as { id: number };
    for (let a = 0; a < shape.answers; a++) {
      const form = new FormData();
      form.append("answer", a % 3 === 2 ? "-1" : "1");
      form.append("comment", `note ${a}`);
      for (let p = 0; p < shape.photos; p++)
        form.append("images[]", photos[(c * shape.answers + a) * shape.photos + p]!, `c${c}-a${a}-p${p}.jpg`);
      const reply = await fetch(`/app/flutter/v3/inspections/${id}/check/${target.checkIds[a]}/answer`, {
        method: "POST",
        headers: { Authorization: `Bearer ${token}`, Accept: "application/json;charset=utf-8", "X-Requested-With": "XMLHttpRequest" },
        body: form,
      });
      if (reply.status !== 200) throw new Error(`bare answer upload answered ${reply.status}`);
      await reply.text();
    }
  }
  return { ms: performance.now() - start };
}

/** Removes the round's database and documents folder. */
async function cleanup(directory: string): Promise<void> {
  const db = await IsarInstance.openWith(directory);
  const name = db.dexie.name;
  IsarInstance.closeAll();
  await Dexie.delete(name);
  const root = await navigator.storage.getDirectory();
  const [first] = directory.split("/").filter(Boolean);
  await root.removeEntry(first!, { recursive: true }).catch(() => undefined);
}

Object.assign(window, { benchUpsync: { seed, runApp, runBare, cleanup } });
