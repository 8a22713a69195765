// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { act, fireEvent, render, screen, waitFor, within } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { ToastHost } from "../../components/toast-host.tsx";
import { BlocProvider } from "../../core/bloc/bloc-react.tsx";
import { DynamicNamingService } from "../../services/naming/dynamic-naming-service.ts";
import { locator } from "../../core/locator.ts";
import { FixedPackageInfoSource, PackageInfoSource } from "../../platform/package-info/package-info.ts";
import { MemorySecureStorage } from "../../platform/secure-storage/memory-secure-storage.ts";
import { NavigationService } from "../../routes/navigation-service.ts";
import { AuthUser, UserAbility } from "../../storage/collections/auth-user.ts";
import { LocalDatabase } from "../../storage/local-database.ts";
import { AppBarHome } from "./app-bar-home.tsx";
import { DashboardNav } from "./dashboard-nav.tsx";
import { GlobalCubit } from "./global/global-cubit.ts";
import type { Mode } from "../../core/work-mode.ts";
import { HomeBottomBar } from "./home-bottom-bar.tsx";
import { HomePageView } from "./home-page-view.tsx";
import { ModeSwitch } from "./mode-switch/mode-switch.tsx";
import { I10n } from "../../core/localization/i10n.ts";

// The tab pages have their own tests; here only which one is shown matters.
vi.mock("./jobs-page/jobs-page.tsx", () => ({ JobsPage: () => <p>jobs page</p> }));
// Vitest hoists `vi.mock` calls above the imports, so the home page view already gets these stubs
// when it is loaded.
vi.mock("./pending-inspections/pending-inspections-page.tsx", () => ({ PendingInspectionsPage: () => <p>pending page</p> }));

/**
 * Counts the databases opened in this run. It goes into the path beside the time, so two tests
 * starting in the same millisecond still get separate, empty databases.
 */
let databases = 0;
let db: LocalDatabase;
let cubit: GlobalCubit;
/**
 * Calls of `cubit.sync` since the last reset, whether made by a component, by the cubit itself or
 * by the test's own setup.
 */
let syncCalls: number;

// Each test gets a real cubit on its own in-memory database; only the dependencies around it are
// faked. It starts in the initial state: boot mode, jobs tab, no commits.
beforeEach(async () => {
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
  locator.registerSingleton(PackageInfoSource, new FixedPackageInfoSource({ version: "1.0.0", buildNumber: "1" }));
  db = await LocalDatabase.open(`/home-view-${Date.now()}-${databases++}`);
  locator.registerSingleton(LocalDatabase, db);
  locator.registerSingleton(NavigationService, new NavigationService());
  cubit = new GlobalCubit({
    database: db,
    texts: new I10n(),
    navigation: { reset: () => undefined },
    connectivity: { hasInternetConnection: () => Promise.resolve(true) },
    secureStorage: new MemorySecureStorage(),
    documentsDirectory: () => Promise.resolve("/documents"),
    // The workers never settle, so a sync that has started stays in "syncing" until the test ends
    // and its running state can be checked without a race.
    runDownSync: () => new Promise(() => undefined),
    runUpSync: () => new Promise(() => undefined),
    // The download never ends either, which holds the cubit in "preparing". `reset` resolves at
    // once, so a switch to a network mode gets past the clearing step.
    createOfflineHandler: () => ({ sync: () => new Promise(() => undefined), reset: () => Promise.resolve() }),
    toaster: { info: () => undefined, error: () => undefined },
    reportError: () => undefined,
  });
  syncCalls = 0;
  // The real method is bound before it is replaced; the wrapper would otherwise call itself. The
  // replacement sits on the instance, so the cubit's own `this.sync()` in `modeSwitch` is counted
  // as well.
  const sync = cubit.sync.bind(cubit);
  cubit.sync = () => {
    syncCalls++;
    return sync();
  };
});

// The cubit is closed before the database it reads from, and the locator is emptied last so that
// the next test registers its own services.
afterEach(async () => {
  await cubit.close();
  db.close();
  locator.reset();
});

/**
 * Stores the signed-in user that `hasPermission` looks up. The database is new for each test, so
 * this user is the first one found.
 */
