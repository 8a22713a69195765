// INTERIM until the asset lookup's code cleaning lands: the dashboard then imports that one instead.
export function sanitiseBarcode(code: string): string {
  return code.replace(/(\s+$|https?:\/\/)/g, "");
}
