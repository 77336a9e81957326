import { type UIEvent, UIEvents } from "./events.js";
import { type Tweener, Tweens } from "./Tween.js";
import { UIButton } from "./UIButton.js";
import { UIComponent } from "./UIComponent.js";
import type { NodeKind, UINode } from "./UINode.js";
import { UIPackages } from "./UIPackages.js";
import type { UIScrollBar } from "./UIScrollBar.js";

export type ListLayout = "column" | "row" | "grid";
export type ScrollDirection = "vertical" | "horizontal" | "none";

/** Milliseconds of an animated scroll. */
const SCROLL_MS = 300;

/**
 * A list of package components with a pool: emptying returns entries to the pool, and a reused
 * entry keeps what an earlier use wrote into it. A click anywhere inside an entry selects it (single
 * selection) and raises `UIEvents.ItemClick` with the entry as `data`. Drag scrolling (handled by
 * the root's input) cancels the click.
 */
export class UIList extends UIComponent {
  override readonly kind: NodeKind = "list";
  layout: ListLayout = "column";
  /** Entries per row of a grid (0: as many as fit the width). */
  columns = 0;
  lineGap = 0;
  columnGap = 0;
  /** Space between the list's edge and its entries. */
  margin = 0;
  selectionMode: "none" | "single" = "single";
  scrollDirection: ScrollDirection = "vertical";
  /** Called by `numItems` for each entry. */
  itemRenderer: ((index: number, item: UINode) => void) | null = null;
  /** The entry's address per index for lists of several kinds of entries (else `defaultItem`). */
  itemProvider: ((index: number) => string) | null = null;

  private _defaultItem = "";
  private readonly pool = new Map<string, UINode[]>();
  /** The selected entry: the selection follows it when entries before it come or go. */
  private selected: UINode | null = null;
  private contentW = 0;
  private contentH = 0;
  private batching = false;
  private scrollTween: Tweener | null = null;
  private _scrollBar: UIScrollBar | null = null;

  constructor() {
    super();
    this.clip = true;
  }

  /** Address of the entry component made by `addItemFromPool()` and `numItems`; may change at run time. */
  get defaultItem(): string {
    return this._defaultItem;
  }
  set defaultItem(url: string) {
    this._defaultItem = UIPackages.normalizeURL(url) ?? url;
  }

  /** Takes an entry from the pool (or makes one) without adding it. */
  getFromPool(url?: string): UINode {
    const key = this.poolKey(url);
    const free = this.pool.get(key);
    const reused = free?.pop();
    if (reused) return reused;
    const made = UIPackages.createObjectFromURL(key);
    if (!made) throw new Error(`list ${this.name}: cannot make entry ${url ?? this._defaultItem}`);
    return made;
  }

  returnToPool(item: UINode): void {
    const key = itemURL(item);
    let free = this.pool.get(key);
    if (!free) this.pool.set(key, (free = []));
    if (!free.includes(item)) free.push(item);
  }

  /** Adds an entry from the pool; `url` picks another component than the default. */
  addItemFromPool(url?: string): UINode {
    return this.addChild(this.getFromPool(url));
  }

  /** Adds a new entry (not from the pool). */
  addItem(url?: string): UINode {
    const made = UIPackages.createObjectFromURL(this.poolKey(url));
    if (!made) throw new Error(`list ${this.name}: cannot make entry ${url ?? this._defaultItem}`);
    return this.addChild(made);
  }

  removeChildToPool(child: UINode): void {
    this.removeChild(child);
    this.returnToPool(child);
  }

  removeChildToPoolAt(index: number): void {
    this.returnToPool(this.removeChildAt(index));
  }

  /** Empties the list into its pool. */
  removeChildrenToPool(): void {
    this.batch(() => {
      for (let i = this.numChildren - 1; i >= 0; i--) this.removeChildToPoolAt(i);
    });
  }

