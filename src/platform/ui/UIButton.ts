import { Platform } from "../engine/index.js";
import { type UIEvent, UIEvents } from "./events.js";
import { UIComponent } from "./UIComponent.js";
import type { UIController } from "./UIController.js";
import { UILoader } from "./UILoader.js";
import type { NodeKind } from "./UINode.js";
import { UIText } from "./UIText.js";

export type ButtonMode = "common" | "check" | "radio";

/**
 * A button. Its state controller "button" (controller 0 in the package) shows the pages "up",
 * "down", "selected" and "disabled" where it has them. A check button toggles on click, a radio
 * button selects itself; both raise `UIEvents.StateChanged` and then the click, in its new state.
 * A button tied to a controller page selects that page on click and follows the page.
 */
export class UIButton extends UIComponent {
  override readonly kind: NodeKind = "button";
  mode: ButtonMode = "common";
  /** Path of a sound played on click (through `Platform.sound`). */
  sound = "";
  private _selected = false;
  private down = false;
  private tie: { controller: UIController; page: number } | null = null;

  get selected(): boolean {
    return this._selected;
  }
  set selected(v: boolean) {
    if (v === this._selected) return;
    this._selected = v;
    this.updateState();
  }

  /** The title text element ("title"), for its colour and template variables. */
  getTextField(): UIText | null {
    const t = this.getChild("title");
    if (t instanceof UIText) return t;
    if (t instanceof UIButton) return t.getTextField();
    return null;
  }

  get title(): string {
    return this.getTextField()?.text ?? "";
  }
  set title(v: string) {
    const t = this.getTextField();
    if (t) t.text = v;
  }

  get titleColor(): string {
    return this.getTextField()?.color ?? "";
  }
  set titleColor(v: string) {
    const t = this.getTextField();
    if (t) t.color = v;
  }

  /** Url shown by the "icon" loader. */
  get icon(): string {
    const l = this.getChild("icon");
    return l instanceof UILoader ? l.url : "";
  }
  set icon(v: string) {
    const l = this.getChild("icon");
    if (l instanceof UILoader) l.url = v;
  }

  /** Ties the button to a page of a controller (usually one of its parent). */
  setPageTie(controller: UIController | null, page = 0): void {
    this.tie = controller ? { controller, page } : null;
    if (this.tie) this.followPage();
  }

  get pageTie(): { controller: UIController; page: number } | null {
    return this.tie;
  }

  override controllerChanged(c: UIController): void {
    if (this.tie?.controller === c) this.followPage();
  }

  override handleEvent(ev: UIEvent): void {
    if (!this.enabled) return;
    switch (ev.type) {
      case UIEvents.TouchBegin:
        this.down = true;
        this.updateState();
        break;
      case UIEvents.TouchEnd:
        this.down = false;
        this.updateState();
        break;
      case UIEvents.Click:
        this.clicked();
        break;
    }
  }

  protected override onEnabledChanged(): void {
    this.updateState();
  }

  private clicked(): void {
    if (this.sound) Platform.sound?.playSound(this.sound);
    if (this.tie) {
      this.tie.controller.selectedIndex = this.tie.page;
      return;
    }
    if (this.mode === "check") {
      this._selected = !this._selected;
      this.updateState();
      this.emit(UIEvents.StateChanged, this);
    } else if (this.mode === "radio" && !this._selected) {
      this._selected = true;
      this.updateState();
      this.emit(UIEvents.StateChanged, this);
    }
  }

  private followPage(): void {
    const t = this.tie!;
    const sel = t.controller.selectedIndex === t.page;
    if (sel === this._selected) return;
    this._selected = sel;
    this.updateState();
    this.emit(UIEvents.StateChanged, this);
  }

  /** Puts the state controller on the page of the current state. */
  updateState(): void {
    const c = this.getController("button");
    if (!c) return;
    let page = "up";
    if (!this.enabled && c.hasPage("disabled")) page = "disabled";
    else if (this.down) page = "down";
    else if (this._selected) page = c.hasPage("selected") ? "selected" : "down";
    const i = c.getPageIndex(page);
    c.selectedIndex = Math.max(i, 0);
  }
}
