/*
 * Drives the down-sync through the launcher, with a worker double in place of a real worker,
 * against the development server and database from `useDownSyncServer`. `run` starts a sync; the
 * double passes a clone of the request to `handleDataDownSyncRequest` and posts a clone of the
 * reply back, so a failure is turned into data and rebuilt as it is between threads. The cases
 * then compare the outcome with the paths the server recorded and the rows left in the database.
 * Server failures have to be set up before `run` is called.
 */
import { describe, expect, it } from "vitest";
import { IsolateAuthException } from "../../config/exceptions/isolate-auth-exception.ts";
import { errorText } from "../../core/failures.ts";
import { useDownSyncServer } from "../../storage/services/sync/down-sync-dev-server.test-support.ts";
import { handleDataDownSyncRequest, type DataDownSyncReply, type DataDownSyncRequest } from "./data-down-sync-isolate.ts";
import { runDataDownSyncIsolate, type DownSyncWorkerPort } from "./data-down-sync-launcher.ts";

describe("the down-sync worker against the development server", () => {
  const s = useDownSyncServer();

  /** A worker double that runs the worker's own handler and clones its reply, as postMessage does. */
  const inProcessWorker = (): DownSyncWorkerPort => {
    // The launcher fills in both handlers before it posts. This double never calls `onerror`: a
    // failed sync also comes back as a reply, with `ok: false`.
    const port: DownSyncWorkerPort = {
      onmessage: null,
      onerror: null,
      terminate: () => undefined,
      postMessage: (request: DataDownSyncRequest) => {
        // Cloning drops the class of an error and throws on a function, so a reply that could not
        // cross to another thread fails here too. The directory is ignored and `s.db` handed in,
        // which lets the cases read the rows the run wrote.
        void handleDataDownSyncRequest(structuredClone(request), { openDatabase: async () => s.db }).then((reply) =>
          port.onmessage?.(new MessageEvent<DataDownSyncReply>("message", { data: structuredClone(reply) })),
        );
      },
    };
    return port;
  };
  // The default is evaluated at each call, so a run takes the token that `s` holds at that moment.
  const run = (token = s.token) =>
    runDataDownSyncIsolate([token, s.db.directory, "refresh"], { apiOrigin: s.url, createWorker: inProcessWorker });
  // Turns a rejection into a value to inspect. A run that succeeds gives null, which the later
  // checks on class or text do not accept.
  const failureOf = (promise: Promise<unknown>) =>
    promise.then(
      () => null,
      (error: unknown) => error,
    );

  it("runs reference data, sites, open jobs, administrators and naming terms in order, without risk levels", async () => {
    await expect(run()).resolves.toBeUndefined();
    // The list is compared whole, so an extra request, a missing one or a changed order fails the
    // case.
    expect(await s.requestPaths()).toEqual([
      "/app/flutter/v3/down-sync/meta",
      "/app/flutter/v3/down-sync/zone-types",
      "/app/flutter/v3/down-sync/asset-types",
      "/app/flutter/v3/down-sync/job-types",
      "/app/flutter/v3/checklists",
      "/app/flutter/v3/open-jobs/site-list",
      "/app/flutter/v3/paginated-open-jobs?page=1",
      "/app/flutter/v3/paginated-open-jobs?page=2",
      "/app/flutter/v3/administrators",
      "/app/flutter/v3/company/naming-conventions",
    ]);
    const requests = await s.requests();
    expect(requests.every((request) => request.status === 200)).toBe(true);
    expect(await s.db.jobs.count()).toBe(20);
    expect(await s.db.dynamicNamingDatas.count()).toBe(1);
    expect(await s.db.risks.count()).toBe(0);
  });

  it("an expired access token reaches the caller as IsolateAuthException after the meta request alone, with the markers cleared", async () => {
    // A good run first fills the database, so the counts below show what the refused run removes
    // and what it keeps. Clearing the requests leaves only the second run's paths to compare.
    await run();
    await s.clearRequests();
    await s.control("POST", "/__test/tokens/expire");
    const error = await failureOf(run());
    expect(error).toBeInstanceOf(IsolateAuthException);
    expect(await s.requestPaths()).toEqual(["/app/flutter/v3/down-sync/meta"]);
    expect(await s.db.downSyncs.count()).toBe(0);
    // Offline work keeps its records.
    expect(await s.db.checklists.count()).toBeGreaterThan(0);
    expect(await s.db.jobs.count()).toBe(20);
  });

  it("a server outage on the meta request is a plain failure, not a sign-out", async () => {
    await s.fail({ path: "/app/flutter/v3/down-sync/meta", status: 500, body: {} });
    const error = await failureOf(run());
    expect(error).not.toBeInstanceOf(IsolateAuthException);
    expect(errorText(error)).toBe("Exception: Internal Server Error");
  });

  it("a failing step stops the chain with its text; what came before stays stored", async () => {
    await s.fail({ path: "/app/flutter/v3/open-jobs/site-list", status: 500, body: { message: "Server Error" } });
    const error = await failureOf(run());
    expect(errorText(error)).toMatch(/^Exception: SITE SYNC ERROR:: TypeError: /);
    expect(await s.requestPaths()).not.toContain("/app/flutter/v3/paginated-open-jobs?page=1");
    // Five requests come before the site list in the chain, and five markers remain. Jobs and
    // administrators stay at 0 because their steps come after the failing one.
    expect(await s.db.downSyncs.count()).toBe(5);
    expect(await s.db.jobs.count()).toBe(0);
    expect(await s.db.administrators.count()).toBe(0);
  });

  // A string here has to occur somewhere in the text, while the patterns fix only its start and
  // leave the rest of the TypeError open. Each case sends the message "Forbidden", but only the
  // jobs text repeats it; the naming text carries the reason phrase of 502.
  it.each([
    ["the jobs", "/app/flutter/v3/paginated-open-jobs", 403, "The DOWNSYNC_::JOB SYNC failed = Exception: {message: Forbidden}"],
    ["the administrators", "/app/flutter/v3/administrators", 500, /^The ADMINISTRATOR DOWNSYNC failed TypeError: /],
    ["the naming terms", "/app/flutter/v3/company/naming-conventions", 502, "The DYNAMIC NAMING DOWNSYNC failed Bad Gateway"],
  ])("a failure of %s keeps its text across the worker boundary", async (_, path, status, text) => {
    await s.fail({ path, status, body: { message: "Forbidden" } });
    expect(errorText(await failureOf(run()))).toMatch(text);
  });
});
