import type { Collection as DexieCollection, Dexie, IndexableType, Table, Transaction } from "dexie";
import { concatMap, from, map, startWith, type Observable } from "rxjs";
import type { DateTime } from "../core/date-time.ts";
import type { CollectionSchema, StoredObject } from "./collection-schema.ts";
import { DatabaseError, type RawRecord } from "./codec.ts";

/** What a collection needs of its database: the Dexie handle and the change events of its store. */
export interface CollectionHost {
  readonly dexie: Dexie;
  changesOf(accessor: string): Observable<void>;
}

type Where =
  | { readonly kind: "equals"; readonly keyPath: string; readonly key: unknown }
  | { readonly kind: "anyOf"; readonly keyPath: string; readonly keys: readonly unknown[] }
  | { readonly kind: "startsWith"; readonly keyPath: string; readonly prefix: string }
  | { readonly kind: "id"; readonly lower: number; readonly upper: number };

interface Sort {
  readonly property: string;
  readonly descending: boolean;
}

interface QueryState<T> {
  readonly where: Where | null;
  readonly filters: readonly ((object: T) => boolean)[];
  readonly sorts: readonly Sort[];
  readonly idDescending: boolean;
  readonly offset: number;
  readonly limit: number | null;
}

type PropertyName<T> = Exclude<keyof T & string, "id">;

/**
 * One collection of the database. Every change runs in one read-write transaction (joining the caller's
 * `writeTxn` when there is one), so unique-key replacement and the store itself commit together.
 */
export class DbCollection<T extends StoredObject> {
  readonly table: Table<RawRecord, number>;

  constructor(
    readonly host: CollectionHost,
    readonly schema: CollectionSchema<T>,
  ) {
    this.table = host.dexie.table(schema.accessor);
  }

  get name(): string {
    return this.schema.name;
  }

  // ---- changes ----

  /** Stores one object; an auto-increment object gets its new id written back. Returns the id. */
  async put(object: T): Promise<number> {
    const [id] = await this.putAll([object]);
    return id!;
  }

  /**
   * Stores the objects in order, as if one after the other: an object whose unique key another stored
   * object holds replaces it; of two objects in the list with one unique key the later stays. Every object
   * gets its id written back, also one that a later object replaced.
   *
   * The lookups of the stored holders of the batch's unique keys go out together with the store itself, so
   * that a downloaded page costs one round of requests rather than a lookup and then the store. Whichever
   * runs first, the holders found are told apart from the batch's own records by id: an id the batch writes
   * is either kept or, for an object a later one replaced, deleted below; every other holder of a key of the
   * batch is replaced. The replaced holders and objects are deleted together after the store.
   */
  async putAll(objects: readonly T[]): Promise<number[]> {
    if (objects.length === 0) return [];
    return this.write(async () => {
      const raws = objects.map((object) => this.schema.encodeRecord(object));
      const { losers, lookups } = this.uniqueKeysOf(raws);
      const [ids, found] = await Promise.all([
        this.table.bulkPut(raws, { allKeys: true }) as Promise<number[]>,
        Promise.all(lookups.map((lookup) => this.candidateHolders(lookup))),
      ]);
      for (let i = 0; i < objects.length; i++) objects[i]!.id = ids[i]!;
      const written = new Set(ids);
      const doomed = new Set<number>();
      for (let u = 0; u < lookups.length; u++) {
        for (const holder of await this.holdersOf(lookups[u]!, found[u]!, written)) doomed.add(holder);
      }
      if (losers.size > 0) {
        const survivors = new Set(ids.filter((_, i) => !losers.has(i)));
        for (const i of losers) if (!survivors.has(ids[i]!)) doomed.add(ids[i]!);
      }
      if (doomed.size > 0) await deleteIds(this.table, [...doomed]);
      return ids;
    });
  }

