import { changedNodes, Dirty } from "./changes.js";
import { UIEvents } from "./events.js";
import { InputRouter } from "./InputRouter.js";
import type { UIRenderer } from "./render/Renderer.js";
import { Ticker } from "./Ticker.js";
import { UIComponent } from "./UIComponent.js";
import { UIConfig } from "./UIConfig.js";
import { UIGraph } from "./UIImage.js";
import type { NodeKind, UINode } from "./UINode.js";
import type { UIWindow } from "./UIWindow.js";

/**
 * The top of the tree, the size of the stage: owns the windows, the modal layer under the topmost
 * modal window, the popups, the input and the frame's render.
 */
export class UIRoot extends UIComponent {
  override readonly kind: NodeKind = "root";
  private static current: UIRoot | null = null;
  readonly input: InputRouter;
  readonly modalLayer: UIGraph;
  private readonly popups: UINode[] = [];
  private _renderer: UIRenderer | null = null;
  private readonly renderFrame = () => this.render();

  constructor(width = 720, height = 1280) {
    super();
    this.name = "root";
    this.opaque = false;
    this.setSize(width, height);
    this.designWidth = width;
    this.designHeight = height;
    this.input = new InputRouter(this);
    this.modalLayer = new UIGraph();
    this.modalLayer.name = "modalLayer";
    this.modalLayer.setSize(width, height);
    this.modalLayer.drawRect(0, "", UIConfig.modalLayerColor);
    UIRoot.current = this;
  }

  /** The root in use (the last made). */
  static get inst(): UIRoot {
    if (!UIRoot.current) throw new Error("no UI root: make one first (new UIRoot)");
    return UIRoot.current;
  }

  static get exists(): boolean {
    return UIRoot.current !== null;
  }

  get renderer(): UIRenderer | null {
    return this._renderer;
  }
  /** Mirrors the tree through `r` at the end of every frame. */
  set renderer(r: UIRenderer | null) {
    this._renderer?.dispose();
    this._renderer = r;
    if (r) Ticker.addLate(this.renderFrame);
    else Ticker.removeLate(this.renderFrame);
  }

  /** Mirrors now what changed (the frame loop does this by itself). */
  render(): void {
    if (this._renderer) this._renderer.render(this);
    else changedNodes.clear();
  }

  get windows(): UIWindow[] {
    return this.children.filter((c): c is UIWindow => c.kind === "window");
  }

  showWindow(win: UIWindow): void {
    this.addChild(win);
    this.adjustModalLayer();
  }

  hideWindow(win: UIWindow): void {
    if (win.parent !== this) return;
    this.removeChild(win);
    this.adjustModalLayer();
  }

  /** Puts the modal layer right under the topmost shown modal window, or takes it away. */
  adjustModalLayer(): void {
    const kids = this.children;
    let top: UIWindow | null = null;
    for (let i = kids.length - 1; i >= 0; i--) {
      const c = kids[i]!;
      if (c.kind === "window" && (c as UIWindow).modal && c.internalVisible) {
        top = c as UIWindow;
        break;
      }
    }
    if (!top) {
      if (this.modalLayer.parent) this.removeChild(this.modalLayer);
      return;
    }
    if (this.modalLayer.fillColor !== UIConfig.modalLayerColor) this.modalLayer.fillColor = UIConfig.modalLayerColor;
    if (this.modalLayer.parent === this) this.removeChild(this.modalLayer);
    this.addChildAt(this.modalLayer, this.getChildIndex(top));
  }

  /**
   * Shows `popup` on top of the root: under `target` when given (above it when there is no room
   * below), else centred. A touch outside it, or `hidePopup`, closes it.
   */
  showPopup(popup: UINode, target?: UINode | null): void {
    this.addChild(popup);
    if (!this.popups.includes(popup)) this.popups.push(popup);
    if (target?.parent) {
      const r = target.localRectToGlobal({ x: 0, y: 0, width: target.width, height: target.height });
      let y = r.y + r.height;
      if (y + popup.height > this.height && r.y - popup.height >= 0) y = r.y - popup.height;
      const x = Math.max(0, Math.min(r.x, this.width - popup.width));
      popup.setXY(Math.round(x), Math.round(y));
    } else {
      popup.center();
    }
  }

  /** Closes one popup, or all of them. */
  hidePopup(popup?: UINode): void {
    const list = popup ? [popup] : [...this.popups];
    for (const p of list) {
      const i = this.popups.indexOf(p);
      if (i < 0) continue;
      this.popups.splice(i, 1);
      if (p.parent === this) this.removeChild(p);
      p.emit(UIEvents.PopupClosed, p);
    }
  }

  get hasAnyPopup(): boolean {
    return this.popups.length > 0;
  }

  isPopupShowing(popup: UINode): boolean {
    return this.popups.includes(popup);
  }

  /** Closes the popups that do not hold `target` (at touch-begin, before its listeners). */
  closePopupsOutside(target: UINode): void {
    for (const p of [...this.popups]) if (!p.isAncestorOf(target)) this.hidePopup(p);
  }

  /** Brings the window holding `n` to the top (only with `UIConfig.bringWindowToFrontOnClick`). */
  bringToFront(n: UINode): void {
    let w: UINode | null = n;
    while (w && w.parent !== this) w = w.parent;
    if (w && w.kind === "window") this.showWindow(w as UIWindow);
  }

  /** The modal layer covers the whole root whatever its size. */
  protected override onResized(dw: number, dh: number): void {
    super.onResized(dw, dh);
    this.modalLayer?.setSize(this.width, this.height);
  }

  protected override childRemoved(child: UINode): void {
    const i = this.popups.indexOf(child);
    if (i >= 0 && child.parent !== this) this.popups.splice(i, 1);
    this.invalidate(Dirty.Children);
  }
}
