import type { JsonMap } from "./json-reader.ts";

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

  static fromJson(this: void, json: JsonMap): AssetLocation {
    return new AssetLocation(json.latitude ?? null, json.longitude ?? null, json.accuracy ?? null, json.altitude ?? null);
  }

  /** All four keys, an absent value as null. */
  toJson(): JsonMap {
    return { latitude: this.latitude, longitude: this.longitude, accuracy: this.accuracy, altitude: this.altitude };
  }
}
