// Reference data, sites and zones, searches and the app-version verdict.
import type { Hono } from "hono";
import { MODEL, modelNotFound, pathId, type AppContext, type AppEnv } from "../http.ts";
import { assetReply, assetTypeReply, checklistReply, jobTypeReply, siteReply, zoneSearchReply } from "../replies.ts";

/**
 * A null or missing text counts as empty, and an empty search is contained in every text, so a
 * search without a term keeps every record, even those whose field is null.
 */
const contains = (text: string | null | undefined, search: string) => (text ?? "").toLowerCase().includes(search.toLowerCase());

export function referenceRoutes(app: Hono<AppEnv>): void {
  // Looked up per request, since each test session has its own world; a store captured once at
  // registration would mix sessions.
  const store = (c: AppContext) => c.get("world").store;

  app.get("/app/flutter/v3/down-sync/meta", (c) => c.json(store(c).data.downSyncMeta.map((m) => ({ ...m }))));
  app.get("/app/flutter/v3/down-sync/job-types", (c) => c.json(store(c).data.jobTypes.map(jobTypeReply)));
  app.get("/app/flutter/v3/down-sync/asset-types", (c) => c.json(store(c).data.assetTypes.map(assetTypeReply)));
  app.get("/app/flutter/v3/down-sync/zone-types", (c) =>
    c.json(store(c).data.zoneTypes.map((z) => ({ ...z, assetTypes: z.assetTypes ? [...z.assetTypes] : null }))),
  );
  app.get("/app/flutter/v3/checklists", (c) => c.json(store(c).data.checklists.map((l) => checklistReply(store(c), l))));
  app.get("/app/flutter/v3/checklists/:checklistId/version/:version", (c) => {
    const id = pathId(c, "checklistId", MODEL.checklist);
    const version = pathId(c, "version", MODEL.checklist);
    const list = store(c).checklist(id);
    // An unknown checklist short-circuits here and an unknown version gives no reply, so both end
    // in the same 404, which carries the checklist id and not the version.
    const reply = list && checklistReply(store(c), list, version);
    if (!reply) throw modelNotFound(MODEL.checklist, id);
    return c.json(reply);
  });

  app.get("/app/flutter/v3/company/naming-conventions", (c) => c.json({ ...store(c).data.namingConventions }));
  app.get("/app/flutter/v3/administrators", (c) => c.json(store(c).data.administrators.map((a) => ({ ...a }))));
  app.get("/app/flutter/risk-levels/list", (c) => c.json(store(c).data.riskLevels.map((r) => ({ ...r }))));

  // The sites the technician has open work at, each with its zones.
  app.get("/app/flutter/v3/open-jobs/site-list", (c) => {
    const s = store(c);
    // A job is open while it has neither a completion nor a deletion time. Three open jobs at one
    // site put one id in the set, and the reply keeps the order of the sites.
    const withWork = new Set(s.data.jobs.filter((j) => !j.completedAt && !j.deletedAt).map((j) => j.siteId));
    return c.json(s.data.sites.filter((site) => withWork.has(site.id)).map(siteReply));
  });
  app.get("/app/flutter/v3/sites/:siteId", (c) => {
    const site = store(c).site(pathId(c, "siteId", MODEL.site));
    if (!site) throw modelNotFound(MODEL.site, c.req.param("siteId"));
    return c.json(siteReply(site));
  });
  // The offline download of one site: its zones and every asset in service there, with its code.
  app.get("/app/flutter/site/:siteId", (c) => {
    const s = store(c);
    const site = s.site(pathId(c, "siteId", MODEL.site));
    if (!site) throw modelNotFound(MODEL.site, c.req.param("siteId"));
    // Assets are matched to the site through their zone id, so a site without zones gets an empty
    // asset list.
    const zoneIds = new Set(site.zones.map((z) => z.id));
    const assets = s.data.assets.filter((a) => zoneIds.has(a.zoneId) && !a.decommissioned);
    return c.json({ ...siteReply(site), assets: assets.map((a) => assetReply(s, a)) });
  });
  app.get("/app/flutter/v3/sites/:siteId/search-zones", (c) => {
    const s = store(c);
    const site = s.site(pathId(c, "siteId", MODEL.site));
    if (!site) throw modelNotFound(MODEL.site, c.req.param("siteId"));
    const search = c.req.query("search") ?? "";
    return c.json(site.zones.filter((z) => contains(z.name, search)).map((z) => zoneSearchReply(s, z, site)));
  });

  app.get("/app/flutter/v3/search-sites", (c) => {
    const search = c.req.query("search") ?? "";
    return c.json(
      store(c)
        .data.sites.filter((site) => contains(site.name, search) || contains(site.address, search))
        .map(siteReply),
    );
  });
  app.get("/app/flutter/v3/search-job-types", (c) => {
    const search = c.req.query("search") ?? "";
    return c.json(
      store(c)
        .data.jobTypes.filter((t) => contains(t.description, search))
        .map(jobTypeReply),
    );
  });

  // Builds older than the wanted one get the configured severity; the others are current.
  app.get("/app/flutter/v3/mobile-app-version/:version", (c) => {
    const { buildNumber, severity } = store(c).data.appVersion;
    const installed = c.req.param("version");
    // Only plain digits are compared, because Number would also accept forms such as "1e1" or
    // "1.2". With a wanted build of 40, "39" is older, while "40", "41" and "1.2.0" all answer
    // CURRENT.
    const older = /^[0-9]+$/.test(installed) && Number(installed) < buildNumber;
    return c.json({ buildNumber, severity: older ? severity : "CURRENT" });
  });
}
