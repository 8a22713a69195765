import { JsonReader, type JsonObject } from "../domains/json-reader.ts";

/** A document of an asset as JSON models carry it; the dates stay texts here. */
export class AssetDocument {
  constructor(
    readonly title: string | null = null,
    readonly createdAt: string | null = null,
    readonly expiresAt: string | null = null,
    readonly documentUrl: string | null = null,
  ) {}

  static fromJson(this: void, json: unknown, path?: string): AssetDocument {
    const r = JsonReader.of(json, path);
    return new AssetDocument(r.optText("title"), r.optText("createdAt"), r.optText("expiresAt"), r.optText("documentUrl"));
  }

  toJson(): JsonObject {
    return { title: this.title, createdAt: this.createdAt, expiresAt: this.expiresAt, documentUrl: this.documentUrl };
  }
}
