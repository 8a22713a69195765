/*
 * Browser tests take an inspection through its last checks and signatures to the close-out, then
 * compare what was sent and what is left in local storage. The helpers follow the user's path:
 * pass answers one check, submitChecks leaves the finished overview, and sign fills an opened
 * signature page. lightAtCloseOut joins the first two for a short checklist without sign-off. The
 * three groups differ in position and network: position known online, position denied, and
 * position known offline. Geolocation and permissions are set per group because they belong to the
 * browser context, which exists before the test body runs.
 */
import type { Page } from "@playwright/test";
import {
  clearRequests,
  fixture,
  openRoute,
  requests,
  signInToHome,
  storeCounts,
  untilServiceWorkerControls,
  type HookWindow,
  expectToast,
  holdRequests,
} from "./app-helpers.ts";
import { storePreInspectionCommit } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

/**
 * Serves both as the browser's simulated position and as the expected value in the completion, so
 * the two can't drift apart.
 */
const POSITION = { latitude: 51.5055, longitude: -0.12, accuracy: 12 };
const close = (page: Page) => page.getByTestId("inspection-close");
const form = (page: Page) => page.getByTestId("inspection-form");
// The shown title: the next check is drawn ahead, hidden, while a wait runs.
const title = (page: Page) => page.getByTestId("check-title").filter({ visible: true });

/** Passes the open check and saves it, typing findings first where the check asks for them. */
async function pass(page: Page, findings?: string): Promise<void> {
  await form(page).getByRole("button", { name: "PASS" }).click();
  // The checks that ask for findings here have no predefined comments: the text field shows at once.
  if (findings !== undefined) await form(page).getByTestId("findings-field").locator("textarea").first().fill(findings);
  // Does not wait for the next check. Callers assert the next title before calling again;
  // otherwise the next PASS could land on the check that is just being saved.
  await form(page).getByRole("button", { name: "SAVE" }).click();
}

/** From the overview at 100 % to the close-out. */
async function submitChecks(page: Page): Promise<void> {
  const selector = page.getByTestId("check-selector");
  // The overview has to report all checks answered before the click, since submitting an
  // unfinished inspection does not lead to the close-out.
  await expect(selector.getByTestId("submit-inspection")).toHaveAttribute("data-complete", "true");
  await selector.getByTestId("submit-inspection").click();
  await expect(close(page)).toBeVisible();
}

