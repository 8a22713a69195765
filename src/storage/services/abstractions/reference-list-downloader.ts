import type { ApiV3 } from "../../../api/api-v3.ts";
import { errorText, TextFailure } from "../../../core/failures.ts";
import { decodeJson, jsonKind, JsonTypeError, readList } from "../../../domains/json-reader.ts";
import type { StoredObject } from "../../collection-schema.ts";
import type { DbCollection } from "../../db-collection.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { DownSyncService } from "./down-sync-service.ts";
import { isOkOrCreated, refusalOf } from "../../../api/replies.ts";

/**
 * A download of one list: fetch and read the whole list, convert every element and put them all in one
 * transaction on the list's collection. Nothing is cleared first. Any failure is raised as the list's
 * failure: by default a text, the list's prefix followed by the failure's text form.
 */
export abstract class ReferenceListDownloader<E, R extends StoredObject> implements DownSyncService {
  constructor(readonly db: LocalDatabase) {}

  /** The text every failure of this list starts with. */
  abstract readonly failurePrefix: string;
  /** The downloaded list, every element read. */
  abstract fetch(): Promise<E[]>;
  protected abstract convert(element: E): R;
  protected abstract collection(): DbCollection<R>;

  /** What a failed run raises. */
  protected failure(error: unknown): Error {
    return new TextFailure(this.failurePrefix + errorText(error), { cause: error });
  }

  async sync(): Promise<void> {
    try {
      await this.store(await this.fetch());
    } catch (error) {
      throw this.failure(error);
    }
  }

  async store(list: readonly E[]): Promise<void> {
    const records = list.map((element) => this.convert(element));
    const collection = this.collection();
    await this.db.writeTxn(() => collection.putAll(records), collection);
  }
}

/**
 * A reference list read from its own endpoint: the body is decoded, and must be a list, before the status
 * is looked at; a refused status raises its reason phrase (or its number).
 */
export abstract class EndpointListDownloader<E, R extends StoredObject> extends ReferenceListDownloader<E, R> {
  constructor(
    readonly apiV3: ApiV3,
    db: LocalDatabase,
  ) {
    super(db);
  }

  protected abstract request(): Promise<Response>;
  protected abstract readElement(json: unknown, path: string): E;

  async fetch(): Promise<E[]> {
    const response = await this.request();
    const json = await decodeJson(response);
    if (!Array.isArray(json)) throw new JsonTypeError(`the reply must be a list, not ${jsonKind(json)}`);
    if (!isOkOrCreated(response.status)) throw refusalOf(response);
    return readList(json, (element, path) => this.readElement(element, path ?? ""));
  }
}
