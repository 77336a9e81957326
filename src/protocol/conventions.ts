// Shared rules of every message body.
//
// Requests: a builder gives `build(declaration, { ...fields })` (`builders` in ./schema.ts), so `cmd` comes first
// and the fields follow in the declaration's order; `request(cmd, fields)` makes a body without a declaration.
// `encodeBody` writes it as compact JSON: a field left undefined is left out, a null field is written as null.
//
// Replies: a key that is absent or null reads as its type's default (0, false, "", [], {}, no record = null);
// unknown keys are ignored by the declared readers (./schema.ts). Records that the client may send back as it
// got them (a stored team, the game setting) keep their unknown keys: `keeping` there, `readRecordKeeping` here.
//
// Maps are visited with decimal whole-number keys (0 to 2^32 - 2, no sign, no leading zero) first in
// ascending order, then the other keys in the order of the JSON text. That is exactly the own-key order of
// a plain JavaScript object (array-index keys first, then insertion order), so every map read here is a
// plain object built in that order and `mapKeys`/`forEachEntry` simply follow it.

/** Any JSON value as parsed. */
export type Json = unknown;

/** A plain JSON object. */
export type JsonObject = Record<string, unknown>;

/** A request object as a builder returns it: `cmd` first, then the builder's keys in its order. */
export interface Request {
  readonly cmd: string;
  readonly [key: string]: unknown;
}

/** A map keyed by the decimal text of a number (or by a text), as it travels in JSON. */
export type JsonMap<V> = Record<string, V>;

/** Builds a request object: `cmd` first, then `fields` in their own order. */
export function request<C extends string>(cmd: C): { cmd: C };
export function request<C extends string, F extends object>(cmd: C, fields: F): { cmd: C } & F;
export function request(cmd: string, fields?: object): Request {
  return fields === undefined ? { cmd } : { cmd, ...fields };
}

/** Compact JSON of a request body: undefined fields left out, null kept, keys in their insertion order. */
export function encodeBody(req: object): string {
  return JSON.stringify(req);
}

export function isObject(v: unknown): v is JsonObject {
  return typeof v === "object" && v !== null && !Array.isArray(v);
}

/** A record's keys to read from: the object itself, else (absent, null, not an object) no keys at all. */
export function asObject(v: unknown): JsonObject {
  return isObject(v) ? v : {};
}

/** A number, else 0. 64-bit ids stay the JSON number as parsed (exact up to 2^53). */
export function readNumber(v: unknown): number {
  return typeof v === "number" ? v : 0;
}

/** A flag, else false. */
export function readBool(v: unknown): boolean {
  return v === true;
}

/** A text, else "". */
export function readString(v: unknown): string {
  return typeof v === "string" ? v : "";
}

/** A list read element by element (elements as they are without `item`), else []. */
export function readList<T = unknown>(v: unknown, item?: (e: unknown) => T): T[] {
  if (!Array.isArray(v)) return [];
  return item ? v.map((e) => item(e)) : (v.slice() as T[]);
}

export function readNumberList(v: unknown): number[] {
  return readList(v, readNumber);
}

/** A map read value by value in visiting order (values as they are without `value`), else {}. */
export function readMap<T = unknown>(v: unknown, value?: (e: unknown) => T): JsonMap<T> {
  const out: JsonMap<T> = {};
  if (!isObject(v)) return out;
  for (const key of Object.keys(v)) setEntry(out, key, value ? value(v[key]) : (v[key] as T));
  return out;
}

/** Assigns one map entry; a key "__proto__" from outside input becomes a plain entry, not the prototype. */
export function setEntry<V>(map: JsonMap<V>, key: string, value: V): void {
  if (key === "__proto__")
    Object.defineProperty(map, key, { value, writable: true, enumerable: true, configurable: true });
  else map[key] = value;
}

export function readNumberMap(v: unknown): JsonMap<number> {
  return readMap(v, readNumber);
}

export function readBoolMap(v: unknown): JsonMap<boolean> {
  return readMap(v, readBool);
}

export function readStringMap(v: unknown): JsonMap<string> {
  return readMap(v, readString);
}

/** A nested record through its reader, or null (no record) when absent, null or not an object. */
export function readRecord<T>(v: unknown, reader: (o: JsonObject) => T): T | null {
  return isObject(v) ? reader(v) : null;
}

/**
 * For records that travel back to the server as they came: the typed fields `known` (in their own order)
 * followed by every other key of `raw`, untouched.
 */
export function readRecordKeeping<T extends object>(raw: JsonObject, known: T): T {
  for (const key of Object.keys(raw)) {
    if (!Object.hasOwn(known, key)) setEntry(known as JsonObject, key, raw[key]);
  }
  return known;
}

/** True for the keys visited first: the decimal form of a whole number from 0 to 2^32 - 2. */
export function isIndexKey(key: string): boolean {
  if (key.length === 0 || key.length > 10) return false;
  if (key.length > 1 && key.charCodeAt(0) === 48) return false;
  for (let i = 0; i < key.length; i++) {
    const c = key.charCodeAt(i);
    if (c < 48 || c > 57) return false;
  }
  return Number(key) <= 4294967294;
}

/** The keys of a map in visiting order. */
export function mapKeys(map: JsonMap<unknown> | null | undefined): string[] {
  return map ? Object.keys(map) : [];
}

/** Calls `fn` for each entry in visiting order; stops early when `fn` returns true. */
export function forEachEntry<V>(map: JsonMap<V> | null | undefined, fn: (value: V, key: string) => unknown): void {
  if (!map) return;
  for (const key of Object.keys(map)) {
    if (fn(map[key], key) === true) return;
  }
}

/** The first entry in visiting order that passes `test` (the first entry without `test`), else null. */
export function firstEntry<V>(
  map: JsonMap<V> | null | undefined,
  test?: (value: V, key: string) => boolean,
): [string, V] | null {
  if (!map) return null;
  for (const key of Object.keys(map)) {
    const value = map[key];
    if (!test || test(value, key)) return [key, value];
  }
  return null;
}

/** The entry of a map keyed by a number (its decimal text) or a text, else undefined. */
export function mapGet<V>(map: JsonMap<V> | null | undefined, key: number | string): V | undefined {
  if (!map) return undefined;
  const k = typeof key === "number" ? String(key) : key;
  return Object.hasOwn(map, k) ? map[k] : undefined;
}
