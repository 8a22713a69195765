/*
 * Checks how an asset is looked up by barcode, detached from its parent asset where it has one,
 * and moved to another zone. Requests, toasts and emitted states are recorded in lists, and each
 * case compares them in order, so an extra request fails as surely as a missing one. Replies come
 * from a table keyed by call, and fake timers drive the pauses, so the tests can stop just before
 * a pause ends. The last groups cover closing the holder midway and the equality of states.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { delay } from "../../../../core/delay.ts";
import { errorText } from "../../../../core/failures.ts";
import { I10n } from "../../../../core/localization/i10n.ts";
import { Sites } from "../../../../storage/collections/sites.ts";
import { TransferHomeCubit, TransferHomeState, type TransferHomeDependencies } from "./transfer-home-cubit.ts";

/**
 * Id 4 counts as a selected site; a later case uses the same site with id -1 to stand for none
 * selected.
 */
const SITE = new Sites({ id: 4, externalId: 1, name: "Quayside Tower" });
/**
 * ZONE reads "Area" here so that a toast built from the key instead of the term would be noticed:
 * "No Area Selected".
 */
const TERMS: Record<string, string> = { ASSET: "Asset", SITE: "Site", ZONE: "Area" };

/** A reply: a status with a body (an object is sent as JSON), or a dropped connection. */
type Reply = { status: number; body?: unknown } | "drop";
const json = (status: number, body: unknown = { message: "ok" }): Reply => ({ status, body });

/**
 * `assetId` in a barcode record is the asset's own id, while `assetId` in the asset record below
 * is its parent's id, null for an asset that is not a component.
 */
const barcode = (assetId = 1041) => ({ data: "QRN-101041", sourceUuid: "u-1", assetId });
const asset = (id: number, parent: number | null = null) => ({
  id,
  zoneId: 31,
  code: `FE-${id}`,
  assetTypeId: 1,
  barcode: barcode(id),
  assetId: parent,
});

let sent: string[];
let toasts: string[];
let replies: Record<string, Reply>;

/**
 * The line is recorded before the reply is chosen, so a dropped request is still counted. A key
 * with no reply set answers 200 with a small JSON body, which lets a test name only the replies it
 * cares about.
 */
function answer(line: string, key: string): Promise<Response> {
  sent.push(line);
  const reply = replies[key] ?? json(200);
  if (reply === "drop") return Promise.reject(new TypeError("Failed to fetch"));
  // A string body is sent as it stands, which makes the empty and non-JSON replies possible;
  // anything else is turned into JSON.
  const body = typeof reply.body === "string" ? reply.body : JSON.stringify(reply.body);
  return Promise.resolve(new Response(body, { status: reply.status }));
}

/**
 * The job id 1001 is the last number in "POST transfer 1041 13 1001". The same number serves
 * elsewhere as the parent asset's id, so the position in the line tells which is meant.
 */
function cubit(site = SITE, code = "QRN-101041"): TransferHomeCubit {
  const deps: TransferHomeDependencies = {
    barcode: code,
    site,
    jobId: 1001,
    api: { barcodeLookup: (c) => answer(`GET barcode ${c}`, "barcode") },
    client: {
      assetLookup: (id) => answer(`POST asset-lookup ${id}`, "asset"),
      transferAsset: (id, zone, job) => answer(`POST transfer ${id} ${zone} ${job}`, "transfer"),
      unAssignAssetFromParent: (id) => answer(`DELETE unassign ${id}`, "unassign"),
    },
    texts: new I10n(),
    term: (key) => TERMS[key] ?? key,
    toastError: (text) => toasts.push(text),
    wait: delay,
  };
  return new TransferHomeCubit(deps);
}

/** Every state the holder emits, as "status" or "status:loadingText". */
function watch(holder: TransferHomeCubit): string[] {
  const seen: string[] = [];
  // Subscribing does not deliver the current state, so the expected lists begin with the first
  // change after this call.
  holder.subscribe((s) => seen.push(s.loadingText ? `${s.status}:${s.loadingText}` : s.status));
  return seen;
}

