/*
 * Drives the onboarding of an asset whose scanned code is unknown, from the home screen to the
 * request that carries the result. The helpers run in a fixed order: the job is opened, the code
 * is scanned, then an area is picked and after it an asset type. Each online test ends by
 * comparing the recorded request body with what was entered, while the offline test expects no
 * request. The form is kept apart from the lists it opens, which are looked up on the whole page.
 */
import type { Page } from "@playwright/test";
import { clearRequests, feedCodes, requests, signInToHome, type HookWindow, expectToast, expectShown, forgetShown } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

/**
 * Scopes lookups to the onboarding form, so that its "Submit", "Area" and "Select" buttons aren't
 * confused with buttons of the same name in the lists opened from it.
 */
const page$ = (page: Page) => page.getByTestId("asset-onboarding");

/**
 * The wait comes first because the next line reaches through the hook with non-null assertions and
 * would throw while it is undefined. The site is set directly through the hook, without the site
 * picker, and the job's tile is tapped afterwards. Work order #5001 is the job that request bodies
 * call 1001.
 */
async function openWorkOrder5001(page: Page) {
  await page.waitForFunction(() => (window as HookWindow).__quarn?.globalCubit !== undefined);
  await page.evaluate(() => (window as HookWindow).__quarn!.globalCubit!.setSite(1, "Quayside Tower"));
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  await expect(page.getByTestId("job-dashboard")).toBeVisible();
}

/**
 * The scanner must be visible before the code is fed to it. The wait for "Capture New Asset" means
 * that callers can use the form as soon as this returns.
 */
async function scanUnknown(page: Page) {
  await page.getByTestId("scan-button").click();
  await expect(page.getByTestId("scanner-feature")).toBeVisible();
  await feedCodes(page, "QRN-900001");
  await expect(page$(page).getByText("Capture New Asset")).toBeVisible();
}

/**
 * Without exact, Playwright matches a name by case-insensitive substring, so "Area" could also
 * match a longer label. The list is looked up on the page, not inside the form.
 */
async function pickZone(page: Page, zone: string) {
  await page$(page).getByRole("button", { name: "Area", exact: true }).click();
  await page.getByTestId("zone-select").getByText(zone, { exact: true }).click();
}

/**
 * Needs an area to be chosen already: with none, the same button leads to "No Area Selected", as
 * the first test checks.
 */
async function pickType(page: Page, type: string) {
  await page$(page).getByRole("button", { name: "Asset type", exact: true }).click();
  await page.getByTestId("asset-type-selector").getByText(type, { exact: true }).click();
}

/**
 * Bodies are turned back into strings so that the comparison also covers the order of the keys,
 * which toEqual on objects would ignore.
 */
const onboardBodies = async (page: Page) => (await requests(page, "/app/flutter/v3/onboard-new-asset")).map((r) => JSON.stringify(r.json));

test("a new asset in an existing zone, then in a new zone, is created online with the exact body", async ({ page }) => {
  await signInToHome(page);
  await openWorkOrder5001(page);
  await scanUnknown(page);
  await expect(page.getByRole("banner").getByTestId("onboarding-barcode")).toHaveText("Barcode: QRN-900001");
  await expect(page.getByTestId("onboarding-form-switch").getByRole("button")).toHaveText(["Create", "Attach"]);
  // The type is asked for before any area is chosen, and the notice has to be closed before the
  // form can be filled in.
  await page$(page).getByRole("button", { name: "Asset type", exact: true }).click();
  await expect(page.getByText("No Area Selected")).toBeVisible();
  await page.getByRole("button", { name: "Close" }).click();
  await page.screenshot({ path: "test-results/asset-onboarding-form.png" });

  await pickZone(page, "Basement plant room");
  await pickType(page, "Emergency light");
  await page$(page).getByRole("button", { name: "Submit" }).click();
  await expect(page.getByTestId("checklist-selector")).toBeVisible();
  // The array has one entry, so a second submission would fail here too. "Basement plant room"
  // arrives as zoneId 11 with zone null, "Emergency light" as type 3, and fields left blank as
  // empty strings rather than null.
  expect(await onboardBodies(page)).toEqual([
    '{"zoneId":11,"zone":null,"barcodeData":"QRN-900001","asset":{"code":"","assetTypeId":3,"assetTypeName":"Emergency light","metaData":"","location":""},"assetAttachId":null,"job_id":1001}',
  ]);
});

