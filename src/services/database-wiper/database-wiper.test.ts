/*
 * Tests that a wipe empties the local database and then deletes the files its inspection commits
 * named. Commits are stored together with their files in an in-memory documents directory, and
 * reported errors are collected in an array. The order matters throughout: paths are read and
 * records cleared in one transaction, and files go only once it has committed, so a failed wipe
 * must leave both records and files in place.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { storeCommit, type UpsyncTarget } from "../../api/network-repository/upsync-seed.test-support.ts";
import { MemoryDocumentsDirectory } from "../../platform/documents-directory/memory-documents-directory.ts";
import { AdditionalSignatures, AnswerCommit, AnswerCommitImage, CommitAction } from "../../storage/collections/inspection-commit.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { DatabaseWiper } from "./database-wiper.ts";

const target: UpsyncTarget = { jobId: 1001, siteId: 1, assetId: 1004, checklistId: 1, checklistVersion: 3, checkIds: [101, 102, 103] };
let db: LocalDatabase;
let documents: MemoryDocumentsDirectory;
let reports: { error: unknown; hint: string | undefined }[];
let opened = 0;

beforeEach(async () => {
  // A new name for each test gives it an empty database, as the fake IndexedDB keeps earlier ones
  // for the whole run.
  db = await LocalDatabase.open(`/wiper-test-${++opened}`);
  documents = new MemoryDocumentsDirectory();
  reports = [];
});

/**
 * A function, because beforeEach replaces the database, directory and report list; each call picks
 * up the current ones.
 */
const wiper = () => new DatabaseWiper(db, { documents, reportError: (error, hint) => reports.push({ error, hint }) });

describe("DatabaseWiper", () => {
  it("deletes the files of every wiped commit after the records, leaving server addresses, foreign paths and other files", async () => {
    await storeCommit(db, documents, target, { answers: 2, photos: 2, closeOut: true, approver: true, additional: true });
    const other = await storeCommit(db, documents, target, { answers: 1, photos: 1 });
    // Names the commit may hold besides its own files: an uploaded signature's address, paths that leave the directory.
    other.closeOut = null;
    // Keeps the commit's real photo and adds three names the directory must refuse: a server
    // address, a path that climbs out through "..", and one outside it. Their invalid-path errors
    // are swallowed, which is why no report is expected below.
    other.answers = [
      ...other.answers,
      new AnswerCommit({
        action: CommitAction.UPSERT,
        answer: 1,
        checkId: 103,
        images: ["https://server.test/uploads/a.jpg", "/documents/../secure/token", "/elsewhere/x.jpg"].map(
          (image) => new AnswerCommitImage({ image, action: CommitAction.UPSERT }),
        ),
      }),
    ];
    await db.inspectionCommits.put(other);
    // No commit names this file, so it has to survive: the wipe follows the names in the records
    // and does not empty the directory.
    const unrelated = documents.pathOf("photos", "not-in-any-commit.jpg");
    await documents.writeFile(unrelated, new Uint8Array([1]));

    await wiper().meltTheDatabaseDown();

    // One zero for each of the 18 collections; adding a collection to the database means changing
    // this number.
    expect(await Promise.all(db.collections.map((collection) => collection.count()))).toEqual(new Array(18).fill(0));
    expect(documents.list()).toEqual(["photos/not-in-any-commit.jpg"]);
    expect(reports).toEqual([]);
  });

  it("reports a file it cannot delete and deletes the others", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 1, photos: 2, closeOut: true });
    const stuck = commit.answers[0]!.images![0]!.image!;
    // Makes just this one deletion fail. The deletions are settled independently, so the other
    // photo and the signature still go, and the failure is reported once they have all finished.
    documents.failingDeletes.add(stuck);

    await wiper().meltTheDatabaseDown();

    // The directory lists names relative to its root, while a commit stores the full path, hence
    // the removed prefix.
    expect(documents.list()).toEqual([stuck.replace("/documents/", "")]);
    expect(reports.map(({ error, hint }) => [String(error), hint])).toEqual([
      [`FileSystemError: Cannot delete file, path = '${stuck}'`, "WIPE_DELETING_FILE"],
    ]);
    expect(await db.inspectionCommits.count()).toBe(0);
  });

  it("keeps every file while the wipe has not committed", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 1, photos: 1, closeOut: true });
    // A signature without an image path is legal in a record; the wiper has to skip it when it
    // gathers file names.
    commit.closeOut!.additionalTechnicianSignatures = [new AdditionalSignatures({ imagePath: null, action: CommitAction.UPSERT })];
    await db.inspectionCommits.put(commit);
    const files = documents.list();
    // Fails one clear inside the transaction. The whole transaction is undone, so the commit is
    // still counted, and the file deletion after it is never reached.
    vi.spyOn(db.jobs, "clear").mockRejectedValueOnce(new Error("disk full"));

    await expect(wiper().meltTheDatabaseDown()).rejects.toThrow("disk full");

    expect(await db.inspectionCommits.count()).toBe(1);
    expect(documents.list()).toEqual(files);
  });
});
