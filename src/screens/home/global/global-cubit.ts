import { Cubit } from "../../../core/bloc/index.ts";
import { errorText, QUOTE_LIMIT, quoted } from "../../../core/failures.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { IsolateAuthException } from "../../../config/exceptions/isolate-auth-exception.ts";
import type { CaptureOptions } from "../../../platform/error-reporting/error-reporting.ts";
import type { SecureStorage } from "../../../platform/secure-storage/secure-storage.ts";
import type { NavigationService } from "../../../routes/navigation-service.ts";
import type { ConnectivityService } from "../../../services/connectivity/connectivity-service.ts";
import { InspectionSyncStatus } from "../../../storage/collections/inspection-commit.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";
import { DownSyncStatus, GlobalState, GlobalStatus, NavbarItem, navbarIndex, UpSyncStatus } from "./global-state.ts";
import { isNetworkMode, Mode } from "../../../core/work-mode.ts";

/** What the offline preparation needs of its handler: the download and the clearing of assets and barcodes. */
export interface OfflinePreparation {
  sync(): Promise<void>;
  reset(): Promise<void>;
}

export interface ToastPort {
  info(text: string): void;
  error(text: string): void;
}

/** Everything the holder works with; the app's own are assembled by `createGlobalCubit`. */
export interface GlobalCubitDependencies {
  readonly database: LocalDatabase;
  readonly navigation: Pick<NavigationService, "reset">;
  readonly connectivity: Pick<ConnectivityService, "hasInternetConnection">;
  readonly secureStorage: SecureStorage;
  /** The path of the application documents directory handed to the workers. */
  readonly documentsDirectory: () => Promise<string>;
  /** The down-sync worker: [access token, documents directory, refresh token]. */
  readonly runDownSync: (args: readonly [string, string, string]) => Promise<void>;
  /** The up-sync worker: [access token, documents directory]. */
  readonly runUpSync: (args: readonly [string, string]) => Promise<unknown>;
  /** The offline handler of a site, with a fresh REST client. */
  readonly createOfflineHandler: (siteId: number) => OfflinePreparation;
  readonly toaster: ToastPort;
  readonly reportError: (error: unknown, options?: CaptureOptions) => void;
  readonly texts: I10n;
}

const OPEN_JOBS_ABILITY = "open-jobs";

/**
 * The state the whole app shares: home page, work mode, selected site, running syncs and the number of
 * stored inspection commits. The router makes one and closes it when it goes.
 */
export class GlobalCubit extends Cubit<GlobalState> {
  private readonly database: LocalDatabase;
  private readonly texts: I10n;

  constructor(private readonly deps: GlobalCubitDependencies) {
    super(GlobalState.initial());
    this.database = deps.database;
    this.texts = deps.texts;
  }

  /** Whether server work is offered in the current mode. */
  get isNetworkMode(): boolean {
    return this.state.isNetworkMode;
  }

  /** The signed-in user's saved choices, each time the home screen opens; the sync statuses stay. */
  hydrate(mode: Mode, siteId: number, siteName: string, commits: number): void {
    this.emit(
      this.state.copyWith({ navbarItem: NavbarItem.jobs, index: 0, status: GlobalStatus.initial, mode, siteId, siteName, commits }),
    );
  }

  /** The new site selection; the job list saves it. */
  setSite(siteId: number, siteName: string): void {
    this.emit(this.state.copyWith({ siteId, siteName }));
  }

  getNavBarItem(item: NavbarItem): void {
    this.emit(this.state.copyWith({ navbarItem: item, index: navbarIndex(item) }));
  }

  /** Whether the stored user may open jobs; never fails (any failure answers false). */
  async hasPermission(): Promise<boolean> {
    try {
      const user = await this.database.authUsers.findFirst();
      return user?.abilities?.some((entry) => entry.ability === OPEN_JOBS_ABILITY) ?? false;
    } catch {
      return false;
    }
  }

  /**
   * The only way to change the work mode after restoring. `preparing` downloads what offline work at the
   * selected site needs; a network mode clears the downloaded assets and barcodes, syncs the shown tab and
   * saves the mode. `offline` and `boot` are never requested.
   */
  async modeSwitch(requested: Mode): Promise<void> {
    // A switch during the preparation would be overridden by its late "offline": refused.
    if (this.state.mode === Mode.preparing) {
      this.deps.toaster.error(this.texts.sync_in_progress());
      return;
    }
    if (requested === this.state.mode) return;
    if (requested === Mode.preparing) {
      this.emit(this.state.copyWith({ mode: Mode.preparing }));
      await this.prepareOffline(this.deps.createOfflineHandler(this.state.siteId));
      return;
    }
    if (!isNetworkMode(requested)) return;
    try {
      await this.deps.createOfflineHandler(this.state.siteId).reset();
    } catch (error) {
      // The assets of the offline site are still stored: stay in the current mode.
      this.deps.reportError(error, { hint: "MODE_SWITCH", stackTrace: stackOf(error) });
      this.deps.toaster.error(this.texts.sync_error());
      return;
    }
    void this.sync();
    try {
      if (await this.saveMode(requested)) this.emit(this.state.copyWith({ mode: requested }));
    } catch (error) {
      this.deps.reportError(error, { hint: "MODE_SWITCH", stackTrace: stackOf(error) });
      this.deps.toaster.error(this.texts.sync_error());
    }
  }

