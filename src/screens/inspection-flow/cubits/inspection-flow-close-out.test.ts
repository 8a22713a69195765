/*
 * Tests the close-out of the inspection flow against a `LocalDatabase` on fake IndexedDB and an
 * in-memory documents directory. `closeOutFlow` stores a checklist and an answered commit, opens
 * the flow's cubit on it and moves it to the close-out. The tests then drive the cubit and compare
 * its state with the stored commit, the files and the recorded uploads, toasts and reports. They
 * cover which signatures block a close, what each work mode does on Submit, how signatures are
 * added, replaced and removed, and what a failed write leaves behind.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { FileSystemError } from "../../../platform/documents-directory/documents-directory.ts";
import { MemoryDocumentsDirectory } from "../../../platform/documents-directory/memory-documents-directory.ts";
import { Checklist } from "../../../storage/collections/checklist.ts";
import { AdditionalSignatures, CloseOut, CommitAction, Meta } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { Mode } from "../../../core/work-mode.ts";
import {
  answer,
  checksWithSorts,
  commitOf,
  flowCubit,
  opened,
  openTestDatabase,
  settle,
  storeChecklist,
  storeCommit,
  type FlowOptions,
} from "./inspection-flow-test-kit.test-support.ts";

let db: LocalDatabase;
/**
 * `closeOutFlow` reads this variable when it is called, so a test can assign its own directory
 * first, as the one for failing writes does.
 */
let documents: MemoryDocumentsDirectory;

beforeEach(async () => {
  // Only the timeout functions are faked. `setImmediate`, which fake-indexeddb uses in Node to run
  // its requests, stays real; faking it too would stall the database.
  vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout"] });
  db = await openTestDatabase();
  documents = new MemoryDocumentsDirectory();
});
afterEach(() => {
  vi.useRealTimers();
  db.close();
});

/**
 * A tiny blob typed as PNG is enough, because the tests look at paths and files and not at the
 * picture.
 */
const png = () => new Blob([new Uint8Array([0x89, 0x50, 0x4e, 0x47])], { type: "image/png" });
/**
 * The tests expect exactly this text back as the stored `location`.
 */
const LOCATION = '{"latitude":51.5,"longitude":-0.12,"accuracy":12,"altitude":null}';
/**
 * A signature the server already holds: it has a `signatureId` and an http path, whereas one added
 * on the device has a null id and a path under /documents.
 */
const server = (id: number, name: string) =>
  new AdditionalSignatures({ signatureId: id, name, imagePath: `http://localhost/uploads/sig-${id}.png` });

/** A flow opened on a fully answered commit of a checklist with the given signature flags, on its close-out. */
async function closeOutFlow(
  flags: { requiresSignature?: boolean | null; requiresApproverSignature?: boolean | null } = {
    requiresSignature: false,
    requiresApproverSignature: false,
  },
  setup: { closeOut?: CloseOut | null; meta?: Meta; mode?: Mode } & FlowOptions = {},
) {
  const checklist = await storeChecklist(db, checksWithSorts([0, 1]));
  // The spread keeps the checklist's id and checks and lays the flags over them. A flag left out
  // of `flags` keeps the value that `storeChecklist` gave it.
  await db.writeTxn(() => db.checklists.put(new Checklist({ ...checklist, ...flags })));
  const commit = commitOf([answer(101, 1), answer(102, 1)]);
  // Must be set before the commit is stored, since the flow is opened by local id and not handed
  // this object.
  commit.closeOut = setup.closeOut ?? null;
  if (setup.meta) commit.meta = setup.meta;
  const id = await storeCommit(db, commit);
  // The inner spread matters: the new `deps` object replaces the one from `setup`, so without it a
  // test's own dependencies would be lost. Being last, they also win over `documents`.
  const flow = flowCubit(db, { commenceId: id }, { ...setup, deps: { documents, ...setup.deps } });
  await opened(flow.cubit);
  flow.cubit.viewSubmission();
  // `stored` reads the database at each call, so a test compares what was really written and not
  // the cubit's copy in memory.
  return { ...flow, id, stored: () => db.inspectionCommits.get(id) };
}

