// The bad word table's test of texts players write (names, guild names and notices).
import { Conf } from "../Conf.js";

/** Whether the text holds a word of the `bad_word` table, Latin letters compared without case. */
export function hasBadWord(text: string): boolean {
  const lower = text.toLowerCase();
  return Object.keys(Conf.table("bad_word")).some((word) => word !== "" && lower.includes(word.toLowerCase()));
}
