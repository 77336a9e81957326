// Declarations of the catalogue's records and messages, from which the types, the client's readers and the
// server's request checks all come.
//
// A declaration is a value (`num`, `str`, `list(ItemData)`, `record({ ... })`); `Infer<typeof X>` is its type.
// A named record is declared as a class, `export class X extends record({ ... }) {}`, so that one statement
// names both the declaration (`X.read`) and its type (`X`); the class is never constructed.
// - `read(D, v)` is the client's lenient read: a key that is absent, null or of the wrong type reads as its
//   type's default (0, false, "", [], {}, no record = null), unknown keys are dropped (kept by `keeping`).
// - `check(D, v)` is the server's strict read: a value of the wrong type throws `SchemaError` naming the path;
//   an absent or null key is refused too, unless the field is `optional`, which reads as the default. Each
//   declaration's `strict` does the work without a path, which is put together only for a value refused.
// Records read their keys in the declaration's order; maps keep the visiting order of the JSON text.
import { isObject, type JsonMap, type JsonObject, setEntry } from "./conventions.js";

/** A declared value: how to read it leniently, check it strictly, and its default. */
export interface Schema<T> {
  /** Whether `v` has the declared JSON shape at the top (a number, an object, an array...). */
  readonly is: (v: unknown) => boolean;
  readonly read: (v: unknown) => T;
  readonly check: (v: unknown, path: string) => T;
  /** `check` without a path: it throws a `Misfit`, which `check` turns into the path of the value refused. */
  readonly strict: (v: unknown) => T;
  /** The value an absent key reads as. */
  readonly empty: () => T;
  /** Request fields only: absent or null reads as `empty()` on the server too. */
  readonly optional?: true;
}

export type Infer<D> = D extends Schema<infer T> ? T : never;

/** A value that does not have its declared shape; `path` names where, from the message down. */
export class SchemaError extends Error {
  constructor(readonly path: string) {
    super(`invalid value at ${path}`);
    this.name = "SchemaError";
  }
}

/** Where a refused value is, from the refusal up: pushed by each record, list and map it is found in. */
class Misfit {
  readonly steps: Array<number | string> = [];
  /** Whether the value refused is a record that is no object (its path reads "body" at the top). */
  constructor(readonly record = false) {}
}

// The kinds of step in `Misfit.steps`, each followed by its key or index.
const FIELD = 0;
const INDEX = 1;
const ENTRY = 2;

/** The path of a refused value below `path`, as each declaration would name it passing its path on. */
function misfitPath(path: string, m: Misfit): string {
  let at = path;
  for (let i = m.steps.length - 2; i >= 0; i -= 2) {
    const kind = m.steps[i];
    const key = m.steps[i + 1];
    if (kind === FIELD) at = at ? `${at}.${key}` : String(key);
    else if (kind === INDEX) at = `${at}[${key}]`;
    else at = `${at}.${key}`;
  }
  return m.record ? at || "body" : at;
}

/** `strict` with the path of what it refuses. */
function withPath<T>(strict: (v: unknown) => T): (v: unknown, path: string) => T {
  return (v, path) => {
    try {
      return strict(v);
    } catch (e) {
      if (e instanceof Misfit) throw new SchemaError(misfitPath(path, e));
      throw e;
    }
  };
}

/** A strict read and its `check`. */
function strictly<T>(strict: (v: unknown) => T): Pick<Schema<T>, "check" | "strict"> {
  return { strict, check: withPath(strict) };
}

function isNumber(v: unknown): v is number {
  return typeof v === "number" && Number.isFinite(v);
}

function isFlag(v: unknown): v is boolean {
  return typeof v === "boolean";
}

function scalar<T>(is: (v: unknown) => v is T, fallback: T): Schema<T> {
  return {
    is,
    read: (v) => (is(v) ? v : fallback),
    ...strictly((v) => {
      if (!is(v)) throw new Misfit();
      return v;
    }),
    empty: () => fallback,
  };
}

