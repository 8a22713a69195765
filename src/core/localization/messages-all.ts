import type { MessageLookup } from "../../l10n/message-lookup.ts";
import enMessages from "../../l10n/messages-en.ts";
import { canonicalizedLocale, verifiedLocale } from "./locale-names.ts";
import { ensureRegistry, isRegistered, registerTable } from "./message-registry.ts";

type TableBuilder = () => MessageLookup | null;

// English is in the entry chunk (its entries are the accessor's defaults). Every other table is a chunk of
// its own, fetched the first time its language loads; the service worker precaches them all for offline use.
const tableModules: Readonly<Record<string, () => Promise<{ default: TableBuilder }>>> = {
  ar: () => import("../../l10n/messages-ar.ts"),
  de: () => import("../../l10n/messages-de.ts"),
  es: () => import("../../l10n/messages-es.ts"),
  fr: () => import("../../l10n/messages-fr.ts"),
  pt: () => import("../../l10n/messages-pt.ts"),
};

// The builders whose code is at hand: English from the start, the others once their chunk has arrived.
const tableBuilders = new Map<string, TableBuilder>([["en", enMessages]]);
const pendingLoads = new Map<string, Promise<void>>();

function loadLibrary(name: string): Promise<void> {
  if (tableBuilders.has(name)) return Promise.resolve();
  const importTable = tableModules[name];
  if (!importTable) return Promise.resolve();
  let pending = pendingLoads.get(name);
  if (!pending) {
    pending = importTable().then(
      (module) => {
        tableBuilders.set(name, module.default);
        pendingLoads.delete(name);
      },
      // A chunk that cannot be fetched leaves the language without a table (English texts); a later load tries again.
      () => {
        pendingLoads.delete(name);
      },
    );
    pendingLoads.set(name, pending);
  }
  return pending;
}

/** Which names load, each with the loader that fetches its table's code. */
export const _deferredLibraries: Readonly<Record<string, () => Promise<void>>> = {
  ar: () => loadLibrary("ar"),
  de: () => loadLibrary("de"),
  en: () => loadLibrary("en"),
  es: () => loadLibrary("es"),
  fr: () => loadLibrary("fr"),
  pt: () => loadLibrary("pt"),
};

// Each table is built at its first use and kept; null is remembered too (a language without a table).
const builtTables = new Map<string, MessageLookup | null>();

/**
 * The table of an exact language code ("ar", "de", "en", "es", "fr", "pt") whose code has been loaded; null
 * for any other name.
 */
export function _findExact(localeName: string): MessageLookup | null {
  const builder = tableBuilders.get(localeName);
  if (!builder) return null;
  if (!builtTables.has(localeName)) builtTables.set(localeName, builder() ?? null);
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
 * Fetches the table code a locale name needs. Null when nothing has to be fetched (the code is at hand, or
 * the name is not loadable), so a caller can then finish its work before it returns.
 */
export function loadMessagesLibrary(localeName: string): Promise<void> | null {
  const available = verifiedLocale(localeName, isLoadable, () => null);
  if (available === null || tableBuilders.has(available)) return null;
  return _deferredLibraries[available]?.() ?? null;
}

function registerVerified(available: string): void {
  ensureRegistry();
  if (!isRegistered(available)) {
    const canonical = canonicalizedLocale(available);
    const table = _findGeneratedMessagesFor(canonical);
    if (table) registerTable(table, available, canonical);
  }
}

/**
 * Registers the table of a locale name. Completes with false, registering nothing, when the name is not
 * loadable; with true otherwise. When the table's code is at hand the work is done before the promise is
 * returned; otherwise once the code has arrived.
 */
export function initializeMessages(localeName: string): Promise<boolean> {
  const available = verifiedLocale(localeName, isLoadable, () => null);
  if (available === null) return Promise.resolve(false);
  const pending = loadMessagesLibrary(available);
  if (pending === null) {
    registerVerified(available);
    return Promise.resolve(true);
  }
  return pending.then(() => {
    registerVerified(available);
    return true;
  });
}
