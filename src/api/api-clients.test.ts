/*
 * Sends requests through the three API clients and checks what leaves and what comes back, with a
 * fetch double in place of the network and a memory store in place of the secure one. A fresh
 * double and store are made before each test; clients are built from them through options(), and
 * the assertions read the recorded requests, the store or the reply. One catalogue of calls drives
 * two parameterised tests, the first for method, path and body, the second for the effect of a
 * 401. The handlers for a 401 are set by a function outside the clients, so they are cleared after
 * each test.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { printValue } from "../core/failures.ts";
import { MemorySecureStorage } from "../platform/secure-storage/memory-secure-storage.ts";
import { setUnauthorizedHandlers } from "../config/interceptors/unauthorized-handlers.ts";
import { Api } from "./api.ts";
import { ApiV3 } from "./api-v3.ts";
import { AuthApi } from "./auth-api.ts";
import { fetchDouble, type FetchDouble } from "./fetch-double.test-support.ts";

const ORIGIN = "https://api.example.test";
/**
 * Written out here rather than imported from abstract-api.ts, so the header tests compare with a
 * text of their own and notice a changed value. It has a comma before charset, where the multipart
 * sets below expect a semicolon.
 */
const JSON_ACCEPT = "application/json,charset=utf-8";

/**
 * Both are replaced before each test, and some tests put another store in `storage` themselves.
 * That has to happen before options() is called, since a client keeps the store it was given.
 */
let net: FetchDouble;
let storage: MemorySecureStorage;
/**
 * A function, not a constant: the it.each tables are built while the tests are being collected,
 * when `net` and `storage` are still undefined. The rows therefore wrap their calls in closures
 * that come here only once a test runs.
 */
const options = () => ({ origin: ORIGIN, fetch: net.fetch, secureStorage: storage, oauthClientId: "3", oauthClientSecret: "s3cr3t" });

// The two values reappear in the expectations: "tok" in the bearer headers, "ref" in the body of
// the refresh call.
beforeEach(() => {
  net = fetchDouble();
  storage = new MemorySecureStorage({ token: "tok", refresh_token: "ref" });
});
// Without this, one test's spies would stay in place and take the 401 of a later test.
afterEach(() => {
  setUnauthorizedHandlers(null);
});

/**
 * Undefined when nothing was sent, despite the "!"; reading a property of it then throws and fails
 * the test.
 */
const last = () => net.requests.at(-1)!;