/** Any JSON number; 64-bit ids stay the number as parsed (exact up to 2^53). */
export const num: Schema<number> = scalar(isNumber, 0);
/** A whole number from `min` to `max`: read like `num`, but the server refuses anything else. */
export function whole(min = 0, max = Number.MAX_SAFE_INTEGER): Schema<number> {
  return {
    ...num,
    ...strictly((v) => {
      if (typeof v !== "number" || !Number.isSafeInteger(v) || v < min || v > max) throw new Misfit();
      return v;
    }),
  };
}
/** A whole number of either sign. */
export const int: Schema<number> = whole(Number.MIN_SAFE_INTEGER);
/** A whole number from 0: what every number of a request is unless it says otherwise. */
export const uint: Schema<number> = whole();
/** A number whose absent (or null) key reads as `fallback`; a value of another type still reads as 0. */
export function numOr(fallback: number): Schema<number> {
  return { ...num, read: (v) => (v === undefined || v === null ? fallback : num.read(v)), empty: () => fallback };
}
export const bool: Schema<boolean> = scalar(isFlag, false);
/** A text of at most `maxLength` UTF-16 units (the server refuses a longer one). */
export function text(maxLength: number): Schema<string> {
  return {
    ...scalar((v): v is string => typeof v === "string", ""),
    ...strictly((v) => {
      if (typeof v !== "string" || v.length > maxLength) throw new Misfit();
      return v;
    }),
  };
}
/** A text; the server refuses one longer than 256 units. */
export const str: Schema<string> = text(256);
/** A value of no declared type, kept as it came (undefined when absent). */
export const any: Schema<unknown> = {
  is: () => true,
  read: (v) => v,
  check: (v) => v,
  strict: (v) => v,
  empty: () => undefined,
};

/** A list; the server refuses one of more than `maxLength` elements. */
export function list<T>(item: Schema<T>, maxLength = Number.MAX_SAFE_INTEGER): Schema<T[]> {
  return {
    is: Array.isArray,
    read: (v) => (Array.isArray(v) ? v.map((e) => item.read(e)) : []),
    ...strictly((v) => {
      if (!Array.isArray(v) || v.length > maxLength) throw new Misfit();
      // The list itself while every element checks as itself.
      const strict = item.strict;
      let out: T[] | null = null;
      let i = 0;
      try {
        for (; i < v.length; i++) {
          const e: unknown = v[i];
          const c = strict(e);
          if (out === null && c !== e) out = v.slice(0, i) as T[];
          if (out !== null) out.push(c);
        }
      } catch (e) {
        if (e instanceof Misfit) e.steps.push(INDEX, i);
        throw e;
      }
      return out ?? (v as T[]);
    }),
    empty: () => [],
  };
}

/** A map keyed by the decimal text of a number (or by a text), in visiting order. */
export function map<T>(value: Schema<T>): Schema<JsonMap<T>> {
  const each = (v: JsonObject, f: (e: unknown, key: string) => T): JsonMap<T> => {
    const out: JsonMap<T> = {};
    for (const key of Object.keys(v)) setEntry(out, key, f(v[key], key));
    return out;
  };
  return {
    is: isObject,
    read: (v) => (isObject(v) ? each(v, (e) => value.read(e)) : {}),
    ...strictly((v) => {
      if (!isObject(v)) throw new Misfit();
      const out: JsonMap<T> = {};
      const keys = Object.keys(v);
      let i = 0;
      try {
        for (; i < keys.length; i++) setEntry(out, keys[i]!, value.strict(v[keys[i]!]));
      } catch (e) {
        if (e instanceof Misfit) e.steps.push(ENTRY, keys[i]!);
        throw e;
      }
      return out;
    }),
    empty: () => ({}),
  };
}

/** The declared value, or null when the key is absent, null or of another shape. */
export function nullable<T>(inner: Schema<T>): Schema<T | null> {
  return {
    is: (v) => v === null || inner.is(v),
    read: (v) => (inner.is(v) ? inner.read(v) : null),
    ...strictly((v) => (v === undefined || v === null ? null : inner.strict(v))),
    empty: () => null,
  };
}

/** A request field that may be left out: absent or null reads as its default on the server too. */
export function optional<T>(inner: Schema<T>): Schema<T> & { readonly optional: true } {
  // A record's rules are static members a class may inherit, which a spread would miss.
  const { is, read, check, strict, empty } = inner;
  return { is, read, check, strict, empty, optional: true };
}

/** A record's fields, in their order on the wire. */
export type Fields = Record<string, Schema<unknown>>;
export type RecordOf<F extends Fields> = { -readonly [K in keyof F]: Infer<F[K]> };

export interface RecordSchema<F extends Fields> extends Schema<RecordOf<F>> {
  readonly fields: F;
  /** Only so that a class may extend it (see the head of this file). */
  new (): RecordOf<F>;
}

/** A record's declaration: a class with the fields and the rules as its own static members. */
function recordSchema<F extends Fields>(fields: F, rules: Schema<RecordOf<F>>): RecordSchema<F> {
  const { is, read, check, strict, empty } = rules;
  return Object.assign(class {}, { fields, is, read, check, strict, empty }) as unknown as RecordSchema<F>;
}

function readFields(fields: Fields, keys: readonly string[], o: JsonObject): JsonObject {
  const out: JsonObject = {};
  for (const key of keys) out[key] = fields[key].read(o[key]);
  return out;
}