/** A holder at the form, its asset looked up (a component of 1001 when `parent` is given). */
async function atForm(parent: number | null = null, zone = true): Promise<TransferHomeCubit> {
  // Only the two lookup replies are set here, so a transfer or detachment reply that a test set
  // beforehand stays in force.
  replies.barcode = json(200, barcode());
  replies.asset = json(200, asset(1041, parent));
  const holder = cubit();
  await holder.transferView();
  // The looked-up asset is in zone 31, so the 13 in a transfer line can only come from this
  // selection.
  if (zone) holder.selectZone(13, "Level 1 offices");
  // Emptied in place after the lookups, so later expectations list only what the form itself
  // sends.
  sent.length = 0;
  return holder;
}

beforeEach(() => {
  // The clock is faked before any holder exists, so every pause a test meets waits for the test to
  // advance it.
  vi.useFakeTimers();
  sent = [];
  toasts = [];
  replies = {};
});
afterEach(() => vi.useRealTimers());

describe("transferView", () => {
  // A null asset reply marks a case that must stop after the barcode lookup, and a null last
  // column marks one that must end in failure. Both 200 and 201 count as found.
  it.each<[string, Reply, Reply | null, string[], { assetId: number; parent: number | null } | null]>([
    [
      "barcode 200, asset 200",
      json(200, barcode()),
      json(200, asset(1041)),
      ["GET barcode QRN-101041", "POST asset-lookup 1041"],
      { assetId: 1041, parent: null },
    ],
    [
      "barcode 201, asset 201 of a component",
      json(201, barcode(1002)),
      json(201, asset(1002, 1001)),
      ["GET barcode QRN-101041", "POST asset-lookup 1002"],
      { assetId: 1002, parent: 1001 },
    ],
    ["an empty barcode body", { status: 200, body: "" }, null, ["GET barcode QRN-101041"], null],
    ["barcode 404", json(404, { message: "Not found" }), null, ["GET barcode QRN-101041"], null],
    ["a dropped barcode lookup", "drop", null, ["GET barcode QRN-101041"], null],
    [
      "asset 422",
      json(200, barcode()),
      json(422, { message: "decommissioned" }),
      ["GET barcode QRN-101041", "POST asset-lookup 1041"],
      null,
    ],
    [
      "an asset body that is not JSON",
      json(200, barcode()),
      { status: 200, body: "<html>oops</html>" },
      ["GET barcode QRN-101041", "POST asset-lookup 1041"],
      null,
    ],
    [
      "an asset 500 that is not JSON",
      json(200, barcode()),
      { status: 500, body: "<html>oops</html>" },
      ["GET barcode QRN-101041", "POST asset-lookup 1041"],
      null,
    ],
  ])("%s", async (_name, barcodeReply, assetReply, requests, found) => {
    replies.barcode = barcodeReply;
    if (assetReply) replies.asset = assetReply;
    const holder = cubit();
    const seen = watch(holder);
    // The lookups contain no pause, so this can be awaited without advancing the clock.
    await holder.transferView();
    expect(sent).toEqual(requests);
    if (found) {
      expect(seen).toEqual(["loading:Loading Asset...", "transfer"]);
      expect([holder.state.assetId, holder.state.parentAssetId]).toEqual([found.assetId, found.parent]);
      expect(toasts).toEqual([]);
    } else {
      expect(seen).toEqual(["loading:Loading Asset...", "failure"]);
      // An empty body, a refusal, a dropped connection and an unreadable asset all end in the same
      // general toast.
      expect(toasts).toEqual(["An Error has occurred, please try again."]);
    }
  });

  it("looks the code up as the dashboard handed it, before any cleaning", async () => {
    replies.barcode = { status: 200, body: "" };
    await cubit(SITE, "https://QRN-101041 ").transferView();
    expect(sent).toEqual(["GET barcode https://QRN-101041 "]);
  });

  it("loadBarcode gives the record, null for an empty body, and fails with the bare status otherwise", async () => {
    replies.barcode = json(201, barcode());
    expect((await cubit().loadBarcode("QRN-101041"))?.assetId).toBe(1041);
    replies.barcode = { status: 200, body: "" };
    expect(await cubit().loadBarcode("QRN-101041")).toBeNull();
    replies.barcode = json(403, { message: "Elm Park Depot" });
    // The error carries the status alone; the message in the server's body must not show up in its
    // text.
    expect(
      errorText(
        await cubit()
          .loadBarcode("QRN-101041")
          .catch((error: unknown) => error),
      ),
    ).toBe("403");
  });
});

