export const StringUtils = {
  /** The part of an enumeration's text form after its last "." ("Flavor.QUARN" gives "QUARN"). */
  enumName(text: string): string {
    return text.slice(text.lastIndexOf(".") + 1);
  },
};
