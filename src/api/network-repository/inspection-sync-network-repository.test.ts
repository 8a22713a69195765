/*
 * Runs whole uploads of stored inspection commits against a development server and checks three
 * places afterwards: the requests the server saw, the data it holds, and what is left in the local
 * database and documents directory. A test stores a commit, may inject a failure or a save made by
 * the technician halfway, then syncs by the commit's id. The state that has to survive between two
 * syncs lives in the database and the documents, so a second sync through a newly built repository
 * shows whether the stored commit alone is enough to resume. The first group covers successful
 * uploads and saves made meanwhile, the second the failure texts and what is stored with them, the
 * third requests whose reply or arrival is in doubt.
 */
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { errorText } from "../../core/failures.ts";
import { CommitDoesNotExistException, endingFailure, JobDeletedException } from "../../config/exceptions/inspection-sync-exception.ts";
import { IsolateAuthException } from "../../config/exceptions/isolate-auth-exception.ts";
import { MemoryDocumentsDirectory } from "../../platform/documents-directory/memory-documents-directory.ts";
import { MemoryLockPlatform } from "../../platform/web-locks/memory-lock-platform.ts";
import { DateTime } from "../../core/date-time.ts";
import {
  AnswerCommit,
  AnswerCommitImage,
  AssetCommit,
  CloseOut,
  AssetOnboardCommit,
  CommitAction,
  InspectionSyncStatus,
  type InspectionCommit,
} from "../../storage/collections/inspection-commit.ts";
import { Inspections } from "../../storage/collections/inspections.ts";
import { JobsStatusEnum } from "../../storage/collections/jobs.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { InspectionsApi } from "../../domains/inspections/inspections-api.ts";
import { InspectionSyncNetworkRepository } from "./inspection-sync-network-repository.ts";
import { ApiV3 } from "../api-v3.ts";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import { withDevServer } from "../dev-server-session.test-support.ts";
import { UpsyncServer, type UpsyncTarget } from "./upsync-dev-server.test-support.ts";
import { JPEG_BYTES, seedJobAndChecklist, storeCommit, type CommitShape } from "./upsync-seed.test-support.ts";

/**
 * One server serves the whole file, and inspections created by one test can still be there in the
 * next. Tests that count inspections therefore compare with a number taken beforehand, or pick the
 * inspection by its id.
 */
const server = withDevServer(new UpsyncServer());
let target: UpsyncTarget;
let db: LocalDatabase;
let documents: MemoryDocumentsDirectory;
let locks: MemoryLockPlatform;
let reports: { error: unknown; hint: string | undefined }[];
/**
 * Gives each test a database name of its own. fake-indexeddb keeps its databases in the memory of
 * the process, so a repeated name would open the rows an earlier test left behind.
 */
let databaseCount = 0;

// The order matters at the end: seeding needs both the target, which names the server's job,
// checklist and asset, and the opened database. Documents, locks and reports are replaced as well,
// so that an expectation such as an empty document list speaks of one test only.
beforeEach(async () => {
  target = await server.target();
  db = await LocalDatabase.open(`/sync-test-${++databaseCount}`);
  documents = new MemoryDocumentsDirectory();
  locks = new MemoryLockPlatform();
  reports = [];
  await seedJobAndChecklist(db, target);
});

/**
 * Builds a new repository on each call but hands it the test's shared database, documents and
 * locks. Two calls in one test thus stand for two separate runs over the same device: nothing the
 * first instance kept in its fields can help the second.
 */
function repository(token = server.token): InspectionSyncNetworkRepository {
  return InspectionSyncNetworkRepository.isolated(token, db, {
    documents,
    locks,
    reportError: (error, hint) => reports.push({ error, hint }),
    api: { origin: server.url },
  });
}

/**
 * Reads the row again, because a sync works on the stored commit and not on the object the test
 * holds. Null means that the commit was deleted, which is how a completed upload ends.
 */
const stored = (commit: InspectionCommit) => db.inspectionCommits.get(commit.id!);
/** The failure and every failure it was raised for, outermost first. */
const chain = (error: unknown): unknown[] =>
  error instanceof Error && error.cause !== undefined ? [error, ...chain(error.cause)] : [error];
/**
 * Reduces the request log to method and path, in the order of the log. The server's own test and
 * login routes are dropped, and a number right after a slash becomes "#", so
 * "/inspections/57/check/101/answer" reads "/inspections/#/check/#/answer" while "v3" stays. Ids
 * differ between runs; a test that cares about them looks at the raw path instead.
 */
const sent = async () =>
  (await server.requests())
    .filter((r) => !r.path.startsWith("/__test") && !r.path.startsWith("/oauth"))
    .map((r) => `${r.method} ${r.path.replace(/\/\d+/g, "/#")}`);

/** An inspection created on the server and stored locally, as the down-sync would have left it. */
async function serverInspection(): Promise<number> {
  // Calls the server directly and not through the repository, so the inspection exists without any
  // commit, upload mark or idempotency key on this device.
  const created = await fetch(`${server.url}/app/flutter/v3/jobs/${target.jobId}/inspection/create`, {
    method: "POST",
    headers: { Authorization: `Bearer ${server.token}`, "Content-Type": "application/json", Accept: "application/json" },
    body: JSON.stringify({
      jobId: target.jobId,
      checklistId: target.checklistId,
      assetId: target.assetId,
      checklistVersion: target.checklistVersion,
    }),
  });
  const api = InspectionsApi.fromJson(await created.json());
  await db.inspections.put(api.toCollection());
  // Forgets the create request just made, so that a later look at the log shows only what the sync
  // itself sent.
  await server.clearRequests();
  return api.id;
}

