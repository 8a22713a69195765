/*
 * Exercises the dev server's asset routes over HTTP: finding assets by code or id, listing and
 * searching them, and changing them. Requests go through the client in `ctx`, and tests that
 * change something usually read it back through a second route, so a reply that only echoes the
 * request would not pass. The expected ids, counts and names come from the server's fixture, so
 * changing that data means changing the numbers here too. Refusals are pinned as closely as
 * successes, mostly by status and in places by the exact message.
 */
import { describe, expect, it } from "vitest";
import { FIELD, list, str, useServer } from "./test-support.ts";

/**
 * The client arrives signed in: no test here signs in before its first request, and only the last
 * one switches to another user.
 */
const ctx = useServer();

// Fixture landmarks: 1004 a fire extinguisher at Quayside Tower (site 1), 1001 its alarm panel with two
// emergency lights as components, 1007 decommissioned, 1041 at Elm Park Depot (site 3).
const code = (assetId: number) => `QRN-${100000 + assetId}`;

// The routes report an unknown code differently, and callers depend on it: the site lookup answers
// 204, the company-wide one an empty 200, and the POST lookup 404.
describe("code lookups", () => {
  it.each([
    ["a code of the site", code(1004), 200, { data: code(1004), assetId: 1004 }],
    ["an NFC tag's serial number", "04 A2 1B 7C", 200, { data: "04 A2 1B 7C", assetId: 1005 }],
    ["a code nobody carries", "QRN-900002", 204, null],
    ["a code of another site", code(1041), 403, { message: "Elm Park Depot" }],
    ["a decommissioned code", code(1007), 422, { message: "BARCODE_DECOMMISSIONED" }],
  ])("site lookup of %s", async (_name, value, status, body) => {
    // Encoding is needed for the tag's serial number, which contains spaces: "04 A2 1B 7C" travels
    // as "04%20A2%201B%207C" and must come back in its spaced form.
    const reply = await ctx.client.get(`/app/flutter/v3/sites/1/barcode-lookup?code=${encodeURIComponent(value)}`);
    expect(reply.status).toBe(status);
    // Only the 204 row has a null body, and for it the raw text must be empty. The other rows are
    // partial matches, so a reply may carry further fields.
    if (body) expect(reply.body).toMatchObject(body);
    else expect(reply.text).toBe("");
  });

  it("company-wide lookup finds any code and answers an unknown one with an empty 200", async () => {
    // 1041 belongs to site 3. The site 1 lookup refuses its code with 403, while this route names
    // no site and so returns the asset.
    expect((await ctx.client.get(`/app/flutter/v3/barcode-lookup/?code=${code(1041)}`)).body).toMatchObject({ assetId: 1041 });
    const unknown = await ctx.client.get("/app/flutter/v3/barcode-lookup/?code=QRN-900003");
    // The status alone does not tell a hit from a miss here; the empty text does, so a caller has
    // to look at it before parsing JSON.
    expect([unknown.status, unknown.text]).toEqual([200, ""]);
  });

  it("asset lookup by id and by code give the full record", async () => {
    const byId = await ctx.client.post("/app/flutter/v3/asset-lookup", { assetId: 1001 });
    expect(byId.body).toMatchObject({ id: 1001, zone: { id: 11, siteId: 1 }, site: { id: 1, name: "Quayside Tower" }, type: { id: 4 } });
    // Comparing mapped ids with `toEqual` fixes the order as well as the members. The checklists
    // below come as 5, then 4, so sorting them by id would fail.
    expect(list(byId.body.subAssets).map((a) => a.id)).toEqual([1002, 1003]);
    expect(list(byId.body.type?.checklists).map((c) => c.id)).toEqual([5, 4]);
    expect(list(byId.body.documents)).toHaveLength(1);
    const byCode = await ctx.client.post("/app/flutter/v3/assets/lookup-by-barcode", { code: code(1004) });
    expect(byCode.body).toMatchObject({ id: 1004, barcode: { data: code(1004), assetId: 1004 }, metaData: { cf_capacity: "6 kg" } });
    expect(list(byCode.body.latestInspections)[0]).toMatchObject({ checklist: "Extinguisher basic service", technician: "Dana Whitfield" });
  });

  // Three kinds of refusal are kept apart: an asset that exists but is decommissioned gives 422,
  // an id or code that matches nothing gives 404, and a value of the wrong type gives 422. The
  // string "1004" is refused although asset 1004 exists, so ids are not converted from text.
  it.each([
    ["/app/flutter/v3/asset-lookup", { assetId: 1007 }, 422],
    ["/app/flutter/v3/asset-lookup", { assetId: 4242 }, 404],
    ["/app/flutter/v3/asset-lookup", { assetId: "1004" }, 422],
    ["/app/flutter/v3/assets/lookup-by-barcode", { code: "QRN-900002" }, 404],
    ["/app/flutter/v3/assets/lookup-by-barcode", { code: 5 }, 422],
  ])("POST %s %j answers %i", async (path, body, status) => {
    expect((await ctx.client.post(path, body)).status).toBe(status);
  });

  it("the public check shows the asset to anyone, and nothing of decommissioned or unknown codes", async () => {
    // The empty bearer is one the protected routes answer with 401, so a full reply here shows
    // that this route asks for no token.
    const reply = await ctx.client.post(`/app/flutter/barcode/${code(1004)}/public`, undefined, { bearer: "" });
    expect(reply.body).toMatchObject({
      code: "FE-1004",
      currentStatus: { value: "Active" },
      zone: { site: { name: "Quayside Tower", clientId: 1 } },
    });
    expect(typeof reply.body.sourceUuid).toBe("string");
    const inspection = list(reply.body.latestInspections)[0];
    // The public reply keeps the technician's name but blanks the e-mail. The empty string is
    // compared exactly, so a real address appearing here would fail the test.
    expect(inspection).toMatchObject({
      checklist: { name: "Extinguisher basic service" },
      technician: { fullName: "Dana Whitfield", email: "" },
    });
    // All three values must give the identical body, so the message does not reveal whether a code
    // once existed. "a/b" is encoded as "a%2Fb" to stay one path segment; a bare slash would
    // address a different path.
    for (const value of [code(1007), "QRN-900002", "a/b"]) {
      const refused = await ctx.client.post(`/app/flutter/barcode/${encodeURIComponent(value)}/public`, undefined, { bearer: "" });
      expect(refused.body).toEqual({ message: "Asset not found." });
    }
  });
});

