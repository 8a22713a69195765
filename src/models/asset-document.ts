import { optionalString, type JsonMap } from "./json-reader.ts";

/** A document of an asset as JSON models carry it; the dates stay texts here. */
export class AssetDocument {
  constructor(
    readonly title: string | null = null,
    readonly createdAt: string | null = null,
    readonly expiresAt: string | null = null,
    readonly documentUrl: string | null = null,
  ) {}

  static fromJson(this: void, json: JsonMap): AssetDocument {
    return new AssetDocument(
      optionalString(json, "title"),
      optionalString(json, "createdAt"),
      optionalString(json, "expiresAt"),
      optionalString(json, "documentUrl"),
    );
  }

  toJson(): JsonMap {
    return { title: this.title, createdAt: this.createdAt, expiresAt: this.expiresAt, documentUrl: this.documentUrl };
  }
}
