import { v1 as uuidv1 } from "uuid";
import type { CompleteReply, FilePart } from "../../../../api/multipart-uploads.ts";
import { parseJsonBody } from "../../../../domains/json-reader.ts";
import type { Jobs } from "../../../../storage/collections/jobs.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";

/** A signature drawn on the pad as one file part: a version-1 UUID as its name, no extension. */
export function signaturePart(field: string, png: Blob): FilePart {
  return { field, content: png, fileName: uuidv1(), mediaType: "application/octet-stream" };
}

/** A member of the reply that must be a text or null; absent reads as null, any other type fails. */
function textOrNull(reply: Record<string, unknown>, key: string): string | null {
  const value = reply[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== "string") throw new TypeError(`"${key}" of the signature reply is not a text`);
  return value;
}

/** The two texts the server answered a sign-off upload with. */
export function readSignatureReply(reply: CompleteReply, urlKey: string): { url: string | null; name: string | null } {
  const decoded = parseJsonBody(reply.body, reply.status);
  if (typeof decoded !== "object" || decoded === null || Array.isArray(decoded))
    throw new TypeError("The signature reply is not an object");
  const object = decoded as Record<string, unknown>;
  return { url: textOrNull(object, urlKey), name: textOrNull(object, "name") };
}

/**
 * Applies an accepted sign-off to the stored job in one transaction. A job gone from the device meanwhile
 * is left gone: the tools then find no job and go home.
 */
export async function updateStoredJob(db: LocalDatabase, jobId: number, change: (job: Jobs) => void): Promise<Jobs | null> {
  return db.writeTxn(async () => {
    const job = await db.jobs.where("externalId", jobId).findFirst();
    if (!job) return null;
    change(job);
    await db.jobs.put(job);
    return job;
  });
}