describe("transferAsset checks, in order", () => {
  // The order matters when several checks would fail: with neither site nor zone, only the site's
  // toast may appear. The parent is looked at after both, and a component stops at the question
  // with nothing sent.
  it.each<[string, () => Promise<TransferHomeCubit>, string[], string, string[]]>([
    [
      "no site and no zone: the site's toast only",
      async () => {
        replies.barcode = json(200, barcode());
        replies.asset = json(200, asset(1041));
        const holder = cubit(new Sites({ id: -1, externalId: 1, name: "Quayside Tower" }));
        await holder.transferView();
        sent.length = 0;
        return holder;
      },
      ["No Site Selected"],
      "transfer",
      [],
    ],
    ["no zone", () => atForm(null, false), ["No Area Selected"], "transfer", []],
    ["a component: asks to detach, sends nothing", () => atForm(1001), [], "deLinkAsset", []],
    ["a plain asset: transfers at once", () => atForm(), [], "transferred", ["POST transfer 1041 13 1001"]],
  ])("%s", async (_name, prepare, toastsShown, status, requests) => {
    const holder = await prepare();
    // Not awaited, because a plain asset enters its two-second pause and would never finish on a
    // stopped clock. Advancing by 0 ms runs the promise steps up to that pause.
    void holder.transferAsset();
    await vi.advanceTimersByTimeAsync(0);
    expect(toasts).toEqual(toastsShown);
    expect(holder.state.status).toBe(status);
    expect(sent).toEqual(requests);
  });
});

describe("detachment and transfer", () => {
  // A 403 has its own text and other refusals share one, so the code in the 422 body is not shown
  // to the user. A dropped connection shows the text of the error itself.
  it.each<[string, Reply, string | null, string[]]>([
    ["200", json(200), null, ["loading", "transferred", "success"]],
    ["201", json(201), null, ["loading", "transferred", "success"]],
    [
      "403",
      json(403, { message: "This action is unauthorized." }),
      "You do not have permission to complete this action",
      ["loading", "failure"],
    ],
    ["422", json(422, { message: "ERR_ASSET_IS_COMPONENT" }), "There was an error transferring the Asset", ["loading", "failure"]],
    ["500", json(500), "There was an error transferring the Asset", ["loading", "failure"]],
    ["a dropped connection", "drop", "TypeError: Failed to fetch", ["loading", "failure"]],
  ])("transfer reply %s", async (_name, reply, toast, statuses) => {
    replies.transfer = reply;
    const holder = await atForm();
    const seen = watch(holder);
    const run = holder.transferAsset();
    await vi.advanceTimersByTimeAsync(0);
    expect(sent).toEqual(["POST transfer 1041 13 1001"]);
    expect(toasts).toEqual(toast ? [toast] : []);
    // A failure has no pause after it, so its states are already complete at this point.
    if (toast) return expect(seen).toEqual(statuses);
    // The success view stays two seconds before the sheet is told to close.
    await vi.advanceTimersByTimeAsync(1999);
    // At 1999 ms the sheet must still show the result; the one millisecond that follows brings
    // success, which fixes the pause at exactly 2000 ms.
    expect(seen).toEqual(["loading", "transferred"]);
    await vi.advanceTimersByTimeAsync(1);
    await run;
    expect(seen).toEqual(statuses);
  });

  // Unlike a refused transfer, a refused detachment gives the same text for 403 as for 422 and
  // 500, and no transfer follows it.
  it.each<[string, Reply, string | null]>([
    ["200", json(200), null],
    ["201", json(201), null],
    ["403", json(403), "Exception: Asset de-linking failure"],
    ["422", json(422), "Exception: Asset de-linking failure"],
    ["500", json(500), "Exception: Asset de-linking failure"],
    ["a dropped connection", "drop", "TypeError: Failed to fetch"],
  ])("detachment reply %s", async (_name, reply, toast) => {
    replies.unassign = reply;
    const holder = await atForm(1001);
    // This call only brings the holder to the question about detaching. Watching starts
    // afterwards, so that state is not in the expected list.
    await holder.transferAsset();
    const seen = watch(holder);
    const run = holder.deLinkAssetFromParent();
    if (toast) {
      await run;
      expect([sent, toasts, seen]).toEqual([["DELETE unassign 1041"], [toast], ["loading", "failure"]]);
      return;
    }
    // The transfer follows a second after the detachment, without asking again.
    await vi.advanceTimersByTimeAsync(999);
    // At 999 ms only the detachment has gone out; the transfer must follow at 1000 ms.
    expect(sent).toEqual(["DELETE unassign 1041"]);
    await vi.advanceTimersByTimeAsync(1);
    expect(sent).toEqual(["DELETE unassign 1041", "POST transfer 1041 13 1001"]);
    await vi.advanceTimersByTimeAsync(2000);
    await run;
    // A single loading state covers both requests, and the parent is not asked about a second
    // time.
    expect(seen).toEqual(["loading", "transferred", "success"]);
  });

  it("a detachment the server took stays when the transfer is then refused", async () => {
    replies.transfer = json(403);
    const holder = await atForm(1001);
    await holder.transferAsset();
    const run = holder.deLinkAssetFromParent();
    await vi.advanceTimersByTimeAsync(1000);
    await run;
    // No third request follows the refusal: the asset stays detached from its parent although it
    // was not moved.
    expect(sent).toEqual(["DELETE unassign 1041", "POST transfer 1041 13 1001"]);
    expect([holder.state.status, toasts]).toEqual(["failure", ["You do not have permission to complete this action"]]);
  });
});