  /** The batch's distinct keys of each unique index, and the positions of objects a later one with their key replaces. */
  private uniqueKeysOf(raws: readonly RawRecord[]): { losers: Set<number>; lookups: UniqueLookup[] } {
    const losers = new Set<number>();
    const lookups: UniqueLookup[] = [];
    for (const index of this.schema.uniqueIndexes) {
      const keyPath = this.schema.indexKeyPath(index.property);
      const keys: IndexableType[] = [];
      const claimedBy = new Map<unknown, number>();
      for (let i = 0; i < raws.length; i++) {
        const key = raws[i]![keyPath];
        if (key === undefined || key === null) continue;
        const earlier = claimedBy.get(key);
        if (earlier !== undefined) losers.add(earlier);
        else keys.push(key as IndexableType);
        claimedBy.set(key, i);
      }
      if (keys.length > 0) lookups.push({ keyPath, keys, range: keys.length === 1 ? null : keyRangeOf(keys) });
    }
    return { losers, lookups };
  }

  /**
   * The ids that may hold one of the keys, in one request: the holders of a single key, or every id in the
   * keys' range (keys only, no records read), or, for keys of mixed kinds, one `anyOf` cursor.
   */
  private async candidateHolders(lookup: UniqueLookup): Promise<Candidates> {
    const index = this.table.where(lookup.keyPath);
    if (lookup.keys.length === 1) return { exact: true, ids: await index.equals(lookup.keys[0]!).primaryKeys() };
    if (lookup.range === null) return { exact: true, ids: await index.anyOf(lookup.keys).primaryKeys() };
    return { exact: false, ids: await index.between(lookup.range.lower, lookup.range.upper, true, true).primaryKeys() };
  }

  /**
   * The stored holders of the lookup's keys that the batch does not write itself. Ids found in the keys'
   * range are checked against their records: few ids (a page of new records finds none) by reading the
   * range's records in one request, which costs far less than one request per id; many ids for a short
   * list of keys (keys far apart among many stored ones) go through one `anyOf` cursor instead, because a
   * cursor over thousands of keys is very slow but so is reading a whole store.
   */
  private async holdersOf(lookup: UniqueLookup, found: Candidates, written: ReadonlySet<number>): Promise<number[]> {
    const { keyPath, keys, range } = lookup;
    const candidates = [...new Set(found.ids)].filter((id) => !written.has(id));
    if (found.exact || range === null || candidates.length === 0) return candidates;
    if (keys.length <= MANY_KEYS && candidates.length > 4 * keys.length) {
      const holders = await this.table.where(keyPath).anyOf(keys).primaryKeys();
      return [...new Set(holders)].filter((id) => !written.has(id));
    }
    // The range now also holds the batch's own records, written meanwhile: only the candidates count.
    const wanted = new Set<unknown>(keys);
    const unknown = new Set(candidates);
    const holders: number[] = [];
    for (const raw of await this.table.where(keyPath).between(range.lower, range.upper, true, true).toArray()) {
      const id = raw.id as number;
      if (unknown.has(id) && wanted.has(raw[keyPath])) holders.push(id);
    }
    return holders;
  }

  /** Whether an object was deleted. */
  async delete(id: number): Promise<boolean> {
    return (await this.deleteAll([id])) > 0;
  }

  /** The number of objects deleted (an id given twice counts once). */
  async deleteAll(ids: readonly number[]): Promise<number> {
    if (ids.length === 0) return 0;
    return this.write(async () => {
      const present = (await this.table.bulkGet([...new Set(ids)])).filter((raw) => raw !== undefined).length;
      await deleteIds(this.table, ids);
      return present;
    });
  }

  /** Deletes through an index (`deleteByExternalId` and the like): whether exactly one object was deleted. */
  async deleteBy(property: PropertyName<T>, value: unknown): Promise<boolean> {
    return (await this.query().where(property, value).deleteAll()) === 1;
  }

  async clear(): Promise<void> {
    await this.write(() => this.table.clear());
  }

  // ---- reads ----

  async get(id: number): Promise<T | null> {
    const raw = await this.table.get(id);
    return raw === undefined ? null : this.schema.decodeRecord(raw);
  }

  async getAll(ids: readonly number[]): Promise<(T | null)[]> {
    const raws = await this.table.bulkGet([...ids]);
    return raws.map((raw) => (raw === undefined ? null : this.schema.decodeRecord(raw)));
  }

