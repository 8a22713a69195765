import Dexie from "dexie";
import { BiometricsException } from "../../../platform/biometrics/biometrics.ts";

/**
 * Whether a failure was reported by a platform service (the secure store with its crypto key and
 * IndexedDB, the biometric service) rather than by the server or the app's own rules.
 */
export function isPlatformFailure(error: unknown): boolean {
  if (error instanceof BiometricsException) return true;
  if (error instanceof Dexie.DexieError) return true;
  return typeof DOMException !== "undefined" && error instanceof DOMException;
}
