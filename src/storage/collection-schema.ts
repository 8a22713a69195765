import { autoIncrement, Codec, type PropertyDef, type RawRecord } from "./codec.ts";

/** Every stored object carries its local id; `autoIncrement` (or null where the id is optional) until stored. */
export interface StoredObject {
  id: number | null;
}

/**
 * How the local id is chosen: "auto" (created with the auto-increment marker), "optional" (the server's id
 * when it has one, else auto-increment) or "server" (always the server's id).
 */
export type IdMode = "auto" | "optional" | "server";

export interface IndexDef {
  readonly property: string;
  /** Unique keys replace on conflict: the other holder is deleted in the same transaction. */
  readonly unique?: boolean;
  /** "value" (default) or "hash"; both are case-sensitive unless `caseInsensitive` is set. */
  readonly kind?: "value" | "hash";
  /** One index entry per element of a list property. */
  readonly multiEntry?: boolean;
  /** Texts compared without letter case, through a lower-cased shadow field. */
  readonly caseInsensitive?: boolean;
}

export interface CollectionDefinition<T extends StoredObject> {
  /** The record class's name, which also names the collection. */
  readonly name: string;
  /** The getter on the database, also the IndexedDB store name. */
  readonly accessor: string;
  readonly idMode: IdMode;
  readonly create: () => T;
  readonly properties: readonly PropertyDef[];
  readonly indexes?: readonly IndexDef[];
}

/** The field that holds the lower-cased copy of a case-insensitive indexed property. */
export function shadowField(property: string): string {
  return `${property}Lower`;
}

export class CollectionSchema<T extends StoredObject> extends Codec<T> {
  readonly accessor: string;
  readonly idMode: IdMode;
  readonly indexes: readonly IndexDef[];
  readonly uniqueIndexes: readonly IndexDef[];
  private readonly caseInsensitive: readonly IndexDef[];

  constructor(definition: CollectionDefinition<T>) {
    super(definition.name, definition.create, definition.properties);
    this.accessor = definition.accessor;
    this.idMode = definition.idMode;
    this.indexes = definition.indexes ?? [];
    for (const index of this.indexes) {
      if (!this.property(index.property)) throw new Error(`Index on unknown property ${definition.name}.${index.property}`);
    }
    this.uniqueIndexes = this.indexes.filter((index) => index.unique);
    this.caseInsensitive = this.indexes.filter((index) => index.caseInsensitive);
  }

  /**
   * The Dexie store line. Unique keys are declared as plain indexes: the layer itself enforces them with
   * replace-on-conflict, which IndexedDB's own unique indexes would refuse mid-batch.
   */
  get storeLine(): string {
    const parts = ["++id"];
    for (const index of this.indexes) {
      const keyPath = index.caseInsensitive ? shadowField(index.property) : index.property;
      parts.push(`${index.multiEntry ? "*" : ""}${keyPath}`);
    }
    return parts.join(", ");
  }

  /** The id to store under, or null to let the store assign one. */
  storedIdOf(object: T): number | null {
    const id = object.id;
    return id === null || id === undefined || id === autoIncrement ? null : id;
  }

  encodeRecord(object: T): RawRecord {
    const raw = this.encode(object);
    for (const index of this.caseInsensitive) {
      const value = raw[index.property];
      if (typeof value === "string") raw[shadowField(index.property)] = value.toLowerCase();
      else if (Array.isArray(value)) {
        raw[shadowField(index.property)] = value.map((element: unknown) => (typeof element === "string" ? element.toLowerCase() : element));
      }
    }
    const id = this.storedIdOf(object);
    if (id !== null) raw.id = id;
    return raw;
  }

  decodeRecord(raw: RawRecord): T {
    const object = this.decode(raw);
    object.id = raw.id as number;
    return object;
  }

  /** The index key a where-clause compares with: lower-cased for a case-insensitive index. */
  indexKey(property: string, value: unknown): unknown {
    const index = this.indexes.find((candidate) => candidate.property === property);
    if (!index) throw new Error(`${this.name} has no index on ${property}`);
    return index.caseInsensitive && typeof value === "string" ? value.toLowerCase() : value;
  }

  indexKeyPath(property: string): string {
    const index = this.indexes.find((candidate) => candidate.property === property);
    if (!index) throw new Error(`${this.name} has no index on ${property}`);
    return index.caseInsensitive ? shadowField(property) : property;
  }
}

export function defineCollection<T extends StoredObject>(definition: CollectionDefinition<T>): CollectionSchema<T> {
  return new CollectionSchema(definition);
}
