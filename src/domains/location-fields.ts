import { JsonReader } from "./json-reader.ts";

/** A position as the server sends it, for an inspection as for an inspected asset. */
export interface LocationFields {
  readonly latitude: number | null;
  readonly longitude: number | null;
  readonly accuracy: number | null;
  readonly altitude: number | null;
}

/** Reads a position; whole numbers are accepted and held as reals. */
export function readLocationFields(json: unknown, path?: string): LocationFields {
  const r = JsonReader.of(json, path);
  return {
    latitude: r.optReal("latitude"),
    longitude: r.optReal("longitude"),
    accuracy: r.optReal("accuracy"),
    altitude: r.optReal("altitude"),
  };
}
