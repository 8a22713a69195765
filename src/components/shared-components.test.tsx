// @vitest-environment jsdom
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { AppNavigator } from "../routes/app-navigator.tsx";
import { AppRouter } from "../routes/app-router.tsx";
import { FakeHistory } from "../routes/fake-history.test-support.ts";
import { NavigationService } from "../routes/navigation-service.ts";
import { route } from "../routes/route-table.tsx";
import { FixedPackageInfoSource } from "../platform/package-info/package-info.ts";
import { BuildNumber } from "./build-number.tsx";
import { FieldLabel } from "./field-label.tsx";
import { JobStatusTitle } from "./job-status-icon.tsx";
import { LoadingIndicator } from "./loading-indicator.tsx";
import { SelectInput } from "./select-input.tsx";
import { SummaryItem } from "./summary-item.tsx";
import { ToastHost } from "./toast-host.tsx";
import { Toaster } from "./toaster.ts";
import { UserHeader } from "./user-header.tsx";

// Restores the clock even after a failed test: findByText and waitFor in later tests need time
// that moves by itself.
afterEach(() => vi.useRealTimers());

// Small steps, so that timers started by effects after each render also run.
async function advance(ms: number) {
  // Rounds up to whole steps: 3600 takes 36 turns, while 250 would take three and pass 300 ms.
  for (let passed = 0; passed < ms; passed += 100) {
    // act applies the queued state updates and runs their effects as it ends, so a timer set by an
    // effect starts at most one step late. In a single big jump those updates would be applied
    // only at its end.
    await act(async () => void (await vi.advanceTimersByTimeAsync(100)));
  }
}

describe("LoadingIndicator", () => {
  it("shows its message, or Loading..., and refuses the back gesture while it shows", () => {
    const navigation = new NavigationService();
    const history = new FakeHistory();
    const router = new AppRouter(null, [
      route({ name: "/", sharesState: false, screen: () => <p>home</p> }),
      route({ name: "settings", sharesState: false, screen: () => <LoadingIndicator /> }),
    ]);
    render(<AppNavigator navigation={navigation} generateRoute={router.generateRoute} history={history} />);
    // The void drops the call's result: a callback that returns a thenable turns act asynchronous,
    // and it would then have to be awaited.
    act(() => void navigation.navigateTo("settings"));
    expect(screen.getByText("Loading...")).toBeVisible();
    act(() => void history.userBack());
    // Both names still being there, with the root first, shows that the gesture took nothing off
    // the stack; the next check shows that the screen agrees.
    expect(navigation.routeNames()).toEqual(["/", "settings"]);
    expect(screen.getByText("Loading...")).toBeVisible();
  });

  it("shows the caller's text", () => {
    render(<LoadingIndicator text="Submitting checkpoint" />);
    expect(screen.getByText("Submitting checkpoint")).toBeInTheDocument();
  });
});

describe("JobStatusTitle", () => {
  // Null and the string "none" are separate inputs with separate titles: no status at all reads
  // "None", the stored word reads "Status Unknown".
  it.each([
    [null, "None"],
    ["none", "Status Unknown"],
    ["paused", "Paused"],
    // A status the title table does not know.
    ["archived", "-"],
  ])("status %s reads %j", (status, title) => {
    // The cast lets null and the unknown "archived" past the prop's type, so the fallback title
    // can be reached.
    render(<JobStatusTitle status={status as never} />);
    expect(screen.getByTestId("job-status-title")).toHaveTextContent(title);
  });
});

describe("SummaryItem", () => {
  it("shows a dash for a missing value and nothing at its end without actions", () => {
    render(<SummaryItem title="SITE" value={null} />);
    expect(screen.getByText("—")).toBeInTheDocument();
    // queryByTestId gives null for a missing element, where getByTestId would throw before the
    // assertion ran.
    expect(screen.queryByTestId("summary-actions")).toBeNull();
  });

  it("shows the value and the actions", () => {
    render(<SummaryItem title="SITE" value="North yard" actions={<button type="button">copy</button>} />);
    expect(screen.getByText("North yard")).toBeInTheDocument();
    expect(screen.getByTestId("summary-actions")).toContainElement(screen.getByText("copy"));
  });
});

