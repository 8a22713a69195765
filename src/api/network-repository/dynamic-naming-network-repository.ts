import type { ApiV3 } from "../api-v3.ts";
import { decodeJson, type JsonObject } from "../../domains/json-reader.ts";
import { replyObject } from "../replies.ts";

/** The company's naming conventions. */
export class DynamicNamingNetworkRepository {
  constructor(private readonly client: ApiV3) {}

  /** The decoded object from naming key to term; the status is not looked at, the reply must be an object. */
  async getDynamicNaming(): Promise<JsonObject> {
    return replyObject(await decodeJson(await this.client.fetchNamingConventions()));
  }
}
