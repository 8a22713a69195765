import type { Page } from "@playwright/test";
import { fixture, holdRequests, injectFailure, requests, signInToHome, storeCommit } from "./app-helpers.ts";
import { expect, test } from "./fixtures.ts";

const PHOTOS = ["first.jpg", "second.jpg"];

/** The documents folder of the app's database, as the app keeps it in the Origin Private File System. */
const documentsOf = (page: Page) =>
  page.evaluate(
    () => (window as unknown as { __quarn: { globalCubit: { database: { directory: string } } } }).__quarn.globalCubit.database.directory,
  );

/** Photo files in the app's documents folder: written, or listed. */
async function photoFiles(page: Page, directory: string, write: string[] = []): Promise<string[]> {
  return page.evaluate(
    async ({ dir, names }) => {
      let folder = await navigator.storage.getDirectory();
      for (const segment of [...dir.split("/").filter(Boolean), "photos"])
        folder = await folder.getDirectoryHandle(segment, { create: true });
      for (const name of names) {
        const writable = await (await folder.getFileHandle(name, { create: true })).createWritable();
        await writable.write(new Uint8Array([0xff, 0xd8, 0xff, 0xe0, name.length]));
        await writable.close();
      }
      const listed: string[] = [];
      for await (const name of (folder as unknown as { keys(): AsyncIterable<string> }).keys()) listed.push(name);
      return listed.sort();
    },
    { dir: directory, names: write },
  );
}

/** The commit of these tests: one answer with two photos, written to the documents folder beforehand. */
async function storeCommitWithTwoPhotos(page: Page, directory: string): Promise<void> {
  await photoFiles(page, directory, PHOTOS);
  await storeCommit(page, (t) => [
    {
      id: null,
      checkId: t.checkIds[0],
      answer: 1,
      comment: "two photos",
      action: "UPSERT",
      images: PHOTOS.map((name) => ({
        image: `${directory}/photos/${name}`,
        action: "UPSERT",
        checkId: t.checkIds[0],
        createdAt: null,
        sourceUuid: null,
      })),
    },
  ]);
}

async function syncUpFromOverview(page: Page): Promise<void> {
  await page.getByTestId("nav-inspections").click();
  await page.getByTestId("inspection-sync-tile").click();
  await page.getByTestId("commit-overview").getByRole("button", { name: "Sync Up" }).click();
}

for (const [phase, path] of [
  ["the create", "/app/flutter/v3/jobs/*/inspection/create"],
  ["the answer with two photos", "/app/flutter/v3/inspections/*/check/*/answer"],
] as const) {
  test(`the page closed while ${phase} was in flight: the next Sync Up finishes it, creating and sending nothing twice`, async ({
    page,
    context,
  }) => {
    await signInToHome(page);
    const directory = await documentsOf(page);
    await storeCommitWithTwoPhotos(page, directory);
    const jobId = 1001;
    const before = (await fixture(page)).inspections.filter((i) => i.jobId === jobId).length;
    // The server does the work at once and holds the reply back; the page is closed meanwhile.
    const reply = await holdRequests(page, { method: "POST", path, dropAfter: true });
    await syncUpFromOverview(page);
    await expect.poll(async () => (await requests(page, path)).length).toBe(1);
    await expect.poll(async () => (await fixture(page)).inspections.filter((i) => i.jobId === jobId).length).toBe(before + 1);
    if (phase !== "the create") {
      await expect
        .poll(
          async () => (await fixture(page)).inspections.find((i) => i.jobId === jobId && i.answers.length > 0)?.answers[0]?.images.length,
        )
        .toBe(2);
    }
    await page.close();
    // Released only once the browser has given the closed page's request up (closed its connection): cut
    // before, on a connection that had served earlier requests, the request is sent once more by the browser
    // itself (the same body and key, which the server answers from its key without creating anything). That
    // repeat is no request of the app, and it is the app's requests that are counted here.
    await expect.poll(() => reply.abandoned()).toBe(1);
    await reply.release();

    const again = await context.newPage();
    await again.goto("/");
    await expect(again.getByTestId("home-page")).toBeVisible({ timeout: 60_000 });
    // The commit was left "syncing" by the closed page: the page's own Sync Up (the background run) takes it.
    await again.getByTestId("nav-inspections").click();
    await expect(again.getByTestId("inspection-sync-tile")).toHaveAttribute("data-status", "syncing");
    await again.getByTestId("sync-inspections-button").click();
    await expect(again.getByTestId("no-pending-inspections")).toHaveText("There are no Inspections");
    await again.screenshot({ path: `test-results/upsync-exactly-once-${phase.split(" ")[1]}.png` });

    const created = (await fixture(again)).inspections.filter((i) => i.jobId === jobId).slice(before);
    expect(created).toHaveLength(1);
    expect(created[0]!.answers.map((a) => [a.comment, a.images.length])).toEqual([["two photos", 2]]);
    expect((await requests(again, "/app/flutter/v3/jobs/*/inspection/create")).map((r) => r.headers["idempotency-key"])).toEqual([
      expect.stringMatching(/^create-/),
    ]);
    expect(await photoFiles(again, directory)).toEqual([]);
  });
}

test("an answer whose reply keeps trickling is cut at the time limit as a dropped connection; the next Sync Up sends nothing twice", async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInToHome(page);
  const directory = await documentsOf(page);
  await storeCommitWithTwoPhotos(page, directory);
  const jobId = 1001;
  const before = (await fixture(page)).inspections.filter((i) => i.jobId === jobId).length;
  const answers = "/app/flutter/v3/inspections/*/check/*/answer";
  // The server takes the answer and its photos, then sends its reply a byte every 100 ms, for ever.
  await injectFailure(page, { method: "POST", path: answers, stall: "trickle" });
  await page.getByTestId("nav-inspections").click();
  await page.getByTestId("sync-inspections-button").click();
  // Cut at the build's limit (15 s) after the form had gone, not held while the bytes keep coming.
  await expect(page.getByTestId("inspection-sync-tile")).toHaveAttribute("data-status", "sync_failed", { timeout: 40_000 });

  await page.getByTestId("sync-inspections-button").click();
  await expect(page.getByTestId("no-pending-inspections")).toHaveText("There are no Inspections");
  const created = (await fixture(page)).inspections.filter((i) => i.jobId === jobId).slice(before);
  expect(created).toHaveLength(1);
  expect(created[0]!.answers.map((a) => [a.comment, a.images.length])).toEqual([["two photos", 2]]);
  expect(await requests(page, "/app/flutter/v3/jobs/*/inspection/create")).toHaveLength(1);
  expect(await photoFiles(page, directory)).toEqual([]);
});
