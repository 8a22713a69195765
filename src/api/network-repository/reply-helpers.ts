import { isJsonObject, jsonKind, JsonTypeError, type JsonObject } from "../../domains/json-reader.ts";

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

export { discardBody } from "../discard-body.ts";