describe("validateCloseOut", () => {
  const both = new CloseOut({
    signatureImage: "/documents/Pictures/Signatures/t.png",
    approverSignatureImage: "/documents/Pictures/Signatures/a.png",
  });
  const technicianOnly = new CloseOut({ signatureImage: "/documents/Pictures/Signatures/t.png" });
  // The columns are the technician flag, the approver flag, the close-out, the expected result and
  // the expected toast. An absent flag counts as required; only false lifts the requirement. With
  // flags false and null and the technician's signature alone, the approver is still asked for.
  // The technician comes first, so two missing signatures give one toast, not two.
  it.each([
    ["both flags absent, no signatures: only the technician's toast", null, null, null, false, "Technician Signature is required!"],
    ["both required, no signatures: only the technician's toast", true, true, null, false, "Technician Signature is required!"],
    ["both required, the technician's only", true, true, technicianOnly, false, "Approver Signature is required!"],
    ["approver flag absent, the technician's only", false, null, technicianOnly, false, "Approver Signature is required!"],
    ["both required, both present", true, true, both, true, null],
    ["both flags absent, both present", null, null, both, true, null],
    ["neither required, none present", false, false, null, true, null],
    ["technician not required, approver present", false, true, new CloseOut({ approverSignatureImage: "/documents/a.png" }), true, null],
  ])("%s", async (_, requiresSignature, requiresApproverSignature, closeOut, valid, toast) => {
    const { cubit, toasts } = await closeOutFlow({ requiresSignature, requiresApproverSignature }, { closeOut });
    expect(cubit.validateCloseOut()).toBe(valid);
    expect(toasts).toEqual(toast === null ? [] : [toast]);
  });

  it("a refused close changes and stores nothing", async () => {
    // A null flag requires the technician's signature, and there is none, so both ways of closing
    // below have to be refused.
    const { cubit, stored, uploads } = await closeOutFlow({ requiresSignature: null });
    const before = await stored();
    await settle(cubit.showAssetOptions(LOCATION));
    await settle(cubit.closeInspection(LOCATION, "done"));
    expect(cubit.state.status).toBe("closing_inspection");
    expect(await stored()).toEqual(before);
    expect(uploads).toEqual([]);
  });
});

describe("closing", () => {
  it("offline: Submit closes at once without the sheet, the stored commit completed with the position", async () => {
    // Passing undefined selects the default flags, where neither signature is required, so nothing
    // stands in the way of the close.
    const { cubit, stored, uploads } = await closeOutFlow(undefined, { mode: "offline" });
    const statuses: string[] = [];
    cubit.subscribe((state) => statuses.push(state.status));
    await settle(cubit.showAssetOptions(LOCATION));
    // Repeats in a row are collapsed first, so "loading, loading, done" counts as "loading, done".
    // The exact list also proves that `showOptions` was never passed through.
    expect(statuses.filter((status, index) => status !== statuses[index - 1])).toEqual(["loading", "done"]);
    expect(cubit.state.loadingText).toBe("Closing Out Inspection...");
    const closeOut = (await stored())!.closeOut!;
    expect(closeOut.location).toBe(LOCATION);
    expect(closeOut.completedAt).not.toBeNull();
    expect(uploads).toEqual([]);
  });

  it("sync later: the sheet is offered with the position; its close stores the commit and sends nothing", async () => {
    const { cubit, stored, uploads } = await closeOutFlow(undefined, { mode: "sync_later" });
    await settle(cubit.showAssetOptions(LOCATION));
    expect(cubit.state).toMatchObject({ status: "showOptions", locationString: LOCATION });
    // Offering the sheet writes nothing; the close-out reaches the store only with the
    // `closeInspection` call below.
    expect((await stored())!.closeOut).toBeNull();
    // The position comes back out of the state, which shows that it survives from Submit until an
    // option is chosen.
    await settle(cubit.closeInspection(cubit.state.locationString, "done"));
    expect(cubit.state.status).toBe("done");
    expect((await stored())!.closeOut!.completedAt).not.toBeNull();
    expect(uploads).toEqual([]);
  });

  it("a dismissed sheet leaves showOptions, and a second Submit offers it again", async () => {
    const { cubit } = await closeOutFlow(undefined, { mode: "online" });
    await settle(cubit.showAssetOptions(""));
    const statuses: string[] = [];
    // Subscribed after the first offer, to record the second alone. Passing through
    // `closing_inspection` makes the second `showOptions` a change of status and not a repeat.
    cubit.subscribe((state) => statuses.push(state.status));
    await settle(cubit.showAssetOptions(""));
    expect(statuses).toEqual(["closing_inspection", "showOptions"]);
  });

  it("online: the close uploads the commit with its completion, comments and position", async () => {
    const { cubit, uploads } = await closeOutFlow(undefined, { mode: "online", closeOut: new CloseOut({ comments: "Closer adjusted" }) });
    await settle(cubit.closeInspection(LOCATION, "editAssetStatus"));
    expect(cubit.state.status).toBe("editAssetStatus");
    expect(uploads).toHaveLength(1);
    // The commit is read again by the id of the recorded upload, which shows that the completion
    // was stored and not only held in memory.
    const closeOut = (await db.inspectionCommits.get(uploads[0]!.id!))!.closeOut!;
    expect(closeOut).toMatchObject({ comments: "Closer adjusted", location: LOCATION });
    expect(closeOut.completedAt).not.toBeNull();
  });

  it("Close & Edit Status without an asset id: the toast, and the flow ends as done", async () => {
    const meta = commitOf().meta!;
    // Without an asset there is no status to edit, so the requested "editAssetStatus" has to end
    // as "done"; the toast tells the user why.
    meta.assetId = null;
    const { cubit, toasts } = await closeOutFlow(undefined, { mode: "online", meta });
    await settle(cubit.closeInspection("", "editAssetStatus"));
    expect(toasts).toEqual(["Unable to update status!"]);
    expect(cubit.state.status).toBe("done");
  });

  it("a comment before any signature makes a close-out of the comment alone; the close keeps it and adds time and position", async () => {
    const { cubit, stored } = await closeOutFlow();
    await settle(cubit.setCloseOutComment("Door"));
    // Replaces the first comment instead of adding to it, and the whole close-out is compared
    // below to show that no time or position is set yet.
    await settle(cubit.setCloseOutComment("Door sticks"));
    expect(cubit.state.status).toBe("closing_inspection");
    expect((await stored())!.closeOut).toEqual(new CloseOut({ comments: "Door sticks" }));
    await settle(cubit.closeInspection("", "done"));
    expect((await stored())!.closeOut).toMatchObject({ comments: "Door sticks", location: "", signatureImage: null });
    expect((await stored())!.closeOut!.completedAt).not.toBeNull();
  });
});

