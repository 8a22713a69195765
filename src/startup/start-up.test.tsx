// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { Cubit } from "../core/bloc/index.ts";
import { locator } from "../core/locator.ts";
import { ErrorReporting } from "../platform/error-reporting/error-reporting.ts";
import { MemoryErrorReporting } from "../platform/error-reporting/memory-error-reporting.ts";
import { FixedDeviceLocale } from "../platform/device-locale/fixed-device-locale.ts";
import { MemorySecureStorage } from "../platform/secure-storage/memory-secure-storage.ts";
import { AppRouter } from "../routes/app-router.tsx";
import { FakeHistory } from "../routes/fake-history.test-support.ts";
import { NavigationService } from "../routes/navigation-service.ts";
import { route } from "../routes/route-table.tsx";
import { MyApp } from "./my-app.tsx";
import { RestoredLocaleCubit, type LocaleGateHolder, type LocaleGateState } from "../services/app-language/restored-locale-cubit.ts";
import { runStartup, type StartupSteps } from "./start-up.ts";
import { installUncaughtErrorHandlers } from "./uncaught-errors.ts";
import { SecureStorage } from "../platform/secure-storage/secure-storage.ts";
import { DeviceLocale } from "../platform/device-locale/device-locale.ts";

// The tests register their doubles in the one shared registry, so each must leave it empty for the
// next.
afterEach(() => locator.reset());

function recordingSteps(failAt?: keyof StartupSteps): { steps: StartupSteps; ran: string[] } {
  const ran: string[] = [];
  const names: (keyof StartupSteps)[] = [
    "bindPlatform",
    "setupLocator",
    "allowPortraitOnly",
    "setStatusBarStyle",
    "openDatabase",
    "initPushPlatform",
    "createFlavor",
    "installUncaughtErrorHandlers",
    "configureDependencies",
    "initErrorReporting",
    "runApp",
  ];
  // Object.fromEntries types its keys as plain strings, hence the cast; a step added to
  // StartupSteps has to be added to `names` by hand, as the compiler won't ask for it.
  const steps = Object.fromEntries(
    names.map((name) => [
      name,
      () => {
        // Noted before the rejection, so a failing step is itself the last entry in `ran`.
        ran.push(name);
        if (name === failAt) return Promise.reject(new Error(`${name} failed`));
        return Promise.resolve();
      },
    ]),
  ) as unknown as StartupSteps;
  return { steps, ran };
}

describe("start-up", () => {
  it("runs its steps in order", async () => {
    const { steps, ran } = recordingSteps();
    await runStartup(steps);
    expect(ran).toEqual([
      "bindPlatform",
      "setupLocator",
      "allowPortraitOnly",
      "setStatusBarStyle",
      "openDatabase",
      "initPushPlatform",
      "createFlavor",
      "installUncaughtErrorHandlers",
      "configureDependencies",
      "initErrorReporting",
      "runApp",
    ]);
  });

  it("ends at a database that cannot be opened: no later step runs", async () => {
    const { steps, ran } = recordingSteps("openDatabase");
    await expect(runStartup(steps)).rejects.toThrow("openDatabase failed");
    // The failing step was reached and nothing ran after it; the rejection also has to come out of
    // runStartup unchanged in its message.
    expect(ran.at(-1)).toBe("openDatabase");
    expect(ran).not.toContain("runApp");
  });

  it("sends uncaught errors and rejections to the error-reporting service", () => {
    const reporting = new MemoryErrorReporting();
    const errors = console.error;
    console.error = () => undefined;
    const remove = installUncaughtErrorHandlers(() => reporting);
    const failure = new Error("boom");
    window.dispatchEvent(new ErrorEvent("error", { error: failure }));
    // A plain event given a `reason` by hand stands for the browser's rejection event. The reason
    // is a string, which must arrive as it is and not wrapped in an Error.
    const rejection = new Event("unhandledrejection") as Event & { reason: unknown };
    rejection.reason = "lost";
    window.dispatchEvent(rejection);
    // The window is shared by the tests in this file, so the function the installer returned is
    // called before the test ends.
    remove();
    console.error = errors;
    expect(reporting.captured.map((entry) => entry.error)).toEqual([failure, "lost"]);
  });
});

/**
 * A locale holder that stays in "loading" after init, so the test decides through `emit` when the
 * language arrives and which one it is.
 */
class HeldLocale extends Cubit<LocaleGateState> implements LocaleGateHolder {
  constructor() {
    super({ status: "initial" });
  }
  init(): Promise<void> {
    this.emit({ status: "loading" });
    return Promise.resolve();
  }
}