async function storeUser(abilities: string[]): Promise<void> {
  const user = new AuthUser({ externalId: 77, name: "Dana", lastName: "Reyes", email: "demo@quarn.test", fullName: "Dana Reyes" });
  user.abilities = abilities.map((ability) => Object.assign(new UserAbility(), { ability }));
  await db.writeTxn(() => db.authUsers.put(user));
}

/**
 * Renders the whole home with the given saved choices. The choices object is made once per call,
 * so the view's later redraws see the same object and do not restore it again over a tab chosen in
 * the test. The user passed here is not stored, so `hasPermission` answers false unless
 * `storeUser` ran.
 */
function renderHome(mode: Mode, commitCount = 0) {
  const user = new AuthUser({ externalId: 77, name: "Dana", lastName: "Reyes", email: "demo@quarn.test", fullName: "Dana Reyes" });
  return render(
    <ToastHost>
      <BlocProvider value={cubit}>
        <HomePageView
          user={user}
          choices={{ mode, siteId: 2, siteName: "Riverside Medical Centre", commitCount }}
          signOut={() => undefined}
        />
      </BlocProvider>
    </ToastHost>,
  );
}

describe("HomeBottomBar", () => {
  it.each([
    ["online", "Online: Real Time"],
    ["background_sync", "Online: Real Time"],
    ["boot", "Online: Real Time"],
    ["sync_later", "Online: Sync Later"],
    ["offline", "Offline"],
    ["preparing", "Preparing..."],
  ] as const)("the mode item in %s reads %s", (mode, label) => {
    // Hydrated before rendering, so the first drawing already shows the mode and no `act` is
    // needed.
    cubit.hydrate(mode, 0, "All Sites", 0);
    render(<HomeBottomBar cubit={cubit} onModeItem={() => undefined} />);
    expect(screen.getByTestId("nav-mode")).toHaveTextContent(label);
  });

  it("shows the badge from one stored commit on, and the mode item only opens the sheet", () => {
    const onModeItem = vi.fn();
    render(<HomeBottomBar cubit={cubit} onModeItem={onModeItem} />);
    // The badge element stays in the document while invisible, so one reference serves both before
    // and after the count changes from 0 to 1.
    const badge = screen.getByTestId("commit-badge");
    expect(badge).toHaveClass("MuiBadge-invisible");
    act(() => cubit.hydrate("online", 0, "All Sites", 1));
    expect(badge).not.toHaveClass("MuiBadge-invisible");
    expect(badge).toHaveTextContent("1");
    fireEvent.click(screen.getByTestId("nav-mode"));
    expect(onModeItem).toHaveBeenCalledTimes(1);
    // The tap on the mode item was position 1, yet the selected index is still that of the jobs
    // tab.
    expect(cubit.state.index).toBe(0);
    fireEvent.click(screen.getByTestId("nav-inspections"));
    // The inspections tab is index 2, not 1, because the mode item takes the place between the
    // tabs.
    expect([cubit.state.navbarItem, cubit.state.index]).toEqual(["inspections", 2]);
  });
});

