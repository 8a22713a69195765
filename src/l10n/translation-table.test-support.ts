// The checks every translated message table must pass, declared once for each language's test file.
import { beforeEach, describe, expect, it } from "vitest";
import { I10n } from "../core/localization/i10n.ts";
import { resetMessageLookupForTests } from "../core/localization/message-registry.ts";
import type { MessageLookup, MessageValue } from "./message-lookup.ts";
import { translationKeys } from "./translation-keys.ts";

/** Keys the English table holds that no translation does, so their English texts always show. */
export const ENGLISH_ONLY_KEYS: readonly string[] = [
  "asset_detail_transfer_success",
  "asset_tools_header",
  "assetverification_item_tools",
  "checklists",
];

// Pinned so that a key added to or dropped from the list is noticed here as well as in the tables.
const LISTED_KEYS = 550;
const LISTED_SIMPLE_KEYS = 280;

/** A message's whole text for the values given, in its accessor's order. */
export type QuotedText = readonly [key: string, values: readonly MessageValue[], text: string];

/** A text read through the text accessor with the language loaded. */
export type CatalogueText = readonly [name: string, text: (texts: I10n) => string, expected: string];

export interface TableExpectations {
  /** The language's English name, for the test titles. */
  language: string;
  locale: string;
  messages: () => MessageLookup | null;
  /** Listed keys the table leaves to English, besides the English-only keys. */
  lacking?: readonly string[];
  /** Exactly the keys whose texts show a passed value, in ascending order. */
  inserting: readonly string[];
  quoted?: readonly QuotedText[];
  /** Texts that read exactly so whatever values they are given. */
  fixed?: Readonly<Record<string, string>>;
  catalogue?: readonly CatalogueText[];
}

/** Stand-ins for passed values that no text holds, so any value that reaches a text can be spotted. */
export const markers = (count: number): string[] => Array.from({ length: count }, (_, i) => `‹value ${i}›`);

const showsMarker = (text: string): boolean => text.includes("‹");

/** The table, failing the test when the language has none. */
export function tableOf(messages: () => MessageLookup | null): MessageLookup {
  const table = messages();
  if (!table) throw new Error("no message table");
  return table;
}

/** A reader of the table's texts that fails the test for a key the table lacks. */
export function textsOf(messages: () => MessageLookup | null): (key: string, ...values: MessageValue[]) => string {
  return (key, ...values) => {
    const entry = tableOf(messages).messages[key];
    if (!entry) throw new Error(`no entry for ${key}`);
    return entry(...values);
  };
}

const codePointOrder = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export function describeTranslationTable(expected: TableExpectations): void {
  const { language, locale, messages, inserting, quoted = [], fixed = {}, catalogue = [] } = expected;
  const lackingListed = expected.lacking ?? [];
  const lacking = [...lackingListed, ...ENGLISH_ONLY_KEYS];
  const table = (): MessageLookup => tableOf(messages);
  const show = textsOf(messages);

  describe(`${language} message table`, () => {
    it(`is built once and named ${locale}`, () => {
      expect(messages()).toBe(messages());
      expect(table().localeName).toBe(locale);
    });

    it(`holds every listed key${lackingListed.length ? ` but ${lackingListed.join(", ")}` : ""}, in ascending code-point order`, () => {
      const keys = Object.keys(table().messages);
      expect(keys).toHaveLength(LISTED_KEYS - lackingListed.length);
      expect(keys).toEqual(
        Object.keys(translationKeys)
          .filter((key) => !lacking.includes(key))
          .sort(codePointOrder),
      );
    });

    it.each(lacking)("lacks %s, so the English text shows", (key) => {
      expect(Object.hasOwn(table().messages, key)).toBe(false);
      expect(table().messages[key]).toBeUndefined();
    });

    it("gives every entry as many parameters as its accessor passes", () => {
      const entries = Object.entries(table().messages);
      expect(
        entries.filter(([key, entry]) => entry.length !== translationKeys[key]).map(([key, entry]) => `${key}: ${entry.length}`),
      ).toEqual([]);
      const lackingSimple = lackingListed.filter((key) => translationKeys[key] === 0);
      expect(entries.filter(([, entry]) => entry.length === 0)).toHaveLength(LISTED_SIMPLE_KEYS - lackingSimple.length);
    });

    it(`shows passed values only in its ${inserting.length} value texts, and never spells the brand itself`, () => {
      const shown = Object.entries(table().messages).map(([key, entry]) => [key, entry(...markers(entry.length))] as const);
      expect(shown.filter(([, text]) => showsMarker(text)).map(([key]) => key)).toEqual(inserting);
      expect(shown.filter(([, text]) => text.includes("Quarn"))).toEqual([]);
    });

    if (quoted.length > 0) {
      it.each(quoted)("%s with %j reads the quoted text", (key, values, text) => {
        expect(show(key, ...values)).toBe(text);
      });
    }

    if (Object.keys(fixed).length > 0) {
      it.each(Object.entries(fixed))("%s reads %j whatever the values", (key, text) => {
        expect(show(key, ...markers(translationKeys[key] ?? 0))).toBe(text);
      });
    }
  });

  if (catalogue.length > 0) {
    describe(`${language} through the text catalogue`, () => {
      beforeEach(async () => {
        resetMessageLookupForTests();
        await I10n.load({ languageCode: locale });
      });

      it.each(catalogue)("shows %s", (_name, text, want) => {
        expect(text(new I10n())).toBe(want);
      });
    });
  }
}
