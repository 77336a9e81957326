// Number helpers that the table loader uses too, kept below it.
import { Platform } from "../../platform/index.js";

export function PrefixInteger(num: number, length: number): string {
  return String(num).padStart(length, "0");
}

/** A whole number from min to max, both included, from the platform's random source. */
export function Rand(min: number, max: number): number {
  return min + Math.floor(Platform.random.random() * (max - min + 1));
}
