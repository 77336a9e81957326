import { type NodeKind, UINode } from "./UINode.js";

export type GroupLayout = "none" | "column";

/**
 * A named set of sibling elements. Hiding the group hides its members; moving it moves them; with
 * the column layout its shown members stand one under another from the group's top, hidden ones
 * skipped, and the group's height follows them.
 */
export class UIGroup extends UINode {
  override readonly kind: NodeKind = "group";
  private _layout: GroupLayout = "none";
  private _gap = 0;
  private readonly members: UINode[] = [];
  private laying = false;

  get layout(): GroupLayout {
    return this._layout;
  }
  set layout(v: GroupLayout) {
    this._layout = v;
    this.memberChanged();
  }

  get gap(): number {
    return this._gap;
  }
  set gap(v: number) {
    this._gap = v;
    this.memberChanged();
  }

  /** Members in the order of their parent's children. */
  getMembers(): UINode[] {
    const parent = this.parent;
    if (!parent) return [...this.members];
    return [...this.members].sort((a, b) => parent.getChildIndex(a) - parent.getChildIndex(b));
  }

  addMember(n: UINode): void {
    if (!this.members.includes(n)) this.members.push(n);
    this.memberChanged();
  }

  removeMember(n: UINode): void {
    const i = this.members.indexOf(n);
    if (i >= 0) this.members.splice(i, 1);
    this.memberChanged();
  }

  /** Lays the members out again after one of them was shown, hidden or resized. */
  memberChanged(): void {
    if (this._layout !== "column" || this.laying) return;
    this.laying = true;
    try {
      let y = this._y;
      let shown = 0;
      for (const m of this.getMembers()) {
        if (!m.selfVisible) continue;
        m.setXY(m.x, y);
        y += m.height + this._gap;
        shown++;
      }
      this.setSize(this._width, shown > 0 ? y - this._gap - this._y : 0);
    } finally {
      this.laying = false;
    }
  }

  override hitTestLocal(): UINode | null {
    return null;
  }

  protected override visibilityChanged(): void {
    super.visibilityChanged();
    for (const m of this.members) m.groupVisibilityChanged();
  }

  override groupVisibilityChanged(): void {
    super.groupVisibilityChanged();
    for (const m of this.members) m.groupVisibilityChanged();
  }

  protected override onMoved(dx: number, dy: number): void {
    if (this.laying) return;
    for (const m of this.members) m.setXY(m.x + dx, m.y + dy);
  }
}
