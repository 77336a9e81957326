// Client-given ids that index stored data. Every request passes `checkIds` before its handler: no key of a body
// and no id may name a prototype's slot, and an id must have the form the server gives its ids.
import { ERR, Refusal } from "./errors.js";

/** Whether a key reaches an object's prototype or its constructor when used to index an object. */
function isPrototypeKey(key: string): boolean {
  // Compared as they are: for a body's every key, cheaper than a set's lookup.
  return key === "__proto__" || key === "constructor" || key === "prototype";
}

/** The request fields that carry a text id (a uuid of an item, pet or mail, a guild id, an order id). */
const ID_FIELDS: ReadonlySet<string> = new Set(["uuid", "uuids", "guildId", "orderId"]);

/** Letters, digits, ".", "-" and "_", at most 64: the form of every text id the server hands out. */
const ID_FORM = /^[A-Za-z0-9._-]{1,64}$/;

/** Whether a text may be used as an id; "" stands for none. */
export function isIdForm(id: string): boolean {
  return id === "" || (ID_FORM.test(id) && !isPrototypeKey(id));
}

function checkId(v: unknown): void {
  if (typeof v === "string" && !isIdForm(v)) throw new Refusal(ERR.invalidParam);
  if (Array.isArray(v)) for (const item of v) checkId(item);
}

/** Refuses a body with a prototype key anywhere or an id field outside the id form. */
export function checkIds(v: unknown): void {
  if (typeof v === "object" && v !== null) checkObject(v);
}

function checkObject(v: object): void {
  if (Array.isArray(v)) {
    for (let i = 0; i < v.length; i++) {
      const item: unknown = v[i];
      if (typeof item === "object" && item !== null) checkObject(item);
    }
    return;
  }
  // A parsed body's objects inherit no enumerable key: `in` visits their own, without a list of them made.
  for (const key in v) {
    if (isPrototypeKey(key)) throw new Refusal(ERR.invalidParam);
    const value = (v as Record<string, unknown>)[key];
    if (typeof value === "object" && value !== null) {
      if (ID_FIELDS.has(key)) checkId(value);
      checkObject(value);
    } else if (typeof value === "string" && ID_FIELDS.has(key) && !isIdForm(value)) {
      throw new Refusal(ERR.invalidParam);
    }
  }
}

/**
 * The prototype of stored objects: empty, frozen and itself without one, so that no key of stored data reaches
 * `Object.prototype` or any other object. (An object with no prototype at all would do as much, but the engine
 * keeps such objects as slow dictionaries, which a record read and written on every request pays for.)
 */
const STORED: object = Object.freeze(Object.create(null));

/**
 * JSON read into objects whose only prototype is `STORED`, so that no key of stored data, whatever it is, reaches
 * `Object.prototype`.
 */
export function parseStored<T>(json: string): T {
  // Parsed plainly, then copied: a reviver, called for every value, costs twice as much.
  return withoutPrototypes(JSON.parse(json)) as T;
}

/** `parseStored`, every object and list of it frozen: a value to replace, never to change. */
export function parseFrozen<T>(json: string): T {
  return withoutPrototypes(JSON.parse(json), true) as T;
}

function withoutPrototypes(value: unknown, frozen = false): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = withoutPrototypes(value[i], frozen);
    return frozen ? Object.freeze(value) : value;
  }
  const out = Object.create(STORED) as Record<string, unknown>;
  for (const key of Object.keys(value)) out[key] = withoutPrototypes((value as Record<string, unknown>)[key], frozen);
  return frozen ? Object.freeze(out) : out;
}
