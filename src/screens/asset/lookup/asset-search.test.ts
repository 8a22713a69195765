/*
 * Checks the asset search against a repository that answers only when a test tells it to, and the
 * search field's delay against a fake clock. The cubit tests start a request without awaiting it,
 * settle the matching entry of `calls`, and then await the request's own promise, so the state is
 * final when it is compared. Since entries are settled by index, an older request can finish after
 * a newer one. The delay tests move time by hand, which makes the step from 999 to 1000 ms exact.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { AssetTypeApi } from "../../../domains/asset-types/asset-type-api.ts";
import { AssetsSearchLightPaginatedApi } from "../../../domains/assets/assets-paginated-api.ts";
import { AssetsSearchLightApi } from "../../../domains/assets/assets-search-light-api.ts";
import { AssetSearchCubit } from "./asset-search-cubit.ts";
import { AssetSearchInputState } from "./asset-search-input-state.ts";

/**
 * Builds a hit whose texts follow from its id: hit(6) has the code "FD-6" and the barcode
 * "QRN-100006". "no type" gives a hit without an asset type, while null gives a type whose setting
 * is null.
 */
const hit = (id: number, allow: boolean | null | "no type" = true) =>
  new AssetsSearchLightApi({
    id,
    code: `FD-${id}`,
    zoneName: "Level 1 offices",
    barcode: `QRN-${100000 + id}`,
    assetType:
      allow === "no type"
        ? null
        : new AssetTypeApi({
            id: 2,
            name: "Fire door",
            riskId: 1,
            enforceChecklistOrder: false,
            checklists: [],
            allowBarcodelessInspections: allow,
          }),
  });

/**
 * A reply with one hit per id. The meta says three pages unless a test passes its own; an empty
 * object stands for a reply without a page count.
 */
const page = (ids: number[], meta: Record<string, unknown> | null = { last_page: 3 }) =>
  new AssetsSearchLightPaginatedApi(
    ids.map((id) => hit(id)),
    meta,
  );

/**
 * One request as the repository received it, with the two functions that settle its promise.
 */
interface Call {
  text: string;
  page: number;
  reply: (value: AssetsSearchLightPaginatedApi) => void;
  fail: (error: unknown) => void;
}

/** A search cubit over a repository whose replies the test sends, in any order. */
function searching() {
  // An entry is added as soon as the cubit is called: nothing is awaited before the repository
  // call, and a promise's executor runs at once. So calls[0] exists right after the first search()
  // returns.
  const calls: Call[] = [];
  const errors: string[] = [];
  const cubit = new AssetSearchCubit({
    repository: {
      searchAssetCompanySite: (_siteId, text, pageNumber) =>
        new Promise((reply, fail) => calls.push({ text, page: pageNumber, reply, fail })),
    },
    siteId: 1,
    showError: (text) => errors.push(text),
    generalError: () => "An Error has occurred, please try again.",
    barcodelessNotAllowed: () => "not allowed",
  });
  return { cubit, calls, errors };
}

/**
 * Flattens the state to plain values and reduces the hits to their codes, so one toEqual covers
 * list, paging and text.
 */
const view = (cubit: AssetSearchCubit) => ({
  status: cubit.state.status,
  codes: cubit.state.assets.map((a) => a.code),
  page: cubit.state.pageNumber,
  pages: cubit.state.pages,
  text: cubit.state.searchString,
});

