// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { BlocProvider } from "../../../core/bloc/bloc-react.tsx";
import { locator } from "../../../core/locator.ts";
import { FixedNfcAvailability } from "../../../platform/nfc/availability/fixed-nfc-availability.ts";
import { NfcAvailability } from "../../../platform/nfc/availability/nfc-availability.ts";
import { Camera } from "../../../platform/camera/camera.ts";
import { MemoryCamera } from "../../../platform/camera/memory-camera.ts";
import { CodeDetector } from "../../../platform/code-detector/code-detector.ts";
import { QueuedCodeDetector } from "../../../platform/code-detector/queued-code-detector.ts";
import { AssetsSearchLightPaginatedApi } from "../../../domains/assets/assets-paginated-api.ts";
import { AssetsSearchLightApi } from "../../../domains/assets/assets-search-light-api.ts";
import { AppNavigator } from "../../../routes/app-navigator.tsx";
import { FakeHistory } from "../../../routes/fake-history.test-support.ts";
import { NavigationService } from "../../../routes/navigation-service.ts";
import { AuthUser, Company } from "../../../storage/collections/auth-user.ts";
import { LocalDatabase } from "../../../storage/local-database.ts";
import { DynamicNamingService } from "../../../services/naming/dynamic-naming-service.ts";
import { IsarInstance } from "../../../storage/singletons/isar-instance.ts";
import { AssetLookupCubit } from "./asset-lookup-cubit.ts";
import { AssetSearchCubit } from "./asset-search-cubit.ts";
import { SearchPresenter } from "./search-feature.tsx";
import { showAssetLookup } from "./show-asset-lookup.tsx";

/**
 * Date.now() alone repeats when two tests start in the same millisecond; the rising counter still
 * gives each of them its own database name.
 */
let databases = 0;
let db: LocalDatabase;
let camera: MemoryCamera;
let detector: QueuedCodeDetector;

// Runs before each test, so no test sees another's stored user, queued codes or camera counts. The
// shared classes serve as the locator's keys and the test doubles as the values, and NFC
// availability is fixed to false.
beforeEach(async () => {
  db = await IsarInstance.openWith(`/lookup-${Date.now()}-${databases++}`);
  camera = new MemoryCamera();
  detector = new QueuedCodeDetector();
  locator.registerSingleton(Camera, camera);
  locator.registerSingleton(CodeDetector, detector);
  locator.registerSingleton(LocalDatabase, db);
  locator.registerSingleton(NfcAvailability, new FixedNfcAvailability(false));
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
});
// Emptying the locator also drops the NavigationService that mountNavigator() adds, which
// beforeEach does not replace.
afterEach(() => {
  IsarInstance.closeAll();
  locator.reset();
});

/**
 * Stores one user with the company setting under test. "no company" leaves the company unset,
 * which differs from null: there the company exists and only its setting is null. Call it before
 * the lookup starts, since the setting is read from the database at that point.
 */
async function storeUser(allow: boolean | null | "no company") {
  const user = new AuthUser({ externalId: 1, name: "Dana", lastName: "W", email: "d@q.test", fullName: "Dana W" });
  if (allow !== "no company") {
    user.company = new Company();
    user.company.allowBarcodelessInspections = allow;
  }
  await db.authUsers.put(user);
}

describe("AssetLookupCubit", () => {
  it.each([
    [true, true],
    [false, false],
    [null, false],
    ["no company" as const, false],
    ["no user" as const, false],
  ])("a company setting of %j offers the search: %j; the sheet shows the camera after reading it", async (setting, offered) => {
    // With "no user" nothing is stored, so init() has to cope with an empty user table.
    if (setting !== "no user") await storeUser(setting);
    const cubit = new AssetLookupCubit(1, db);
    const seen: string[] = [];
    // Subscribed before the first change, so the list holds each status in the order it was
    // emitted.
    cubit.subscribe((state) => seen.push(state.status));
    cubit.switchView("nfc");
    await cubit.init();
    // The NFC view was chosen first, yet the last status is "scanning": init() ends on the camera
    // view whatever was shown before it.
    expect(seen).toEqual(["nfc", "loading", "scanning"]);
    // toBe is strict, so null, a missing company and a missing user must all come out as false and
    // not as null or undefined.
    expect(cubit.state.allowBarcodelessInspections).toBe(offered);
  });
});

