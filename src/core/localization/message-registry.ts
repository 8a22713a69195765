import type { MessageLookup, MessageValue } from "../../l10n/message-lookup.ts";
import { verifiedLocale } from "./locale-names.ts";
import { isolateValue, textDirection } from "./text-direction.ts";

// Process-wide lookup state. Texts are requested on the main thread only, so plain module state serves.
let defaultLocale: string | undefined;
let registry: Map<string, MessageLookup> | undefined;
let lastLookup: { name: string; table: MessageLookup | null } | undefined;

const FALLBACK_LOCALE = "en_US";

export function getDefaultLocale(): string | undefined {
  return defaultLocale;
}

export function setDefaultLocale(name: string): void {
  defaultLocale = name;
}

/** Creates the registry if it is absent; it is never replaced afterwards. */
export function ensureRegistry(): void {
  registry ??= new Map();
}

export function isRegistered(name: string): boolean {
  return registry?.has(name) ?? false;
}

/** Enters a table under the given names; an existing entry is kept (the registry only grows). */
export function registerTable(table: MessageLookup, ...names: string[]): void {
  const held = (registry ??= new Map());
  for (const name of names) if (!held.has(name)) held.set(name, table);
  // A name that resolved to no table before may resolve now.
  lastLookup = undefined;
}

/** The names the registry holds, in registration order; none before the first load. */
export function registeredLocaleNames(): string[] | undefined {
  return registry ? [...registry.keys()] : undefined;
}

/**
 * The text of a key in the current language applied to the values, or the caller's default text when that
 * language has no table or its table lacks the key.
 */
export function lookupMessage(defaultText: string, key: string, values: readonly MessageValue[]): string {
  if (!registry) return defaultText;
  const name = (defaultLocale ??= FALLBACK_LOCALE);
  let table: MessageLookup | null;
  if (lastLookup?.name === name) {
    table = lastLookup.table;
  } else {
    const held = registry;
    const resolved = verifiedLocale(
      name,
      (candidate) => held.has(candidate),
      () => null,
    );
    table = resolved === null ? null : (held.get(resolved) ?? null);
    lastLookup = { name, table };
  }
  if (!table) return defaultText;
  const entryName = key === "" ? defaultText : key;
  // Own entries only, so a key can never hit an inherited member of the map object.
  const entry = Object.hasOwn(table.messages, entryName) ? table.messages[entryName] : undefined;
  if (!entry) return defaultText;
  if (textDirection(table.localeName) === "rtl") return entry(...values.map(isolateValue));
  return entry(...values);
}

/** Back to the state at start: no registry, no default locale, no last lookup. For tests only. */
export function resetMessageLookupForTests(): void {
  defaultLocale = undefined;
  registry = undefined;
  lastLookup = undefined;
}