  /** Gets through an index (`getByExternalId` and the like): the first holder of the key, or null. */
  async getBy(property: PropertyName<T>, value: unknown): Promise<T | null> {
    return this.query().where(property, value).findFirst();
  }

  async count(): Promise<number> {
    return this.table.count();
  }

  /** All objects in ascending id order, to be narrowed, sorted and limited. */
  query(): Query<T> {
    return new Query(this, { where: null, filters: [], sorts: [], idDescending: false, offset: 0, limit: null });
  }

  /** Shorthand for `query().filter(predicate)`. */
  filter(predicate: (object: T) => boolean): Query<T> {
    return this.query().filter(predicate);
  }

  /** Shorthand for `query().where(property, value)`. */
  where(property: PropertyName<T>, value: unknown): Query<T> {
    return this.query().where(property, value);
  }

  findAll(): Promise<T[]> {
    return this.query().findAll();
  }

  findFirst(): Promise<T | null> {
    return this.query().findFirst();
  }

  /** One event, without data, after each committed change of the collection (also from a worker). */
  watchLazy(): Observable<void> {
    return this.host.changesOf(this.schema.accessor);
  }

  /**
   * Runs `change` in a read-write transaction on this store, or inside the caller's. Inside a running
   * read-write transaction that spans this store it runs as part of it rather than as a nested one: a nested
   * transaction holds its parent's lock until it ends, so the changes of several collections could not be
   * sent together. A failed change then fails the whole transaction, as a failed nested one does. Changes of
   * one collection must still follow one another (its unique keys are looked up before it is written): a
   * second one sent while the first runs fails the transaction instead of breaking them.
   */
  private write<R>(change: () => Promise<R>): Promise<R> {
    // Through the handle's class: this module loads no Dexie of its own (a test's IndexedDB stands in first).
    const running = (this.host.dexie.constructor as typeof Dexie).currentTransaction as Transaction | null;
    if (
      running &&
      running.db === this.host.dexie &&
      running.active &&
      running.mode === "readwrite" &&
      running.storeNames.includes(this.table.name)
    ) {
      const fail = (error: unknown): never => {
        if (running.active) running.abort();
        throw error;
      };
      const busy = busyStores.get(running) ?? new Set<string>();
      busyStores.set(running, busy);
      const store = this.table.name;
      if (busy.has(store)) {
        return Promise.reject(
          new DatabaseError(`A change of ${this.name} was sent while another one still ran in the same transaction`),
        ).catch(fail);
      }
      busy.add(store);
      return change()
        .finally(() => busy.delete(store))
        .catch(fail);
    }
    return this.host.dexie.transaction("rw", this.table, change);
  }
}

/** The distinct keys of one unique index in a batch, and their range when every key is of one kind. */
interface UniqueLookup {
  readonly keyPath: string;
  readonly keys: IndexableType[];
  readonly range: { lower: IndexableType; upper: IndexableType } | null;
}

/** Ids that may hold a key: exactly its holders, or every id in the keys' range. */
interface Candidates {
  readonly exact: boolean;
  readonly ids: readonly number[];
}

/** The stores with a change still running inside a transaction that collections' changes joined. */
const busyStores = new WeakMap<Transaction, Set<string>>();

/** A query on one collection; every builder step returns a new query. */
export class Query<T extends StoredObject> {
  constructor(
    private readonly collection: DbCollection<T>,
    private readonly state: QueryState<T>,
  ) {}

  private with(change: Partial<QueryState<T>>): Query<T> {
    return new Query(this.collection, { ...this.state, ...change });
  }

  private get schema(): CollectionSchema<T> {
    return this.collection.schema;
  }

  /** Equality on an index. */
  where(property: PropertyName<T>, value: unknown): Query<T> {
    return this.with({
      where: { kind: "equals", keyPath: this.schema.indexKeyPath(property), key: this.schema.indexKey(property, value) },
    });
  }

