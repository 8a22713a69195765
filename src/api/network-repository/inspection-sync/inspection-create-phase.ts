import type { DateTime } from "../../../core/date-time.ts";
import { AppException, printReply, TextFailure } from "../../../core/failures.ts";
import { mapJobException } from "../../../config/exceptions/inspection-sync-exception.ts";
import { IsolateAuthException } from "../../../config/exceptions/isolate-auth-exception.ts";
import { InspectionsApi } from "../../../domains/inspections/inspections-api.ts";
import { UploadMark, UploadPhase, type InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { MultipartUploads } from "../../multipart-uploads.ts";
import { formsAhead, markAhead, readAhead, type AnswersAhead, type MarkedAhead } from "./answers-ahead.ts";
import type { PreparedCommit } from "./prepare-phase.ts";
import { serverInspections } from "./server-inspections.ts";
import { decode, getInspectionCommit, required, tagged, type SyncContext } from "./sync-context.ts";
import { createMark, newKey, storeMark, withoutMark } from "./upload-mark-store.ts";

/** Same start to the second, as an instant or as a clock reading: a server may drop fractions or read a local time as UTC. */
function sameStart(a: DateTime, b: DateTime): boolean {
  const seconds = (time: DateTime) => Math.floor(time.microsecondsSinceEpoch / 1_000_000);
  const reading = (time: DateTime) => [time.year, time.month, time.day, time.hour, time.minute, time.second].join(" ");
  return seconds(a) === seconds(b) || reading(a) === reading(b);
}

/**
 * `prepared`: the commit as the preparation of this run stored it (read afresh without it), with the
 * create it marked, which has not gone out yet. While the create is on the way, the photos of the answers
 * are read; the transaction that stores the reply also marks their uploads, and they are returned ready to
 * go out (null when no create went out).
 */
export async function inspectionCreate(
  context: SyncContext,
  id: number | null,
  prepared: PreparedCommit | null = null,
): Promise<MarkedAhead | null> {
  return tagged("PHASE: INSPECTION_CREATE: ", async () => {
    const commit = prepared?.commit ?? (await getInspectionCommit(context.database, id));
    const marked = prepared?.marked ?? null;
    // Already on the server: never create it a second time.
    if (commit.externalId !== null) return null;
    if (!commit.meta) throw new TextFailure("INSPECTION_META_IS_NULL");
    let mark = commit.uploadMarks.find(createMark);
    const unsent = marked !== null && mark?.key === marked.mark.key;
    const payload = unsent ? marked.payload : commit.getNewInspectionPayload();
    const jobId = required(commit.meta.jobId);
    if (mark && !unsent) {
      // An earlier create may have reached the server with its reply lost: take that inspection.
      const created = await createdEarlier(context, commit, mark, jobId);
      if (created !== null) {
        await takeCreated(context, created, id, null);
        return null;
      }
    } else if (!mark) {
      mark = new UploadMark({ phase: UploadPhase.CREATE, key: newKey(UploadPhase.CREATE), startedAt: payload.startedAt });
      await storeMark(context.database, id, mark, createMark);
    }
    const ahead = readAhead(context.uploads, commit);
    const response = await context.api.createInspection(jobId, payload.toJson(), required(mark.key));
    const body = await response.text();
    const decoded = decode(body, response.status);
    if (response.status >= 300) {
      if (response.status === 401) throw new IsolateAuthException(response.statusText);
      if (response.status === 404) throw mapJobException(body, response.status);
      throw new AppException(printReply(decoded));
    }
    const serverId = decoded !== null && typeof decoded === "object" ? (decoded as Record<string, unknown>).id : undefined;
    if (typeof serverId !== "number") throw new AppException(`NO_INSPECTION_ID: ${printReply(decoded)}`);
    return takeCreated(context, decoded, id, ahead);
  });
}

/** Stores the server's new inspection as the commit's, marking the answers read ahead. */
async function takeCreated(context: SyncContext, reply: unknown, id: number | null, ahead: AnswersAhead | null): Promise<MarkedAhead> {
  try {
    return await rebaseInspection(context.database, context.uploads, reply, id, ahead);
  } catch (error) {
    // The server has the inspection now: keep its id, or the next sync would create it a second time.
    const serverId = (reply as Record<string, unknown>).id;
    if (typeof serverId === "number") await rememberServerId(context.database, id, serverId);
    throw error;
  }
}

/**
 * The inspection that the marked create made, as the server sends it, or null: same checklist, same asset
 * (or onboarding code) and the start time sent, and not the server id of another commit on this device.
 */
async function createdEarlier(context: SyncContext, commit: InspectionCommit, mark: UploadMark, jobId: number): Promise<unknown> {
  const payload = commit.getNewInspectionPayload();
  const startedAt = mark.startedAt ?? payload.startedAt;
  for (const reply of await serverInspections(context.api, jobId)) {
    const inspection = InspectionsApi.fromJson(reply);
    if (inspection.checklistId !== payload.checklistId || startedAt === null || !sameStart(inspection.createdAt, startedAt)) continue;
    const sameAsset = payload.assetId !== null ? inspection.assetId === payload.assetId : inspection.asset?.code === payload.asset?.code;
    if (!sameAsset) continue;
    const claimed = await context.database.inspectionCommits.where("externalId", inspection.id).findFirst();
    if (!claimed || claimed.id === commit.id) return reply;
  }
  return null;
}

/** Sets the server id on a commit that has none yet; a failure here leaves the one being handled. */
async function rememberServerId(database: LocalDatabase, id: number | null, serverId: number): Promise<void> {
  try {
    await database.writeTxn(async () => {
      const commit = typeof id === "number" ? await database.inspectionCommits.get(id) : null;
      if (!commit || commit.externalId !== null) return;
      commit.externalId = serverId;
      commit.uploadMarks = withoutMark(commit.uploadMarks, createMark);
      await database.inspectionCommits.put(commit);
    }, database.inspectionCommits);
  } catch {
    // The failure of the rebase is raised anyway.
  }
}

/**
 * Stores the server's copy of the inspection and takes its id for the commit. The same transaction marks
 * the uploads of the answers read ahead, returned ready to go out.
 */
export async function rebaseInspection(
  database: LocalDatabase,
  uploads: MultipartUploads,
  reply: unknown,
  id: number | null,
  ahead: AnswersAhead | null = null,
): Promise<MarkedAhead> {
  return tagged("PHASE: UPDATE_INSPECTION: ", async () => {
    const api = InspectionsApi.fromJson(reply);
    const asset = required(api.asset).toCollection();
    const inspection = api.toCollection();
    const db = database;
    const forms = ahead === null ? null : await formsAhead(uploads, ahead, required(api.id));
    return db.writeTxn(
      async () => {
        // Sent together: the requests of one transaction need not wait for each other's replies.
        const [localId, , commit] = await Promise.all([
          db.inspections.put(inspection),
          db.inspectedAssets.put(asset),
          getInspectionCommit(db, id),
        ]);
        const stored = await db.inspections.get(localId);
        if (!stored) throw new AppException("INSPECTION_NOT_FOUND");
        commit.meta = stored.toMetaCommit();
        commit.externalId = stored.externalId;
        commit.uploadMarks = withoutMark(commit.uploadMarks, createMark);
        const prepared = markAhead(commit, forms, stored);
        await db.inspectionCommits.put(commit);
        return prepared;
      },
      db.inspections,
      db.inspectedAssets,
      db.inspectionCommits,
    );
  });
}