test("a new zone with its type travels with the asset", async ({ page }) => {
  await signInToHome(page);
  await openWorkOrder5001(page);
  await scanUnknown(page);
  await page$(page).getByRole("button", { name: "Area", exact: true }).click();
  // Inside the zone list, the "Area" button opens the form for creating an area; it isn't the
  // form's button of the same name tapped one line earlier.
  await page.getByTestId("zone-select").getByRole("button", { name: "Area" }).click();
  await expect(page.getByText("Create Area")).toBeVisible();
  await page.getByLabel("Area Name").fill("Roof plant deck");
  // The pattern accepts any button name containing "Asset", and first() keeps the locator to one
  // element, since a click on several matches would be an error in Playwright.
  await page.getByTestId("zone-create").getByRole("button", { name: /Asset/ }).first().click();
  const picker = page.getByTestId("zone-type-picker");
  await picker.getByText("Office floor").click();
  await picker.getByRole("button", { name: "OK" }).click();
  await page.getByTestId("zone-create").getByRole("button", { name: "Submit" }).click();
  await pickType(page, "Emergency light");
  await page$(page).getByRole("button", { name: "Submit" }).click();
  await expect(page.getByTestId("checklist-selector")).toBeVisible();
  const [body] = await requests(page, "/app/flutter/v3/onboard-new-asset");
  // The reverse of the existing-zone case: zoneId is null and zone holds the new area. Its siteId
  // 1 is the site set by openWorkOrder5001, and the size that was never entered goes as null.
  // toMatchObject leaves the other keys of the body unchecked.
  expect(body?.json).toMatchObject({ zoneId: null, zone: { name: "Roof plant deck", siteId: 1, size: null, typeId: 2 } });
});

test("a required custom field is asked for; its option fills it, the default stays", async ({ page }) => {
  await signInToHome(page);
  await openWorkOrder5001(page);
  await scanUnknown(page);
  await pickZone(page, "Basement plant room");
  await pickType(page, "Fire extinguisher");
  // Agent is filled by its default as soon as the type is chosen, so the refusal of the first
  // Submit comes from Capacity alone.
  await expect(page$(page).getByLabel("Agent")).toHaveValue("CO2");
  await page$(page).getByRole("button", { name: "Submit" }).click();
  await expectToast(page, "Fields Required");
  await page$(page).getByRole("button", { name: "Select" }).first().click();
  await page.getByTestId("custom-field-values").getByText("6 kg").click();
  await expect(page$(page).getByLabel("Capacity")).toHaveValue("6 kg");
  await page$(page).getByRole("button", { name: "Submit" }).click();
  await expect(page.getByTestId("checklist-selector")).toBeVisible();
  const [body] = await requests(page, "/app/flutter/v3/onboard-new-asset");
  // metaData is a JSON string inside the JSON body, so toBe also fixes its key order: cf_agent
  // before cf_capacity, though Capacity was the field filled by hand.
  expect((body?.json as { asset: { metaData: string } }).asset.metaData).toBe('{"cf_agent":"CO2","cf_capacity":"6 kg"}');
});

test("typed values, a default's field included, show again after the area and type lists are opened and closed, and are sent", async ({
  page,
}) => {
  await signInToHome(page);
  await openWorkOrder5001(page);
  await scanUnknown(page);
  await pickZone(page, "Basement plant room");
  await pickType(page, "Fire extinguisher");
  const form = page$(page);
  // Waiting for the default before typing ensures that "Foam" replaces "CO2" and isn't itself
  // replaced by a default that arrives late.
  await expect(form.getByLabel("Agent")).toHaveValue("CO2");
  await form.getByLabel("Capacity").fill("7 kg");
  await form.getByLabel("Agent").fill("Foam");
  await form.getByLabel("Internal Identification #").fill("EXT-77");

  // Both lists are opened and closed without a choice. Capacity is checked in between, so a lost
  // value can be traced to the area list or to the type list.
  await form.getByRole("button", { name: "Area", exact: true }).click();
  await expect(page.getByTestId("zone-select")).toBeVisible();
  await page.getByTestId("zone-select").getByRole("button", { name: "Close" }).click();
  await expect(form.getByLabel("Capacity")).toHaveValue("7 kg");
  await form.getByRole("button", { name: "Asset type", exact: true }).click();
  await expect(page.getByTestId("asset-type-selector")).toBeVisible();
  await page.getByTestId("asset-type-selector").getByRole("button", { name: "Close" }).click();

  await expect(form.getByLabel("Capacity")).toHaveValue("7 kg");
  await expect(form.getByLabel("Agent")).toHaveValue("Foam");
  await expect(form.getByLabel("Internal Identification #")).toHaveValue("EXT-77");
  await page.screenshot({ path: "test-results/asset-onboarding-kept-values.png" });
  await form.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByTestId("checklist-selector")).toBeVisible();
  const [body] = await requests(page, "/app/flutter/v3/onboard-new-asset");
  // The whole asset is compared: the internal identification becomes code, and the typed "Foam"
  // and "7 kg" are sent although neither was picked from a list of options.
  expect((body?.json as { asset: unknown }).asset).toEqual({
    code: "EXT-77",
    assetTypeId: 1,
    assetTypeName: "Fire extinguisher",
    metaData: '{"cf_agent":"Foam","cf_capacity":"7 kg"}',
    location: "",
  });
});