  /** Any of the values on an index: the union of one equality clause per value. */
  whereAnyOf(property: PropertyName<T>, values: readonly unknown[]): Query<T> {
    const keys = values.map((value) => this.schema.indexKey(property, value));
    return this.with({ where: { kind: "anyOf", keyPath: this.schema.indexKeyPath(property), keys } });
  }

  /** Keys that start with the text (a case-insensitive index compares without letter case). */
  whereStartsWith(property: PropertyName<T>, prefix: string): Query<T> {
    const key = this.schema.indexKey(property, prefix) as string;
    return this.with({ where: { kind: "startsWith", keyPath: this.schema.indexKeyPath(property), prefix: key } });
  }

  /** The object stored under the id. */
  whereId(id: number): Query<T> {
    return this.with({ where: { kind: "id", lower: id, upper: id } });
  }

  /** Ids between the bounds, both included. */
  whereIdBetween(lower: number, upper: number): Query<T> {
    return this.with({ where: { kind: "id", lower, upper } });
  }

  /** Conditions on the decoded object (and, or, not, groups, embedded objects); several filters are joined by and. */
  filter(predicate: (object: T) => boolean): Query<T> {
    return this.with({ filters: [...this.state.filters, predicate] });
  }

  /** Sorts by a property; further calls sort ties. Absent values come first in ascending order. */
  sortBy(property: PropertyName<T>, direction: "asc" | "desc" = "asc"): Query<T> {
    this.schema.propertyNumber(property);
    return this.with({ sorts: [...this.state.sorts, { property, descending: direction === "desc" }] });
  }

  /** Id order, highest first (without a sort the results come in ascending id order). */
  sortByIdDesc(): Query<T> {
    return this.with({ idDescending: true });
  }

  offset(count: number): Query<T> {
    return this.with({ offset: count });
  }

  limit(count: number): Query<T> {
    return this.with({ limit: count });
  }

  // ---- running ----

  async findAll(): Promise<T[]> {
    const schema = this.schema;
    if (this.isPlain()) return (await this.plainRaws()).map((raw) => schema.decodeRecord(raw));
    return (await this.run()).map((row) => row.object ?? schema.decodeRecord(row.raw));
  }

  async findFirst(): Promise<T | null> {
    return (await this.limit(1).findAll())[0] ?? null;
  }

  async count(): Promise<number> {
    if (this.isPlain() && this.state.offset === 0 && this.state.limit === null) return this.dexieCollection().count();
    return (await this.run()).length;
  }

  async isEmpty(): Promise<boolean> {
    return (await this.limit(1).run()).length === 0;
  }

  /** Deletes every result, in one read-write transaction; the number deleted. */
  async deleteAll(): Promise<number> {
    const table = this.collection.table;
    return this.collection.host.dexie.transaction("rw", table, async () => {
      const ids = (await this.run()).map((row) => row.raw.id as number);
      if (ids.length > 0) await deleteIds(table, ids);
      return ids.length;
    });
  }

  /** The stored value of one property of each result (a property query); "id" gives the local ids. */
  property<K extends keyof T & string>(name: K): PropertyQuery<T[K]> {
    const read =
      name === "id"
        ? (raw: RawRecord) => raw.id as T[K]
        : (
            (number: number) => (raw: RawRecord) =>
              this.schema.readProperty(raw, number) as T[K]
          )(this.schema.propertyNumber(name));
    return new PropertyQuery(async () => (await this.run()).map((row) => read(row.raw)));
  }

  /** The results now (when asked) and again after every committed change of the collection. */
  watch(options: { fireImmediately?: boolean } = {}): Observable<T[]> {
    const changes = this.collection.watchLazy();
    const triggers = options.fireImmediately ? changes.pipe(startWith(undefined)) : changes;
    return triggers.pipe(concatMap(() => from(this.findAll())));
  }

  /** One event, without data, after each committed change of the collection. */
  watchLazy(): Observable<void> {
    return this.collection.watchLazy().pipe(map(() => undefined));
  }

  /** No filter and no property sort: offset and limit can run inside IndexedDB. */
  private isPlain(): boolean {
    const where = this.state.where;
    return (
      this.state.filters.length === 0 && this.state.sorts.length === 0 && (where === null || where.kind === "equals" || where.kind === "id")
    );
  }

