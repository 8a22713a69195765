import { Cubit, State, type EqualOn } from "../../core/bloc/index.ts";
import { AppException, errorText } from "../../core/failures.ts";
import type { VersionRepository } from "../../api/network-repository/version-repository.ts";
import { reportError } from "../../platform/error-reporting/report-error.ts";
import type { PackageInfoSource } from "../../platform/package-info/package-info.ts";
import { AppVersionSeverity, type AppVersion } from "../../storage/collections/app-version.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";

export type AppVersionStatus = "initial" | "loading" | "loaded" | "failure" | "dismissed";

/** Compared by status alone. */
export class AppVersionState extends State<AppVersionState> {
  constructor(
    readonly status: AppVersionStatus = "initial",
    readonly version: AppVersion | null = null,
  ) {
    super();
  }

  protected override get equalOn(): EqualOn<AppVersionState> {
    return { status: "value" };
  }
}

const REFRESH_HOURS = 4;
const HOUR_MS = 60 * 60 * 1000;

/** Whether the stored verdict is due for a new server check: none, never synced, or four whole hours old. */
export function shouldRefreshVersion(stored: AppVersion | null, now: number = Date.now()): boolean {
  if (!stored || !stored.lastSynced) return true;
  return Math.trunc((now - stored.lastSynced.millisecondsSinceEpoch) / HOUR_MS) >= REFRESH_HOURS;
}

/** A banner is due when the verdict is out of date and the installed whole build number is below it. */
export function needsBanner(version: AppVersion, installedBuild: string): boolean {
  if (version.severity === AppVersionSeverity.CURRENT || version.severity === AppVersionSeverity.UNKNOWN) return false;
  if (!/^[0-9]+$/.test(installedBuild.trim())) return false;
  return Number(installedBuild.trim()) < version.buildNumber;
}

export interface AppVersionDependencies {
  readonly database: LocalDatabase;
  readonly repository: VersionRepository;
  readonly packageInfo: PackageInfoSource;
  /** Opens the flavour's store page; a failure to open is not caught. */
  readonly openStore: () => Promise<unknown>;
  readonly now?: () => number;
}

/** The server's verdict on the installed build, asked at most every four hours and kept in the store. */
export class AppVersionCubit extends Cubit<AppVersionState> {
  constructor(private readonly deps: AppVersionDependencies) {
    super(new AppVersionState());
  }

  shouldRefreshVersion(stored: AppVersion | null): boolean {
    return shouldRefreshVersion(stored, (this.deps.now ?? Date.now)());
  }

  async getVersion(): Promise<void> {
    this.emit(this.state.copyWith({ status: "loading" }));
    try {
      const db = this.deps.database;
      let verdict = await db.appVersions.findFirst();
      const installed = (await this.deps.packageInfo.fromPlatform()).buildNumber;
      if (this.shouldRefreshVersion(verdict)) {
        const fresh = (await this.deps.repository.getAppVersion(installed)).toCollection();
        await db.writeTxn(async () => {
          await db.appVersions.clear();
          await db.appVersions.put(fresh);
        });
        verdict = fresh;
      }
      if (!verdict) throw new AppException("No version available");
      this.emit(new AppVersionState("loaded", needsBanner(verdict, installed) ? verdict : null));
    } catch (error) {
      reportError(new Error(`APP_VERSION_REFRESH: ${errorText(error)}`), {
        hint: "APP_VERSION_REFRESH",
        stackTrace: error instanceof Error ? error.stack : undefined,
      });
      this.emit(new AppVersionState("failure", null));
    }
  }

  dismissUpdate(): void {
    this.emit(this.state.copyWith({ status: "dismissed" }));
  }

  async showAppStore(): Promise<void> {
    await this.deps.openStore();
  }
}
