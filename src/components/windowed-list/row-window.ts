import type { Key } from "react";

/**
 * The heights of a list's rows by key: those measured while drawn, and for the others the mean of the
 * measured ones (the estimate until one is measured), so the space of the rows not drawn stays close.
 */
export class RowHeights {
  private readonly measured = new Map<Key, number>();
  private total = 0;

  constructor(private readonly estimate: number) {}

  /** Records a drawn row's height; false when it is the height already known. A row without height (hidden) is ignored. */
  set(key: Key, height: number): boolean {
    if (!(height > 0)) return false;
    const known = this.measured.get(key);
    if (known !== undefined && Math.abs(known - height) < 0.5) return false;
    this.total += height - (known ?? 0);
    this.measured.set(key, height);
    return true;
  }

  get(key: Key): number {
    return this.measured.get(key) ?? this.typical();
  }

  typical(): number {
    return this.measured.size === 0 ? this.estimate : this.total / this.measured.size;
  }
}

export interface RowWindow {
  /** The first row drawn. */
  readonly start: number;
  /** One past the last row drawn. */
  readonly end: number;
  /** The height of the rows before `start`, and of those from `end` on. */
  readonly before: number;
  readonly after: number;
}

/**
 * The rows that meet the band from `top` to `bottom` (pixels from the list's top edge), with the space
 * the rows outside take. At least one row is drawn when there is any, so the list is never blank.
 */
export function rowWindow(heights: readonly number[], top: number, bottom: number): RowWindow {
  const count = heights.length;
  let start = 0;
  let offset = 0;
  while (start < count - 1 && offset + heights[start]! <= top) offset += heights[start++]!;
  const before = offset;
  let end = start;
  while (end < count && (end === start || offset < bottom)) offset += heights[end++]!;
  let after = 0;
  for (let index = end; index < count; index++) after += heights[index]!;
  return { start, end, before, after };
}
