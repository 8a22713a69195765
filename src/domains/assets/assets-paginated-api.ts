import { JsonReader, type JsonObject, type RecordReader } from "../json-reader.ts";
import { AssetsApi, _$AssetsApiFromJson } from "./assets-api.ts";
import { AssetsSearchLightApi, _$AssetsSearchLightApiFromJson } from "./assets-search-light-api.ts";

/**
 * One page of assets with the server's pagination meta (its "last_page" gives the page count). The
 * repository hands the reply's "data", "links" and "meta" in under "assets", "paginationLinks" and
 * "paginationMeta"; the links are checked but not kept.
 */
class AssetPage<A> {
  constructor(
    readonly assets: A[],
    readonly paginationMeta: JsonObject | null,
  ) {}

  /** The number of pages, from the meta's "last_page"; null when the meta does not hold an integer. */
  lastPage(): number | null {
    const value = this.paginationMeta?.last_page;
    return typeof value === "number" && Number.isInteger(value) ? value : null;
  }
}

/** One page of a zone's assets. */
export class AssetsPaginatedApi extends AssetPage<AssetsApi> {
  static fromJson(json: unknown, path?: string): AssetsPaginatedApi {
    return _$AssetsPaginatedApiFromJson(json, path);
  }
}

/** One page of a site's light asset search. */
export class AssetsSearchLightPaginatedApi extends AssetPage<AssetsSearchLightApi> {
  static fromJson(json: unknown, path?: string): AssetsSearchLightPaginatedApi {
    return _$AssetsSearchLightPaginatedApiFromJson(json, path);
  }
}

function readPage<A, P>(
  json: unknown,
  path: string | undefined,
  read: RecordReader<A>,
  make: (assets: A[], meta: JsonObject | null) => P,
): P {
  const r = JsonReader.of(json, path);
  const assets = r.list("assets", read);
  r.optRawObject("paginationLinks");
  return make(assets, r.optRawObject("paginationMeta"));
}

export function _$AssetsPaginatedApiFromJson(json: unknown, path?: string): AssetsPaginatedApi {
  return readPage(json, path, _$AssetsApiFromJson, (assets, meta) => new AssetsPaginatedApi(assets, meta));
}

export function _$AssetsSearchLightPaginatedApiFromJson(json: unknown, path?: string): AssetsSearchLightPaginatedApi {
  return readPage(json, path, _$AssetsSearchLightApiFromJson, (assets, meta) => new AssetsSearchLightPaginatedApi(assets, meta));
}
