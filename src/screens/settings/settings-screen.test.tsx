// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../core/bloc/bloc-react.tsx";
import { DateTime } from "../../core/date-time.ts";
import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import { locator } from "../../core/locator.ts";
import { ToastHost } from "../../components/toast-host.tsx";
import { FixedDeviceLocale } from "../../platform/device-locale/fixed-device-locale.ts";
import { ErrorReporting } from "../../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../../platform/error-reporting/memory-error-reporting.ts";
import { FixedNfcAvailability } from "../../platform/nfc/availability/fixed-nfc-availability.ts";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import { AppNavigator } from "../../routes/app-navigator.tsx";
import { AppRouter } from "../../routes/app-router.tsx";
import { FakeHistory } from "../../routes/fake-history.test-support.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import { route } from "../../routes/route-table.tsx";
import { AppLocaleCubit } from "../../services/app-language/app-locale-cubit.ts";
import { DownSync } from "../../storage/collections/down-sync.ts";
import { InspectionCommit, Meta } from "../../storage/collections/inspection-commit.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { SettingsScreen } from "./settings-screen.tsx";
import { scannerIsNfc, SettingsViewState } from "./settings-view-state.ts";
import { SecureStorage } from "../../platform/secure-storage/secure-storage.ts";
import { DeviceLocale } from "../../platform/device-locale/device-locale.ts";

/**
 * Counts up so that two tests starting in the same millisecond still open databases with different
 * names and share no rows.
 */
let databases = 0;
let db: LocalDatabase;
let secure: MemorySecureStorage;
let reporting: MemoryErrorReporting;

beforeEach(async () => {
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
  db = await LocalDatabase.open(`/settings-${Date.now()}-${databases++}`);
  secure = new MemorySecureStorage();
  reporting = new MemoryErrorReporting();
  // These fakes must be in the locator before a screen renders, because production code looks them
  // up there; the tests keep their own references to read back what was stored or reported.
  locator.registerSingleton(ErrorReporting, reporting);
  locator.registerSingleton(SecureStorage, secure);
  locator.registerSingleton(DeviceLocale, new FixedDeviceLocale("en_GB"));
  // Keeps expected failures out of the test output; restoreAllMocks puts the real console back
  // after each test.
  vi.spyOn(console, "error").mockImplementation(() => undefined);
});
afterEach(() => {
  // Unmounts first, so no mounted component is left using the database or the locator once they
  // are closed and reset.
  cleanup();
  db.close();
  locator.reset();
  vi.restoreAllMocks();
});

/**
 * Mounts the settings screen as the single route "/" with the toasts and the locale cubit around
 * it, and returns that cubit so a test can watch the language change.
 */
function renderSettings(state: SettingsViewState) {
  const navigation = new NavigationService();
  // The language row fetches this service from the locator when tapped, and the same instance goes
  // to AppNavigator below, so the sheet opens in the rendered tree.
  locator.registerSingleton(NavigationService, navigation);
  const locale = new AppLocaleCubit();
  // The state is handed in as a prop, so the screen never builds its default one and no NFC
  // availability needs registering.
  const router = new AppRouter(null, [route({ name: "/", sharesState: false, screen: () => <SettingsScreen state={state} /> })]);
  render(
    <ToastHost>
      <BlocProvider value={locale}>
        <AppNavigator navigation={navigation} generateRoute={router.generateRoute} history={new FakeHistory()} />
      </BlocProvider>
    </ToastHost>,
  );
  return { locale };
}

/**
 * A function rather than a constant, so each test stores newly built records; two different job
 * ids give the count checks a starting value of 2.
 */
const commits = () => [new InspectionCommit({ meta: new Meta({ jobId: 1 }) }), new InspectionCommit({ meta: new Meta({ jobId: 2 }) })];
/**
 * The switch has no visible label of its own; it is found by its aria-label, the same text as the
 * row's title.
 */
const scannerSwitch = () => screen.findByRole("switch", { name: "Job Settings" });

