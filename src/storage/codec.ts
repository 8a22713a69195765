import { DateTime } from "../core/date-time.ts";

/**
 * The storage rules shared by every collection: each collection and embedded type declares its properties
 * once in a table, and the codec (encode, decode with the read-when-absent values, read one property by
 * number) is derived from that table.
 *
 * Records are stored by property name, so adding a property (which renumbers those after it) keeps old
 * records readable. Numbers are the names' positions in code-unit order and serve property reads.
 */

/** The minimum 64-bit integer, -9223372036854775808; exact as a double. Never print it with String(). */
export const int64Min = -(2 ** 63);

/** The id of an object that has not been stored yet: the store assigns the next free id. */
export const autoIncrement = int64Min;

export type StoredType = "long" | "double" | "bool" | "dateTime" | "string" | "enum" | "object" | "longList" | "stringList" | "objectList";

/** One row of a property table. */
export interface PropertyDef {
  readonly name: string;
  readonly type: StoredType;
  /** Default false. */
  readonly nullable?: boolean;
  /** Member names in declaration order ("enum"). */
  readonly enumValues?: readonly string[];
  /** The embedded type ("object", "objectList"); a thunk so that tables may refer to each other. */
  readonly embedded?: () => EmbeddedSchema<object>;
  /** A persisted getter: written at every store, readable by property reads, never set on decode. */
  readonly getter?: boolean;
}

export interface NumberedProperty extends PropertyDef {
  readonly number: number;
}

/** A stored record: plain data keyed by property name, plus `id` for collections. */
export type RawRecord = Record<string, unknown>;

/** A failure of the storage layer itself. */
export class DatabaseError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "DatabaseError";
  }

  override toString(): string {
    return `DatabaseError: ${this.message}`;
  }
}

export interface EmbeddedSchema<T extends object> {
  readonly name: string;
  /** Properties by number. */
  readonly properties: readonly NumberedProperty[];
  /** A new object with the type's default field values. */
  create(): T;
  encode(object: T): RawRecord;
  decode(raw: RawRecord | null | undefined): T;
  /** Reads one property of a stored record by its number, with the read-when-absent rule. */
  readProperty(raw: RawRecord | null | undefined, number: number): unknown;
  propertyNumber(name: string): number;
}

export interface EmbeddedDefinition<T extends object> {
  readonly name: string;
  readonly create: () => T;
  readonly properties: readonly PropertyDef[];
}

type Encoder = (value: unknown) => unknown;
type Decoder = (value: unknown) => unknown;

interface CompiledProperty extends NumberedProperty {
  readonly encode: Encoder | null;
  readonly decode: Decoder;
}

/** Orders the properties by code-unit order of their names and numbers them from 0. */
export function numberProperties(properties: readonly PropertyDef[]): NumberedProperty[] {
  const sorted = [...properties].sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  for (let i = 1; i < sorted.length; i++) {
    if (sorted[i]!.name === sorted[i - 1]!.name) throw new Error(`Duplicate property ${sorted[i]!.name}`);
  }
  return sorted.map((property, number) => ({ ...property, number }));
}

/** The encoder of a property, or null where the stored value is the value itself. */
function encoderOf(property: PropertyDef): Encoder | null {
  switch (property.type) {
    case "dateTime":
      // Stored in UTC as integer microseconds since the epoch.
      return (value) => (value as DateTime).microsecondsSinceEpoch;
    case "object": {
      const embedded = property.embedded!;
      return (value) => embedded().encode(value as object);
    }
    case "objectList": {
      const embedded = property.embedded!;
      return (value) => {
        const schema = embedded();
        const list = value as (object | null)[];
        const out: (RawRecord | null)[] = [];
        for (let i = 0; i < list.length; i++) {
          const element = list[i];
          out.push(element == null ? null : schema.encode(element));
        }
        return out;
      };
    }
    case "longList":
    case "stringList":
      return (value) => (value as unknown[]).slice();
    default:
      return null;
  }
}

