// Test page: commits with photo and signature files in the Origin Private File System, uploaded by the
// background up-sync worker through the launcher the app uses.
import {
  storeCommit,
  seedJobAndChecklist,
  type CommitShape,
  type UpsyncTarget,
} from "../../../src/api/network-repository/upsync-seed.test-support.ts";
import { errorText } from "../../../src/core/failures.ts";
import { IsolateAuthException } from "../../../src/config/exceptions/isolate-auth-exception.ts";
import { OpfsDocumentsDirectory } from "../../../src/platform/documents-directory/opfs-documents-directory.ts";
import { runInspectionSyncWorker } from "../../../src/services/isolates/inspection-sync-launcher.ts";
import { IsarInstance } from "../../../src/storage/singletons/isar-instance.ts";

/**
 * Stores the job and checklist first, then the commits with their files. They are stored one after
 * another, so the returned ids are in the order of `shapes`.
 */
async function seed(directory: string, target: UpsyncTarget, shapes: CommitShape[]): Promise<number[]> {
  const db = await IsarInstance.openWith(directory);
  await seedJobAndChecklist(db, target);
  const documents = new OpfsDocumentsDirectory(directory);
  const ids: number[] = [];
  for (const shape of shapes) ids.push((await storeCommit(db, documents, target, shape)).id!);
  return ids;
}

/**
 * Returns a failure as plain data instead of rejecting. The class check has to happen here,
 * because an error's class is lost when a result is passed from the browser to the test. Reports
 * gathered before the failure are returned too.
 */
async function runWorker(token: string, directory: string) {
  const reports: string[] = [];
  try {
    const result = await runInspectionSyncWorker([token, directory], {
      reportError: (error, hint) => reports.push(`${hint}: ${errorText(error)}`),
    });
    return { result, reports };
  } catch (error) {
    return {
      failure: { isIsolateAuth: error instanceof IsolateAuthException, name: (error as Error).name, message: (error as Error).message },
      reports,
    };
  }
}

async function commits(directory: string) {
  const db = await IsarInstance.openWith(directory);
  // Reduced to plain fields that can be handed to the test.
  return (await db.inspectionCommits.findAll()).map((c) => ({
    id: c.id,
    status: c.status,
    errorString: c.errorString,
    externalId: c.externalId,
  }));
}

/**
 * Lists every file below the directory by its relative path, such as "photos/kept.jpg"; empty
 * folders do not appear.
 */
async function files(directory: string): Promise<string[]> {
  const names: string[] = [];
  const walk = async (handle: FileSystemDirectoryHandle, prefix: string) => {
    for await (const [name, entry] of handle.entries()) {
      if (entry.kind === "directory") await walk(entry, `${prefix}${name}/`);
      else names.push(`${prefix}${name}`);
    }
  };
  let root = await navigator.storage.getDirectory();
  // The filter drops the empty piece before a leading slash. Missing folders are created, so a
  // directory never used gives an empty list rather than an error.
  for (const segment of directory.split("/").filter(Boolean)) root = await root.getDirectoryHandle(segment, { create: true });
  await walk(root, "");
  // Sorted so that the order in which the folders are iterated does not matter to a comparison.
  return names.sort();
}

/** One file written, read and deleted through one documents directory while its folder is removed behind its back. */
async function folderRemovedMeanwhile(directory: string) {
  // The same instance is used to the end, so anything it remembers about the folder is out of date
  // after the removal.
  const documents = new OpfsDocumentsDirectory(directory);
  const path = documents.pathOf("photos", "kept.jpg");
  await documents.writeFile(path, new Uint8Array([0xff, 0xd8]));
  const before = await documents.exists(path);
  // Removed through another handle, as another tab's reset would.
  const [top] = directory.split("/").filter(Boolean);
  // Removes the topmost folder with everything in it, so the photo's own folder is gone as well.
  await (await navigator.storage.getDirectory()).removeEntry(top!, { recursive: true });
  const afterRemoval = await documents.exists(path);
  const readAfterRemoval = await documents.readFile(path).then(
    () => "read",
    (error: unknown) => errorText(error),
  );
  // Three bytes instead of two, so a size of 3 shows that the new content was written.
  await documents.writeFile(path, new Uint8Array([0xff, 0xd8, 0xff]));
  const size = (await documents.readFile(path)).size;
  const deleted = await documents.deleteFile(path);
  // The second call records what deleting reports once the file is gone.
  const deletedAgain = await documents.deleteFile(path);
  return { before, afterRemoval, readAfterRemoval, size, deleted, deletedAgain };
}

Object.assign(window, { upsync: { seed, runWorker, commits, files, folderRemovedMeanwhile }, upsyncPageReady: true });
