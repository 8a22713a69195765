import type { ApiV3 } from "../../../api/api-v3.ts";
import { errorText, TextFailure } from "../../../core/failures.ts";
import { decodeJson, jsonKind, JsonTypeError, readList } from "../../../domains/json-reader.ts";
import type { StoredObject } from "../../collection-schema.ts";
import type { DbCollection } from "../../db-collection.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { DownSyncService } from "./down-sync-service.ts";
import { isOkOrCreated, reasonOrStatus } from "../../../api/replies.ts";

/**
 * A download of one reference list: GET the list, read every element, convert and put them all in one
 * transaction. Nothing is cleared first. Any failure is raised as a bare text: the list's prefix followed
 * by the failure's text form.
 */
export abstract class ReferenceListDownloader<E, R extends StoredObject> implements DownSyncService {
  constructor(
    readonly apiV3: ApiV3,
    readonly db: LocalDatabase,
  ) {}

  /** The text every failure of this list starts with. */
  abstract readonly failurePrefix: string;
  protected abstract request(): Promise<Response>;
  protected abstract readElement(json: unknown, path: string): E;
  protected abstract convert(element: E): R;
  protected abstract collection(): DbCollection<R>;

  async sync(): Promise<void> {
    try {
      await this.store(await this.fetch());
    } catch (error) {
      throw new TextFailure(this.failurePrefix + errorText(error), { cause: error });
    }
  }

  /** The body is decoded, and must be a list, before the status is looked at. */
  async fetch(): Promise<E[]> {
    const response = await this.request();
    const json = await decodeJson(response);
    if (!Array.isArray(json)) throw new JsonTypeError(`the reply must be a list, not ${jsonKind(json)}`);
    if (!isOkOrCreated(response.status)) throw reasonOrStatus(response);
    return readList(json, (element, path) => this.readElement(element, path ?? ""));
  }

  async store(list: readonly E[]): Promise<void> {
    const records = list.map((element) => this.convert(element));
    await this.db.writeTxn(() => this.collection().putAll(records), this.collection());
  }
}