describe("AppBarHome", () => {
  it("in boot the sync icon is grey and still, and a tap tells the user they are offline", async () => {
    await storeUser(["open-jobs"]);
    const onOffline = vi.fn();
    render(<AppBarHome cubit={cubit} onOpenMenu={() => undefined} onOffline={onOffline} />);
    // No `hydrate` here: the initial state is already boot. Waiting for this button makes sure the
    // permission has been read from the database before the sync button is tapped.
    await screen.findByRole("button", { name: "Create job (offline)" });
    fireEvent.click(screen.getByRole("button", { name: "Sync" }));
    expect(onOffline).toHaveBeenCalledTimes(1);
    expect(syncCalls).toBe(0);
    expect(screen.getByRole("button", { name: "Sync" })).toHaveAttribute("data-rotating", "false");
  });

  // Two separate signs are checked: the spin class follows the mode, the play state follows the
  // sync. Pausing the animation, instead of removing the class, is what keeps the icon at its
  // current angle.
  it("the sync icon turns only while a sync runs in a network mode, and stops where it is", async () => {
    render(<AppBarHome cubit={cubit} onOpenMenu={() => undefined} onOffline={() => undefined} />);
    const icon = () => screen.getByTestId("sync-icon");
    act(() => cubit.hydrate("offline", 2, "Riverside Medical Centre", 0));
    expect(icon().classList.contains("plain-icon--spin")).toBe(false);
    act(() => cubit.hydrate("online", 0, "All Sites", 0));
    expect(icon().classList.contains("plain-icon--spin")).toBe(true);
    expect(icon().style.animationPlayState).toBe("paused");
    // `sync` first waits for the connectivity answer, so the status changes only after this `act`
    // has returned; hence the `waitFor` on the next line.
    act(() => void cubit.sync());
    await waitFor(() => expect(icon().style.animationPlayState).toBe("running"));
    expect(screen.getByRole("button", { name: "Sync" })).toHaveAttribute("data-rotating", "true");
  });

  it("a user without open-jobs sees no create-job button in any mode", async () => {
    await storeUser(["create-assets"]);
    const spy = vi.spyOn(cubit, "hasPermission");
    render(<AppBarHome cubit={cubit} onOpenMenu={() => undefined} onOffline={() => undefined} />);
    await waitFor(() => expect(spy).toHaveBeenCalled());
    // Waits for the permission answer itself and lets React apply it. Without this the button
    // could be missing merely because the answer had not arrived, and the test would pass for the
    // wrong reason.
    await act(async () => {
      await spy.mock.results[0]!.value;
    });
    for (const mode of ["online", "offline"] as const) {
      act(() => cubit.hydrate(mode, 0, "All Sites", 0));
      // The pattern also matches the "(offline)" form of the name, so one query covers both modes.
      expect(screen.queryByRole("button", { name: /Create job/ })).toBeNull();
    }
  });

  it("while the up-sync runs on the jobs tab, sync shows Sync in progress! and starts nothing", async () => {
    cubit.hydrate("online", 0, "All Sites", 0);
    // `sync` works on the shown tab, so inspections must be selected before the call to get an
    // up-sync, and jobs selected again afterwards.
    cubit.getNavBarItem("inspections");
    await cubit.sync();
    cubit.getNavBarItem("jobs");
    // The setup's own call has been counted; from here on only a call caused by the tap would
    // show.
    syncCalls = 0;
    render(
      <ToastHost>
        <AppBarHome cubit={cubit} onOpenMenu={() => undefined} onOffline={() => undefined} />
      </ToastHost>,
    );
    expect(screen.getByText("Syncing Inspections...")).toBeInTheDocument();
    expect(screen.getByRole("button", { name: "Sync" })).toHaveAttribute("data-rotating", "true");
    fireEvent.click(screen.getByRole("button", { name: "Sync" }));
    expect(await screen.findByText("Sync in progress!")).toBeInTheDocument();
    expect(syncCalls).toBe(0);
    // The cubit would have started a down-sync here, as it looks only at the status of the shown
    // tab's sync. The refusal therefore has to come from the app bar, before `sync` is called.
    expect(cubit.state.downSyncStatus).toBe("idle");
  });
});

describe("DashboardNav", () => {
  it("in a local mode the server entries read Disabled and do nothing; settings still opens", () => {
    const navigation = locator.get(NavigationService);
    // The spy sits on the instance registered in the locator.
    const opened = vi.spyOn(navigation, "navigateTo");
    const signOut = vi.fn();
    render(<DashboardNav open network={false} onClose={() => undefined} onSignOut={signOut} />);
    const menu = screen.getByTestId("dashboard-nav");
    // Exactly three entries are disabled; two of them are tapped below to show that nothing
    // happens.
    expect(within(menu).getAllByText("Disabled")).toHaveLength(3);
    fireEvent.click(within(menu).getByText("Job History"));
    fireEvent.click(within(menu).getByText("Log Out"));
    expect(opened).not.toHaveBeenCalled();
    expect(signOut).not.toHaveBeenCalled();
    fireEvent.click(within(menu).getByText("Settings"));
    expect(opened).toHaveBeenCalledWith("settings");
  });

  it("in a network mode it opens the routes and signs out", () => {
    const opened = vi.spyOn(locator.get(NavigationService), "navigateTo");
    const signOut = vi.fn();
    render(<DashboardNav open network onClose={() => undefined} onSignOut={signOut} />);
    expect(screen.queryByText("Disabled")).toBeNull();
    fireEvent.click(screen.getByText("Job History"));
    fireEvent.click(screen.getByText("Asset Tools"));
    fireEvent.click(screen.getByText("Log Out"));
    // Compares the route names in the order of the taps; further arguments of `navigateTo` are
    // ignored.
    expect(opened.mock.calls.map(([name]) => name)).toEqual(["job-history", "verify-authenticated-asset"]);
    expect(signOut).toHaveBeenCalledTimes(1);
  });
});