describe("signatures", () => {
  it("the technician's, then the approver's twice: paths and name replaced, the files under Pictures/Signatures kept, all surviving a reload", async () => {
    const { cubit, stored, id } = await closeOutFlow({ requiresSignature: true, requiresApproverSignature: true });
    // `storeSignature` is used for both people; the view call before it selects whose signature is
    // written, so each store needs its own view call.
    cubit.viewSignature();
    await settle(cubit.storeSignature(png(), ""));
    expect(cubit.state.status).toBe("closing_inspection");
    cubit.viewApproverSignature();
    await settle(cubit.storeSignature(png(), "Pat Approver"));
    // Kept to show below that signing again gives a new path and leaves the earlier file in place.
    const first = (await stored())!.closeOut!.approverSignatureImage;
    cubit.viewApproverSignature();
    await settle(cubit.storeSignature(png(), "Pat Approver-Lee"));

    const closeOut = (await stored())!.closeOut!;
    expect(closeOut.approverName).toBe("Pat Approver-Lee");
    expect(closeOut.approverSignatureImage).not.toBe(first);
    for (const path of [closeOut.signatureImage, first, closeOut.approverSignatureImage]) {
      // The file name has to be a UUID whose third group starts with 1, the mark of version 1, so
      // each stored image gets its own name.
      expect(path).toMatch(/^\/documents\/Pictures\/Signatures\/[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}\.png$/);
      expect(await documents.exists(path!)).toBe(true);
    }
    expect(cubit.state.commit.closeOut).toEqual(closeOut);

    // A second cubit on the same database acts as the reload: it shares no memory with the first
    // and can know the signatures only from the store.
    const reopened = flowCubit(db, { commenceId: id }, { deps: { documents } }).cubit;
    await opened(reopened);
    expect(reopened.state.commit.closeOut).toEqual(closeOut);
    expect(reopened.validateCloseOut()).toBe(true);
  });

  it("a second Store while the first runs adds nothing", async () => {
    const { cubit, stored } = await closeOutFlow();
    cubit.captureAdditionalSignature();
    // Both calls start before either is awaited, so the second meets the first still running. One
    // entry and one file prove that it is dropped whole, without leaving a stray image.
    await settle(Promise.all([cubit.storeAdditionalSignature(png(), "Sam"), cubit.storeAdditionalSignature(png(), "Sam")]));
    expect((await stored())!.closeOut!.additionalTechnicianSignatures).toHaveLength(1);
    expect(documents.list()).toHaveLength(1);
  });

  it("additional signatures: two added, the first removed with its file, the server's one kept marked DELETE", async () => {
    const { cubit, stored } = await closeOutFlow(undefined, {
      closeOut: new CloseOut({ additionalTechnicianSignatures: [server(1_000_001, "Rob Server")] }),
    });
    await settle(cubit.storeAdditionalSignature(png(), "Sam Second"));
    await settle(cubit.storeAdditionalSignature(png(), "  "));
    // Additions go to the end of the list, so the server's signature stays first.
    const [onServer, sam, blank] = (await stored())!.closeOut!.additionalTechnicianSignatures!;
    // A name of two spaces is stored as given, neither trimmed nor refused. New entries carry
    // `UPSERT` and no server id.
    expect([sam, blank].map((s) => [s!.name, s!.action, s!.signatureId])).toEqual([
      ["Sam Second", CommitAction.UPSERT, null],
      ["  ", CommitAction.UPSERT, null],
    ]);

    // The two removals differ. Sam's signature has no server id, so its entry and file both go;
    // the server's entry stays in the list and only its action changes to `DELETE`.
    await settle(cubit.removeAdditionalSignature(sam!));
    expect(await documents.exists(sam!.imagePath!)).toBe(false);
    await settle(cubit.removeAdditionalSignature(onServer!));
    expect(cubit.state.status).toBe("closing_inspection");
    const list = (await stored())!.closeOut!.additionalTechnicianSignatures!;
    expect(list.map((s) => [s.name, s.action, s.signatureId])).toEqual([
      ["Rob Server", CommitAction.DELETE, 1_000_001],
      ["  ", CommitAction.UPSERT, null],
    ]);
    // `list` gives paths relative to the documents root, hence the stripped prefix. Only the
    // blank-named signature's file is left.
    expect(documents.list()).toEqual([blank!.imagePath!.replace("/documents/", "")]);
  });

  // Rejects every write, while a delete fails only for the paths put into `failingDeletes`.
  class FailingDocuments extends MemoryDocumentsDirectory {
    override writeFile(path: string): Promise<void> {
      return Promise.reject(new FileSystemError("Cannot create file", path, "io"));
    }
  }

  // Each row gives a case name, the expected start of the report and the call to run. The comma
  // expressions make the view call first and return the promise of the store call. `local` is
  // declared at the end of the file and is used only inside these functions, so it is read when a
  // test runs.
  it.each([
    ["the technician's signature", "CLOSE_OUT_SIGNATURE_STORE: ", (c: Flow) => (c.viewSignature(), c.storeSignature(png(), ""))],
    ["the approver's signature", "CLOSE_OUT_SIGNATURE_STORE: ", (c: Flow) => (c.viewApproverSignature(), c.storeSignature(png(), "Pat"))],
    [
      "an additional signature",
      "CLOSE_OUT_ADDITIONAL_SIGNATURE_STORE: ",
      (c: Flow) => (c.captureAdditionalSignature(), c.storeAdditionalSignature(png(), "Sam")),
    ],
    ["a removal whose file cannot be deleted", "CLOSE_OUT_ADDITIONAL_SIGNATURE_REMOVE: ", (c: Flow) => c.removeAdditionalSignature(local)],
    [
      "a removal of an entry not in the list",
      "CLOSE_OUT_ADDITIONAL_SIGNATURE_REMOVE: ",
      (c: Flow) => c.removeAdditionalSignature(new AdditionalSignatures({ name: "X", imagePath: "/documents/x.png" })),
    ],
  ])("a failing write of %s: reported, toasted, back on the close-out, the commit unchanged", async (_, prefix, run) => {
    // Has to be assigned before `closeOutFlow` is called, which hands the directory to the cubit.
    documents = new FailingDocuments();
    documents.failingDeletes.add(local.imagePath!);
    // The subclass refuses all writes, so the base class's method is borrowed to put the existing
    // signature's file in place.
    await MemoryDocumentsDirectory.prototype.writeFile.call(documents, local.imagePath!, png());
    const { cubit, stored, reports, toasts } = await closeOutFlow(undefined, {
      closeOut: new CloseOut({ additionalTechnicianSignatures: [local] }),
    });
    const before = await stored();
    await settle(run(cubit));
    expect(reports).toHaveLength(1);
    // The `\S` demands some error text straight after the prefix, so a report with the prefix
    // alone would fail.
    expect(String(reports[0]!.error)).toMatch(new RegExp(`^${prefix}\\S`));
    expect(toasts).toEqual(["An Error has occurred, please try again."]);
    expect(cubit.state.status).toBe("closing_inspection");
    // Store and memory are both checked, because a failed write must not leave the cubit showing a
    // signature, or a removal, that was never stored.
    expect(await stored()).toEqual(before);
    expect(cubit.state.commit.closeOut).toEqual(before!.closeOut);
  });
});

/**
 * Derived from the helper, so the table's functions stay in step with the cubit that
 * `closeOutFlow` returns.
 */
type Flow = Awaited<ReturnType<typeof closeOutFlow>>["cubit"];
/**
 * Added on the device and not yet on the server, so its removal has to delete a file; that delete
 * is what the removal case makes fail.
 */
const local = new AdditionalSignatures({
  name: "Lee Local",
  imagePath: "/documents/Pictures/Signatures/local.png",
  action: CommitAction.UPSERT,
});
