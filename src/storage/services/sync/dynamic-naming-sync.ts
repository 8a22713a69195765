import type { ApiV3 } from "../../../api/api-v3.ts";
import { errorText, TextFailure } from "../../../core/failures.ts";
import { decodeJson, isJsonObject, jsonKind, JsonTypeError, type JsonObject } from "../../../domains/json-reader.ts";
import { DynamicNamingData } from "../../collections/dynamic-naming-data.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { DownSyncService } from "../abstractions/down-sync-service.ts";
import { refusalOf, discardBody } from "../../../api/replies.ts";

/** What the naming download reads: the company's naming conventions as one object. */
export interface NamingTermsSource {
  getDynamicNaming(): Promise<JsonObject>;
}

/**
 * The naming conventions, accepted only from a success reply: an error body is not the company's terms.
 * A refused reply raises its reason phrase (or its status number when it has none).
 */
export class SuccessfulNamingTermsSource implements NamingTermsSource {
  constructor(private readonly client: ApiV3) {}

  async getDynamicNaming(): Promise<JsonObject> {
    const response = await this.client.fetchNamingConventions();
    if (response.status < 200 || response.status >= 300) {
      await discardBody(response);
      throw refusalOf(response);
    }
    const decoded = await decodeJson(response);
    if (!isJsonObject(decoded)) throw new JsonTypeError(`The reply must be an object, not ${jsonKind(decoded)}`);
    return decoded;
  }
}

/**
 * The company's naming terms, stored as exactly one record. The running app does not reload them; the
 * naming service reads the record when it is next initialised.
 */
export class DynamicNamingSync implements DownSyncService {
  constructor(
    readonly dynamicNamingNetworkRepository: NamingTermsSource,
    readonly db: LocalDatabase,
  ) {}

  /** A failed run keeps the stored terms (the clear and the put share one transaction). */
  async sync(): Promise<void> {
    try {
      const terms = await this.fetch();
      await this.store([JSON.stringify(terms)]);
    } catch (error) {
      throw new TextFailure("The DYNAMIC NAMING DOWNSYNC failed " + errorText(error), { cause: error });
    }
  }

  fetch(): Promise<JsonObject> {
    return this.dynamicNamingNetworkRepository.getDynamicNaming();
  }

  async store(texts: readonly string[]): Promise<void> {
    const record = new DynamicNamingData({ namingDataJson: texts[0] ?? "" });
    await this.db.writeTxn(async () => {
      await this.db.dynamicNamingDatas.clear();
      await this.db.dynamicNamingDatas.put(record);
    }, this.db.dynamicNamingDatas);
  }
}
