import { Dirty } from "./changes.js";
import { applyTemplate, escapeMarkup, measureText, parseMarkup, type TextSpan } from "./markup.js";
import { UIConfig } from "./UIConfig.js";
import { type NodeKind, UINode } from "./UINode.js";

export type TextAlign = "left" | "center" | "right";
export type TextVAlign = "top" | "middle" | "bottom";
/** "both": the field takes its text's size; "height": keeps its width and wraps; "none": fixed. */
export type AutoSize = "none" | "both" | "height";

export interface TextStyle {
  fontSize: number;
  color: string;
  bold: boolean;
  align: TextAlign;
  valign: TextVAlign;
  /** Extra pixels between lines. */
  leading: number;
  /** Outline width in pixels (0 for none) and its colour. */
  stroke: number;
  strokeColor: string;
  singleLine: boolean;
}

/** Numbers alone: counts, costs "held/needed", signed or with a unit sign. */
const NUMBER_TEXT = /^[\s\d.,/:+×x()%万-]+$/;
const LONG_NUMBER = /(?<![\d.])\d{5,}(?![\d.])/g;
/** The smallest share of its size that a number too wide for its box is drawn at. */
const MIN_NUMBER_SCALE = 0.6;

/** Whether a shown text is numbers alone. */
export function isNumberText(text: string): boolean {
  return NUMBER_TEXT.test(text) && /\d/.test(text);
}

/**
 * A text field: template variables `{name}` / `{name=default}` set by name and then applied, and
 * the colour and bold markup.
 */