  private dexieCollection(): DexieCollection<RawRecord, number> {
    const table = this.collection.table;
    const where = this.state.where;
    if (where === null) return table.toCollection();
    switch (where.kind) {
      case "equals":
        return table.where(where.keyPath).equals(where.key as IndexableType);
      case "anyOf":
        return table
          .where(where.keyPath)
          .anyOf(where.keys as IndexableType[])
          .distinct();
      case "startsWith": {
        // A true prefix range: Dexie's own startsWith closes the range with U+FFFF and misses texts whose
        // next character sorts above it.
        const upper = prefixUpperBound(where.prefix);
        const index = table.where(where.keyPath);
        return (upper === null ? index.aboveOrEqual(where.prefix) : index.between(where.prefix, upper, true, false)).distinct();
      }
      case "id":
        return table.where(":id").between(where.lower, where.upper, true, true);
    }
  }

  /** The stored records of a plain query, with its order, offset and limit applied inside IndexedDB. */
  private plainRaws(): Promise<RawRecord[]> {
    const { offset, limit, idDescending } = this.state;
    let source = this.dexieCollection();
    if (idDescending) source = source.reverse();
    if (offset > 0) source = source.offset(offset);
    if (limit !== null) source = source.limit(limit);
    return source.toArray();
  }

  /**
   * The stored records the where-clause selects. Many keys of one kind (the asset ids of a job's
   * inspections) are read as one key range and checked against the set: an `anyOf` cursor over
   * thousands of keys is very slow.
   */
  private async whereRaws(): Promise<RawRecord[]> {
    const where = this.state.where;
    if (where?.kind === "anyOf" && where.keys.length > MANY_KEYS) {
      const range = keyRangeOf(where.keys);
      if (range !== null) {
        const wanted = new Set<unknown>(where.keys);
        const index = this.collection.table.where(where.keyPath);
        const inRange = await index.between(range.lower, range.upper, true, true).distinct().toArray();
        return inRange.filter((raw) => {
          const value = raw[where.keyPath];
          return Array.isArray(value) ? value.some((element) => wanted.has(element)) : wanted.has(value);
        });
      }
    }
    return this.dexieCollection().toArray();
  }

  private async run(): Promise<Row<T>[]> {
    if (this.isPlain()) return (await this.plainRaws()).map((raw) => ({ raw, object: null }));
    const { filters, sorts, offset, limit, idDescending } = this.state;
    const raws = await this.whereRaws();
    // Clauses over several keys come back in key order; without a sort the results are in id order.
    if (this.state.where?.kind === "anyOf" || this.state.where?.kind === "startsWith") raws.sort(byId);
    if (idDescending) raws.reverse();
    let ordered = raws;
    if (sorts.length > 0) {
      // Sorted on the sort properties alone, each read once per record; array sort is stable, so ties
      // keep id order. Sorting before filtering gives the same order as filtering first.
      const schema = this.schema;
      const readers = sorts.map(({ property }) => {
        const number = schema.propertyNumber(property);
        // A computed property has no stored value of its own: it is read from the decoded object.
        return schema.property(property)?.getter
          ? (raw: RawRecord) => (schema.decodeRecord(raw) as Record<string, unknown>)[property]
          : (raw: RawRecord) => schema.readProperty(raw, number);
      });
      const keyed = raws.map((raw) => ({ raw, keys: readers.map((read) => sortKey(read(raw))) }));
      keyed.sort((a, b) => {
        for (let i = 0; i < sorts.length; i++) {
          const order = compareValues(a.keys[i], b.keys[i]);
          if (order !== 0) return sorts[i]!.descending ? -order : order;
        }
        return 0;
      });
      ordered = keyed.map((entry) => entry.raw);
    }
    // Records are decoded in order, and only until the page is full: a page of a long list decodes
    // little more than it returns.
    const end = limit === null ? Infinity : offset + limit;
    const rows: Row<T>[] = [];
    let matched = 0;
    for (const raw of ordered) {
      if (matched >= end) break;
      const object = this.schema.decodeRecord(raw);
      if (filters.length > 0 && !filters.every((predicate) => predicate(object))) continue;
      if (matched++ >= offset) rows.push({ raw, object });
    }
    return rows;
  }
}

