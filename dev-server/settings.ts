// Settings of the development server, from the options of `startServer` or the environment.

export interface ServerSettings {
  /** OAuth client the app identifies itself with; the app's .env holds the same values. */
  clientId: string;
  clientSecret: string;
  /** Lifetime of an access token. */
  tokenTtlSeconds: number;
  /** Largest multipart upload accepted, in bytes. */
  maxUploadBytes: number;
  /** Largest JSON or other body accepted, in bytes. */
  maxBodyBytes: number;
}

const positive = (value: string | undefined, fallback: number) => {
  const n = Number(value);
  return Number.isFinite(n) && n > 0 ? n : fallback;
};

export function settingsFromEnv(overrides: Partial<ServerSettings> = {}): ServerSettings {
  return {
    clientId: process.env.QUARN_OAUTH_CLIENT_ID || "2",
    clientSecret: process.env.QUARN_OAUTH_CLIENT_SECRET || "dev-client-secret",
    tokenTtlSeconds: positive(process.env.QUARN_TOKEN_TTL_SECONDS, 8 * 3600),
    maxUploadBytes: positive(process.env.QUARN_MAX_UPLOAD_BYTES, 10 * 1024 * 1024),
    maxBodyBytes: 1024 * 1024,
    ...overrides,
  };
}