  get numItems(): number {
    return this.numChildren;
  }
  /** Makes the list hold `n` entries, reusing those it has, and runs `itemRenderer` for each. */
  set numItems(n: number) {
    this.batch(() => {
      for (let i = 0; i < n; i++) {
        const url = this.poolKey(this.itemProvider?.(i));
        if (i < this.numChildren) {
          const cur = this.getChildAt(i);
          if (itemURL(cur) !== url) {
            this.removeChildToPoolAt(i);
            this.addChildAt(this.getFromPool(url), i);
          }
        } else {
          this.addChild(this.getFromPool(url));
        }
      }
      while (this.numChildren > n) this.removeChildToPoolAt(this.numChildren - 1);
    });
    if (this.itemRenderer) for (let i = 0; i < n; i++) this.itemRenderer(i, this.getChildAt(i));
  }

  /** Index of the selected entry, -1 for none (also once that entry has left the list). */
  get selectedIndex(): number {
    return this.selected ? this.getChildIndex(this.selected) : -1;
  }
  set selectedIndex(i: number) {
    if (i < -1 || i >= this.numChildren) i = -1;
    this.selected = i >= 0 ? this.getChildAt(i) : null;
    this.children.forEach((c, k) => {
      if (c instanceof UIButton) c.selected = k === i;
    });
  }

  /** Size of all shown entries with the margins. */
  get contentWidth(): number {
    return this.contentW;
  }
  get contentHeight(): number {
    return this.contentH;
  }

  get scrollBar(): UIScrollBar | null {
    return this._scrollBar;
  }
  set scrollBar(bar: UIScrollBar | null) {
    if (this._scrollBar) this.removeOverlay(this._scrollBar);
    this._scrollBar = bar;
    if (bar) {
      this.addOverlay(bar);
      bar.attach(this);
    }
  }

  /** Scroll position along the scroll direction. */
  get scrollPos(): number {
    return this.scrollDirection === "horizontal" ? this._scrollX : this._scrollY;
  }
  set scrollPos(v: number) {
    this.stopScrollTween();
    this.scrollTo(v);
  }

  get maxScroll(): number {
    if (this.scrollDirection === "horizontal") return Math.max(0, this.contentW - this._width);
    if (this.scrollDirection === "vertical") return Math.max(0, this.contentH - this._height);
    return 0;
  }

  /** Whether the list shows its end (also when all fits). */
  get isBottomMost(): boolean {
    return this.scrollPos >= this.maxScroll - 0.5;
  }

  scrollTop(animated = false): void {
    this.scrollToPos(0, animated);
  }

  scrollBottom(animated = false): void {
    this.scrollToPos(this.maxScroll, animated);
  }

  /** Scrolls until the entry is in view; `setFirst` puts it at the start of the view. */
  scrollToView(index: number, animated = false, setFirst = false): void {
    const item = this.children[index];
    if (!item) return;
    const horiz = this.scrollDirection === "horizontal";
    const start = horiz ? item.x : item.y;
    const size = horiz ? item.width : item.height;
    const view = horiz ? this._width : this._height;
    const cur = this.scrollPos;
    let target = cur;
    if (setFirst || start < cur) target = start - this.margin;
    else if (start + size > cur + view) target = start + size - view + this.margin;
    this.scrollToPos(target, animated);
  }

  /** Sets the list's size to that of its first `count` entries (all by default), at least `minSize`. */
  resizeToFit(count = this.numChildren, minSize = 0): void {
    const shown = this.children.slice(0, count).filter((c) => c.internalVisible);
    if (this.scrollDirection === "horizontal" || this.layout === "row") {
      const right = shown.reduce((m, c) => Math.max(m, c.x + c.width), 0);
      this.setSize(Math.max(minSize, shown.length ? right + this.margin : 0), this._height);
    } else {
      const bottom = shown.reduce((m, c) => Math.max(m, c.y + c.height), 0);
      this.setSize(this._width, Math.max(minSize, shown.length ? bottom + this.margin : 0));
    }
  }

