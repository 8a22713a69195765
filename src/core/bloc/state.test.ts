/*
 * Exercises the copying and equality that states inherit from their base classes. One sample state
 * relies on the defaults, the other names the fields that count and wraps the copy helper in a
 * positional method. The last test joins both to a Cubit, where equality decides whether a copy is
 * reported at all.
 */
import { describe, expect, it } from "vitest";
import { Cubit, State, StateValue, type EqualOn } from "./index.ts";

class Item {
  constructor(readonly id: number) {}
}

class FormState extends State<FormState, "mode"> {
  /**
   * Set by an initialiser rather than the constructor, yet `copyWith` must accept and carry it
   * like the others.
   */
  readonly items: readonly Item[] = [];
  constructor(
    readonly mode: string,
    readonly name: string,
    readonly note: string | null = null,
  ) {
    super();
  }
  get label(): string {
    return `${this.mode}:${this.name}`;
  }
}

type Status = "loading" | "loaded";

/** A positional copyWith over the helper, compared on the status and the picked item only. */
class PickState extends StateValue<PickState> {
  constructor(
    readonly status: Status,
    readonly picked: Item | null = null,
    readonly text = "",
  ) {
    super();
  }
  protected override get equalOn(): EqualOn<PickState> {
    // `text` is not named, so it never makes two states differ; `picked` must be the very same
    // object, not one that looks alike.
    return { status: "value", picked: "same" };
  }
  copyWith(status: Status, change: { picked?: Item | null; text?: string } = {}): PickState {
    // `status` is spread last, so the positional argument wins over a `status` that slipped into
    // `change`.
    return this.changed({ ...change, status });
  }
}

describe("State", () => {
  it("keeps a field left out or given undefined, and sets any other value, null included", () => {
    const start = new FormState("online", "a", "n");
    const cases: Array<[Parameters<FormState["copyWith"]>[0], { name: string; note: string | null }]> = [
      [{}, { name: "a", note: "n" }],
      [
        { name: undefined, note: undefined },
        { name: "a", note: "n" },
      ],
      [{ note: null }, { name: "a", note: null }],
      [
        { name: "b", note: "" },
        { name: "b", note: "" },
      ],
    ];
    // Every case copies from the same `start`, so a copy that altered its source would upset the
    // cases after it.
    for (const [change, expected] of cases) {
      const next = start.copyWith(change);
      expect({ name: next.name, note: next.note }).toEqual(expected);
      expect(next).toBeInstanceOf(FormState);
      expect(next.mode).toBe("online");
      // The getter works on the copy and reads the copy's own name, so the prototype came along.
      expect(next.label).toBe(`online:${expected.name}`);
    }
    expect(start.name).toBe("a");
  });

  it("refuses a name that is no field, such as a getter", () => {
    // `label` is computed from other fields and has nothing to set.
    expect(() => new FormState("online", "a").copyWith({ label: "x" })).toThrow(TypeError);
  });

  it("compares every field by value by default, and only the named fields when the state names them", () => {
    const a = new FormState("online", "a");
    expect(a.equals(a.copyWith({ items: [] }))).toBe(true);
    // Two separate arrays with separate items of id 1 still match, as the comparison goes by
    // content.
    expect(a.copyWith({ items: [new Item(1)] }).equals(a.copyWith({ items: [new Item(1)] }))).toBe(true);
    expect(a.equals(a.copyWith({ note: "" }))).toBe(false);
    // The spread yields a plain object with the same fields but not the class, and that is not
    // equal.
    expect(a.equals({ ...a })).toBe(false);

    const item = new Item(1);
    const pick = new PickState("loaded", item, "x");
    expect(pick.equals(pick.copyWith("loaded", { text: "y" }))).toBe(true);
    expect(pick.equals(pick.copyWith("loading"))).toBe(false);
    // Same id but another object, so the "same" rule tells them apart.
    expect(pick.equals(pick.copyWith("loaded", { picked: new Item(1) }))).toBe(false);
  });

  it("lets a cubit skip a copy equal to its state", () => {
    const cubit = new Cubit(new PickState("loading"));
    const seen: string[] = [];
    cubit.subscribe((state) => seen.push(`${state.status}${state.text}`));
    // Only the uncompared text differs, so the cubit drops this copy and "ignored" is not stored
    // either.
    cubit.emit(cubit.state.copyWith("loading", { text: "ignored" }));
    cubit.emit(cubit.state.copyWith("loaded", { text: "shown" }));
    expect(seen).toEqual(["loadedshown"]);
  });
});