describe("syncInspectionCommit", () => {
  // The full path through an upload. The order is part of the contract: the create must come first
  // because its reply gives the id in the other paths, and the close-out comes last, after answers
  // and signatures have been delivered.
  it("creates the inspection, sends the answers with their photos in order, the signatures and the close-out, then deletes the commit", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 2, photos: 2, closeOut: true, approver: true, additional: true });
    await server.clearRequests();

    const serverId = await repository().syncInspectionCommit(commit);

    expect(await sent()).toEqual([
      "POST /app/flutter/v3/jobs/#/inspection/create",
      "POST /app/flutter/v3/inspections/#/check/#/answer",
      "POST /app/flutter/v3/inspections/#/check/#/answer",
      "POST /app/flutter/v3/inspections/#/signature",
      "POST /app/flutter/v3/inspections/#/approver-signature",
      "POST /app/flutter/v3/inspections/#/additional-signatures",
      "POST /app/flutter/v3/inspections/#/complete",
    ]);
    // Checks the real ids that sent() hides: the returned id is the one used in the path, and the
    // first answer goes to the first check.
    const [firstAnswer] = await server.requests("/app/flutter/v3/inspections/*/check/*/answer");
    expect(firstAnswer!.path).toBe(`/app/flutter/v3/inspections/${serverId}/check/${target.checkIds[0]}/answer`);
    expect(firstAnswer!.fields).toEqual([
      { name: "answer", value: "1" },
      { name: "comment", value: "note 0" },
    ]);
    // The file names start with "c", a number and a dash; that prefix is cut so that the
    // expectation does not depend on the number. What remains shows that both photos travel in one
    // request, under the same field name and in their stored order.
    expect(firstAnswer!.files.map((f) => [f.field, f.fileName.replace(/^c\d+-/, ""), f.type])).toEqual([
      ["images[]", "a0-p0.jpg", "image/jpeg"],
      ["images[]", "a0-p1.jpg", "image/jpeg"],
    ]);
    const [complete] = await server.requests("/app/flutter/v3/inspections/*/complete");
    expect(complete!.json).toMatchObject({ comments: "All good", location: '{"latitude":51.5,"longitude":-0.02}' });

    // Everything local is gone: the commit, its photos and its signature PNGs.
    expect(await stored(commit)).toBeNull();
    expect(documents.list()).toEqual([]);
    // The local inspection is looked up by the server's id. Its answers, signature address and
    // completion show that the replies were written to the database, not merely accepted.
    const local = await db.inspections.getBy("externalId", serverId);
    expect(local!.completedAt).not.toBeNull();
    expect(local!.answers.map((a) => a.checkId)).toEqual(target.checkIds.slice(0, 2));
    expect(local!.signatureImage).toMatch(/\/uploads\//);
    expect(local!.additionalSignatures.map((s) => s.name)).toEqual(["Sam Second"]);
    expect((await db.jobs.getBy("externalId", target.jobId))!.status).toBe(JobsStatusEnum.inProgress);
    expect(await db.inspectedAssets.getBy("externalId", target.assetId)).not.toBeNull();
    const onServer = await server.inspection(serverId!);
    expect(onServer!.completedAt).not.toBeNull();
    // Two answers with two photos each make four images on the server, so no photo was lost or
    // sent twice.
    expect(onServer!.answers.flatMap((a) => a.images)).toHaveLength(4);
    expect(reports).toEqual([]);
  });

  // A commit whose externalId is set is already tied to an inspection. Sending a create for it
  // would leave a second inspection on the server, so the sync must go straight to the answers and
  // use the stored id.
  it("sends no create request for a commit that already has its server id", async () => {
    const serverId = await serverInspection();
    const commit = await storeCommit(db, documents, target, { answers: 1, externalId: serverId });

    await expect(repository().syncInspectionCommit(commit)).resolves.toBe(serverId);

    expect(await sent()).toEqual(["POST /app/flutter/v3/inspections/#/check/#/answer"]);
    expect((await server.requests())[0]!.path).toContain(`/inspections/${serverId}/`);
    expect(await stored(commit)).toBeNull();
  });

  // Three answers, each with a different reason to be handled specially. The first is marked
  // DELETE and the second has no value, so neither is sent; both stay marked, and a commit that
  // still has marked answers must not be deleted. Only the third goes to the server, after its
  // image deletions.
  it("never sends an answer marked DELETE or without a value and keeps the commit syncing; deletes marked images and reports a failed delete", async () => {
    const serverId = await serverInspection();
    const commit = await storeCommit(db, documents, target, { answers: 3, externalId: serverId });
    commit.answers[0]!.action = CommitAction.DELETE;
    commit.answers[1]!.answer = null;
    // The first image has a sourceUuid and leads to a DELETE request. The second has none, so no
    // request can name it; that failure is only reported, and the answer itself is still sent.
    commit.answers[2]!.images = [
      new AnswerCommitImage({ action: CommitAction.DELETE, sourceUuid: "not-on-server", image: "https://server/x.jpg" }),
      new AnswerCommitImage({ action: CommitAction.DELETE, image: "https://server/y.jpg" }),
    ];
    await db.inspectionCommits.put(commit);

    await repository().syncInspectionCommit(commit);

    expect(await sent()).toEqual([
      "DELETE /app/flutter/v3/inspections/#/check/#/image/not-on-server",
      "POST /app/flutter/v3/inspections/#/check/#/answer",
    ]);
    expect(reports.map((r) => errorText(r.error))).toEqual(["IMAGE_DELETE: TypeError: Null check operator used on a null value"]);
    expect(reports[0]!.error).toBeInstanceOf(Error);
    const after = await stored(commit);
    // The sync resolved without an error, so the status is not sync_failed, yet two answers remain
    // and the commit keeps the status it had during the upload.
    expect(after!.status).toBe(InspectionSyncStatus.syncing);
    expect(after!.answersToSync.map((a) => a.checkId)).toEqual(target.checkIds.slice(0, 2));
  });

  // An empty commit still has one purpose, creating the inspection. Once that is done nothing is
  // left to send, and the row goes.
  it("deletes a commit without marked answers and without a close-out once the inspection exists", async () => {
    const commit = await storeCommit(db, documents, target, {});
    await repository().syncInspectionCommit(commit);
    expect(await sent()).toEqual(["POST /app/flutter/v3/jobs/#/inspection/create"]);
    expect(await stored(commit)).toBeNull();
  });

  // The last column is the status expected afterwards, with null for a deleted commit. Comments
  // without a completion are text the server has not been given, because the close-out request
  // goes out only for a completed one. Deleting the commit would lose them, so it returns to
  // not_synced; empty comments hold nothing worth keeping.
  it.each([
    ["kept, back to not synced, with comments and no completion", "Door sticks in wet weather", null, InspectionSyncStatus.not_synced],
    ["deleted with empty comments", "", null, null],
    ["deleted once completed", "Door sticks in wet weather", DateTime.now(), null],
  ])("a commit with nothing left to send whose close-out holds comments: %s", async (_, comments, completedAt, status) => {
    const commit = await storeCommit(db, documents, target, { answers: 1 });
    commit.closeOut = new CloseOut({ comments, completedAt, location: "" });
    await db.inspectionCommits.put(commit);

    await repository().syncInspectionCommit(commit);

    const after = await stored(commit);
    // A deleted commit gives null for the whole row and therefore null here, which lets one
    // comparison cover the kept and the deleted cases.
    expect(after?.status ?? null).toBe(status);
    if (after) expect(after.closeOut!.comments).toBe(comments);
    expect((await sent()).includes("POST /app/flutter/v3/inspections/#/complete")).toBe(completedAt !== null);
  });

  // Without its stored checklist the close-out cannot be sent. The sync must fail and not skip the
  // step quietly, since a commit deleted at that point would take the completion with it.
  it("keeps a completed commit whose close-out cannot be sent, with a text saying so", async () => {
    await db.checklists.delete(target.checklistId);
    const commit = await storeCommit(db, documents, target, { answers: 1, closeOut: true });

    await expect(repository().syncInspectionCommit(commit)).rejects.toThrow();

    expect(await sent()).not.toContain("POST /app/flutter/v3/inspections/#/complete");
    const after = await stored(commit);
    expect(after!.status).toBe(InspectionSyncStatus.sync_failed);
    // The text is built from the inside out: the cause, then the close-out phase, then the
    // completion phase that called it. The stored completedAt must survive next to it, because the
    // second try depends on it.
    expect(after!.errorString).toBe(
      "Exception: PHASE: INSPECTION_COMPLETE: Exception: PHASE: INSPECTION_CLOSE_OUT: Exception: CLOSE_OUT_NOT_SENT: the close-out was not sent because checklist 1 is not stored on this device",
    );
    expect(after!.closeOut!.completedAt).not.toBeNull();
    // A second try after the checklist is stored again sends only the close-out.
    await seedJobAndChecklist(db, target);
    await server.clearRequests();
    await repository().syncInspectionCommit(commit);
    // The first try had already delivered what comes before the close-out and stored that
    // progress, so only the last request remains.
    expect(await sent()).toEqual(["POST /app/flutter/v3/inspections/#/complete"]);
    expect(await stored(commit)).toBeNull();
  });

  // Sending an answer clears its mark only if the stored answer is still the one that was sent.
  // Here the value changes to 0 while the older 1 is being delivered; clearing the mark regardless
  // would leave the server with the old value and the device with nothing to send.
  it("keeps a check saved again while its earlier answer was being uploaded, still marked for the next sync", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 1, photos: 1 });
    // The photo is deleted right after the server accepted the answer: the technician saves the check again then.
    const deleteFile = documents.deleteFile.bind(documents);
    // Uses the photo deletion as a hook into the middle of the sync. The original method is put
    // back before it is called, so the save happens once and later deletions run normally.
    documents.deleteFile = async (path) => {
      const saved = (await stored(commit))!;
      saved.answers = [saved.answers[0]!.copyWith({ answer: 0, comment: "corrected" })];
      saved.status = InspectionSyncStatus.not_synced;
      await db.inspectionCommits.put(saved);
      documents.deleteFile = deleteFile;
      return deleteFile(path);
    };

    await repository().syncInspectionCommit(commit);

    const after = await stored(commit);
    // The correction survives the older reply: still marked, with its new value and comment. The
    // second sync then sends exactly that and can delete the commit.
    expect(after!.answersToSync.map((a) => [a.checkId, a.answer, a.comment])).toEqual([[target.checkIds[0], 0, "corrected"]]);
    await server.clearRequests();
    await repository().syncInspectionCommit(commit);
    const [resent] = await server.requests("/app/flutter/v3/inspections/*/check/*/answer");
    expect(resent!.fields).toEqual([
      { name: "answer", value: "0" },
      { name: "comment", value: "corrected" },
    ]);
    expect(await stored(commit)).toBeNull();
  });

  // A commit can grow while its last known answer is on the way, so the sync has to look at the
  // stored row again before it ends. A close-out saved then is still sent in the same sync and the
  // commit is deleted. An answer of another check is not sent by this sync, but it keeps the
  // commit alive for the next one.
  it.each([
    [
      "a close-out",
      (saved: InspectionCommit) => {
        saved.closeOut = new CloseOut({ comments: "Done", completedAt: DateTime.now(), location: "" });
      },
      [
        "POST /app/flutter/v3/jobs/#/inspection/create",
        "POST /app/flutter/v3/inspections/#/check/#/answer",
        "POST /app/flutter/v3/inspections/#/complete",
      ],
      false,
    ],
    [
      "an answer of another check",
      (saved: InspectionCommit) => {
        saved.answers = [
          ...saved.answers,
          new AnswerCommit({ action: CommitAction.UPSERT, answer: 1, checkId: target.checkIds[1]!, comment: "later", images: [] }),
        ];
      },
      ["POST /app/flutter/v3/jobs/#/inspection/create", "POST /app/flutter/v3/inspections/#/check/#/answer"],
      true,
    ],
  ])(
    "keeps sending %s saved while the last answer was on the way, and keeps the commit while it is unsent",
    async (_case, save, requests, kept) => {
      const commit = await storeCommit(db, documents, target, { answers: 1, photos: 1 });
      // The photo is deleted right after the server accepted the answer, before its reply is stored.
      const deleteFile = documents.deleteFile.bind(documents);
      documents.deleteFile = async (path) => {
        // Reads the current row and changes only the part being tested. Writing the test's older
        // object back would undo progress the sync has stored in the meantime.
        const saved = (await stored(commit))!;
        save(saved);
        await db.inspectionCommits.put(saved);
        documents.deleteFile = deleteFile;
        return deleteFile(path);
      };
      await server.clearRequests();

      await repository().syncInspectionCommit(commit);

      expect(await sent()).toEqual(requests);
      const after = await stored(commit);
      // The kept commit must hold only the check added later. The answer that was sent has lost
      // its mark, although its reply was stored after the row had been changed.
      expect(after === null ? null : after.answersToSync.map((a) => a.checkId)).toEqual(kept ? [target.checkIds[1]] : null);
    },
  );

  // A mark records that an answer may have reached the server. The marks of all three answers have
  // to be in the database before the first request leaves, so that a sync stopped at any later
  // moment leaves a complete record of what is in doubt.
  it.each([
    ["created with the commit", false],
    ["the server has already", true],
  ])("marks the upload of every answer of an inspection %s before the first goes out", async (_case, existing) => {
    const commit = await storeCommit(db, documents, target, {
      answers: 3,
      photos: 1,
      externalId: existing ? await serverInspection() : null,
    });
    let markedAtFirst: (number | null)[] | null = null;
    const watched = InspectionSyncNetworkRepository.isolated(server.token, db, {
      documents,
      locks,
      reportError: (error, hint) => reports.push({ error, hint }),
      api: {
        origin: server.url,
        fetch: async (request) => {
          // Takes the snapshot once, at the first answer request, and waits for it before passing
          // the request on. The marks seen are thus those stored before the server could know of
          // any answer; a later look would also show marks already cleared.
          if (markedAtFirst === null && request.url.endsWith("/answer")) {
            markedAtFirst = (await stored(commit))!.uploadMarks.map((mark) => mark.checkId);
          }
          return fetch(request);
        },
      },
    });

    await watched.syncInspectionCommit(commit);

    expect(markedAtFirst).toEqual(target.checkIds.slice(0, 3));
    expect(await stored(commit)).toBeNull();
    expect(reports).toEqual([]);
  });

  // Replies may arrive faster than they are stored. This forces the case: storing the first reply
  // is held back until the third has come, and the second check is changed in between. The replies
  // then have to be stored without dropping an answer and without clearing the mark of the changed
  // check.
  it("stores the replies that came while an earlier one waited together, keeping a check saved again meanwhile", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 3, photos: 1 });
    const [first, second, third] = target.checkIds;
    const photoOf = (index: number) => commit.answers[index]!.images![0]!.image!;
    // The first reply is stored only once the third has come (its photo is deleted then); the technician saves
    // the second check again before its reply is stored.
    let release!: () => void;
    // The first reply waits for this promise, and only the handling of the third one resolves it.
    // The test can finish only if later answers are sent while an earlier reply is still being
    // processed; a strictly sequential upload would wait here forever.
    const thirdCame = new Promise<void>((resolve) => (release = resolve));
    const deleteFile = documents.deleteFile.bind(documents);
    documents.deleteFile = async (path) => {
      if (path === photoOf(0)) await thirdCame;
      if (path === photoOf(2)) {
        const saved = (await stored(commit))!;
        // Only the second check changes; the other two answers are written back as they are, so
        // they can still be recognised as the ones that were sent.
        saved.answers = saved.answers.map((a) => (a.checkId === second ? a.copyWith({ answer: 0, comment: "corrected" }) : a));
        await db.inspectionCommits.put(saved);
        release();
      }
      return deleteFile(path);
    };

    const serverId = await repository().syncInspectionCommit(commit);

    const after = (await stored(commit))!;
    expect(after.answersToSync.map((a) => [a.checkId, a.answer, a.comment])).toEqual([[second, 0, "corrected"]]);
    // No upload mark is left even for the second check: its request was answered, so nothing is in
    // doubt. It stays in answersToSync only because its value is newer than the one delivered.
    expect(after.uploadMarks).toEqual([]);
    const local = await db.inspections.where("externalId", serverId).findAll();
    // Reads all rows with this server id and expects exactly one, holding the three checks in
    // order. Storing several replies together must not add a second local inspection.
    expect(local.map((inspection) => inspection.answers.map((a) => a.checkId))).toEqual([[first, second, third]]);
    expect(documents.list()).toEqual([]);

    await server.clearRequests();
    documents.deleteFile = deleteFile;
    await repository().syncInspectionCommit(commit);
    const resent = await server.requests("/app/flutter/v3/inspections/*/check/*/answer");
    expect(resent.map((r) => [r.path, r.fields[0]!.value])).toEqual([
      [`/app/flutter/v3/inspections/${serverId}/check/${second}/answer`, "0"],
    ]);
    expect(await stored(commit)).toBeNull();
  });

  // The create and the answers are separate steps, and the commit can change between them. The
  // second check has not been sent yet, so its new value simply goes out as the first upload;
  // asking the server for its copy would be a needless request.
  it("sends a check saved again just after the create's reply was stored as a first upload, without asking the server", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 3, photos: 1 });
    const [, second] = target.checkIds;
    const upload = repository();
    // The technician saves the second check again between the create's stored reply and the answers' turn.
    const answersPhase = upload._syncInspectionAnswers.bind(upload);
    // Replaces the method on this one instance, so that the save falls after the create's reply
    // was stored and before the answers are read.
    upload._syncInspectionAnswers = async (...args) => {
      const saved = (await stored(commit))!;
      saved.answers = saved.answers.map((a) => (a.checkId === second ? a.copyWith({ answer: 0, comment: "corrected" }) : a));
      await db.inspectionCommits.put(saved);
      return answersPhase(...args);
    };
    await server.clearRequests();

    const serverId = await upload.syncInspectionCommit(commit);

    expect(await sent()).toEqual([
      "POST /app/flutter/v3/jobs/#/inspection/create",
      ...target.checkIds.slice(0, 3).map(() => "POST /app/flutter/v3/inspections/#/check/#/answer"),
    ]);
    const onServer = await server.inspection(serverId!);
    // The values expected on the server are 1, 0 and -1: the first and third as storeCommit made
    // them, the second as corrected. Each check has one image, so the correction did not cause a
    // second upload of the photo.
    expect(onServer!.answers.map((a) => [a.checkId, a.answer, a.images.length])).toEqual(
      target.checkIds.slice(0, 3).map((check, index) => [check, check === second ? 0 : index === 2 ? -1 : 1, 1]),
    );
    expect(await stored(commit)).toBeNull();
  });

  it("leaves a job already in progress unwritten", async () => {
    const job = (await db.jobs.getBy("externalId", target.jobId))!;
    job.status = JobsStatusEnum.inProgress;
    await db.jobs.put(job);
    const commit = await storeCommit(db, documents, target, { answers: 1 });
    // The spy is set after the test's own put of the job, so it counts only writes made by the
    // sync.
    const put = vi.spyOn(db.jobs, "put");

    await repository().syncInspectionCommit(commit);

    expect(put).not.toHaveBeenCalled();
    expect(await stored(commit)).toBeNull();
  });

  // Built with the constructor instead of isolated(), so the token comes from secure storage and
  // not from an argument. One commit here takes several requests but one read of the token; the
  // next commit reads again, so a token replaced between two commits is picked up.
  it("reads the stored token once per commit on the main thread, and again for the next commit", async () => {
    const storage = new MemorySecureStorage();
    await storage.write("token", server.token);
    let reads = 0;
    const read = storage.read.bind(storage);
    // Counts reads of the token key alone and passes everything on to the bound original, so that
    // other reads do not disturb the number.
    storage.read = (key) => {
      if (key === "token") reads++;
      return read(key);
    };
    const main = new InspectionSyncNetworkRepository(
      db,
      { documents, locks, reportError: () => undefined },
      new ApiV3({ origin: server.url, secureStorage: storage }),
    );
    const first = await storeCommit(db, documents, target, { answers: 3, photos: 1 });
    const second = await storeCommit(db, documents, target, { answers: 1 });

    await main.syncInspectionCommit(first);
    expect(reads).toBe(1);
    await main.syncInspectionCommit(second);

    expect(reads).toBe(2);
    expect(
      (await server.requests())
        .filter((r) => r.path.startsWith("/app/"))
        .every((r) => r.headers.authorization === `Bearer ${server.token}`),
    ).toBe(true);
    expect(await db.inspectionCommits.count()).toBe(0);
  });

  // Both callers share one lock platform. The second gets its turn only after the first has
  // finished and deleted the commit, so it finds no row and is rejected instead of creating a
  // second inspection. allSettled keeps the order of the calls, which makes the first result the
  // successful one.
  it("uploads a commit once when two callers start it together", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 1, photos: 1 });
    const results = await Promise.allSettled([repository().syncInspectionCommit(commit), repository().syncInspectionCommit(commit)]);
    expect(results.map((r) => r.status)).toEqual(["fulfilled", "rejected"]);
    expect(errorText((results[1] as PromiseRejectedResult).reason)).toBe(
      "Exception: PHASE: PREPARE_INSPECTION: Exception: COMMIT_DOES_NOT_EXIST",
    );
    expect((await server.requests("/app/flutter/v3/jobs/*/inspection/create")).length).toBe(1);
  });
});