export class UIText extends UINode {
  override readonly kind: NodeKind = "text";
  readonly style: TextStyle = {
    fontSize: UIConfig.defaultFontSize,
    color: UIConfig.defaultTextColor,
    bold: false,
    align: "left",
    valign: "top",
    leading: 0,
    stroke: 0,
    strokeColor: "#000000",
    singleLine: false,
  };
  /** Whether the four markup tags are read (otherwise every bracket is text). */
  markup = true;
  private _text = "";
  private _autoSize: AutoSize = "none";
  private _maxWidth = 0;
  private vars: Record<string, string> | null = null;
  /** Variables whose values are shown as typed: markup tags in them stay text. */
  private plain: Set<string> | null = null;
  private _spans: TextSpan[] = [];
  private _shown = "";
  /** The runs before numbers took their short form. */
  private _full: TextSpan[] = [];
  /** The smaller size a number too wide for its box is drawn at; 0: the style's. */
  private _fitSize = 0;

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    v = v == null ? "" : String(v);
    if (v === this._text) return;
    this._text = v;
    this.refresh();
  }

  get color(): string {
    return this.style.color;
  }
  set color(v: string) {
    this.setStyle({ color: v });
  }

  get fontSize(): number {
    return this.style.fontSize;
  }
  set fontSize(v: number) {
    this.setStyle({ fontSize: v });
  }

  /** The size the text is drawn at: the style's, or smaller for a number too wide for its box. */
  get shownFontSize(): number {
    return this._fitSize || this.style.fontSize;
  }

  setStyle(s: Partial<TextStyle>): void {
    Object.assign(this.style, s);
    this.invalidate(Dirty.Style);
    this.autoSizeNow();
    this.fitNumbers();
  }

  get autoSize(): AutoSize {
    return this._autoSize;
  }
  set autoSize(v: AutoSize) {
    this._autoSize = v;
    this.autoSizeNow();
  }

  /** With `autoSize` "both", the widest the field grows before its text wraps (0: no limit). */
  get maxWidth(): number {
    return this._maxWidth;
  }
  set maxWidth(v: number) {
    this._maxWidth = Math.max(0, v);
    this.autoSizeNow();
  }

  /** Turns template reading on or off; on, placeholders show their defaults until values are set. */
  get templateEnabled(): boolean {
    return this.vars !== null;
  }
  set templateEnabled(on: boolean) {
    if (on === (this.vars !== null)) return;
    this.vars = on ? {} : null;
    this.refresh();
  }

  /** Sets a template variable; `flushVars` shows the result. */
  setVar(name: string, value: string | number): this {
    this.vars ??= {};
    this.vars[name] = String(value);
    this.plain?.delete(name);
    return this;
  }

  /**
   * Sets a template variable whose value is never read as markup (a player's name or text inside a system
   * text that keeps its own markup); `flushVars` shows the result.
   */
  setPlainVar(name: string, value: string | number): this {
    this.vars ??= {};
    this.vars[name] = String(value);
    (this.plain ??= new Set()).add(name);
    return this;
  }

  flushVars(): void {
    this.vars ??= {};
    this.refresh();
  }

  /** Replaces all variables and shows the result at once (null turns templates off). */
  get templateVars(): Readonly<Record<string, string>> | null {
    return this.vars;
  }
  set templateVars(v: Record<string, string | number> | null) {
    this.vars = v ? Object.fromEntries(Object.entries(v).map(([k, x]) => [k, String(x)])) : null;
    this.plain = null;
    this.refresh();
  }

  /** The runs that are drawn (after variables and markup). */
  get spans(): readonly TextSpan[] {
    return this._spans;
  }

  /** The text as a player reads it: variables filled, markup tags removed. */
  get shownText(): string {
    return this._shown;
  }

  /** Measured size of the shown text (an estimate the same in every host). */
  get textWidth(): number {
    return this.measure().width;
  }
  get textHeight(): number {
    return this.measure().height;
  }

  private measure() {
    const wrap = this.style.singleLine ? 0 : this._autoSize === "both" ? this._maxWidth : this._width;
    return measureText(this._shown, this.style.fontSize, this.style.leading, wrap);
  }

  private refresh(): void {
    const vars = this.vars && this.markup && this.plain ? this.withPlainEscaped(this.vars, this.plain) : this.vars;
    const filled = vars ? applyTemplate(this._text, vars) : this._text;
    this._full = this.markup ? parseMarkup(filled) : filled ? [{ text: filled, color: null, bold: false }] : [];
    this._spans = this._full;
    this._shown = this._spans.map((s) => s.text).join("");
    this.invalidate(Dirty.Content);
    this.autoSizeNow();
    this.fitNumbers();
  }

  protected override onResized(dw: number, dh: number): void {
    super.onResized(dw, dh);
    this.fitNumbers();
  }

  /**
   * A text of numbers alone in a fixed box that its full form passes shows its numbers of five digits and more
   * in the short form; a single line that still passes is drawn smaller, down to `MIN_NUMBER_SCALE`.
   */
  private fitNumbers(): void {
    const full = this._full.map((s) => s.text).join("");
    let spans = this._full;
    let size = 0;
    if (this._autoSize === "none" && isNumberText(full)) {
      const { fontSize, leading, singleLine } = this.style;
      const m = measureText(full, fontSize, leading, singleLine ? 0 : this._width);
      const short = UIConfig.shortNumber;
      if (short && (singleLine ? m.width > this._width : m.height > this._height)) {
        spans = this._full.map((s) => ({ ...s, text: s.text.replace(LONG_NUMBER, (d) => short(Number(d))) }));
      }
      const width = measureText(spans.map((s) => s.text).join(""), fontSize, leading, 0).width;
      if (singleLine && width > this._width) {
        const fits = Math.floor((fontSize * this._width) / width);
        size = Math.max(Math.ceil(fontSize * MIN_NUMBER_SCALE), fits);
      }
    }
    const shown = spans.map((s) => s.text).join("");
    if (shown === this._shown && size === this._fitSize) return;
    if (size !== this._fitSize) this.invalidate(Dirty.Style);
    this._spans = spans;
    this._shown = shown;
    this._fitSize = size;
    this.invalidate(Dirty.Content);
  }

  /** The variables with the plain ones' brackets kept from opening tags. */
  private withPlainEscaped(vars: Record<string, string>, plain: ReadonlySet<string>): Record<string, string> {
    const out = { ...vars };
    for (const name of plain) if (Object.hasOwn(out, name)) out[name] = escapeMarkup(out[name]!);
    return out;
  }

  private autoSizeNow(): void {
    if (this._autoSize === "none") return;
    const m = this.measure();
    if (this._autoSize === "both") this.setSize(m.width, m.height);
    else this.setSize(this._width, m.height);
  }
}
