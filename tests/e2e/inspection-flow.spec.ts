/*
 * Browser tests answer inspections check by check and compare the form, the overview, the uploads
 * and the stored commits. They cover an inspection the server already has, a new one begun from a
 * stored commit, one abandoned before its first save, and one answered in sync later mode. After
 * each save the tests wait for the next title, which shows that the save was accepted and that the
 * form is ready for the next answer. Uploads are then read from the request log, which is cleared
 * beforehand.
 */
import type { Page } from "@playwright/test";
import { clearRequests, openRoute, requests, signInToHome, storeCounts, expectToast } from "./app-helpers.ts";
import { storePreInspectionCommit } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

const form = (page: Page) => page.getByTestId("inspection-form");
// The shown title: the next check is drawn ahead, hidden, while a wait runs.
const title = (page: Page) => page.getByTestId("check-title").filter({ visible: true });
/**
 * Picks an answer without saving it; nothing is kept until save is pressed.
 */
const option = (page: Page, name: "PASS" | "FAIL" | "N/A") => form(page).getByRole("button", { name });
const save = (page: Page) => form(page).getByRole("button", { name: "SAVE" });

/** "METHOD path" of the requests of the inspection's create and answer uploads. */
async function uploads(page: Page): Promise<string[]> {
  // Keeps the create request and everything below a check, so both
  // "/inspections/7002/check/101/answer" and the deletion of an image match. Requests that only
  // load data and the close-out requests drop out.
  return (await requests(page))
    .filter((r) => /\/inspection\/create$|\/inspections\/\d+\/check\//.test(r.path))
    .map((r) => `${r.method} ${r.path}`);
}

test("7002 online: its first check with the stored answer, an invalid save refused, a re-save and a deleted server photo uploaded, the overview, and close to the job", async ({
  page,
}) => {
  await signInToHome(page);
  await clearRequests(page);
  await openRoute(page, "inspection-flow", { inspectionId: 7002, commenceId: -1 });

  await expect(title(page)).toHaveText("1. Pressure gauge");
  // The answer already stored for this check has to be preselected when the form opens.
  await expect(option(page, "PASS")).toHaveAttribute("aria-pressed", "true");
  await expect(option(page, "N/A")).toHaveCount(0);
  // Two of the five checks are answered at the start, and 2 / 5 is 40 %.
  await expect(page.getByTestId("inspection-progress-bar")).toContainText("40.00%");
  await expect(form(page).getByTestId("evidence-thumbnail")).toHaveCount(1);
  await expect(form(page).getByTestId("evidence-thumbnail").locator("img")).toBeVisible();
  await page.screenshot({ path: "test-results/inspection-flow-form.png", fullPage: true });

  // Defective needs findings; with nothing entered the save is refused and nothing is sent.
  await option(page, "FAIL").click();
  await expect(page.getByTestId("findings-header")).toContainText("Please enter your findings");
  await save(page).click();
  await expectToast(page, "Please complete the checkpoint before submitting");
  // A refused save must not move on to the next check.
  await expect(title(page)).toHaveText("1. Pressure gauge");

  // PASS needs no findings on this check, so the same save now goes through.
  await option(page, "PASS").click();
  await save(page).click();
  await expect(title(page)).toHaveText("2. Safety pin and tamper seal");
  // Exactly one request since the log was cleared, which also proves that the refused save sent
  // nothing.
  expect(await uploads(page)).toEqual(["POST /app/flutter/v3/inspections/7002/check/101/answer"]);
  const [answer] = await requests(page, "/app/flutter/v3/inspections/7002/check/101/answer");
  // The answer goes out as form fields, and the comment field is present even when nothing was
  // entered.
  expect(answer!.fields).toEqual([
    { name: "answer", value: "1" },
    { name: "comment", value: "" },
  ]);

  // Back on the first check from the overview: its photo is deleted on the server before the answer goes.
  await page.getByRole("button", { name: "Checklist progress" }).click();
  await page.getByTestId("check-selector-row").first().click();
  await expect(title(page)).toHaveText("1. Pressure gauge");
  await form(page).getByTestId("evidence-thumbnail").click();
  const dialog = page.getByTestId("evidence-image-dialog");
  await expect(dialog.locator("img")).toBeVisible();
  await page.screenshot({ path: "test-results/inspection-flow-evidence-dialog.png" });
  // Escape must not close this dialog; it goes away through its own buttons.
  await page.keyboard.press("Escape");
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "Delete" }).click();
  await expect(form(page).getByTestId("evidence-thumbnail")).toHaveCount(0);
  // Cleared after the photo has left the form. The DELETE found below therefore belongs to the
  // save, not to the press of the dialog's button.
  await clearRequests(page);
  await save(page).click();
  await expect(title(page)).toHaveText("2. Safety pin and tamper seal");
  // The order matters: first the image, then the answer. The image id ends in the number 95001
  // written in hexadecimal and padded to twelve digits: 95001 is 17319, giving 000000017319.
  expect(await uploads(page)).toEqual([
    `DELETE /app/flutter/v3/inspections/7002/check/101/image/00000000-0000-4000-8000-${(95001).toString(16).padStart(12, "0")}`,
    "POST /app/flutter/v3/inspections/7002/check/101/answer",
  ]);

  await page.getByRole("button", { name: "Checklist progress" }).click();
  const selector = page.getByTestId("check-selector");
  await expect(selector.getByText("Checklist Progress")).toBeVisible();
  // Still two, because saving the first check again replaced an answer and did not add one.
  await expect(selector.getByTestId("check-answered")).toHaveCount(2);
  // Rows count from zero, so this is the third check. Its title and state are separate texts that
  // join without a space.
  await expect(selector.getByTestId("check-selector-row").nth(2)).toContainText("3. Hose and nozzleNo yet answered");
  // Three checks are still open, so the overview stays and only a toast appears.
  await selector.getByTestId("submit-inspection").click();
  await expectToast(page, "Inspection still in progress");
  await page.screenshot({ path: "test-results/inspection-flow-overview.png" });
  // Looked up inside the overview, so this closes only the overview and returns to the check that
  // was open before. The next Close leaves the whole flow.
  await selector.getByRole("button", { name: "Close" }).click();
  await expect(title(page)).toHaveText("2. Safety pin and tamper seal");

  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
  await expect(page.locator('[data-route="inspection-flow"]')).toHaveCount(0);
});

