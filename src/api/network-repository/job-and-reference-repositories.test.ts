// The job, site, reference-data and checklist repositories against the development server, with
// injected replies for the statuses the seeded company never gives.
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { errorText, ValueFailure } from "../../core/failures.ts";
import type { FetchFunction } from "../../config/interceptors/http-client.ts";
import { Checklist } from "../../storage/collections/checklist.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { ApiV3 } from "../api-v3.ts";
import { AdministratorNetworkRepository } from "./administrator-network-repository.ts";
import { ChecklistNetworkRepository } from "./checklist-network-repository.ts";
import { DynamicNamingNetworkRepository } from "./dynamic-naming-network-repository.ts";
import { JobNetworkRepository } from "./job-network-repository.ts";
import { SitesZonesNetworkRepository } from "./sites-zones-network-repository.ts";
import { withDevServer } from "../dev-server-session.test-support.ts";
import { UpsyncServer } from "./upsync-dev-server.test-support.ts";
import { VersionRepository } from "./version-repository.ts";
import { ZonesNetworkRepository } from "./zones-network-repository.ts";

/**
 * `fail` injects a reply for one matching request by default (`times = 1`) and for whichever
 * method is used, so a test that expects two refusals has to inject twice.
 */
const server = withDevServer(new UpsyncServer());
let client: ApiV3;
let database: LocalDatabase;
/**
 * Two tests can open their stores within the same millisecond, where `Date.now()` alone would
 * repeat. The counter keeps the names apart, so a test does not find records that an earlier one
 * stored.
 */
let databases = 0;

beforeEach(async () => {
  client = await server.mainApi();
  database = await LocalDatabase.open(`/repositories-${Date.now()}-${databases++}`);
});
afterEach(() => database.close());

/** The text form of what the call raised. */
async function failureText(call: Promise<unknown>): Promise<string> {
  // The final throw stands outside the `try` on purpose: inside it, the `catch` would turn it into
  // a text, and a call that wrongly succeeds would show up as a mere text mismatch.
  try {
    await call;
  } catch (error) {
    return errorText(error);
  }
  throw new Error("The call did not fail");
}

