import type { ReactNode } from "react";

/** A page of a named route, a modal bottom sheet or a dialog. */
export type RouteKind = "page" | "sheet" | "dialog";

export interface ModalOptions {
  /** A tap outside the sheet or dialog closes it (with no result). */
  readonly dismissible?: boolean;
  /** A sheet that may take the whole height instead of at most half of it. */
  readonly fullHeight?: boolean;
}

export interface RouteEntry {
  readonly id: number;
  readonly kind: RouteKind;
  /** The route name of a page; sheets and dialogs have none. */
  readonly name: string | null;
  /** Built once when the entry is pushed, so a covered page keeps its state. */
  readonly content: ReactNode;
  readonly options: ModalOptions;
}

export interface RouteInit {
  readonly kind: RouteKind;
  readonly name: string | null;
  readonly options?: ModalOptions;
  /** Builds the entry's content; `id` lets the content close its own entry. */
  readonly build: (id: number) => ReactNode;
}

export interface RouteSettings {
  readonly name: string;
  readonly arguments?: unknown;
}

/** Turns a route name and its arguments into the content of a page. */
export type RouteFactory = (settings: RouteSettings) => ReactNode;

export interface BackGuard {
  /** Called when a system back is refused because of this guard. */
  onBackAttempt?: () => void;
}

/**
 * The browser history as the navigator uses it: one extra "guard" entry sits above the page's own entry
 * while there is something for the system back to do, so that the back gesture arrives as a popstate
 * instead of leaving the app.
 */
export interface HistoryPort {
  onGuardEntry(): boolean;
  /** Turns the current entry into a plain one (a guard entry left over from before a reload). */
  clearGuard(): void;
  pushGuard(): void;
  back(): void;
  listen(onPop: () => void): () => void;
}

interface Slot {
  entry: RouteEntry;
  settle: (result: unknown) => void;
  guards: Set<BackGuard>;
}

/**
 * The stack of the application's navigator. Pages, sheets and dialogs all live on it; each push returns a
 * promise of the result the entry is closed with (null when closed without one or removed by a reset).
 */
export class NavigatorController {
  private slots: Slot[] = [];
  private snapshot: readonly RouteEntry[] = [];
  private readonly listeners = new Set<() => void>();
  private nextId = 1;
  private history: HistoryPort | null = null;
  private guardArmed = false;
  private pendingBacks = 0;

  constructor(
    private readonly routeFactory: RouteFactory,
    initialRoute = "/",
  ) {
    void this.push(this.named({ name: initialRoute }));
  }

  pushNamed<T = unknown>(settings: RouteSettings): Promise<T | null> {
    return this.push<T>(this.named(settings));
  }

  replaceTopNamed<T = unknown>(settings: RouteSettings): Promise<T | null> {
    return this.replaceTop<T>(this.named(settings));
  }

  resetToNamed(settings: RouteSettings): void {
    this.resetTo(this.named(settings));
  }

  get entries(): readonly RouteEntry[] {
    return this.snapshot;
  }

  get top(): RouteEntry {
    return this.snapshot[this.snapshot.length - 1]!;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  push<T = unknown>(init: RouteInit): Promise<T | null> {
    const { slot, result } = this.makeSlot<T>(init);
    this.slots = [...this.slots, slot];
    this.changed();
    return result;
  }

  /** Replaces the top entry; the replaced one is closed with no result. */
  replaceTop<T = unknown>(init: RouteInit): Promise<T | null> {
    const { slot, result } = this.makeSlot<T>(init);
    const replaced = this.slots[this.slots.length - 1];
    this.slots = [...this.slots.slice(0, -1), slot];
    replaced?.settle(null);
    this.changed();
    return result;
  }

  /** Makes the new entry the only one; every other entry is closed with no result. */
  resetTo(init: RouteInit): void {
    const { slot } = this.makeSlot(init);
    const removed = this.slots;
    this.slots = [slot];
    for (const old of removed.reverse()) old.settle(null);
    this.changed();
  }

  /** Closes the top entry with the result. The last page is never removed. */
  pop(result: unknown = null): boolean {
    if (this.slots.length <= 1) return false;
    return this.remove(this.top.id, result);
  }

  /** Closes one entry, wherever it is, with the result; false when it is no longer on the stack. */
  remove(id: number, result: unknown = null): boolean {
    const index = this.slots.findIndex((slot) => slot.entry.id === id);
    if (index < 0 || this.slots.length <= 1) return false;
    const [slot] = this.slots.splice(index, 1);
    this.slots = [...this.slots];
    slot!.settle(result);
    this.changed();
    return true;
  }

  contains(id: number): boolean {
    return this.slots.some((slot) => slot.entry.id === id);
  }

  /** While a guard of an entry is held, the system back on that entry is refused. */
  addBackGuard(id: number, guard: BackGuard): () => void {
    const slot = this.slots.find((candidate) => candidate.entry.id === id);
    if (!slot) return () => undefined;
    slot.guards.add(guard);
    this.syncHistory();
    return () => {
      slot.guards.delete(guard);
      this.syncHistory();
    };
  }

  /** The system back: refused while the top entry holds a guard, otherwise it closes the top entry. */
  systemBack(): void {
    const top = this.slots[this.slots.length - 1]!;
    if (top.guards.size > 0) {
      for (const guard of [...top.guards]) guard.onBackAttempt?.();
      return;
    }
    this.pop();
  }

  attachHistory(history: HistoryPort): () => void {
    this.history = history;
    // After a reload the current entry may be a guard entry of the page's earlier life; stepping back off
    // it would land on whatever came before the app (and leave it). Only guards pushed now are ours.
    if (history.onGuardEntry()) history.clearGuard();
    this.guardArmed = false;
    this.pendingBacks = 0;
    const stop = history.listen(() => this.onPopState());
    this.syncHistory();
    return () => {
      stop();
      if (this.history === history) this.history = null;
    };
  }

  private onPopState(): void {
    const history = this.history;
    if (!history) return;
    this.guardArmed = history.onGuardEntry();
    if (this.pendingBacks > 0) {
      // Our own step back after the guard entry was no longer needed.
      this.pendingBacks--;
    } else {
      this.systemBack();
    }
    this.syncHistory();
  }

  private wantsGuard(): boolean {
    const top = this.slots[this.slots.length - 1];
    return this.slots.length > 1 || (top !== undefined && top.guards.size > 0);
  }

  private syncHistory(): void {
    const history = this.history;
    if (!history || this.pendingBacks > 0) return;
    const wanted = this.wantsGuard();
    if (wanted && !this.guardArmed) {
      history.pushGuard();
      this.guardArmed = true;
    } else if (!wanted && this.guardArmed) {
      // Step off the guard entry so that a back gesture on the only page leaves the app as usual.
      this.pendingBacks++;
      this.guardArmed = false;
      history.back();
    }
  }

  private named(settings: RouteSettings): RouteInit {
    return { kind: "page", name: settings.name, build: () => this.routeFactory(settings) };
  }

  private makeSlot<T>(init: RouteInit): { slot: Slot; result: Promise<T | null> } {
    const id = this.nextId++;
    let settle!: (result: unknown) => void;
    const result = new Promise<T | null>((resolve) => {
      settle = (value) => resolve((value ?? null) as T | null);
    });
    const entry: RouteEntry = { id, kind: init.kind, name: init.name, options: init.options ?? {}, content: init.build(id) };
    return { slot: { entry, settle, guards: new Set() }, result };
  }

  private changed(): void {
    this.snapshot = this.slots.map((slot) => slot.entry);
    this.syncHistory();
    for (const listener of [...this.listeners]) listener();
  }
}
