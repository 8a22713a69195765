// @vitest-environment jsdom
import { act, render, screen } from "@testing-library/react";
import { lazy, Suspense } from "react";
import { describe, expect, it, vi } from "vitest";
import { BlocBuilder, BlocListener, BlocProvider, BlocSelector, useBloc, useBlocState } from "./bloc-react.tsx";
import { Cubit } from "./index.ts";

class CounterCubit extends Cubit<{ count: number; name: string }> {
  constructor() {
    super({ count: 0, name: "a" });
  }
}

function Reader() {
  const cubit = useBloc(CounterCubit);
  const state = useBlocState(cubit);
  return <span data-testid="reader">{state.count}</span>;
}

describe("bloc bindings", () => {
  it("provides a holder by class, rebuilds on new states and closes what it created", async () => {
    let made: CounterCubit | undefined;
    // `made` is set while the provider draws, so the test can reach the holder that the provider
    // owns.
    const { unmount } = render(
      <BlocProvider create={() => (made = new CounterCubit())}>
        <Reader />
      </BlocProvider>,
    );
    act(() => made!.emit({ count: 3, name: "a" }));
    expect(screen.getByTestId("reader")).toHaveTextContent("3");
    // The provider closes its holder in an effect cleanup, and `close` sets its flag before it
    // first yields, so the check below needs no wait.
    unmount();
    expect(made!.isClosed).toBe(true);
  });

  it("honours build and listen conditions and selects one value", () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    // A spy as the builder counts the selector's draws, the first one included.
    const selected = vi.fn((name: string) => <span data-testid="name">{name}</span>);
    render(
      <BlocListener bloc={cubit} listenWhen={(prev, next) => prev.count !== next.count} listener={listener}>
        <BlocBuilder
          bloc={cubit}
          buildWhen={(_prev, next) => next.count % 2 === 0}
          builder={(s) => <span data-testid="even">{s.count}</span>}
        />
        <BlocSelector bloc={cubit} selector={(s) => s.name} builder={selected} />
      </BlocListener>,
    );
    // Count goes from 0 to 1: the listener runs, but the odd count fails `buildWhen`, so the
    // builder still draws 0.
    act(() => cubit.emit({ count: 1, name: "a" }));
    expect(screen.getByTestId("even")).toHaveTextContent("0");
    act(() => cubit.emit({ count: 2, name: "a" }));
    expect(screen.getByTestId("even")).toHaveTextContent("2");
    // Only the name changes: `listenWhen` sees 2 and 2 and refuses, while the selected value goes
    // from "a" to "b" and is drawn again.
    act(() => cubit.emit({ count: 2, name: "b" }));
    expect(listener).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId("name")).toHaveTextContent("b");
    // One draw for the initial "a" and one for "b"; the two count changes left the selected name
    // equal.
    expect(selected).toHaveBeenCalledTimes(2);
  });

  it("hands a listener the newest state when the holder moved on before the listener subscribed", () => {
    const cubit = new CounterCubit();
    const listener = vi.fn();
    // A holder that works as soon as it is built: its states come before the commit's effects run.
    function Starter() {
      // Runs while the child draws, after the listener component has recorded count 0 but before
      // its effect subscribes, so no subscription reports this state.
      cubit.emit({ count: cubit.state.count + 1, name: "a" });
      return null;
    }
    render(
      <BlocListener bloc={cubit} listener={listener}>
        <Starter />
      </BlocListener>,
    );
    // On subscribing, the effect finds a state other than the recorded one and passes it on,
    // exactly once.
    expect(listener.mock.calls).toEqual([[{ count: 1, name: "a" }]]);
    act(() => cubit.emit({ count: 5, name: "a" }));
    expect(listener).toHaveBeenCalledTimes(2);
  });

  it("starts only the holder that is shown when a drawing is dropped while a part of it waits", async () => {
    let ready!: () => void;
    // Stays pending until the test calls `ready`, which holds the lazy child, and with it the
    // first drawing, back for as long as needed.
    const chunk = new Promise<void>((resolve) => (ready = resolve));
    const Waiting = lazy(() => chunk.then(() => ({ default: Reader })));
    // `push` returns the new length, so the index less one is the holder just made: the first push
    // gives 1 and reads index 0.
    const made: CounterCubit[] = [];
    const started: CounterCubit[] = [];
    render(
      <Suspense fallback={<span data-testid="fallback" />}>
        <BlocProvider create={() => made[made.push(new CounterCubit()) - 1]!} start={(cubit) => started.push(cubit)}>
          <Waiting />
        </BlocProvider>
      </Suspense>,
    );
    expect(screen.getByTestId("fallback")).toBeInTheDocument();
    // `start` runs from a layout effect, which React does not run for a drawing it never commits.
    expect(started).toEqual([]);
    // The async `act` lets the chunk's promise resolve and React draw again before the test goes
    // on.
    await act(async () => ready());
    expect(await screen.findByTestId("reader")).toHaveTextContent("0");
    // The dropped drawing made a holder too; only the one in the document began.
    expect(made.length).toBeGreaterThan(1);
    expect(started).toEqual([made.at(-1)]);
  });

  it("subscribes once per holder, not again on every render", () => {
    const cubit = new CounterCubit();
    // The spy still calls the real method, so updates keep arriving while the calls are counted.
    const subscribe = vi.spyOn(cubit, "subscribe");
    function View({ label }: { label: string }) {
      const state = useBlocState(cubit);
      return <span data-testid="view">{`${label}${state.count}`}</span>;
    }
    const { rerender } = render(<View label="a" />);
    rerender(<View label="b" />);
    rerender(<View label="c" />);
    act(() => cubit.emit({ count: 4, name: "a" }));
    expect(screen.getByTestId("view")).toHaveTextContent("c4");
    // The subscribe function is memoised on the holder; a new function on each render would make
    // React unsubscribe and subscribe again for "b" and "c".
    expect(subscribe).toHaveBeenCalledTimes(1);
  });
});
