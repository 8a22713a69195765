/*
 * Tests the update banner from the plain comparison up to the cubit's whole check: read the stored
 * verdict, ask the server if it is due, replace the record, emit a state. Each test gets its own
 * database on the fake IndexedDB and its own error-reporting memory, registered in the locator.
 * The clock, the installed build and the server's reply are fixed by the test, so the age of a
 * verdict is exact.
 */
import "fake-indexeddb/auto";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DateTime } from "../../core/date-time.ts";
import { errorText } from "../../core/failures.ts";
import { locator } from "../../core/locator.ts";
import { AppVersionApi } from "../../domains/app-version/app-version-api.ts";
import type { VersionRepository } from "../../api/network-repository/version-repository.ts";
import { ErrorReporting } from "../../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../../platform/error-reporting/memory-error-reporting.ts";
import { FixedPackageInfoSource } from "../../platform/package-info/package-info.ts";
import { AppVersion, AppVersionSeverity } from "../../storage/collections/app-version.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { AppVersionCubit, needsBanner } from "./app-version-cubit.ts";

const HOUR = 3600_000;
/**
 * Date.UTC counts months from zero, so 5 is June. The value is the cubit's clock, which lets a
 * verdict's age be written as NOW minus some milliseconds.
 */
const NOW = Date.UTC(2025, 5, 1, 12);
let databases = 0;
let db: LocalDatabase;
let reporting: MemoryErrorReporting;

beforeEach(async () => {
  // The counter keeps names distinct even when two tests start in the same millisecond; a shared
  // name would let one test's records show up in the next.
  db = await LocalDatabase.open(`/app-version-${Date.now()}-${databases++}`);
  reporting = new MemoryErrorReporting();
  locator.registerSingleton(ErrorReporting, reporting);
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Close the database before the next test opens another, and drop the registrations and the
  // console spy so that nothing carries over.
  db.close();
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Builds a cubit around a given installed build and server reply. The returned `asked` array
 * records the build sent with each request, so its length tells how often the server was called.
 */
function cubit(installed: string, reply: () => Promise<AppVersionApi>) {
  const asked: (string | number)[] = [];
  const repository = {
    getAppVersion: (build: string | number) => {
      asked.push(build);
      return reply();
    },
  } as unknown as VersionRepository;
  const holder = new AppVersionCubit({
    database: db,
    repository,
    packageInfo: new FixedPackageInfoSource({ version: "1.0.0", buildNumber: installed }),
    openStore: () => Promise.resolve(),
    now: () => NOW,
  });
  return { holder, asked };
}

/**
 * Returns a function rather than a promise, so the reply is created only when the cubit asks for
 * it.
 */
const verdict = (buildNumber: number, severity: string | null) => () => Promise.resolve(new AppVersionApi({ buildNumber, severity }));

describe("the banner test", () => {
  // The installed build must be strictly below the verdict's: 120 is below 121, while 121 is not,
  // whatever the severity. "1.2" is not all digits, so it is never compared, and CURRENT and
  // UNKNOWN show nothing even for an older build.
  it.each([
    ["120", 121, "MEDIUM", true],
    ["121", 121, "HIGH", false],
    ["120", 121, "HIGH", true],
    ["1.2", 121, "LOW", false],
    ["120", 121, "UNKNOWN", false],
    ["120", 121, "CURRENT", false],
  ] as const)("installed %s, verdict %i %s: banner %s", (installed, build, severity, shown) => {
    expect(needsBanner(new AppVersion({ buildNumber: build, severity }), installed)).toBe(shown);
  });
});

describe("AppVersionCubit.getVersion", () => {
  it("asks the server without a stored verdict, stores the one verdict and shows it", async () => {
    // This record has no sync time, so it counts as due. Its build number 1 must be gone
    // afterwards, because the cubit clears the collection and puts the new verdict in one
    // transaction.
    await db.appVersions.put(new AppVersion({ buildNumber: 1, severity: AppVersionSeverity.LOW }));
    const { holder, asked } = cubit("120", verdict(121, "MEDIUM"));
    await holder.getVersion();
    expect(asked).toEqual(["120"]);
    expect(holder.state.status).toBe("loaded");
    expect(holder.state.version?.severity).toBe("MEDIUM");
    const stored = await db.appVersions.findAll();
    expect(stored.map((record) => [record.buildNumber, record.severity])).toEqual([[121, "MEDIUM"]]);
  });

  // Age is cut to whole hours: 3 h 59 min becomes 3, below the limit of 4, and exactly 4 h reaches
  // it.
  it.each([
    [3 * HOUR + 59 * 60_000, false],
    [4 * HOUR, true],
  ])("a verdict checked %i ms ago is asked again: %s", async (age, asksServer) => {
    await db.appVersions.put(
      new AppVersion({ buildNumber: 121, severity: AppVersionSeverity.HIGH, lastSynced: DateTime.fromMillisecondsSinceEpoch(NOW - age) }),
    );
    const { holder, asked } = cubit("120", verdict(121, "CURRENT"));
    await holder.getVersion();
    expect(asked.length).toBe(asksServer ? 1 : 0);
    // When asked, the server answers CURRENT, which needs no banner and leaves the state without a
    // version. Otherwise the stored HIGH stands, as 120 is below 121.
    expect(holder.state.version?.severity ?? null).toBe(asksServer ? null : "HIGH");
  });

  it("stores a reply without severity as UNKNOWN and shows no banner", async () => {
    const { holder } = cubit("120", verdict(121, null));
    await holder.getVersion();
    expect(holder.state.status).toBe("loaded");
    expect(holder.state.version).toBeNull();
    // The state carries no version here, so the stored record is the place to see that the missing
    // severity became UNKNOWN.
    expect((await db.appVersions.findFirst())?.severity).toBe("UNKNOWN");
  });

  it("reports a failed check, shows nothing and keeps the stored verdict", async () => {
    // With no sync time the server is asked, and its rejection comes before the transaction that
    // clears the collection, so the old verdict survives.
    await db.appVersions.put(new AppVersion({ buildNumber: 121, severity: AppVersionSeverity.HIGH }));
    const { holder } = cubit("120", () => Promise.reject(new TypeError("Failed to fetch")));
    await holder.getVersion();
    expect(holder.state.status).toBe("failure");
    expect(reporting.hints()).toEqual(["APP_VERSION_REFRESH"]);
    expect(errorText(reporting.captured[0]?.error)).toBe("Error: APP_VERSION_REFRESH: TypeError: Failed to fetch");
    expect((await db.appVersions.findFirst())?.severity).toBe("HIGH");
  });

  it("dismissing keeps the verdict but hides the banner", async () => {
    const { holder } = cubit("120", verdict(121, "LOW"));
    await holder.getVersion();
    // Only the status is replaced; the version is copied along from the loaded state.
    holder.dismissUpdate();
    expect([holder.state.status, holder.state.version?.severity]).toEqual(["dismissed", "LOW"]);
  });
});
