import { FormatException } from "../../core/failures.ts";
import { isJsonObject, JsonTypeError, type JsonObject } from "../../domains/json-reader.ts";
import { locator } from "../../core/locator.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";

/** The text with its first character upper case and the rest lower case; the empty text is refused. */
export function capitalizeFirst(text: string): string {
  if (text.length === 0) throw new RangeError("Cannot capitalize the empty text");
  return text.charAt(0).toUpperCase() + text.slice(1).toLowerCase();
}

/** Every run of characters other than ASCII letters and digits (underscores included) becomes one blank. */
export function removeUnderScores(text: string): string {
  return text.replace(/[\W_]+/g, " ");
}

/**
 * The company's terms for its business objects ("JOB" may be "Work order"). The terms are loaded from the
 * stored naming conventions by `init`, which the authentication check calls; a key the company has not
 * named reads as the key made readable ("ASSET_TYPES" gives "Asset types").
 */
export class DynamicNamingService {
  /** The app's one instance: the one the composition root registered. */
  static getInstance(): DynamicNamingService {
    return locator.get(DynamicNamingService);
  }

  private namingMap: JsonObject | null = null;

  /**
   * Loads the first stored naming record; with none stored the terms stay as they were. A record that is
   * not a JSON object fails, so the caller can treat the session as broken.
   */
  async init(database: LocalDatabase): Promise<void> {
    const record = await database.dynamicNamingDatas.findFirst();
    if (record === null) return;
    let decoded: unknown;
    try {
      decoded = JSON.parse(record.namingDataJson);
    } catch {
      throw new FormatException("The stored naming conventions are not valid JSON");
    }
    if (!isJsonObject(decoded)) throw new JsonTypeError("The stored naming conventions must be a JSON object");
    this.namingMap = decoded;
  }

  /**
   * The company's term for a naming key, or the derived term. An entry that is not a text (null, a
   * number, an object) counts as no entry: one odd value from the server must not break every screen.
   */
  getString(key: string): string {
    const map = this.namingMap;
    if (map !== null && Object.hasOwn(map, key)) {
      const entry = map[key];
      if (typeof entry === "string") return entry;
    }
    return removeUnderScores(capitalizeFirst(key));
  }
}