describe("MyApp", () => {
  // The same navigation object goes into the registry and into the root, and is returned so that a
  // test can navigate and read the route stack. No messaging factory is passed, so no push
  // handling starts.
  function renderApp(holder: LocaleGateHolder) {
    const navigation = new NavigationService();
    locator.registerSingleton(NavigationService, navigation);
    const router = new AppRouter(null, [
      route({ name: "/", sharesState: false, screen: () => <p>sign-in root</p> }),
      route({ name: "settings", sharesState: false, screen: () => <p>settings</p> }),
    ]);
    render(<MyApp navigation={navigation} createRouter={() => router} createLocaleHolder={() => holder} history={new FakeHistory()} />);
    return navigation;
  }

  it("shows only the spinner on white until the language is loaded, and returns to / after a change", async () => {
    const holder = new HeldLocale();
    // Moves the holder to "loading" before the first render; the gate has no locale yet and must
    // draw the spinner.
    void holder.init();
    const navigation = renderApp(holder);
    expect(screen.getByTestId("language-spinner")).toHaveStyle({ backgroundColor: "#FFFFFF" });
    expect(screen.queryByText("sign-in root")).toBeNull();
    await act(async () => holder.emit({ status: "loaded", selectedLocale: { languageCode: "de" } }));
    // The German table is fetched first.
    expect(await screen.findByText("sign-in root")).toBeVisible();
    expect(document.documentElement.lang).toBe("de");
    // The root's entry is pushed once the router has mounted, which a busy machine can leave after the first paint.
    await waitFor(() => expect(navigation.routeNames()).toEqual(["/"]));
    // Puts a second route on the stack, so that the restart below can be told apart from a stack
    // that was merely kept.
    act(() => void navigation.navigateTo("settings"));
    expect(navigation.routeNames()).toEqual(["/", "settings"]);
    // The selected language is still "de", but the status alone unsettles the gate. It drops the
    // navigator in the same render, so a synchronous `act` is enough and the route stack is empty
    // straight away.
    act(() => holder.emit({ status: "loading", selectedLocale: { languageCode: "de" } }));
    expect(screen.getByTestId("language-spinner")).toBeInTheDocument();
    expect(navigation.routeNames()).toEqual([]);
    // A new locale has to load its own texts before the tree returns; the stack then holds only
    // "/", without the earlier "settings".
    await act(async () => holder.emit({ status: "loaded", selectedLocale: { languageCode: "ar" } }));
    await waitFor(() => expect(navigation.routeNames()).toEqual(["/"]));
    expect(document.documentElement.dir).toBe("rtl");
  });

  // Columns: case name, stored values, device locale, expected language. In the first row the
  // stored "fr" wins over the device's "de_DE"; in the last, "it_IT" isn't offered and gives "en".
  it.each([
    ["a stored choice", { locale: "fr" }, "de_DE", "fr"],
    ["the device's language", {}, "de_DE", "de"],
    ["English for a language not offered", {}, "it_IT", "en"],
  ])("restores %s", async (_case, stored, device, expected) => {
    locator.registerSingleton(SecureStorage, new MemorySecureStorage(stored));
    locator.registerSingleton(DeviceLocale, new FixedDeviceLocale(device));
    const holder = new RestoredLocaleCubit();
    await holder.init();
    expect(holder.state).toEqual({ status: "loaded", selectedLocale: { languageCode: expected } });
  });

  it("reports a failed restore and shows the app in English", async () => {
    const reporting = new MemoryErrorReporting();
    locator.registerSingleton(ErrorReporting, reporting);
    const storage = new MemorySecureStorage();
    // Replaced on this one instance, so every read rejects, as opposed to an empty store, which
    // would fall back to the device's language.
    storage.read = () => Promise.reject(new Error("store locked"));
    locator.registerSingleton(SecureStorage, storage);
    // German is on offer, so the expected "en" shows that a failed restore doesn't turn to the
    // device's language.
    locator.registerSingleton(DeviceLocale, new FixedDeviceLocale("de_DE"));
    const errors = console.error;
    console.error = () => undefined;
    const holder = new RestoredLocaleCubit();
    // The await also proves that init resolves despite the failed read; `finally` puts
    // console.error back even if it didn't.
    await holder.init().finally(() => (console.error = errors));
    expect(holder.state).toEqual({ status: "failure", selectedLocale: { languageCode: "en" } });
    expect(reporting.hints()).toEqual(["APP_LANG_GET"]);
    expect(String(reporting.captured[0]?.error)).toContain("APP_LANG_GET: ");
  });
});
