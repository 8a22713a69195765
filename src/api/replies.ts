// Reading a reply: what its status means and what its body holds. The body is decoded by `decodeJson` /
// `parseJsonBody` (domains/json-reader.ts), which fail with the format error that names only the status.
import { TextFailure } from "../core/failures.ts";
import { isJsonObject, jsonKind, JsonTypeError, type JsonObject } from "../domains/json-reader.ts";

/**
 * Lets go of a reply whose body is not read. A body that breaks off while it is dropped changes nothing:
 * the status has already decided what the reply means.
 */
export async function discardBody(response: Response): Promise<void> {
  await response.body?.cancel().catch(() => undefined);
}

/** The down-sync lists, the meta request and a site's full download accept these statuses. */
export function isOkOrCreated(status: number): boolean {
  return status === 200 || status === 201;
}

/** What a refused reply raises by itself: its reason phrase, or the status number when it has none. */
export function reasonOrStatus(response: Response): string | number {
  return response.statusText !== "" ? response.statusText : response.status;
}

/** The same refusal as an error object whose text is that reason phrase or status number, so a report keeps its stack. */
export function refusalOf(response: Response): TextFailure {
  return new TextFailure(String(reasonOrStatus(response)));
}

/** The decoded reply as an object; anything else fails as a type error naming what came instead. */
export function replyObject(decoded: unknown): JsonObject {
  if (!isJsonObject(decoded)) throw new JsonTypeError(`The reply must be an object, not ${jsonKind(decoded)}`);
  return decoded;
}

/**
 * A page reply ({"data", "links", "meta"}) under the keys its page reader takes: the list under `listKey`,
 * the links under "paginationLinks" and the meta under "paginationMeta".
 */
export function pageInput(decoded: unknown, listKey: string): JsonObject {
  const reply = replyObject(decoded);
  return { paginationLinks: reply.links, paginationMeta: reply.meta, [listKey]: reply.data };
}
