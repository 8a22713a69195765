// @vitest-environment jsdom
import { useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { errorText } from "../core/failures.ts";
import { locator } from "../core/locator.ts";
import { ErrorReporting } from "../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../platform/error-reporting/memory-error-reporting.ts";
import { AppNavigator } from "./app-navigator.tsx";
import { AppRouter } from "./app-router.tsx";
import { FakeHistory } from "./fake-history.test-support.ts";
import { NavigationService } from "./navigation-service.ts";
import { parseArgs } from "./route-arguments.ts";
import { useBackGuard } from "./route-context.ts";
import { route, routeNames, routeTable, type RouteDefinition } from "./route-table.tsx";

/**
 * The number on the button tells whether this instance survived. A page that stayed mounted keeps
 * its count, while a rebuilt one starts again at 0.
 */
function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * Holds a back guard for as long as it is mounted and counts the refused backs, so a test can read
 * from the page how many attempts it heard.
 */
function Refusing() {
  const [attempts, setAttempts] = useState(0);
  useBackGuard(true, () => setAttempts((n) => n + 1));
  return <p>refused {attempts}</p>;
}

/**
 * The "/" row must stay first, because the router falls back to row 0 for unknown names. The
 * sharing flags have no effect under the default `mount`, whose router has no state holder and
 * returns each screen unwrapped.
 */
const table: RouteDefinition[] = [
  route({ name: "/", sharesState: true, screen: () => <Counter label="root" /> }),
  route({ name: "settings", sharesState: false, screen: () => <Counter label="settings" /> }),
  route({ name: "new-job", sharesState: false, screen: () => <Refusing /> }),
  route({ name: "job-manager", sharesState: true, screen: ({ jobId }) => <p>job {jobId}</p> }),
  route({ name: "inspection-info", sharesState: true, screen: (ids) => <p>info {JSON.stringify(ids)}</p> }),
];

let navigation: NavigationService;
let history: FakeHistory;
let reporting: MemoryErrorReporting;

/**
 * Rendering also runs the navigator's effect, which attaches the controller to `navigation` and to
 * the fake history. Until then every service call is a no-op, so tests that push routes call this
 * first.
 */
function mount(router = new AppRouter(null, table)) {
  return render(<AppNavigator navigation={navigation} generateRoute={router.generateRoute} history={history} />);
}

/**
 * Finds the topmost page, the only one drawn without `data-covered`. Sheets and dialogs carry no
 * `data-route`, so an open modal does not change the answer.
 */
const visibleRoute = () => document.querySelector("[data-route]:not([data-covered])")?.getAttribute("data-route");
/**
 * Gives the fake history's `back` its turn, since that step is queued as a microtask. Until it has
 * run, the controller counts a pending back and leaves the history alone.
 */
const flush = () => act(async () => await Promise.resolve());

beforeEach(() => {
  navigation = new NavigationService();
  history = new FakeHistory();
  reporting = new MemoryErrorReporting();
  // The tests call `navigation` directly, but other code finds its services through the locator.
  // `parseArgs`, for one, is given no reporter, yet its hint is read from the instance registered
  // below.
  locator.registerSingleton(NavigationService, navigation);
  locator.registerSingleton(ErrorReporting, reporting);
});
afterEach(() => locator.reset());

describe("NavigationService", () => {
  it("does nothing before the navigator exists", async () => {
    await expect(navigation.navigateTo("settings")).resolves.toBeNull();
    expect(() => {
      navigation.reset();
      navigation.jobsPage(7);
      navigation.goBack();
    }).not.toThrow();
  });

  it("keeps a covered route's state and hands back the popped result", async () => {
    mount();
    fireEvent.click(screen.getByText("root 0"));
    // The promise is kept and not awaited inside `act`: it settles only when the route is closed,
    // so waiting there would never end.
    let result!: Promise<unknown>;
    act(() => {
      result = navigation.navigateTo("settings");
    });
    expect(visibleRoute()).toBe("settings");
    // The root has index 0 in a stack of two, so it lies under the top entry and is inert, though
    // still mounted.
    expect(document.querySelector('[data-route="/"]')).toHaveAttribute("inert");
    act(() => navigation.goBack({ picked: 3 }));
    await expect(result).resolves.toEqual({ picked: 3 });
    expect(screen.getByText("root 1")).toBeVisible();
  });

  // The reset puts a newly built root on the stack in place of the old one. All four earlier
  // entries are settled with null, including the old root.
  it("reset from three routes deep leaves only the sign-in root, and the removed routes end with null", async () => {
    mount();
    let first!: Promise<unknown>;
    act(() => {
      first = navigation.navigateTo("settings");
      void navigation.navigateTo("new-job");
      void navigation.navigateTo("settings");
    });
    act(() => navigation.reset());
    expect(navigation.routeNames()).toEqual(["/"]);
    expect(document.querySelectorAll("[data-route]")).toHaveLength(1);
    await expect(first).resolves.toBeNull();
    expect(screen.getByText("root 0")).toBeInTheDocument();
  });

  // The replacement drops only the last slot, so the stack keeps its length of three:
  // "inspection-info" goes, "settings" stays beneath. The guard entry in the history is still
  // wanted and is not touched.
  it("jobsPage replaces the top route; back then leads to the route beneath it", () => {
    mount();
    act(() => {
      void navigation.navigateTo("settings");
      void navigation.navigateTo("inspection-info", { inspectionId: 1, commitId: null });
    });
    act(() => navigation.jobsPage(7));
    expect(navigation.routeNames()).toEqual(["/", "settings", "job-manager"]);
    expect(screen.getByText("job 7")).toBeVisible();
    act(() => navigation.goBack());
    expect(visibleRoute()).toBe("settings");
  });

  it("never pops the last route", () => {
    mount();
    act(() => navigation.goBack());
    expect(navigation.routeNames()).toEqual(["/"]);
  });

  it("sheets and dialogs give their result, and null when dismissed", async () => {
    mount();
    let sheet!: Promise<string | null>;
    act(() => {
      sheet = navigation.showModalBottomSheet<string>((close) => (
        <button type="button" onClick={() => close("zone-2")}>
          pick
        </button>
      ));
    });
    fireEvent.click(screen.getByText("pick"));
    // This wait also lets the queued step off the sheet's guard entry run. If it were still
    // pending, the dialog would push no guard of its own, and the back below would be taken for
    // the controller's own step.
    await expect(sheet).resolves.toBe("zone-2");
    let dialog!: Promise<unknown>;
    act(() => {
      dialog = navigation.showDialog(() => <p>sure?</p>);
    });
    expect(screen.getByText("sure?")).toBeInTheDocument();
    // Opening the dialog moved the history to index 1. Going back to 0 raises the pop event, which
    // closes the top entry with null.
    act(() => void history.userBack());
    await expect(dialog).resolves.toBeNull();
    expect(navigation.routeNames()).toEqual(["/"]);
  });
});

function Broken(): never {
  throw new Error("drawing failed");
}

describe("a page opened from a sheet", () => {
  it("hides the sheet while it shows; the sheet comes back with its state when the page is gone", async () => {
    mount();
    act(() => void navigation.showModalBottomSheet(() => <Counter label="sheet" />));
    fireEvent.click(screen.getByText("sheet 0"));
    let page!: Promise<unknown>;
    act(() => void (page = navigation.navigateTo("settings")));
    // Looks at the drawer's root because the hidden style is set there, not on the counter inside
    // it. It is a function so that each check queries the current document.
    const sheetRoot = () => screen.getByText(/^sheet/).closest(".MuiDrawer-root");
    expect(sheetRoot()).not.toBeVisible();
    expect(visibleRoute()).toBe("settings");
    // Sheet and page share one guard entry. The back uses it up and closes the page; as two
    // entries remain, the controller pushes a new guard for the sheet.
    act(() => void history.userBack());
    await expect(page).resolves.toBeNull();
    expect(sheetRoot()).toBeVisible();
    expect(screen.getByText("sheet 1")).toBeVisible();
  });
});

describe("a sheet or dialog that fails while drawing", () => {
  // The rows hold functions because the table is read while tests are collected, before
  // `beforeEach` has assigned `navigation`.
  it.each([
    ["sheet", () => navigation.showModalBottomSheet(() => <Broken />)],
    ["dialog", () => navigation.showDialog(() => <Broken />)],
  ])("a %s shows the error view over the page, which stays, and closing it gives null", async (_kind, open) => {
    mount();
    fireEvent.click(screen.getByText("root 0"));
    let result!: Promise<unknown>;
    act(() => {
      result = open();
    });
    expect(screen.getByText("Something when wrong, please try again.")).toBeVisible();
    expect(reporting.captured.map((entry) => errorText(entry.error))).toContain("Error: drawing failed");
    // The arrow removes the modal's own entry by its id, without a result, so the promise gives
    // null.
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Back" })));
    await expect(result).resolves.toBeNull();
    expect(navigation.routeNames()).toEqual(["/"]);
    expect(screen.getByText("root 1")).toBeVisible();
  });
});

describe("the back gesture", () => {
  it("pops the top route and leaves the app only from the last one", async () => {
    mount();
    expect(history.index).toBe(0);
    act(() => void navigation.navigateTo("settings"));
    expect(history.index).toBe(1);
    act(() => void history.userBack());
    expect(navigation.routeNames()).toEqual(["/"]);
    await flush();
    // With one entry left no guard is pushed again, so the history stands at index 0 and the
    // gesture has nothing to go back to.
    expect(history.userBack()).toBe(false);
  });

  it("after a reload onto a guard entry, stays on that entry instead of stepping back out of the app", async () => {
    // Starts on a leftover guard at index 2. Attaching turns it into a plain entry, so the later
    // push adds a guard at 3 and the back returns to 2. Stepping off it instead would end at index
    // 1.
    history.entries = [false, false, true];
    history.index = 2;
    mount();
    await flush();
    expect(history.index).toBe(2);
    expect(history.onGuardEntry()).toBe(false);
    act(() => void navigation.navigateTo("settings"));
    act(() => void history.userBack());
    await flush();
    expect(navigation.routeNames()).toEqual(["/"]);
    expect(history.index).toBe(2);
  });

  // Each back drops the history from 1 to 0 before the controller can refuse it. The controller
  // then pushes the guard again, which restores index 1; without that the second back would find
  // nothing to pop and go unheard.
  it("is refused where a screen refuses it, which hears the attempt", async () => {
    mount();
    act(() => void navigation.navigateTo("new-job"));
    act(() => void history.userBack());
    act(() => void history.userBack());
    expect(navigation.routeNames()).toEqual(["/", "new-job"]);
    expect(screen.getByText("refused 2")).toBeVisible();
    expect(history.index).toBe(1);
  });

  // Two pushes need just one guard, at index 1. The reset queues a step back, and the resulting
  // pop event only lowers the pending count instead of closing a route. After the flush, a new
  // push can arm a guard again.
  it("keeps the guard entry in step after a reset", async () => {
    mount();
    act(() => {
      void navigation.navigateTo("settings");
      void navigation.navigateTo("settings");
    });
    act(() => navigation.reset());
    await flush();
    expect(history.index).toBe(0);
    act(() => void navigation.navigateTo("settings"));
    expect(history.index).toBe(1);
  });
});

describe("AppRouter", () => {
  // Checks the application's real table, not the small one above. The order counts too, since the
  // first row doubles as the fallback for unknown names.
  it("lists every named route of the application", () => {
    expect(routeNames).toEqual([
      "/",
      "signin",
      "verify-public-asset",
      "verify-authenticated-asset",
      "job-manager",
      "job-manager-zones",
      "job-history",
      "job-manager-tools",
      "job-manager-inspections",
      "settings",
      "new-job",
      "inspection-flow",
      "inspection-info",
      "about-plinvast",
    ]);
    // Only these rows get their screens wrapped in the provider of the shared state holder.
    expect(routeTable.filter((row) => row.sharesState).map((row) => row.name)).toEqual([
      "/",
      "job-manager",
      "job-manager-zones",
      "job-manager-inspections",
      "inspection-flow",
      "inspection-info",
    ]);
  });

  it("copies the arguments, keeping a null", () => {
    mount();
    const args = { inspectionId: 42, commitId: null };
    act(() => void navigation.navigateTo("inspection-info", args));
    args.inspectionId = 1;
    // JSON text keeps a key whose value is null but drops one that is undefined, so this string
    // proves that the null arrived as such.
    expect(screen.getByText('info {"inspectionId":42,"commitId":null}')).toBeVisible();
  });

  // JSON cannot represent the bigint `10n`, so copying that map fails. The failure has to surface
  // while the screen is drawn: `generateRoute` calls `build` before the error boundary exists, so
  // an error thrown there would escape from the push.
  it.each([
    ["absent", undefined],
    ["not an integer", { jobId: "7" }],
    ["not copyable", { jobId: 10n }],
  ])("shows the error view for a required id that is %s, with a way back to the root", (_case, args) => {
    mount();
    // The compiler refuses these maps, but the browser tests' hooks push whatever they are given.
    // @ts-expect-error: not the integer "job-manager" is declared with
    act(() => void navigation.navigateTo("job-manager", args));
    expect(screen.getByText("Something when wrong, please try again.")).toBeVisible();
    act(() => void fireEvent.click(screen.getByRole("button", { name: "Back" })));
    expect(navigation.routeNames()).toEqual(["/"]);
  });

  it("gives an unknown name the sign-in root's screen", () => {
    mount();
    // @ts-expect-error: a name in no row of the table
    act(() => void navigation.navigateTo("no-such-route"));
    // One match is the covered root and the other the fallback page above it. The query by text
    // also finds hidden elements, hence two.
    expect(screen.getAllByText("root 0")).toHaveLength(2);
  });

  it("closes the shared state holder when disposed", async () => {
    let closed = false;
    const router = new AppRouter(() => ({ close: async () => void (closed = true) }), table);
    await router.dispose();
    expect(closed).toBe(true);
  });
});

// These lines are checked by the typecheck (tsc), which fails when a refused line compiles after all.
describe("the route table's argument types", () => {
  it("refuse a push whose arguments do not match its route's", async () => {
    // In the last push the condition always holds, as `Math.random()` stays below 1, so it runs
    // with "settings". The compiler still sees either name and asks for the arguments.
    const pushes = [
      navigation.navigateTo("job-manager", { jobId: 7 }),
      navigation.navigateTo("inspection-info", { inspectionId: null, commitId: 3 }),
      navigation.navigateTo("settings"),
      // @ts-expect-error: "job-manager" needs its job id
      navigation.navigateTo("job-manager"),
      // @ts-expect-error: the job id is an integer, not a text
      navigation.navigateTo("job-manager", { jobId: "7" }),
      // @ts-expect-error: "job-manager" takes no site id
      navigation.navigateTo("job-manager", { jobId: 7, siteId: 2 }),
      // @ts-expect-error: a required id is never null
      navigation.navigateTo("inspection-flow", { commenceId: null, inspectionId: -1 }),
      // @ts-expect-error: "inspection-flow" needs both of its ids
      navigation.navigateTo("inspection-flow", { inspectionId: -1 }),
      // @ts-expect-error: "settings" takes no arguments
      navigation.navigateTo("settings", { jobId: 7 }),
      // @ts-expect-error: a name that may be "job-manager" needs its arguments
      navigation.navigateTo(Math.random() < 2 ? "settings" : "job-manager"),
    ];
    // No navigator is mounted, so none of them opens anything.
    expect(await Promise.all(pushes)).toEqual(pushes.map(() => null));
  });

  it("refuse a screen that reads an argument its route does not have, or as another type", () => {
    const rows = [
      // @ts-expect-error: "job-manager" has no site id
      route({ name: "job-manager", sharesState: true, screen: ({ siteId }) => <p>{siteId}</p> }),
      // @ts-expect-error: an optional id may be null
      route({ name: "inspection-info", sharesState: true, screen: ({ commitId }: { commitId: number }) => <p>{commitId}</p> }),
    ];
    // Only the names are read, and neither screen is drawn; the real check is that the compiler
    // refuses both rows.
    expect(rows.map((row) => row.name)).toEqual(["job-manager", "inspection-info"]);
  });
});

describe("parseArgs", () => {
  it("copies through JSON and reports a map it cannot copy", () => {
    expect(parseArgs({ a: 1, b: null })).toEqual({ a: 1, b: null });
    expect(parseArgs(undefined)).toBeNull();
    // An object that contains itself makes JSON conversion throw.
    const cyclic: Record<string, unknown> = {};
    cyclic.self = cyclic;
    expect(parseArgs(cyclic)).toBeNull();
    // Exactly one hint is expected: missing arguments also give null, but they are not reported as
    // a failure.
    expect(reporting.hints()).toEqual(["ROUTE_ARGUMENTS"]);
  });
});
