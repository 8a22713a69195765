import type { ApiV3 } from "../../../api/api-v3.ts";
import { IsolateAuthException } from "../../../config/exceptions/isolate-auth-exception.ts";
import { AppException } from "../../../core/failures.ts";
import { DownSyncMetaApi } from "../../../domains/down-sync/down-sync-meta-api.ts";
import { decodeJson, readList } from "../../../domains/json-reader.ts";
import { DownSyncType, downSyncTypeMembers, toShortString, type DownSync } from "../../collections/down-sync.ts";
import type { LocalDatabase } from "../../local-database.ts";
import type { ReferenceListDownloader } from "../abstractions/reference-list-downloader.ts";
import { isOkOrCreated, reasonOrStatus, discardBody } from "../../../api/replies.ts";
import { DownSyncAssetTypes } from "./down-sync-asset-types.ts";
import { DownSyncChecklists } from "./down-sync-checklists.ts";
import { DownSyncJobTypes } from "./down-sync-job-types.ts";
import { DownSyncZoneTypes } from "./down-sync-zone-types.ts";

type ListKind =
  typeof DownSyncType.ZONE_TYPE | typeof DownSyncType.ASSET_TYPE | typeof DownSyncType.JOB_TYPE | typeof DownSyncType.CHECKLIST;

/** The kinds with a downloader, in the order they are downloaded. */
const LIST_KINDS: readonly ListKind[] = [DownSyncType.ZONE_TYPE, DownSyncType.ASSET_TYPE, DownSyncType.JOB_TYPE, DownSyncType.CHECKLIST];

function isKnownKind(meta: DownSyncMetaApi): boolean {
  return downSyncTypeMembers.some((member) => toShortString(member) === meta.type);
}

/**
 * The reference data (zone types, asset types, job types, checklists), downloaded only when the server's
 * meta row of a kind has another id than the marker stored for it; everything on the first run.
 */
export class DownSyncTypesHandler {
  constructor(
    readonly apiV3: ApiV3,
    readonly db: LocalDatabase,
  ) {}

  /**
   * Downloads what changed, then stores the server's meta rows as the new markers. On any failure the
   * markers are cleared (so the next run downloads all four lists again) and the failure is raised
   * unchanged; the downloaded records stay, since offline work needs them.
   */
  async sync(): Promise<void> {
    try {
      const meta = await this.fetchLatestDownSyncMeta();
      const stored = await this.db.downSyncs.findAll();
      if (stored.length === 0) await this.processAll();
      else await this.processIndividually(meta, stored);
      // A row of a kind this app does not know is skipped rather than failing every later run.
      const markers = meta.filter(isKnownKind).map((row) => row.toCollection());
      await this.db.writeTxn(() => this.db.downSyncs.putAll(markers), this.db.downSyncs);
    } catch (error) {
      // The caller must see the run's own failure (a sign-out hangs on its type). Markers left in place
      // are still those of the last complete run, so the next run downloads what changed anyway.
      await this.clearMarkers().catch(() => undefined);
      throw error;
    }
  }

  /**
   * The server's meta rows. A 401 is the server refusing the access token: `IsolateAuthException` with
   * the reason phrase, which signs the user out. Any other refusal is a plain failure, so that a server
   * outage does not lock the technician out of offline work.
   */
  async fetchLatestDownSyncMeta(): Promise<DownSyncMetaApi[]> {
    const response = await this.apiV3.loadDownSyncMeta();
    if (isOkOrCreated(response.status)) return readList(await decodeJson(response), (json, path) => DownSyncMetaApi.fromJson(json, path));
    // The status decides; a body that breaks off while being discarded must not change the failure.
    await discardBody(response);
    if (response.status === 401) throw new IsolateAuthException(response.statusText);
    throw new AppException(String(reasonOrStatus(response)));
  }

  /** Clears the reference data and the markers, in one transaction. */
  async reset(): Promise<void> {
    await this.db.writeTxn(
      async () => {
        await this.db.assetTypes.clear();
        await this.db.zoneTypes.clear();
        await this.db.jobTypes.clear();
        await this.db.checklists.clear();
        await this.db.downSyncs.clear();
      },
      this.db.assetTypes,
      this.db.zoneTypes,
      this.db.jobTypes,
      this.db.checklists,
      this.db.downSyncs,
    );
  }

  /** Forgets what was downloaded, so that the next run downloads every list again. */
  async clearMarkers(): Promise<void> {
    await this.db.writeTxn(() => this.db.downSyncs.clear(), this.db.downSyncs);
  }

  private downloader(kind: ListKind): ReferenceListDownloader<unknown, never> {
    const make = {
      [DownSyncType.ZONE_TYPE]: () => new DownSyncZoneTypes(this.apiV3, this.db),
      [DownSyncType.ASSET_TYPE]: () => new DownSyncAssetTypes(this.apiV3, this.db),
      [DownSyncType.JOB_TYPE]: () => new DownSyncJobTypes(this.apiV3, this.db),
      [DownSyncType.CHECKLIST]: () => new DownSyncChecklists(this.apiV3, this.db),
    }[kind];
    return make() as unknown as ReferenceListDownloader<unknown, never>;
  }

  private async processAll(): Promise<void> {
    for (const kind of LIST_KINDS) await this.downloader(kind).sync();
  }

  /** A kind missing on one side counts as having no id: downloaded when the other side has one. */
  private async processIndividually(meta: readonly DownSyncMetaApi[], stored: readonly DownSync[]): Promise<void> {
    for (const kind of LIST_KINDS) {
      const serverId = meta.find((row) => row.type === toShortString(kind))?.id ?? null;
      const storedId = stored.find((marker) => marker.type === kind)?.latestId ?? null;
      if (serverId !== storedId) await this.downloader(kind).sync();
    }
  }
}
