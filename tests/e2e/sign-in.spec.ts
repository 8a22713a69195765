/*
 * Exercises the life of a session against the running app: password and fingerprint sign-in, first
 * boot, sign-out, change of user and restarts with or without a network. Failures, held replies
 * and page scripts are set up before the action they should affect. The tests then compare the
 * screen with three other sources: the requests recorded for the page, the record counts in
 * IndexedDB and the files in the Origin Private File System. Tests that reload offline first wait
 * for the service worker, because without it the page itself could not load.
 */
import type { BrowserContext, Page } from "@playwright/test";
import {
  clearRequests,
  DEMO,
  holdRequests,
  injectFailure,
  openLogin,
  openMenu,
  reloadPage,
  requestPaths,
  requests,
  signIn,
  signOut,
  storeCommit,
  untilServiceWorkerControls,
  type HookWindow,
} from "./app-helpers.ts";
import { test, expect } from "./fixtures.ts";

/**
 * A second account besides DEMO, for the tests in which the user changes.
 */
const FIELD = { email: "field@quarn.test", password: "quarn-field" };

/**
 * These globals are written by the init script inside the page and read back through
 * page.evaluate. They are optional because a page without that script has neither.
 */
type StageWindow = Window & { __bootStages?: string[]; __bootHintShown?: boolean };

/**
 * Records every stage text the boot screen shows, and whether its hint was shown, from the page's first node
 * on: a fast boot passes them before a check on screen would look.
 */
async function watchBootStages(page: Page): Promise<void> {
  // An init script runs before the page's own scripts at every later navigation, so it must be
  // added before the page load to be watched. Each load starts with a new, empty list.
  await page.addInitScript(() => {
    const seen: string[] = [];
    const watched = window as StageWindow;
    watched.__bootStages = seen;
    new MutationObserver(() => {
      const text = document.querySelector('[data-testid="boot-status"]')?.textContent;
      // The observer fires for many unrelated changes, so a text is added only when it differs
      // from the last one: "A", "A", "B" is recorded as "A", "B", while a return to "A" would be
      // recorded again.
      if (text && seen.at(-1) !== text) seen.push(text);
      const hint = [...document.querySelectorAll('[data-testid="boot-screen"] p')].find(
        (node) => node.textContent === "This may take some time to complete...",
      );
      // Being in the document is not enough, the hint must be rendered. Once set, the flag stays
      // set for this page load.
      if (hint?.checkVisibility()) watched.__bootHintShown = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  });
}

async function expectHome(page: Page, email: string): Promise<void> {
  // A sign-in can run the whole first boot before home appears, which takes longer than the
  // default timeout may allow.
  await expect(page.getByTestId("home-page")).toBeVisible({ timeout: 60_000 });
  // The signed-in user shows in the menu's header.
  await openMenu(page);
  await expect(page.getByTestId("user-email")).toHaveText(email);
  // Closes the menu again so that it does not cover what the caller clicks next.
  await page.keyboard.press("Escape");
}

async function signInToHome(page: Page, user = DEMO): Promise<void> {
  await openLogin(page);
  await signIn(page, user);
  await expectHome(page, user.email);
}

/** Every collection of the app's database with its number of records (the secure store excluded). */
async function databaseCounts(page: Page): Promise<Record<string, number>> {
  return page.evaluate(async () => {
    // A database without a name becomes "" and drops out along with the secure store.
    const names = (await indexedDB.databases()).map((info) => info.name ?? "").filter((name) => name && name !== "quarn-secure-store");
    const counts: Record<string, number> = {};
    for (const name of names) {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        // Opening without a version takes the database at its current version, so this check
        // triggers no upgrade of an existing one.
        const request = indexedDB.open(name);
        request.onsuccess = () => resolve(request.result);
        request.onerror = () => reject(new Error(request.error?.message ?? "open failed"));
      });
      for (const store of Array.from(db.objectStoreNames)) {
        counts[store] = await new Promise<number>((resolve, reject) => {
          // Every count has its own read-only transaction, so the numbers are no common snapshot:
          // while the app is writing, callers have to poll.
          const request = db.transaction(store).objectStore(store).count();
          request.onsuccess = () => resolve(request.result);
          request.onerror = () => reject(new Error("count failed"));
        });
      }
      // A connection left open could block the app from deleting or upgrading the database.
      db.close();
    }
    return counts;
  });
}

