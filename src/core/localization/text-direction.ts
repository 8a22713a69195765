// Right-to-left languages among the offered ones, and the isolation of inserted values in their texts.
const rtlLanguages = new Set(["ar"]);

export type TextDirection = "ltr" | "rtl";

/** The writing direction of a locale name ("ar", "ar_EG", "en-US"). */
export function textDirection(localeName: string | undefined): TextDirection {
  const language = (localeName ?? "").split(/[-_]/)[0]?.toLowerCase() ?? "";
  return rtlLanguages.has(language) ? "rtl" : "ltr";
}

const FIRST_STRONG_ISOLATE = "\u2068";
const POP_DIRECTIONAL_ISOLATE = "\u2069";

/**
 * Wraps an inserted value in a first-strong isolate, so a Latin term or a number inside an Arabic text
 * keeps its own direction and does not reorder the words around it.
 */
export function isolateValue(value: string | number): string {
  return `${FIRST_STRONG_ISOLATE}${value}${POP_DIRECTIONAL_ISOLATE}`;
}