test("a new inspection of EL-1002 on checklist 4: one create with the nine keys, one answer per check, the overview at 100 %", async ({
  page,
}) => {
  await signInToHome(page);
  // The commit has to be stored before the route opens, because its id is the only thing that
  // identifies an inspection the server has not seen.
  const id = await storePreInspectionCommit(page, { jobId: 1001, assetId: 1002, checklistId: 4, checklistVersion: 1 });
  await clearRequests(page);
  await openRoute(page, "inspection-flow", { inspectionId: -1, commenceId: id });

  await expect(title(page)).toHaveText("1. Lamp test");
  await expect(page.getByTestId("inspection-progress-bar")).toContainText("0.00%");
  await option(page, "PASS").click();
  await save(page).click();
  await expect(title(page)).toHaveText("2. Duration test");
  await option(page, "N/A").click();
  await save(page).click();
  await expect(title(page)).toHaveText("3. Charging indicator");
  await option(page, "PASS").click();
  await save(page).click();

  const selector = page.getByTestId("check-selector");
  // All three count as answered, including the one marked N/A.
  await expect(selector.getByTestId("check-answered")).toHaveCount(3);
  await expect(selector.getByTestId("submit-inspection")).toHaveAttribute("data-complete", "true");
  await expect(selector.getByTestId("check-selector-row").nth(1)).toContainText("Answer: N/A");
  await page.screenshot({ path: "test-results/inspection-flow-overview-complete.png" });

  const sent = await uploads(page);
  expect(sent[0]).toBe("POST /app/flutter/v3/jobs/1001/inspection/create");
  // The server chooses the inspection's id during the create, so it is taken from the first
  // answer's path: "/inspections/55/check/401/answer" would give 55.
  const serverId = /inspections\/(\d+)\//.exec(sent[1]!)![1];
  // All answers must use that one id, in the order of the checks. The exact list also rules out a
  // second create between the saves.
  expect(sent.slice(1)).toEqual([401, 402, 403].map((check) => `POST /app/flutter/v3/inspections/${serverId}/check/${check}/answer`));
  const [create] = await requests(page, "/app/flutter/v3/jobs/1001/inspection/create");
  // Sorting makes the order of the keys irrelevant, while a missing or additional key still fails
  // the test.
  expect(Object.keys(create!.json as object).sort()).toEqual([
    "asset",
    "assetId",
    "barcodeData",
    "checklistId",
    "checklistVersion",
    "jobId",
    "startedAt",
    "zone",
    "zoneId",
  ]);
  expect(create!.json).toMatchObject({ jobId: 1001, assetId: 1002, checklistId: 4, checklistVersion: 1 });

  // The overview's submit leads to the close-out.
  await selector.getByTestId("submit-inspection").click();
  await expect(page.getByTestId("inspection-close")).toBeVisible();
});

