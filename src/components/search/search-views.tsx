/*
 * Connects the generic search page to the server's searches for sites, job types and zones, and
 * opens each as a page over the current screen. A show function pushes the page; its view gives
 * SearchPage a search that calls the client and decodes the reply. Picking a row or going back
 * removes the page, which settles the caller's promise with the record or null.
 */
import { Typography } from "@mui/material";
import type { ApiV3 } from "../../api/api-v3.ts";
import { decodeJson, readList } from "../../domains/json-reader.ts";
import { _$JobTypeApiFromJson, type JobTypeApi } from "../../domains/job-types/job-type-api.ts";
import { _$SiteApiFromJson, type SiteApi } from "../../domains/sites/site-api.ts";
import { _$ZoneApiFromJson, type ZoneApi } from "../../domains/sites/zone-api.ts";
import { useI10n } from "../../core/localization/use-i10n.ts";
import { locator } from "../../core/locator.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import { SearchEmpty, SearchPage } from "./search-page.tsx";
import { term } from "../../services/naming/term.ts";

/** The reply as a JSON list of records; its status is not looked at, a malformed reply fails. */
export async function siteSearch(client: ApiV3, query: string): Promise<SiteApi[]> {
  // A rejection from the request or the decoding is caught by SearchCubit, which turns it into the
  // failure state and so the view's failureView.
  return readList(await decodeJson(await client.siteSearch(query)), _$SiteApiFromJson);
}

export async function jobTypeSearch(client: ApiV3, query: string): Promise<JobTypeApi[]> {
  return readList(await decodeJson(await client.jobTypeSearch(query)), _$JobTypeApiFromJson);
}

/** All zones of the site, whatever was typed. */
export async function zoneSearch(client: ApiV3, siteId: number): Promise<ZoneApi[]> {
  return readList(await decodeJson(await client.zonesBySite(siteId)), _$ZoneApiFromJson);
}

interface ViewProps<T> {
  readonly client: ApiV3;
  /**
   * Null means the page was left without a pick.
   */
  readonly close: (record: T | null) => void;
}

export function SiteSearchView({ client, close }: ViewProps<SiteApi>) {
  const l10n = useI10n();
  // The same element serves a failed search and an empty list, so both show the same text.
  const empty = <SearchEmpty testId="site-search-empty" text={l10n.no_sites_available(term("SITES"))} />;
  return (
    <SearchPage<SiteApi>
      hint={l10n.search_sites(term("SITES"))}
      search={(query) => siteSearch(client, query)}
      rowText={(site) => site.name}
      failureView={empty}
      emptyView={empty}
      close={close}
    />
  );
}

/**
 * Unlike the other two views, an empty list draws nothing here and only a failure shows the text.
 * A job type without a description gets a blank row that can still be picked.
 */
export function JobTypeSearchView({ client, close }: ViewProps<JobTypeApi>) {
  const l10n = useI10n();
  return (
    <SearchPage<JobTypeApi>
      hint={l10n.search_job_types(term("JOB_TYPES"))}
      search={(query) => jobTypeSearch(client, query)}
      rowText={(type) => type.description ?? ""}
      failureView={
        <Typography data-testid="job-type-search-failure" sx={{ p: 2 }}>
          {l10n.no_job_types_available(term("JOB_TYPES"))}
        </Typography>
      }
      emptyView={null}
      close={close}
    />
  );
}

export function ZoneSearchView({ client, siteId, close }: ViewProps<ZoneApi> & { readonly siteId: number }) {
  const l10n = useI10n();
  const empty = <SearchEmpty testId="zone-search-empty" text={l10n.no_zones_available(term("ZONES"))} />;
  // SearchPage searches on every change of the text, so typing fetches the site's zones again and
  // does not narrow the list.
  return (
    <SearchPage<ZoneApi>
      hint={l10n.search_zones(term("ZONES"))}
      search={() => zoneSearch(client, siteId)}
      rowText={(zone) => zone.name}
      failureView={empty}
      emptyView={empty}
      close={close}
    />
  );
}

/** Opens a search page over the current screen; resolves with the picked record, or null when left. */
function showSearchPage<T>(
  build: (close: (record: T | null) => void) => React.ReactNode,
  navigation = locator.get(NavigationService),
): Promise<T | null> {
  const controller = navigation.navigatorKey.current;
  // With no navigator mounted nothing is opened, and the caller gets the same null as when the
  // user leaves the page.
  if (!controller) return Promise.resolve(null);
  // The route's id is known only once build is called. Closing removes the route by that id, so it
  // takes away this page and not simply whichever one is on top.
  return controller.push<T>({ kind: "page", name: null, build: (id) => build((record) => void controller.remove(id, record)) });
}

/**
 * Leaving navigation out passes undefined on, which makes showSearchPage look the service up in
 * the locator at the time of the call.
 */
export function showSiteSearch(client: ApiV3, navigation?: NavigationService): Promise<SiteApi | null> {
  return showSearchPage<SiteApi>((close) => <SiteSearchView client={client} close={close} />, navigation);
}

export function showJobTypeSearch(client: ApiV3, navigation?: NavigationService): Promise<JobTypeApi | null> {
  return showSearchPage<JobTypeApi>((close) => <JobTypeSearchView client={client} close={close} />, navigation);
}

export function showZoneSearch(client: ApiV3, siteId: number, navigation?: NavigationService): Promise<ZoneApi | null> {
  return showSearchPage<ZoneApi>((close) => <ZoneSearchView client={client} siteId={siteId} close={close} />, navigation);
}