describe("header sets", () => {
  it.each([
    [
      "ApiV3",
      () => new ApiV3(options()).getHeaders(),
      { Accept: JSON_ACCEPT, "Content-Type": "application/json", Authorization: "Bearer tok" },
    ],
    [
      "Api",
      () => new Api(options()).getHeaders(),
      { Accept: JSON_ACCEPT, "Content-Type": "application/json", "X-Requested-With": "XMLHttpRequest", Authorization: "Bearer tok" },
    ],
    [
      "AuthApi",
      () => new AuthApi(options()).getHeaders(),
      { Accept: JSON_ACCEPT, "Content-Type": "application/json", "X-Requested-With": "XMLHttpRequest", Authorization: "Bearer tok" },
    ],
    [
      "ApiV3 multipart",
      () => new ApiV3(options()).getMultipartHeaders(),
      { Authorization: "Bearer tok", Accept: "application/json;charset=utf-8", "X-Requested-With": "XMLHttpRequest" },
    ],
    [
      "worker ApiV3",
      () => ApiV3.inIsolate("worker-tok", options()).getHeaders(),
      { Accept: JSON_ACCEPT, "Content-Type": "application/json", Authorization: "Bearer worker-tok" },
    ],
    [
      "worker multipart",
      () => ApiV3.inIsolate("worker-tok", options()).getMultipartHeaders(),
      { Authorization: "Bearer worker-tok", Accept: "application/json;charset=utf-8", "X-Requested-With": "XMLHttpRequest" },
    ],
  ])("%s", async (_name, headers, expected) => {
    // toStrictEqual also fails on a surplus header and on a key whose value is undefined, so a
    // header that should be left out must be missing altogether. The order of the keys does not
    // count here.
    expect(await headers()).toStrictEqual(expected);
  });

  it("without a stored token: ApiV3 and Api send an empty bearer, AuthApi no Authorization", async () => {
    storage = new MemorySecureStorage();
    expect((await new ApiV3(options()).getHeaders()).Authorization).toBe("Bearer ");
    expect((await new Api(options()).getHeaders()).Authorization).toBe("Bearer ");
    // Comparing the key list shows that Authorization is absent and not just undefined, and fixes
    // the order of the other three.
    expect(Object.keys(await new AuthApi(options()).getHeaders())).toStrictEqual(["Accept", "Content-Type", "X-Requested-With"]);
    // For AuthApi an empty stored token differs from none: the header comes back as "Bearer " with
    // nothing behind it.
    await storage.write("token", "");
    expect((await new AuthApi(options()).getHeaders()).Authorization).toBe("Bearer ");
  });

  it.each([
    ["ApiV3", () => new ApiV3(options())],
    ["Api", () => new Api(options())],
    ["AuthApi", () => new AuthApi(options())],
    ["worker ApiV3", () => ApiV3.inIsolate("worker-tok", options())],
  ])("printing %s shows neither the client secret nor a worker token", (_name, client) => {
    const api = client();
    // JSON.stringify skips "#" fields but walks ordinary ones such as `http`, so a secret kept in
    // a plain field further down would show up here. printValue is checked as well because it is
    // another way for a client to end up as text.
    for (const printed of [printValue(api), JSON.stringify(api)]) {
      expect(printed).not.toContain("s3cr3t");
      expect(printed).not.toContain("worker-tok");
    }
  });

  it("reads the token anew for every request", async () => {
    const api = new ApiV3(options());
    await api.loadChecklists();
    await storage.write("token", "fresh");
    await api.loadChecklists();
    // The same client sends both requests, so a token kept from the first would give "Bearer tok"
    // twice.
    expect(net.requests.map((r) => r.headers.authorization)).toStrictEqual(["Bearer tok", "Bearer fresh"]);
  });

  it.each([
    ["ApiV3.forOneRun, plain requests", (api: ApiV3) => api.loadChecklists()],
    ["ApiV3.forOneRun, multipart", (api: ApiV3) => api.sendMultipart("/upload", new FormData())],
  ])("%s: reads the token once, at the first request", async (_name, send) => {
    // Spied on before the client exists, so that a read during construction would be caught by the
    // next assertion.
    const reads = vi.spyOn(storage, "read");
    const api = ApiV3.forOneRun(options());
    expect(reads).not.toHaveBeenCalled();
    await send(api);
    // Changing the store after the first request makes a second read visible in the headers as
    // well as in the count.
    await storage.write("token", "fresh");
    await send(api);
    await Promise.all([send(api), send(api)]);
    // Only reads of "token" are counted; reads of other keys would not break the rule.
    expect(reads.mock.calls.filter(([key]) => key === "token")).toHaveLength(1);
    // Four requests: one before the change, one after it, and two sent together.
    expect(net.requests.map((r) => r.headers.authorization)).toStrictEqual(Array(4).fill("Bearer tok"));
    // The kept token belongs to one client: a new forOneRun client reads the store again and gets
    // the changed value.
    await send(ApiV3.forOneRun(options()));
    expect(last().headers.authorization).toBe("Bearer fresh");
  });

  it("ApiV3.forOneRun reads the token again after a failed read", async () => {
    const api = ApiV3.forOneRun(options());
    // Only the first read is rejected. A client that kept the failed promise would fail the second
    // call with "locked" too.
    vi.spyOn(storage, "read").mockRejectedValueOnce(new Error("locked"));
    await expect(api.loadChecklists()).rejects.toThrow("locked");
    await api.loadChecklists();
    // One request, not two: the headers are needed before a request can be built, so the failed
    // read sent nothing.
    expect(net.requests.map((r) => r.headers.authorization)).toStrictEqual(["Bearer tok"]);
  });
});

describe("URL building", () => {
  it("adds a missing leading slash and keeps query order, empty values and a trailing slash", async () => {
    const api = new ApiV3(options());
    expect(api.getUrl("app/flutter/logout")).toBe(api.getUrl("/app/flutter/logout"));
    // The numbers become text and the empty search still appears as "search=", giving
    // "?search=&page=2&siteId=7" in the order of the object's keys.
    expect(api.getUrl("/x", { search: "", page: 2, siteId: 7 })).toBe(`${ORIGIN}/x?search=&page=2&siteId=7`);
    await new Api(options()).barcodeLookup("A B&c");
    // In a query a space becomes "+" and "&" becomes "%26", so the code cannot start a second
    // parameter. In a path segment a space becomes "%20" instead, as the publicScan rows further
    // down show.
    expect(last().url.href).toBe(`${ORIGIN}/app/flutter/v3/barcode-lookup/?code=A+B%26c`);
  });
});