  /** Places the entries again (the kit does this itself when entries come, go or change size). */
  refreshLayout(): void {
    if (this.batching) return;
    const m = this.margin;
    let x = m;
    let y = m;
    let rowH = 0;
    let col = 0;
    let maxX = 0;
    let maxY = 0;
    const limit = this._width - m;
    for (const c of this.children) {
      if (!c.internalVisible) continue;
      if (this.layout === "column") {
        c.setXY(m, y);
        y += c.height + this.lineGap;
      } else if (this.layout === "row") {
        c.setXY(x, m);
        x += c.width + this.columnGap;
      } else {
        const wrap = this.columns > 0 ? col >= this.columns : col > 0 && x + c.width > limit;
        if (wrap) {
          x = m;
          y += rowH + this.lineGap;
          rowH = 0;
          col = 0;
        }
        c.setXY(x, y);
        x += c.width + this.columnGap;
        rowH = Math.max(rowH, c.height);
        col++;
      }
      maxX = Math.max(maxX, c.x + c.width);
      maxY = Math.max(maxY, c.y + c.height);
    }
    this.contentW = maxX + m;
    this.contentH = maxY + m;
    this.scrollTo(this.scrollPos);
    this._scrollBar?.refresh();
  }

  /** Scroll by a drag of the finger; the root's input calls it. */
  dragScrollBy(dx: number, dy: number): void {
    this.stopScrollTween();
    this.scrollTo(this.scrollPos - (this.scrollDirection === "horizontal" ? dx : dy));
  }

  override handleEvent(ev: UIEvent): void {
    if (ev.type !== UIEvents.Click || !ev.target) return;
    let entry: UINode | null = ev.target;
    while (entry && entry.parent !== this) entry = entry.parent;
    if (!entry || !this.children.includes(entry)) return;
    if (this.selectionMode === "single") this.selectedIndex = this.getChildIndex(entry);
    this.emit(UIEvents.ItemClick, entry);
  }

  /** An entry comes in unselected, whatever an earlier use of it left. */
  protected override childAdded(child: UINode): void {
    if (child instanceof UIButton) child.selected = false;
    this.refreshLayout();
  }
  protected override childRemoved(child: UINode): void {
    if (child === this.selected) this.selected = null;
    this.refreshLayout();
  }
  override childResized(): void {
    this.refreshLayout();
  }
  override childVisibilityChanged(): void {
    this.refreshLayout();
  }
  protected override onResized(dw: number, dh: number): void {
    super.onResized(dw, dh);
    if (this._scrollBar) this._scrollBar.attach(this);
    this.refreshLayout();
  }

  private batch(fn: () => void): void {
    const was = this.batching;
    this.batching = true;
    try {
      fn();
    } finally {
      this.batching = was;
    }
    this.refreshLayout();
  }

  private poolKey(url: string | undefined): string {
    const u = url || this._defaultItem;
    return UIPackages.normalizeURL(u) ?? u;
  }

  private scrollToPos(pos: number, animated: boolean): void {
    this.stopScrollTween();
    const target = Math.max(0, Math.min(pos, this.maxScroll));
    if (!animated || target === this.scrollPos) {
      this.scrollTo(target);
      return;
    }
    this.scrollTween = Tweens.value(this.scrollPos, target, SCROLL_MS, (v) => this.scrollTo(v));
  }

  private stopScrollTween(): void {
    this.scrollTween?.kill(false);
    this.scrollTween = null;
  }

  private scrollTo(pos: number): void {
    const p = Math.max(0, Math.min(pos, this.maxScroll));
    if (p === this.scrollPos) return;
    if (this.scrollDirection === "horizontal") this.setScroll(p, 0);
    else this.setScroll(0, p);
    this._scrollBar?.refresh();
    this.emit(UIEvents.Scroll, this);
  }
}

function itemURL(n: UINode): string {
  return (n as UIComponent).packageItem?.url ?? "";
}
