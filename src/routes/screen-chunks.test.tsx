// @vitest-environment jsdom
import { Suspense, useState } from "react";
import { act, fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { chunkScreen } from "./screen-chunks.ts";

function Counter({ label }: { label: string }) {
  const [count, setCount] = useState(0);
  return (
    <button type="button" onClick={() => setCount(count + 1)}>
      {label} {count}
    </button>
  );
}

/**
 * The promise is already resolved, so loading costs only microtasks and no timers. Even so, a
 * `lazy` screen suspends on its first drawing, and the two tests tell the paths apart by that.
 */
const chunk = () => Promise.resolve({ Counter });
const inBoundary = (node: React.ReactNode) => <Suspense fallback={<p>blank</p>}>{node}</Suspense>;

describe("a screen in a chunk of its own", () => {
  it("is drawn in the same commit once its chunk has loaded, without its boundary's fallback", async () => {
    const { Screen, load } = chunkScreen(chunk, (m) => m.Counter);
    // Once this settles, `loaded` holds Counter, so the `useState` initializer in `Screen` picks
    // Counter itself and not the lazy wrapper.
    await load();
    render(inBoundary(<Screen label="dashboard" />));
    // Checked straight after the synchronous render; any awaiting in between would let a fallback
    // come and go unnoticed.
    expect(screen.queryByText("blank")).toBeNull();
    expect(screen.getByRole("button").textContent).toBe("dashboard 0");
  });

  it("suspends until its chunk arrives when drawn first, and keeps its state after the chunk has loaded", async () => {
    // `load` is left uncalled, so the first mounting finds `loaded` still null and takes the lazy
    // wrapper.
    const { Screen } = chunkScreen(chunk, (m) => m.Counter);
    const view = render(inBoundary(<Screen label="dashboard" />));
    expect(screen.getByText("blank")).toBeTruthy();
    // Lets the import's promise callbacks run inside `act`, so React applies the retry of the
    // suspended screen.
    await act(async () => undefined);
    const button = await screen.findByRole("button");
    fireEvent.click(button);
    // Drawn again after the load: the mounted screen is the same one, with its count.
    view.rerender(inBoundary(<Screen label="dashboard" />));
    // By now `loaded` is set, but the mounted `Screen` keeps its first choice. Switching to
    // Counter directly would remount it and show "dashboard 0".
    expect(screen.getByRole("button").textContent).toBe("dashboard 1");
  });
});
