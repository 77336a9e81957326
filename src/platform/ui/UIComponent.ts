import { Dirty } from "./changes.js";
import type { UIController } from "./UIController.js";
import { type NodeKind, type Point, UINode } from "./UINode.js";
import type { UITransition } from "./UITransition.js";

/** A container of elements with controllers and transitions; the base of every package component. */
export class UIComponent extends UINode {
  override readonly kind: NodeKind = "component";
  /** Catches touches on its whole rectangle; a non-opaque component catches them only on its children. */
  opaque = true;
  /** Clips what its children draw outside its rectangle (and their touches). */
  clip = false;
  /** The package item this component was made from (null for one made by code). */
  packageItem: { name: string; url: string; packageName: string } | null = null;

  private readonly _children: UINode[] = [];
  /** Drawn above the children and not scrolled with them (a list's scroll bar, a loader's content). */
  protected readonly _overlays: UINode[] = [];
  private readonly _controllers: UIController[] = [];
  private readonly _transitions: UITransition[] = [];
  private _hole: UINode | null = null;
  protected _scrollX = 0;
  protected _scrollY = 0;

  /** Runs once the component is made from its package item; view classes bind their members here. */
  onConstruct(): void {}

  get children(): readonly UINode[] {
    return this._children;
  }

  get overlays(): readonly UINode[] {
    return this._overlays;
  }

  get numChildren(): number {
    return this._children.length;
  }

  getChildAt(index: number): UINode {
    const c = this._children[index];
    if (!c) throw new RangeError(`${this.name || this.kind}: no child at ${index}`);
    return c;
  }

  /** The first child with this name, or null. */
  getChild(name: string): UINode | null {
    for (const c of this._children) if (c.name === name) return c;
    return null;
  }

  getChildIndex(child: UINode): number {
    return this._children.indexOf(child);
  }

  addChild<T extends UINode>(child: T): T {
    return this.addChildAt(child, this._children.length);
  }

  /** Adds (or moves) a child to an index. */
  addChildAt<T extends UINode>(child: T, index: number): T {
    if (child.parent === this) {
      this.setChildIndex(child, index);
      return child;
    }
    child.parent?.removeChild(child);
    const i = Math.max(0, Math.min(index, this._children.length));
    this._children.splice(i, 0, child);
    child.parent = this;
    this.invalidate(Dirty.Children);
    this.childAdded(child);
    return child;
  }

  removeChild<T extends UINode>(child: T): T {
    const i = this._children.indexOf(child);
    if (i >= 0) this.removeChildAt(i);
    return child;
  }

  removeChildAt(index: number): UINode {
    const child = this.getChildAt(index);
    this._children.splice(index, 1);
    child.parent = null;
    this.invalidate(Dirty.Children);
    this.childRemoved(child);
    return child;
  }

  removeChildren(): void {
    for (let i = this._children.length - 1; i >= 0; i--) this.removeChildAt(i);
  }

  setChildIndex(child: UINode, index: number): void {
    const from = this._children.indexOf(child);
    if (from < 0) return;
    const to = Math.max(0, Math.min(index, this._children.length - 1));
    if (from === to) return;
    this._children.splice(from, 1);
    this._children.splice(to, 0, child);
    this.invalidate(Dirty.Children);
  }

  get controllers(): readonly UIController[] {
    return this._controllers;
  }

  getController(name: string): UIController | null {
    return this._controllers.find((c) => c.name === name) ?? null;
  }

  getControllerAt(index: number): UIController {
    const c = this._controllers[index];
    if (!c) throw new RangeError(`${this.name || this.kind}: no controller at ${index}`);
    return c;
  }

  addController(c: UIController): void {
    c.parent = this;
    this._controllers.push(c);
  }

  get transitions(): readonly UITransition[] {
    return this._transitions;
  }

  getTransition(name: string): UITransition | null {
    return this._transitions.find((t) => t.name === name) ?? null;
  }

  getTransitionAt(index: number): UITransition {
    const t = this._transitions[index];
    if (!t) throw new RangeError(`${this.name || this.kind}: no transition at ${index}`);
    return t;
  }

  addTransition(t: UITransition): void {
    this._transitions.push(t);
  }

  /** Touches inside this node's rectangle pass through the whole component (a guide overlay's window). */
  get hole(): UINode | null {
    return this._hole;
  }
  set hole(n: UINode | null) {
    this._hole = n;
  }

  get scrollX(): number {
    return this._scrollX;
  }
  get scrollY(): number {
    return this._scrollY;
  }

  /** Children's (content) coordinates to own coordinates. */
  contentToLocal(cx: number, cy: number, child?: UINode): Point {
    if (child && this._overlays.includes(child)) return { x: cx, y: cy };
    return { x: cx - this._scrollX, y: cy - this._scrollY };
  }

  localToContent(lx: number, ly: number, child?: UINode): Point {
    if (child && this._overlays.includes(child)) return { x: lx, y: ly };
    return { x: lx + this._scrollX, y: ly + this._scrollY };
  }

