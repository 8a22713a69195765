/*
 * Exercises a job's tools page: pausing, asking an approver to sign, deleting and closing. Each
 * test opens the page by job id through the navigation hook, acts through the tile and, where
 * there is one, its confirmation dialog, then checks both the screen and the POST requests that
 * were sent. Failures are injected just before the action they should hit, while changed abilities
 * must be loaded before sign-in. Deleting and closing end on the home page, where the job's tile
 * must be gone.
 */
import type { Page } from "@playwright/test";
import { fixture, injectFailure, loadFixture, requests, signInToHome, storeCommit, expectToast } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

type NavigationHook = { __quarn: { navigation: { navigateTo(name: string, args: unknown): Promise<unknown> } } };

/** Opens the tools of the job with this server id the way its dashboard's tile does. */
async function openTools(page: Page, jobId: number) {
  // The callback is sent to the browser as text, so the id travels as an argument. `void` lets the
  // test go on without waiting for the navigation's promise.
  await page.evaluate(
    (id) => void (window as unknown as NavigationHook).__quarn.navigation.navigateTo("job-manager-tools", { jobId: id }),
    jobId,
  );
  await expect(page.getByTestId("job-tools")).toBeVisible();
}

const tools = (page: Page) => page.getByTestId("job-tools");
/**
 * Narrowed to POST so that the length is the number of times an action was really sent.
 */
const posts = async (page: Page, path: string) => (await requests(page, path)).filter((r) => r.method === "POST");

test("the tools of a work order in progress: status, signature, the reasons it cannot close, pause and delete", async ({ page }) => {
  await signInToHome(page);
  await openTools(page, 1001);
  await expect(tools(page).getByText("Work order #5001")).toBeVisible();
  await expect(tools(page).getByText("Work order STATUS")).toBeVisible();
  await expect(page.getByTestId("job-tools-status")).toContainText("In Progress");
  await expect(tools(page).getByText("CUSTOMER SIGNATURE")).toBeVisible();
  await expect(tools(page).getByText("ENGINEER SIGNATURE")).toBeVisible();
  await expect(tools(page).getByText("COMPLETE Work order")).toBeVisible();
  // The whole list in order: these four reasons and no others keep the close button below
  // disabled.
  await expect(page.getByTestId("close-job-line")).toHaveText([
    "• There are 3 Inspections still in progress.",
    "• A Signature is required for this Work order.",
    "• A Work order signature is required for this Inspection",
    "• Custom fields Work order are required.",
  ]);
  await expect(tools(page).getByRole("button", { name: "Close Work order" })).toBeDisabled();
  await expect(page.getByTestId("pause-tile")).toContainText("PAUSE");
  await expect(page.getByTestId("delete-tile")).toContainText("DELETE");
  await page.screenshot({ path: "test-results/job-tools.png", fullPage: true });

  // A locator is looked up anew on each use, so this one still works after the dialog has opened
  // and closed.
  const pause = page.getByTestId("pause-tile").getByRole("button");
  await pause.click();
  await page.getByTestId("confirm-dialog").getByRole("button", { name: "Cancel" }).click();
  // Cancelling sends nothing, so the single request counted after the second try belongs to the
  // confirmed pause.
  expect(await posts(page, "/app/flutter/job/1001/pause")).toHaveLength(0);

  await pause.click();
  await expect(page.getByText("Are you sure you want to pause this Work order?")).toBeVisible();
  await page.getByTestId("confirm-dialog").getByRole("button", { name: "Pause" }).click();
  await expect(page.getByTestId("unpause-tile")).toContainText("UNPAUSE");
  expect(await posts(page, "/app/flutter/job/1001/pause")).toHaveLength(1);
  // The tile changes its test id with the job's state, from `pause-tile` to `unpause-tile`, so
  // finding one of them also tells the state.
  await page.getByTestId("unpause-tile").getByRole("button").click();
  await page.getByTestId("confirm-dialog").getByRole("button", { name: "Unpause" }).click();
  await expect(page.getByTestId("pause-tile")).toBeVisible();
});

test("a paused work order opens on UNPAUSE; a pause answered 201 keeps PAUSE with the error toast", async ({ page }) => {
  await signInToHome(page);
  await openTools(page, 1004);
  await expect(page.getByTestId("unpause-tile")).toBeVisible();
  await expect(page.getByTestId("pause-tile")).toHaveCount(0);
  await page.goBack();
  await openTools(page, 1001);
  // 201 lies in the success range, yet the app treats this answer as a failed pause: the tile must
  // stay on PAUSE and the error toast must show.
  await injectFailure(page, { path: "/app/flutter/job/1001/pause", status: 201, body: {} });
  await page.getByTestId("pause-tile").getByRole("button").click();
  await page.getByTestId("confirm-dialog").getByRole("button", { name: "Pause" }).click();
  await expectToast(page, "An Error has occurred, please try again.");
  await expect(page.getByTestId("pause-tile")).toBeVisible();
});

