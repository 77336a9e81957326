// Client-given ids that index stored data. Every request passes `checkIds` before its handler: no key of a body
// and no id may name a prototype's slot, and an id must have the form the server gives its ids. Stored JSON is
// read into objects of a prototype of its own (`parseStored`, `parseFrozen`), and a frozen stored value is
// copied and written as its text reads (`frozenAsStored`, `storedText`).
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
  // Parsed plainly, then given the prototype in place: a reviver, called for every value, costs twice as much, and
  // a copy made key by key ends as a slow dictionary past a dozen keys.
  return withoutPrototypes(JSON.parse(json), false) as T;
}

/** `parseStored`, every object and list of it frozen: a value to replace, never to change. */
export function parseFrozen<T>(json: string): T {
  return withoutPrototypes(JSON.parse(json), true) as T;
}

/**
 * What `parseFrozen` reads from the value's JSON text, made without the text: the value as the text keeps it
 * (keys left out, a list's left-out items and numbers the text cannot hold as null, -0 as 0) in frozen objects
 * of the stored prototype; a value with a part that JSON writes by a rule of its own (a `toJSON`, another
 * prototype) is read from its text. A part frozen through is copied once and its copy shared from then on.
 */
export function frozenAsStored<T>(value: T): T {
  unfrozen = false;
  try {
    return frozenCopy(value) as T;
  } catch (e) {
    if (e !== NOT_COMPOSED) throw e;
    return parseFrozen(JSON.stringify(value));
  }
}

/** Thrown where a part made apart would not read as `JSON.stringify` writes it within the whole. */
const NOT_COMPOSED = Symbol("not composed");
/** The copies of parts frozen through, by part. */
const frozenCopies = new WeakMap<object, object>();
/** Whether the part being copied has a part that is not frozen. */
let unfrozen = false;

const OBJECT_PROTOTYPE = Object.prototype;
const ARRAY_PROTOTYPE = Array.prototype;

function frozenCopy(value: unknown): unknown {
  switch (typeof value) {
    case "number":
      return Number.isFinite(value) ? value + 0 : null;
    case "string":
    case "boolean":
      return value;
    case "object":
      if (value === null) return null;
      break;
    case "bigint":
      // Refused as its text would be.
      return JSON.stringify(value);
    default:
      // Left out of an object; null in a list.
      return undefined;
  }
  const frozen = Object.isFrozen(value);
  if (frozen) {
    const kept = frozenCopies.get(value);
    if (kept !== undefined) return kept;
  }
  const outer = unfrozen;
  unfrozen = !frozen;
  const copy = plainCopy(value);
  if (!unfrozen && copy !== null && typeof copy === "object") frozenCopies.set(value, copy);
  unfrozen ||= outer;
  return copy;
}

function plainCopy(value: object): unknown {
  const proto = Object.getPrototypeOf(value) as object | null;
  if (Array.isArray(value) && proto === ARRAY_PROTOTYPE) {
    const out: unknown[] = [];
    for (let i = 0; i < value.length; i++) out.push(frozenCopy(value[i]) ?? null);
    return Object.freeze(out);
  }
  // A `toJSON` is told the key it is written under, which a text made apart would not tell it.
  if (Array.isArray(value) || (proto !== OBJECT_PROTOTYPE && proto !== STORED && proto !== null) || "toJSON" in value) {
    throw NOT_COMPOSED;
  }
  const out = Object.create(STORED) as Record<string, unknown>;
  for (const key in value) {
    const v = frozenCopy((value as Record<string, unknown>)[key]);
    if (v !== undefined) out[key] = v;
  }
  return Object.freeze(out);
}

/** Objects and lists at most this deep have their text put together from their parts' texts by `storedText`. */
const COMPOSED_DEPTH = 3;
/** The texts of parts frozen through, by part. */
const frozenTexts = new WeakMap<object, string>();

/**
 * The value's JSON text, as `JSON.stringify` gives it: the text of a part frozen through that `frozenAsStored`
 * has copied is made once and kept, and the objects and lists above such parts are put together from the texts
 * of theirs.
 */
export function storedText(value: unknown): string | undefined {
  try {
    return composedText(value, 0);
  } catch (e) {
    if (e !== NOT_COMPOSED) throw e;
    return JSON.stringify(value);
  }
}

function composedText(v: unknown, depth: number): string | undefined {
  if (typeof v !== "object" || v === null) return JSON.stringify(v);
  if (frozenCopies.has(v)) {
    // Frozen through, without a `toJSON` or another prototype anywhere: its text is its own wherever it is.
    let text = frozenTexts.get(v);
    if (text === undefined) {
      text = JSON.stringify(v);
      frozenTexts.set(v, text);
    }
    return text;
  }
  const proto = Object.getPrototypeOf(v) as object | null;
  const list = Array.isArray(v);
  if (
    list
      ? proto !== ARRAY_PROTOTYPE
      : (proto !== OBJECT_PROTOTYPE && proto !== STORED && proto !== null) || "toJSON" in v
  ) {
    // A `toJSON` is told the key it is written under, which a text made apart would not tell it.
    if (depth > 0) throw NOT_COMPOSED;
    return JSON.stringify(v);
  }
  if (depth >= COMPOSED_DEPTH) return JSON.stringify(v);
  let text = "";
  if (list) {
    for (let i = 0; i < v.length; i++) text += `${i > 0 ? "," : ""}${composedText(v[i], depth + 1) ?? "null"}`;
    return `[${text}]`;
  }
  for (const key in v) {
    const part = composedText((v as Record<string, unknown>)[key], depth + 1);
    if (part !== undefined) text += `${text === "" ? "" : ","}${JSON.stringify(key)}:${part}`;
  }
  return `{${text}}`;
}

/** The parsed value with every object's prototype `STORED`. */
function withoutPrototypes(value: unknown, frozen: boolean): unknown {
  if (typeof value !== "object" || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) withoutPrototypes(value[i], frozen);
  } else {
    Object.setPrototypeOf(value, STORED);
    // With `STORED` above it, `in` visits the object's own keys alone (a key "__proto__" among them is its own).
    for (const key in value) withoutPrototypes((value as Record<string, unknown>)[key], frozen);
  }
  return frozen ? Object.freeze(value) : value;
}
