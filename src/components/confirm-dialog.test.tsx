// @vitest-environment jsdom
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, beforeEach, expect, it } from "vitest";
import { locator } from "../core/locator.ts";
import { AppNavigator } from "../routes/app-navigator.tsx";
import { AppRouter } from "../routes/app-router.tsx";
import { FakeHistory } from "../routes/fake-history.test-support.ts";
import { NavigationService } from "../routes/navigation-service.ts";
import { route } from "../routes/route-table.tsx";
import { askToConfirm, brandButtonsLook } from "./confirm-dialog.tsx";

let navigation: NavigationService;
let history: FakeHistory;

// The dialog code takes its NavigationService from the locator, so the instance registered here
// must be the one the rendered AppNavigator draws; with two instances the question would never
// reach the screen.
beforeEach(() => {
  navigation = new NavigationService();
  history = new FakeHistory();
  locator.registerSingleton(NavigationService, navigation);
  const router = new AppRouter(null, [route({ name: "/", sharesState: true, screen: () => <p>root</p> })]);
  render(<AppNavigator navigation={navigation} generateRoute={router.generateRoute} history={history} />);
});
afterEach(() => locator.reset());

const texts = { title: "Delete Inspection", question: "Are you sure?", cancel: "Cancel", confirm: "OK" };

it.each([
  ["the confirm button", true, () => fireEvent.click(screen.getByRole("button", { name: "OK" }))],
  ["the cancel button", false, () => fireEvent.click(screen.getByRole("button", { name: "Cancel" }))],
  ["the back gesture", false, () => history.userBack()],
])("answers %s with %s and closes through the navigator", async (_way, expected, answer) => {
  // The assertion `!` is needed because the value is set inside the act callback. That callback
  // returns nothing, since act given the pending promise would wait for an answer that comes only
  // later.
  let asked!: Promise<boolean>;
  act(() => void (asked = askToConfirm(texts, { testId: "delete-inspection-dialog", look: brandButtonsLook({ boldConfirm: true }) })));
  const dialog = within(screen.getByTestId("delete-inspection-dialog"));
  expect(dialog.getByText("Delete Inspection")).toBeInTheDocument();
  expect(dialog.getByText("Are you sure?")).toBeInTheDocument();
  // The open dialog is a nameless route on top of "/", hence the null; it must be gone again after
  // the answer.
  expect(navigation.routeNames()).toEqual(["/", null]);
  act(() => void answer());
  // Only a result of exactly true counts as confirmed, so leaving by the back gesture resolves to
  // false like the cancel button.
  await expect(asked).resolves.toBe(expected);
  expect(navigation.routeNames()).toEqual(["/"]);
});

it("starts the focus on cancel when the look asks for it", () => {
  // The question stays unanswered here; only the initial focus matters.
  act(() => void askToConfirm(texts, { testId: "confirm-dialog", look: { focusCancel: true } }));
  expect(screen.getByRole("button", { name: "Cancel" })).toHaveFocus();
});