describe("SettingsViewState", () => {
  // Covers both sides of the rule: an absent value and "0" mean the camera, while any other text,
  // even "yes", means NFC.
  it.each([
    [null, false],
    ["0", false],
    ["1", true],
    ["yes", true],
  ])("nfc-default %j reads as NFC: %s", (stored, nfc) => {
    expect(scannerIsNfc(stored)).toBe(nfc);
  });

  // Both resets run in turn on one database, so the soft reset has to leave the two commits behind
  // for the hard reset to remove.
  it("soft reset keeps the stored commits, hard reset removes them; both forget the downloads", async () => {
    const state = new SettingsViewState(secure, db, new FixedNfcAvailability(true));
    await db.inspectionCommits.putAll(commits());
    // One download record is enough: its count falling from 1 to 0 shows that the reset cleared
    // the table.
    await db.downSyncs.put(
      new DownSync({ type: "JOB", latestId: 3, latestSync: DateTime.now(), updatedAt: DateTime.now(), createdAt: DateTime.now() }),
    );
    await state.softReset();
    expect([await db.inspectionCommits.count(), await db.downSyncs.count()]).toEqual([2, 0]);
    await state.hardReset();
    expect(await db.inspectionCommits.count()).toBe(0);
  });
});

describe("SettingsScreen", () => {
  it("refuses the NFC scanner on a device without NFC: toast, switch off, nothing stored", async () => {
    renderSettings(new SettingsViewState(secure, db, new FixedNfcAvailability(false)));
    const toggle = await scannerSwitch();
    fireEvent.click(toggle);
    // Waiting for the toast first matters: it appears after the refusal has come back, so the two
    // negative checks below look at the finished outcome and not at a toggle still under way.
    expect(await screen.findByText("NFC is not available")).toBeInTheDocument();
    expect(toggle).not.toBeChecked();
    // The refusal returns before the write, so the key is absent altogether rather than stored as
    // "0".
    expect(secure.values.has("nfc-default")).toBe(false);
  });

  it("stores the NFC scanner where NFC exists", async () => {
    renderSettings(new SettingsViewState(secure, db, new FixedNfcAvailability(true)));
    fireEvent.click(await scannerSwitch());
    // The tap starts asynchronous work that nothing here can await directly, so the stored value
    // is polled.
    await waitFor(() => expect(secure.values.get("nfc-default")).toBe("1"));
    expect(screen.getByText("The built NFC scanner will be used")).toBeInTheDocument();
  });

  it("reports a failing store or database and shows no success toast", async () => {
    const state = new SettingsViewState(secure, db, new FixedNfcAvailability(true));
    renderSettings(state);
    // The spies go in after rendering and replace only the write and the soft reset; the scanner
    // value read on mount still comes from the real fake store.
    vi.spyOn(secure, "write").mockRejectedValue(new Error("store locked"));
    vi.spyOn(state, "softReset").mockRejectedValue(new Error("disk full"));
    fireEvent.click(await scannerSwitch());
    fireEvent.click(screen.getByText("Soft Reset"));
    // The two failures settle independently, so the hints are sorted before comparing and the test
    // does not depend on which arrives first.
    await waitFor(() => expect(reporting.hints().sort()).toEqual(["SETTINGS_NFC", "SETTINGS_SOFT_RESET"]));
    expect(screen.queryByText("Data cleared. Please re-sync")).toBeNull();
    // The switch moves only after a successful write, so a failed one leaves it off.
    expect(await scannerSwitch()).not.toBeChecked();
  });

  it("resets with the toast, and changes the language through the sheet", async () => {
    await db.inspectionCommits.putAll(commits());
    const { locale } = renderSettings(new SettingsViewState(secure, db, new FixedNfcAvailability(true)));
    fireEvent.click(await screen.findByText("Hard Reset"));
    expect(await screen.findByText("Data cleared. Please re-sync")).toBeInTheDocument();
    // The toast is shown after the reset has been awaited, so once it is visible the count can be
    // read without polling.
    expect(await db.inspectionCommits.count()).toBe(0);

    fireEvent.click(screen.getByText("Language"));
    fireEvent.click(await screen.findByText("Deutsch"));
    // The sheet closes at once; the app is hidden for a second before the choice is stored.
    expect(locale.state.status).toBe("loading");
    // Picking a language calls close right after starting the change, so the list goes away
    // without waiting for the choice to be stored.
    await waitFor(() => expect(screen.queryByTestId("language-list")).toBeNull());
    await waitFor(() => expect(locale.state).toEqual({ status: "loaded", selectedLocale: { languageCode: "de" } }));
    // The choice is written before the "loaded" state is emitted, so having seen that state is
    // enough to read the store directly.
    expect(secure.values.get("locale")).toBe("de");
  });
});