/**
 * Stands in for a built-in fingerprint reader through the DevTools protocol: the internal
 * transport makes it a platform authenticator, and presence and user verification succeed without
 * a prompt. The session is returned with the id because later queries need both. It has to exist
 * before the app asks for a credential.
 */
async function addPlatformAuthenticator(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page);
  await cdp.send("WebAuthn.enable", { enableUI: false });
  const { authenticatorId } = await cdp.send("WebAuthn.addVirtualAuthenticator", {
    options: {
      protocol: "ctap2",
      transport: "internal",
      hasResidentKey: true,
      hasUserVerification: true,
      isUserVerified: true,
      automaticPresenceSimulation: true,
    },
  });
  return { cdp, authenticatorId };
}

test("a wrong password and a missing connection are told in the snack bar", async ({ page, context }) => {
  await openLogin(page);
  await signIn(page, { email: DEMO.email, password: "not-the-password" });
  await expect(page.getByText("Incorrect username or password.")).toBeVisible();
  await expect(page.getByLabel("Username")).toBeEnabled();

  await context.setOffline(true);
  // The form still holds the same wrong password, so the different message comes from the lost
  // connection alone.
  await page.getByRole("button", { name: "SIGN IN" }).click();
  await expect(page.getByText("No internet connection.")).toBeVisible();
  await context.setOffline(false);
});

test("the demo user signs in, sees the boot stages and reaches home; the token request carries the password grant", async ({ page }) => {
  await watchBootStages(page);
  // Slow enough to see the jobs stage on screen.
  await injectFailure(page, { path: "/app/flutter/v3/paginated-open-jobs", delayMs: 600 });
  await openLogin(page);
  await signIn(page, DEMO);
  await expectHome(page, DEMO.email);

  expect(await page.evaluate(() => (window as StageWindow).__bootHintShown)).toBe(true);
  const stages = await page.evaluate(() => (window as StageWindow).__bootStages ?? []);
  // Stages may be missed but not swapped. If "Starting App...", "Loading Jobs..." and "Done
  // here..." were recorded, filtering this list gives the same three and the check passes; a stage
  // recorded twice or out of order fails it.
  const order = ["Starting App...", "Sync Risks...", "Loading Types...", "Loading Jobs...", "Downloading Resources...", "Done here..."];
  // Every stage that was drawn came in this order; the slow jobs stage was certainly drawn.
  expect(stages.filter((text) => order.includes(text))).toEqual(order.filter((text) => stages.includes(text)));
  expect(stages).toContain("Loading Jobs...");

  const [token] = await requests(page, "/oauth/token");
  expect(token?.method).toBe("POST");
  expect(token?.json).toEqual({
    grant_type: "password",
    client_id: "2",
    client_secret: "[masked]",
    username: DEMO.email,
    password: "[masked]",
    scope: "",
  });
  // toEqual ignores the order of keys, so the order in the sent body is pinned separately.
  expect(Object.keys(token?.json as object)).toEqual(["grant_type", "client_id", "client_secret", "username", "password", "scope"]);
  const paths = await requestPaths(page);
  const firstBoot = [
    "GET /app/flutter/v3/down-sync/meta",
    "GET /app/flutter/v3/open-jobs/site-list",
    "GET /app/flutter/v3/paginated-open-jobs",
    "GET /app/flutter/v3/administrators",
    "GET /app/flutter/v3/company/naming-conventions",
  ];
  // Keeps the first occurrence of each path, since the jobs download may take several pages: meta,
  // jobs, jobs, administrators becomes meta, jobs, administrators. What is compared is the order
  // in which the downloads first started.
  expect(paths.filter((p) => firstBoot.includes(p)).filter((p, i, all) => all.indexOf(p) === i)).toEqual(firstBoot);
  expect(paths).toContain("GET /app/flutter/risk-levels/list");
  // One boot ran: each of its one-request downloads went out once.
  const once = firstBoot.filter((p) => !p.endsWith("/paginated-open-jobs"));
  expect(once.map((p) => paths.filter((sent) => sent === p).length)).toEqual(once.map(() => 1));
});

