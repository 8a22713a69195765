// The Content-Security-Policy of the built app, from the build settings. The build writes it into a meta
// tag of every page and the development server sends the same text as a header. Kept free of imports:
// vite.config.ts reads it while it builds.

/** The build settings the policy depends on (the `VITE_*` values). */
export interface PolicySettings {
  readonly VITE_API_ORIGIN?: string;
  readonly VITE_SENTRY_DSN?: string;
  readonly VITE_FIREBASE_CONFIG?: string;
}

/** Where the push service's SDK registers the device (the browser's own push service needs no entry). */
const FIREBASE_ORIGINS = ["https://firebaseinstallations.googleapis.com", "https://fcmregistrations.googleapis.com"];

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.protocol === "https:" || parsed.protocol === "http:" ? parsed.origin : null;
  } catch {
    return null;
  }
}

/** A production build refuses an API origin that is not https, rather than failing on the phone. */
export function checkApiOrigin(settings: PolicySettings): void {
  const configured = (settings.VITE_API_ORIGIN ?? "").trim();
  if (configured !== "" && !configured.startsWith("https://")) {
    throw new Error(`A production build needs an https API origin: VITE_API_ORIGIN is "${configured}"`);
  }
}

/**
 * Scripts and workers from our origin only (and the barcode reader's wasm), no inline script; styles inline
 * as Emotion writes them; requests to our origin, the API and the configured push and error-reporting
 * services; images from our origin, the API and the app's own blob: and data: pictures.
 */
export function contentSecurityPolicy(settings: PolicySettings): string {
  const api = originOf((settings.VITE_API_ORIGIN ?? "").trim());
  const sentry = originOf((settings.VITE_SENTRY_DSN ?? "").trim());
  const push = (settings.VITE_FIREBASE_CONFIG ?? "").trim() === "" ? [] : FIREBASE_ORIGINS;
  const own = (...more: (string | null)[]) => ["'self'", ...more.filter((entry): entry is string => entry !== null)].join(" ");
  return [
    "default-src 'self'",
    "script-src 'self' 'wasm-unsafe-eval'",
    "worker-src 'self'",
    "style-src 'self' 'unsafe-inline'",
    `connect-src ${own(api, sentry, ...push)}`,
    `img-src ${own("blob:", "data:", api)}`,
    "media-src 'self' blob:",
    "font-src 'self' data:",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
  ].join("; ");
}

/** The policy a built page carries, read back from its meta tag (the development server sends it as a header). */
export function policyOfPage(html: string): string | null {
  const match = /<meta http-equiv="Content-Security-Policy" content="([^"]*)"/i.exec(html);
  // The build writes the quotes as character references.
  return match ? match[1]!.replaceAll("&#39;", "'") : null;
}
