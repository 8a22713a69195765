// What every benchmark shares: medians and their spread, timed sections after a full collection, and rounds
// in which the two sides take turns going first after a warm-up of each.
import { setFlagsFromString } from "node:v8";
import { runInNewContext } from "node:vm";

export const median = (values: readonly number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

/** "median 12.3 ms (min 11.0, max 14.2)" */
export function spread(values: readonly number[], digits = 1): string {
  return `median ${median(values).toFixed(digits)} ms (min ${Math.min(...values).toFixed(digits)}, max ${Math.max(...values).toFixed(digits)})`;
}

setFlagsFromString("--expose-gc");
const collectGarbage = runInNewContext("gc") as () => void;

/** The time `work` takes, measured after a full collection so that it does not pay for earlier garbage. */
export async function timed(work: () => Promise<unknown>): Promise<number> {
  collectGarbage();
  const start = performance.now();
  await work();
  return performance.now() - start;
}

/**
 * `warmups` rounds of both sides, then `rounds` rounds in which the sides take turns going first; the
 * results of the counted rounds, side by side.
 */
export async function alternate<A, B>(
  rounds: number,
  warmups: number,
  first: (round: number) => Promise<A>,
  second: (round: number) => Promise<B>,
): Promise<{ first: A[]; second: B[] }> {
  const a: A[] = [];
  const b: B[] = [];
  for (let round = 0; round < warmups + rounds; round++) {
    let ra: A;
    let rb: B;
    if (round % 2 === 0) {
      ra = await first(round);
      rb = await second(round);
    } else {
      rb = await second(round);
      ra = await first(round);
    }
    if (round < warmups) continue;
    a.push(ra);
    b.push(rb);
  }
  return { first: a, second: b };
}