describe("lists", () => {
  it("zone assets page by ten with meta.last_page", async () => {
    // The three requests run at once, but `Promise.all` keeps the order of its input, so
    // `pages[0]` is page 1 whichever reply lands first. With 24 assets, ten to a page, the lengths
    // are 10, 10 and 4 and the last page is 3.
    const pages = await Promise.all([1, 2, 3].map((page) => ctx.client.get(`/app/flutter/v3/zones/13/paginated-assets?page=${page}`)));
    expect(pages.map((p) => list(p.body.data).length)).toEqual([10, 10, 4]);
    expect(pages[0]!.body.meta).toMatchObject({ last_page: 3, total: 24 });
    expect(list(pages[0]!.body.data)[0]).toMatchObject({ zoneId: 13, barcode: { assetId: 1008 } });
  });

  it("site search pages its hits and the company search filters by site", async () => {
    const search = await ctx.client.get("/app/flutter/v3/sites/1/assets/search?search=extinguisher&page=2");
    expect(search.body.meta).toMatchObject({ current_page: 2, last_page: 2 });
    expect(list(search.body.data)[0]).toMatchObject({ type: "Fire extinguisher", siteName: "Quayside Tower", assetType: { id: 1 } });
    const company = await ctx.client.get("/app/flutter/v3/search-user-company-assets?search=fe-&siteId=3");
    // The exact list shows the site filter at work: only ids from site 3 may appear, in this
    // order. A site id that is not a number is refused below instead of being ignored.
    expect(list(company.body).map((a) => a.id)).toEqual([1041, 1044]);
    expect((await ctx.client.get("/app/flutter/v3/search-user-company-assets?search=x&siteId=one")).status).toBe(422);
  });

  // Each path brings its own check, because the replies differ in shape. `toMatchObject` requires
  // arrays of equal length, so the empty objects count entries: site 1 must have exactly four
  // zones. `toContainEqual` compares one whole entry, and a null written there must be present as
  // null; a missing field would fail.
  it.each([
    ["/app/flutter/v3/sites/1", (b: unknown) => expect(b).toMatchObject({ id: 1, zones: [{ id: 11, siteId: 1 }, {}, {}, {}] })],
    ["/app/flutter/v3/open-jobs/site-list", (b: unknown) => expect(b).toHaveLength(3)],
    ["/app/flutter/site/3", (b: unknown) => expect(b).toMatchObject({ id: 3, name: "Elm Park Depot", assets: [{ id: 1041 }, {}, {}, {}] })],
    [
      "/app/flutter/v3/sites/2/search-zones?search=",
      (b: unknown) =>
        expect(b).toContainEqual({
          id: 24,
          name: "Loading bay",
          assetsCount: 0,
          siteId: 2,
          siteName: "Riverside Medical Centre",
          typeId: 5,
        }),
    ],
    ["/app/flutter/v3/search-sites?search=river", (b: unknown) => expect(b).toMatchObject([{ id: 2 }])],
    [
      "/app/flutter/v3/search-job-types?search=call",
      (b: unknown) => expect(b).toMatchObject([{ id: 4, description: "Emergency call-out" }]),
    ],
    [
      "/app/flutter/v3/down-sync/meta",
      (b: unknown) => expect(list(b as never).map((m) => m.type)).toEqual(["JOB_TYPE", "ASSET_TYPE", "ZONE_TYPE", "CHECKLIST", "JOB"]),
    ],
    [
      "/app/flutter/v3/down-sync/asset-types",
      (b: unknown) =>
        expect(b).toContainEqual(expect.objectContaining({ id: 3, allowBarcodelessInspections: null, dynamicStatuses: null })),
    ],
    [
      "/app/flutter/v3/down-sync/zone-types",
      (b: unknown) => expect(b).toContainEqual({ id: 5, description: "Loading bay", riskId: null, assetTypes: null }),
    ],
    ["/app/flutter/v3/down-sync/job-types", (b: unknown) => expect(b).toHaveLength(4)],
    ["/app/flutter/v3/checklists", (b: unknown) => expect(b).toHaveLength(6)],
    [
      "/app/flutter/v3/checklists/1/version/2",
      (b: unknown) => expect(b).toMatchObject({ id: 1, currentCheckVersion: 2, checks: [{ id: 101 }, { id: 102 }, { id: 103 }] }),
    ],
    ["/app/flutter/v3/company/naming-conventions", (b: unknown) => expect(b).toMatchObject({ JOB: "Work order", ZONE: "Area" })],
    ["/app/flutter/v3/administrators", (b: unknown) => expect(b).toContainEqual({ id: 501, fullName: "Priya Raman" })],
    ["/app/flutter/risk-levels/list", (b: unknown) => expect(b).toContainEqual({ id: 3, level: "High", value: 3 })],
    ["/app/flutter/v3/mobile-app-version/0", (b: unknown) => expect(b).toEqual({ buildNumber: 1, severity: "LOW" })],
    ["/app/flutter/v3/mobile-app-version/1", (b: unknown) => expect(b).toEqual({ buildNumber: 1, severity: "CURRENT" })],
  ])("GET %s", async (path, check) => {
    // The status is checked before the row's own check, so a refused request fails as a wrong
    // status and not as a puzzling mismatch of the body.
    const reply = await ctx.client.get(path);
    expect(reply.status).toBe(200);
    check(reply.body);
  });

  // The last path names a zone that exists and fails on the page alone: pages count from 1, so
  // page 0 is out of range.
  it.each([
    "/app/flutter/v3/sites/9",
    "/app/flutter/site/9",
    "/app/flutter/v3/checklists/1/version/9",
    "/app/flutter/v3/zones/99/paginated-assets",
    "/app/flutter/v3/zones/13/paginated-assets?page=0",
  ])("GET %s is refused with a message", async (path) => {
    const reply = await ctx.client.get(path);
    // Either status passes, so these rows do not fix which refusal applies to which path; what
    // they do fix is a readable `message`.
    expect([404, 422]).toContain(reply.status);
    expect(typeof reply.body.message).toBe("string");
  });
});

