/*
 * Reads one site from the local database by its server id and publishes the progress as states,
 * from initial through loading to either loaded with the site or failure.
 */
import { Cubit, State } from "../../../../core/bloc/index.ts";
import type { Sites } from "../../../../storage/collections/sites.ts";
import type { LocalDatabase } from "../../../../storage/local-database.ts";

export type SiteInfoStatus = "initial" | "loading" | "loaded" | "failure";

export class SiteInfoState extends State<SiteInfoState> {
  constructor(
    readonly status: SiteInfoStatus = "initial",
    readonly site: Sites | null = null,
  ) {
    super();
  }
}

/** The stored details of one site (server id; 0, all sites, has none). */
export class SiteInfoCubit extends Cubit<SiteInfoState> {
  constructor(
    private readonly database: LocalDatabase,
    readonly siteId: number,
  ) {
    super(new SiteInfoState());
  }

  async getSiteInfo(): Promise<void> {
    this.emit(this.state.copyWith({ status: "loading" }));
    try {
      const site = await this.database.sites.getBy("externalId", this.siteId);
      // A lookup without a result ends in the same failure status as a read that throws, so
      // listeners handle a missing site and a broken read alike.
      this.emit(site ? this.state.copyWith({ status: "loaded", site }) : this.state.copyWith({ status: "failure" }));
    } catch {
      this.emit(this.state.copyWith({ status: "failure" }));
    }
  }
}
