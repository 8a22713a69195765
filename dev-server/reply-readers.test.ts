// The replies of the routes that the app's readers are not already tested against, fetched over HTTP
// and read through those readers, so a reply the app could not read fails here.
import { describe, expect, it } from "vitest";
import { pageInput } from "../src/api/replies.ts";
import { AppVersionApi } from "../src/domains/app-version/app-version-api.ts";
import { AssetsSearchApi } from "../src/domains/assets/assets-search-api.ts";
import { AssetsSearchLightPaginatedApi } from "../src/domains/assets/assets-paginated-api.ts";
import { BarcodeApi } from "../src/domains/assets/barcode-api.ts";
import { AuthAPI } from "../src/domains/auth/auth-api.ts";
import { AuthTokenApi } from "../src/domains/auth/auth-token-api.ts";
import { CheckListsApi } from "../src/domains/checklists/check-lists-api.ts";
import { AdditionalSignatureApi } from "../src/domains/inspections/additional-signature-api.ts";
import { InspectionsApi } from "../src/domains/inspections/inspections-api.ts";
import { JobAnswersApi } from "../src/domains/jobs/job-answers-api.ts";
import { AssetModel } from "../src/models/asset-model.ts";
import { InspectionModel } from "../src/models/inspection-model.ts";
import { CLIENT, DEMO, FIELD, JPEG_BYTES, PNG_BYTES, form, list, str, useServer, type J } from "./test-support.ts";

/**
 * Requests go through `ctx.client`, whose `token` the sign-in test overwrites so that the
 * following request runs as the user who has just signed in.
 */
const ctx = useServer();

/**
 * The method is derived when none is passed: a `json` or `form` body makes it POST, anything else
 * GET. A POST without a body must therefore name its method, as the public check does with `{}`
 * and "POST". With a form, `upload` sends the request and `method` serves only the failure
 * message.
 */
async function ok(
  path: string,
  init: { json?: unknown; form?: FormData } = {},
  method = init.json || init.form ? "POST" : "GET",
): Promise<J> {
  const reply = init.form ? await ctx.client.upload(path, init.form) : await ctx.client.send(method, path, init);
  // A redirect fails here as well as an error, since 300 is already too high. The first 200
  // characters of the reply go into the message, so a failing run shows what the server said.
  expect(reply.status, `${method} ${path}: ${reply.text.slice(0, 200)}`).toBeLessThan(300);
  return reply.body;
}

describe("sign-in replies", () => {
  it.each([
    ["demo", DEMO],
    ["field", FIELD],
  ] as const)("the %s user's tokens and profile read and convert", async (_name, user) => {
    const tokens = await ok("/oauth/token", { json: { grant_type: "password", ...CLIENT, ...user, scope: "" } });
    expect(AuthTokenApi.fromJson(tokens)).toMatchObject({ accessToken: tokens.access_token, refreshToken: tokens.refresh_token });
    // Conversion is tested separately from reading: `fromJson` may accept a reply whose expiry
    // still turns into nothing usable.
    expect(AuthTokenApi.fromJson(tokens).toCollection().expires).toBeGreaterThan(0);
    const refreshed = await ok("/oauth/token", {
      json: { grant_type: "refresh_token", refresh_token: tokens.refresh_token, ...CLIENT, scope: "" },
    });
    // The refreshed tokens differ from the first ones, so only their shape is tested, not their
    // values.
    expect(() => AuthTokenApi.fromJson(refreshed)).not.toThrow();
    // Without this the profile below would not be fetched with the token of the user under test,
    // and the email comparison would say nothing about that user.
    ctx.client.token = str(tokens.access_token);
    const profile = AuthAPI.fromJson(await ok("/app/flutter/user")).toCollection();
    expect(profile).toMatchObject({ email: user.username });
    expect(profile.abilities?.length).toBeGreaterThan(0);
  });
});

