import type { FirebaseOptions } from "firebase/app";

/**
 * Reads the push configuration setting (a JSON object of texts). An empty setting means push is not
 * configured; a setting that is not such an object fails, since a broken build setting should not pass
 * unnoticed.
 */
export function parseFirebaseConfig(setting: string): FirebaseOptions | null {
  if (setting.trim() === "") return null;
  let decoded: unknown;
  try {
    decoded = JSON.parse(setting);
  } catch {
    throw new Error("The push configuration (VITE_FIREBASE_CONFIG) is not JSON");
  }
  if (decoded === null || typeof decoded !== "object" || Array.isArray(decoded)) {
    throw new Error("The push configuration (VITE_FIREBASE_CONFIG) must be a JSON object");
  }
  const options: Record<string, string> = {};
  for (const [key, value] of Object.entries(decoded as Record<string, unknown>)) {
    if (typeof value !== "string") throw new Error(`The push configuration value "${key}" must be a text`);
    options[key] = value;
  }
  if (!options.projectId || !options.appId || !options.apiKey || !options.messagingSenderId) {
    throw new Error("The push configuration needs apiKey, projectId, appId and messagingSenderId");
  }
  return options;
}