describe("FieldLabel and SelectInput", () => {
  it.each([
    [true, "Zone *"],
    [false, "Zone "],
  ])("a label required=%s reads %j", (required, text) => {
    const { container } = render(<FieldLabel text="Zone" required={required} />);
    // textContent is compared exactly because the optional label keeps its trailing space;
    // toHaveTextContent would collapse white space and miss it.
    expect(container.textContent).toBe(text);
  });

  // Undefined and the empty string both bring up the placeholder, but a single blank counts as a
  // value and is shown as it is.
  it.each([
    ["absent", undefined, "Select a zone"],
    ["empty", "", "Select a zone"],
    ["a blank", " ", " "],
    ["a name", "Boiler room", "Boiler room"],
  ])("a value that is %s shows %j", (_case, value, shown) => {
    render(<SelectInput label="Zone" value={value} placeholder="Select a zone" onTap={() => undefined} />);
    const box = screen.getByRole("button", { name: "Zone" });
    // The label is part of the button's text, and its star appears although `required` is not
    // passed, so a field is required by default. The blank case therefore expects "Zone *"
    // followed by one space.
    expect(box.textContent).toBe(`Zone *${shown}`);
  });

  it("calls the tap action and shows the error text", () => {
    const onTap = vi.fn();
    render(<SelectInput label="Zone" value="A" placeholder="-" onTap={onTap} errorText="Fields Required" required={false} />);
    // The click lands on the value's text and reaches the tap action by bubbling, as a user's tap
    // on the text would.
    fireEvent.click(screen.getByText("A"));
    expect(onTap).toHaveBeenCalledOnce();
    expect(screen.getByRole("alert")).toHaveTextContent("Fields Required");
  });
});

describe("Toaster", () => {
  it("shows info grey and success green at its position, and errors red in the centre", async () => {
    render(<ToastHost />);
    const toaster = new Toaster("bottom");
    act(() => {
      toaster.info("Saved for later");
      toaster.error("An Error has occurred, please try again.");
    });
    // Both toasts were queued before the lazily imported host was drawn, so they can only be found
    // by waiting.
    const info = await screen.findByText("Saved for later");
    const error = await screen.findByText("An Error has occurred, please try again.");
    expect(info).toHaveStyle({ backgroundColor: "#9E9E9E", color: "#FFFFFF" });
    expect(error).toHaveStyle({ backgroundColor: "#F44336", color: "#FFFFFF" });
    // The toaster was built with "bottom", yet the error is in the centred container: `error`
    // passes "centre" whatever the position is, while `info` uses the position.
    expect(error.closest(".notistack-SnackbarContainer")).toHaveClass("quarn-toast-centre");
    expect(info.closest(".notistack-SnackbarContainer")).not.toHaveClass("quarn-toast-centre");
    // The position is read at each call, so this affects only the toasts asked for from here on.
    toaster.position = "top";
    act(() => toaster.success("Job created"));
    expect(await screen.findByText("Job created")).toHaveStyle({ backgroundColor: "#4CAF50" });
  });

  it("keeps errors up longer than info, unless an error is asked for short", async () => {
    // Has to come before render, so that the timers set by the host's effects are fake ones too.
    vi.useFakeTimers();
    render(<ToastHost />);
    const toaster = new Toaster("centre");
    act(() => {
      toaster.info("short");
      toaster.error("long");
      toaster.error("short error", "short");
    });
    // Each toast also takes about a second to slide in and out.
    await advance(3600);
    // The short toasts last 2000 ms plus about 1000 ms of sliding, so they are gone by 3600. The
    // long one lasts 3500 ms plus the same sliding, about 4500, and is still in the document.
    expect(screen.queryByText("short")).toBeNull();
    expect(screen.queryByText("short error")).toBeNull();
    expect(screen.getByText("long")).toBeInTheDocument();
    // Brings the total to 6000 ms, well past the roughly 4500 the long toast needs.
    await advance(2400);
    expect(screen.queryByText("long")).toBeNull();
  });
});

describe("UserHeader", () => {
  it("without a stored user shows no picture row and two empty lines", async () => {
    render(<UserHeader loadUser={() => Promise.resolve(null)} />);
    // Loading null changes nothing on screen, so there is no text to wait for; this lets the
    // load's promise settle inside act before the checks.
    await act(async () => await Promise.resolve());
    expect(screen.queryByTestId("user-picture")).toBeNull();
    expect(screen.getByTestId("user-name")).toHaveTextContent("");
    expect(screen.getByTestId("user-email")).toHaveTextContent("");
  });

  it("a stored user without a picture shows an empty 50 by 50 box", async () => {
    render(<UserHeader loadUser={() => Promise.resolve({ fullName: "Ada Field", email: "ada@quarn.test", pictureUrl: null })} />);
    expect(await screen.findByText("Ada Field")).toBeInTheDocument();
    expect(screen.getByText("ada@quarn.test")).toBeInTheDocument();
    const box = screen.getByTestId("user-picture");
    // The box depends on there being a user, not a picture: it keeps its place in the header and
    // stays empty when the address is null.
    expect(box).toBeEmptyDOMElement();
    expect(box).toHaveStyle({ width: "50px", height: "50px" });
  });
});

describe("BuildNumber", () => {
  it("shows nothing until the platform answers, then the version", async () => {
    const source = new FixedPackageInfoSource({ version: "2.4.1", buildNumber: "88" }, true);
    const { container } = render(<BuildNumber source={source} />);
    // Checked before `answer` is called, while the version is still pending; afterwards the same
    // container is checked for the text.
    expect(container).toBeEmptyDOMElement();
    act(() => source.answer());
    await waitFor(() => expect(container).toHaveTextContent("2.4.1"));
    // The source supplies a build number as well, and this pins down that only the version is
    // drawn.
    expect(container).not.toHaveTextContent("88");
  });
});
