import type { MessageValue } from "../../l10n/message-lookup.ts";
import { englishMessages as en } from "../../l10n/messages-en.ts";
import { BRAND_NAME } from "./brand-name.ts";
import { localeToString, type Locale } from "./locale.ts";
import { canonicalizedLocale } from "./locale-names.ts";
import { notifyLocaleChanged } from "./locale-changes.ts";
import { lookupMessage, setDefaultLocale } from "./message-registry.ts";
import { initializeMessages, loadMessagesLibrary } from "./messages-all.ts";

type EnglishKey = keyof typeof en;

// The current language's text of a key; the English entry, applied to the same values, is the default.
function text<K extends EnglishKey>(key: K, ...values: Parameters<(typeof en)[K]>): string {
  const english: (...values: MessageValue[]) => string = en[key];
  return lookupMessage(english(...values), key, values);
}

/** The members written out below: their English texts take the brand name, which the member supplies. */
type WrittenKey =
  "about_appbar_header" | "assetverification_body_decription_external" | "assetverification_body_description" | "biometric_requirement";

/** The members that take a number (a job number, a count) where the others take texts. */
interface NumberValues {
  job_summary_title: [jobNumber: number, job: string];
  jobtools_appbar_header: [jobNumber: number, job: string];
  jobtools_error_inspections_in_progress: [count: number, inspections: string];
  jobtools_error_inspections_pending: [count: number, inspections: string];
}

/** A text for each value of a tuple of values. */
type Texts<T extends readonly unknown[]> = { [I in keyof T]: string };

type ValuesOf<K extends EnglishKey> = K extends keyof NumberValues ? NumberValues[K] : Texts<Parameters<(typeof en)[K]>>;

/** One member per other English key, named as the key, taking the values its English text takes. */
type Forwards = { readonly [K in Exclude<EnglishKey, WrittenKey>]: (...values: ValuesOf<K>) => string };

// Counts the loads asked for, so that a table arriving late does not undo a later change of language.
let loadGeneration = 0;

/**
 * The text accessor: one member per message key, named as the key. Each member builds its English text with
 * the values in place and returns the current language's text for the key, or that English text when the
 * language has no table or lacks the key. Instances hold no state; any two give the same texts. The members
 * that only pass their values on are made from the English table's keys below the class; the few that add a
 * value of their own are written out.
 */
const Accessor = class I10n {
  /**
   * Makes a locale current: registers its table when it has one and makes it the default locale. When the
   * table's code is at hand all work is done before the promise is returned, so views can render the new
   * texts at once; otherwise it is done once the code has arrived. Of loads that overlap, the last one asked
   * for decides the language.
   */
  static load(locale: Locale): Promise<I10n> {
    const name = locale.countryCode === "" ? locale.languageCode : localeToString(locale);
    const localeName = canonicalizedLocale(name);
    const generation = ++loadGeneration;
    const makeCurrent = (): I10n => {
      if (generation === loadGeneration) {
        void initializeMessages(localeName);
        setDefaultLocale(localeName);
        notifyLocaleChanged();
      }
      return appTexts;
    };
    const pending = loadMessagesLibrary(localeName);
    return pending === null ? Promise.resolve(makeCurrent()) : pending.then(makeCurrent);
  }

  about_appbar_header(): string {
    const appName = BRAND_NAME;
    return text("about_appbar_header", appName);
  }

  assetverification_body_decription_external(): string {
    const appName = BRAND_NAME;
    return text("assetverification_body_decription_external", appName);
  }

  assetverification_body_description(asset: string, site: string): string {
    const appName = BRAND_NAME;
    return text("assetverification_body_description", asset, appName, site);
  }

  biometric_requirement(): string {
    const appName = BRAND_NAME;
    return text("biometric_requirement", appName);
  }
};

for (const key of Object.keys(en) as EnglishKey[]) {
  if (Object.hasOwn(Accessor.prototype, key)) continue;
  const english: (...values: MessageValue[]) => string = en[key];
  // Like a written member, it takes as many values as the English text and ignores any further ones.
  const arity = english.length;
  const forward = (...given: MessageValue[]): string => {
    const values = given.slice(0, arity);
    return lookupMessage(english(...values), key, values);
  };
  Object.defineProperty(forward, "length", { value: arity });
  Object.defineProperty(forward, "name", { value: key });
  Object.defineProperty(Accessor.prototype, key, { value: forward, writable: true, configurable: true });
}

export type I10n = InstanceType<typeof Accessor> & Forwards;

/** The accessor's class: `I10n.load(locale)`, the key of the service registry, and `new I10n()` for tests. */
export const I10n = Accessor as unknown as {
  new (): I10n;
  readonly prototype: I10n;
  readonly name: string;
  load(locale: Locale): Promise<I10n>;
};

/**
 * The text accessor of this thread. Views (`useI10n`), the records' titles and the service registry all hand
 * out this one instance; it holds no state, so it gives the current language's texts after every load.
 */
export const appTexts: I10n = new I10n();
