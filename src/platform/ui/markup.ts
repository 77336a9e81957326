/** One run of text with one look. */
export interface TextSpan {
  text: string;
  /** "#RRGGBB", or null for the field's own colour. */
  color: string | null;
  bold: boolean;
}

const templateRe = /\{([^{}=\s]+)(?:=([^{}]*))?\}/g;

/**
 * Fills `{name}` and `{name=default}` from `vars`; a name without a value shows its default, or
 * nothing when it has none. Braces that are not a placeholder stay.
 */
export function applyTemplate(text: string, vars: Readonly<Record<string, string>>): string {
  // own keys only: "{constructor}" must not read the object's prototype
  return text.replace(
    templateRe,
    (_m, name: string, def: string | undefined) => (Object.hasOwn(vars, name) ? vars[name] : undefined) ?? def ?? "",
  );
}

const colorOpen = /^\[color=(#[0-9a-fA-F]{6})\]/;

/** Stands for a "[" that opens no tag; `parseMarkup` draws it as "[". */
const LITERAL_BRACKET = "\uE000";

/** Untrusted text (a player's name) to be put inside markup: its brackets show as typed and open no tag. */
export function escapeMarkup(text: string): string {
  return text.replaceAll("[", LITERAL_BRACKET);
}

/**
 * Splits text at the four tags `[color=#RRGGBB]`, `[/color]`, `[b]` and `[/b]`; every other square
 * bracket is text. Colours nest; a closing tag with nothing open is dropped.
 */
export function parseMarkup(text: string): TextSpan[] {
  const spans: TextSpan[] = [];
  const colors: string[] = [];
  let bold = 0;
  let buf = "";
  const flush = () => {
    if (!buf) return;
    const color = colors.length > 0 ? colors[colors.length - 1]! : null;
    const last = spans[spans.length - 1];
    if (last && last.color === color && last.bold === bold > 0) last.text += buf;
    else spans.push({ text: buf, color, bold: bold > 0 });
    buf = "";
  };
  let i = 0;
  while (i < text.length) {
    const ch = text[i]!;
    if (ch === "[") {
      const rest = text.slice(i, i + 16);
      const m = colorOpen.exec(rest);
      if (m) {
        flush();
        colors.push(m[1]!.toUpperCase());
        i += m[0].length;
        continue;
      }
      if (rest.startsWith("[/color]")) {
        flush();
        colors.pop();
        i += 8;
        continue;
      }
      if (rest.startsWith("[b]")) {
        flush();
        bold++;
        i += 3;
        continue;
      }
      if (rest.startsWith("[/b]")) {
        flush();
        if (bold > 0) bold--;
        i += 4;
        continue;
      }
    }
    buf += ch === LITERAL_BRACKET ? "[" : ch;
    i++;
  }
  flush();
  return spans;
}

/** Latin letters and signs drawn narrow or wide, in font-size units (the rest of ASCII is 0.6). */
const NARROW = new Set([..."iljfrtI.,:;'!|()[]{}`"]);
const WIDE = new Set([..."MWmw@%"]);

/**
 * Advance of a character in font-size units, on the generous side of the fonts the page uses so that
 * a measured box always holds its text: full width for CJK and symbols, less for Latin.
 */
export function charAdvance(code: number): number {
  if (code >= 0x2e80) return 1;
  if (code === 0x20) return 0.3;
  if (code >= 0x80) return 0.7;
  const ch = String.fromCharCode(code);
  if (NARROW.has(ch)) return 0.34;
  if (WIDE.has(ch)) return 0.95;
  if (code >= 0x41 && code <= 0x5a) return 0.72;
  return 0.6;
}

/** Whether a line may break before this character without splitting a Latin word. */
function breakableBefore(code: number, prev: number): boolean {
  return code >= 0x2e80 || prev >= 0x2e80 || prev === 0x20 || prev === 0x2d;
}

/**
 * Measures text without a renderer (the model lays out alike in Node and the browser): lines at
 * "\n", and with `wrapWidth` > 0 wrapped where a line would pass it, as the page wraps: between
 * CJK characters anywhere, Latin text at spaces and hyphens, and a word longer than a line where
 * it fills one.
 */
export function measureText(
  text: string,
  fontSize: number,
  leading: number,
  wrapWidth: number,
): { width: number; height: number; lines: number } {
  let lines = 0;
  let maxW = 0;
  for (const para of text.split("\n")) {
    lines++;
    let lineW = 0;
    /** Width since the last place the line may break. */
    let wordW = 0;
    let prev = 0x20;
    for (const ch of para) {
      const code = ch.codePointAt(0)!;
      const w = charAdvance(code) * fontSize;
      if (breakableBefore(code, prev)) wordW = 0;
      if (wrapWidth > 0 && lineW + w > wrapWidth && lineW > 0 && code !== 0x20) {
        // the word so far moves down with this character unless it alone fills the line
        const carried = wordW < lineW ? wordW : 0;
        maxW = Math.max(maxW, lineW - carried);
        lines++;
        lineW = carried;
        wordW = carried;
      }
      lineW += w;
      wordW += w;
      prev = code;
    }
    maxW = Math.max(maxW, lineW);
  }
  const lineHeight = Math.round(fontSize * 1.25);
  return { width: Math.ceil(maxW), height: lines * lineHeight + (lines - 1) * leading, lines };
}
