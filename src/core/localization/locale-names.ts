// Locale names are matched by text. A name may come as "pt-br", "pt_BR" or "pt"; these forms let a lookup
// reach the table registered under the plain language code.

const LANGUAGE_AND_COUNTRY = /^([^-_]+)[-_]([A-Za-z0-9]{1,3})$/;

/** "pt-br" and "pt_br" become "pt_BR"; a name without a short country part stays as it is. */
export function canonicalizedLocale(name: string): string {
  const match = LANGUAGE_AND_COUNTRY.exec(name);
  if (!match) return name;
  const [, language = "", country = ""] = match;
  return `${language}_${country.toUpperCase()}`;
}

/** The language part in lower case: "pt_BR" becomes "pt", "EN" becomes "en". */
export function shortLocale(name: string): string {
  return (name.split(/[-_]/)[0] ?? name).toLowerCase();
}

/** The first of the name, its canonical form and its short form that passes the test, else the failure answer. */
export function verifiedLocale<T>(name: string, test: (candidate: string) => boolean, onFailure: (name: string) => T): string | T {
  if (test(name)) return name;
  const canonical = canonicalizedLocale(name);
  if (test(canonical)) return canonical;
  const short = shortLocale(name);
  if (test(short)) return short;
  return onFailure(name);
}
