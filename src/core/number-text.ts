/**
 * A double as the app prints it: the shortest decimal form that reads back as the same number, with a
 * whole number keeping ".0" (52 → "52.0", 51.5 → "51.5", -0.12 → "-0.12", 1e21 → "1e+21").
 */
export function doubleText(value: number): string {
  if (Object.is(value, -0)) return "-0.0";
  const text = String(value);
  return Number.isInteger(value) && !text.includes("e") ? `${text}.0` : text;
}