/** Draws a stroke across the pad and stores it; back on the close-out. */
async function sign(page: Page, name?: string): Promise<void> {
  // The caller must already have opened the signature page with one of the capture or add buttons;
  // this only waits for it to show.
  const signature = page.getByTestId("inspection-signature");
  await expect(signature).toBeVisible();
  // The engineer's signature is stored without a name, so the text box is touched only when a name
  // is passed.
  if (name !== undefined) await signature.getByRole("textbox").fill(name);
  // The box is null for an element that isn't visible, in which case the next line fails the test.
  const box = (await signature.getByTestId("signature-pad").boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  // Draws a zigzag relative to the pad's corner: step 1 ends at x 60, y 140, step 2 at x 90, y 60,
  // and step 8 at x 270, y 60. Each leg is sent as three mouse moves, so the pad receives a line
  // and not just its end points. A pad smaller than about 270 by 140 pixels would not hold the
  // whole stroke.
  for (let step = 1; step <= 8; step++) await page.mouse.move(box.x + 30 + step * 30, box.y + 60 + (step % 2) * 80, { steps: 3 });
  await page.mouse.up();
  await signature.getByRole("button", { name: "Store Signature" }).click();
  await expect(close(page)).toBeVisible();
}

/** Names of the signature files left in the documents directory. */
async function signatureFiles(page: Page): Promise<string[]> {
  // Runs inside the page, where the origin's private file system can be reached, so the recursive
  // walk has to be defined in here too.
  return page.evaluate(async () => {
    const names: string[] = [];
    const walk = async (directory: FileSystemDirectoryHandle, path: string) => {
      // The cast supplies the async iteration over name and handle pairs that the declared type
      // lacks.
      for await (const [name, handle] of directory as unknown as AsyncIterable<[string, FileSystemHandle]>) {
        if (handle.kind === "directory") await walk(handle as FileSystemDirectoryHandle, `${path}${name}/`);
        else if (`${path}${name}`.includes("Signatures/")) names.push(`${path}${name}`);
      }
    };
    // Starting from an empty path gives names relative to the root. A file x in a/Signatures is
    // listed as "a/Signatures/x", so the folder is found at any depth.
    await walk(await navigator.storage.getDirectory(), "");
    return names;
  });
}

/** EL-1002 on checklist 4 (no sign-off asked for), answered to 100 % and at its close-out. */
async function lightAtCloseOut(page: Page): Promise<number> {
  // A new inspection exists only as a stored commit at first, so the route gets that commit's id
  // as commenceId and -1 as inspectionId. An inspection the server already knows is opened the
  // other way round.
  const id = await storePreInspectionCommit(page, { jobId: 1001, assetId: 1002, checklistId: 4, checklistVersion: 1 });
  await openRoute(page, "inspection-flow", { inspectionId: -1, commenceId: id });
  await expect(title(page)).toHaveText("1. Lamp test");
  await pass(page);
  await expect(title(page)).toHaveText("2. Duration test");
  await pass(page);
  await expect(title(page)).toHaveText("3. Charging indicator");
  await pass(page);
  await submitChecks(page);
  // The offline test needs this id to read the commit back from the store.
  return id;
}

test.describe("a position known", () => {
  test.use({ geolocation: POSITION, permissions: ["geolocation"] });

  test("FD-1006 online: answered to 100 %, signed by the engineer, the approver and two more, one of them and the server's one removed, closed with comments and position", async ({
    page,
  }) => {
    // Five checks, four signatures and the close: longer than one page's usual budget on a loaded machine.
    test.setTimeout(90_000);
    await signInToHome(page);
    // Picks the open inspection of this asset from the fixture data, so its id is not written into
    // the test. If there were none, reading seeded.id below would fail.
    const seeded = (await fixture(page)).inspections.find((inspection) => inspection.assetId === 1006 && inspection.completedAt === null)!;
    await clearRequests(page);
    await openRoute(page, "inspection-flow", { inspectionId: seeded.id, commenceId: -1 });

    await expect(title(page)).toHaveText("1. Self-closer");
    await pass(page);
    await expect(title(page)).toHaveText("2. Intumescent strips");
    await pass(page);
    await expect(title(page)).toHaveText("3. Hinges");
    await pass(page);
    await expect(title(page)).toHaveText("4. Gaps");
    // The only one of the five checks that is given findings.
    await pass(page, "Gaps 3 mm all round");
    await expect(title(page)).toHaveText("5. Signage");
    await pass(page);
    await submitChecks(page);

    await expect(close(page).getByRole("banner")).toContainText("End of Inspection");
    // The two parts are separate pieces of text, and the element's text joins them without a
    // space.
    await expect(close(page).getByTestId("close-position")).toHaveText("lat: 51.5055lng: -0.12");
    await expect(close(page).getByTestId("checklist-not-complete")).toHaveCount(0);
    await expect(close(page).getByTestId("additional-signature")).toHaveText(["Rob Server"]);
    // One mark each for the engineer's and the approver's signature; both have gone once the two
    // are captured below.
    await expect(close(page).getByTestId("required-mark")).toHaveCount(2);
    await page.screenshot({ path: "test-results/inspection-close-out.png", fullPage: true });

    await close(page).getByRole("button", { name: "Submit & Close Inspection" }).click();
    await expectToast(page, "Engineer Signature is required!");

    // A comment typed first stays across the signature pages.
    const comments = close(page).getByRole("textbox", { name: "Closing Comments" });
    await comments.fill("Closer adjusted, door latches");
    await close(page).getByRole("button", { name: "Capture Engineer Signature" }).click();
    await expect(page.getByTestId("signature-pad")).toBeVisible();
    await page.screenshot({ path: "test-results/inspection-close-out-signature.png" });
    await sign(page);
    await expect(close(page).getByRole("button", { name: "Replace Engineer Signature" })).toBeVisible();
    await expect(comments).toHaveValue("Closer adjusted, door latches");

    await close(page).getByRole("button", { name: "Capture Approver Signature" }).click();
    // Pressed with neither a name nor a stroke. The page has to stay open, because the sign call
    // that follows expects to find it.
    await page.getByTestId("inspection-signature").getByRole("button", { name: "Store Signature" }).click();
    await sign(page, "Pat Approver");
    await expect(close(page).getByTestId("required-mark")).toHaveCount(0);

    for (const name of ["Sam Second", "Lee Third"]) {
      await close(page).getByRole("button", { name: "Add signature" }).click();
      await sign(page, name);
    }
    // Comparing with an array fixes the number and the order: the server's signature first, then
    // the new ones as they were added.
    await expect(close(page).getByTestId("additional-signature")).toHaveText(["Rob Server", "Sam Second", "Lee Third"]);
    // The two deletions differ in effect. Lee Third exists only locally and simply disappears,
    // while Rob Server is known to the server and needs a DELETE when the inspection is closed.
    await close(page)
      .getByTestId("additional-signature")
      .filter({ hasText: "Lee Third" })
      .getByRole("button", { name: "Delete signature" })
      .click();
    await close(page)
      .getByTestId("additional-signature")
      .filter({ hasText: "Rob Server" })
      .getByRole("button", { name: "Delete signature" })
      .click();
    await expect(close(page).getByTestId("additional-signature")).toHaveText(["Sam Second"]);
    await expect(comments).toHaveValue("Closer adjusted, door latches");

    await clearRequests(page);
    // Keeps the completion pending so that the closing message can be seen before the page moves
    // on.
    const complete = await holdRequests(page, { path: `/app/flutter/v3/inspections/${seeded.id}/complete` });
    await close(page).getByRole("button", { name: "Submit & Close Inspection" }).click();
    const sheet = page.getByTestId("close-options");
    await expect(sheet).toContainText("Close & Edit Status");
    await page.screenshot({ path: "test-results/inspection-close-out-options.png" });
    await sheet.getByText("Close Inspection", { exact: true }).click();
    await expect(page.getByText("Closing Out Inspection...")).toBeVisible();
    await complete.release();
    await expectToast(page, "Inspection completed!");
    await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
    await expect(page.locator('[data-route="inspection-flow"]')).toHaveCount(0);

    const base = `/app/flutter/v3/inspections/${seeded.id}`;
    const sent = (await requests(page)).filter((r) => r.path.startsWith(base));
    // The shared prefix is cut off, leaving entries such as "POST /signature". The exact list
    // proves that the signatures go before the completion and that the removed Lee Third is never
    // sent.
    expect(sent.map((r) => `${r.method} ${r.path.slice(base.length)}`)).toEqual([
      "POST /signature",
      "POST /approver-signature",
      // In the stored order: the server's signature came first.
      "DELETE /additional-signatures/97001",
      "POST /additional-signatures",
      "POST /complete",
    ]);
    expect(sent[1]!.fields).toEqual([{ name: "name", value: "Pat Approver" }]);
    expect(sent[3]!.fields).toEqual([{ name: "name", value: "Sam Second" }]);
    const completion = sent[4]!.json as { comments: string; location: string; completedAt: string };
    expect(completion.comments).toBe("Closer adjusted, door latches");
    // The location is JSON text inside the JSON body, so it is parsed a second time. The simulated
    // position has no altitude, which is sent as null.
    expect(JSON.parse(completion.location)).toEqual({ ...POSITION, altitude: null });
    // After a successful close neither the commit nor its signature files may stay behind.
    expect(await storeCounts(page, ["inspectionCommits"])).toEqual({ inspectionCommits: 0 });
    expect(await signatureFiles(page)).toEqual([]);
  });
});

test.describe("no position", () => {
  // Nothing is granted, so the page can't obtain a position.
  test.use({ permissions: [] });

  test("geolocation denied: Location not available, and Close & Edit Status sends the completion with an empty location and reaches the status editor", async ({
    page,
  }) => {
    await signInToHome(page);
    await lightAtCloseOut(page);
    await expect(close(page)).toContainText("Location not available");
    await expect(close(page).getByTestId("close-position")).toHaveCount(0);
    // This checklist asks for no sign-off, so the inspection can be closed without any signature.
    await expect(close(page).getByTestId("required-mark")).toHaveCount(0);
    await clearRequests(page);
    await close(page).getByRole("button", { name: "Submit & Close Inspection" }).click();
    await page.getByTestId("close-options").getByText("Close & Edit Status").click();
    // The flow stays open on this choice and changes its status; only closing the editor leads
    // back to the job.
    await expect(page.getByTestId("inspection-flow")).toHaveAttribute("data-status", "editAssetStatus");
    await expect(page.getByTestId("asset-status")).toContainText("There are currently no dynamic statuses added.");
    const [completion] = (await requests(page)).filter((r) => r.path.endsWith("/complete"));
    expect(completion!.json).toMatchObject({ location: "" });
    await page.getByTestId("asset-status").getByRole("button", { name: "Close" }).click();
    await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
  });
});

test.describe("offline", () => {
  test.use({ geolocation: POSITION, permissions: ["geolocation"] });

  test("offline: Submit closes at once without the sheet or any request, the stored commit completed", async ({ page }) => {
    await signInToHome(page);
    // A site has to be selected first, since going offline without one is refused.
    await page.getByTestId("site-switch-button").click();
    await page.getByTestId("site-picker").getByText("Quayside Tower").click();
    await page.getByTestId("nav-mode").click();
    await page.getByTestId("mode-switch").getByText("Offline Mode").click();
    // The network is cut only after the preparation has finished, or its downloads would fail.
    await expect(page.getByTestId("nav-mode")).toContainText("Offline");
    // With the network cut, a page load can be answered only by a service worker that already
    // controls the page.
    await untilServiceWorkerControls(page);
    await page.context().setOffline(true);
    await clearRequests(page);

    const id = await lightAtCloseOut(page);
    await expect(close(page).getByTestId("close-position")).toHaveText("lat: 51.5055lng: -0.12");
    await close(page).getByRole("button", { name: "Submit & Close Inspection" }).click();
    await expectToast(page, "Inspection completed!");
    await expect(page.locator('[data-route="job-manager"]')).toBeVisible();
    await expect(page.getByTestId("close-options")).toHaveCount(0);
    // The log was cleared after the preparation, so it covers the whole inspection, from opening
    // to closing.
    expect(await requests(page)).toEqual([]);
    // The id is passed as an argument because the function runs in the page and can't see the
    // test's variables. A commit that no longer exists gives null and fails the next check.
    const closeOut = (await page.evaluate(
      async (commitId) => (await (window as HookWindow).__quarn!.globalCubit!.database.inspectionCommits.get(commitId))?.closeOut ?? null,
      id,
    )) as { location: string; completedAt: unknown } | null;
    // Compared as text here, so the key order counts: latitude, longitude, accuracy, then
    // altitude.
    expect(closeOut).toMatchObject({ location: JSON.stringify({ ...POSITION, altitude: null }) });
    expect(closeOut!.completedAt).not.toBeNull();
    await page.context().setOffline(false);
  });
});
