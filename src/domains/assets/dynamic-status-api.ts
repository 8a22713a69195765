/*
 * Reads dynamic statuses and their options from JSON and converts them into their stored forms.
 * Data runs one way: a reader function checks the keys and builds the record, then toCollection
 * copies it, with the status converting its own options. All keys are optional, so an empty object
 * gives a record full of nulls and does not fail.
 */
import { DynamicStatus, DynamicStatusOption } from "../../storage/collections/asset-type.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** One value of a dynamic status; in "activeDynamicStatuses" the option an asset currently holds. */
export class DynamicStatusOptionApi {
  declare id: number | null;
  declare value: string | null;
  /**
   * Taken from the option's own JSON; it is not filled in or compared with the id of the status
   * that holds the option.
   */
  declare dynamicStatusId: number | null;

  constructor(init: RecordInit<DynamicStatusOptionApi>) {
    initRecord<DynamicStatusOptionApi>(this, { id: null, value: null, dynamicStatusId: null }, init);
  }

  static fromJson(json: unknown, path?: string): DynamicStatusOptionApi {
    return _$DynamicStatusOptionApiFromJson(json, path);
  }

  toCollection(): DynamicStatusOption {
    return new DynamicStatusOption({ id: this.id, value: this.value, dynamicStatusId: this.dynamicStatusId });
  }
}

export function _$DynamicStatusOptionApiFromJson(json: unknown, path?: string): DynamicStatusOptionApi {
  const r = JsonReader.of(json, path);
  return new DynamicStatusOptionApi({ id: r.optInt("id"), value: r.optText("value"), dynamicStatusId: r.optInt("dynamicStatusId") });
}

/** A status that an asset type offers, with its options. */
export class DynamicStatusApi {
  declare id: number | null;
  declare name: string | null;
  declare description: string | null;
  declare options: DynamicStatusOptionApi[] | null;

  constructor(init: RecordInit<DynamicStatusApi>) {
    initRecord<DynamicStatusApi>(this, { id: null, name: null, description: null, options: null }, init);
  }

  static fromJson(json: unknown, path?: string): DynamicStatusApi {
    return _$DynamicStatusApiFromJson(json, path);
  }

  /** Its options are converted in order; an absent list stays absent. */
  toCollection(): DynamicStatus {
    // A null list makes the optional call yield undefined, which the ?? turns back into null. An
    // empty list is not null and stays an empty list, so the two cases remain distinct in storage.
    return new DynamicStatus({
      id: this.id,
      name: this.name,
      description: this.description,
      options: this.options?.map((option) => option.toCollection()) ?? null,
    });
  }
}

export function _$DynamicStatusApiFromJson(json: unknown, path?: string): DynamicStatusApi {
  const r = JsonReader.of(json, path);
  return new DynamicStatusApi({
    id: r.optInt("id"),
    name: r.optText("name"),
    description: r.optText("description"),
    options: r.optList("options", _$DynamicStatusOptionApiFromJson),
  });
}
