export { Flavor, FlavorConfig, flavorText } from "./flavor-config.ts";
export { QuarnTheme, brandColors, type FlavorValues } from "./quarn-theme.ts";
