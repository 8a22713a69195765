import type { HistoryPort } from "./navigator-controller.ts";

/** A browser history double: entries are guard marks; `back` steps asynchronously, as browsers do. */
export class FakeHistory implements HistoryPort {
  entries: boolean[] = [false];
  index = 0;
  private readonly listeners = new Set<() => void>();

  onGuardEntry(): boolean {
    return this.entries[this.index] === true;
  }

  clearGuard(): void {
    this.entries[this.index] = false;
  }

  pushGuard(): void {
    this.entries = [...this.entries.slice(0, this.index + 1), true];
    this.index++;
  }

  back(): void {
    queueMicrotask(() => this.userBack());
  }

  /** The back gesture: leaves the app when there is nothing to go back to. */
  userBack(): boolean {
    if (this.index === 0) return false;
    this.index--;
    for (const listener of [...this.listeners]) listener();
    return true;
  }

  listen(onPop: () => void): () => void {
    this.listeners.add(onPop);
    return () => this.listeners.delete(onPop);
  }
}