interface Row<T> {
  readonly raw: RawRecord;
  readonly object: T | null;
}

/** A query that yields one property of each match. */
export class PropertyQuery<V> {
  constructor(private readonly values: () => Promise<V[]>) {}

  findAll(): Promise<V[]> {
    return this.values();
  }

  async findFirst(): Promise<V | null> {
    return (await this.values())[0] ?? null;
  }
}

/**
 * Consecutive ids from this many on are deleted as one key range (two requests: a count, then the
 * range) rather than one request per id.
 */
const ID_RUN = 3;

/**
 * Deletes the ids. IndexedDB takes one request per id of a list, which is slow for thousands (a downloaded
 * page replacing its stored copies); a run of consecutive integer ids, as stored records mostly hold, is
 * deleted as one id range instead, and the rest as a list.
 */
async function deleteIds(table: Table<RawRecord, number>, ids: readonly number[]): Promise<void> {
  const sorted = [...ids].sort((a, b) => a - b);
  const single: number[] = [];
  // Sent together: the transaction runs them in order, and none waits for the one before to answer.
  const deletes: Promise<unknown>[] = [];
  for (let start = 0; start < sorted.length;) {
    let end = start;
    while (end + 1 < sorted.length) {
      const id = sorted[end]!;
      const next = sorted[end + 1]!;
      if (next !== id && !(Number.isInteger(id) && next === id + 1)) break;
      end++;
    }
    const lower = sorted[start]!;
    const upper = sorted[end]!;
    if (upper - lower + 1 >= ID_RUN) deletes.push(table.where(":id").between(lower, upper, true, true).delete());
    else single.push(...sorted.slice(start, end + 1));
    start = end + 1;
  }
  if (single.length > 0) deletes.push(table.bulkDelete(single));
  await Promise.all(deletes);
}

/** Above this many keys a where-clause reads a key range instead of one cursor step per key. */
const MANY_KEYS = 64;

/** The smallest and largest key, when every key is a number or every key is a text; else null. */
function keyRangeOf(keys: readonly unknown[]): { lower: IndexableType; upper: IndexableType } | null {
  const kind = typeof keys[0];
  if (kind !== "number" && kind !== "string") return null;
  let lower = keys[0] as number | string;
  let upper = lower;
  for (const key of keys) {
    if (typeof key !== kind || (kind === "number" && Number.isNaN(key))) return null;
    const value = key as number | string;
    if (value < lower) lower = value;
    if (value > upper) upper = value;
  }
  return { lower, upper };
}

function byId(a: RawRecord, b: RawRecord): number {
  return (a.id as number) - (b.id as number);
}

/** The value a sort compares: a date-time by its microseconds. */
function sortKey(value: unknown): unknown {
  if (value !== null && typeof value === "object" && "microsecondsSinceEpoch" in value) {
    return (value as DateTime).microsecondsSinceEpoch;
  }
  return value;
}

function compareValues(a: unknown, b: unknown): number {
  const aAbsent = a === null || a === undefined;
  const bAbsent = b === null || b === undefined;
  if (aAbsent || bAbsent) return aAbsent === bAbsent ? 0 : aAbsent ? -1 : 1;
  if (typeof a === "boolean" && typeof b === "boolean") return Number(a) - Number(b);
  return (a as number | string) < (b as number | string) ? -1 : (a as number | string) > (b as number | string) ? 1 : 0;
}

/**
 * The smallest text above every text that starts with `prefix` (in code-unit order, as IndexedDB compares),
 * or null when no such bound exists (an empty prefix, or one made only of U+FFFF).
 */
export function prefixUpperBound(prefix: string): string | null {
  let end = prefix.length;
  while (end > 0 && prefix.charCodeAt(end - 1) === 0xffff) end--;
  if (end === 0) return null;
  return prefix.slice(0, end - 1) + String.fromCharCode(prefix.charCodeAt(end - 1) + 1);
}