test("an approver is picked from the filtered list and asked to sign off; the chevron goes back to the options", async ({ page }) => {
  await signInToHome(page);
  await openTools(page, 1001);
  await page.getByTestId("customer-signature-tile").getByRole("button", { name: "Capture Signature" }).click();
  await page.getByText("Request Approver Signature").click();
  const picker = page.getByTestId("administrator-select");
  await expect(picker.getByText("Select an Approver")).toBeVisible();
  // Spaces around the text and lower case must not matter: "  raman " still finds Priya Raman.
  await picker.getByLabel("Search...").fill("  raman ");
  // Buttons without text, such as icons, are filtered out first. Comparing with a list of one name
  // then proves that no other approver is left.
  await expect(picker.getByRole("button").filter({ hasNotText: /^$/ }).getByText(/./)).toHaveText(["Priya Raman"]);
  await picker.getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("signature-options")).toBeVisible();
  await page.getByText("Request Approver Signature").click();
  await page.getByTestId("administrator-select").getByText("Priya Raman").click();
  await expectToast(page, "Signature Requested");
  await expect(page.getByTestId("job-tools-status")).toContainText("Pending Signature");
  const [request] = await posts(page, "/app/flutter/v3/jobs/1001/request-signature");
  // The request carries the id of the approver who was picked, not the name.
  expect(request?.json).toEqual({ approverId: 501 });

  // A pending request does not block the other way: the customer can still sign on this device.
  await page.getByTestId("customer-signature-tile").getByRole("button").click();
  await page.getByText("Capture Approver Signature").click();
  await expect(page.getByTestId("client-signature")).toBeVisible();
  await page.getByTestId("client-signature").getByRole("button", { name: "Back" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
});

test("deleting a work order goes home without it; its stored commit stays waiting", async ({ page }) => {
  await signInToHome(page);
  // Stored before the job is deleted, so the test can show that the commit outlives it.
  await storeCommit(page);
  await openTools(page, 1001);
  await page.getByTestId("delete-tile").getByRole("button").click();
  await page.getByTestId("confirm-dialog").getByRole("button", { name: "Delete" }).click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  expect(await posts(page, "/app/flutter/job/1001/delete")).toHaveLength(1);
  await expect(page.getByTestId("open-job-tile").filter({ hasText: "#5001 " })).toHaveCount(0);
  // The exact word can occur more than once on the home page, so the last match is taken to reach
  // the waiting inspections.
  await page.getByTestId("home-page").getByText("Inspections", { exact: true }).last().click();
  await expect(page.getByTestId("pending-inspections-page")).toContainText("Extinguisher basic service");
});

test("offline the server tools are disabled; without the abilities there is no close or delete", async ({ page }) => {
  // The two abilities are removed from all seeded users before sign-in, because the session takes
  // its rights from the user who signs in.
  const data = await fixture(page);
  await loadFixture(page, {
    users: data.users.map((user) => ({ ...user, abilities: user.abilities.filter((a) => a !== "close-jobs" && a !== "delete-jobs") })),
  });
  await signInToHome(page);
  await openTools(page, 1001);
  await expect(page.getByTestId("pause-tile")).toBeVisible();
  // Without the ability the closing section is missing altogether and not merely disabled.
  await expect(page.getByTestId("close-job")).toHaveCount(0);
  await expect(page.getByTestId("delete-tile")).toHaveCount(0);
  // The page is left and opened again after the network is cut, so it is built offline from the
  // start.
  await page.goBack();
  await page.context().setOffline(true);
  await openTools(page, 1001);
  await expect(page.getByTestId("pause-tile").getByRole("button")).toBeDisabled();
});

test("a work order with every inspection done and no sign-off closes; a refused close keeps it", async ({ page }) => {
  await signInToHome(page);
  await openTools(page, 1010);
  // No reason is listed, and that goes together with an enabled close button.
  await expect(page.getByTestId("close-job-line")).toHaveCount(0);
  const close = tools(page).getByRole("button", { name: "Close Work order" });
  await expect(close).toBeEnabled();
  // The refusal applies to the first attempt. The second press of the same button goes through and
  // leads home.
  await injectFailure(page, { path: "/app/flutter/sync/job/1010/complete", status: 422, body: { message: "no" } });
  await close.click();
  await expectToast(page, "An Error has occurred, please try again.");
  await expect(close).toBeEnabled();
  await close.click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  const sent = await posts(page, "/app/flutter/sync/job/1010/complete");
  // The refused attempt counts as sent too, so there are two; index 1 is the one that succeeded.
  expect(sent).toHaveLength(2);
  // Date and time are separated by a space and not by a T. The fraction has three or six digits:
  // .123 and .123456 fit, .1234 does not.
  expect(String((sent[1]!.json as { completedAt: string }).completedAt)).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d\.\d{3}(\d{3})?$/);
  await expect(page.getByTestId("open-job-tile").filter({ hasText: "#5010 " })).toHaveCount(0);
});
