import { Dexie, type ObservabilitySet } from "dexie";
import { filter, map, Observable, share, Subject } from "rxjs";
import type { Administrator } from "./collections/administrator.ts";
import type { AppVersion } from "./collections/app-version.ts";
import type { AssetType } from "./collections/asset-type.ts";
import type { Assets } from "./collections/assets.ts";
import type { AuthUser } from "./collections/auth-user.ts";
import type { Checklist } from "./collections/checklist.ts";
import type { DownSync } from "./collections/down-sync.ts";
import type { DynamicNamingData } from "./collections/dynamic-naming-data.ts";
import type { HydratedState } from "./collections/hydrated-state.ts";
import type { InspectedAsset } from "./collections/inspected-asset.ts";
import type { InspectionCommit } from "./collections/inspection-commit.ts";
import type { Inspections } from "./collections/inspections.ts";
import type { JobTypes } from "./collections/job-types.ts";
import type { Jobs } from "./collections/jobs.ts";
import type { Risks } from "./collections/risks.ts";
import type { Sites } from "./collections/sites.ts";
import type { UniversalBarcode } from "./collections/universal-barcode.ts";
import type { ZoneTypes } from "./collections/zone-types.ts";
import type { CollectionSchema, StoredObject } from "./collection-schema.ts";
import { DbCollection, type CollectionHost } from "./db-collection.ts";
import { schemaList, schemaVersion } from "./schema-list.ts";

/** A collection a transaction is scoped to. */
export interface TouchedCollection {
  readonly schema: { readonly accessor: string };
}

/** The IndexedDB name of an instance in a (logical) directory. */
export function databaseNameOf(directory: string, name: string): string {
  return `quarn:${directory.replace(/\/+$/, "")}/${name}`;
}

/**
 * One open handle on the local database: the 18 collections, write transactions and change events.
 * Several handles (the main thread's and each worker's) may be open on the same database at once.
 */
export class LocalDatabase implements CollectionHost {
  readonly dexie: Dexie;
  readonly assets: DbCollection<Assets>;
  readonly sites: DbCollection<Sites>;
  readonly jobs: DbCollection<Jobs>;
  readonly authUsers: DbCollection<AuthUser>;
  readonly inspectedAssets: DbCollection<InspectedAsset>;
  readonly inspections: DbCollection<Inspections>;
  readonly universalBarcodes: DbCollection<UniversalBarcode>;
  readonly downSyncs: DbCollection<DownSync>;
  readonly risks: DbCollection<Risks>;
  readonly jobTypes: DbCollection<JobTypes>;
  readonly hydratedStates: DbCollection<HydratedState>;
  readonly assetTypes: DbCollection<AssetType>;
  readonly checklists: DbCollection<Checklist>;
  readonly inspectionCommits: DbCollection<InspectionCommit>;
  readonly zoneTypes: DbCollection<ZoneTypes>;
  readonly appVersions: DbCollection<AppVersion>;
  readonly administrators: DbCollection<Administrator>;
  readonly dynamicNamingDatas: DbCollection<DynamicNamingData>;
  /** All 18 collections in schema order. */
  readonly collections: readonly DbCollection<StoredObject>[];

  private readonly mutations = new Subject<ReadonlySet<string>>();
  private readonly shared: Observable<ReadonlySet<string>>;