test("sign-out shows the welcome screen; the fingerprint then signs in by the refresh grant", async ({ page, context }) => {
  // Must come before the sign-in, so that the app finds a platform authenticator when it sets up
  // the fingerprint.
  const { cdp, authenticatorId } = await addPlatformAuthenticator(context, page);
  await signInToHome(page);
  await signOut(page);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  expect((await requests(page, "/app/flutter/logout")).map((r) => r.method)).toEqual(["PUT"]);
  expect(await page.evaluate(() => location.pathname)).toBe("/");

  // Drops the password grant from the record, so that the first token request found below is the
  // one made by the fingerprint.
  await clearRequests(page);
  // The company's terms loaded by the sign-in stay in use after signing out.
  await page.getByText("Engineer Sign In").click();
  await page.getByTestId("biometric-button").click();
  await expectHome(page, DEMO.email);
  const [token] = await requests(page, "/oauth/token");
  expect(token?.json).toEqual({
    grant_type: "refresh_token",
    refresh_token: expect.stringMatching(/.+/),
    client_id: "2",
    client_secret: "[masked]",
    scope: "",
  });
  const { credentials } = await cdp.send("WebAuthn.getCredentials", { authenticatorId });
  // One credential after both sign-ins shows that the fingerprint sign-in reused the existing one
  // and registered no other.
  expect(credentials).toHaveLength(1);
});

test("a different user signing in by password finds an empty database before their own data arrives", async ({ page }) => {
  await signInToHome(page, DEMO);
  const before = await databaseCounts(page);
  // Without this the later check for empty stores could pass on a database that never held
  // anything.
  expect(before.jobs).toBeGreaterThan(0);
  await signOut(page);
  await page.getByTestId("signin-welcome-button").click();
  // Hold the new user's profile so the state between the wipe and the profile load can be seen.
  const profile = await holdRequests(page, { path: "/app/flutter/user" });
  await signIn(page, FIELD);
  // The wipe runs while the profile is held, so the counts are polled. An app database that is
  // gone altogether also satisfies every(), as there are no counts left to test.
  await expect.poll(async () => Object.values(await databaseCounts(page)).every((count) => count === 0)).toBe(true);
  await profile.release();
  await expectHome(page, FIELD.email);
});

/** The documents folder of the app's database, as the app keeps it in the Origin Private File System. */
const documentsOf = (page: Page) =>
  page.evaluate(() => ((window as HookWindow).__quarn!.globalCubit!.database as unknown as { directory: string }).directory);

/** Writes the files into the app's documents folder, or lists every file in it. */
async function documentFiles(page: Page, directory: string, write: string[] = []): Promise<string[]> {
  return page.evaluate(
    async ({ directory, names }) => {
      let root = await navigator.storage.getDirectory();
      // Splitting "/a/b" gives an empty first segment, which the filter drops. Missing folders are
      // created, so listing works even before the app has stored a file.
      for (const segment of directory.split("/").filter(Boolean)) root = await root.getDirectoryHandle(segment, { create: true });
      for (const name of names) {
        // Names must have exactly one folder level, as in "photos/left-behind.jpg"; a deeper path
        // would lose its tail here.
        const [folder, file] = name.split("/") as [string, string];
        const handle = await (await root.getDirectoryHandle(folder, { create: true })).getFileHandle(file, { create: true });
        const writable = await handle.createWritable();
        // The content does not matter to the callers, which compare file names.
        await writable.write(new Uint8Array([0xff, 0xd8, 0xff, 0xe0]));
        // Data written to the stream reaches the file when the stream is closed, so the listing
        // must wait for this.
        await writable.close();
      }
      type Folder = FileSystemDirectoryHandle & { entries(): AsyncIterable<[string, FileSystemHandle]> };
      const listed: string[] = [];
      const walk = async (folder: Folder, prefix: string): Promise<void> => {
        // Folders are walked but not listed themselves, so an empty photos folder that remains
        // still gives an empty list.
        for await (const [name, entry] of folder.entries()) {
          if (entry.kind === "directory") await walk(entry, `${prefix}${name}/`);
          else listed.push(`${prefix}${name}`);
        }
      };
      await walk(root, "");
      return listed.sort();
    },
    { directory, names: write },
  );
}