/**
 * The call gets all three clients and uses the one that has the member; unused ones are named with
 * a leading underscore. Leaving out the last entry states that the request has no body, which the
 * catalogue test checks.
 */
type Call = [string, (v3: ApiV3, api: Api, auth: AuthApi) => Promise<unknown>, string, string, unknown?];

// member, call, method, path with query, body
const catalogue: Call[] = [
  ["loadJob", (v3) => v3.loadJob(7), "GET", "/app/flutter/v3/open-jobs/7"],
  ["loadSiteWithZones", (v3) => v3.loadSiteWithZones(3), "GET", "/app/flutter/v3/sites/3"],
  ["loadPaginatedOpenJobs", (v3) => v3.loadPaginatedOpenJobs(2), "GET", "/app/flutter/v3/paginated-open-jobs?page=2"],
  ["loadPaginatedCompletedJobs", (v3) => v3.loadPaginatedCompletedJobs(1), "GET", "/app/flutter/v3/paginated-completed-jobs?page=1"],
  ["getSitesWithZones", (v3) => v3.getSitesWithZones(), "GET", "/app/flutter/v3/open-jobs/site-list"],
  ["loadChecklists", (v3) => v3.loadChecklists(), "GET", "/app/flutter/v3/checklists"],
  ["loadJobTypes", (v3) => v3.loadJobTypes(), "GET", "/app/flutter/v3/down-sync/job-types"],
  ["loadAssetTypes", (v3) => v3.loadAssetTypes(), "GET", "/app/flutter/v3/down-sync/asset-types"],
  ["loadZoneTypes", (v3) => v3.loadZoneTypes(), "GET", "/app/flutter/v3/down-sync/zone-types"],
  ["loadDownSyncMeta", (v3) => v3.loadDownSyncMeta(), "GET", "/app/flutter/v3/down-sync/meta"],
  ["fetchNamingConventions", (v3) => v3.fetchNamingConventions(), "GET", "/app/flutter/v3/company/naming-conventions"],
  ["getAdministrators", (v3) => v3.getAdministrators(), "GET", "/app/flutter/v3/administrators"],
  ["loadAllRisks", (v3) => v3.loadAllRisks(), "GET", "/app/flutter/risk-levels/list"],
  ["loadSite", (v3) => v3.loadSite(4), "GET", "/app/flutter/site/4"],
  [
    "assetCompanySearch",
    (v3) => v3.assetCompanySearch(4, "pump 1", 3),
    "GET",
    "/app/flutter/v3/sites/4/assets/search?search=pump+1&page=3",
  ],
  ["assetSearch", (v3) => v3.assetSearch(4, "x"), "GET", "/app/flutter/v3/search-user-company-assets?search=x&siteId=4"],
  ["assetsByZone", (v3) => v3.assetsByZone(9, 1), "GET", "/app/flutter/v3/zones/9/paginated-assets?page=1"],
  ["jobTypeSearch", (v3) => v3.jobTypeSearch("ann"), "GET", "/app/flutter/v3/search-job-types?search=ann"],
  ["siteSearch", (v3) => v3.siteSearch("n"), "GET", "/app/flutter/v3/search-sites?search=n"],
  ["zonesBySite", (v3) => v3.zonesBySite(4), "GET", "/app/flutter/v3/sites/4/search-zones?search="],
  ["getChecklist", (v3) => v3.getChecklist(5, 2), "GET", "/app/flutter/v3/checklists/5/version/2"],
  ["assetComponentLookup", (v3) => v3.assetComponentLookup(8), "GET", "/app/flutter/v3/assets/8/components-lookup"],
  ["siteBarcodeLookup", (v3) => v3.siteBarcodeLookup(4, "QR-1"), "GET", "/app/flutter/v3/sites/4/barcode-lookup?code=QR-1"],
  ["versionCheck", (v3) => v3.versionCheck(42), "GET", "/app/flutter/v3/mobile-app-version/42"],
  ["attachAsset", (v3) => v3.attachAsset("QR", 8), "POST", "/app/flutter/v3/barcode-attach-asset", { barcode: "QR", assetId: 8 }],
  [
    "attachAsset with job",
    (v3) => v3.attachAsset("QR", 8, 7),
    "POST",
    "/app/flutter/v3/barcode-attach-asset",
    { barcode: "QR", assetId: 8, job_id: 7 },
  ],
  [
    "createAsset",
    (v3) => v3.createAsset({ zoneId: 1, asset: { code: "c" } }, 7),
    "POST",
    "/app/flutter/v3/onboard-new-asset",
    { zoneId: 1, asset: { code: "c" }, job_id: 7 },
  ],
  [
    "updateAssetCustomFields",
    (v3) => v3.updateAssetCustomFields(8, { a: "1" }),
    "POST",
    "/app/flutter/v3/assets/8/update-meta-data",
    { metaData: '{"a":"1"}' },
  ],
  ["assetLookup", (v3) => v3.assetLookup(8), "POST", "/app/flutter/v3/asset-lookup", { assetId: 8 }],
  ["assetLookupFromBarcode", (v3) => v3.assetLookupFromBarcode("QR"), "POST", "/app/flutter/v3/assets/lookup-by-barcode", { code: "QR" }],
  ["recommissionAsset", (v3) => v3.recommissionAsset("QR"), "POST", "/app/flutter/v3/assets/recommission-asset", { code: "QR" }],
  [
    "syncAssetDynamicStatus",
    (v3) => v3.syncAssetDynamicStatus(2, null, 7, 8),
    "POST",
    "/app/flutter/v3/assets/8/active-dynamic-status",
    { statusId: 2, optionId: null, jobId: 7 },
  ],
  [
    "syncAssetDynamicStatus no job",
    (v3) => v3.syncAssetDynamicStatus(2, 5, undefined, 8),
    "POST",
    "/app/flutter/v3/assets/8/active-dynamic-status",
    { statusId: 2, optionId: 5 },
  ],
  [
    "syncAssetComponents",
    (v3) => v3.syncAssetComponents(8, [1, 2], 7),
    "POST",
    "/api/assets/8/sync-sub-assets",
    { sub_asset_ids: [1, 2], job_id: 7 },
  ],
  ["transferAsset", (v3) => v3.transferAsset(8, 3), "POST", "/api/assets/8/transfer", { to_zone_id: 3 }],
  ["unAssignAssetFromParent", (v3) => v3.unAssignAssetFromParent(8), "DELETE", "/api/assets/8/unassign-from-asset"],
  [
    "createJob",
    (v3) =>
      v3.createJob({
        endDate: null,
        siteId: 4,
        startDate: "2025-01-02 08:00:00.000",
        jobTypeId: 1,
        specialInstructions: null,
        reference: "R",
      }),
    "POST",
    "/app/flutter/job",
    { reference: "R", specialInstructions: null, jobTypeId: 1, siteId: 4, startDate: "2025-01-02 08:00:00.000", endDate: null },
  ],
  [
    "completeJob",
    (v3) => v3.completeJob(7, "2025-01-02 08:00:00.000"),
    "POST",
    "/app/flutter/sync/job/7/complete",
    { completedAt: "2025-01-02 08:00:00.000" },
  ],
  [
    "syncJobAnswers",
    (v3) => v3.syncJobAnswers(7, { Label: "x" }),
    "POST",
    "/app/flutter/v3/jobs/7/closing-answers",
    { answer: { Label: "x" } },
  ],
  [
    "syncAdministratorRequest",
    (v3) => v3.syncAdministratorRequest(12, 7),
    "POST",
    "/app/flutter/v3/jobs/7/request-signature",
    { approverId: 12 },
  ],
  ["createInspection", (v3) => v3.createInspection(7, { jobId: 7 }), "POST", "/app/flutter/v3/jobs/7/inspection/create", { jobId: 7 }],
  [
    "completeInspection",
    (v3) => v3.completeInspection(11, { comments: "" }),
    "POST",
    "/app/flutter/v3/inspections/11/complete",
    { comments: "" },
  ],
  ["deleteImage", (v3) => v3.deleteImage(11, 2, "uuid-1"), "DELETE", "/app/flutter/v3/inspections/11/check/2/image/uuid-1"],
  [
    "deleteAdditionalSignature",
    (v3) => v3.deleteAdditionalSignature(11, 6),
    "DELETE",
    "/app/flutter/v3/inspections/11/additional-signatures/6",
  ],
  ["pauseJob", (_v3, api) => api.pauseJob(7), "POST", "/app/flutter/job/7/pause"],
  ["unpauseJob", (_v3, api) => api.unpauseJob(7), "POST", "/app/flutter/job/7/unpause"],
  ["deleteJob", (_v3, api) => api.deleteJob(7), "POST", "/app/flutter/job/7/delete"],
  ["deleteInspection", (_v3, api) => api.deleteInspection(11), "POST", "/app/flutter/sync/inspection/11/delete"],
  ["barcodeLookup", (_v3, api) => api.barcodeLookup("QR"), "GET", "/app/flutter/v3/barcode-lookup/?code=QR"],
  ["publicScan", (_v3, api) => api.publicScan("QR-1"), "POST", "/app/flutter/barcode/QR-1/public"],
  [
    "authenticate",
    (_v3, _api, auth) => auth.authenticate("pw", "me@x"),
    "POST",
    "/oauth/token",
    { grant_type: "password", client_id: "3", client_secret: "s3cr3t", username: "me@x", password: "pw", scope: "" },
  ],
  [
    "refresh",
    (_v3, _api, auth) => auth.refresh(),
    "POST",
    "/oauth/token",
    { grant_type: "refresh_token", refresh_token: "ref", client_id: "3", client_secret: "s3cr3t", scope: "" },
  ],
  ["loadAuthUser", (_v3, _api, auth) => auth.loadAuthUser(), "GET", "/app/flutter/user"],
  ["updatePushToken", (_v3, _api, auth) => auth.updatePushToken("push-1"), "POST", "/app/flutter/push-token", { token: "push-1" }],
  ["destroyPushToken", (_v3, _api, auth) => auth.destroyPushToken(), "PUT", "/app/flutter/logout"],
  ["checkAuth", (_v3, _api, auth) => auth.checkAuth(), "GET", "/app/flutter/v3/ping"],
];

