import { Cubit, StateValue, type EqualOn } from "../../../core/bloc/index.ts";
import type { AssetsSearchLightApi } from "../../../domains/assets/assets-search-light-api.ts";
import type { AssetsSearchLightPaginatedApi } from "../../../domains/assets/assets-paginated-api.ts";

export const SEARCH_VIEW_STATUSES = ["loading", "success", "failure", "assetSelect"] as const;
export type SearchViewStatus = (typeof SEARCH_VIEW_STATUSES)[number];

export interface AssetSearchChanges {
  readonly assets?: readonly AssetsSearchLightApi[];
  readonly pageNumber?: number;
  readonly pages?: number;
  readonly searchString?: string;
  readonly selectedAsset?: AssetsSearchLightApi | null;
}

/** Compared on status, hits and paging only. */
export class AssetSearchState extends StateValue<AssetSearchState> {
  constructor(
    readonly status: SearchViewStatus,
    readonly selectedAsset: AssetsSearchLightApi | null,
    readonly assets: readonly AssetsSearchLightApi[],
    readonly searchString: string,
    /** The page shown, from 1. */
    readonly pageNumber: number,
    /** The number of pages of the current search. */
    readonly pages: number,
  ) {
    super();
  }

  static initial(): AssetSearchState {
    return new AssetSearchState("success", null, [], "", 1, 1);
  }

  protected override get equalOn(): EqualOn<AssetSearchState> {
    return { status: "value", pageNumber: "value", pages: "value", assets: "value" };
  }

  copyWith(status: SearchViewStatus, changes: AssetSearchChanges = {}): AssetSearchState {
    return this.changed({ ...changes, status });
  }
}

export interface AssetSearchDependencies {
  readonly repository: { searchAssetCompanySite(siteId: number, search: string, page: number): Promise<AssetsSearchLightPaginatedApi> };
  readonly siteId: number;
  /** Shows an error toast. */
  readonly showError: (text: string) => void;
  readonly generalError: () => string;
  readonly barcodelessNotAllowed: () => string;
}

/**
 * The search of a site's assets on the server, a page at a time. Replies can come back in any order:
 * only the reply to the latest request (search, page or clearing) is shown.
 */
export class AssetSearchCubit extends Cubit<AssetSearchState> {
  private latest = 0;

  constructor(private readonly deps: AssetSearchDependencies) {
    super(AssetSearchState.initial());
  }

  /** The first page of a new search; an empty text clears the search. */
  search(text: string): Promise<void> {
    return this.fetch(text, 1, (reply, state) => state.copyWith("success", { pages: reply.lastPage() ?? state.pages }));
  }

  /** Another page of the same search. */
  viewPage(page: number, text: string): Promise<void> {
    return this.fetch(text, page, (_reply, state) => state.copyWith("success"));
  }

  clearSearch(): void {
    this.latest++;
    this.emit(this.state.copyWith("loading"));
    this.emit(this.state.copyWith("success", { assets: [], searchString: "", pageNumber: 1, pages: 1 }));
  }

  /** Chooses a hit when its asset type allows inspections without a scan. */
  assetSelect(hit: AssetsSearchLightApi): void {
    if (hit.assetType?.allowBarcodelessInspections === true) {
      this.emit(this.state.copyWith("assetSelect", { selectedAsset: hit }));
    } else {
      this.deps.showError(this.deps.barcodelessNotAllowed());
    }
  }

  private async fetch(
    text: string,
    page: number,
    paging: (reply: AssetsSearchLightPaginatedApi, state: AssetSearchState) => AssetSearchState,
  ): Promise<void> {
    if (text === "") return this.clearSearch();
    const ticket = ++this.latest;
    this.emit(this.state.copyWith("loading", { searchString: text }));
    try {
      const reply = await this.deps.repository.searchAssetCompanySite(this.deps.siteId, text, page);
      if (ticket !== this.latest) return;
      // The text is set again: a loading state equal to the one before is not emitted, and would leave
      // the text of an earlier request behind.
      const base = this.state.copyWith("loading", { assets: reply.assets, pageNumber: page, searchString: text });
      this.emit(paging(reply, base));
    } catch {
      if (ticket !== this.latest) return;
      this.emit(this.state.copyWith("failure"));
      this.deps.showError(this.deps.generalError());
    }
  }
}
