import { AppException, printReply } from "../../../core/failures.ts";
import { mapJobException } from "../../../config/exceptions/inspection-sync-exception.ts";
import { IsolateAuthException } from "../../../config/exceptions/isolate-auth-exception.ts";
import { InspectionsApi } from "../../../domains/inspections/inspections-api.ts";
import type { InspectionCommit } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import type { ApiV3 } from "../../api-v3.ts";
import type { CompleteReply } from "../../multipart-uploads.ts";
import { replyObject } from "../../replies.ts";
import { decode, required, tagged } from "./sync-context.ts";

/**
 * The server's copy of the job (its inspections come with it), read before a marked request is repeated;
 * its failures are raised as the create's are.
 */
export async function serverInspections(api: ApiV3, jobId: number): Promise<unknown[]> {
  const response = await api.loadJob(jobId);
  const body = await response.text();
  if (response.status >= 300) {
    if (response.status === 401) throw new IsolateAuthException(response.statusText);
    if (response.status === 404) throw mapJobException(body, response.status);
    throw new AppException(printReply(decode(body, response.status)));
  }
  const inspections = replyObject(decode(body, response.status)).inspections;
  return Array.isArray(inspections) ? (inspections as unknown[]) : [];
}

/** The server's copy of the commit's inspection, or null when the job no longer holds it. */
export async function serverInspection(api: ApiV3, commit: InspectionCommit, inspectionId: number): Promise<InspectionsApi | null> {
  for (const reply of await serverInspections(api, required(commit.meta?.jobId))) {
    const inspection = InspectionsApi.fromJson(reply);
    if (inspection.id === inspectionId) return inspection;
  }
  return null;
}

/** Stores the server's copy of the inspection that a reply holds. */
export async function rebaseAndStoreInspection(database: LocalDatabase, reply: CompleteReply): Promise<void> {
  await tagged("REBASE_INSPECTION_FAILED ", async () => {
    const inspection = InspectionsApi.fromJson(decode(reply.body, reply.status)).toCollection();
    await database.writeTxn(async () => {
      await database.inspections.put(inspection);
    }, database.inspections);
  });
}
