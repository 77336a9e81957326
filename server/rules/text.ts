// What player text (role and guild names, notices, chat) may hold: nothing that is not shown or that changes
// how the text around it is shown.

/** Letters that show as blank space of their own: the Hangul fillers, the braille blank and the like. */
const FILLERS = "\u115f\u1160\u3164\uffa0\u2800\u034f\u17b4\u17b5";

/**
 * Characters a name may not hold: control and format characters (direction overrides, zero-width ones), line
 * and paragraph separators, fillers and lone surrogates.
 */
export const UNSHOWN = new RegExp(`[\\p{Cc}\\p{Cf}\\p{Cs}\\p{Zl}\\p{Zp}${FILLERS}]`, "u");

/** Characters a chat line may not hold: controls (line breaks too), separators, direction overrides and isolates, lone surrogates. */
const CHAT_REFUSED = /[\p{Cc}\p{Cs}\p{Zl}\p{Zp}\u202a-\u202e\u2066-\u2069]/u;

const BLANK = new RegExp(`[\\s\\p{Cf}${FILLERS}]`, "gu");

/** Whether the text shows nothing: white space, format characters and fillers only. */
export function showsNothing(text: string): boolean {
  return text.replace(BLANK, "") === "";
}

export function chatRefused(text: string): boolean {
  return CHAT_REFUSED.test(text);
}