test("a new inspection closed before any check is saved leaves no commit behind", async ({ page }) => {
  await signInToHome(page);
  const id = await storePreInspectionCommit(page, { jobId: 1001, assetId: 1002, checklistId: 4, checklistVersion: 1 });
  await openRoute(page, "inspection-flow", { inspectionId: -1, commenceId: id });
  await expect(title(page)).toHaveText("1. Lamp test");
  // Chosen but deliberately not saved: a mere selection must not keep the commit alive.
  await option(page, "PASS").click();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
  // The commit was put in the store at the start of this test, so a count of zero means that
  // closing removed it.
  expect(await storeCounts(page, ["inspectionCommits"])).toEqual({ inspectionCommits: 0 });
});

test("in sync later a user answers 7002 end to end and nothing is sent; {-1, -1} shows the failure page, whose close leaves the flow", async ({
  page,
}) => {
  await signInToHome(page);
  await page.getByTestId("nav-mode").click();
  await page.getByTestId("mode-switch").getByText("Online Mode: Sync Later").click();
  await expect(page.getByTestId("nav-mode")).toContainText("Online: Sync Later");
  // Changing the mode starts a sync of its own, so the log is cleared only after the label has
  // changed.
  await clearRequests(page);

  await openRoute(page, "inspection-flow", { inspectionId: 7002, commenceId: -1 });
  await expect(title(page)).toHaveText("1. Pressure gauge");
  await option(page, "FAIL").click();
  // A predefined comment counts as the findings that a FAIL answer asks for here, so nothing has
  // to be typed.
  await form(page).getByTestId("predefined-comment").click();
  await page.getByRole("option", { name: "Pressure low" }).click();
  await save(page).click();
  await expect(title(page)).toHaveText("2. Safety pin and tamper seal");
  // In this mode the first save of a server inspection creates a local commit to hold its answers.
  expect(await storeCounts(page, ["inspectionCommits"])).toEqual({ inspectionCommits: 1 });
  // Saved just as it opens, with no option picked by the test, and the flow still has to go on to
  // the third check.
  await save(page).click();

  // A comment of its own through "Other", required whatever the answer.
  await expect(title(page)).toHaveText("3. Hose and nozzle");
  await option(page, "PASS").click();
  await form(page).getByTestId("predefined-comment").click();
  await page.getByRole("option", { name: "Other" }).click();
  await form(page).getByPlaceholder("Enter your findings").fill("Hose supple, nozzle clear");
  await save(page).click();

  // A required photo, taken with the camera.
  await expect(title(page)).toHaveText("4. Signage and mounting");
  await expect(page.getByTestId("evidence-header")).toContainText("Take between 1 & 2 images");
  await option(page, "PASS").click();
  // The photo takes three steps after this button: taking it, opening its options and saving the
  // image. Only then does the thumbnail appear in the form.
  await form(page).getByTestId("add-image-button").click();
  await page.getByRole("button", { name: "Take photo" }).click();
  await page.getByRole("button", { name: "Photo options" }).click();
  await page.getByRole("button", { name: /Save Image/ }).click();
  await expect(form(page).getByTestId("evidence-thumbnail").locator("img")).toBeVisible();
  // One photo satisfies the range of 1 to 2, so the header stops asking.
  await expect(page.getByTestId("evidence-header")).not.toContainText("Take between");
  await page.screenshot({ path: "test-results/inspection-flow-local-photo.png", fullPage: true });
  await save(page).click();

  await expect(title(page)).toHaveText("5. Service label");
  await option(page, "N/A").click();
  await save(page).click();
  const selector = page.getByTestId("check-selector");
  await expect(selector.getByTestId("submit-inspection")).toHaveAttribute("data-complete", "true");
  // The overview words a FAIL answer as "Defective".
  await expect(selector.getByTestId("check-selector-row").first()).toContainText("Answer: Defective");
  expect(await uploads(page)).toEqual([]);
  // Answers from all five checks share the one commit; later saves must not add another.
  expect(await storeCounts(page, ["inspectionCommits"])).toEqual({ inspectionCommits: 1 });

  // Two closes are needed: the first leaves the overview, the second leaves the flow.
  await selector.getByRole("button", { name: "Close" }).click();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
  // With neither an inspection nor a commit to load, the flow has to show its failure page, and
  // closing that page must still lead back to the job.
  await openRoute(page, "inspection-flow", { inspectionId: -1, commenceId: -1 });
  await expect(page.getByText("There has been an error loading this Inspection")).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await expect(page.locator('[data-route="inspection-flow"]')).toHaveCount(0);
  await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
});
