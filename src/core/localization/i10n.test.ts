/*
 * Runs the text accessor through the real locale loading, registry and name matching, with small
 * mocked tables for German, Portuguese and Spanish and the full ones for English, French and
 * Arabic. Typical cases load a locale, then check a text, the default locale or the registered
 * names. The registry is cleared before each case, but fetched table code and built tables stay in
 * messages-all.ts for the whole run, so some cases lean on what earlier ones loaded and their
 * order matters.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { MessageLookup, MessageValue } from "../../l10n/message-lookup.ts";
import { AppLocalizationDelegate } from "./app-localization-delegate.ts";
import { I10n } from "./i10n.ts";
import type { Locale } from "./locale.ts";
import { canonicalizedLocale, shortLocale } from "./locale-names.ts";
import { getDefaultLocale, registeredLocaleNames, resetMessageLookupForTests } from "./message-registry.ts";
import { _findExact, _messagesExistFor, initializeMessages } from "./messages-all.ts";

// Small stand-ins for the translated tables, so these cases do not depend on their full texts.
const fixtures = vi.hoisted(() => {
  // The recording entries push their arguments here, which shows the number and order of the
  // values a table gets even when its text leaves them out.
  const received: MessageValue[][] = [];
  const de = {
    localeName: "de",
    messages: {
      jobtools_appbar_header: (...values: MessageValue[]) => {
        received.push(values);
        return `Auftrag #${values[0]}`;
      },
      add_zone_button: () => "Zone",
      checklist: () => "Checkliste",
      job_custom_fields: (...values: MessageValue[]) => {
        received.push(values);
        return "Benutzerdefinierte Felder";
      },
      about_button_privacy: () => "Datenschutzerklärung anzeigen",
    },
  };
  const pt = {
    localeName: "pt",
    messages: { about_appbar_header: (appName: MessageValue) => `Sobre ${appName}`, add: () => "Adicionar" },
  };
  // The German builder's run count sits in an object that the mock factory and the assertions
  // share. It is not reset between cases, because the built table is kept across them too.
  return { received, de, pt, deBuilder: { calls: 0 } };
});
vi.mock("../../l10n/messages-de.ts", () => ({
  default: (): MessageLookup => {
    fixtures.deBuilder.calls += 1;
    return fixtures.de as MessageLookup;
  },
}));
vi.mock("../../l10n/messages-pt.ts", () => ({ default: (): MessageLookup => fixtures.pt as MessageLookup }));
// A builder may answer null: the Spanish code then arrives but no table is registered, so its
// texts stay English.
vi.mock("../../l10n/messages-es.ts", () => ({ default: (): MessageLookup | null => null }));

const i10n = new I10n();
const locale = (languageCode: string, countryCode?: string): Locale => ({ languageCode, countryCode });

beforeEach(() => {
  resetMessageLookupForTests();
  // Emptied in place, because the mocked entries hold a reference to this very array.
  fixtures.received.length = 0;
});

describe("before any locale is loaded", () => {
  it("gives the English texts with the values in place", () => {
    expect(i10n.jobtools_appbar_header(1042, "Work order")).toBe("Work order #1042");
    expect(i10n.jobtools_error_inspections_pending(3, "Inspections")).toBe("• There are 3 Inspections pending sync.");
    expect(i10n.jobtools_error_inspections_in_progress(0, "Inspections")).toBe("• There are 0 Inspections still in progress.");
    expect(i10n.about_appbar_header()).toBe("About Quarn");
    expect(registeredLocaleNames()).toBeUndefined();
  });

  it("passes the values to a table in parameter order, not text order", async () => {
    await I10n.load(locale("de"));
    expect(i10n.jobtools_appbar_header(1042, "Work order")).toBe("Auftrag #1042");
    // English shows the job before the number, yet the table gets the number first, so its
    // values[0] is 1042.
    expect(fixtures.received).toEqual([[1042, "Work order"]]);
  });
});

describe("texts by loaded locale", () => {
  // Each text is wrapped in a function so that it is requested after the load; called while the
  // rows are built, it would give the English default.
  it.each([
    ["English", locale("en"), () => i10n.about_appbar_header(), "About Quarn"],
    ["English of the US, through the short form", locale("en", "US"), () => i10n.about_button_privacy(), "View Privacy Policy"],
    ["German", locale("de"), () => i10n.about_button_privacy(), "Datenschutzerklärung anzeigen"],
    ["German lacking the key", locale("de"), () => i10n.risk_sync_error("Risk"), "Error retrieving Risk levels"],
    ["Portuguese of Brazil, through the short form", locale("pt", "BR"), () => i10n.about_appbar_header(), "Sobre Quarn"],
    ["Italian, which has no table", locale("it"), () => i10n.add(), "Add"],
    ["Spanish while its table is missing", locale("es"), () => i10n.add(), "Add"],
  ])("%s", async (_name, loaded, text, expected) => {
    await I10n.load(loaded);
    expect(text()).toBe(expected);
  });

  it("lets a translation ignore a value that English shows", async () => {
    expect(i10n.checklist("Inspection")).toBe("Inspection");
    await I10n.load(locale("de"));
    expect(i10n.checklist("Inspection")).toBe("Checkliste");
    expect(i10n.add_zone_button("Area")).toBe("Zone");
    expect(i10n.job_custom_fields("Job", "Custom Fields")).toBe("Benutzerdefinierte Felder");
    expect(fixtures.received).toEqual([["Job", "Custom Fields"]]);
  });
});

describe("locale loading", () => {
  // An empty country counts as absent, giving "en". "en_US" stays the default locale while its
  // table is registered under "en". "zh_Hant_TW" has three parts, so it keeps its form, and its
  // short form "zh" is not loadable, so no registry is created.
  it.each([
    [locale("en", ""), "en", ["en"]],
    [locale("en", "US"), "en_US", ["en"]],
    [locale("pt", "BR"), "pt_BR", ["pt"]],
    [{ languageCode: "zh", scriptCode: "Hant", countryCode: "TW" }, "zh_Hant_TW", undefined],
  ])("load(%o) sets the default locale %s and registers %o", async (loaded, defaultLocale, registered) => {
    const accessor = await I10n.load(loaded);
    expect(accessor).toBeInstanceOf(I10n);
    expect(getDefaultLocale()).toBe(defaultLocale);
    expect(registeredLocaleNames()).toEqual(registered);
  });

  it("only grows the registry and follows each switch", async () => {
    await I10n.load(locale("de"));
    await I10n.load(locale("en"));
    expect(i10n.about_button_privacy()).toBe("View Privacy Policy");
    // German is already registered, so this load adds no entry and only switches the default
    // locale; the remembered lookup is for "en", so the table is resolved afresh.
    await I10n.load(locale("de"));
    expect(registeredLocaleNames()).toEqual(["de", "en"]);
    expect(getDefaultLocale()).toBe("de");
    expect(i10n.about_button_privacy()).toBe("Datenschutzerklärung anzeigen");
  });

  it("changes the texts before the returned promise settles", () => {
    // Not awaited: the German code is at hand from earlier cases, so load registers the table and
    // switches the locale before it returns. Were it still to be fetched, the next line would see
    // English.
    void I10n.load(locale("de"));
    expect(i10n.add_zone_button("Area")).toBe("Zone");
  });

  it("fetches a table on its language's first load and lets the last of overlapping loads decide", async () => {
    const french = I10n.load(locale("fr"));
    expect(i10n.add()).toBe("Add");
    await french;
    expect(i10n.add()).toBe("Ajouter");

    // Arabic is still being fetched when the German load takes a newer generation number. On
    // arrival its own number is stale, so it neither registers nor becomes the default, yet its
    // code is kept and the finder sees it.
    const arabic = I10n.load(locale("ar"));
    await I10n.load(locale("de"));
    await arabic;
    expect(getDefaultLocale()).toBe("de");
    expect(registeredLocaleNames()).toEqual(["fr", "de"]);
    expect(_messagesExistFor("ar")).toBe(true);
  });

  it("answers false for a name none of the languages matches, registering nothing", async () => {
    await expect(initializeMessages("it_IT")).resolves.toBe(false);
    expect(registeredLocaleNames()).toBeUndefined();
    // Neither "pt-br" nor its canonical "pt_BR" is loadable; the short form "pt" is, and the table
    // is entered under that name.
    await expect(initializeMessages("pt-br")).resolves.toBe(true);
    expect(registeredLocaleNames()).toEqual(["pt"]);
  });

  it("finds tables by exact code only and builds each once", () => {
    expect(_messagesExistFor("pt")).toBe(true);
    // The exact finder does not try the short form; that step belongs to
    // _findGeneratedMessagesFor.
    expect(_messagesExistFor("pt_BR")).toBe(false);
    expect(_messagesExistFor("es")).toBe(false);
    expect(_messagesExistFor("constructor")).toBe(false);
    expect(_findExact("en")?.localeName).toBe("en");
    _findExact("de");
    _findExact("de");
    expect(fixtures.deBuilder.calls).toBe(1);
  });
});

describe("locale name forms", () => {
  it.each([
    ["pt-br", "pt_BR", "pt"],
    ["pt_BR", "pt_BR", "pt"],
    ["en_US", "en_US", "en"],
    ["EN", "EN", "en"],
    ["de", "de", "de"],
    ["zh_Hant_TW", "zh_Hant_TW", "zh"],
  ])("%s: canonical %s, short %s", (name, canonical, short) => {
    expect(canonicalizedLocale(name)).toBe(canonical);
    expect(shortLocale(name)).toBe(short);
  });
});

describe("AppLocalizationDelegate", () => {
  const delegate = new AppLocalizationDelegate();

  it("serves the six languages in its order, whatever the country", () => {
    expect(AppLocalizationDelegate.supportedLocales.map((l) => l.languageCode)).toEqual(["en", "ar", "de", "es", "fr", "pt"]);
    expect(delegate.isSupported(locale("pt", "BR"))).toBe(true);
    expect(delegate.isSupported(locale("pt", "PT"))).toBe(true);
    expect(delegate.isSupported(locale("it"))).toBe(false);
    expect(delegate.shouldReload(new AppLocalizationDelegate())).toBe(false);
  });

  it("loads through the accessor", async () => {
    await delegate.load(locale("pt", "BR"));
    // The default locale keeps the country, while the text below comes from the table under "pt".
    expect(getDefaultLocale()).toBe("pt_BR");
    expect(i10n.add()).toBe("Adicionar");
  });
});
