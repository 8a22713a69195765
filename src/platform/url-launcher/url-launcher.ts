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

/**
 * The links this app opens: https pages (http only on this machine, for the development server) and
 * phone calls. Anything else (javascript:, data:, file:, intents) is refused, whoever supplied the text.
 */
export function isLaunchableUrl(url: string): boolean {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return false;
  }
  if (parsed.protocol === "https:") return parsed.hostname !== "";
  if (parsed.protocol === "http:") return DEV_HOSTS.has(parsed.hostname);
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
