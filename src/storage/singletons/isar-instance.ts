import { LocalDatabase } from "../local-database.ts";
import { DatabaseError } from "../codec.ts";

/** The instance name every thread opens. */
export const instanceName = "default";

/** The logical documents directory of the app, used when start-up gives no other. */
export const defaultDocumentsDirectory = "/documents";

/** The report of a failed opening, held until the error-reporting service exists; start-up takes it once. */
export const openingFailureReport = {
  text: null as string | null,
  take(): string | null {
    const text = this.text;
    this.text = null;
    return text;
  },
};

/** The database could not be opened: start-up shows this rather than a blank page. */
export class DatabaseUnavailableError extends Error {
  constructor(readonly reason: unknown) {
    super(`The local database could not be opened: ${reason instanceof Error ? reason.message : String(reason)}`);
    this.name = "DatabaseUnavailableError";
  }
}

/** Open instances of this thread (the main thread or one worker), by name. */
const registry = new Map<string, LocalDatabase>();
let opening: Promise<LocalDatabase> | null = null;
const openingIn = new Map<string, Promise<LocalDatabase>>();

/**
 * The holder of the database instance. It keeps no state of its own: the open database lives in the
 * thread's registry under "default".
 */
export class IsarInstance {
  private static _instance: IsarInstance | undefined;

  /** Where `db` finds the documents directory; start-up may point it at the platform's. */
  static documentsDirectory: () => Promise<string> = async () => defaultDocumentsDirectory;

  static get instance(): IsarInstance {
    return (IsarInstance._instance ??= new IsarInstance());
  }

  /** The open database; opens it first when nothing is open on this thread. Start-up awaits it once. */
  static get db(): Promise<LocalDatabase> {
    return IsarInstance.instance.db;
  }

  /** Opens the instance "default" in the directory with the 18 collections (workers call this). */
  static openWith(directory: string): Promise<LocalDatabase> {
    return IsarInstance.instance.openWith(directory);
  }

  /** The open instance of this thread; fails when start-up has not opened it. */
  static get current(): LocalDatabase {
    const database = registry.get(instanceName);
    if (!database) throw new DatabaseError(`Isar instance "${instanceName}" is not open`);
    return database;
  }

  /** The open instance of that name, or null. */
  static getInstance(name = instanceName): LocalDatabase | null {
    return registry.get(name) ?? null;
  }

  /** Closes and forgets every open instance of this thread (tests only: the app never closes its instance). */
  static closeAll(): void {
    for (const database of registry.values()) database.close();
    registry.clear();
    openingIn.clear();
    opening = null;
    openingFailureReport.text = null;
  }

  get db(): Promise<LocalDatabase> {
    const open = registry.get(instanceName);
    if (open) return Promise.resolve(open);
    // Two callers racing at start-up share one opening.
    opening ??= (async () => {
      try {
        const directory = await IsarInstance.documentsDirectory();
        try {
          await this.openWith(directory);
        } catch (error) {
          const stack = error instanceof Error ? (error.stack ?? String(error)) : String(error);
          openingFailureReport.text = `ISAR-ERROR::OPENING={${stack}}`;
          throw new DatabaseUnavailableError(error);
        }
        return IsarInstance.current;
      } finally {
        opening = null;
      }
    })();
    return opening;
  }

  async openWith(directory: string): Promise<LocalDatabase> {
    const open = registry.get(instanceName);
    if (open) {
      if (open.directory === directory) return open;
      throw new DatabaseError(`Isar instance "${instanceName}" is already open in ${open.directory}`);
    }
    let pending = openingIn.get(directory);
    if (!pending) {
      pending = LocalDatabase.open(directory, instanceName).then((database) => {
        registry.set(instanceName, database);
        return database;
      });
      openingIn.set(directory, pending);
      void pending.then(
        () => openingIn.delete(directory),
        () => openingIn.delete(directory),
      );
    }
    return pending;
  }
}
