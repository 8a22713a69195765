/*
 * Checks how I18n picks, names, stores and restores the app language against a fixed device locale
 * and an in-memory secure store. I18n finds both through the locator at call time, so they must be
 * registered before a call, which beforeEach does. The store is new for every test, while one
 * device-locale object serves them all and keeps the last name set on it.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FixedDeviceLocale } from "../../platform/device-locale/fixed-device-locale.ts";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import { I18n } from "./i18n.ts";
import { DeviceLocale } from "../../platform/device-locale/device-locale.ts";
import { locator } from "../../core/locator.ts";

const deviceLocale = new FixedDeviceLocale("en_US");
let storage: MemorySecureStorage;

beforeEach(() => {
  storage = new MemorySecureStorage();
  locator.registerSingleton(SecureStorage, storage);
  locator.registerSingleton(DeviceLocale, deviceLocale);
});

describe("I18n", () => {
  it.each([
    ["pt_BR", "pt"],
    ["it_IT", "en"],
    ["en", "en"],
    ["ar_AE", "ar"],
    ["pt-BR", "en"],
    ["", "en"],
  ])("device locale %j selects %s", (name, code) => {
    // The part before the first "_" is compared with the offered codes: "pt_BR" gives "pt", while
    // "it_IT" gives "it", which is not offered and falls back to English. "pt-BR" has no "_", so
    // the whole name is compared and matches nothing.
    deviceLocale.localeName = name;
    expect(I18n.checkLocaleForSupport().languageCode).toBe(code);
  });

  it("offers the languages in menu order, as one list", () => {
    expect(I18n.languages.map((l) => l.languageCode)).toEqual(["en", "es", "pt", "fr", "de", "ar"]);
    expect(I18n.languages.map((l) => I18n.getLanguageName(l.languageCode))).toEqual([
      "English",
      "Español",
      "Português Brasileiro",
      "Français",
      "Deutsch",
      "العربية (Arabic)",
    ]);
    // Identity, not equality: the getter builds the frozen list once and hands out that same array
    // afterwards.
    expect(I18n.languages).toBe(I18n.languages);
  });

  // The last three rows take the fallback. Lookup is case-sensitive, so "PT" misses, and
  // "toString" misses only because Object.hasOwn ignores members inherited from Object.prototype.
  it.each([
    ["es", "Español", "🇪🇸"],
    ["pt", "Português Brasileiro", "🇧🇷"],
    ["de", "Deutsch", "🇩🇪"],
    ["fr", "Français", "🇫🇷"],
    ["ar", "العربية (Arabic)", "🇦🇪"],
    ["en", "English", "🇺🇸"],
    ["", "English", "🇺🇸"],
    ["PT", "English", "🇺🇸"],
    ["toString", "English", "🇺🇸"],
  ])("%j is named %s with flag %s", (code, name, flag) => {
    expect(I18n.getLanguageName(code)).toBe(name);
    expect(I18n.getFlag(code)).toBe(flag);
  });

  it('stores the chosen language\'s code under "locale" and restores it', async () => {
    await expect(I18n.getLanguageCode()).resolves.toBeNull();
    // Only the language code is written; the country code is dropped, so "CA" does not come back
    // on restore.
    await I18n.storeLanguageString({ languageCode: "fr", countryCode: "CA" });
    expect(storage.values.get("locale")).toBe("fr");
    await I18n.storeLanguageString({ languageCode: "de" });
    await expect(I18n.getLanguageCode()).resolves.toBe("de");
  });

  it("hands a stored code back unchecked", async () => {
    // "it" is not an offered language, yet it is returned: matching against the offered list
    // happens only for the device's locale.
    storage.values.set("locale", "it");
    await expect(I18n.getLanguageCode()).resolves.toBe("it");
  });

  it("lets store failures reach the caller", async () => {
    // Both reading and writing reject, since I18n catches neither; its callers have to handle a
    // locked store.
    const broken: SecureStorage = {
      read: () => Promise.reject(new Error("store locked")),
      write: () => Promise.reject(new Error("store locked")),
      delete: () => Promise.resolve(),
      deleteAll: () => Promise.resolve(),
    };
    locator.registerSingleton(SecureStorage, broken);
    locator.registerSingleton(DeviceLocale, deviceLocale);
    await expect(I18n.getLanguageCode()).rejects.toThrow("store locked");
    await expect(I18n.storeLanguageString({ languageCode: "fr" })).rejects.toThrow("store locked");
  });
});
