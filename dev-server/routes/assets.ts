// Assets: searches, zone pages, code lookups, onboarding and attaching, custom fields, dynamic
// statuses, components, transfer, recommissioning and the public check.
import { randomUUID } from "node:crypto";
import type { Hono } from "hono";
import type { FixtureAsset } from "../fixture-types.ts";
import {
  HttpError,
  invalid,
  jsonObject,
  MODEL,
  modelNotFound,
  optInt,
  optObject,
  optText,
  pageParam,
  paginate,
  pathId,
  reqInt,
  reqText,
  requireAbility,
  safeCode,
  type AppContext,
  type AppEnv,
} from "../http.ts";
import { assetLookupReply, assetReply, assetTypeReply, barcodeReply, publicAssetReply } from "../replies.ts";
import type { Store } from "../store.ts";
import { onboardAsset, parseMetaData } from "./inspections.ts";

export const ASSETS_PER_PAGE = 10;

/**
 * Builds a new error on each call, so callers write `throw decommissioned()`. The message is a
 * fixed code rather than a sentence.
 */
const decommissioned = () => new HttpError(422, { message: "BARCODE_DECOMMISSIONED" });

/**
 * Throws instead of returning nothing, so callers can use the result directly. Decommissioned
 * assets are returned too; a route that refuses them has to check for itself.
 */
function assetById(store: Store, id: number): FixtureAsset {
  const asset = store.asset(id);
  if (!asset) throw modelNotFound(MODEL.asset, id);
  return asset;
}

function assetAtPath(c: AppContext): FixtureAsset {
  return assetById(c.get("world").store, pathId(c, "assetId", MODEL.asset));
}

/** "job_id" and "jobId" are optional everywhere, but must be ids when sent. */
function optionalJobId(body: Record<string, unknown>, key = "job_id"): void {
  // Called only for its check: the parsed id is dropped, and a value that is not an id makes
  // `optInt` throw. Routes call it before they change the asset, so a bad job id leaves the data
  // untouched.
  optInt(body, key);
}

/**
 * A blank search matches everything. Otherwise the trimmed text may occur anywhere, in either
 * case, in the code, zone name, type name or a barcode, so " fe-10 " finds "FE-1004". A missing
 * zone or type counts as empty text and cannot match.
 */
const matches = (asset: FixtureAsset, store: Store, search: string) => {
  const s = search.trim().toLowerCase();
  if (!s) return true;
  const zone = store.zone(asset.zoneId)?.zone.name ?? "";
  const type = store.assetType(asset.assetTypeId)?.name ?? "";
  return [asset.code, zone, type, ...asset.barcodes.map((b) => b.data)].some((t) => t.toLowerCase().includes(s));
};

