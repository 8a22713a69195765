import { deepEqual } from "fast-equals";
import { statesEqual, type Equatable } from "./cubit.ts";

/** The data fields of a state class: its public properties that are not methods. */
export type StateFields<S> = { [K in keyof S]: S[K] extends (...args: never[]) => unknown ? never : K }[keyof S];

/**
 * A change to a state: the fields to set, each optional. The one rule of every state: a field given a
 * value takes it, `null` included; a field left out or given `undefined` keeps its old value. So a field is
 * cleared only where its type admits null, and an optional value passed along unset changes nothing.
 */
export type StateChange<S, Fixed extends keyof S = never> = { readonly [K in Exclude<StateFields<S>, Fixed>]?: S[K] };

/** How a field takes part in equality: by value (the state default), or as the very same object. */
export type FieldEquality = "value" | "same";

/** The fields a state compares on, and how; a field not named takes no part. */
export type EqualOn<S> = { readonly [K in StateFields<S>]?: FieldEquality };

/**
 * The base of an immutable state whose `copyWith` has a shape of its own (a status first, say): it gives
 * `changed`, which the state's `copyWith` forwards to, and equality. A state's fields are declared once, as
 * constructor parameter properties or initialised fields; both are own properties of the instance, which
 * is all that copying and comparing look at (getters and methods live on the prototype).
 */
export abstract class StateValue<S extends StateValue<S>> implements Equatable {
  /**
   * The fields equality looks at; null, the default, compares every field by value with fast-equals, as
   * states without an equality of their own always compared.
   */
  protected get equalOn(): EqualOn<S> | null {
    return null;
  }

  /** A copy with the change applied by the rule of `StateChange`; the constructor does not run again. */
  protected changed(change: StateChange<S>): S {
    const next = Object.create(Object.getPrototypeOf(this) as object) as S;
    Object.assign(next, this);
    for (const [key, value] of Object.entries(change)) {
      if (value === undefined) continue;
      // A getter or a name the state does not hold would make a broken copy: a programming error.
      if (!Object.hasOwn(this, key)) throw new TypeError(`${this.constructor.name} has no field "${key}"`);
      (next as Record<string, unknown>)[key] = value;
    }
    return next;
  }

  equals(other: unknown): boolean {
    if (other === this) return true;
    if (typeof other !== "object" || other === null || Object.getPrototypeOf(other) !== Object.getPrototypeOf(this)) return false;
    const on = this.equalOn;
    if (on === null) return deepEqual(this, other);
    const mine = this as unknown as Record<string, unknown>;
    const theirs = other as Record<string, unknown>;
    return Object.entries(on).every(([key, how]) => (how === "same" ? mine[key] === theirs[key] : statesEqual(mine[key], theirs[key])));
  }
}

/**
 * The base of an immutable state changed by `copyWith({ field: value })`, by the rule of `StateChange`.
 * `Fixed` names the fields set once at construction, which a change cannot name.
 */
export abstract class State<S extends State<S, Fixed>, Fixed extends keyof S = never> extends StateValue<S> {
  copyWith(change: StateChange<S, Fixed>): S {
    return this.changed(change as StateChange<S>);
  }
}
