// @vitest-environment jsdom
import { act, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { RowHeights, rowWindow } from "./row-window.ts";
import { WindowedList } from "./windowed-list.tsx";

describe("rowWindow", () => {
  // Ten rows of 10 pixels make 100 in all, so in each case using them `before`, the drawn rows and
  // `after` add up to 100.
  const tens = Array.from({ length: 10 }, () => 10);
  // For the band 35 to 55, rows 0 to 2 end by 30 and are skipped; row 3 ends at 40, so it is the
  // start. Rows are then added until the offset reaches 55: 40, 50, 60, which gives end 6 and
  // leaves 40. A row that only touches an edge is left out, as with 30 to 50. Bands wholly outside
  // the list still draw its first or last row.
  it.each([
    ["the band at the top", tens, 0, 25, { start: 0, end: 3, before: 0, after: 70 }],
    ["a band inside", tens, 35, 55, { start: 3, end: 6, before: 30, after: 40 }],
    ["a band on row edges", tens, 30, 50, { start: 3, end: 5, before: 30, after: 50 }],
    ["a band above the list", tens, -100, -50, { start: 0, end: 1, before: 0, after: 90 }],
    ["a band below the list", tens, 500, 600, { start: 9, end: 10, before: 90, after: 0 }],
    ["rows of other heights", [5, 50, 5, 5], 10, 20, { start: 1, end: 2, before: 5, after: 10 }],
    ["no rows", [], 0, 100, { start: 0, end: 0, before: 0, after: 0 }],
  ])("%s", (_case, heights, top, bottom, expected) => {
    expect(rowWindow(heights, top, bottom)).toEqual(expected);
  });

  it("takes the mean of the measured rows for the others, ignoring rows without height", () => {
    const heights = new RowHeights(40);
    expect(heights.get("a")).toBe(40);
    // 80.2 is within half a pixel of the known 80 and counts as unchanged, and a height of 0 is
    // not recorded, so both give false.
    expect([heights.set("a", 60), heights.set("b", 80), heights.set("b", 80.2), heights.set("c", 0)]).toEqual([true, true, false, false]);
    // "c" was never recorded, so it gets the mean of the other two: (60 + 80) / 2 = 70.
    expect([heights.get("a"), heights.get("c")]).toEqual([60, 70]);
    // Measuring a row again replaces its share of the total: 140 - 60 + 100 = 180, over two rows
    // 90.
    heights.set("a", 100);
    expect(heights.get("z")).toBe(90);
  });
});

describe("WindowedList", () => {
  afterEach(() => vi.restoreAllMocks());
  // Ids start at 1, so row N has index N - 1.
  const items = (count: number) => Array.from({ length: count }, (_, i) => ({ id: i + 1 }));

  function setup(list: { id: number }[]) {
    const drawn: number[] = [];
    // Made once per setup and reused by each rerender: the rows are memoised on this function, and
    // a new one would draw them all again. `drawn` records every call.
    const renderItem = (item: { id: number }) => {
      drawn.push(item.id);
      return <span>{`row ${item.id}`}</span>;
    };
    const view = (list: { id: number }[]) => (
      <WindowedList testId="list" items={list} itemKey={(item) => item.id} renderItem={renderItem} estimatedRowHeight={100} />
    );
    const result = render(view(list));
    return { drawn, rerender: (list: { id: number }[]) => result.rerender(view(list)) };
  }

  it("draws the rows near the screen, keeps the others' space, and draws only new near rows when rows are added", async () => {
    // The jsdom screen is 768 high: the first drawing has the rows of one screen (8), and once painted a
    // screen above and below the first one reaches row 16.
    // A batch keeps the rows it had, as the lists' holders do.
    const all = items(1050);
    const { drawn, rerender } = setup(all.slice(0, 1000));
    const list = screen.getByTestId("list");
    const rows = () => screen.getAllByRole("listitem");
    // Rows of 100 pixels are added until they cover 768, which takes 8. jsdom lays nothing out, so
    // measured heights are 0 and ignored, and every row keeps the estimate.
    expect(rows()).toHaveLength(8);
    expect(list.style.paddingBottom).toBe(`${992 * 100}px`);
    // After the paint the band runs from -768 to 1536, and 16 rows cover it.
    await waitFor(() => expect(rows()).toHaveLength(16));
    expect(list.style.paddingBottom).toBe(`${984 * 100}px`);
    expect(rows()[15]).toHaveAttribute("aria-setsize", "1000");
    expect(rows()[15]).toHaveAttribute("aria-posinset", "16");

    // Emptied in place, because `renderItem` goes on pushing to this same array.
    drawn.length = 0;
    rerender(all);
    expect(drawn).toEqual([]);
    expect(rows()[0]).toHaveAttribute("aria-setsize", "1050");
  });

  it("follows the list's place on the screen when anything scrolls", async () => {
    setup(items(1000));
    // The wider margin applies only after the first paint, so scrolling before this point would
    // give a smaller window than the one expected below.
    await waitFor(() => expect(screen.getAllByRole("listitem")).toHaveLength(16));
    const list = screen.getByTestId("list");
    // The size matters as well as the top: a rectangle of zero width and height is taken as a
    // hidden list and leaves the band alone.
    vi.spyOn(list, "getBoundingClientRect").mockReturnValue({ top: -50_000, height: 100_000, width: 400 } as DOMRect);
    act(() => void document.dispatchEvent(new Event("scroll")));
    const shown = screen.getAllByRole("listitem").map((row) => row.textContent);
    // Rows 493 to 516 meet the band from 49,232 to 51,536 below the list's top.
    expect([shown[0], shown.at(-1), shown.length]).toEqual(["row 493", "row 516", 24]);
    expect(list.style.paddingTop).toBe(`${492 * 100}px`);
  });

  it("hands the rows the latest actions without drawing them again", () => {
    const drawn: number[] = [];
    const renderItem = (item: { id: number }, _index: number, row: { pick: (id: number) => void }) => {
      drawn.push(item.id);
      return <button onClick={() => row.pick(item.id)}>{`row ${item.id}`}</button>;
    };
    const picked: string[] = [];
    // Each call builds a new `pick` that carries its own name, so the recorded text tells which
    // drawing's function ran.
    const view = (name: string) => (
      <WindowedList
        as="ul"
        testId="list"
        items={list}
        itemKey={(item) => item.id}
        renderItem={renderItem}
        actions={{ pick: (id: number) => picked.push(`${name} ${id}`) }}
        estimatedRowHeight={100}
      />
    );
    const list = items(3);
    const { rerender } = render(view("first"));
    drawn.length = 0;
    rerender(view("second"));
    act(() => screen.getByText("row 2").click());
    // No row was drawn again, yet the click reached the second `pick`: the rows hold a forwarding
    // function that looks up the latest action when it is called.
    expect([drawn, picked]).toEqual([[], ["second 2"]]);
    // A bare list: no bullets and no margin of its own.
    expect(screen.getByTestId("list")).toHaveStyle({ listStyle: "none", margin: "0px" });
  });
});
