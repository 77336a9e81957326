import { type UIEvent, UIEvents } from "./events.js";
import { UIButton } from "./UIButton.js";
import type { UIComponent } from "./UIComponent.js";
import { UIList } from "./UIList.js";
import type { NodeKind, UINode } from "./UINode.js";
import { UIPackages } from "./UIPackages.js";
import type { UIRoot } from "./UIRoot.js";
import { UIText } from "./UIText.js";

/**
 * A drop-down choice: `items` are the texts, `values` what each stands for. A click opens the
 * drop-down (a package component with a "list") as a popup of the root under the box; picking an
 * entry selects it, closes the popup and raises `UIEvents.Changed` when the choice changed.
 */
export class UIComboBox extends UIButton {
  override readonly kind: NodeKind = "comboBox";
  /** Address of the drop-down component. */
  dropdown = "";
  visibleItemCount = 10;
  private _items: string[] = [];
  private _values: string[] = [];
  private _choice = -1;
  private popup: UIComponent | null = null;

  get items(): readonly string[] {
    return this._items;
  }
  set items(v: readonly string[]) {
    this._items = [...v];
    if (this._choice >= this._items.length) this._choice = this._items.length - 1;
    if (this._choice < 0 && this._items.length > 0) this._choice = 0;
    this.showSelection();
  }

  get values(): readonly string[] {
    return this._values;
  }
  set values(v: readonly string[]) {
    this._values = [...v];
  }

  get selectedIndex(): number {
    return this._choice;
  }
  set selectedIndex(i: number) {
    if (i < -1 || i >= this._items.length) i = -1;
    this._choice = i;
    this.showSelection();
  }

  /** The value of the selected entry ("" when nothing is selected or it has no value). */
  get value(): string {
    return this._values[this._choice] ?? "";
  }
  set value(v: string) {
    this.selectedIndex = this._values.indexOf(v);
  }

  /** The open drop-down, if any (for tests and the driver). */
  get dropdownPopup(): UIComponent | null {
    return this.popup?.parent ? this.popup : null;
  }

  override handleEvent(ev: UIEvent): void {
    super.handleEvent(ev);
    if (ev.type === UIEvents.Click && this.enabled && ev.currentTarget === this) this.open();
  }

  private open(): void {
    const root = this.root as UIRoot | null;
    if (!root || !this.dropdown) return;
    this.popup ??= UIPackages.createObjectFromURL(this.dropdown);
    const popup = this.popup;
    const list = popup?.getChild("list");
    if (!popup || !(list instanceof UIList)) return;
    list.off(UIEvents.ItemClick, this, this.picked);
    list.removeChildrenToPool();
    for (const text of this._items) {
      const entry = list.addItemFromPool();
      setTitle(entry, text);
    }
    list.selectedIndex = this._choice;
    const extra = popup.designHeight - list.designHeight;
    list.resizeToFit(Math.min(this.visibleItemCount, this._items.length));
    popup.setSize(this.width, list.height + extra);
    list.on(UIEvents.ItemClick, this, this.picked);
    root.showPopup(popup, this);
  }

  private picked(ev: UIEvent): void {
    const list = this.popup?.getChild("list") as UIList;
    const i = list.getChildIndex(ev.data as UINode);
    (this.root as UIRoot | null)?.hidePopup(this.popup!);
    if (i === this._choice) return;
    this._choice = i;
    this.showSelection();
    this.emit(UIEvents.Changed, this);
  }

  private showSelection(): void {
    this.title = this._items[this._choice] ?? "";
  }
}

function setTitle(entry: UINode, text: string): void {
  if (entry instanceof UIButton) entry.title = text;
  else if (entry instanceof UIText) entry.text = text;
}
