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

/** Rough advance of a character in font-size units: full width for CJK and symbols, about half for Latin. */
export function charAdvance(code: number): number {
  if (code >= 0x2e80) return 1;
  if (code === 0x20) return 0.3;
  return 0.55;
}

/**
 * Measures text without a renderer (the model lays out alike in Node and the browser): lines at
 * "\n", and with `wrapWidth` > 0 wrapped where a line would pass it.
 */
export function measureText(
  text: string,
  fontSize: number,
  leading: number,
  wrapWidth: number,
): { width: number; height: number; lines: number } {
  let lines = 1;
  let lineW = 0;
  let maxW = 0;
  for (const ch of text) {
    if (ch === "\n") {
      maxW = Math.max(maxW, lineW);
      lineW = 0;
      lines++;
      continue;
    }
    const w = charAdvance(ch.codePointAt(0)!) * fontSize;
    if (wrapWidth > 0 && lineW + w > wrapWidth && lineW > 0) {
      maxW = Math.max(maxW, lineW);
      lineW = 0;
      lines++;
    }
    lineW += w;
  }
  maxW = Math.max(maxW, lineW);
  const lineHeight = Math.round(fontSize * 1.25);
  return { width: Math.ceil(maxW), height: lines * lineHeight + (lines - 1) * leading, lines };
}
