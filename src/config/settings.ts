// Build settings (VITE_*), with defaults in .env that point at the development server.
// Outside Vite (benchmarks under tsx) there is no import.meta.env: every setting reads its empty default.
const env: Partial<ImportMetaEnv> = import.meta.env ?? {};

function text(value: unknown, fallback = ""): string {
  return typeof value === "string" ? value : fallback;
}

function apiOrigin(): string {
  const configured = text(env.VITE_API_ORIGIN).replace(/\/+$/, "");
  if (configured) {
    if (env.PROD && !configured.startsWith("https://")) {
      throw new Error("A production build needs an https API origin (VITE_API_ORIGIN)");
    }
    return configured;
  }
  // Empty: the API is served on the app's own origin (the development server).
  return typeof location !== "undefined" ? location.origin : "http://localhost:8787";
}

/** A whole number of seconds above zero, else the fallback. */
function seconds(value: unknown, fallback: number): number {
  const parsed = typeof value === "string" && /^\d+$/.test(value.trim()) ? Number(value.trim()) : NaN;
  return parsed > 0 ? parsed : fallback;
}

export const settings = {
  get apiOrigin(): string {
    return apiOrigin();
  },
  oauthClientId: text(env.VITE_OAUTH_CLIENT_ID),
  oauthClientSecret: text(env.VITE_OAUTH_CLIENT_SECRET),
  sentryDsn: text(env.VITE_SENTRY_DSN),
  websiteUrl: text(env.VITE_WEBSITE_URL).replace(/\/+$/, ""),
  termsUrl: text(env.VITE_TERMS_URL),
  privacyUrl: text(env.VITE_PRIVACY_URL),
  appStoreUrl: text(env.VITE_APP_STORE_URL),
  mapSearchOrigin: text(env.VITE_MAP_SEARCH_ORIGIN).replace(/\/+$/, ""),
  firebaseConfig: text(env.VITE_FIREBASE_CONFIG),
  firebaseVapidKey: text(env.VITE_FIREBASE_VAPID_KEY),
  pushTransport: text(env.VITE_PUSH_TRANSPORT),
  /**
   * How long a request's whole reply may take once the request has gone, and an upload may go without sending
   * a byte; past it, the request fails as a dropped connection.
   */
  requestTimeLimitMs: seconds(env.VITE_REQUEST_TIME_LIMIT_SECONDS, 60) * 1000,
};
