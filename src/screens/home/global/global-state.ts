import { State } from "../../../core/bloc/index.ts";
import type { I10n } from "../../../core/localization/i10n.ts";
import type { NamingTerms } from "../../../core/naming-terms.ts";
import { isNetworkMode, Mode } from "../../../core/work-mode.ts";

/** The page shown in the home body. */
export const NavbarItem = { jobs: "jobs", inspections: "inspections" } as const;
export type NavbarItem = (typeof NavbarItem)[keyof typeof NavbarItem];

/** Progress of the last offline preparation. */
export const GlobalStatus = { initial: "initial", loading: "loading", success: "success", failure: "failure" } as const;
export type GlobalStatus = (typeof GlobalStatus)[keyof typeof GlobalStatus];

export const DownSyncStatus = { idle: "idle", syncing: "syncing" } as const;
export type DownSyncStatus = (typeof DownSyncStatus)[keyof typeof DownSyncStatus];

export const UpSyncStatus = { idle: "idle", syncing: "syncing" } as const;
export type UpSyncStatus = (typeof UpSyncStatus)[keyof typeof UpSyncStatus];

/** Bottom-bar position of each home page; position 1 is the mode item and is never selected. */
export function navbarIndex(item: NavbarItem): number {
  return item === NavbarItem.jobs ? 0 : 2;
}

export interface GlobalStateFields {
  readonly navbarItem: NavbarItem;
  readonly index: number;
  readonly status: GlobalStatus;
  readonly downSyncStatus: DownSyncStatus;
  readonly upSyncStatus: UpSyncStatus;
  readonly mode: Mode;
  /** Server id of the selected site; 0 means all sites. */
  readonly siteId: number;
  readonly siteName: string;
  /** Stored inspection commits, whatever their status. */
  readonly commits: number;
}

/** The app-wide state: an immutable value compared field by field. */
export class GlobalState extends State<GlobalState> implements GlobalStateFields {
  readonly navbarItem: NavbarItem;
  readonly index: number;
  readonly status: GlobalStatus;
  readonly downSyncStatus: DownSyncStatus;
  readonly upSyncStatus: UpSyncStatus;
  readonly mode: Mode;
  readonly siteId: number;
  readonly siteName: string;
  readonly commits: number;

  constructor(fields: GlobalStateFields) {
    super();
    this.navbarItem = fields.navbarItem;
    this.index = fields.index;
    this.status = fields.status;
    this.downSyncStatus = fields.downSyncStatus;
    this.upSyncStatus = fields.upSyncStatus;
    this.mode = fields.mode;
    this.siteId = fields.siteId;
    this.siteName = fields.siteName;
    this.commits = fields.commits;
  }

  /** Before any user is restored. */
  static initial(): GlobalState {
    return new GlobalState({
      navbarItem: NavbarItem.jobs,
      index: 0,
      status: GlobalStatus.initial,
      downSyncStatus: DownSyncStatus.idle,
      upSyncStatus: UpSyncStatus.idle,
      mode: Mode.boot,
      siteId: 0,
      siteName: "",
      commits: 0,
    });
  }

  fields(): GlobalStateFields {
    const { navbarItem, index, status, downSyncStatus, upSyncStatus, mode, siteId, siteName, commits } = this;
    return { navbarItem, index, status, downSyncStatus, upSyncStatus, mode, siteId, siteName, commits };
  }

  get isNetworkMode(): boolean {
    return isNetworkMode(this.mode);
  }

  /** A down-sync or an up-sync runs. */
  get isSyncing(): boolean {
    return this.downSyncStatus === DownSyncStatus.syncing || this.upSyncStatus === UpSyncStatus.syncing;
  }

  /** The home app bar's title: what is being synced, or nothing. */
  appBarMessage(texts: I10n, naming: NamingTerms): string {
    if (this.downSyncStatus === DownSyncStatus.syncing) return texts.syncing_jobs(naming.getString("JOBS"));
    if (this.upSyncStatus === UpSyncStatus.syncing) return texts.syncing_inspections(naming.getString("INSPECTIONS"));
    return "";
  }
}
