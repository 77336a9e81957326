import { UIComponent } from "./UIComponent.js";
import type { NodeKind, UINode } from "./UINode.js";
import { UIRoot } from "./UIRoot.js";

/**
 * A window of the root: holds one content component (its child, so a window named "win_X" finds
 * its content "X" by name), sized like it. A modal window has the root's modal layer under it.
 */
export class UIWindow extends UIComponent {
  override readonly kind: NodeKind = "window";
  private _modal = false;
  private _content: UIComponent | null = null;

  constructor() {
    super();
    this.opaque = false;
  }

  get contentPane(): UIComponent | null {
    return this._content;
  }
  set contentPane(c: UIComponent | null) {
    if (c === this._content) return;
    if (this._content) this.removeChild(this._content);
    this._content = c;
    if (c) {
      this.addChildAt(c, 0);
      c.setXY(0, 0);
      this.setSize(c.width, c.height);
    }
  }

  get modal(): boolean {
    return this._modal;
  }
  set modal(v: boolean) {
    if (v === this._modal) return;
    this._modal = v;
    (this.parent as UIRoot | null)?.adjustModalLayer?.();
  }

  /** Shows the window on the root, on top of the others (again if it is shown already). */
  show(): void {
    UIRoot.inst.showWindow(this);
  }

  hide(): void {
    if (this.isShowing) (this.parent as UIRoot).hideWindow(this);
  }

  /** Centres the window on the root, shown or not yet. */
  override center(): void {
    const r = this.parent ?? (UIRoot.exists ? UIRoot.inst : null);
    if (r) this.setXY(Math.round((r.width - this.width) / 2), Math.round((r.height - this.height) / 2));
  }

  get isShowing(): boolean {
    return this.parent !== null && this.parent.kind === "root";
  }

  override childResized(child: UINode): void {
    if (child === this._content) this.setSize(child.width, child.height);
  }
}