describe("reference replies", () => {
  it("every checklist, and every older version of one, reads and converts", async () => {
    const lists = list(await ok("/app/flutter/v3/checklists"));
    expect(lists.length).toBeGreaterThan(0);
    for (const json of lists) {
      const stored = CheckListsApi.fromJson(json).toCollection();
      // Counts the versions below the current one, starting at 1. With `currentCheckVersion` 3 the
      // keys are 0, 1, 2 and `slice(1)` leaves 1 and 2; with version 1 nothing is left and the
      // inner loop is skipped.
      const older = [...Array(stored.currentCheckVersion).keys()].slice(1);
      for (const version of older) {
        // Uses the client directly because `ok` would fail the test on a 404, which is an accepted
        // answer here: not every older version has to be kept. Any other status goes on to the
        // reader.
        const reply = await ctx.client.get(`/app/flutter/v3/checklists/${stored.id}/version/${version}`);
        if (reply.status === 404) continue;
        expect(CheckListsApi.fromJson(reply.body).toCollection()).toMatchObject({ id: stored.id, currentCheckVersion: version });
      }
    }
    // The loop above would also pass if every older version were a 404, so this version is
    // requested through `ok`, which must find it, and it must contain checks.
    const older = CheckListsApi.fromJson(await ok("/app/flutter/v3/checklists/1/version/2")).toCollection();
    expect(older.checks.length).toBeGreaterThan(0);
  });

  // The two builds stand at opposite ends, so both outcomes of the comparison are read: 0 is
  // behind and 99999 is ahead.
  it.each([
    ["0", "LOW"],
    ["99999", "CURRENT"],
  ])("the version verdict for build %s reads as %s", async (build, severity) => {
    expect(AppVersionApi.fromJson(await ok(`/app/flutter/v3/mobile-app-version/${build}`)).toCollection().severity).toBe(severity);
  });
});

describe("asset replies", () => {
  it("every page of a site's asset search and the company search read", async () => {
    const first = AssetsSearchLightPaginatedApi.fromJson(
      pageInput(await ok("/app/flutter/v3/sites/1/assets/search?search=&page=1"), "assets"),
    );
    // At least two pages are needed, otherwise `last` would be the first page again and no later
    // page would be read.
    expect(first.lastPage()).toBeGreaterThan(1);
    const last = AssetsSearchLightPaginatedApi.fromJson(
      pageInput(await ok(`/app/flutter/v3/sites/1/assets/search?search=&page=${first.lastPage()}`), "assets"),
    );
    // The page number comes from the server's own `lastPage`, so an empty page here means that the
    // count and the rows disagree.
    expect(last.assets.length).toBeGreaterThan(0);
    // The test relies on `fromJson` throwing on a hit it cannot read; the length check then
    // ensures that at least one hit was tried.
    const hits = list(await ok("/app/flutter/v3/search-user-company-assets?search=FE&siteId=1")).map((hit) =>
      AssetsSearchApi.fromJson(hit),
    );
    expect(hits.length).toBeGreaterThan(0);
  });

  it("a code found at the site, company-wide and on recommissioning reads as a barcode", async () => {
    const atSite = BarcodeApi.fromJson(await ok("/app/flutter/v3/sites/1/barcode-lookup?code=QRN-101004")).toCollection();
    expect(atSite).toMatchObject({ data: "QRN-101004", assetId: 1004 });
    // The slash before the query is deliberate: the server registers this path both with and
    // without it, and this request covers the form with it.
    expect(BarcodeApi.fromJson(await ok("/app/flutter/v3/barcode-lookup/?code=QRN-101035")).toCollection()).toMatchObject({
      data: "QRN-101035",
      assetId: 1035,
    });
    // Asset 1007 has to be decommissioned when this runs, because the route answers 422 for an
    // asset in service. The call puts it back in service, so a second identical call in the same
    // world would fail.
    expect(
      BarcodeApi.fromJson(await ok("/app/flutter/v3/assets/recommission-asset", { json: { code: "QRN-101007" } })).toCollection(),
    ).toMatchObject({ assetId: 1007 });
  });

  it("the public check reads as an asset with its service history", async () => {
    const reply = await ok("/app/flutter/barcode/QRN-101004/public", {}, "POST");
    // `expect.anything()` accepts whatever is not null or undefined, so this proves that a barcode
    // was read without fixing its content.
    expect(AssetModel.fromJson(reply)).toMatchObject({ code: "FE-1004", currentStatus: "Active", barcode: expect.anything() as unknown });
    const history = list(reply.latestInspections).map((i) => InspectionModel.fromJson(i));
    // The order counts as well as the ids: `toEqual` would reject 7011 before 7001.
    expect(history.map((i) => i.id)).toEqual([7001, 7011]);
    expect(history[0]?.technician).not.toBeNull();
  });
});