  private constructor(
    readonly name: string,
    readonly directory: string,
    dexie: Dexie,
  ) {
    this.dexie = dexie;
    const make = <T extends StoredObject>(schema: CollectionSchema<T>) => new DbCollection<T>(this, schema);
    const [
      assets,
      sites,
      jobs,
      authUsers,
      inspectedAssets,
      inspections,
      universalBarcodes,
      downSyncs,
      risks,
      jobTypes,
      hydratedStates,
      assetTypes,
      checklists,
      inspectionCommits,
      zoneTypes,
      appVersions,
      administrators,
      dynamicNamingDatas,
    ] = schemaList;
    this.assets = make(assets);
    this.sites = make(sites);
    this.jobs = make(jobs);
    this.authUsers = make(authUsers);
    this.inspectedAssets = make(inspectedAssets);
    this.inspections = make(inspections);
    this.universalBarcodes = make(universalBarcodes);
    this.downSyncs = make(downSyncs);
    this.risks = make(risks);
    this.jobTypes = make(jobTypes);
    this.hydratedStates = make(hydratedStates);
    this.assetTypes = make(assetTypes);
    this.checklists = make(checklists);
    this.inspectionCommits = make(inspectionCommits);
    this.zoneTypes = make(zoneTypes);
    this.appVersions = make(appVersions);
    this.administrators = make(administrators);
    this.dynamicNamingDatas = make(dynamicNamingDatas);
    this.collections = [
      this.assets,
      this.sites,
      this.jobs,
      this.authUsers,
      this.inspectedAssets,
      this.inspections,
      this.universalBarcodes,
      this.downSyncs,
      this.risks,
      this.jobTypes,
      this.hydratedStates,
      this.assetTypes,
      this.checklists,
      this.inspectionCommits,
      this.zoneTypes,
      this.appVersions,
      this.administrators,
      this.dynamicNamingDatas,
    ] as unknown as DbCollection<StoredObject>[];
    this.shared = this.mutations.pipe(share());
  }

  /** Opens (creating when needed) the instance `name` in `directory`. A failure is raised to the caller. */
  static async open(directory: string, name = "default"): Promise<LocalDatabase> {
    const dexie = new Dexie(databaseNameOf(directory, name));
    dexie.version(schemaVersion).stores(Object.fromEntries(schemaList.map((schema) => [schema.accessor, schema.storeLine])));
    await dexie.open();
    const database = new LocalDatabase(name, directory, dexie);
    database.listen();
    return database;
  }

  /**
   * Runs `work` in one read-write transaction: its changes become visible together when it returns and are
   * all discarded when it fails. Inside, await only database calls. Name the collections the work touches,
   * so that it waits only for (and holds up only) the work on those; with none named it spans them all.
   * Touching a collection not named fails the transaction.
   *
   * The work always runs inside an `async` function: Dexie keeps its transaction across native awaits only
   * for a scope function that is one. Handed a plain arrow (`() => db.assets.putAll(list)`), it loses the
   * transaction after a few awaits inside the collections' own async steps; what follows then runs outside
   * it, and the transaction commits early and fails while those writes stay.
   */
  writeTxn<R>(work: () => Promise<R>, ...touched: readonly TouchedCollection[]): Promise<R> {
    return this.dexie.transaction("rw", this.scope(touched), async () => work());
  }

  /** Runs `work` in one read transaction: every read sees the same committed state (of the collections named, or of all). */
  readTxn<R>(work: () => Promise<R>, ...touched: readonly TouchedCollection[]): Promise<R> {
    return this.dexie.transaction("r", this.scope(touched), async () => work());
  }

  private scope(touched: readonly TouchedCollection[]): string[] {
    return touched.length === 0 ? this.dexie.tables.map((table) => table.name) : touched.map((collection) => collection.schema.accessor);
  }

  /** One event per committed change of the store `accessor`, whichever handle (or worker) made it. */
  changesOf(accessor: string): Observable<void> {
    return this.shared.pipe(
      filter((stores) => stores.has(accessor) || stores.has("*")),
      map(() => undefined),
    );
  }

  private listen(): void {
    const prefix = `idb://${this.dexie.name}/`;
    const listener = (parts: ObservabilitySet) => {
      const stores = new Set<string>();
      for (const key of Object.keys(parts)) {
        if (key === "all") stores.add("*");
        else if (key.startsWith(prefix)) stores.add(key.slice(prefix.length).split("/")[0]!);
      }
      // Watchers query again at once: keep them out of the zone of the transaction that just committed.
      if (stores.size > 0) Dexie.ignoreTransaction(() => this.mutations.next(stores));
    };
    Dexie.on.storagemutated.subscribe(listener);
    this.unlisten = () => Dexie.on.storagemutated.unsubscribe(listener);
  }

  private unlisten: () => void = () => undefined;

  /** Closes this handle (tests and workers that end); the app itself never closes its instance. */
  close(): void {
    this.unlisten();
    this.mutations.complete();
    this.dexie.close();
  }
}
