// @vitest-environment jsdom
import "fake-indexeddb/auto";
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { ToastHost } from "../../../../components/toast-host.tsx";
import { DynamicNamingService } from "../../../../services/naming/dynamic-naming-service.ts";
import { locator } from "../../../../core/locator.ts";
import { Clipboard } from "../../../../platform/clipboard/clipboard.ts";
import { MemoryClipboard } from "../../../../platform/clipboard/memory-clipboard.ts";
import { MemoryUrlLauncher } from "../../../../platform/url-launcher/memory-url-launcher.ts";
import { UrlLauncher } from "../../../../platform/url-launcher/url-launcher.ts";
import { Sites } from "../../../../storage/collections/sites.ts";
import { LocalDatabase } from "../../../../storage/local-database.ts";
import { SiteInfoCubit } from "./site-info-cubit.ts";
import { SiteInfoFeature } from "./site-info-feature.tsx";

/**
 * Counts the opened databases. Together with the time it gives each test a name of its own, so
 * rows stored by one test do not appear in the next.
 */
let databases = 0;
let db: LocalDatabase;
let launcher: MemoryUrlLauncher;
let clipboard: MemoryClipboard;

// The in-memory launcher and clipboard are registered under the platform classes the component
// looks up at tap time, and are kept in variables so that tests can inspect them.
beforeEach(async () => {
  locator.registerSingleton(DynamicNamingService, new DynamicNamingService());
  db = await LocalDatabase.open(`/site-info-${Date.now()}-${databases++}`);
  // Site 1 has both optional fields and site 3 has neither, which covers the rows being shown and
  // being left out.
  await db.sites.putAll([
    new Sites({ externalId: 1, name: "Quayside Tower", address: "1 Quay St, Leith", phoneNumber: "+44 131 496 0000" }),
    new Sites({ externalId: 3, name: "Elm Park Depot" }),
  ]);
  launcher = new MemoryUrlLauncher();
  clipboard = new MemoryClipboard();
  locator.registerSingleton(UrlLauncher, launcher);
  locator.registerSingleton(Clipboard, clipboard);
});
// Unmounting comes first: it runs the feature's effect cleanup, which closes the cubit, while the
// database and the registered services still exist.
afterEach(() => {
  cleanup();
  db.close();
  locator.reset();
});

/**
 * Passing create replaces the default factory, so the cubit reads this test's database instead of
 * the one from the home services.
 */
const show = (siteId: number) =>
  render(
    <ToastHost>
      <SiteInfoFeature siteId={siteId} create={(id) => new SiteInfoCubit(db, id)} />
    </ToastHost>,
  );

describe("SiteInfoFeature", () => {
  it.each([0, 99])("site %i: only the no-information text", async (siteId) => {
    show(siteId);
    expect(await screen.findByText("Site not selected or information not available")).toBeInTheDocument();
  });

  it("a site without address and phone shows the heading and the name row only", async () => {
    show(3);
    // Waits for the loaded name first, since the address and phone rows are also absent before the
    // read finishes and the checks below would then prove nothing.
    expect(await screen.findByText("Elm Park Depot")).toBeInTheDocument();
    expect(screen.queryByText("Address:")).toBeNull();
    expect(screen.queryByText("Phone Number:")).toBeNull();
  });

  it("copies, opens the map search and calls; a device that cannot shows the failure toast", async () => {
    show(1);
    fireEvent.click(await screen.findByRole("button", { name: "Copy address" }));
    expect(await screen.findByText("Copied to clipboard")).toBeInTheDocument();
    expect(clipboard.text).toBe("1 Quay St, Leith");
    fireEvent.click(screen.getByRole("button", { name: "Open map" }));
    fireEvent.click(screen.getByRole("button", { name: "Call number" }));
    // Launching happens after an awaited canLaunch, so the list fills only after the clicks have
    // returned. Blanks become %20 and the comma %2C, while the plus of the phone number stays.
    await waitFor(() =>
      expect(launcher.launched).toEqual([
        "https://www.google.com/maps/search/?api=1&query=1%20Quay%20St%2C%20Leith",
        "tel:+44%20131%20496%200000",
      ]),
    );
    // Switched only after both launches have been recorded, so that it affects just the next tap.
    launcher.available = false;
    fireEvent.click(screen.getByRole("button", { name: "Call number" }));
    expect(await screen.findByText("Unable To Call Number")).toBeInTheDocument();
  });
});