test("a different user signing in deletes the unsent inspections of the one before with their photos and signatures", async ({ page }) => {
  // Two sign-ins, each with its first boot.
  test.setTimeout(90_000);
  await signInToHome(page, DEMO);
  // Read after home has appeared, because the lookup relies on the app's database object being
  // there.
  const directory = await documentsOf(page);
  const files = ["photos/left-behind.jpg", "signatures/left-behind.png"];
  // The list covers the whole folder, so equality also shows that no other file was in it before.
  expect(await documentFiles(page, directory, files)).toEqual(files);
  const id = await storeCommit(page, (t) => [
    {
      id: null,
      checkId: t.checkIds[0],
      answer: 1,
      comment: "left behind",
      action: "UPSERT",
      images: [
        { image: `${directory}/photos/left-behind.jpg`, action: "UPSERT", checkId: t.checkIds[0], createdAt: null, sourceUuid: null },
      ],
    },
  ]);
  // Closed out with the technician's signature, not sent.
  await page.evaluate(
    async ({ id, signature }) => {
      // The stored commit is read, extended and put back whole, so its answers and photo stay as
      // they were. The signature path must lie in the documents folder, like the photo path, for
      // the file to belong to this commit.
      const commits = (window as HookWindow).__quarn!.globalCubit!.database.inspectionCommits;
      const commit = (await commits.get(id))!;
      commit.closeOut = { signatureImage: signature, approverSignatureImage: null, additionalTechnicianSignatures: null };
      await commits.put(commit);
    },
    { id, signature: `${directory}/signatures/left-behind.png` },
  );
  await signOut(page);
  await page.getByTestId("signin-welcome-button").click();
  // Nothing of the commit went to the server: its files are still there when the next user signs in.
  expect(await documentFiles(page, directory)).toEqual(files);

  await signIn(page, FIELD);
  await expectHome(page, FIELD.email);

  // Files, record and requests are checked together: the files and the commit are gone, and no
  // create request was sent, so they were deleted and not uploaded.
  expect(await documentFiles(page, directory)).toEqual([]);
  expect((await databaseCounts(page)).inspectionCommits).toBe(0);
  expect(await requests(page, "/app/flutter/v3/jobs/*/inspection/create")).toEqual([]);
});

test("the same user signing in again keeps the stored data", async ({ page }) => {
  await signInToHome(page, DEMO);
  await signOut(page);
  await page.getByTestId("signin-welcome-button").click();
  const profile = await holdRequests(page, { path: "/app/flutter/user" });
  // The upper-case address must count as the same user; a case-sensitive comparison would treat
  // this as a change of user and wipe the data.
  await signIn(page, { email: DEMO.email.toUpperCase(), password: DEMO.password });
  await expect(page.getByTestId("boot-screen").or(page.getByRole("progressbar"))).toBeVisible();
  // The profile reply is still held here, so the one user record must be the stored one and not a
  // fresh download.
  expect((await databaseCounts(page)).authUsers).toBe(1);
  await profile.release();
  await expectHome(page, DEMO.email);
});

