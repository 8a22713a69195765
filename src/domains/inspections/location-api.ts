/*
 * Holds the position of an inspection between the server JSON and the stored record. The checks
 * are left to `readLocationFields`, whose result goes unchanged into the constructor, and
 * `toCollection` copies the four values.
 */
import { InspectionLocation } from "../../storage/collections/inspections.ts";
import { initRecord, type RecordInit } from "../json-reader.ts";
import { readLocationFields } from "../location-fields.ts";

/** The position of an inspection; whole numbers are accepted and held as reals. */
export class LocationApi {
  declare latitude: number | null;
  declare longitude: number | null;
  declare accuracy: number | null;
  declare altitude: number | null;

  constructor(init: RecordInit<LocationApi>) {
    // Each value defaults to null on its own, so { latitude: 51, longitude: 0 } gives a position
    // whose accuracy and altitude are null.
    initRecord<LocationApi>(this, { latitude: null, longitude: null, accuracy: null, altitude: null }, init);
  }

  static fromJson(json: unknown, path?: string): LocationApi {
    return _$LocationApiFromJson(json, path);
  }

  toCollection(): InspectionLocation {
    return new InspectionLocation({ latitude: this.latitude, longitude: this.longitude, accuracy: this.accuracy, altitude: this.altitude });
  }
}

export function _$LocationApiFromJson(json: unknown, path?: string): LocationApi {
  return new LocationApi(readLocationFields(json, path));
}
