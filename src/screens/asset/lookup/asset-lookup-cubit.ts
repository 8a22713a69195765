import { Cubit, StateValue } from "../../../core/bloc/index.ts";
import type { LocalDatabase } from "../../../storage/local-database.ts";

/** The view of the lookup sheet, in member order. */
export const ASSET_LOOKUP_VIEW_STATUSES = ["loading", "scanning", "search", "nfc"] as const;
export type AssetLookupViewStatus = (typeof ASSET_LOOKUP_VIEW_STATUSES)[number];

export class AssetLookupState extends StateValue<AssetLookupState> {
  constructor(
    readonly status: AssetLookupViewStatus,
    /** Whether the search option is offered. */
    readonly allowBarcodelessInspections: boolean,
  ) {
    super();
  }

  static initial(): AssetLookupState {
    return new AssetLookupState("scanning", false);
  }

  copyWith(status: AssetLookupViewStatus, allowBarcodelessInspections?: boolean): AssetLookupState {
    return this.changed({ status, allowBarcodelessInspections });
  }
}

/** The lookup sheet's view and whether the signed-in user's company allows a search in place of a scan. */
export class AssetLookupCubit extends Cubit<AssetLookupState> {
  constructor(
    /** The server id of the job's site, for the search. */
    readonly siteId: number,
    private readonly database: LocalDatabase,
  ) {
    super(AssetLookupState.initial());
  }

  /** Reads the company's setting once and shows the camera, whatever view was chosen meanwhile. */
  async init(): Promise<void> {
    this.emit(this.state.copyWith("loading"));
    let allowed = false;
    try {
      const user = await this.database.authUsers.findFirst();
      allowed = user?.company?.allowBarcodelessInspections === true;
    } catch {
      // Without a readable user the company counts as one that does not allow searching.
    }
    this.emit(this.state.copyWith("scanning", allowed));
  }

  switchView(status: AssetLookupViewStatus): void {
    this.emit(this.state.copyWith(status));
  }
}
