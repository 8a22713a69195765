import { locator } from "../../core/locator.ts";
import { UrlLauncher } from "./url-launcher.ts";
import { WebUrlLauncher } from "./web-url-launcher.ts";

export { UrlLauncher, isLaunchableUrl, isWebPageUrl, mapSearchUrl, telUri } from "./url-launcher.ts";
export { WebUrlLauncher } from "./web-url-launcher.ts";
export { MemoryUrlLauncher } from "./memory-url-launcher.ts";

let fallback: WebUrlLauncher | undefined;

/** The registered launcher (tests register a double), else the browser's. */
export function urlLauncher(): UrlLauncher {
  return locator.isRegistered(UrlLauncher) ? locator.get(UrlLauncher) : (fallback ??= new WebUrlLauncher());
}