describe("endpoint catalogue", () => {
  it.each(catalogue)("%s", async (_name, call, method, pathAndQuery, body) => {
    // New clients for each row, built from the store and double of this test, so no row depends on
    // an earlier one.
    await call(new ApiV3(options()), new Api(options()), new AuthApi(options()));
    const request = last();
    expect(request.method).toBe(method);
    // Path and query are compared as sent, still encoded: "pump 1" has to appear as "pump+1".
    expect(request.url.pathname + request.url.search).toBe(pathAndQuery);
    // This covers POST calls too: pauseJob, for example, must send a null body, not an empty
    // object.
    if (body === undefined) expect(request.body).toBeNull();
    // Compare the text, so that key order counts.
    else expect(request.body).toBe(JSON.stringify(body));
  });

  // Names of the catalogue rows whose 401 must leave the user signed in. They have to match the
  // row's first entry exactly; a new row that is not listed here is expected to sign the user out.
  const oneShot = new Set([
    "siteBarcodeLookup",
    "transferAsset",
    "unAssignAssetFromParent",
    "createJob",
    "deleteImage",
    "deleteAdditionalSignature",
    "authenticate",
    "refresh",
    "loadAuthUser",
    "updatePushToken",
    "checkAuth",
  ]);

  it.each(catalogue)("%s: a 401 signs out only through the client wrapper", async (name, call) => {
    net.reply(401, "{}", "Unauthorized");
    const showToast = vi.fn();
    setUnauthorizedHandlers({ showToast });
    // Some calls reject on a 401, such as syncAdministratorRequest, which raises its own failure
    // from 300 up. Only the effect on the store and the toast matters here, so the rejection is
    // dropped.
    await call(new ApiV3(options()), new Api(options()), new AuthApi(options())).catch(() => undefined);
    // loadJob is not in the set, so its 401 must remove the token and show one toast; createJob is
    // in it, so the token stays and no toast appears.
    const signedOut = !oneShot.has(name);
    expect(storage.values.has("token")).toBe(!signedOut);
    expect(showToast).toHaveBeenCalledTimes(signedOut ? 1 : 0);
  });

  it("the worker client sends its own token and has no 401 rule", async () => {
    net.reply(401);
    const showToast = vi.fn();
    setUnauthorizedHandlers({ showToast });
    const reply = await ApiV3.inIsolate("worker-tok", options()).loadDownSyncMeta();
    expect(reply.status).toBe(401);
    expect(last().headers.authorization).toBe("Bearer worker-tok");
    // The main thread's token is still in the store: a 401 for the worker's own token must not end
    // the user's session.
    expect(storage.values.get("token")).toBe("tok");
    expect(showToast).not.toHaveBeenCalled();
  });

  it("syncAdministratorRequest raises a plain failure at 300 or more", async () => {
    net.reply(500);
    // toThrow with a text looks for it anywhere in the message, so the message may say more than
    // this code.
    await expect(new ApiV3(options()).syncAdministratorRequest(1, 7)).rejects.toThrow("SIGNATURE_REQUEST_UPLOAD_ERROR");
  });

  it("syncAdministratorRequest keeps its failure when the refused reply's body breaks off", async () => {
    // Cancelling this body throws. Dropping the unread body of a refused reply must not let that
    // TypeError take the place of the client's own failure.
    const broken = new ReadableStream({
      cancel() {
        throw new TypeError("terminated");
      },
    });
    // `fetch` comes after the spread, so it overrides the double; net records nothing in this
    // test.
    const client = new ApiV3({ ...options(), fetch: async () => new Response(broken, { status: 500 }) });
    await expect(client.syncAdministratorRequest(1, 7)).rejects.toThrow("SIGNATURE_REQUEST_UPLOAD_ERROR");
  });

  it("refresh without a stored refresh token fails before sending", async () => {
    // An access token alone is not enough: refresh needs the refresh_token entry, which this store
    // lacks.
    storage = new MemorySecureStorage({ token: "tok" });
    await expect(new AuthApi(options()).refresh()).rejects.toMatchObject({ message: "Token not found!" });
    expect(net.requests).toHaveLength(0);
  });

  it("hands the reply on unread", async () => {
    net.reply(422, '{"message":"decommissioned"}', "Unprocessable Content");
    const reply = await new ApiV3(options()).assetLookup(8);
    // A reply's body can be read only once, so text() succeeding here shows that the client did
    // not consume it. The 422 arrives as an ordinary reply, not as a rejection.
    expect([reply.status, reply.statusText, await reply.text()]).toStrictEqual([
      422,
      "Unprocessable Content",
      '{"message":"decommissioned"}',
    ]);
  });

  it("sends multipart forms on a fresh client with the multipart headers", async () => {
    const form = new FormData();
    form.append("answer", "1");
    // The refused upload checks the one-shot path: resetToRoot must stay uncalled and the token
    // must stay stored.
    net.reply(401);
    const resetToRoot = vi.fn();
    setUnauthorizedHandlers({ resetToRoot });
    await new ApiV3(options()).sendMultipart("app/flutter/v3/inspections/1/check/2/answer", form);
    expect(last().url.pathname).toBe("/app/flutter/v3/inspections/1/check/2/answer");
    // The boundary is generated when the request is built from the FormData. A Content-Type set by
    // the client would replace it and leave the server unable to split the parts, which is why the
    // multipart header sets above have none.
    expect(last().headers["content-type"]).toMatch(/^multipart\/form-data; boundary=/);
    expect(last().headers.accept).toBe("application/json;charset=utf-8");
    expect(resetToRoot).not.toHaveBeenCalled();
    expect(storage.values.get("token")).toBe("tok");
  });
});

