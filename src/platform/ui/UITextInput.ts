import { Dirty } from "./changes.js";
import { UIEvents } from "./events.js";
import { UIConfig } from "./UIConfig.js";
import { type NodeKind, UINode } from "./UINode.js";
import type { TextAlign } from "./UIText.js";

/** A text input. Each change the player makes raises `UIEvents.Changed`; setting `text` by code raises nothing. */
export class UITextInput extends UINode {
  override readonly kind: NodeKind = "input";
  fontSize = UIConfig.defaultFontSize;
  color = UIConfig.defaultTextColor;
  align: TextAlign = "left";
  /** Shown grey while the field is empty. */
  promptText = "";
  /** 0 for no limit. */
  maxLength = 0;
  /** Wraps the text over the field's height (set when built). */
  multiline = false;
  private _text = "";
  private _password = false;
  private _editable = true;

  get text(): string {
    return this._text;
  }
  set text(v: string) {
    v = v == null ? "" : String(v);
    if (v === this._text) return;
    this._text = v;
    this.invalidate(Dirty.Content);
  }

  get password(): boolean {
    return this._password;
  }
  set password(v: boolean) {
    this._password = v;
    this.invalidate(Dirty.Content);
  }

  /** False for a read-only field. */
  get editable(): boolean {
    return this._editable;
  }
  set editable(v: boolean) {
    this._editable = v;
    this.invalidate(Dirty.Content);
  }

  /** What the field shows: dots for a password. */
  get shownText(): string {
    return this._password ? "•".repeat([...this._text].length) : this._text;
  }

  /** The player typed: the renderer (or the test driver) hands over the field's new text. */
  userInput(text: string): void {
    if (!this._editable || !this.enabled) return;
    if (this.maxLength > 0) text = [...text].slice(0, this.maxLength).join("");
    if (text === this._text) return;
    this._text = text;
    this.invalidate(Dirty.Content);
    this.emit(UIEvents.Changed, this);
  }
}