describe("after the sheet is closed", () => {
  it("a lookup already sent runs out with no toast, no state and no further request", async () => {
    replies.barcode = json(200, barcode());
    const holder = cubit();
    const seen = watch(holder);
    const run = holder.transferView();
    // The barcode request is already out when the holder closes. Its reply names an asset, which
    // would normally start the asset lookup, so the single recorded request shows that the holder
    // stops there.
    await holder.close();
    await run;
    expect([sent, toasts, seen, holder.state.status]).toEqual([["GET barcode QRN-101041"], [], ["loading:Loading Asset..."], "loading"]);
  });

  it("the success pause ends without a state, and a closed detachment pause sends no transfer", async () => {
    const plain = await atForm();
    const seenPlain = watch(plain);
    const transfer = plain.transferAsset();
    // Brings the holder to the transferred state, so that the close falls inside the two-second
    // pause.
    await vi.advanceTimersByTimeAsync(0);
    await plain.close();
    await vi.advanceTimersByTimeAsync(2000);
    await transfer;
    expect(seenPlain).toEqual(["loading", "transferred"]);

    // `atForm` empties the request list, so the transfer sent by the first holder does not count
    // in the last check.
    const component = await atForm(1001);
    await component.transferAsset();
    const detach = component.deLinkAssetFromParent();
    await vi.advanceTimersByTimeAsync(0);
    await component.close();
    // This is the moment the transfer would have been sent had the holder stayed open.
    await vi.advanceTimersByTimeAsync(1000);
    await detach;
    expect(sent).toEqual(["DELETE unassign 1041"]);
  });

  it("a refused transfer after close shows no toast", async () => {
    replies.transfer = json(500);
    const holder = await atForm();
    const run = holder.transferAsset();
    await holder.close();
    // The refusal needs no clock step, since no pause comes before or after it.
    await run;
    expect(toasts).toEqual([]);
  });
});

it("the state compares every field but the parent asset", () => {
  const state = new TransferHomeState(SITE, "QRN-101041", { status: "transfer", assetId: 1041, zoneId: 13, zoneName: "Level 1 offices" });
  // States that differ only in the parent compare as equal, yet `transferAsset` treats them
  // differently: with parent 1001 it asks to detach, without one it sends the transfer. Equality
  // therefore cannot tell whether the asset is a component.
  expect(state.equals(state.copyWith({ parentAssetId: 1001 }))).toBe(true);
  expect(state.equals(state.copyWith({ zoneName: "Other" }))).toBe(false);
  expect(state.equals(state.copyWith({ loadingText: "x" }))).toBe(false);
});
