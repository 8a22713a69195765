/*
 * Creates work orders through the form opened from home, and pages through the list of completed
 * ones. openForm signs in and opens the form, and fillIn chooses the type and the site through the
 * search page and types a reference. The tests then compare what the page shows with the recorded
 * requests and with the server's fixture. Failures are injected just before the press or the page
 * opening they are meant to hit.
 */
import type { Page } from "@playwright/test";
import { fixture, injectFailure, openFromMenu, requests, signInToHome, expectToast } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

const form = (page: Page) => page.getByTestId("create-job");

async function openForm(page: Page) {
  await signInToHome(page);
  // Names otherwise match as case-insensitive substrings, so exact keeps other buttons whose names
  // contain these words out.
  await page.getByRole("button", { name: "Create job", exact: true }).click();
  await expect(form(page)).toBeVisible();
}

/**
 * Opens the search page from the button with this label, filters it and takes one row. It returns
 * only when the search page is gone, so the next pick acts on the form again.
 */
async function pick(page: Page, label: string, query: string, row: string) {
  await form(page).getByRole("button", { name: label }).click();
  const search = page.getByTestId("search-page");
  await search.getByRole("textbox").fill(query);
  // The query is only a fragment, such as "quay", and may leave several rows. The exact text picks
  // "Quayside Tower" and not a longer name that contains it.
  await search.getByTestId("search-results").getByText(row, { exact: true }).click();
  await expect(search).toHaveCount(0);
}

async function fillIn(page: Page) {
  await pick(page, "Select Work order types", "annual", "Annual service");
  await pick(page, "Select Site", "quay", "Quayside Tower");
  await form(page).getByLabel("Reference").fill("PO-7788");
}

/**
 * The log is matched by path alone, so other methods on the same path are filtered out before
 * creates are counted.
 */
const posts = async (page: Page) => (await requests(page, "/app/flutter/job")).filter((r) => r.method === "POST");

test("a work order created from the phone opens on its dashboard, and is on the home list", async ({ page }) => {
  await openForm(page);
  await expect(page.getByText("Create a New Work order")).toBeVisible();
  await expect(form(page).getByText("No Work order types Selected")).toBeVisible();
  await expect(form(page).getByText("No Site Selected")).toBeVisible();
  // Computed in the browser so that its time zone decides the day. The day is padded to two digits
  // here, so the fifth reads 05.
  const today = await page.evaluate(() => {
    const d = new Date();
    return `${d.toLocaleString("en", { month: "long" })} ${String(d.getDate()).padStart(2, "0")} ${d.getFullYear()}`;
  });
  await expect(page.getByTestId("start-date-button")).toHaveText(today);

  await fillIn(page);
  await expect(form(page).getByText("Annual service")).toBeVisible();
  await page.screenshot({ path: "test-results/job-create-form.png" });
  await form(page).getByRole("button", { name: "Create Work order" }).click();
  await expectToast(page, "Work order created successfully!");

  const [post] = await posts(page);
  const body = post!.json as Record<string, unknown>;
  // The names picked in the form arrive as ids, and the untouched instructions arrive as an empty
  // string. toMatchObject ignores further fields, such as the two dates checked next.
  expect(body).toMatchObject({ reference: "PO-7788", specialInstructions: "", jobTypeId: 1, siteId: 1 });
  // The dates are sent with a space between day and time; a T in its place gives the ISO form that
  // Date parses. The end must lie 3,600,000 ms after the start, which is one hour.
  const start = new Date(String(body.startDate).replace(" ", "T")).getTime();
  expect(new Date(String(body.endDate).replace(" ", "T")).getTime() - start).toBe(3_600_000);
  // The reference is what identifies the new job on the server, since its id and number are not
  // known beforehand.
  const created = (await fixture(page)).jobs.find((job) => job.reference === "PO-7788")!;
  await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
  // The stack holds only home and the job, so the form must have been replaced and not left
  // underneath.
  expect(
    await page.evaluate(() =>
      (window as unknown as { __quarn: { navigation: { routeNames(): unknown[] } } }).__quarn.navigation.routeNames(),
    ),
  ).toEqual(["/", "job-manager"]);
  expect(created.number).toBe(5021);
  await expect(page.getByTestId("job-dashboard")).toContainText("Work order #5021");
  // The system back stays on the new job's dashboard; its header arrow goes home, where the job is listed.
  await page.goBack();
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
  // A click needs a single match, so first() settles it if the dashboard holds more than one Back
  // button.
  await page.getByTestId("job-dashboard").getByRole("button", { name: "Back" }).first().click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  await expect(page.getByTestId("open-job-tile").filter({ hasText: "#5021 - " })).toBeVisible();
});

