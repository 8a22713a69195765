import { FlavorConfig, QuarnTheme } from "../config/themes/index.ts";

let fallback: QuarnTheme | undefined;

/** The flavour's values; before start-up created the flavour (component tests, galleries) the one flavour's. */
export function flavorValues(): QuarnTheme {
  try {
    return FlavorConfig.instance.values;
  } catch {
    return (fallback ??= new QuarnTheme());
  }
}