  private async prepareOffline(handler: OfflinePreparation): Promise<void> {
    this.emit(this.state.copyWith({ status: GlobalStatus.loading }));
    try {
      await handler.sync();
      if (!(await this.saveMode(Mode.offline))) throw new Error("No saved dashboard choices to store the offline mode in");
      this.emit(this.state.copyWith({ status: GlobalStatus.success, mode: Mode.offline }));
    } catch (error) {
      console.error("The offline preparation failed", errorText(error));
      this.deps.toaster.error(this.texts.sync_error());
      this.emit(this.state.copyWith({ status: GlobalStatus.failure, mode: Mode.online }));
    }
  }

  /** Stores the mode in the saved choices; false when none are stored. */
  private async saveMode(mode: Mode): Promise<boolean> {
    const db = this.database;
    return db.writeTxn(async () => {
      const saved = await db.hydratedStates.findFirst();
      if (!saved) return false;
      await db.hydratedStates.put(saved.copyWith({ mode }));
      return true;
    });
  }

  /**
   * Starts the sync of the shown tab: the job down-sync on the jobs tab, the inspection up-sync on the
   * inspections tab, each only when it does not run already. Returns once the worker is started; it does not
   * test the work mode (its callers do).
   */
  async sync(): Promise<void> {
    if (!(await this.deps.connectivity.hasInternetConnection())) {
      this.deps.toaster.error(this.texts.no_internet());
      return;
    }
    const { navbarItem, downSyncStatus, upSyncStatus } = this.state;
    if (navbarItem === NavbarItem.jobs && downSyncStatus !== DownSyncStatus.syncing) void this.jobDownSync();
    if (navbarItem === NavbarItem.inspections && upSyncStatus !== UpSyncStatus.syncing) void this.inspectionUpSync();
  }

  // The status is emitted before the first wait, so a second `sync` already sees the run.
  private async jobDownSync(): Promise<void> {
    this.emit(this.state.copyWith({ downSyncStatus: DownSyncStatus.syncing }));
    try {
      const [token, directory, refreshToken] = await Promise.all([
        this.secure("token"),
        this.deps.documentsDirectory(),
        this.secure("refresh_token"),
      ]);
      await this.deps.runDownSync([token, directory, refreshToken]);
      this.emit(this.state.copyWith({ downSyncStatus: DownSyncStatus.idle }));
    } catch (error) {
      if (error instanceof IsolateAuthException) {
        // Only the access token goes: the refresh token keeps the biometric sign-in offered.
        await this.deps.secureStorage.delete("token").catch(() => undefined);
        this.deps.navigation.reset();
      } else {
        this.deps.reportError(error, { hint: "JOBS_DOWNSYNC", stackTrace: stackOf(error) });
      }
      this.deps.toaster.error(this.texts.sync_error());
      this.emit(this.state.copyWith({ downSyncStatus: DownSyncStatus.idle }));
    }
  }

  private async inspectionUpSync(): Promise<void> {
    this.emit(this.state.copyWith({ upSyncStatus: UpSyncStatus.syncing }));
    try {
      const [token, directory] = await Promise.all([this.secure("token"), this.deps.documentsDirectory()]);
      await this.deps.runUpSync([token, directory]);
      const commits = await this.database.inspectionCommits.count();
      await this.reportFailedCommits();
      this.emit(this.state.copyWith({ upSyncStatus: UpSyncStatus.idle, commits }));
    } catch (error) {
      if (error instanceof IsolateAuthException) {
        await this.deps.secureStorage.deleteAll().catch(() => undefined);
        this.deps.navigation.reset();
      } else {
        this.deps.reportError(`UPSYNC=> IMMEDIATE_EXIT: ${errorText(error)}`, { stackTrace: stackOf(error) });
      }
      const commits = await this.database.inspectionCommits.count().catch(() => this.state.commits);
      this.deps.toaster.error(this.texts.sync_error());
      this.emit(this.state.copyWith({ upSyncStatus: UpSyncStatus.idle, commits }));
    }
  }

  /** One report per stored commit left failed with an error text, after every normal end of the up-sync. */
  private async reportFailedCommits(): Promise<void> {
    const failed = await this.database.inspectionCommits
      .filter((commit) => commit.status === InspectionSyncStatus.sync_failed && commit.errorString !== null)
      .findAll();
    for (const commit of failed) {
      const meta = commit.meta;
      // Texts stored by earlier versions may hold a whole reply: the report carries its beginning only.
      this.deps.reportError(
        `UPSYNC=> JOB:${text(meta?.jobId)}|Inspection: ${text(commit.externalId)}|CheckList:${text(meta?.checklistId)}|Error:${quoted(text(commit.errorString), 2 * QUOTE_LIMIT)}`,
      );
    }
  }

  private async secure(key: string): Promise<string> {
    return (await this.deps.secureStorage.read(key)) ?? "";
  }
}

function text(value: number | string | null | undefined): string {
  return value === null || value === undefined ? "null" : String(value);
}

function stackOf(error: unknown): string | undefined {
  return error instanceof Error ? error.stack : undefined;
}