test("an end day not after the start is refused with a toast; a later start moves the end", async ({ page }) => {
  await openForm(page);
  const end = page.getByTestId("end-date-button");
  // The end date's text before any change. The new start must differ from it, which shows that the
  // end label really moved when it later equals the start.
  const before = await end.textContent();
  await page.getByTestId("start-date-button").click();
  const sheet = page.getByTestId("date-sheet");
  await expect(sheet).toBeVisible();
  // Days before today are not offered.
  const disabledToday = await sheet.getByRole("gridcell", { disabled: true }).count();
  const day = await page.evaluate(() => new Date().getDate());
  // On the tenth of a month, days 1 to 9 are past, so at least 9 cells are disabled. It is a lower
  // bound because the sheet may disable other cells too.
  expect(disabledToday).toBeGreaterThanOrEqual(day - 1);
  const next = sheet.getByRole("button", { name: "Next month" });
  // The 15th of next month is later than today on whatever day the test runs, so it can be chosen.
  await next.click();
  await sheet.getByRole("gridcell", { name: "15", exact: true, disabled: false }).click();
  await page.keyboard.press("Escape");
  await expect(sheet).toHaveCount(0);
  const moved = await page.getByTestId("start-date-button").textContent();
  expect(moved).not.toBe(before);
  await expect(end).toHaveText(moved!);

  await end.click();
  // One day before the new start of the 15th, so the form must refuse it.
  await sheet.getByRole("gridcell", { name: "14", exact: true, disabled: false }).click();
  await expectToast(page, "Invalid End Date");
  await page.keyboard.press("Escape");
  // The refusal leaves the earlier end in place, not an empty or half-changed one.
  await expect(end).toHaveText(moved!);
});

test("a refused create keeps the form; after a failed site download a second press stores the same job", async ({ page }) => {
  await openForm(page);
  await fillIn(page);
  // Affects a single post: the later check of the injected flags finds the first one failed and
  // the second one let through.
  await injectFailure(page, { path: "/app/flutter/job", method: "POST", status: 403, body: { message: "Forbidden" } });
  await form(page).getByRole("button", { name: "Create Work order" }).click();
  await expectToast(page, "You do not have permission to complete this action");
  await expect(form(page).getByText("Quayside Tower")).toBeVisible();
  await expect(form(page).getByLabel("Reference")).toHaveValue("PO-7788");

  // This time the create itself succeeds and the download of the site after it fails. The job
  // already exists on the server when the toast appears.
  await injectFailure(page, { path: "/app/flutter/v3/sites/*", method: "GET", status: 500, body: { message: "down" } });
  await form(page).getByRole("button", { name: "Create Work order" }).click();
  await expectToast(page, "An Error has occurred, please try again.");
  await form(page).getByRole("button", { name: "Create Work order" }).click();
  await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
  // The refused post, then the one that created the job; the last press posted nothing.
  expect((await posts(page)).map((r) => Boolean(r.injected))).toEqual([true, false]);
  // One job with this reference shows that the third press did not create a duplicate.
  expect((await fixture(page)).jobs.filter((job) => job.reference === "PO-7788")).toHaveLength(1);
});

test("the work order history pages by fifteen; a failed page says there is none", async ({ page }) => {
  await signInToHome(page);
  await openFromMenu(page, "Work order History");
  const history = page.getByTestId("job-history-page");
  const rows = history.getByTestId("job-history-row");
  // Also waits for the first page to load before the buttons are checked.
  await expect(rows).toHaveCount(15);
  const previous = history.getByRole("button", { name: "Previous" });
  const next = history.getByRole("button", { name: "Next" });
  await expect(previous).toBeDisabled();
  await expect(rows.first()).toContainText("Completed at: ");
  await page.screenshot({ path: "test-results/job-history.png" });
  await next.click();
  // The second page holds the remaining 3 of 18 completed jobs, and being the last it disables
  // Next.
  await expect(rows).toHaveCount(3);
  await expect(next).toBeDisabled();
  await previous.click();
  await expect(rows).toHaveCount(15);
  await expect(previous).toBeDisabled();

  await history.getByRole("button", { name: "Back" }).click();
  // Injected after the list was left, so it hits the request made when the page opens again. The
  // server error then shows the same text as an empty history.
  await injectFailure(page, { path: "/app/flutter/v3/paginated-completed-jobs", status: 500, body: { message: "Server Error" } });
  await openFromMenu(page, "Work order History");
  await expect(page.getByText("No Work order History available.")).toBeVisible();
});