test("a restart offline while signed in reaches home without any request", async ({ page, context }) => {
  await signInToHome(page);
  // Until the worker controls the page, an offline reload would end in the browser's own error
  // page.
  await untilServiceWorkerControls(page);
  const sent: string[] = [];
  // Attached after the sign-in and before the restart, so the sign-in's own requests are not in
  // the list.
  page.on("request", (request) => sent.push(request.url()));
  await context.setOffline(true);
  await reloadPage(page);
  await expectHome(page, DEMO.email);
  await context.setOffline(false);
  // Loading the app's own files raises request events too, even when the worker answers them. Only
  // server paths count: "/app/flutter/user" is kept, "/assets/index.js" is not.
  expect(sent.filter((url) => /\/(app|api|oauth)\//.test(new URL(url).pathname))).toEqual([]);
});

test("a failed first boot offers Try Again, which recovers", async ({ page }) => {
  // With times set to 1 the failure is used up by the first boot, so the second attempt reaches
  // the normal reply.
  await injectFailure(page, { path: "/app/flutter/v3/paginated-open-jobs", status: 500, times: 1 });
  await openLogin(page);
  await signIn(page, DEMO);
  await expect(page.getByText("Failed to complete first boot.")).toBeVisible();
  await page.getByRole("button", { name: "Try Again" }).click();
  await expectHome(page, DEMO.email);
});

test("a restart after a failed first boot runs the first boot again, offline its failure view, never home", async ({ page, context }) => {
  await injectFailure(page, { path: "/app/flutter/v3/paginated-open-jobs", status: 500, times: 1 });
  await openLogin(page);
  await signIn(page, DEMO);
  await expect(page.getByText("Failed to complete first boot.")).toBeVisible();
  await untilServiceWorkerControls(page);

  // Offline the boot cannot download: its failure view, not home.
  await context.setOffline(true);
  await reloadPage(page);
  await expect(page.getByText("Failed to complete first boot.")).toBeVisible({ timeout: 60_000 });
  // A count of zero is stricter than being hidden: home must not be in the document at all, not
  // even behind the failure view.
  await expect(page.getByTestId("home-page")).toHaveCount(0);
  await context.setOffline(false);

  await clearRequests(page);
  // A short boot can come and go between two looks at the page: its stages are recorded instead.
  await watchBootStages(page);
  await reloadPage(page);
  await expectHome(page, DEMO.email);
  // Reaching home is not enough here, as a start that skipped the boot would get there too. The
  // recorded stages and the repeated jobs request show that the boot ran.
  expect(await page.evaluate(() => (window as StageWindow).__bootStages)).not.toEqual([]);
  expect(await requestPaths(page)).toContain("GET /app/flutter/v3/paginated-open-jobs");

  // Completed now: the next start goes straight home without another boot.
  await clearRequests(page);
  // The request record was cleared just before, so the jobs path could appear in it only if this
  // start booted again.
  await reloadPage(page);
  await expectHome(page, DEMO.email);
  expect(await requestPaths(page)).not.toContain("GET /app/flutter/v3/paginated-open-jobs");
});

test("Exit on a failed first boot signs out; a restart offline then stays on the welcome screen", async ({ page, context }) => {
  await injectFailure(page, { path: "/app/flutter/v3/paginated-open-jobs", status: 500, times: 1 });
  await openLogin(page);
  await signIn(page, DEMO);
  await page.getByRole("button", { name: "Exit" }).click();
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await untilServiceWorkerControls(page);
  await context.setOffline(true);
  // The failed boot had left a signed-in user. Landing on the welcome screen after the reload
  // shows that Exit ended the session in storage as well, not just on screen.
  await reloadPage(page);
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
  await context.setOffline(false);
});

test("Verify an asset opens the public verification over the welcome screen; back returns to it", async ({ page }) => {
  await page.goto("/");
  await page.getByTestId("verify-welcome-button").click();
  // A route under another one stays in the document marked as covered, so leaving those out gives
  // the route on top. The locator is evaluated anew at each use, which lets it serve before and
  // after going back.
  const shownRoute = page.locator("[data-route]:not([data-covered])");
  await expect(shownRoute).toHaveAttribute("data-route", "verify-public-asset");
  await page.goBack();
  await expect(shownRoute).toHaveAttribute("data-route", "/");
  await expect(page.getByTestId("welcome-screen")).toBeVisible();
});