describe("HomePageView", () => {
  it("restores the user's choices and shows the page of the tab", () => {
    renderHome("sync_later", 2);
    // The saved `commitCount` arrives in the state as `commits`.
    expect(cubit.state.fields()).toMatchObject({ mode: "sync_later", siteId: 2, commits: 2 });
    expect(screen.getByText("jobs page")).toBeInTheDocument();
    fireEvent.click(screen.getByTestId("nav-inspections"));
    expect(screen.getByText("pending page")).toBeInTheDocument();
  });

  it("during the offline preparation shows the preparing page whichever tab is selected", async () => {
    renderHome("online");
    fireEvent.click(screen.getByTestId("nav-inspections"));
    // The switch is started but not awaited: its download never ends, so awaiting it would hang
    // the test. The async `act` still lets the "preparing" state reach the page.
    await act(async () => void cubit.modeSwitch("preparing"));
    expect(screen.getByText("Preparing for offline...")).toBeInTheDocument();
    expect(screen.getByTestId("nav-mode")).toHaveTextContent("Preparing...");
    // The inspections tab is still the selected one; the mode is tested before the tab when the
    // body is chosen.
    expect(screen.queryByText("pending page")).toBeNull();
  });

  it("the offline snack bar follows a tap on the sync button in a local mode", async () => {
    renderHome("offline");
    // The snack bar is not built until this first tap, so its text is awaited.
    fireEvent.click(screen.getByRole("button", { name: "Sync" }));
    expect(await screen.findByText("You are currently offline")).toBeInTheDocument();
  });
});

describe("ModeSwitch", () => {
  function renderSheet() {
    const close = vi.fn();
    // The spy calls through, so an accepted choice also runs the real switch.
    const switched = vi.spyOn(cubit, "modeSwitch");
    render(
      <ToastHost>
        <ModeSwitch cubit={cubit} close={close} />
      </ToastHost>,
    );
    return { close, switched };
  }

  it("offline with all sites shows the site warning, even while a sync runs", async () => {
    cubit.hydrate("online", 0, "All Sites", 0);
    // Starts a down-sync that keeps running. With site 0 (all sites) both reasons to refuse now
    // hold, and the site warning must win over "Sync in progress!".
    await cubit.sync();
    const { close, switched } = renderSheet();
    fireEvent.click(screen.getByText("Offline Mode"));
    expect(close).toHaveBeenCalled();
    expect(await screen.findByText("Please select a Site to go offline.")).toBeInTheDocument();
    expect(switched).not.toHaveBeenCalled();
  });

  it("sync later and offline are refused while a sync runs; real time is handed on", async () => {
    cubit.hydrate("sync_later", 2, "Riverside Medical Centre", 0);
    await cubit.sync();
    const { switched } = renderSheet();
    fireEvent.click(screen.getByText("Online Mode: Sync Later"));
    fireEvent.click(screen.getByText("Offline Mode"));
    // Two choices were refused, so the message may be on screen more than once; the check asks for
    // at least one.
    expect(await screen.findAllByText("Sync in progress!")).not.toHaveLength(0);
    // Has to come before the real-time tap, which does call the spied method.
    expect(switched).not.toHaveBeenCalled();
    fireEvent.click(screen.getByText("Online Mode: Real Time"));
    expect(switched).toHaveBeenCalledWith("online");
  });

  it("offline with a site and no sync asks for the preparation; background sync cannot be tapped", () => {
    cubit.hydrate("online", 2, "Riverside Medical Centre", 0);
    const { switched } = renderSheet();
    // The entry is in the document but hidden, so the check is on visibility and not on presence.
    expect(screen.getByText("Online Mode: Background Sync")).not.toBeVisible();
    fireEvent.click(screen.getByText("Offline Mode"));
    // The sheet asks for "preparing", not "offline": the cubit sets offline itself once the
    // download has succeeded and the mode is saved.
    expect(switched).toHaveBeenCalledWith("preparing");
  });
});