  override hitTestLocal(lx: number, ly: number): UINode | null {
    if (!this.takesTouches()) return null;
    const inside = lx >= 0 && ly >= 0 && lx < this._width && ly < this._height;
    if (this.clip && !inside) return null;
    if (this._hole?.onStage) {
      const g = this.localToGlobal(lx, ly);
      const r = this._hole.localRectToGlobal({ x: 0, y: 0, width: this._hole.width, height: this._hole.height });
      if (g.x >= r.x && g.y >= r.y && g.x < r.x + r.width && g.y < r.y + r.height) return null;
    }
    for (let i = this._overlays.length - 1; i >= 0; i--) {
      const o = this._overlays[i]!;
      const p = o.parentToLocal(lx, ly);
      const hit = o.hitTestLocal(p.x, p.y);
      if (hit) return hit;
    }
    const cx = lx + this._scrollX;
    const cy = ly + this._scrollY;
    // a text or picture that nothing listens to gives way to a tappable sibling's grown hit area beneath it
    let inert: UINode | null = null;
    for (let i = this._children.length - 1; i >= 0; i--) {
      const c = this._children[i]!;
      if (c.kind === "group") continue;
      const p = c.parentToLocal(cx, cy);
      const hit = c.hitTestLocal(p.x, p.y);
      if (!hit) continue;
      if (this.tappableUpTo(hit)) return inert && !this.inPadOnly(hit, lx, ly) ? inert : hit;
      if (!this.mayGiveWay(hit)) return inert ?? hit;
      inert ??= hit;
    }
    if (inert) return inert;
    return this.opaque && (inside || this.insidePadded(lx, ly)) ? this : null;
  }

  /** Whether an untappable hit may let a tappable beneath it take the touch: a plain leaf, inside a window. */
  private mayGiveWay(hit: UINode): boolean {
    if (this.kind === "root" || this.kind === "window") return false;
    return hit.kind === "text" || hit.kind === "image" || hit.kind === "graph" || hit.kind === "loader";
  }

  /** Whether `n` or a node between it and this one takes clicks. */
  private tappableUpTo(n: UINode): boolean {
    for (let p: UINode | null = n; p && p !== this; p = p.parent) if (p.takesClicks) return true;
    return false;
  }

  /** Whether a point of this component reaches `hit` only through a tappable's grown hit area. */
  private inPadOnly(hit: UINode, lx: number, ly: number): boolean {
    for (let p: UINode | null = hit; p && p !== this; p = p.parent) {
      if (!p.takesClicks) continue;
      const g = this.localToGlobal(lx, ly);
      const q = p.globalToLocal(g.x, g.y);
      return q.x < 0 || q.y < 0 || q.x >= p.width || q.y >= p.height;
    }
    return false;
  }

  /** Shows and hides the children that a page rule ties to `c`, and moves tab buttons to its page. */
  applyController(c: UIController): void {
    for (const child of this._children) {
      if (child.showOn?.controller === c) child.gearHidden = !child.showOn.pages.includes(c.selectedIndex);
      child.controllerChanged(c);
    }
  }

  /** A child's visibility changed (its flag, its pages or its group). */
  childVisibilityChanged(_child: UINode): void {}

  /** A child's size changed. */
  childResized(_child: UINode): void {}

  /** Stops every transition of this component and its children. */
  override dispose(): void {
    for (const t of this._transitions) t.stop(false, false);
    for (const c of [...this._children]) c.dispose();
    super.dispose();
  }

  protected childAdded(_child: UINode): void {}
  protected childRemoved(_child: UINode): void {}

  protected addOverlay(n: UINode): void {
    n.parent?.removeChild(n);
    this._overlays.push(n);
    n.parent = this;
    this.invalidate(Dirty.Children);
  }

  protected removeOverlay(n: UINode): void {
    const i = this._overlays.indexOf(n);
    if (i < 0) return;
    this._overlays.splice(i, 1);
    n.parent = null;
    this.invalidate(Dirty.Children);
  }

  protected setScroll(x: number, y: number): void {
    if (x === this._scrollX && y === this._scrollY) return;
    this._scrollX = x;
    this._scrollY = y;
    this.invalidate(Dirty.Scroll);
  }

  /** Children pinned or stretched to this component follow its size. */
  protected override onResized(dw: number, dh: number): void {
    for (const c of this._children) {
      if (c.stretch) {
        const w = c.stretch === "height" ? c.width : c.width + dw;
        const h = c.stretch === "width" ? c.height : c.height + dh;
        c.setSize(w, h);
      }
      // a member of a pinned group moves with its group, once
      if (c.pin && !(c.group?.pin && c.group.parent === this)) {
        const mx = c.pin === "right" || c.pin === "bottomRight" ? dw : c.pin === "center" ? dw / 2 : 0;
        const my = c.pin === "bottom" || c.pin === "bottomRight" ? dh : c.pin === "middle" ? dh / 2 : 0;
        if (mx || my) c.setXY(c.x + mx, c.y + my);
      }
    }
  }
}