describe("failures", () => {
  const answerPath = "/app/flutter/v3/inspections/*/check/*/answer";
  // Holds something for every phase, an answer with a photo, a signature, an approver's and an
  // additional signature and a close-out, so that each path in the table below is really reached
  // and can fail there.
  const shape: CommitShape = { answers: 1, photos: 1, closeOut: true, approver: true, additional: true };
  // A row gives a label, the path that fails, its status and body, and the text expected on the
  // commit. The text names the phase, so the rows also fix where a failure is caught. A 401 is the
  // exception: it passes through the phases without a tag, whichever request met it.
  it.each<[string, string, number, unknown, string]>([
    [
      "create 500",
      "/app/flutter/v3/jobs/*/inspection/create",
      500,
      { message: "Server Error" },
      "Exception: PHASE: INSPECTION_CREATE: Exception: {message: Server Error}",
    ],
    ["create 401", "/app/flutter/v3/jobs/*/inspection/create", 401, { message: "Unauthenticated." }, "IsolateAuthException"],
    [
      "create without an id",
      "/app/flutter/v3/jobs/*/inspection/create",
      201,
      { ok: true },
      "Exception: PHASE: INSPECTION_CREATE: Exception: NO_INSPECTION_ID: {ok: true}",
    ],
    [
      "create 404 inspection",
      "/app/flutter/v3/jobs/*/inspection/create",
      404,
      { message: "No query results for model [Glimmet\\Models\\Inspection] 5" },
      "Exception: PHASE: INSPECTION_CREATE: InspectionDeletedException",
    ],
    [
      "create reply not an inspection",
      "/app/flutter/v3/jobs/*/inspection/create",
      201,
      { id: 5 },
      "Exception: PHASE: INSPECTION_CREATE: Exception: PHASE: UPDATE_INSPECTION: ",
    ],
    [
      "answer 422",
      answerPath,
      422,
      { message: "Invalid." },
      "Exception: PHASE: INSPECTION_ANSWERS_SYNC: Exception: Exception: ANSWER_UPLOAD_ERROR: {message: Invalid.}| Inspection: #",
    ],
    ["answer 401", answerPath, 401, { message: "Unauthenticated." }, "IsolateAuthException"],
    [
      "answer 404 check",
      answerPath,
      404,
      { message: "No query results for model [Glimmet\\Models\\Checklist\\Check] 9" },
      "Exception: PHASE: INSPECTION_ANSWERS_SYNC: Exception: CheckDeletedException",
    ],
    [
      "answer 404 unknown",
      answerPath,
      404,
      { message: "Gone" },
      "Exception: PHASE: INSPECTION_ANSWERS_SYNC: Exception: UnknownJobException",
    ],
    [
      "signature 500",
      "/app/flutter/v3/inspections/*/signature",
      500,
      null,
      "Exception: PHASE: SYNC_SIGNATURES: Exception: UPLOAD_SIGNATURE_FAILED: Exception: SIGNATURE_UPLOAD_ERROR",
    ],
    [
      "approver 500",
      "/app/flutter/v3/inspections/*/approver-signature",
      500,
      null,
      "Exception: PHASE: SYNC_SIGNATURES: Exception: UPLOAD_APPROVER_SIGNATURE_FAILED: Exception: SIGNATURE_UPLOAD_ERROR",
    ],
    [
      "signature reply not an inspection",
      "/app/flutter/v3/inspections/*/signature",
      200,
      { ok: 1 },
      "Exception: PHASE: SYNC_SIGNATURES: Exception: UPLOAD_SIGNATURE_FAILED: Exception: REBASE_INSPECTION_FAILED ",
    ],
    [
      "additional 500",
      "/app/flutter/v3/inspections/*/additional-signatures",
      500,
      null,
      "Exception: PHASE: SYNC_SIGNATURES: Exception: UPLOAD_ADDITIONAL_SIGNATURE_FAILED: Exception: ADDITIONAL_SIGNATURE_UPLOAD_ERROR",
    ],
    [
      "complete 422",
      "/app/flutter/v3/inspections/*/complete",
      422,
      { message: "Too late." },
      "Exception: PHASE: INSPECTION_COMPLETE: Exception: PHASE: INSPECTION_CLOSE_OUT: {message: Too late.}",
    ],
    [
      "complete 404 unknown",
      "/app/flutter/v3/inspections/*/complete",
      404,
      {},
      "Exception: PHASE: INSPECTION_COMPLETE: Exception: PHASE: INSPECTION_CLOSE_OUT: UnknownJobException",
    ],
  ])("%s leaves the commit sync_failed with its text", async (_label, path, status, body, expected) => {
    const commit = await storeCommit(db, documents, target, shape);
    // A null body in the table becomes undefined, which calls fail() as if no body had been given.
    await server.fail(path, status, body ?? undefined);

    const error = await repository()
      .syncInspectionCommit(commit)
      .catch((e: unknown) => e);

    const after = await stored(commit);
    expect(after!.status).toBe(InspectionSyncStatus.sync_failed);
    // One failure text ends with the server's inspection id, which changes between runs;
    // "Inspection: 57" becomes "Inspection: #" before the comparison.
    const text = after!.errorString!.replace(/Inspection: \d+$/, "Inspection: #");
    // Rows ending in ": " or "FAILED " give only the beginning. They come from replies that could
    // not be read as an inspection, and the rest of their text is the reader's own message, which
    // is not fixed here.
    if (expected.endsWith(": ") || expected.endsWith("FAILED ")) expect(text.startsWith(expected)).toBe(true);
    else expect(text).toBe(expected);
    // The caller's error and the stored errorString must agree, because one is raised to the code
    // that started the sync and the other stays with the commit.
    expect(errorText(error)).toBe(after!.errorString);
    // Raised as error objects all the way down, so that a report keeps where each link happened.
    expect(chain(error).filter((link) => !(link instanceof Error))).toEqual([]);
    if (expected === "IsolateAuthException") expect(error).toBeInstanceOf(IsolateAuthException);
  });

  it("marks a failed additional-signature delete with the status number", async () => {
    const commit = await storeCommit(db, documents, target, { closeOut: true });
    // A signature marked DELETE with an id leads to a delete request on the server. The deletion
    // is refused with 500, and that number is all the failure has to say, so it becomes the
    // innermost message.
    commit.closeOut!.additionalTechnicianSignatures = [
      { signatureId: 77, name: "Old", imagePath: "https://x/y.png", action: CommitAction.DELETE } as never,
    ];
    await db.inspectionCommits.put(commit);
    await server.fail("/app/flutter/v3/inspections/*/additional-signatures/*", 500);
    const error = await repository()
      .syncInspectionCommit(commit)
      .catch((e: unknown) => e);
    expect((await stored(commit))!.errorString).toBe(
      "Exception: PHASE: SYNC_SIGNATURES: Exception: DELETE_ADDITIONAL_SIGNATURE_FAILED: 500",
    );
    // Looks at the last link of the chain: the status must be wrapped in an Error, not thrown as a
    // bare number, and its text must still be just "500".
    expect(
      chain(error)
        .map((link) => [link instanceof Error, errorText(link)])
        .at(-1),
    ).toEqual([true, "500"]);
  });

  // Calls the create step directly instead of a whole sync, so that the text carries the tag of
  // this phase alone. Without its meta a commit does not say what to create, and the step has to
  // fail.
  it("fails the create of a commit without its meta with INSPECTION_META_IS_NULL, raised as an error object", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 1 });
    commit.meta = null;
    await db.inspectionCommits.put(commit);
    const error = await repository()
      ._inspectionCreate(commit.id)
      .catch((e: unknown) => e);
    expect(chain(error).map((link) => [link instanceof Error, errorText(link)])).toEqual([
      [true, "Exception: PHASE: INSPECTION_CREATE: INSPECTION_META_IS_NULL"],
      [true, "INSPECTION_META_IS_NULL"],
    ]);
  });

  // A missing commit must stay missing. Other failures write a status and a text to the row; doing
  // that here would bring a deleted commit back, so the table has to be empty afterwards, and no
  // request may go out.
  it("raises COMMIT_DOES_NOT_EXIST for a commit removed before the sync and stores nothing", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 1 });
    await db.inspectionCommits.delete(commit.id!);
    const error = await repository()
      .syncInspectionCommit(commit)
      .catch((e: unknown) => e);
    expect(errorText(error)).toBe("Exception: PHASE: PREPARE_INSPECTION: Exception: COMMIT_DOES_NOT_EXIST");
    // Told apart by its class, under the phase's tag.
    expect(endingFailure(error)).toBeInstanceOf(CommitDoesNotExistException);
    expect(await db.inspectionCommits.count()).toBe(0);
    expect(await sent()).toEqual([]);
  });

  // A 404 that names the job model means that nothing of the job can be delivered any more. The
  // whole job is cleaned up, including the first commit, which was not the one being synced. The
  // commit of job 1002 is the control: it must remain untouched.
  it("removes the job, its inspections and all its commits when the server reports the job deleted", async () => {
    const message = `No query results for model [Glimmet\\Models\\Job] ${target.jobId}`;
    const other = await storeCommit(db, documents, target, { answers: 1, jobId: 1002 });
    const first = await storeCommit(db, documents, target, { answers: 1 });
    const second = await storeCommit(db, documents, target, { answers: 1, closeOut: true });
    await db.inspections.put(
      new Inspections({
        externalId: 999,
        jobId: target.jobId,
        assetId: 1,
        checklistId: 1,
        createdAt: first.meta!.startedAt!,
        updatedAt: first.meta!.startedAt!,
        sourceUuid: "u",
      }),
    );
    await server.fail("/app/flutter/v3/jobs/*/inspection/create", 404, { message });

    const error = await repository()
      .syncInspectionCommit(second)
      .catch((e: unknown) => e);

    // The exception arrives without a phase tag around it, so a caller can test its class
    // directly.
    expect(error).toBeInstanceOf(JobDeletedException);
    expect(await db.jobs.getBy("externalId", target.jobId)).toBeNull();
    expect(await db.inspections.where("jobId", target.jobId).count()).toBe(0);
    expect(await stored(first)).toBeNull();
    expect(await stored(second)).toBeNull();
    expect((await stored(other))!.status).toBe(InspectionSyncStatus.not_synced);
  });

  // The create has succeeded on the server even though the device could not use the reply. The id
  // must be stored before the reply is processed further; if it were lost with the failed step,
  // the next sync would know nothing of the inspection.
  it("keeps the server id of an inspection the server created although its reply could not be stored, and never creates it twice", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 1 });
    // The server creates the inspection; its reply lacks the inspected asset, so the local rebase fails.
    const withoutAsset: typeof fetch = async (input, init) => {
      const response = await fetch(input, init);
      // fetch may be given a Request or an address, so both forms are reduced to the address.
      // Replies to other requests pass through unread.
      if (!String(input instanceof Request ? input.url : input).endsWith("/inspection/create")) return response;
      // Reading the JSON uses up the body of the original response, so a new one is built from the
      // remaining fields with the same status and headers.
      const { asset: _asset, ...body } = (await response.json()) as Record<string, unknown>;
      return new Response(JSON.stringify(body), { status: response.status, headers: response.headers });
    };
    const failing = InspectionSyncNetworkRepository.isolated(server.token, db, {
      documents,
      locks,
      reportError: () => undefined,
      api: { origin: server.url, fetch: withoutAsset },
    });

    const error = await failing.syncInspectionCommit(commit).catch((e: unknown) => e);

    expect(errorText(error)).toMatch(/^Exception: PHASE: INSPECTION_CREATE: Exception: PHASE: UPDATE_INSPECTION: /);
    const interrupted = await stored(commit);
    expect(interrupted!.status).toBe(InspectionSyncStatus.sync_failed);
    const serverId = interrupted!.externalId;
    // The sync failed, yet the commit already carries a real server id. The second sync resolves
    // with that same id, and the server has still seen only one create.
    expect(serverId).toBeGreaterThan(0);

    await expect(repository().syncInspectionCommit(commit)).resolves.toBe(serverId);
    expect((await server.requests("/app/flutter/v3/jobs/*/inspection/create")).length).toBe(1);
    expect((await server.inspection(serverId!))!.answers.map((a) => a.checkId)).toEqual([target.checkIds[0]]);
    expect(await stored(commit)).toBeNull();
  });

  // The first answer is delivered and the second, for check 102, is refused with 500. Progress is
  // stored step by step, so the resumed sync must not repeat the create or the first answer.
  it("resumes an interrupted upload on the inspection it already created, sending only what is left", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 2, photos: 1, closeOut: true });
    await server.fail("/app/flutter/v3/inspections/*/check/102/answer", 500, { message: "Server Error" });

    await repository()
      .syncInspectionCommit(commit)
      .catch(() => undefined);

    const interrupted = await stored(commit);
    expect(interrupted!.status).toBe(InspectionSyncStatus.sync_failed);
    const serverId = interrupted!.externalId!;
    expect(serverId).toBeGreaterThan(0);
    expect(interrupted!.answersToSync.map((a) => a.checkId)).toEqual([target.checkIds[1]]);
    await server.clearRequests();

    await expect(repository().syncInspectionCommit(commit)).resolves.toBe(serverId);

    expect(await sent()).toEqual([
      // The failed answer is still marked: the server's copy is read before it is sent again.
      "GET /app/flutter/v3/open-jobs/#",
      "POST /app/flutter/v3/inspections/#/check/#/answer",
      "POST /app/flutter/v3/inspections/#/signature",
      "POST /app/flutter/v3/inspections/#/complete",
    ]);
    // Filters by job, asset and id, since the server also holds other inspections. One photo for
    // each check shows that resuming did not send the first check's photo again.
    const onServer = (await server.fixture()).inspections.filter(
      (i) => i.jobId === target.jobId && i.assetId === target.assetId && i.id === serverId,
    );
    expect(onServer).toHaveLength(1);
    expect(onServer[0]!.answers.map((a) => [a.checkId, a.images.length])).toEqual([
      [target.checkIds[0], 1],
      [target.checkIds[1], 1],
    ]);
    expect(await stored(commit)).toBeNull();
  });
});