export function assetRoutes(app: Hono<AppEnv>): void {
  app.get("/app/flutter/v3/sites/:siteId/assets/search", (c) => {
    const store = c.get("world").store;
    const site = store.site(pathId(c, "siteId", MODEL.site));
    if (!site) throw modelNotFound(MODEL.site, c.req.param("siteId"));
    // Assets record a zone but no site, so belonging to the site is decided by its set of zone
    // ids.
    const zoneIds = new Set(site.zones.map((z) => z.id));
    const search = c.req.query("search") ?? "";
    // Filtering comes before paging, so the totals count only assets that can be shown and no page
    // comes out short because of hidden ones.
    const hits = store.data.assets.filter((a) => zoneIds.has(a.zoneId) && !a.decommissioned && matches(a, store, search));
    const page = paginate(c, hits, pageParam(c), ASSETS_PER_PAGE);
    // The page's own fields are kept and only `data` is replaced, so rows are built for this page
    // alone and not for all hits.
    return c.json({
      ...page,
      data: page.data.map((a) => {
        // The type may be unknown to the store; the row then carries null and an empty name
        // instead of failing the whole page.
        const type = store.assetType(a.assetTypeId);
        return {
          id: a.id,
          code: a.code,
          zoneName: store.zone(a.zoneId)?.zone.name ?? "",
          barcode: a.barcodes[0]?.data ?? "",
          assetType: type ? assetTypeReply(type) : null,
          type: type?.name ?? "",
          siteName: site.name,
        };
      }),
    });
  });

  app.get("/app/flutter/v3/search-user-company-assets", (c) => {
    const store = c.get("world").store;
    const siteParam = c.req.query("siteId");
    // At most 15 digits, which keeps the number within the range JavaScript holds exactly. "7"
    // gives 7, while "", "-1" and "1.5" give null.
    const siteId = siteParam !== undefined && /^[0-9]{1,15}$/.test(siteParam) ? Number(siteParam) : null;
    // Null alone is ambiguous: with no parameter it means all sites, with one it means a bad
    // value. Only the second case is refused.
    if (siteParam !== undefined && siteId === null) throw invalid("siteId", "The siteId must be an integer.");
    const search = c.req.query("search") ?? "";
    const hits = store.data.assets.filter(
      (a) => !a.decommissioned && (siteId === null || store.siteOfAsset(a)?.id === siteId) && matches(a, store, search),
    );
    // Not paged: hits after the first 50 are left out without notice. `assetId` in these rows is
    // the id of the parent asset, null for one that is not a component.
    return c.json(
      hits.slice(0, 50).map((a) => ({
        id: a.id,
        code: a.code,
        zoneId: a.zoneId,
        assetTypeId: a.assetTypeId,
        isDefective: a.isDefective,
        assetId: a.parentId,
      })),
    );
  });

  app.get("/app/flutter/v3/zones/:zoneId/paginated-assets", (c) => {
    const store = c.get("world").store;
    const zoneId = pathId(c, "zoneId", MODEL.zone);
    // Tells an unknown zone, which is an error, from an empty one, which gives an empty page.
    if (!store.zone(zoneId)) throw modelNotFound(MODEL.zone, zoneId);
    const assets = store.data.assets.filter((a) => a.zoneId === zoneId && !a.decommissioned);
    const page = paginate(c, assets, pageParam(c), ASSETS_PER_PAGE);
    return c.json({ ...page, data: page.data.map((a) => assetReply(store, a)) });
  });

  // Answers for decommissioned assets too, unlike the lookup by `assetId` in a POST body further
  // down.
  app.get("/app/flutter/v3/assets/:assetId/components-lookup", (c) => c.json(assetLookupReply(c.get("world").store, assetAtPath(c))));

  // A code at a job's site: the barcode, 204 for a code nobody carries, 403 naming the site an asset
  // belongs to elsewhere, 422 for a decommissioned asset.
  app.get("/app/flutter/v3/sites/:siteId/barcode-lookup", (c) => {
    const store = c.get("world").store;
    const siteId = pathId(c, "siteId", MODEL.site);
    if (!store.site(siteId)) throw modelNotFound(MODEL.site, siteId);
    const code = safeCode(c.req.query("code"));
    const asset = store.assetByCode(code);
    if (!asset) return c.body(null, 204);
    // Comes before the site check, so a decommissioned asset of another site gives 422 rather than
    // 403.
    if (asset.decommissioned) throw decommissioned();
    const home = store.siteOfAsset(asset);
    // The message is the bare site name, so it must stay free of other words. An asset whose site
    // cannot be found is treated as if it were here.
    if (home && home.id !== siteId) throw new HttpError(403, { message: home.name });
    // The searched code is passed along because an asset can carry several, and the reply has to
    // be about the one that was asked for.
    return c.json(barcodeReply(asset, code));
  });

  // Has no site to compare with and does not refuse decommissioned assets, so it finds codes that
  // the lookup at a site rejects.
  const companyBarcodeLookup = (c: AppContext) => {
    const code = safeCode(c.req.query("code"));
    const asset = c.get("world").store.assetByCode(code);
    // An unknown code is a 200 with an empty body: the app reads that as "no barcode".
    if (!asset) return c.body(null, 200);
    return c.json(barcodeReply(asset, code));
  };
  // Hono treats a path with a trailing slash as a different route, so both spellings are
  // registered with one handler.
  app.get("/app/flutter/v3/barcode-lookup/", companyBarcodeLookup);
  app.get("/app/flutter/v3/barcode-lookup", companyBarcodeLookup);

  app.post("/app/flutter/v3/asset-lookup", (c) => {
    const store = c.get("world").store;
    const asset = assetById(store, reqInt(jsonObject(c), "assetId"));
    if (asset.decommissioned) throw decommissioned();
    return c.json(assetLookupReply(store, asset));
  });

  app.post("/app/flutter/v3/assets/lookup-by-barcode", (c) => {
    const store = c.get("world").store;
    const code = safeCode(reqText(jsonObject(c), "code"));
    const asset = store.assetByCode(code);
    // An unknown code is an error here, where the lookups by query answer with an empty body.
    if (!asset) throw new HttpError(404, { message: "Asset not found." });
    if (asset.decommissioned) throw decommissioned();
    return c.json(assetLookupReply(store, asset));
  });

  app.post("/app/flutter/v3/barcode-attach-asset", (c) => {
    // Comes before the body is read, so a user without the ability gets the same refusal whatever
    // was sent.
    requireAbility(c.get("user"), "create-assets");
    const store = c.get("world").store;
    const body = jsonObject(c);
    const code = safeCode(reqText(body, "barcode"), "barcode");
    const asset = assetById(store, reqInt(body, "assetId"));
    optionalJobId(body);
    if (asset.decommissioned) throw decommissioned();
    // A code may have only one holder. Finding the asset itself is fine: attaching its own code
    // again moves that code to the front. With codes A and B, attaching B gives B, A, and
    // attaching C gives C, A, B.
    const holder = store.assetByCode(code);
    if (holder && holder !== asset) throw invalid("barcode", "The barcode is already attached to another asset.");
    // The new code leads; the asset's earlier codes keep working.
    asset.barcodes = [{ data: code, sourceUuid: randomUUID() }, ...asset.barcodes.filter((b) => b.data !== code)];
    return c.json(assetLookupReply(store, asset));
  });

  app.post("/app/flutter/v3/onboard-new-asset", (c) => {
    requireAbility(c.get("user"), "create-assets");
    const store = c.get("world").store;
    const body = jsonObject(c);
    optionalJobId(body);
    const assetBody = optObject(body, "asset");
    if (!assetBody) throw invalid("asset", "The asset field is required.");
    const zoneId = optInt(body, "zoneId");
    const zone = optObject(body, "zone");
    // An existing zone takes precedence and its site is used; otherwise the new zone must name a
    // site. An unknown `zoneId` gives undefined and no zone at all gives null, and the next line
    // refuses both.
    const siteId = zoneId !== null ? store.zone(zoneId)?.site.id : zone ? optInt(zone, "siteId") : null;
    if (siteId === undefined || siteId === null || !store.site(siteId)) throw invalid("zoneId", "The selected zone is invalid.");
    // Only one of the two is handed on: with a `zoneId`, the `zone` object is dropped even if the
    // body contains both.
    const asset = onboardAsset(store, siteId, {
      zoneId,
      zone: zoneId !== null ? null : zone,
      asset: assetBody,
      barcodeData: optText(body, "barcodeData"),
    });
    return c.json(assetLookupReply(store, asset), 201);
  });

  app.post("/app/flutter/v3/assets/:assetId/update-meta-data", (c) => {
    const store = c.get("world").store;
    const asset = assetAtPath(c);
    const body = jsonObject(c);
    const text = body.metaData;
    // The fields arrive as text holding JSON, so an object sent directly is refused even when its
    // content would be fine.
    if (typeof text !== "string") throw invalid("metaData", "The metaData field must be JSON text.");
    optionalJobId(body);
    // The text is parsed before the assignment takes place, so if parsing throws, the old values
    // remain.
    asset.metaData = parseMetaData(text);
    return c.json(assetLookupReply(store, asset));
  });

  app.post("/app/flutter/v3/assets/:assetId/active-dynamic-status", (c) => {
    const store = c.get("world").store;
    const asset = assetAtPath(c);
    const body = jsonObject(c);
    const statusId = reqInt(body, "statusId");
    const optionId = optInt(body, "optionId");
    optionalJobId(body, "jobId");
    // The status is looked up through the asset's own type, so an id belonging to another type is
    // rejected as unknown.
    const status = store.assetType(asset.assetTypeId)?.dynamicStatuses?.find((s) => s.id === statusId);
    if (!status) throw invalid("statusId", "The asset type has no such status.");
    if (optionId !== null && !status.options.some((o) => o.id === optionId)) throw invalid("optionId", "The status has no such option.");
    // Keeps at most one active option per status. If the status offers 11 and 12 and the asset has
    // 11 and 21 active, choosing 12 gives 21, 12; sending no option clears the status and leaves
    // 21.
    const others = asset.activeDynamicOptionIds.filter((id) => !status.options.some((o) => o.id === id));
    asset.activeDynamicOptionIds = optionId === null ? others : [...others, optionId];
    return c.json(assetLookupReply(store, asset));
  });

  app.post("/app/flutter/v3/assets/recommission-asset", (c) => {
    const store = c.get("world").store;
    const code = safeCode(reqText(jsonObject(c), "code"));
    const asset = store.assetByCode(code);
    if (!asset) throw new HttpError(404, { message: "Asset not found." });
    // Repeating the call therefore fails, as the first one has already put the asset back in
    // service.
    if (!asset.decommissioned) throw new HttpError(422, { message: "The asset is not decommissioned." });
    // Changes the stored object in place. The flag and the status text have to change together,
    // since other routes test only the flag.
    Object.assign(asset, { decommissioned: false, status: "Active" });
    return c.json(barcodeReply(asset, code));
  });

  // The complete new component list of a parent; the 422 codes are the ones the app translates.
  app.post("/api/assets/:assetId/sync-sub-assets", (c) => {
    const store = c.get("world").store;
    const parent = assetAtPath(c);
    const body = jsonObject(c);
    optionalJobId(body);
    const ids = body.sub_asset_ids;
    // An empty list is valid and removes all components. Ids sent as text, such as "1002", are
    // refused.
    if (!Array.isArray(ids) || ids.some((id) => typeof id !== "number" || !Number.isSafeInteger(id))) {
      throw invalid("sub_asset_ids", "The sub_asset_ids field must be a list of ids.");
    }
    // Duplicates are merged, and the merged list is also what the reply returns.
    const wanted = [...new Set(ids as number[])];
    // A component cannot have components of its own. The check applies only when some are wanted,
    // so clearing the list is still allowed.
    if (wanted.length && parent.parentId !== null) throw new HttpError(422, { message: "ERR_SUB_ASSET" });
    const parentSite = store.siteOfAsset(parent)?.id;
    // All ids are checked before anything is written; the first bad one throws and the existing
    // components stay as they were.
    const components = wanted.map((id) => {
      if (id === parent.id) throw new HttpError(422, { message: "ERR_SELF_ASSIGN" });
      const component = store.asset(id);
      if (!component) throw invalid("sub_asset_ids", `The asset ${id} does not exist.`);
      if (store.siteOfAsset(component)?.id !== parentSite) throw new HttpError(403, { message: "ERR_SITE_MISMATCH" });
      // Being a component of this same parent is accepted, because the list is complete and
      // repeats those that stay.
      if (component.parentId !== null && component.parentId !== parent.id) throw new HttpError(422, { message: "ERR_ALREADY_ASSIGNED" });
      // Together with the `ERR_SUB_ASSET` check this keeps the hierarchy one level deep, which the
      // transfer below relies on when it moves only direct components.
      if (store.data.assets.some((a) => a.parentId === component.id)) throw new HttpError(422, { message: "ERR_PARENT_AS_COMPONENT" });
      return component;
    });
    // Detaching has to come first, or it would undo the new links. With components 1002 and 1003
    // and a wanted list of 1003 and 1005, both old ones are released, then 1003 and 1005 are
    // attached.
    for (const a of store.data.assets) if (a.parentId === parent.id) a.parentId = null;
    for (const component of components) component.parentId = parent.id;
    return c.json({ message: "Components updated.", sub_asset_ids: wanted });
  });

  app.post("/api/assets/:assetId/transfer", (c) => {
    const store = c.get("world").store;
    const asset = assetAtPath(c);
    const body = jsonObject(c);
    const zoneId = reqInt(body, "to_zone_id");
    optionalJobId(body);
    // The zone only has to exist; it may belong to another site than the asset's present one.
    if (!store.zone(zoneId)) throw invalid("to_zone_id", "The selected zone is invalid.");
    if (asset.decommissioned) throw decommissioned();
    // Moving a component alone would leave it in a different zone from its parent, so it has to be
    // unassigned first.
    if (asset.parentId !== null) throw new HttpError(422, { message: "ERR_ASSET_IS_COMPONENT" });
    // Components travel with their parent.
    for (const a of [asset, ...store.data.assets.filter((x) => x.parentId === asset.id)]) a.zoneId = zoneId;
    return c.json({ message: "Asset transferred." });
  });

  app.delete("/api/assets/:assetId/unassign-from-asset", (c) => {
    // Has no effect on an asset without a parent, so the call can be repeated.
    assetAtPath(c).parentId = null;
    return c.json({ message: "Asset unassigned." });
  });

  // Open to anyone with the printed code: no sign-in needed.
  app.post("/app/flutter/barcode/:code/public", (c) => {
    const store = c.get("world").store;
    const asset = store.assetByCode(safeCode(c.req.param("code")));
    // Unknown and decommissioned codes give the same 404, so the reply does not reveal that a
    // decommissioned asset exists.
    if (!asset || asset.decommissioned) throw new HttpError(404, { message: "Asset not found." });
    return c.json(publicAssetReply(store, asset));
  });
}