describe("the lookup sheet", () => {
  // Mounts the real navigator with a plain dashboard for whatever route it generates, and returns
  // the service that the test opens the sheet on. The same instance goes into the locator, so code
  // that looks it up there reaches this navigator.
  function mountNavigator() {
    const navigation = new NavigationService();
    locator.registerSingleton(NavigationService, navigation);
    render(<AppNavigator navigation={navigation} generateRoute={() => <div data-testid="dashboard" />} history={new FakeHistory()} />);
    return navigation;
  }

  it("closes once, with the first code of a capture of two codes and one without text; the page behind stays", async () => {
    const navigation = mountNavigator();
    // The first value only satisfies the type checker, which cannot tell that act() runs its
    // callback at once; the callback replaces it before it is awaited.
    let result: Promise<string | null> = Promise.resolve(null);
    act(() => {
      result = showAssetLookup(navigation, 1);
    });
    // The sheet is loaded lazily, so its scanner appears only after an import has finished.
    await screen.findByTestId("scanner-feature");
    // The navigator's ref is filled once it is mounted, and spying after the sheet has opened
    // counts only the removals from here on.
    const closing = vi.spyOn(navigation.navigatorKey.current!, "remove");
    detector.queue(null, "https://QRN-101004 ", "QRN-101005");
    expect(await result).toBe("QRN-101004");
    expect(closing).toHaveBeenCalledTimes(1);
    expect(navigation.routeNames()).toEqual(["/"]);
    expect(screen.getByTestId("dashboard")).toBeInTheDocument();
    // The camera may be released a little after the result arrives, so this waits instead of
    // checking at once.
    await waitFor(() => expect(camera.live).toHaveLength(0));
  });

  it("offers Search only when the company allows it, and switching views starts the camera afresh", async () => {
    await storeUser(true);
    const navigation = mountNavigator();
    // `void` makes the callback return undefined; act() would otherwise be handed a promise that
    // stays pending while the sheet is open.
    act(() => void showAssetLookup(navigation, 1));
    await screen.findByRole("button", { name: "Search" });
    await waitFor(() => expect(camera.opened).toHaveLength(1));
    fireEvent.click(screen.getByRole("button", { name: "NFC" }));
    // Waiting for the release here means that a live camera seen later must be a new one.
    await waitFor(() => expect(camera.live).toHaveLength(0));
    fireEvent.click(screen.getByRole("button", { name: "Scan" }));
    await waitFor(() => expect(camera.live).toHaveLength(1));
    // `opened` keeps counting while `live` falls back, so 2 opened with 1 live shows a second
    // start and not a resumed stream.
    expect(camera.opened).toHaveLength(2);
    expect(screen.getByRole("button", { name: "Scan" })).toHaveAttribute("aria-pressed", "true");
  });
});

describe("the search's paging bar", () => {
  it("Previous on page 1 and Next on the last page do nothing; one page shows no bar", async () => {
    const requested: number[] = [];
    const hits = [new AssetsSearchLightApi({ id: 1, code: "FD-1", zoneName: "Z", barcode: "QRN-1", assetType: null })];
    const cubit = new AssetSearchCubit({
      repository: {
        // Only the first request reports two pages. The number is pushed before the check, so the
        // length is 1 for search("FD"). viewPage(2) ignores the count in its reply, so 2 stays;
        // search("F") is the third request, gets 1 and hides the bar.
        searchAssetCompanySite: (_site, _text, pageNumber) => {
          requested.push(pageNumber);
          return Promise.resolve(
            new AssetsSearchLightPaginatedApi(hits, { last_page: pageNumber === 1 && requested.length === 1 ? 2 : 1 }),
          );
        },
      },
      siteId: 1,
      showError: () => undefined,
      generalError: () => "",
      barcodelessNotAllowed: () => "",
    });
    render(
      <BlocProvider value={cubit}>
        <SearchPresenter onSelected={() => undefined} />
      </BlocProvider>,
    );
    await act(() => cubit.search("FD"));
    // The button is dimmed but not disabled, so the click does reach its handler, which has to
    // refuse page 0 itself.
    fireEvent.click(screen.getByRole("button", { name: "Previous" }));
    expect(screen.getByRole("button", { name: "Previous" })).toHaveAttribute("data-dimmed", "true");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    await waitFor(() => expect(screen.getByTestId("asset-search-results")).toHaveAttribute("data-page", "2"));
    expect(screen.getByRole("button", { name: "Next" })).toHaveAttribute("data-dimmed", "true");
    fireEvent.click(screen.getByRole("button", { name: "Next" }));
    // A request for page 0 or page 3 would show up in this list, so both refused clicks are
    // checked here together.
    expect(requested).toEqual([1, 2]);
    await act(() => cubit.search("F"));
    expect(screen.queryByTestId("search-paging")).toBeNull();
  });
});