// What a record's absent or null field reads as.
const REFUSED = 0;
const EMPTY = 1;
const NULL = 2;

// How a record checks a present field: the two commonest declarations in place, any other by its own rule.
const BY_RULE = 0;
const NUMBER = 1;
const FLAG = 2;

/**
 * The strict read of a record of `fields`: the object itself when it has just the declared keys, in their
 * order, and each checks as itself (nothing defaulted or read anew), else a new object of the declared keys.
 */
function fieldsCheck(fields: Fields): (v: unknown) => JsonObject {
  const keys = Object.keys(fields);
  const stricts = keys.map((key) => fields[key]!.strict);
  const empties = keys.map((key) => fields[key]!.empty);
  const kinds = keys.map((key) => (fields[key] === num ? NUMBER : fields[key] === bool ? FLAG : BY_RULE));
  const absent = keys.map((key) => {
    const field = fields[key]!;
    if (field.optional || field === any) return EMPTY;
    return field.is(null) ? NULL : REFUSED;
  });
  /** The checked value of field `i`, present as `v`. */
  const checked = (i: number, v: unknown): unknown => {
    if (v === undefined || v === null) {
      const rule = absent[i];
      if (rule === EMPTY) return empties[i]!();
      if (rule === NULL) return null;
      throw new Misfit();
    }
    const kind = kinds[i];
    if (kind === NUMBER ? !isNumber(v) : kind === FLAG && !isFlag(v)) throw new Misfit();
    return kind === BY_RULE ? stricts[i]!(v) : v;
  };
  return (o) => {
    if (!isObject(o)) throw new Misfit(true);
    let out: JsonObject | null = null;
    let i = 0;
    // Whether the keys listed are the declared ones, in their order.
    let inOrder = true;
    try {
      // The common case first: the object's keys as the engine lists them, which reads their values fastest.
      for (const key in o) {
        if (key !== keys[i]) {
          inOrder = false;
          break;
        }
        const v = o[key];
        const c = checked(i, v);
        if (out === null && (c !== v || v === undefined)) out = copied(o, keys, i);
        if (out !== null) out[key] = c;
        i++;
      }
      if (i < keys.length) inOrder = false;
      for (; i < keys.length; i++) {
        const key = keys[i]!;
        const v = o[key];
        const c = checked(i, v);
        if (out === null && (c !== v || v === undefined)) out = copied(o, keys, i);
        if (out !== null) out[key] = c;
      }
    } catch (e) {
      if (e instanceof Misfit) e.steps.push(FIELD, keys[i]!);
      throw e;
    }
    if (out !== null) return out;
    // Own keys are listed first: the keys met are all its own when the last of them is.
    const own = inOrder && (keys.length === 0 || Object.hasOwn(o, keys[keys.length - 1]!));
    return own ? o : copied(o, keys, keys.length);
  };
}

/** A new object of the first `count` keys of `o`. */
function copied(o: JsonObject, keys: readonly string[], count: number): JsonObject {
  const out: JsonObject = {};
  for (let i = 0; i < count; i++) out[keys[i]!] = o[keys[i]!];
  return out;
}

/**
 * A record. Used as a field it reads an absent key as the empty record; wrap it in `nullable` where an
 * absent record reads as no record.
 */
export function record<F extends Fields>(fields: F): RecordSchema<F> {
  const keys = Object.keys(fields);
  const read = (v: unknown) => readFields(fields, keys, isObject(v) ? v : {}) as RecordOf<F>;
  return recordSchema(fields, {
    is: isObject,
    read,
    ...strictly(fieldsCheck(fields) as (v: unknown) => RecordOf<F>),
    empty: () => read({}),
  });
}

/** A record with more fields after those of `base`. */
export function extend<B extends Fields, F extends Fields>(base: RecordSchema<B>, fields: F): RecordSchema<B & F> {
  return record({ ...base.fields, ...fields });
}

/**
 * A record that travels back to the server as it came: its declared fields (in their order) followed by
 * every other key of the object, untouched.
 */
export function keeping<F extends Fields>(base: RecordSchema<F>): RecordSchema<F> {
  const keep = (raw: unknown, known: JsonObject): RecordOf<F> => {
    if (isObject(raw))
      for (const key of Object.keys(raw)) if (!Object.hasOwn(known, key)) setEntry(known, key, raw[key]);
    return known as RecordOf<F>;
  };
  return recordSchema(base.fields, {
    is: base.is,
    read: (v) => keep(v, base.read(v)),
    ...strictly((v) => keep(v, base.strict(v))),
    empty: base.empty,
  });
}