describe("JobNetworkRepository", () => {
  // A function rather than a constant, because the body of `describe` runs while tests are being
  // collected, before `beforeEach` has assigned `client`.
  const jobs = () => new JobNetworkRepository(client);

  // The seeded open jobs fill one page of 15 and a second of 5, 20 in total. The first page must
  // offer a next link and the last must give null, which is how a caller knows to stop.
  it("reads a job, a site and the pages of open jobs from the server", async () => {
    const job = await jobs().getJob(1001);
    expect([job.id, job.status, job.inspections.length]).toEqual([1001, "in progress", 5]);
    expect((await jobs().getSiteWithZones(1)).zones?.map((z) => z.id)).toEqual([11, 12, 13, 14]);
    const first = await jobs().getJobs(1);
    expect([first.jobs.length, typeof first.nextLink()]).toEqual([15, "string"]);
    const second = await jobs().getJobs(2);
    expect([second.jobs.length, second.nextLink()]).toEqual([5, null]);
  });

  // The rows probe the edges of the status rules. 300 is the lowest status that `getJobs` refuses,
  // while 202 lies below 300 and is still refused by `createJob`, which takes 200 and 201. The 502
  // with HTML ends in a format error because the body is decoded before the status is looked at.
  // The calls are wrapped in functions so that they run inside the test, after the injection.
  it.each([
    [
      "getJob answered 404",
      "/app/flutter/v3/open-jobs/*",
      404,
      { message: "No query results" },
      () => jobs().getJob(1001),
      "Exception: {message: No query results}",
    ],
    [
      "getSiteWithZones answered 500",
      "/app/flutter/v3/sites/*",
      500,
      { message: "Injected failure." },
      () => jobs().getSiteWithZones(1),
      "Exception: {message: Injected failure.}",
    ],
    [
      "getJobs answered 300",
      "/app/flutter/v3/paginated-open-jobs",
      300,
      { errors: [1, 2] },
      () => jobs().getJobs(1),
      "Exception: {errors: [1, 2]}",
    ],
    [
      "getJob answered with HTML",
      "/app/flutter/v3/open-jobs/*",
      502,
      "<html>Bad gateway</html>",
      () => jobs().getJob(1001),
      "FormatException: The reply (status 502) is not valid JSON",
    ],
    ["createJob answered 403", "/app/flutter/job", 403, { message: "This action is unauthorized." }, () => jobs().createJob(newJob), "403"],
    ["createJob answered 202", "/app/flutter/job", 202, {}, () => jobs().createJob(newJob), "202"],
  ])("%s fails with its text form", async (_, path, status, body, call, expected) => {
    await server.fail(path, status, body);
    expect(await failureText(call())).toBe(expected);
  });

  // No body is injected here: `createJob` discards the body of a refusal without decoding it, so
  // the number is the whole failure.
  it("raises a refused job creation with its status number, whose text is the number alone", async () => {
    await server.fail("/app/flutter/job", 403);
    // The `catch` turns the rejection into a plain value, so both its class and its fields can be
    // checked. Had the call succeeded, `failure` would be a job and the class check would fail.
    const failure = await jobs()
      .createJob(newJob)
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(ValueFailure);
    expect([(failure as ValueFailure).value, errorText(failure)]).toEqual([403, "403"]);
  });

  it("turns a created job's status into open, whatever the server sent", async () => {
    // A real job reply is borrowed so that the injected body has the shape `JobApi` reads.
    // `status` comes after the spread, so "paused" replaces the status of job 1004.
    const reply = (await (await client.loadJob(1004)).json()) as Record<string, unknown>;
    await server.fail("/app/flutter/job", 201, { ...reply, status: "paused" });
    // The first call uses up the injected 201 with "paused"; the second reaches the server's own
    // job creation. Both must read "open".
    expect((await jobs().createJob(newJob)).status).toBe("open");
    expect((await jobs().createJob(newJob)).status).toBe("open");
  });

  it("reads an empty page as no jobs and no next link", async () => {
    // `pageInput` moves `data` to `jobs` and `links` to `paginationLinks` before the page is read,
    // so this covers the renaming for an empty list as well.
    await server.fail("/app/flutter/v3/paginated-open-jobs", 200, { data: [], links: { next: null }, meta: {} });
    const page = await jobs().getJobs(9);
    expect([page.jobs, page.nextLink()]).toEqual([[], null]);
  });

  it("raises the upload texts of the sign-off and the approver request", async () => {
    await server.fail("**/technician-name-and-signature", 500);
    const part = { field: "signatureImage", content: new Blob([new Uint8Array([1, 2])]), fileName: "a.png" };
    expect(await failureText(jobs().syncTechnicianSignature(1001, part))).toBe("Exception: TECHNICIAN_SIGNATURE_UPLOAD_ERROR");
    await server.fail("**/request-signature", 422);
    // The approver's id comes first and the job's second. Both are numbers, so the compiler would
    // not notice them swapped.
    expect(await failureText(jobs().syncAdministratorRequest(501, 1001))).toBe("Exception: SIGNATURE_REQUEST_UPLOAD_ERROR");
  });
});

/**
 * Declared below the tests that use it, which works because they read it inside functions that run
 * after the whole module has been evaluated. Using it directly in an `it.each` row above would
 * fail at load.
 */
const newJob = {
  reference: "PO-1",
  specialInstructions: null,
  jobTypeId: 1,
  siteId: 1,
  startDate: "2026-12-21 09:00:00.000",
  endDate: "2026-12-22 17:00:00.000",
};

