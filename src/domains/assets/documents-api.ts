/*
 * Reads one asset document from JSON and converts it into the stored AssetDocument. A missing
 * title, creation date or address fails the reading, while a missing expiry date becomes null and
 * is passed on as null.
 */
import { AssetDocument } from "../../storage/collections/assets.ts";
import type { DateTime } from "../../core/date-time.ts";
import { JsonReader, initRecord, type RecordInit } from "../json-reader.ts";

/** A document of an asset (a certificate, a manual). */
export class DocumentsApi {
  declare title: string;
  declare createdAt: DateTime;
  declare expiresAt: DateTime | null;
  declare documentUrl: string;

  constructor(init: RecordInit<DocumentsApi>) {
    initRecord<DocumentsApi>(this, { expiresAt: null }, init);
  }

  static fromJson(json: unknown, path?: string): DocumentsApi {
    return _$DocumentsApiFromJson(json, path);
  }

  toCollection(): AssetDocument {
    // The progress flag has no counterpart in the reply, so a document converted here starts with
    // it off.
    return new AssetDocument({
      title: this.title,
      createdAt: this.createdAt,
      expiresAt: this.expiresAt,
      documentUrl: this.documentUrl,
      progressIsVisible: false,
    });
  }
}

export function _$DocumentsApiFromJson(json: unknown, path?: string): DocumentsApi {
  const r = JsonReader.of(json, path);
  return new DocumentsApi({
    title: r.text("title"),
    createdAt: r.date("createdAt"),
    expiresAt: r.optDate("expiresAt"),
    documentUrl: r.text("documentUrl"),
  });
}
