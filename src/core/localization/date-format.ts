import { format, type Locale } from "date-fns";
import { ar } from "date-fns/locale/ar";
import { de } from "date-fns/locale/de";
import { enUS } from "date-fns/locale/en-US";
import { es } from "date-fns/locale/es";
import { fr } from "date-fns/locale/fr";
import { ptBR } from "date-fns/locale/pt-BR";
import { getDefaultLocale } from "./message-registry.ts";
import { shortLocale } from "./locale-names.ts";

const locales: Readonly<Record<string, Locale>> = { ar, de, en: enUS, es, fr, pt: ptBR };

/** The date-fns locale of an app language ("pt_BR" and "pt" alike); English for any other. */
export function dateLocaleOf(localeName: string | undefined = getDefaultLocale()): Locale {
  return locales[shortLocale(localeName ?? "en")] ?? enUS;
}

/** A date written with a date-fns pattern ("MMMM dd y") in the app's current language. */
export function formatDate(date: Date, pattern: string, localeName?: string): string {
  return format(date, pattern, { locale: dateLocaleOf(localeName) });
}