describe("lists read whatever the status", () => {
  it("reads sites, administrators, naming terms, the version and zones from the server", async () => {
    expect((await new SitesZonesNetworkRepository(client).getSitesWithZones()).length).toBeGreaterThan(0);
    expect((await new AdministratorNetworkRepository(client).getAdministrators()).map((a) => a.fullName)).toContain("Priya Raman");
    expect((await new DynamicNamingNetworkRepository(client).getDynamicNaming()).JOB).toBe("Work order");
    expect((await new VersionRepository(client).getAppVersion(1)).buildNumber).toBe(1);
    // One pair is looked for rather than the whole list, so other zones of the site may change.
    // The search text "ignored" does not narrow the result, since the repository leaves it out of
    // the request.
    expect((await new ZonesNetworkRepository(client).getZonesBySite(1, "ignored")).map((z) => [z.id, z.assetsCount])).toContainEqual([
      13, 24,
    ]);
    const log = await server.requests("**/search-zones");
    expect(log[0]!.path).toBe("/app/flutter/v3/sites/1/search-zones");
  });

  it.each([
    [
      "sites",
      "/app/flutter/v3/open-jobs/site-list",
      500,
      [{ id: 9, name: "From a 500" }],
      () => new SitesZonesNetworkRepository(client).getSitesWithZones(),
    ],
    [
      "administrators",
      "/app/flutter/v3/administrators",
      404,
      [{ id: 1, fullName: "A" }],
      () => new AdministratorNetworkRepository(client).getAdministrators(),
    ],
    [
      "naming terms",
      "/app/flutter/v3/company/naming-conventions",
      500,
      { JOB: "Ticket" },
      () => new DynamicNamingNetworkRepository(client).getDynamicNaming(),
    ],
    [
      "the version",
      "/app/flutter/v3/mobile-app-version/*",
      503,
      { buildNumber: 7, severity: "HIGH" },
      () => new VersionRepository(client).getAppVersion(7),
    ],
  ])("reads %s from a refusal whose body has their shape", async (_, path, status, body, call) => {
    // The status is a refusal but the body is well shaped, so a status check added to one of these
    // repositories would make its row fail.
    await server.fail(path, status, body);
    expect(await call()).toMatchObject(body);
  });

  it.each([
    [
      "sites",
      "/app/flutter/v3/open-jobs/site-list",
      { message: "Injected failure." },
      () => new SitesZonesNetworkRepository(client).getSitesWithZones(),
      "TypeError: the reply must be a list, not an object",
    ],
    [
      "naming terms",
      "/app/flutter/v3/company/naming-conventions",
      ["JOB"],
      () => new DynamicNamingNetworkRepository(client).getDynamicNaming(),
      "TypeError: The reply must be an object, not a list",
    ],
    [
      "the version",
      "/app/flutter/v3/mobile-app-version/*",
      { message: "Injected failure." },
      () => new VersionRepository(client).getAppVersion(1),
      'TypeError: "buildNumber" is required (an integer)',
    ],
    [
      "zones",
      "**/search-zones",
      [{ id: 1 }],
      () => new ZonesNetworkRepository(client).getZonesBySite(1, ""),
      'TypeError: "[0].name" is required (a text)',
    ],
  ])("fails %s when the reply has another shape", async (_, path, body, call, expected) => {
    // With a 500 on each row, the expected text still comes from the reader and not from the
    // status. A nested fault carries its position: `[0].name` is the missing name of the first
    // zone.
    await server.fail(path, 500, body);
    expect(await failureText(call())).toBe(expected);
  });
});