/** A value read by its own rule where no combination above says it (the rule is stated at its use). */
export function custom<T>(is: (v: unknown) => boolean, read: (v: unknown) => T, fallback: () => T): Schema<T> {
  return {
    is,
    read: (v) => (is(v) ? read(v) : fallback()),
    ...strictly((v) => {
      if (!is(v)) throw new Misfit();
      return read(v);
    }),
    empty: fallback,
  };
}

/** The lenient reader of a declaration, as a function. */
export function reader<T>(d: Schema<T>): (v: unknown) => T {
  return d.read;
}

// ---- Requests ------------------------------------------------------------------------------------------

/** The keys a builder may send: the declared values, read-only lists accepted, `optional` ones left out. */
export type Sent<T> = T extends readonly (infer E)[]
  ? readonly Sent<E>[]
  : T extends object
    ? { readonly [K in keyof T]: Sent<T[K]> }
    : T;
export type SentFields<F extends Fields> = {
  [K in keyof F]: F[K] extends { optional: true } ? Sent<Infer<F[K]>> | undefined : Sent<Infer<F[K]>>;
};

/** The reply of a request whose reply the client reads no key of. */
export const noKeys = record({});

/** A request of the catalogue: its keys in their wire order, and the reply that answers it. */
export interface MessageSchema<C extends string = string, F extends Fields = Fields, R = unknown> {
  readonly cmd: C;
  readonly request: RecordSchema<F>;
  readonly reply: Schema<R>;
}

/** A request's keys and its reply; `requests` names it. */
export function message<F extends Fields, R>(fields: F, reply: Schema<R>): Omit<MessageSchema<string, F, R>, "cmd"> {
  return { request: record(fields), reply };
}

/**
 * What a sender may put for a declared value: any of its keys, each of its declared type or null (a key
 * left out or null reads as its default).
 */
export type Wire<T> = T extends readonly (infer E)[]
  ? readonly Wire<E>[]
  : T extends object
    ? { readonly [K in keyof T]?: Wire<T[K]> | null }
    : T;

/** Names each request of a group by its key. */
export function requests<T extends Record<string, Omit<MessageSchema<string, Fields, unknown>, "cmd">>>(
  group: T,
): { readonly [K in keyof T & string]: T[K] & { readonly cmd: K } } {
  const out: Record<string, unknown> = {};
  for (const cmd of Object.keys(group)) out[cmd] = { cmd, ...group[cmd] };
  return out as { readonly [K in keyof T & string]: T[K] & { readonly cmd: K } };
}

/** A request's body: `cmd` first, then the declared keys in their order (an undefined one is left out of the JSON). */
export function build<C extends string, F extends Fields>(
  m: MessageSchema<C, F, unknown>,
  fields: SentFields<F>,
): { cmd: C } & SentFields<F>;
export function build<C extends string>(m: MessageSchema<C, Record<string, never>, unknown>): { cmd: C };
export function build(m: MessageSchema, fields: Record<string, unknown> = {}): object {
  const out: Record<string, unknown> = { cmd: m.cmd };
  for (const key of Object.keys(m.request.fields)) out[key] = fields[key];
  return out;
}

/** For each request named in a group, a function that gives its keys from the builder's arguments. */
export type BuilderKeys<G> = {
  [K in keyof G]?: (...args: never[]) => G[K] extends MessageSchema<string, infer F, unknown> ? SentFields<F> : never;
};

/** The builders made from `BuilderKeys`: each takes its function's arguments and gives the request's body. */
export type Builders<G, B> = {
  [K in keyof B]: B[K] extends (...args: infer A) => unknown
    ? K extends keyof G
      ? G[K] extends MessageSchema<string, infer F, unknown>
        ? (...args: A) => { cmd: K & string } & SentFields<F>
        : never
      : never
    : never;
};

/**
 * A group's builders: `keys.X_REQ(...args)` gives the declared keys of `X_REQ` and its builder gives
 * `build(group.X_REQ, keys)`, `cmd` first; a name the group does not declare is a type error.
 */
export function builders<G extends Record<string, MessageSchema>, B extends BuilderKeys<G>>(
  group: G,
  keys: B & Record<Exclude<keyof B, keyof G>, never>,
): Builders<G, B> {
  const out: Record<string, unknown> = {};
  for (const cmd of Object.keys(keys)) {
    const give = (keys as Record<string, (...args: unknown[]) => Record<string, unknown>>)[cmd]!;
    const m = group[cmd]!;
    const builder = (...args: unknown[]) => build(m, give(...args) as SentFields<Fields>);
    // the builder takes as many arguments as the function it wraps
    out[cmd] = Object.defineProperty(builder, "length", { value: give.length });
  }
  return out as Builders<G, B>;
}
