// Bench page: commits with answers and distinct photos stored in the real database and the Origin Private
// File System, uploaded by the background up-sync worker through the launcher the app uses, beside the same
// requests sent bare with fetch from this page, each photo read from its file in the Origin Private File System
// as an upload from the device has to.
import { Dexie } from "dexie";
import { sendBareUpload } from "../bare-upload.ts";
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

/** The bare side's photo files, one per photo as on the app's side, written before its run. */
const barePhoto = (c: number, a: number, p: number) => `bare-c${c}-a${a}-p${p}.jpg`;

async function folderOf(directory: string, create: boolean): Promise<FileSystemDirectoryHandle> {
  let folder = await navigator.storage.getDirectory();
  for (const name of [...directory.split("/").filter(Boolean), "photos"]) folder = await folder.getDirectoryHandle(name, { create });
  return folder;
}

async function seedBare(directory: string, shape: UpsyncShape): Promise<void> {
  const folder = await folderOf(directory, true);
  let next = 0;
  for (let c = 0; c < shape.commits; c++) {
    for (let a = 0; a < shape.answers; a++) {
      for (let p = 0; p < shape.photos; p++) {
        const writable = await (await folder.getFileHandle(barePhoto(c, a, p), { create: true })).createWritable();
        await writable.write(photo(next++, shape.photoBytes));
        await writable.close();
      }
    }
  }
}

/**
 * The same requests (a create, then each answer with its photos as multipart) sent one after the other, each
 * photo taken from its file in `directory` (seeded by `seedBare`) when its form is built.
 */
async function runBare(token: string, target: UpsyncTarget, shape: UpsyncShape, directory: string): Promise<{ ms: number }> {
  const start = performance.now();
  const folder = await folderOf(directory, false);
  await sendBareUpload({
    origin: "",
    token,
    target,
    ...shape,
    answerOf: (a) => (a % 3 === 2 ? "-1" : "1"),
    photoAt: async (c, a, p) => {
      const file = await (await folder.getFileHandle(barePhoto(c, a, p))).getFile();
      return { blob: file.slice(0, file.size, "image/jpeg"), name: file.name };
    },
  });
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

Object.assign(window, { benchUpsync: { seed, seedBare, runApp, runBare, cleanup } });