// After a lost connection the device cannot tell whether the server did the work. These tests
// separate the two cases: "dropAfter" loses the reply to a request that was served, "drop" loses
// the request before the server handles it. The same outcome is required from both, one inspection
// with each answer and photo once.
describe("a request that reached the server without its reply", () => {
  const shape: CommitShape = { answers: 2, photos: 2, closeOut: true, additional: true };
  const inspectionsOfJob = async () => (await server.fixture()).inspections.filter((i) => i.jobId === target.jobId);
  const keysOf = async (path: string) => (await server.requests(path)).map((r) => r.headers["idempotency-key"]);

  /** A server that does not know the Idempotency-Key header. */
  const ignoringKeys = () =>
    InspectionSyncNetworkRepository.isolated(server.token, db, {
      documents,
      locks,
      reportError: () => undefined,
      api: {
        origin: server.url,
        fetch: (request) => {
          // Copies the headers before removing the key and builds a new Request from the old one,
          // so that method, address and body stay as they were.
          const headers = new Headers(request.headers);
          headers.delete("Idempotency-Key");
          return fetch(new Request(request, { headers }));
        },
      },
    });

  const phases = [
    ["the create", "/app/flutter/v3/jobs/*/inspection/create"],
    ["an answer with two photos", "/app/flutter/v3/inspections/*/check/101/answer"],
    ["the signature", "/app/flutter/v3/inspections/*/signature"],
    ["an additional signature", "/app/flutter/v3/inspections/*/additional-signatures"],
    ["the close-out", "/app/flutter/v3/inspections/*/complete"],
  ] as const;
  // Five phases times two kinds of server make ten cases. A server that honours the key may
  // recognise a repeated request by itself; one that ignores it would carry the request out again.
  // The second kind shows that the sync finds out what has arrived and does not rely on the key
  // alone.
  it.each(phases.flatMap(([label, path]) => [[label, "honours", path] as const, [label, "ignores", path] as const]))(
    "%s done and the reply dropped (a server that %s the key): the next sync leaves one inspection with each answer and photo once",
    async (_case, keys, path) => {
      const before = (await inspectionsOfJob()).length;
      const commit = await storeCommit(db, documents, target, shape);
      await server.inject({ method: "POST", path, dropAfter: true });
      const upload = keys === "honours" ? repository : ignoringKeys;

      const error = await upload()
        .syncInspectionCommit(commit)
        .catch((e: unknown) => e);
      expect(errorText(error)).toMatch(/TypeError: fetch failed$/);
      await upload().syncInspectionCommit(commit);

      // Takes only the inspections added since the count was made. One that appears twice here
      // would mean that the create had been repeated.
      const created = (await inspectionsOfJob()).slice(before);
      expect(created).toHaveLength(1);
      expect(created[0]!.answers.map((a) => [a.checkId, a.images.length])).toEqual(
        target.checkIds.slice(0, 2).map((checkId) => [checkId, 2]),
      );
      expect(created[0]!.signatureImage).not.toBeNull();
      expect(created[0]!.additionalSignatures.map((signature) => signature.name)).toEqual(["Sam Second"]);
      expect(created[0]!.completedAt).not.toBeNull();
      expect(await stored(commit)).toBeNull();
      expect(documents.list()).toEqual([]);
      // One create request is expected even from a server that honours the key: the next sync
      // finds the existing inspection and does not send the create again.
      expect((await server.requests("/app/flutter/v3/jobs/*/inspection/create")).length).toBe(1);
    },
  );

  // The request is lost before the server sees it, so the mark is the only trace of the attempt.
  // It holds the phase, the check, the photos and the key, which is what the next sync needs to
  // compare with the server's copy and to repeat the same request.
  it("marks the attempt before it goes out and clears it when the reply is stored", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 1, photos: 1 });
    await server.inject({ method: "POST", path: "/app/flutter/v3/inspections/*/check/*/answer", drop: true });
    await repository()
      .syncInspectionCommit(commit)
      .catch(() => undefined);

    const marks = (await stored(commit))!.uploadMarks;
    expect(marks.map((m) => [m.phase, m.checkId, m.photos.length])).toEqual([["ANSWER", target.checkIds[0], 1]]);
    const [created] = await server.requests("/app/flutter/v3/jobs/*/inspection/create");
    expect(created!.headers["idempotency-key"]).toMatch(/^create-[0-9a-f-]{36}$/);

    await repository().syncInspectionCommit(commit);
    // Nothing had arrived: the same body went again under the same key.
    const keys = await keysOf("/app/flutter/v3/inspections/*/check/*/answer");
    // The key may be reused only because the content is identical. If the first request had
    // arrived after all, a server that knows the key could treat the second as the same one.
    expect(keys).toEqual([marks[0]!.key, marks[0]!.key]);
    expect(await stored(commit)).toBeNull();
  });

  // Whether lost photos have arrived is judged by comparing the server's images now with those
  // recorded in the mark. That starting point must come from the latest reply: this device's own
  // copy does not know the photo the other device added.
  it("marks the next answer, prepared while the one before was on the way, with the server's images of its check as that reply shows them", async () => {
    const serverId = await serverInspection();
    const [, second] = target.checkIds;
    // Another device adds a photo to the second check after this device last stored the inspection.
    const form = new FormData();
    form.append("answer", "1");
    form.append("comment", "other device");
    form.append("images[]", new Blob([JPEG_BYTES], { type: "image/jpeg" }), "other.jpg");
    const other = await fetch(`${server.url}/app/flutter/v3/inspections/${serverId}/check/${second}/answer`, {
      method: "POST",
      headers: { Authorization: `Bearer ${server.token}`, Accept: "application/json" },
      body: form,
    });
    expect(other.status).toBe(200);
    const commit = await storeCommit(db, documents, target, { answers: 2, photos: 2, externalId: serverId });
    // The second answer is lost on the way, before the server sees it.
    await server.inject({ method: "POST", path: `/app/flutter/v3/inspections/*/check/${second}/answer`, drop: true });
    await repository()
      .syncInspectionCommit(commit)
      .catch(() => undefined);

    await repository().syncInspectionCommit(commit);

    // The other device's photo is not taken for one of ours: both go again.
    const onServer = await server.inspection(serverId);
    // One photo from the other device and two from this one make three. Had the mark recorded no
    // images, the other device's photo would look like one of ours, only one would be sent again,
    // and the check would end with two.
    expect(onServer!.answers.find((a) => a.checkId === second)!.images).toHaveLength(3);
    expect(await stored(commit)).toBeNull();
  });

  // The marks of several answers are written together, before the first goes out. When the first
  // is refused, those of the second and third have to be taken back, because their requests never
  // left. The refused one keeps its mark, as its request did reach the server.
  it("leaves no mark for an answer whose request never went out because the one before was refused", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 3, photos: 1 });
    await server.fail(`/app/flutter/v3/inspections/*/check/${target.checkIds[0]}/answer`, 422, { message: "Invalid." });
    await repository()
      .syncInspectionCommit(commit)
      .catch(() => undefined);

    expect((await stored(commit))!.uploadMarks.map((m) => [m.phase, m.checkId])).toEqual([["ANSWER", target.checkIds[0]]]);
    expect((await server.requests("/app/flutter/v3/inspections/*/check/*/answer")).length).toBe(1);
  });

  // A stopped worker cannot take back its marks, so all three answers look as if they might have
  // arrived. One reading of the job shows the state of the three checks together; a reading for
  // each answer would only repeat it.
  it("after a sync stopped midway, reads the server's copy once for all the answers it had marked", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 3, photos: 1 });
    // The first answer never gets out: the worker is stopped while it waits.
    const stopped = InspectionSyncNetworkRepository.isolated(server.token, db, {
      documents,
      locks: new MemoryLockPlatform(),
      reportError: () => undefined,
      api: {
        origin: server.url,
        // Answer requests get a promise that never settles, so this sync hangs without failing and
        // none of its error handling runs. Its lock platform is its own, because it would
        // otherwise hold the commit's lock and the second sync could not start.
        fetch: (request) => (request.url.endsWith("/answer") ? new Promise<Response>(() => undefined) : fetch(request)),
      },
    });
    void stopped.syncInspectionCommit(commit);
    // The hanging sync is not awaited, so the test polls the stored row until the three marks are
    // there. Starting the second sync earlier would test a different state.
    await vi.waitFor(async () => expect((await stored(commit))!.uploadMarks.map((m) => m.checkId)).toEqual(target.checkIds.slice(0, 3)));
    await server.clearRequests();

    await repository().syncInspectionCommit(commit);

    // None of the answers reached the server, so after the single reading all three are sent.
    expect(await sent()).toEqual([
      "GET /app/flutter/v3/open-jobs/#",
      ...target.checkIds.slice(0, 3).map(() => "POST /app/flutter/v3/inspections/#/check/#/answer"),
    ]);
    const created = (await inspectionsOfJob()).at(-1)!;
    expect(created.answers.map((a) => [a.checkId, a.images.length])).toEqual(target.checkIds.slice(0, 3).map((check) => [check, 1]));
    expect(await stored(commit)).toBeNull();
  });

  // Knowledge about delivered photos has to outlive a second loss. The first sync delivers both
  // photos but loses the reply. The next sees them on the server, sends the answer without files,
  // and that request is lost. The third must still know that the two images are its own.
  it("never sends a photo twice when the request that resends the rest of an answer is lost too", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 1, photos: 2 });
    const path = "/app/flutter/v3/inspections/*/check/*/answer";
    // The first upload arrives with its reply lost; the second, without the photos, never arrives.
    for (const failure of [{ dropAfter: true }, { drop: true }]) {
      await server.inject({ method: "POST", path, ...failure });
      await repository()
        .syncInspectionCommit(commit)
        .catch(() => undefined);
    }

    await repository().syncInspectionCommit(commit);

    const answers = await server.requests(path);
    // Two files in the first request and none in the two that follow. A mark rewritten for the
    // second attempt without the earlier photos would give 2, 0, 2 and leave four images on the
    // server.
    expect(answers.map((r) => r.files.length)).toEqual([2, 0, 0]);
    const created = (await inspectionsOfJob()).at(-1)!;
    expect(created.answers.map((a) => [a.checkId, a.images.length])).toEqual([[target.checkIds[0], 2]]);
    expect(await stored(commit)).toBeNull();
    expect(documents.list()).toEqual([]);
  });

  // The reply to the first answer arrives but cannot be stored. Sending more would only add
  // answers in doubt, so the sync stops. The second answer is already out and cannot be called
  // back, which is why it keeps its mark as the first does.
  it("sends no further answer once a reply could not be stored, and the next sync settles the ones in doubt", async () => {
    const serverId = await serverInspection();
    const commit = await storeCommit(db, documents, target, { answers: 3, photos: 1, externalId: serverId });
    const [first, second, third] = target.checkIds;
    // The second answer is slow: the first reply has failed to store before its reply comes.
    await server.inject({ method: "POST", path: `/app/flutter/v3/inspections/*/check/${second}/answer`, delayMs: 300 });
    // Only the next put of an inspection fails. Later writes work again, so the commit's own
    // failure can still be recorded.
    const put = vi.spyOn(db.inspections, "put").mockRejectedValueOnce(new Error("The disk is full"));
    const error = await repository()
      .syncInspectionCommit(commit)
      .catch((e: unknown) => e);
    put.mockRestore();

    expect(errorText(error)).toMatch(/The disk is full$/);
    const answered = async () => (await server.requests("/app/flutter/v3/inspections/*/check/*/answer")).map((r) => r.path);
    // The second was on the way already; the third never went out and keeps no mark.
    expect(await answered()).toEqual([first, second].map((check) => `/app/flutter/v3/inspections/${serverId}/check/${check}/answer`));
    expect((await stored(commit))!.uploadMarks.map((m) => m.checkId)).toEqual([first, second]);

    await server.clearRequests();
    await repository().syncInspectionCommit(commit);
    // The third answer comes last, after the first two have been settled. Only the last path is
    // checked, so it makes no difference here whether the others were sent once more; the images
    // below show that no photo was doubled.
    expect((await answered()).at(-1)).toBe(`/app/flutter/v3/inspections/${serverId}/check/${third}/answer`);
    const onServer = await server.inspection(serverId);
    expect(onServer!.answers.map((a) => [a.checkId, a.images.length])).toEqual([first, second, third].map((check) => [check, 1]));
    expect(await stored(commit)).toBeNull();
    expect(documents.list()).toEqual([]);
  });

  // The next answer is prepared while the one before is still under way, so its photo can fail to
  // read before anything waits for the result. The rejection must be held until that answer's turn
  // and then fail the sync; left without a handler, Node would report it as unhandled.
  it("raises a photo of the next answer that cannot be read as the sync's failure, never as an unhandled one", async () => {
    const serverId = await serverInspection();
    const commit = await storeCommit(db, documents, target, { answers: 2, photos: 1, externalId: serverId });
    // The second answer first deletes an image on the server: a request between its preparation and its turn.
    const unreadable = commit.answers[1]!.images![0]!.image!;
    commit.answers[1]!.images = [
      ...commit.answers[1]!.images!,
      new AnswerCommitImage({ action: CommitAction.DELETE, sourceUuid: "gone", image: "https://server/gone.jpg" }),
    ];
    await db.inspectionCommits.put(commit);
    const readFile = documents.readFile.bind(documents);
    // Only the second answer's photo fails. Reads of other paths go to the original, so the first
    // answer can be sent and stored as usual.
    vi.spyOn(documents, "readFile").mockImplementation((path) =>
      path === unreadable ? Promise.reject(new Error("I/O error")) : readFile(path),
    );
    const unhandled: unknown[] = [];
    const listener = (reason: unknown) => unhandled.push(reason);
    process.on("unhandledRejection", listener);
    try {
      const error = await repository()
        .syncInspectionCommit(commit)
        .catch((e: unknown) => e);
      // Node reports an unhandled rejection only after the pending promise callbacks have run. The
      // short wait gives a late report time to arrive before the listener is removed.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(errorText(error)).toMatch(/I\/O error$/);
    } finally {
      // The listener belongs to the whole process, so it is removed even when an expectation
      // fails; otherwise it would go on collecting in later tests.
      process.off("unhandledRejection", listener);
    }

    expect(unhandled).toEqual([]);
    // The first answer is stored; the second never went out and keeps no mark.
    expect((await server.requests("/app/flutter/v3/inspections/*/check/*/answer")).length).toBe(1);
    expect((await stored(commit))!.uploadMarks).toEqual([]);
  });

  // The first upload delivers two photos and loses its reply. Before the next sync the answer gets
  // a third photo and the value 0. The resend must carry the new value with only the missing
  // photo: 2 images on the server plus 1 sent make 3.
  it("sends again only the photos the server lacks, under a new key, and keeps a check saved again meanwhile", async () => {
    const commit = await storeCommit(db, documents, target, { answers: 1, photos: 2 });
    await server.inject({ method: "POST", path: "/app/flutter/v3/inspections/*/check/*/answer", dropAfter: true });
    await repository()
      .syncInspectionCommit(commit)
      .catch(() => undefined);
    // The technician adds a third photo and changes the value before the next sync.
    const saved = (await stored(commit))!;
    const extra = documents.pathOf("photos", "late.jpg");
    await documents.writeFile(extra, new Uint8Array([0xff, 0xd8, 9]));
    const [answer] = saved.answers;
    saved.answers = [
      answer!.copyWith({ answer: 0, images: [...answer!.images!, new AnswerCommitImage({ action: CommitAction.UPSERT, image: extra })] }),
    ];
    await db.inspectionCommits.put(saved);
    await server.clearRequests();

    await repository().syncInspectionCommit(commit);

    const [resent] = await server.requests("/app/flutter/v3/inspections/*/check/*/answer");
    expect(resent!.fields).toEqual([
      { name: "answer", value: "0" },
      { name: "comment", value: "note 0" },
    ]);
    expect(resent!.files.map((f) => f.fileName)).toEqual(["late.jpg"]);
    // The content has changed, so the old key must not be used again: a server that knows it could
    // repeat its first reply and ignore the new value and photo.
    expect(resent!.headers["idempotency-key"]).not.toBe(saved.uploadMarks[0]!.key);
    const onServer = await server.inspection(saved.externalId!);
    expect(onServer!.answers.map((a) => [a.answer, a.images.length])).toEqual([[0, 3]]);
    expect(await stored(commit)).toBeNull();
    expect(documents.list()).toEqual([]);
  });

  // An inspection with a new asset has no asset id on this device, so the usual comparison by
  // asset is not possible. The code given with the new asset takes its place. A create repeated
  // here would risk a second asset as well as a second inspection.
  it("recognises the created inspection of a new asset by its code", async () => {
    const known = (await server.fixture()).assets.find((a) => a.id === target.assetId)!;
    const commit = await storeCommit(db, documents, target, { answers: 1 });
    commit.meta!.assetId = null;
    // Zone and type are taken from an asset the server already knows, so that only the code is new
    // and the create is accepted.
    commit.meta!.assetCommence = new AssetOnboardCommit({
      zoneId: known.zoneId,
      barcodeData: "QRN-NEW-77",
      asset: new AssetCommit({ code: "NEW-77", assetTypeId: known.assetTypeId, metaData: "{}" }),
    });
    await db.inspectionCommits.put(commit);
    await server.inject({ method: "POST", path: "/app/flutter/v3/jobs/*/inspection/create", dropAfter: true });
    await repository()
      .syncInspectionCommit(commit)
      .catch(() => undefined);

    await repository().syncInspectionCommit(commit);

    expect((await server.requests("/app/flutter/v3/jobs/*/inspection/create")).length).toBe(1);
    expect((await server.fixture()).assets.filter((a) => a.code === "NEW-77")).toHaveLength(1);
    expect(await stored(commit)).toBeNull();
  });

  // The opposite case: the create was lost before it arrived, so the server has nothing of ours.
  // It does have an inspection of the same job, asset and checklist, which differs in its start
  // time. Taking that for ours would put this commit's answers into someone else's inspection.
  it("creates the inspection when the server has none that matches the marked create", async () => {
    const before = (await inspectionsOfJob()).length;
    const commit = await storeCommit(db, documents, target, {});
    await server.inject({ method: "POST", path: "/app/flutter/v3/jobs/*/inspection/create", drop: true });
    await repository()
      .syncInspectionCommit(commit)
      .catch(() => undefined);
    // An inspection of the same asset and checklist, started at another time, is another technician's work.
    await fetch(`${server.url}/app/flutter/v3/jobs/${target.jobId}/inspection/create`, {
      method: "POST",
      headers: { Authorization: `Bearer ${server.token}`, "Content-Type": "application/json", Accept: "application/json" },
      body: JSON.stringify({
        jobId: target.jobId,
        checklistId: target.checklistId,
        assetId: target.assetId,
        startedAt: "2026-01-05T08:00:00.000",
      }),
    });
    await server.clearRequests();

    await repository().syncInspectionCommit(commit);

    // The server is asked first because the create is marked. As nothing matches, the create is
    // sent after all.
    expect(await sent()).toEqual(["GET /app/flutter/v3/open-jobs/#", "POST /app/flutter/v3/jobs/#/inspection/create"]);
    // Two more than before: the other technician's inspection and the one this sync created.
    expect((await inspectionsOfJob()).length).toBe(before + 2);
    expect(await stored(commit)).toBeNull();
  });
});
