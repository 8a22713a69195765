// The mutable state of one server world: the fixture's records, the issued tokens and the uploaded files.
import { createHash, randomBytes, timingSafeEqual } from "node:crypto";
import type {
  DownSyncKind,
  Fixture,
  FixtureAsset,
  FixtureChecklist,
  FixtureInspection,
  FixtureJob,
  FixtureSite,
  FixtureUser,
  FixtureZone,
  StoredUpload,
} from "./fixture-types.ts";
import { sampleUploads } from "./sample-images.ts";

/** A reply kept for its Idempotency-Key. */
export interface KeptReply {
  status: number;
  body: string;
  contentType: string;
}

interface AccessToken {
  userId: number;
  expiresAt: number;
}

/** Compares two secrets without leaking their common prefix through timing. */
export function secretEquals(given: string, expected: string): boolean {
  const a = createHash("sha256").update(given).digest();
  const b = createHash("sha256").update(expected).digest();
  return timingSafeEqual(a, b);
}

const newToken = () => randomBytes(32).toString("hex");

export class Store {
  readonly data: Fixture;
  private readonly accessTokens = new Map<string, AccessToken>();
  private readonly refreshTokens = new Map<string, number>();
  private readonly uploads = new Map<string, StoredUpload>();
  /** Replies by user, request and Idempotency-Key; a pending entry is a request still being served. */
  readonly idempotentReplies = new Map<string, { at: number; reply: Promise<KeptReply | null> }>();
  private sequence = 1_000_000;
  /** The origin of the request being served; seeded pictures are addressed from it. */
  origin = "http://127.0.0.1";

  constructor(
    fixture: Fixture,
    private readonly tokenTtlSeconds: () => number,
  ) {
    this.data = structuredClone(fixture);
    for (const [name, upload] of sampleUploads()) this.uploads.set(name, upload);
  }

  /** A picture address as the app receives it: the seeded ones are kept as paths under /uploads/. */
  publicUrl(address: string): string {
    return address.startsWith("/") ? this.origin + address : address;
  }

  /** Ids for embedded records (answers, images, signatures), above every fixture id. */
  nextSequence(): number {
    this.sequence += 1;
    return this.sequence;
  }

  nextId(records: { id: number }[]): number {
    return records.reduce((max, r) => Math.max(max, r.id), 0) + 1;
  }

  user(id: number): FixtureUser | undefined {
    return this.data.users.find((u) => u.id === id);
  }

  userByEmail(email: string): FixtureUser | undefined {
    const wanted = email.trim().toLowerCase();
    return this.data.users.find((u) => u.email.toLowerCase() === wanted);
  }

  site(id: number): FixtureSite | undefined {
    return this.data.sites.find((s) => s.id === id);
  }

  zone(id: number): { zone: FixtureZone; site: FixtureSite } | undefined {
    for (const site of this.data.sites) {
      const zone = site.zones.find((z) => z.id === id);
      if (zone) return { zone, site };
    }
    return undefined;
  }

  siteOfAsset(asset: FixtureAsset): FixtureSite | undefined {
    return this.zone(asset.zoneId)?.site;
  }

  asset(id: number): FixtureAsset | undefined {
    return this.data.assets.find((a) => a.id === id);
  }

  assetByCode(code: string): FixtureAsset | undefined {
    return this.data.assets.find((a) => a.barcodes.some((b) => b.data === code));
  }

  assetType(id: number) {
    return this.data.assetTypes.find((t) => t.id === id);
  }

  checklist(id: number): FixtureChecklist | undefined {
    return this.data.checklists.find((c) => c.id === id);
  }

  job(id: number): FixtureJob | undefined {
    return this.data.jobs.find((j) => j.id === id);
  }

  inspection(id: number): FixtureInspection | undefined {
    return this.data.inspections.find((i) => i.id === id);
  }

  inspectionsOfJob(jobId: number): FixtureInspection[] {
    return this.data.inspections.filter((i) => i.jobId === jobId);
  }

  /** A new id for the kind's down-sync meta row, so devices download that kind again. */
  touchDownSync(kind: DownSyncKind): void {
    const row = this.data.downSyncMeta.find((m) => m.type === kind);
    const now = new Date().toISOString();
    const id = this.nextId(this.data.downSyncMeta.map((m) => ({ id: m.id })));
    if (row) Object.assign(row, { id, updatedAt: now });
    else this.data.downSyncMeta.push({ id, type: kind, createdAt: now, updatedAt: now });
  }

  issueTokens(userId: number): { access_token: string; refresh_token: string; expires_in: number } {
    const ttl = this.tokenTtlSeconds();
    const access = newToken();
    const refresh = newToken();
    this.accessTokens.set(access, { userId, expiresAt: Date.now() + ttl * 1000 });
    this.refreshTokens.set(refresh, userId);
    return { access_token: access, refresh_token: refresh, expires_in: ttl };
  }

  userOfAccessToken(token: string): FixtureUser | undefined {
    const entry = this.accessTokens.get(token);
    if (!entry) return undefined;
    if (entry.expiresAt <= Date.now()) {
      this.accessTokens.delete(token);
      return undefined;
    }
    return this.user(entry.userId);
  }

  /** A refresh token is good for one exchange; the reply carries its successor. */
  consumeRefreshToken(token: string): FixtureUser | undefined {
    const userId = this.refreshTokens.get(token);
    if (userId === undefined) return undefined;
    this.refreshTokens.delete(token);
    return this.user(userId);
  }

  revokeAccessToken(token: string): void {
    this.accessTokens.delete(token);
  }

  expireAccessTokens(): number {
    const count = this.accessTokens.size;
    this.accessTokens.clear();
    return count;
  }

  saveUpload(name: string, upload: StoredUpload): void {
    this.uploads.set(name, upload);
  }

  upload(name: string): StoredUpload | undefined {
    return this.uploads.get(name);
  }

  uploadCount(): number {
    return this.uploads.size;
  }
}
