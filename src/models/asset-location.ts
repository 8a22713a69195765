import { JsonReader, type JsonObject } from "../domains/json-reader.ts";

/**
 * A position as JSON models carry it (not the stored embedded type of the same name). Values are kept as
 * they were read, without conversion or check.
 */
export class AssetLocation {
  constructor(
    readonly latitude: unknown = null,
    readonly longitude: unknown = null,
    readonly accuracy: unknown = null,
    readonly altitude: unknown = null,
  ) {}

  static fromJson(this: void, json: unknown, path?: string): AssetLocation {
    const r = JsonReader.of(json, path);
    return new AssetLocation(r.optAny("latitude"), r.optAny("longitude"), r.optAny("accuracy"), r.optAny("altitude"));
  }

  /** All four keys, an absent value as null. */
  toJson(): JsonObject {
    return { latitude: this.latitude, longitude: this.longitude, accuracy: this.accuracy, altitude: this.altitude };
  }
}