describe("path values from outside", () => {
  // Unescaped, "../../oauth/token" would climb out of the barcode folder and reach
  // /app/oauth/token/public. The "%2e%2e" row needs its percent signs escaped, because URL parsing
  // treats that text as ".." too.
  it.each([
    ["a/b", "/app/flutter/barcode/a%2Fb/public"],
    ["../../oauth/token", "/app/flutter/barcode/..%2F..%2Foauth%2Ftoken/public"],
    ["%2e%2e", "/app/flutter/barcode/%252e%252e/public"],
    ["x?y#z", "/app/flutter/barcode/x%3Fy%23z/public"],
    ["QR 7", "/app/flutter/barcode/QR%207/public"],
  ])("publicScan(%j) stays in its segment", async (code, path) => {
    await new Api(options()).publicScan(code);
    expect(last().url.pathname).toBe(path);
    // An empty search shows that the "?" in "x?y#z" stayed part of the code and did not begin a
    // query.
    expect(last().url.search).toBe("");
  });

  // Escaping cannot help with these: dots have no escaped form that URL parsing would not resolve
  // again, and an empty code would leave "barcode//public". They are refused before anything is
  // sent.
  it.each(["", ".", ".."])("refuses the code %j without sending", async (code) => {
    await expect(new Api(options()).publicScan(code)).rejects.toThrow("Invalid text in request path");
    expect(net.requests).toHaveLength(0);
  });

  // Fractions, NaN and infinity are no ids, and 2 ** 60 lies above the largest safe integer, 2 **
  // 53 - 1, where neighbouring ids can no longer be told apart.
  it.each([[1.5], [Number.NaN], [Number.POSITIVE_INFINITY], [2 ** 60]])("refuses the id %s", async (bad) => {
    await expect(new ApiV3(options()).loadJob(bad)).rejects.toThrow("Invalid id in request path");
    // The cast passes a text where the type asks for a number, as unchecked data could at run
    // time.
    await expect(new ApiV3(options()).loadJob("7/../../x" as unknown as number)).rejects.toThrow("Invalid id");
    expect(net.requests).toHaveLength(0);
  });

  it("accepts a text of digits as an id", async () => {
    await new ApiV3(options()).versionCheck("0042");
    // "0042" arrives as 42: the text is turned into a number, so leading zeros are lost.
    expect(last().url.pathname).toBe("/app/flutter/v3/mobile-app-version/42");
  });
});

