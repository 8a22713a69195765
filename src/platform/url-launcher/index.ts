export { UrlLauncher, isLaunchableUrl, isWebPageUrl, mapSearchUrl, telUri } from "./url-launcher.ts";
export { WebUrlLauncher } from "./web-url-launcher.ts";
export { MemoryUrlLauncher } from "./memory-url-launcher.ts";