describe("changing assets", () => {
  it("attaches a code, which then resolves at the site, and needs create-assets", async () => {
    const reply = await ctx.client.post("/app/flutter/v3/barcode-attach-asset", { barcode: "QRN-900004", assetId: 1004, job_id: 1001 });
    expect(reply.body).toMatchObject({ id: 1004, barcode: { data: "QRN-900004" } });
    // Attaching adds a code and does not replace the old one. The asset's reply shows the new code
    // as its `barcode`, yet both codes must still resolve to 1004.
    for (const value of ["QRN-900004", code(1004)]) {
      expect((await ctx.client.get(`/app/flutter/v3/sites/1/barcode-lookup?code=${value}`)).body).toMatchObject({ assetId: 1004 });
    }
    expect((await ctx.client.post("/app/flutter/v3/barcode-attach-asset", { barcode: code(1005), assetId: 1004 })).status).toBe(422);
  });

  it("onboards a new asset into an existing zone", async () => {
    // An existing zone is given by `zoneId` with `zone` left null. The custom values go out as
    // JSON text and come back as an object, and the reply's site 1 is not sent: it follows from
    // zone 12.
    const body = {
      zoneId: 12,
      zone: null,
      barcodeData: "QRN-900005",
      asset: { code: "", assetTypeId: 2, assetTypeName: "Fire door", metaData: '{"cf_rating":"FD30"}', location: "" },
      assetAttachId: null,
      job_id: 1001,
    };
    const reply = await ctx.client.post("/app/flutter/v3/onboard-new-asset", body);
    expect(reply.status).toBe(201);
    expect(reply.body).toMatchObject({
      zoneId: 12,
      assetTypeId: 2,
      metaData: { cf_rating: "FD30" },
      barcode: { data: "QRN-900005" },
      site: { id: 1 },
    });
    expect((await ctx.client.post("/app/flutter/v3/onboard-new-asset", { ...body, zoneId: 999 })).status).toBe(422);
  });

  it("keeps custom values sent as JSON text and refuses them as an object", async () => {
    const reply = await ctx.client.post("/app/flutter/v3/assets/1004/update-meta-data", {
      metaData: '{"cf_capacity":"2 kg","cf_agent":""}',
      job_id: 1001,
    });
    // `toEqual` shows that an empty value is stored as an empty string and not dropped. The same
    // kind of data sent as an object, not as text, gets 422.
    expect(reply.body.metaData).toEqual({ cf_capacity: "2 kg", cf_agent: "" });
    expect((await ctx.client.post("/app/flutter/v3/assets/1004/update-meta-data", { metaData: { cf_capacity: "2 kg" } })).status).toBe(422);
  });

  it("sets and clears one dynamic status, leaving the others", async () => {
    // Status 2 is set first so that there is something to preserve. Setting status 1 must then
    // list both options, 22 and 13, and clearing status 1 with a null option must leave 22 alone.
    await ctx.client.post("/app/flutter/v3/assets/1004/active-dynamic-status", { statusId: 2, optionId: 22 });
    const changed = await ctx.client.post("/app/flutter/v3/assets/1004/active-dynamic-status", { statusId: 1, optionId: 13, jobId: 1001 });
    expect(list(changed.body.activeDynamicStatuses).map((o) => o.id)).toEqual([22, 13]);
    const cleared = await ctx.client.post("/app/flutter/v3/assets/1004/active-dynamic-status", { statusId: 1, optionId: null });
    expect(cleared.body.activeDynamicStatuses).toEqual([{ id: 22, value: "Missing", dynamicStatusId: 2 }]);
    expect((await ctx.client.post("/app/flutter/v3/assets/1004/active-dynamic-status", { statusId: 1, optionId: 31 })).status).toBe(422);
  });

  it("replaces the component list of a parent", async () => {
    // The list sent is the complete new one, not an addition: 1001 starts with 1002 and 1003, so
    // sending 1002 and 1004 drops 1003. Unassigning 1004 afterwards leaves one component.
    expect((await ctx.client.post("/api/assets/1001/sync-sub-assets", { sub_asset_ids: [1002, 1004] })).status).toBe(200);
    const parent = await ctx.client.get("/app/flutter/v3/assets/1001/components-lookup");
    expect(list(parent.body.subAssets).map((a) => a.id)).toEqual([1002, 1004]);
    expect((await ctx.client.send("DELETE", "/api/assets/1004/unassign-from-asset")).status).toBe(200);
    expect(list((await ctx.client.get("/app/flutter/v3/assets/1001/components-lookup")).body.subAssets)).toHaveLength(1);
  });

  // Components go one level deep and have one parent. 1002 sits under 1001, so 1004 cannot take it
  // and it cannot have components itself; 1001 has components, so it cannot become one. The
  // replacement test above keeps 1002 under 1001, which these rows rely on.
  it.each([
    ["itself", 1001, [1001], 422, "ERR_SELF_ASSIGN"],
    ["an asset of another site", 1001, [1041], 403, "ERR_SITE_MISMATCH"],
    ["a component of another parent", 1004, [1002], 422, "ERR_ALREADY_ASSIGNED"],
    ["to a component", 1002, [1004], 422, "ERR_SUB_ASSET"],
    ["a parent as a component", 1004, [1001], 422, "ERR_PARENT_AS_COMPONENT"],
  ])("refuses to assign %s", async (_name, parent, ids, status, message) => {
    const reply = await ctx.client.post(`/api/assets/${parent}/sync-sub-assets`, { sub_asset_ids: ids });
    expect([reply.status, reply.body.message]).toEqual([status, message]);
  });

  it("transfers an asset home with its components, after which the site lookup finds it", async () => {
    expect((await ctx.client.post("/api/assets/1042/transfer", { to_zone_id: 11, job_id: 1001 })).status).toBe(200);
    // The lookup covers site 1 only, so finding 1042 proves that moving it to zone 11 also made it
    // an asset of that site. A component, such as 1002 below, cannot be moved on its own.
    expect((await ctx.client.get(`/app/flutter/v3/sites/1/barcode-lookup?code=${code(1042)}`)).body).toMatchObject({ assetId: 1042 });
    expect((await ctx.client.post("/api/assets/1002/transfer", { to_zone_id: 21 })).body).toEqual({ message: "ERR_ASSET_IS_COMPONENT" });
    expect((await ctx.client.post("/api/assets/1004/transfer", { to_zone_id: 999 })).status).toBe(422);
  });

  it("recommissions a decommissioned code once", async () => {
    const reply = await ctx.client.post("/app/flutter/v3/assets/recommission-asset", { code: code(1007) });
    expect(reply.body).toMatchObject({ data: code(1007), assetId: 1007 });
    expect((await ctx.client.get(`/app/flutter/v3/sites/1/barcode-lookup?code=${code(1007)}`)).status).toBe(200);
    // The first call ended the decommissioned state, so the same request now has nothing to undo
    // and is refused.
    expect((await ctx.client.post("/app/flutter/v3/assets/recommission-asset", { code: code(1007) })).status).toBe(422);
  });

  it("onboarding and attaching need create-assets", async () => {
    const fixture = (await ctx.client.get("/__test/fixture", { bearer: null })).body;
    // Only user 2 loses its abilities; the other users are passed through unchanged because the
    // fixture is sent the whole list.
    const users = list(fixture.users).map((u) => (Number(u.id) === 2 ? { ...u, abilities: [] } : u));
    await ctx.client.send("PUT", "/__test/fixture", { json: { users }, bearer: null });
    await ctx.client.signIn(FIELD);
    expect((await ctx.client.post("/app/flutter/v3/barcode-attach-asset", { barcode: "QRN-900004", assetId: 1004 })).status).toBe(403);
    // The empty body would be invalid in any case, so 403 here shows that the ability is checked
    // before the content.
    expect((await ctx.client.post("/app/flutter/v3/onboard-new-asset", {})).status).toBe(403);
    // Confirms that the two refusals met the intended user with a working token: the session is
    // live and only the ability is lacking.
    expect(str((await ctx.client.get("/app/flutter/user")).body.email)).toBe(FIELD.username);
  });
});
