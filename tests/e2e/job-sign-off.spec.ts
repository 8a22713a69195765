/*
 * Takes a job through its sign-off: customer signature, custom fields, engineer signature and
 * closing. The tools page lists what still blocks closing, and the tests watch those lines drop
 * out as each upload succeeds. They also read the recorded requests, to check the exact form of
 * each upload and that incomplete input sends nothing. Job 1009 is used throughout, and it needs
 * both signatures and the custom fields before it can close. Tools are opened through the
 * navigation hook, so a test must have signed in first.
 */
import type { Page } from "@playwright/test";
import { injectFailure, requests, signInToHome, untilServiceWorkerControls, expectToast, holdRequests } from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

type NavigationHook = { __quarn: { navigation: { navigateTo(name: string, args: unknown): Promise<unknown> } } };
/**
 * A version 1 UUID in lower case: the third group has to begin with 1, the version digit.
 */
const UUID_V1 = /^[0-9a-f]{8}-[0-9a-f]{4}-1[0-9a-f]{3}-[0-9a-f]{4}-[0-9a-f]{12}$/;

async function openTools(page: Page, jobId: number) {
  // `void` keeps evaluate from waiting on the navigation's promise; the visible tools page is the
  // sign that it arrived.
  await page.evaluate(
    (id) => void (window as unknown as NavigationHook).__quarn.navigation.navigateTo("job-manager-tools", { jobId: id }),
    jobId,
  );
  await expect(page.getByTestId("job-tools")).toBeVisible();
}

/** A stroke across the pad. */
async function sign(page: Page) {
  const box = (await page.getByTestId("signature-pad").boundingBox())!;
  await page.mouse.move(box.x + 30, box.y + 60);
  await page.mouse.down();
  // A zigzag of ten points, 25 pixels apart. Odd points lie 80 pixels lower than even ones: the
  // first is at x + 55, y + 140, the second at x + 80, y + 60. Three steps for each give the pad
  // moves in between.
  for (let i = 1; i <= 10; i += 1) await page.mouse.move(box.x + 30 + i * 25, box.y + 60 + (i % 2) * 80, { steps: 3 });
  await page.mouse.up();
}

const lines = (page: Page) => page.getByTestId("close-job-line");
/**
 * Keeps the POST requests alone, so an empty list means that nothing was uploaded to that path,
 * whatever was read from it.
 */
const uploads = async (page: Page, path: string) => (await requests(page, path)).filter((r) => r.method === "POST");

async function openCustomerSignature(page: Page) {
  // The button is found by its role and not by its text, which changes from "Capture Signature" to
  // "Replace Signature" once a signature is stored.
  await page.getByTestId("customer-signature-tile").getByRole("button").click();
  await page.getByText("Capture Approver Signature").click();
  await expect(page.getByTestId("client-signature")).toBeVisible();
}