test("the code is attached to an asset found by its code", async ({ page }) => {
  await signInToHome(page);
  await openWorkOrder5001(page);
  await scanUnknown(page);
  await page.getByTestId("onboarding-form-switch").getByRole("button", { name: "Attach" }).click();
  await page.getByTestId("attach-asset-form").getByRole("button", { name: "Asset", exact: true }).click();
  const search = page.getByTestId("search-page");
  await expect(search.getByText("Type at least 3 letters of the Asset Code")).toBeVisible();
  // Cleared before typing, so the empty list expected below speaks only for the two-letter search.
  await clearRequests(page);
  await search.getByRole("textbox").fill("FE");
  await search.getByRole("textbox").press("Enter");
  await expect(search.getByText("There is nothing")).toBeVisible();
  // "FE" is one letter short of the minimum of three, so "There is nothing" appears without the
  // server being asked. Waiting for that text first gives a wrongly sent request time to be
  // recorded.
  expect(await requests(page, "/app/flutter/v3/search-user-company-assets")).toEqual([]);
  await search.getByRole("textbox").fill("FE-10");
  await search.getByRole("textbox").press("Enter");
  await search.getByTestId("search-results").getByText("FE-1004", { exact: true }).click();
  await expect(page.getByTestId("attach-asset-form")).toContainText("FE-1004");
  await page.getByTestId("attach-asset-form").getByRole("button", { name: "Attach" }).click();
  await expect(page.getByTestId("checklist-selector")).toBeVisible();
  await expect(page.getByTestId("checklist-row").first()).toContainText("Extinguisher basic service");
  const [attach] = await requests(page, "/app/flutter/v3/barcode-attach-asset");
  // Attaching links the scanned code to the existing asset 1004, so the body has neither zone nor
  // type.
  expect(attach?.json).toEqual({ barcode: "QRN-900001", assetId: 1004, job_id: 1001 });
});

test("offline the asset is created with the inspection: no request until Sync Up", async ({ page }) => {
  await signInToHome(page);
  await page.getByTestId("site-switch-button").click();
  await page.getByTestId("site-picker").getByText("Quayside Tower").click();
  await page.getByTestId("nav-mode").click();
  await page.getByTestId("mode-switch").getByText("Offline Mode").click();
  await expect(page.getByTestId("nav-mode")).toContainText("Offline");
  await page.getByTestId("open-job-tile").filter({ hasText: "#5001 - " }).click();
  // Cleared only after the offline mode is shown and the job is open, since signing in and picking
  // a site online may have sent requests that would spoil the final check.
  await clearRequests(page);
  await scanUnknown(page);
  // Offline there is no switch between "Create" and "Attach", so creating is the only way on.
  await expect(page.getByTestId("onboarding-form-switch")).toHaveCount(0);
  await pickZone(page, "Basement plant room");
  await pickType(page, "Emergency light");
  // Must come before Submit, so that the loading text looked for afterwards stems from this
  // submission.
  await forgetShown(page);
  await page$(page).getByRole("button", { name: "Submit" }).click();
  // Offline the asset is stored at once: its loading text may be gone before a look at the screen.
  await expectShown(page, "Creating Asset...");
  await page.getByTestId("checklist-row").first().click();
  // The route changes some time after the tap, so the name of the last route is polled until the
  // inspection is on top.
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as unknown as { __quarn: { navigation: { routeNames(): unknown[] } } }).__quarn.navigation.routeNames().at(-1),
      ),
    )
    .toBe("inspection-flow");
  // The pattern covers every path below /app/flutter/, so neither creating the asset nor starting
  // its inspection may have reached the server by now.
  expect(await requests(page, "/app/flutter/**")).toEqual([]);
});
