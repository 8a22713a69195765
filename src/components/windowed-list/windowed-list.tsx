import { memo, useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type Key, type ReactNode } from "react";
import { RowHeights, rowWindow } from "./row-window.ts";

export interface WindowedListProps<T, A extends object = object> {
  readonly items: readonly T[];
  readonly itemKey: (item: T, index: number) => Key;
  /**
   * Draws one row. A drawn row is drawn again only when its item, its index or this function changes, so
   * keep it stable (useCallback, or a module's function) and a batch added at the end draws only the new
   * rows that are near. What a row does comes in `actions`, not in this function's closure.
   */
  readonly renderItem: (item: T, index: number, actions: A) => ReactNode;
  /**
   * What the rows do. The rows are handed one unchanging object whose functions call the latest ones
   * given here, so a screen may pass new functions at every drawing and its rows still are not drawn
   * again. The names are those of the first drawing.
   */
  readonly actions?: A;
  /** The height of a row not yet measured, in pixels. */
  readonly estimatedRowHeight: number;
  /** "ul": the rows are list items of a bare list (no bullets, no margin); "div": a list role on plain boxes. */
  readonly as?: "ul" | "div";
  readonly testId?: string;
  readonly className?: string;
  readonly style?: CSSProperties;
}

interface Band {
  readonly top: number;
  readonly bottom: number;
}

type Observe = (element: Element, key: Key) => () => void;

/**
 * A list that has in the document only the rows near the screen: one screen's height above and below
 * what shows (before its first drawing is painted, only what shows), the space of the others kept by
 * padding so that the scrolling element keeps its full length and its end. It works in whichever element
 * scrolls it (its page, or a box of its own): the band is found from where the list lies on the screen
 * whenever anything scrolls. Rows are measured as they are drawn; each row is a block of its own
 * (flow-root), so its margins count in its height.
 */
export function WindowedList<T, A extends object = object>({
  items,
  itemKey,
  renderItem,
  actions,
  estimatedRowHeight,
  as = "div",
  testId,
  className,
  style,
}: WindowedListProps<T, A>) {
  const list = useRef<HTMLElement | null>(null);
  const [forward] = useState(() => new Forwarders(actions));
  useLayoutEffect(() => forward.follow(actions));
  const [heights] = useState(() => new RowHeights(estimatedRowHeight));
  const [band, setBand] = useState<Band>(() => ({ top: 0, bottom: screenHeight() }));
  const [, setMeasured] = useState(0);

  const sizes = items.map((item, index) => heights.get(itemKey(item, index)));
  const range = rowWindow(sizes, band.top, band.bottom);
  const latest = useRef({ sizes, range });
  useLayoutEffect(() => {
    latest.current = { sizes, range };
  });

  // Until the first drawing is painted only the rows on the screen are drawn, the screen above and below
  // right after it: the first rows show sooner.
  const painted = useRef(false);
  // The band follows the list's place on the screen; a new band draws again only when it changes the rows.
  const follow = useCallback(() => {
    const element = list.current;
    if (!element) return;
    const rect = element.getBoundingClientRect();
    // Not laid out (a hidden tab page): keep the rows it has.
    if (rect.width === 0 && rect.height === 0) return;
    const screen = window.innerHeight;
    const margin = painted.current ? screen : 0;
    const next = { top: -rect.top - margin, bottom: screen - rect.top + margin };
    const { sizes: current, range: drawn } = latest.current;
    const wanted = rowWindow(current, next.top, next.bottom);
    const redraw = painted.current
      ? wanted.start !== drawn.start || wanted.end !== drawn.end
      : wanted.start < drawn.start || wanted.end > drawn.end;
    if (redraw) setBand(next);
  }, []);
  useEffect(
    () =>
      afterPaint(() => {
        painted.current = true;
        const element = list.current;
        const rect = element?.getBoundingClientRect();
        if (rect && rect.width === 0 && rect.height === 0) setBand(aroundScreen());
        else follow();
      }),
    [follow],
  );

  const [observe] = useState<Observe>(() => {
    const keys = new WeakMap<Element, Key>();
    const observer =
      typeof ResizeObserver === "undefined"
        ? null
        : new ResizeObserver((entries) => {
            let changed = false;
            for (const entry of entries) {
              const key = keys.get(entry.target);
              const size = entry.borderBoxSize?.[0]?.blockSize ?? entry.target.getBoundingClientRect().height;
              if (key !== undefined && heights.set(key, size)) changed = true;
            }
            if (changed) setMeasured((count) => count + 1);
          });
    return (element: Element, key: Key) => {
      keys.set(element, key);
      if (observer) observer.observe(element);
      else heights.set(key, element.getBoundingClientRect().height);
      return () => observer?.unobserve(element);
    };
  });

  useLayoutEffect(() => {
    document.addEventListener("scroll", follow, { capture: true, passive: true });
    window.addEventListener("resize", follow, { passive: true });
    return () => {
      document.removeEventListener("scroll", follow, { capture: true });
      window.removeEventListener("resize", follow);
    };
  }, [follow]);
  // A list shown again (its tab page) or resized finds its band anew: no scroll need follow.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(follow);
    observer.observe(element);
    return () => observer.disconnect();
  }, [follow]);
  // After every drawing: rows added, rows measured or the list moved on its page may change the band.
  useLayoutEffect(follow);

  const Element = as;
  const rows: ReactNode[] = [];
  for (let index = range.start; index < range.end; index++) {
    const item = items[index]!;
    const key = itemKey(item, index);
    rows.push(
      <WindowRow
        key={key}
        rowKey={key}
        item={item}
        index={index}
        count={items.length}
        render={renderItem as RowRender}
        actions={forward.actions}
        observe={observe}
        as={as === "ul" ? "li" : "div"}
      />,
    );
  }
  const attach = useCallback((element: HTMLElement | null) => void (list.current = element), []);
  return (
    <Element
      ref={attach}
      data-testid={testId}
      role={as === "div" ? "list" : undefined}
      className={className}
      style={{ ...(as === "ul" ? bareList : undefined), ...style, paddingTop: range.before, paddingBottom: range.after }}
    >
      {rows}
    </Element>
  );
}

