// Local records for up-sync tests and the bench: the job, the checklist and commits with photo and
// signature files in a documents directory. Free of Node modules, so browser test pages use it too.
import { DateTime } from "../../core/date-time.ts";
import type { Fixture } from "../../../dev-server/fixture-types.ts";
import type { DocumentsDirectory } from "../../platform/documents-directory/documents-directory.ts";
import { Checklist } from "../../storage/collections/checklist.ts";
import {
  AdditionalSignatures,
  AnswerCommit,
  AnswerCommitImage,
  CloseOut,
  CommitAction,
  InspectionCommit,
  InspectionSyncStatus,
  Meta,
} from "../../storage/collections/inspection-commit.ts";
import { JobType, Jobs, JobsStatusEnum } from "../../storage/collections/jobs.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";

export const PNG_BYTES = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4]);
export const JPEG_BYTES = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 5, 6, 7, 8]);

/** An open job of the seeded company with an asset at its site and a checklist for that asset. */
export interface UpsyncTarget {
  jobId: number;
  siteId: number;
  assetId: number;
  checklistId: number;
  checklistVersion: number;
  checkIds: number[];
}

/** The target in the server's seeded records: the job, an asset at its site that checklist 1 applies to. */
export function upsyncTargetOf(data: Fixture, jobId = 1001): UpsyncTarget {
  const job = data.jobs.find((j) => j.id === jobId)!;
  const zoneIds = new Set(data.sites.find((s) => s.id === job.siteId)!.zones.map((z) => z.id));
  const checklist = data.checklists.find((c) => c.id === 1)!;
  const typeIds = new Set(checklist.assetTypes.map((t) => t.id));
  const asset = data.assets.find((a) => zoneIds.has(a.zoneId) && typeIds.has(a.assetTypeId) && !a.decommissioned)!;
  return {
    jobId,
    siteId: job.siteId,
    assetId: asset.id,
    checklistId: checklist.id,
    checklistVersion: checklist.currentCheckVersion,
    checkIds: checklist.checks.map((c) => c.id),
  };
}

export async function seedJobAndChecklist(
  db: LocalDatabase,
  target: UpsyncTarget,
  checklist: { requiresSignature?: boolean; requiresApproverSignature?: boolean } = {},
): Promise<void> {
  await db.writeTxn(async () => {
    await db.jobs.put(
      new Jobs({
        externalId: target.jobId,
        number: 5001,
        type: new JobType({ id: 1 }),
        startDate: DateTime.now(),
        siteId: target.siteId,
        status: JobsStatusEnum.open,
      }),
    );
    await db.checklists.put(
      new Checklist({
        id: target.checklistId,
        name: "Extinguisher basic service",
        passPercentage: 80,
        currentCheckVersion: target.checklistVersion,
        ...checklist,
      }),
    );
  });
}

export interface CommitShape {
  /** Answered checks (the first n of the checklist), each marked "UPSERT". */
  answers?: number;
  /** Photos per answer. */
  photos?: number;
  /** A completed close-out with the technician's signature PNG. */
  closeOut?: boolean;
  approver?: boolean;
  additional?: boolean;
  externalId?: number | null;
  jobId?: number;
}

let fileCounter = 0;

/** Stores a commit of the shape; its files are written into the documents directory. */
export async function storeCommit(
  db: LocalDatabase,
  documents: DocumentsDirectory,
  target: UpsyncTarget,
  shape: CommitShape = {},
): Promise<InspectionCommit> {
  const tag = ++fileCounter;
  const answers: AnswerCommit[] = [];
  for (let a = 0; a < (shape.answers ?? 0); a++) {
    const images: AnswerCommitImage[] = [];
    for (let p = 0; p < (shape.photos ?? 0); p++) {
      const path = documents.pathOf("photos", `c${tag}-a${a}-p${p}.jpg`);
      await documents.writeFile(path, JPEG_BYTES);
      images.push(
        new AnswerCommitImage({
          action: CommitAction.UPSERT,
          checkId: target.checkIds[a]!,
          createdAt: DateTime.fromMillisecondsSinceEpoch(1_700_000_000_000 + p),
          image: path,
        }),
      );
    }
    answers.push(
      new AnswerCommit({
        action: CommitAction.UPSERT,
        answer: a % 3 === 2 ? -1 : 1,
        checkId: target.checkIds[a % target.checkIds.length]!,
        comment: `note ${a}`,
        images,
      }),
    );
  }
  const commit = new InspectionCommit({
    meta: new Meta({
      jobId: shape.jobId ?? target.jobId,
      checklistId: target.checklistId,
      checklistVersion: target.checklistVersion,
      assetId: target.assetId,
    }),
    answers,
    status: InspectionSyncStatus.not_synced,
  });
  commit.externalId = shape.externalId ?? null;
  if (shape.closeOut) {
    const signature = documents.pathOf("signatures", `c${tag}.png`);
    await documents.writeFile(signature, PNG_BYTES);
    const closeOut = new CloseOut({
      completedAt: DateTime.now(),
      comments: "All good",
      location: '{"latitude":51.5,"longitude":-0.02}',
      signatureImage: signature,
    });
    if (shape.approver) {
      closeOut.approverSignatureImage = documents.pathOf("signatures", `c${tag}-approver.png`);
      closeOut.approverName = "Pat Approver";
      await documents.writeFile(closeOut.approverSignatureImage, PNG_BYTES);
    }
    if (shape.additional) {
      const path = documents.pathOf("signatures", `c${tag}-extra.png`);
      await documents.writeFile(path, PNG_BYTES);
      closeOut.additionalTechnicianSignatures = [
        new AdditionalSignatures({ name: "Sam Second", imagePath: path, action: CommitAction.UPSERT }),
      ];
    }
    commit.closeOut = closeOut;
  }
  await db.inspectionCommits.put(commit);
  return commit;
}