function decoderOf(property: PropertyDef): Decoder {
  const nullable = property.nullable ?? false;
  switch (property.type) {
    case "long":
      return nullable
        ? (value) => (typeof value === "number" && value !== int64Min ? value : null)
        : (value) => (typeof value === "number" ? value : int64Min);
    case "double":
      // Every float property is nullable; a stored NaN reads as absent.
      return (value) => (typeof value === "number" && !Number.isNaN(value) ? value : null);
    case "bool":
      return nullable ? (value) => (typeof value === "boolean" ? value : null) : (value) => value === true;
    case "dateTime":
      return nullable
        ? (value) => (typeof value === "number" ? DateTime.fromMicrosecondsSinceEpoch(value) : null)
        : (value) => DateTime.fromMicrosecondsSinceEpoch(typeof value === "number" ? value : 0);
    case "string":
      return nullable ? (value) => (typeof value === "string" ? value : null) : (value) => (typeof value === "string" ? value : "");
    case "enum": {
      const members = new Set(property.enumValues ?? []);
      const first = property.enumValues?.[0] ?? null;
      if (first === null) throw new Error(`Enumeration ${property.name} has no members`);
      // A name that matches no member reads as absent (nullable) or as the first member.
      return nullable
        ? (value) => (typeof value === "string" && members.has(value) ? value : null)
        : (value) => (typeof value === "string" && members.has(value) ? value : first);
    }
    case "object": {
      const embedded = property.embedded!;
      return nullable
        ? (value) => (value != null && typeof value === "object" ? embedded().decode(value as RawRecord) : null)
        : (value) => embedded().decode(value != null && typeof value === "object" ? (value as RawRecord) : null);
    }
    case "objectList": {
      const embedded = property.embedded!;
      return (value) => {
        if (!Array.isArray(value)) return nullable ? null : [];
        const schema = embedded();
        // An element that holds nothing reads as an object with default field values.
        const out: object[] = [];
        for (let i = 0; i < value.length; i++) out.push(schema.decode(value[i] as RawRecord | null));
        return out;
      };
    }
    case "longList":
      return (value) =>
        Array.isArray(value) ? value.map((element: unknown) => (typeof element === "number" ? element : int64Min)) : nullable ? null : [];
    case "stringList":
      return (value) =>
        Array.isArray(value) ? value.map((element: unknown) => (typeof element === "string" ? element : "")) : nullable ? null : [];
  }
}

function compile(properties: readonly PropertyDef[]): CompiledProperty[] {
  return numberProperties(properties).map((property) => {
    if ((property.type === "object" || property.type === "objectList") && !property.embedded) {
      throw new Error(`Property ${property.name} needs its embedded type`);
    }
    return { ...property, encode: encoderOf(property), decode: decoderOf(property) };
  });
}

/** The encode/decode pair shared by embedded types and collections. */
export class Codec<T extends object> implements EmbeddedSchema<T> {
  readonly properties: readonly CompiledProperty[];
  private readonly byName: Map<string, CompiledProperty>;
  // The hot loops read flat arrays instead of the property rows: every record of a download passes here.
  private readonly encodeNames: readonly string[];
  private readonly encoders: readonly (Encoder | null)[];
  private readonly decodeNames: readonly string[];
  private readonly decoders: readonly Decoder[];

  constructor(
    readonly name: string,
    readonly create: () => T,
    properties: readonly PropertyDef[],
  ) {
    this.properties = compile(properties);
    this.byName = new Map(this.properties.map((property) => [property.name, property]));
    this.encodeNames = this.properties.map((property) => property.name);
    this.encoders = this.properties.map((property) => property.encode);
    const settable = this.properties.filter((property) => !property.getter);
    this.decodeNames = settable.map((property) => property.name);
    this.decoders = settable.map((property) => property.decode);
  }

  /** Writes every property in number order; an absent value is left out of the record. */
  encode(object: T): RawRecord {
    const source = object as unknown as Record<string, unknown>;
    const raw: RawRecord = {};
    const names = this.encodeNames;
    const encoders = this.encoders;
    for (let i = 0; i < names.length; i++) {
      const name = names[i]!;
      const value = source[name];
      if (value === null || value === undefined) continue;
      const encoder = encoders[i]!;
      raw[name] = encoder === null ? value : encoder(value);
    }
    return raw;
  }

  /** A new object with defaults, then every stored property by the read-when-absent rule. */
  decode(raw: RawRecord | null | undefined): T {
    const object = this.create();
    const target = object as unknown as Record<string, unknown>;
    const record = raw ?? EMPTY;
    const names = this.decodeNames;
    const decoders = this.decoders;
    for (let i = 0; i < names.length; i++) {
      const name = names[i]!;
      target[name] = decoders[i]!(record[name]);
    }
    return object;
  }

  readProperty(raw: RawRecord | null | undefined, number: number): unknown {
    const property = this.properties[number];
    if (!Number.isInteger(number) || property === undefined) {
      throw new DatabaseError(`Unknown property with id ${number}`);
    }
    return property.decode((raw ?? EMPTY)[property.name]);
  }

  propertyNumber(name: string): number {
    const property = this.byName.get(name);
    if (!property) throw new DatabaseError(`Unknown property ${name} of ${this.name}`);
    return property.number;
  }

  property(name: string): NumberedProperty | undefined {
    return this.byName.get(name);
  }
}

const EMPTY: RawRecord = Object.freeze({});

export function defineEmbedded<T extends object>(definition: EmbeddedDefinition<T>): Codec<T> {
  return new Codec(definition.name, definition.create, definition.properties);
}

/** Enumerations are string unions; their members in declaration order are listed once. */
export function enumText(enumName: string, member: string): string {
  return `${enumName}.${member}`;
}
