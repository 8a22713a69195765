/*
 * Runs the administrator, naming-term and risk-level syncs against a development server and checks
 * what reaches the local database and how a failure reads. The first three tests sync
 * successfully, then change the server's reply through `s.fail` and sync again; the fourth breaks
 * the reply's body inside the client's fetch. The risk tests also register services in the shared
 * `locator` before syncing and reset it at their end. The IndexedDB import comes first so that its
 * globals exist before the other modules load.
 */
import "fake-indexeddb/auto";
import { describe, expect, it, vi } from "vitest";
import { errorText } from "../../../core/failures.ts";
import { locator } from "../../../core/locator.ts";
import { I10n } from "../../../core/localization/i10n.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import { ErrorReporting } from "../../../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../../../platform/error-reporting/memory-error-reporting.ts";
import { ApiV3 } from "../../../api/api-v3.ts";
import type { FetchFunction } from "../../../config/interceptors/http-client.ts";
import { AdministratorNetworkRepository } from "../../../api/network-repository/administrator-network-repository.ts";
import { useDownSyncServer } from "./down-sync-dev-server.test-support.ts";
import { AdministratorSync } from "./administrator-sync.ts";
import { DynamicNamingSync, SuccessfulNamingTermsSource } from "./dynamic-naming-sync.ts";
import { RiskSync } from "./risk-sync.ts";

/**
 * Turns the outcome into a value: null on success, else the error's text. A sync that unexpectedly
 * succeeds thus fails the text comparison instead of passing unnoticed.
 */
const failureOf = (run: Promise<unknown>) =>
  run.then(
    () => null,
    (error: unknown) => errorText(error),
  );

// The risk term and texts a signed-in app without company terms has.
const riskWords = { riskTerm: () => new DynamicNamingService().getString("RISK"), texts: new I10n() };

describe("administrators, naming terms and risk levels against the development server", () => {
  const s = useDownSyncServer();

  it("stores the administrators and fails with its prefix when the reply is not a list", async () => {
    const sync = () => new AdministratorSync(new AdministratorNetworkRepository(s.isolateApi()), s.db).sync();
    await sync();
    const stored = await s.db.administrators.count();
    // Without this, the closing comparison would also hold for an empty store, 0 against 0.
    expect(stored).toBeGreaterThan(0);
    await s.fail({ path: "/app/flutter/v3/administrators", status: 500, body: { message: "Server Error" } });
    // Only the start is matched, since the rest of a TypeError's message is the engine's wording.
    expect(await failureOf(sync())).toMatch(/^The ADMINISTRATOR DOWNSYNC failed TypeError: /);
    expect(await s.db.administrators.count()).toBe(stored);
  });

  it("keeps exactly one naming record, and keeps it when the server answers with an error body", async () => {
    const sync = () => new DynamicNamingSync(new SuccessfulNamingTermsSource(s.isolateApi()), s.db).sync();
    await sync();
    // The second run is what would reveal a sync that adds a record instead of replacing it.
    await sync();
    const records = await s.db.dynamicNamingDatas.findAll();
    expect(records).toHaveLength(1);
    const served = (await (
      await fetch(`${s.url}/app/flutter/v3/company/naming-conventions`, { headers: { Authorization: `Bearer ${s.token}` } })
    ).json()) as object;
    // Compared after parsing, so spacing and key order in the stored JSON do not matter.
    expect(JSON.parse(records[0]!.namingDataJson)).toEqual(served);

    await s.fail({ path: "/app/flutter/v3/company/naming-conventions", status: 500, body: { message: "Server Error" } });
    // The text is the reason phrase of status 500, not the "Server Error" in the body.
    expect(await failureOf(sync())).toBe("The DYNAMIC NAMING DOWNSYNC failed Internal Server Error");
    expect(await s.db.dynamicNamingDatas.findAll()).toEqual(records);
  });

  it("stores the risk levels; a status other than 200 is reported and raised with the risk term", async () => {
    const reporting = new MemoryErrorReporting();
    locator.registerSingleton(ErrorReporting, reporting);
    locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const api = await s.mainApi();
    const sync = () => new RiskSync(s.db, { createApi: () => api, ...riskWords }).sync();
    await sync();
    expect(await s.db.risks.count()).toBeGreaterThan(0);
    // A 201 with an empty list would decode without error, so only the strict check for 200 in
    // `risksFromApi` makes this run fail.
    await s.fail({ path: "/app/flutter/risk-levels/list", status: 201, body: [] });
    expect(await failureOf(sync())).toBe("Risk Sync Error: {APP_BOOT}: Error retrieving Risk levels");
    // Exactly one report is expected, with a stack that leads into the risk sync.
    expect(reporting.captured).toEqual([
      {
        error: "Risk Sync Error: {APP_BOOT}: Error retrieving Risk levels",
        hint: undefined,
        stackTrace: expect.stringContaining("risk-sync") as string,
      },
    ]);
    locator.reset();
  });

  it("a refused risk reply whose body breaks off in transfer still fails with the risk term", async () => {
    locator.registerSingleton(ErrorReporting, new MemoryErrorReporting());
    locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
    vi.spyOn(console, "error").mockImplementation(() => undefined);
    const cutBody: FetchFunction = async (request) => {
      const reply = await fetch(request);
      // The real reply supplies only status and status text; its body is given up unread.
      await reply.body?.cancel();
      // The stream is in error from the start, so any read of it rejects with this TypeError.
      const broken = new ReadableStream({ start: (controller) => controller.error(new TypeError("terminated")) });
      return new Response(broken, { status: reply.status, statusText: reply.statusText });
    };
    await s.fail({ path: "/app/flutter/risk-levels/list", status: 500, body: { message: "Server Error" } });
    const sync = new RiskSync(s.db, { createApi: () => ApiV3.inIsolate(s.token, { origin: s.url, fetch: cutBody }), ...riskWords }).sync();
    // If the broken read escaped from `discardBody`, the text after the prefix would come from
    // "terminated" and the localised message would be lost.
    expect(await failureOf(sync)).toBe("Risk Sync Error: {APP_BOOT}: Error retrieving Risk levels");
    locator.reset();
  });
});