const bareList: CSSProperties = { margin: 0, listStyle: "none", position: "relative" };

type Functions = Readonly<Record<string, (...args: unknown[]) => unknown>>;

/** The rows' actions: one function a name (those of the first drawing), each calling the latest one of that name. */
class Forwarders<A extends object> {
  readonly actions: A;
  private latest: A | undefined;

  constructor(first: A | undefined) {
    this.latest = first;
    const names = Object.keys(first ?? {});
    this.actions = Object.fromEntries(
      names.map((name) => [name, (...args: unknown[]) => (this.latest as Functions | undefined)?.[name]?.(...args)]),
    ) as A;
  }

  follow(latest: A | undefined): void {
    this.latest = latest;
  }
}

type RowRender = (item: unknown, index: number, actions: object) => ReactNode;

const screenHeight = () => (typeof window === "undefined" ? 800 : window.innerHeight);

/** The band of a list at the top of the screen, with a screen's height above and below. */
function aroundScreen(): Band {
  const screen = screenHeight();
  return { top: -screen, bottom: 2 * screen };
}

/** Runs `task` once the next frame is painted; the returned function cancels it. */
function afterPaint(task: () => void): () => void {
  if (typeof requestAnimationFrame !== "function") {
    const timer = setTimeout(task, 0);
    return () => clearTimeout(timer);
  }
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(task, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    clearTimeout(timer);
  };
}

interface WindowRowProps {
  readonly rowKey: Key;
  readonly item: unknown;
  readonly index: number;
  readonly count: number;
  readonly render: RowRender;
  readonly actions: object;
  readonly observe: Observe;
  readonly as: "li" | "div";
}

const rowStyle: CSSProperties = { display: "flow-root" };

/** One drawn row, measured while it is in the document. A longer list changes only its set size. */
const WindowRow = memo(function WindowRow({ rowKey, item, index, count, render, actions, observe, as }: WindowRowProps) {
  const Element = as;
  const measure = useCallback((element: HTMLElement | null) => (element ? observe(element, rowKey) : undefined), [observe, rowKey]);
  return (
    <Element ref={measure} role={as === "div" ? "listitem" : undefined} aria-posinset={index + 1} aria-setsize={count} style={rowStyle}>
      <RowContent item={item} index={index} render={render} actions={actions} />
    </Element>
  );
});

const RowContent = memo(function RowContent(props: { item: unknown; index: number; render: RowRender; actions: object }) {
  return props.render(props.item, props.index, props.actions);
});