describe("job and inspection replies", () => {
  it("closing answers read back as the job's answers", async () => {
    // The answer is sent as an object but read back as JSON text, so `{ Notes: "All clear" }`
    // becomes a string with the same content.
    const reply = await ok("/app/flutter/v3/jobs/1001/closing-answers", { json: { answer: { Notes: "All clear" } } });
    expect(JobAnswersApi.fromJson(reply).toCollection()).toMatchObject({ jobId: 1001, answer: '{"Notes":"All clear"}' });
  });

  // The steps build on each other: the id from the creation is used in every later path, and the
  // last assertion counts a signature added along the way.
  it("an inspection read after every change: create with onboarding, answer with photos, signatures, completion", async () => {
    const read = (json: J) => InspectionsApi.fromJson(json).toCollection();
    // Neither `assetId` nor `zoneId` names a record, so the new `asset` and `zone` objects have to
    // be onboarded together with the inspection.
    const created = await ok("/app/flutter/v3/jobs/1003/inspection/create", {
      json: {
        jobId: 1003,
        checklistId: 1,
        startedAt: "2026-12-21T09:30:00.000",
        assetId: null,
        zoneId: null,
        barcodeData: "QRN-900004",
        checklistVersion: 3,
        asset: { code: "FE-NEW", assetTypeId: 1, metaData: "" },
        zone: { name: "Roof", siteId: 1, typeId: 4 },
      },
    });
    const id = Number(created.id);
    expect(read(created)).toMatchObject({ externalId: id, jobId: 1003 });
    // The nested asset is read from the API object and converted on its own, which covers a
    // conversion that the inspection's assertion above does not look at.
    expect(InspectionsApi.fromJson(created).asset?.toCollection()).toMatchObject({ code: "FE-NEW" });

    // Form fields travel as text, so "0" is sent and the number 0 is expected back. Zero also
    // shows that a falsy answer is not lost on the way.
    const answered = await ok(`/app/flutter/v3/inspections/${id}/check/101/answer`, {
      form: form({ answer: "0", comment: "Dented" }, [{ field: "images[]", name: "a.jpg", bytes: JPEG_BYTES, type: "image/jpeg" }]),
    });
    expect(read(answered).answers).toEqual([
      expect.objectContaining({
        checkId: 101,
        answer: 0,
        comment: "Dented",
        images: [expect.objectContaining({ image: expect.stringContaining("/uploads/") as unknown })],
      }),
    ]);
    // The result is dropped on purpose: `read` throws if the reply is not a readable inspection,
    // and that is the whole test for this step and the approver's.
    read(
      await ok(`/app/flutter/v3/inspections/${id}/signature`, { form: form({}, [{ field: "image", name: "s.png", bytes: PNG_BYTES }]) }),
    );
    read(
      await ok(`/app/flutter/v3/inspections/${id}/approver-signature`, {
        form: form({ name: "Priya Raman" }, [{ field: "image", name: "s.png", bytes: PNG_BYTES }]),
      }),
    );
    // This route replies with the signature itself rather than the inspection, hence the separate
    // reader.
    const extra = AdditionalSignatureApi.fromJson(
      await ok(`/app/flutter/v3/inspections/${id}/additional-signatures`, {
        form: form({ name: "Site manager" }, [{ field: "signatureImage", name: "s.png", bytes: PNG_BYTES }]),
      }),
    );
    expect(extra.toCollection()).toMatchObject({ name: "Site manager" });
    const completed = read(
      await ok(`/app/flutter/v3/inspections/${id}/complete`, {
        json: { completedAt: "2026-12-21T10:00:00.000", comments: "", location: "" },
      }),
    );
    // Three signatures have been uploaded by now, but only the one sent to `additional-signatures`
    // counts here; the technician's and the approver's are kept apart from it.
    expect(completed.additionalSignatures).toHaveLength(1);
  });
});