test("a work order that asks for sign-off goes from its signatures and custom fields to closed", async ({ page }) => {
  await signInToHome(page);
  await openTools(page, 1009);
  await expect(lines(page)).toHaveText([
    "• A Signature is required for this Work order.",
    "• A Work order signature is required for this Inspection",
    "• Custom fields Work order are required.",
  ]);
  await openCustomerSignature(page);
  const client = page.getByTestId("client-signature");
  await expect(client.getByText("Customer Signature").first()).toBeVisible();
  await expect(client.getByText("*required")).toBeVisible();

  const store = client.getByRole("button", { name: "Store Signature" });
  // Pressed with an empty pad and no name, then again with a signature but still no name. The
  // check for no uploads below covers both presses.
  await store.click();
  await sign(page);
  await store.click();
  await expectToast(page, "Customer name is required");
  expect(await uploads(page, "**/customer-name-and-signature")).toHaveLength(0);

  await client.getByRole("button", { name: "Work order Custom fields" }).click();
  const form = page.getByTestId("closing-job-form");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form.getByText("Required")).toBeVisible();
  // The required field holds the form back before anything is sent.
  expect(await uploads(page, "**/closing-answers")).toHaveLength(0);
  await form.getByLabel("Customer PO number").fill("PO-991");
  await form.getByRole("button", { name: "Save" }).click();
  await expect(form).toHaveCount(0);
  const [answers] = await uploads(page, "**/closing-answers");
  // The optional field left blank is still sent, as an empty string under its label.
  expect(answers?.json).toEqual({ answer: { "Customer PO number": "PO-991", "Access notes": "" } });

  await client.getByLabel("Customer Full Name").fill("Ana Lima");
  // Set up before the click, so the upload hangs and the saving message stays long enough to be
  // checked. The page moves on only after release.
  const saving = await holdRequests(page, { path: "**/customer-name-and-signature", method: "POST" });
  await store.click();
  await expect(page.getByText("Saving Signature...")).toBeVisible();
  await saving.release();
  await expect(page.getByTestId("customer-signature-tile").getByRole("button")).toHaveText("Replace Signature");
  const [upload] = await uploads(page, "**/customer-name-and-signature");
  expect(upload?.fields).toEqual([{ name: "name", value: "Ana Lima" }]);
  // The image goes up as plain bytes under a bare UUID, with no extension in the file name.
  expect(upload?.files?.[0]).toMatchObject({ field: "image", type: "application/octet-stream" });
  expect(upload?.files?.[0]?.fileName).toMatch(UUID_V1);
  // The custom fields and the customer's signature have each removed their line, which leaves the
  // engineer's.
  await expect(lines(page)).toHaveText(["• A Work order signature is required for this Inspection"]);

  await page.getByTestId("technician-signature-tile").getByRole("button").click();
  const technician = page.getByTestId("technician-signature");
  await expect(technician.getByText("Please capture your signature below")).toBeVisible();
  await sign(page);
  await page.screenshot({ path: "test-results/job-sign-off-technician.png" });
  await technician.getByRole("button", { name: "Store Signature" }).click();
  await expect(page.getByTestId("technician-signature-tile").getByRole("button")).toHaveText("Replace Signature");
  await expect(lines(page)).toHaveCount(0);
  const [mine] = await uploads(page, "/app/flutter/v3/jobs/1009/technician-name-and-signature");
  // The engineer's upload differs from the customer's: it carries a type in place of a name, and
  // its file field is `signatureImage`, not `image`.
  expect(mine?.fields).toEqual([{ name: "type", value: "TECHNICIAN" }]);
  expect(mine?.files?.[0]?.field).toBe("signatureImage");
  const close = page.getByTestId("job-tools").getByRole("button", { name: "Close Work order" });
  await expect(close).toBeEnabled();
  await close.click();
  await expect(page.getByTestId("home-page")).toBeVisible();
  // Job id 1009 is shown as number 5009. The space after the number keeps the filter from matching
  // a longer one such as #50091.
  await expect(page.getByTestId("open-job-tile").filter({ hasText: "#5009 " })).toHaveCount(0);
});

test("a refused upload gives the toast and an empty page again; a reply without the name keeps the engineer's line", async ({ page }) => {
  await signInToHome(page);
  await openTools(page, 1009);
  await openCustomerSignature(page);
  // Put in place after the page has opened and before the upload that it should refuse.
  await injectFailure(page, { path: "**/customer-name-and-signature", method: "POST", status: 500, body: { message: "Server Error" } });
  await page.getByTestId("client-signature").getByLabel("Customer Full Name").fill("Ana Lima");
  await sign(page);
  await page.getByTestId("client-signature").getByRole("button", { name: "Store Signature" }).click();
  await expectToast(page, "An error occurred, please try again");
  // The empty name shows that the page starts over after a refusal; what was typed is not kept.
  await expect(page.getByTestId("client-signature").getByLabel("Customer Full Name")).toHaveValue("");
  await page.getByTestId("client-signature").getByRole("button", { name: "Back" }).click();
  // Back from the signature page leads home and not to the tools, so the tools are opened anew
  // below.
  await expect(page.getByTestId("home-page")).toBeVisible();

  await openTools(page, 1009);
  // The status is a success, but the body has no name. The app does not count that as signed: the
  // button still reads "Capture Signature" and the blocking line stays.
  await injectFailure(page, {
    path: "**/technician-name-and-signature",
    method: "POST",
    status: 200,
    body: { signatureUrl: "http://localhost/x.png" },
  });
  await page.getByTestId("technician-signature-tile").getByRole("button").click();
  await sign(page);
  await page.getByTestId("technician-signature").getByRole("button", { name: "Store Signature" }).click();
  await expect(page.getByTestId("technician-signature-tile").getByRole("button")).toHaveText("Capture Signature");
  // toContainText with a list accepts further lines around the expected one, which is needed
  // because the customer's signature is missing too.
  await expect(lines(page)).toContainText(["• A Work order signature is required for this Inspection"]);
});

test("with the network cut when the page opens, the custom fields stay closed", async ({ page }) => {
  await signInToHome(page);
  await openTools(page, 1009);
  // The signature page is a chunk of its own: offline it comes from the service worker's precache.
  await untilServiceWorkerControls(page);
  // Cut before the signature page is opened, so the page starts offline and does not lose the
  // network while in use.
  await page.context().setOffline(true);
  await openCustomerSignature(page);
  await expect(page.getByTestId("client-signature").getByRole("button", { name: "Work order Custom fields" })).toBeDisabled();
});
