/*
 * Pins down the rules of the state holders without React. A Cubit drops a state equal to its
 * current one and any emit after closing; a Bloc sends each event to the handler registered for
 * its class, which changes the state through the same emit.
 */
import { describe, expect, it } from "vitest";
import { Bloc, Cubit } from "./index.ts";

class CounterState {
  constructor(
    readonly count: number,
    readonly label = "",
  ) {}
  // Only the count matters for equality.
  equals(other: unknown) {
    // The label is left out, so states differing only there count as equal and the later one is
    // dropped.
    return other instanceof CounterState && other.count === this.count;
  }
}

describe("Cubit", () => {
  it("skips states equal to the current one, by value or by the state's own equality", () => {
    const plain = new Cubit({ items: [1, 2], status: "loaded" });
    const seen: unknown[] = [];
    plain.subscribe((s) => seen.push(s));
    plain.emit({ items: [1, 2], status: "loaded" });
    plain.emit({ items: [1, 2, 3], status: "loaded" });
    expect(seen).toEqual([{ items: [1, 2, 3], status: "loaded" }]);

    const custom = new Cubit(new CounterState(1, "a"));
    const counts: string[] = [];
    custom.subscribe((s) => counts.push(`${s.count}${s.label}`));
    // Equal by count to (1, "a"), so it is neither stored nor reported; only "2c" reaches the
    // listener.
    custom.emit(new CounterState(1, "b"));
    custom.emit(new CounterState(2, "c"));
    expect(counts).toEqual(["2c"]);
  });

  it("ignores emits after close", async () => {
    const cubit = new Cubit(0);
    await cubit.close();
    cubit.emit(5);
    expect(cubit.state).toBe(0);
    expect(cubit.isClosed).toBe(true);
  });
});

class Increment {
  constructor(readonly by: number) {}
}
class Reset {}
type CounterEvent = Increment | Reset;

class CounterBloc extends Bloc<CounterEvent, number> {
  constructor() {
    super(0);
    this.on(Increment, (event, emit) => emit(this.state + event.by));
    this.on(Reset, async (_event, emit) => {
      await Promise.resolve();
      emit(0);
    });
  }
}

describe("Bloc", () => {
  it("routes each event type to its handler", async () => {
    const bloc = new CounterBloc();
    await bloc.add(new Increment(2));
    await bloc.add(new Increment(3));
    expect(bloc.state).toBe(5);
    // This handler emits after a tick, so the state is 0 only once the returned promise has
    // settled.
    await bloc.add(new Reset());
    expect(bloc.state).toBe(0);
  });

  it("refuses an event without a handler", () => {
    const bloc = new CounterBloc();
    // The error is thrown synchronously rather than through the promise, hence the wrapping
    // function.
    expect(() => bloc.add(new (class Unknown {})())).toThrow(/No handler/);
  });
});
