/*
 * Reads one approver from server JSON and turns it into the stored record. `fromJson` hands over
 * to the reader function, which requires both keys before it builds the object; `toCollection`
 * then copies the values, the server's id becoming `externalId`.
 */
import { Administrator } from "../../storage/collections/administrator.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** A person who can be asked to approve a job. */
export class AdministratorApi {
  declare id: number;
  declare fullName: string;

  constructor(init: RecordInit<AdministratorApi>) {
    initRecord<AdministratorApi>(this, {}, init);
  }

  static fromJson(json: unknown, path?: string): AdministratorApi {
    return _$AdministratorApiFromJson(json, path);
  }

  toCollection(): Administrator {
    return new Administrator({ externalId: this.id, fullName: this.fullName });
  }
}

export function _$AdministratorApiFromJson(json: unknown, path?: string): AdministratorApi {
  const r = JsonReader.of(json, path);
  return new AdministratorApi({ id: r.int("id"), fullName: r.text("fullName") });
}
