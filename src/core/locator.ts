// The one service registry: singletons and lazy singletons looked up by their class.
type Key<T> = abstract new (...args: never[]) => T;

type Entry = { kind: "singleton"; instance: unknown } | { kind: "lazy"; factory: () => unknown; instance?: unknown; built: boolean };

export class ServiceLocator {
  private readonly entries = new Map<Key<unknown>, Entry>();

  registerSingleton<T>(type: Key<T>, instance: T): void {
    this.entries.set(type, { kind: "singleton", instance });
  }

  /** The factory runs once, at the first lookup. */
  registerLazySingleton<T>(type: Key<T>, factory: () => T): void {
    this.entries.set(type, { kind: "lazy", factory, built: false });
  }

  isRegistered<T>(type: Key<T>): boolean {
    return this.entries.has(type);
  }

  get<T>(type: Key<T>): T {
    const entry = this.entries.get(type);
    if (!entry) throw new Error(`${type.name} is not registered in the service registry`);
    if (entry.kind === "singleton") return entry.instance as T;
    if (!entry.built) {
      entry.instance = entry.factory();
      entry.built = true;
    }
    return entry.instance as T;
  }

  unregister<T>(type: Key<T>): void {
    this.entries.delete(type);
  }

  /** Empties the registry (tests and sign-out use it). */
  reset(): void {
    this.entries.clear();
  }
}

export const locator = new ServiceLocator();