describe("the request time limit", () => {
  /** A reply head at once, then a byte every 10 ms for ever. */
  const trickling = () =>
    new Response(
      new ReadableStream<Uint8Array>({
        // The stream asks again after each byte and is never closed, so reading the body to its
        // end would never finish.
        pull: async (controller) => {
          await new Promise((resolve) => setTimeout(resolve, 10));
          controller.enqueue(new TextEncoder().encode(" "));
        },
      }),
      { status: 200, headers: { "Content-Type": "application/json" } },
    );
  // The two cases need different care: a limit that stops once the reply's head has arrived would
  // end the first but let the second run for ever.
  const replies = [
    ["gets no reply", () => new Promise<Response>(() => undefined)],
    ["gets a reply that keeps trickling", () => Promise.resolve(trickling())],
  ] as const;
  // Chosen anew by each test below; the value here only gives the variable its first content.
  let reply: () => Promise<Response> = replies[0][1];
  // This fetch ignores its arguments, an abort signal included, so the client has to end the wait
  // itself. With a byte every 10 ms and a limit of 40 ms, a few bytes arrive before the end; a
  // timer that restarted with each byte would never run out.
  const hanging = () => ({ ...options(), fetch: () => reply(), timeLimitMs: 40 });
  const clients: [string, () => Promise<unknown>][] = [
    ["sign-in (AuthApi)", () => new AuthApi(hanging()).authenticate("pw", "user")],
    ["a main-thread call (ApiV3)", () => new ApiV3(hanging()).loadJob(1)],
    [
      "a one-shot call",
      () =>
        new ApiV3(hanging()).createJob({
          reference: null,
          specialInstructions: null,
          jobTypeId: 1,
          siteId: 1,
          startDate: null,
          endDate: null,
        }),
    ],
    ["the down-sync's worker client", () => ApiV3.inIsolate("t", hanging()).loadDownSyncMeta()],
    ["an upload", () => ApiV3.inIsolate("t", hanging()).sendMultipart("/x", new FormData())],
    ["the older client (Api)", () => new Api(hanging()).pauseJob(1)],
  ];
  // Pairs the six clients with the two replies, twelve tests in all. Name and reply text come
  // first in the row because the title's two %s take the first two entries.
  it.each(clients.flatMap(([name, send]) => replies.map(([how, given]) => [name, how, send, given] as const)))(
    "ends %s that %s like a dropped connection",
    async (_name, _how, send, given) => {
      // Must be set before send(), since hanging() looks the variable up when the client calls
      // fetch.
      reply = given;
      // A client that hands the reply on unread fails where its body is read.
      const read = send().then((result) => (result instanceof Response ? result.text() : result));
      // This is the error Chromium's fetch gives when the network fails, so a caller sees a
      // time-out and a lost connection as the same thing.
      await expect(read).rejects.toThrow(new TypeError("Failed to fetch"));
    },
  );
});
