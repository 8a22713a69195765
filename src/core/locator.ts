// The one service registry: singletons and lazy singletons looked up by their class. The composition root
// (src/startup/app-services.ts) fills it at start-up; a test registers the doubles it needs.
// A class, abstract or with a private constructor (the database's) alike.
type Key<T> = { readonly prototype: T; readonly name: string };

/** A lookup of a service nobody registered: a test that forgot its double, or start-up that skipped a step. */
export class MissingServiceError extends Error {
  constructor(readonly service: string) {
    super(
      `${service} is not registered in the service registry: start-up registers it in src/startup/app-services.ts, a test registers a double`,
    );
    this.name = "MissingServiceError";
  }
}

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
    if (!entry) throw new MissingServiceError(type.name);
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
