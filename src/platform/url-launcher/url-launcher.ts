/**
 * Opens links outside the app: web pages in the browser, "tel:" in the dialer, map searches and the
 * store page. `canLaunch` says whether the link is one the app may open at all.
 */
export abstract class UrlLauncher {
  abstract canLaunch(url: string): Promise<boolean>;
  /** Opens the link in another application; false when the platform refused. */
  abstract launch(url: string): Promise<boolean>;
}

const DEV_HOSTS = new Set(["localhost", "127.0.0.1"]);

function parseUrl(url: string): URL | null {
  try {
    return new URL(url);
  } catch {
    return null;
  }
}

function isWebPage(parsed: URL): boolean {
  if (parsed.protocol === "https:") return parsed.hostname !== "";
  return parsed.protocol === "http:" && DEV_HOSTS.has(parsed.hostname);
}

/**
 * A web page the app may open or show: https, or http only on this machine (the development server).
 * Server-supplied links and image addresses go through this same check.
 */
export function isWebPageUrl(url: string): boolean {
  const parsed = parseUrl(url);
  return parsed !== null && isWebPage(parsed);
}

/**
 * The links this app opens: web pages (see `isWebPageUrl`) and phone calls. Anything else
 * (javascript:, data:, file:, intents) is refused, whoever supplied the text.
 */
export function isLaunchableUrl(url: string): boolean {
  const parsed = parseUrl(url);
  if (parsed === null) return false;
  if (isWebPage(parsed)) return true;
  if (parsed.protocol === "tel:") return /^\+?[0-9()\-.\s]+$/.test(decodeURIComponent(parsed.pathname)) && /[0-9]/.test(parsed.pathname);
  return false;
}

/** The "tel" URI of a phone number: the number as its path, blanks kept as %20. */
export function telUri(phoneNumber: string): string {
  return `tel:${encodeURI(phoneNumber.trim())}`;
}

/** The map service's search page for an address, given as one URI component. */
export function mapSearchUrl(mapOrigin: string, address: string): string {
  return `${mapOrigin.replace(/\/+$/, "")}/maps/search/?api=1&query=${encodeURIComponent(address)}`;
}
