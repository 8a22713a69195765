import { Bloc } from "../../core/bloc/index.ts";
import type { I10n } from "../../core/localization/i10n.ts";
import type { LocalDatabase } from "../../storage/local-database.ts";

export class BootApp {
  toString(): string {
    return "BootApp";
  }
}

export class ExitToLogin {
  toString(): string {
    return "ExitToLogin";
  }
}

export type FirstBootEvent = BootApp | ExitToLogin;

export class BootUninitialized {
  toString(): string {
    return "BootUninitialized";
  }
}

/** One stage of the download; a new text replaces the previous one on screen. */
export class BootingStatus {
  constructor(readonly status: string) {}

  toString(): string {
    return `BootingStatus ${this.status}`;
  }
}

export class BootLoaded {
  toString(): string {
    return "BootLoaded";
  }
}

export class FailedToBoot {
  toString(): string {
    return "FailedToBoot";
  }
}

export type FirstBootState = BootUninitialized | BootingStatus | BootLoaded | FailedToBoot;

/** The downloads of the first boot, each given the open database. */
export interface FirstBootDownloads {
  risks(database: LocalDatabase): Promise<void>;
  types(database: LocalDatabase): Promise<void>;
  sites(database: LocalDatabase): Promise<void>;
  jobs(database: LocalDatabase): Promise<void>;
  administrators(database: LocalDatabase): Promise<void>;
  namingTerms(database: LocalDatabase): Promise<void>;
}

export interface FirstBootDependencies {
  /** The open local database; fails when none is open. */
  readonly database: () => LocalDatabase;
  readonly downloads: FirstBootDownloads;
  readonly i10n: I10n;
  /** The company's term for a naming key. */
  readonly term: (key: string) => string;
  /** Signs the technician out to the welcome screen. */
  readonly signOut: () => void;
}

/**
 * Downloads everything a technician needs before the home screen opens, stage by stage on the main
 * thread. The risk levels are not waited for; any other failed step ends the boot with the failure view,
 * and what the finished steps stored stays stored.
 */
export class FirstBootBloc extends Bloc<FirstBootEvent, FirstBootState> {
  constructor(private readonly deps: FirstBootDependencies) {
    super(new BootUninitialized());
    this.on(BootApp, (_event, emit) => this.boot(emit));
    // Leaving a failed first boot signs out: the technician is never stuck on the failure view and never
    // reaches home with half the data.
    this.on(ExitToLogin, () => this.deps.signOut());
  }

  private async boot(emit: (state: FirstBootState) => void): Promise<void> {
    const { downloads, i10n, term } = this.deps;
    try {
      const database = this.deps.database();
      emit(new BootingStatus(i10n.starting_app()));
      emit(new BootingStatus(i10n.sync_risk(term("RISKS"))));
      // Reported by the download itself; the boot goes on without the risk levels.
      downloads.risks(database).catch(() => undefined);
      emit(new BootingStatus(i10n.loading_types()));
      await downloads.types(database);
      await downloads.sites(database);
      emit(new BootingStatus(i10n.loading_jobs(term("JOBS"))));
      await downloads.jobs(database);
      emit(new BootingStatus(i10n.downloading_resources()));
      await downloads.administrators(database);
      await downloads.namingTerms(database);
      emit(new BootingStatus(i10n.done_here()));
      emit(new BootLoaded());
    } catch (error) {
      console.error("First boot failed", error);
      emit(new FailedToBoot());
    }
  }
}
