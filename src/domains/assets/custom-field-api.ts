/*
 * Turns parsed JSON into typed records for custom fields and their choices. Each static fromJson
 * hands over to a module-level reader function, which checks the keys through JsonReader and
 * builds the record through its constructor. The field reader passes the option reader to optList
 * as a callback, so a fault inside one choice fails the reading of the whole field.
 */
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** One choice of a custom field; its "default" flag is checked but not kept. */
export class CustomFieldOptionApi {
  declare value: string | null;

  constructor(init: RecordInit<CustomFieldOptionApi>) {
    initRecord<CustomFieldOptionApi>(this, { value: null }, init);
  }

  static fromJson(json: unknown, path?: string): CustomFieldOptionApi {
    return _$CustomFieldOptionApiFromJson(json, path);
  }
}

export function _$CustomFieldOptionApiFromJson(json: unknown, path?: string): CustomFieldOptionApi {
  const r = JsonReader.of(json, path);
  const option = new CustomFieldOptionApi({ value: r.optText("value") });
  // Called for its type check alone: a flag that is present but not a boolean fails the reading,
  // though the record has no member for it.
  r.optBool("default");
  return option;
}

/** One custom field of an asset type or an asset, read from the type's definitions or the asset's values. */
export class CustomFieldApi {
  declare field_id: string;
  declare label: string;
  declare value: string | null;
  declare placeholder: string | null;
  declare is_required: boolean | null;
  /**
   * A text, unlike the boolean flag under the same key in an option.
   */
  declare default: string | null;
  declare options: CustomFieldOptionApi[] | null;

  constructor(init: RecordInit<CustomFieldApi>) {
    // field_id and label have no entry among the defaults, so init must bring them.
    initRecord<CustomFieldApi>(
      this,
      {
        value: null,
        placeholder: null,
        is_required: null,
        default: null,
        options: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): CustomFieldApi {
    return _$CustomFieldApiFromJson(json, path);
  }
}

export function _$CustomFieldApiFromJson(json: unknown, path?: string): CustomFieldApi {
  const r = JsonReader.of(json, path);
  return new CustomFieldApi({
    field_id: r.text("field_id"),
    label: r.text("label"),
    value: r.optText("value"),
    placeholder: r.optText("placeholder"),
    is_required: r.optBool("is_required"),
    default: r.optText("default"),
    options: r.optList("options", _$CustomFieldOptionApiFromJson),
  });
}