describe("AssetSearchCubit", () => {
  it("shows the first page with the page count, pages on keeping it, and a new search starts at page 1", async () => {
    const { cubit, calls } = searching();
    const first = cubit.search("Level");
    calls[0]!.reply(page([1, 2]));
    await first;
    expect(view(cubit)).toEqual({ status: "success", codes: ["FD-1", "FD-2"], page: 1, pages: 3, text: "Level" });

    const third = cubit.viewPage(3, "Level");
    // The 9 must have no effect: only search() takes the page count from a reply, so paging keeps
    // the 3 of the first one.
    calls[1]!.reply(page([5], { last_page: 9 }));
    await third;
    expect(view(cubit)).toEqual({ status: "success", codes: ["FD-5"], page: 3, pages: 3, text: "Level" });

    const other = cubit.search("FD");
    calls[2]!.reply(page([7], {}));
    await other;
    // No "last_page" in the meta: the count stays.
    expect(view(cubit)).toEqual({ status: "success", codes: ["FD-7"], page: 1, pages: 3, text: "FD" });
    expect(calls.map((c) => [c.text, c.page])).toEqual([
      ["Level", 1],
      ["Level", 3],
      ["FD", 1],
    ]);
  });

  it("only the reply to the latest request is shown, whatever order the replies come in", async () => {
    const { cubit, calls, errors } = searching();
    const slow = cubit.search("ab");
    const fast = cubit.search("abc");
    // The second request is answered first. When the first one's reply follows, its ticket 1 no
    // longer matches the latest, 2, and "FD-3" stays.
    calls[1]!.reply(page([3]));
    await fast;
    calls[0]!.reply(page([1, 2]));
    await slow;
    expect(view(cubit)).toMatchObject({ codes: ["FD-3"], text: "abc" });

    // A stale failure is dropped as well, and so is a reply that arrives after clearing.
    const stale = cubit.viewPage(2, "abc");
    // This is calls[3]; the page request before it is calls[2] and fails only after this one has
    // succeeded, so neither a failure state nor a toast may follow.
    const late = cubit.search("abcd");
    calls[3]!.reply(page([4]));
    await late;
    calls[2]!.fail(new Error("timeout"));
    await stale;
    const cleared = cubit.search("x");
    // Clearing sends no request but still raises the counter, so the reply to "x" arrives with an
    // outdated ticket.
    cubit.clearSearch();
    calls[4]!.reply(page([9]));
    await cleared;
    expect(view(cubit)).toEqual({ status: "success", codes: [], page: 1, pages: 1, text: "" });
    expect(errors).toEqual([]);
  });

  it("a failed request shows failure and the general error; an empty text clears without a request", async () => {
    const { cubit, calls, errors } = searching();
    const failing = cubit.search("x");
    calls[0]!.fail(new Error("offline"));
    await failing;
    expect(cubit.state.status).toBe("failure");
    expect(errors).toEqual(["An Error has occurred, please try again."]);
    // Both calls go through the same check for an empty text, which comes before the repository is
    // used. The page number 2 plays no part, and the earlier failure status is replaced.
    await cubit.search("");
    await cubit.viewPage(2, "");
    expect(calls).toHaveLength(1);
    expect(view(cubit)).toEqual({ status: "success", codes: [], page: 1, pages: 1, text: "" });
  });

  it.each([
    [true, "assetSelect", []],
    [false, "success", ["not allowed"]],
    [null, "success", ["not allowed"]],
    ["no type" as const, "success", ["not allowed"]],
  ])("a hit whose type allows barcodeless inspections %j: %s", (allow, status, toasts) => {
    const { cubit, errors } = searching();
    cubit.assetSelect(hit(6, allow));
    expect(cubit.state.status).toBe(status);
    expect(cubit.state.selectedAsset?.barcode ?? null).toBe(status === "assetSelect" ? "QRN-100006" : null);
    expect(errors).toEqual(toasts);
  });
});

describe("the search field's delay", () => {
  // The fake clock has to be in place before changed() sets a timer, or the timer would run in
  // real time.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('"ab" then "abc" within a second searches once, for "abc"; busy for the second after it', () => {
    const searched: string[] = [];
    const input = new AssetSearchInputState((text) => searched.push(text));
    input.changed("ab");
    vi.advanceTimersByTime(600);
    input.changed("abc");
    // Now 1599 ms after "ab" and 999 ms after "abc". The timer of "ab" would have fired at 1000
    // ms, so the empty list shows that it was dropped.
    vi.advanceTimersByTime(999);
    expect(searched).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(searched).toEqual(["abc"]);
    expect(input.state.busy).toBe(true);
    vi.advanceTimersByTime(1000);
    expect(input.state.busy).toBe(false);
  });

  it("clearing drops a search still waiting; a closed field searches nothing", async () => {
    const searched: string[] = [];
    const input = new AssetSearchInputState((text) => searched.push(text));
    input.changed("ab");
    input.cancel();
    vi.advanceTimersByTime(2000);
    // A cancelled field still accepts new text and starts a new timer; close() then has to drop
    // that one too.
    input.changed("abc");
    await input.close();
    vi.advanceTimersByTime(2000);
    expect(searched).toEqual([]);
  });
});