describe("ChecklistNetworkRepository", () => {
  const checklists = () => new ChecklistNetworkRepository(client, database);
  // The local name, the pass percentage of 10 and version 2 are chosen to be recognisable, so a
  // test can tell which fields a load replaced and which it left alone.
  const stored = () =>
    database.writeTxn(() =>
      database.checklists.put(
        new Checklist({ id: 3, name: "Fire door (local)", passPercentage: 10, currentCheckVersion: 2, requiresSignature: false }),
      ),
    );

  it("reads a version on 200 only", async () => {
    expect((await checklists().getChecklistVersion(3, 1)).checks.map((c) => c.id)).toEqual([301, 303]);
    // 201 is in the list because this repository takes 200 alone, unlike `createJob`. The
    // injection sits inside the loop, as one injected reply serves a single request.
    for (const status of [201, 404, 500]) {
      await server.fail("/app/flutter/v3/checklists/*/version/*", status, replyOfChecklist3);
      expect(await failureText(checklists().getChecklistVersion(3, 2))).toBe("Exception: Checklist not found");
    }
  });

  it("refreshes a stored checklist's version and checks and keeps the rest", async () => {
    await stored();
    await checklists().loadChecklist(3, 1);
    const after = (await database.checklists.get(3))!;
    // The version goes from 2 to 1, the one requested: a load follows its argument even when the
    // stored version is higher.
    expect(after).toMatchObject({ name: "Fire door (local)", passPercentage: 10, requiresSignature: false, currentCheckVersion: 1 });
    expect(after.checks.map((c) => c.id)).toEqual([301, 303]);
  });

  it("sends the request for a checklist that is not stored, writes nothing and raises nothing", async () => {
    // The log is emptied first because the last expectation compares the complete list of version
    // requests, where an earlier one would count as a second entry.
    await server.clearRequests();
    await checklists().loadChecklist(3, 1);
    expect(await database.checklists.count()).toBe(0);
    expect((await server.requests("**/version/*")).map((r) => r.path)).toEqual(["/app/flutter/v3/checklists/3/version/1"]);
  });

  // The reply's body is still in transfer when another writer (a down-sync, a reset) changes the store.
  it.each([
    [
      "renamed",
      () =>
        database.writeTxn(() =>
          database.checklists.put(new Checklist({ id: 3, name: "Fire door (synced)", passPercentage: 10, currentCheckVersion: 2 })),
        ),
      { name: "Fire door (synced)", currentCheckVersion: 1 },
    ],
    ["deleted", () => database.writeTxn(() => database.checklists.delete(3)), null],
  ])("keeps a change made while the reply is read: a checklist %s meanwhile", async (_, change, expected) => {
    await stored();
    // Fetches the real reply in full, then hands it on through a stream that runs `change` between
    // the arrival of the status and the first byte of the body.
    const midTransfer: FetchFunction = async (request) => {
      const reply = await fetch(request);
      const body = await reply.text();
      let sent = false;
      // With `highWaterMark` 0 the stream calls `pull` when a reader asks for data. At the default
      // of 1 it would pull as soon as it is built, and the change could land before the repository
      // has started on the body.
      const stream = new ReadableStream<Uint8Array>(
        {
          async pull(controller) {
            // The first pull makes the change and delivers the body in one piece; the second finds
            // `sent` set and closes the stream, without which the reader would wait for an end
            // that does not come.
            if (sent) return controller.close();
            await change();
            controller.enqueue(new TextEncoder().encode(body));
            sent = true;
          },
        },
        { highWaterMark: 0 },
      );
      return new Response(stream, { status: reply.status, headers: reply.headers });
    };
    // A client of its own is needed, since the one from `beforeEach` does not go through
    // `midTransfer`. It uses the same server and token.
    const api = ApiV3.inIsolate(server.token, { origin: server.url, fetch: midTransfer });
    await new ChecklistNetworkRepository(api, database).loadChecklist(3, 1);
    const after = await database.checklists.get(3);
    // In the renamed case, the name written mid-transfer stays and the version drops from 2 to 1.
    // In the deleted case the record must stay gone, so a load may not write back a copy it read
    // before the request.
    if (expected === null) expect(after).toBeNull();
    else expect(after).toMatchObject(expected);
  });

  it("changes nothing on a refusal or on a reply that does not read", async () => {
    await stored();
    await server.fail("/app/flutter/v3/checklists/*/version/*", 201, replyOfChecklist3);
    expect(await failureText(checklists().loadChecklist(3, 1))).toBe("Exception: Checklist not found");
    // This reply passes the status check but lacks `checks`, so it fails while being read. Version
    // 2 still being stored shows that reading finishes before anything is written.
    await server.fail("/app/flutter/v3/checklists/*/version/*", 200, { id: 3, name: "X", passPercentage: 1, assetTypes: [] });
    expect(await failureText(checklists().loadChecklist(3, 1))).toBe('TypeError: "checks" is required (a list of objects)');
    expect((await database.checklists.get(3))!.currentCheckVersion).toBe(2);
  });
});

/**
 * Unlike the unreadable reply above, this one has its `checks` list, so the tests that inject it
 * with a refused status expect the status failure and not a type error.
 */
const replyOfChecklist3 = { id: 3, name: "Fire door inspection", passPercentage: 75, assetTypes: [], checks: [], currentCheckVersion: 2 };
