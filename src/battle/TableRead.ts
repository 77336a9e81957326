// Readers of skill and buff table columns. A text that is no member of its enumeration, and a column
// without a stated default that is absent, read as NaN: it compares unequal to every member and every
// number, so each test against it fails.

import { type Enumeration, enumValue } from "../data/Enums.js";

/** Member value of an enumeration column; an empty or absent column gives `empty` (NaN when none is stated). */
export function readEnum(e: Enumeration, v: unknown, empty = Number.NaN): number {
  if (v === undefined || v === null || v === "") return empty;
  if (typeof v !== "string") return Number.NaN;
  return enumValue(e, v) ?? Number.NaN;
}

/** A number column; absent (or not a number) gives `absent`, NaN unless the column states a default. */
export function readNum(v: unknown, absent = Number.NaN): number {
  return typeof v === "number" ? v : absent;
}

export function readFlag(v: unknown): boolean {
  return v === true;
}

export function readText(v: unknown): string {
  return typeof v === "string" ? v : "";
}
