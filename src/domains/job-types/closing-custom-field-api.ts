/*
 * Reads one closing custom field from server JSON and converts it for storage inside a job's type.
 * The snake_case names follow the JSON keys, and `toCollection` is where they change to the stored
 * names.
 */
import { ClosingCustomField } from "../../storage/collections/jobs.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** One custom field asked when a job is closed. */
export class ClosingCustomFieldApi {
  declare field_id: string | null;
  declare label: string | null;
  declare is_required: boolean | null;
  declare placeholder: string | null;

  constructor(init: RecordInit<ClosingCustomFieldApi>) {
    initRecord<ClosingCustomFieldApi>(
      this,
      {
        field_id: null,
        label: null,
        is_required: null,
        placeholder: null,
      },
      init,
    );
  }

  static fromJson(json: unknown, path?: string): ClosingCustomFieldApi {
    return _$ClosingCustomFieldApiFromJson(json, path);
  }

  toCollection(): ClosingCustomField {
    // Null values pass through, so an absent `is_required` is stored as null and not as false.
    return new ClosingCustomField({
      fieldId: this.field_id,
      label: this.label,
      isRequired: this.is_required,
      placeholder: this.placeholder,
    });
  }
}

export function _$ClosingCustomFieldApiFromJson(json: unknown, path?: string): ClosingCustomFieldApi {
  const r = JsonReader.of(json, path);
  // No key is required, but a present one must have the right kind: "yes" for `is_required` fails.
  return new ClosingCustomFieldApi({
    field_id: r.optText("field_id"),
    label: r.optText("label"),
    is_required: r.optBool("is_required"),
    placeholder: r.optText("placeholder"),
  });
}
