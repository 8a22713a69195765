import type { MessageLookup } from "../../l10n/message-lookup.ts";
import arMessages from "../../l10n/messages-ar.ts";
import deMessages from "../../l10n/messages-de.ts";
import enMessages from "../../l10n/messages-en.ts";
import esMessages from "../../l10n/messages-es.ts";
import frMessages from "../../l10n/messages-fr.ts";
import ptMessages from "../../l10n/messages-pt.ts";
import { canonicalizedLocale, verifiedLocale } from "./locale-names.ts";
import { ensureRegistry, isRegistered, registerTable } from "./message-registry.ts";

// Every table ships with the app, so loading a language needs no work; the map only fixes which names load.
const noLoad = (): void => {};
export const _deferredLibraries: Readonly<Record<string, () => void>> = {
  ar: noLoad,
  de: noLoad,
  en: noLoad,
  es: noLoad,
  fr: noLoad,
  pt: noLoad,
};

const tableBuilders: Readonly<Record<string, () => MessageLookup | null>> = {
  ar: arMessages,
  de: deMessages,
  en: enMessages,
  es: esMessages,
  fr: frMessages,
  pt: ptMessages,
};

// Each table is built at its first use and kept; null is remembered too (a language without a table).
const builtTables = new Map<string, MessageLookup | null>();

/** The table of an exact language code ("ar", "de", "en", "es", "fr", "pt"); null for any other name. */
export function _findExact(localeName: string): MessageLookup | null {
  if (!Object.hasOwn(tableBuilders, localeName)) return null;
  if (!builtTables.has(localeName)) builtTables.set(localeName, tableBuilders[localeName]?.() ?? null);
  return builtTables.get(localeName) ?? null;
}

/** True when the finder has a table for the name; false also when building it fails. */
export function _messagesExistFor(localeName: string): boolean {
  try {
    return _findExact(localeName) !== null;
  } catch {
    return false;
  }
}

/** The table for a locale name, reached through its canonical or short form; null when there is none. */
export function _findGeneratedMessagesFor(localeName: string): MessageLookup | null {
  const actual = verifiedLocale(localeName, _messagesExistFor, () => null);
  return actual === null ? null : _findExact(actual);
}

const isLoadable = (name: string): boolean => Object.hasOwn(_deferredLibraries, name);

/**
 * Registers the table of a locale name. Completes with false, registering nothing, when the name is not
 * loadable; with true otherwise. The work is done before the promise is returned.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, isLoadable, () => null);
  if (available === null) return Promise.resolve(false);
  _deferredLibraries[available]?.();
  ensureRegistry();
  if (!isRegistered(available)) {
    const canonical = canonicalizedLocale(available);
    const table = _findGeneratedMessagesFor(canonical);
    if (table) registerTable(table, available, canonical);
  }
  return Promise.resolve(true);
}
