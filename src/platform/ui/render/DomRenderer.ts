import { changedNodes, Dirty } from "../changes.js";
import type { ImageData, ShapeData } from "../format.js";
import type { UIComponent } from "../UIComponent.js";
import type { UIGraph, UIImage } from "../UIImage.js";
import type { UILoader } from "../UILoader.js";
import type { UINode } from "../UINode.js";
import { UIPackages } from "../UIPackages.js";
import type { UIRoot } from "../UIRoot.js";
import type { UIText } from "../UIText.js";
import type { UITextInput } from "../UITextInput.js";
import type { UIRenderer } from "./Renderer.js";
import { DIAMOND, FONT_STACK, glyphImage, shapeStyle, strokeShadow } from "./theme.js";

/** The page element of a text input: a line, or a box of wrapped lines. */
type Field = HTMLInputElement | HTMLTextAreaElement;

function isField(el: Element): boolean {
  return el.tagName === "INPUT" || el.tagName === "TEXTAREA";
}

interface View {
  el: HTMLElement;
  /** Where the children go: the element itself, or an inner layer that scrolls. */
  box: HTMLElement;
  /** Children's views in their order. */
  kids: UINode[];
  /** Size a picture was last drawn at (a shape's label follows it). */
  drawnW: number;
  drawnH: number;
  /** Mirrored axes as last drawn: 1 for x, 2 for y. */
  mirror?: number;
  /** Position and alpha as last drawn (NaN before the first drawing). */
  drawnX: number;
  drawnY: number;
  drawnAlpha: number;
  /** `MOVES` once its position changed in two frames running, `FADES` once its alpha did. */
  layer: number;
  /** The frames of its last move and of its last alpha change. */
  movedIn: number;
  fadedIn: number;
  /** Styles as last written, so that a frame writes only what changed (and reads nothing back). */
  transform: string;
  origin: string;
  filter: string;
  textStyle: string;
  /** Kept in place but hidden (a layered node that hides). */
  hidden: boolean;
  /** A root-level node being opened: drawn on its layer but transparent until all under it is made. */
  veiled: boolean;
  /** What was last drawn (an image's or a loader's picture, a text's runs, a graph's fill), and its key. */
  pic: unknown;
  picKey: string;
}

/**
 * A node that moves frame after frame (an animation, not a one-off placement) is placed by a transform on a
 * layer of its own: moving it lays nothing out and repaints nothing.
 */
const MOVES = 1;
/** A node that fades frame after frame gets its own layer: its opacity changes only the compositing. */
const FADES = 2;
const WILL_CHANGE = ["", "transform", "opacity", "transform, opacity"];
/**
 * Views a screen being opened may make in one frame. A larger one is made over the frames after the one it is
 * shown in (that one already carries what its screen ran to show it), drawn on its layer but transparent, and
 * shows whole once all of it is made: its style, layout and paint spread over those frames rather than making
 * one long frame.
 */
const OPENING_BUDGET = 30;
/** Frames after which an opening still unfinished (its screens adding views as fast) makes the rest at once. */
const OPENING_FRAMES = 15;
/**
 * Views of hidden layered nodes (made ahead to show later) made in a frame with no opening under way: an
 * opening leaves them for the frames after it shows.
 */
const HIDDEN_BUDGET = 12;

export interface DomRendererOptions {
  /** Maps a file path to the address the page loads (the resource version map). */
  resolveFile?: (path: string) => string;
}

/**
 * Mirrors the tree into the page: one absolutely positioned element per shown node, nested like
 * the tree, written only where a node changed, once per frame, and only the styles whose values changed
 * (nothing is read back from the page while drawing). A node taken off the screen keeps its elements for
 * when it shows again; a node that moves or fades frame after frame is drawn on a layer of its own, placed by
 * a transform, and one marked `layered` is on its layer from the start and stays in place, hidden, while it hides
 * (one hidden from the start is made in the frames after its window shows, a few a frame, or when it shows).
 * Pointer events on the stage element become stage coordinates for the root's input;
 * text inputs are real input elements.
 */
export class DomRenderer implements UIRenderer {
  private readonly views = new Map<UINode, View>();
  /** Views of nodes taken off the screen, kept with their elements for when the node shows again. */
  private kept = new WeakMap<UINode, View>();
  private readonly pool: Record<string, HTMLElement[]> = { div: [], input: [], textarea: [] };
  private root: UIRoot | null = null;
  private rootView: View | null = null;
  private readonly doc: Document;
  private readonly detach: Array<() => void> = [];
  /** Renders so far. */
  private frame = 0;
  /** Components whose children changed in the frame being drawn. */
  private readonly structural = new Set<UIComponent>();
  /** Root-level nodes shown anew whose views are being made; veiled while `pending` holds anything. */
  private readonly opening = new Set<UINode>();
  /** Components of an opening whose children are not all made yet: made in the next frames. */
  private readonly pending = new Set<UIComponent>();
  /** Components with hidden layered children not made yet (left by an opening or a busy frame). */
  private readonly later = new Set<UIComponent>();
  /** Views an opening may still make in this frame. */
  private budget = 0;
  /** The frame the openings under way were first veiled in (-1: none). */
  private veiledSince = -1;
  /** Elements of root-level views taken off during a frame: they stay on show until no opening is under way. */
  private readonly leaving = new Map<HTMLElement, UINode>();

  constructor(
    private readonly stage: HTMLElement,
    private readonly options: DomRendererOptions = {},
  ) {
    this.doc = stage.ownerDocument;
  }

  /** Elements held for shown nodes. */
  get nodeCount(): number {
    return this.views.size;
  }

  render(root: UIRoot): void {
    if (this.root !== root) this.mount(root);
    this.frame++;
    this.budget = this.veiledSince >= 0 && this.frame - this.veiledSince >= OPENING_FRAMES ? Infinity : OPENING_BUDGET;
    const structural = this.structural;
    for (const n of changedNodes) {
      const v = this.views.get(n);
      if (v && n.dirtyFlags & ~(Dirty.Children | Dirty.Visibility)) this.update(n, v, n.dirtyFlags);
      if (n.dirtyFlags & Dirty.Children && v) structural.add(n as UIComponent);
      if (n.dirtyFlags & Dirty.Visibility && n.parent && this.views.has(n.parent)) structural.add(n.parent);
    }
    for (const p of structural) {
      const v = this.views.get(p);
      if (v) this.syncChildren(p, v);
    }
    for (const n of changedNodes) n.dirtyFlags = 0;
    // each emptied only when used: emptying a set makes it a new table
    if (changedNodes.size > 0) changedNodes.clear();
    if (structural.size > 0) structural.clear();
    // the hidden ones wait for a frame after the openings show, and go at their own pace, a few a frame
    if (this.later.size > 0 && this.opening.size === 0) {
      this.budget = Math.min(this.budget, HIDDEN_BUDGET);
      this.makeLeft(this.later);
    }
    if (this.pending.size > 0) this.makeLeft(this.pending);
    if (this.opening.size > 0 || this.leaving.size > 0) this.settleOpening();
  }

  /**
   * Makes the children left for later of the components in `left` (an opening's, or hidden layered ones), as far
   * as this frame's budget goes; the components it does not reach stay in `left`.
   */
  private makeLeft(left: Set<UIComponent>): void {
    const now = [...left];
    left.clear();
    for (const p of now) {
      const v = this.views.get(p);
      // one taken off meanwhile makes its children when it shows again
      if (!v) continue;
      if (this.budget > 0) this.syncChildren(p, v);
      else left.add(p);
    }
  }

  /**
   * Whether the view of `n`, hidden (a layered node kept in place), waits: it shows nothing, so an opening
   * leaves it until after it shows, and a frame that made its share leaves it to the next.
   */
  private waits(n: UINode): boolean {
    return !n.internalVisible && (this.opening.size > 0 || this.budget <= 0);
  }

  /** Veils the openings while anything of them is left to make; else shows them and drops what left. */
  private settleOpening(): void {
    if (this.pending.size > 0) {
      if (this.veiledSince < 0) this.veiledSince = this.frame;
      for (const n of this.opening) {
        const v = this.views.get(n);
        if (v && !v.veiled) this.veil(v, true);
      }
      return;
    }
    for (const n of this.opening) {
      const v = this.views.get(n);
      if (v?.veiled) this.veil(v, false);
    }
    this.opening.clear();
    this.veiledSince = -1;
    for (const [el, n] of this.leaving) if (!this.views.has(n)) el.remove();
    this.leaving.clear();
  }

  /** A veiled view is drawn, on a layer of its own, but transparent (and its inputs take no focus). */
  private veil(v: View, on: boolean): void {
    const s = v.el.style;
    if (on && !(v.layer & FADES)) {
      // its layer stays: showing it then changes only the compositing
      v.layer |= FADES;
      s.willChange = WILL_CHANGE[v.layer]!;
    }
    s.opacity = on ? "0" : v.drawnAlpha === 1 ? "" : String(v.drawnAlpha);
    if (on) v.el.dataset.opening = "";
    else delete v.el.dataset.opening;
    v.veiled = on;
  }

  /** Whether `n` lies in a root-level node drawn transparent while it opens. */
  private inVeiled(n: UINode): boolean {
    if (this.opening.size === 0) return false;
    let top = n;
    while (top.parent && top.parent !== this.root) top = top.parent;
    return this.views.get(top)?.veiled ?? false;
  }

  /** Whether `n` lies in a root-level node being opened. */
  private inOpening(n: UINode): boolean {
    for (let p: UINode | null = n; p; p = p.parent) if (this.opening.has(p)) return true;
    return false;
  }

  dispose(): void {
    for (const off of this.detach) off();
    this.detach.length = 0;
    this.opening.clear();
    this.pending.clear();
    this.later.clear();
    this.leaving.clear();
    this.veiledSince = -1;
    if (this.rootView) this.release(this.root!, this.rootView, false);
    this.kept = new WeakMap();
    this.rootView = null;
    this.root = null;
  }

  private mount(root: UIRoot): void {
    this.dispose();
    this.root = root;
    this.rootView = this.create(root);
    this.rootView.el.style.pointerEvents = "none";
    this.stage.appendChild(this.rootView.el);
    this.listen();
  }

  /** Makes the view of a node and of everything shown under it, or takes back the one it had. */
  private create(n: UINode): View {
    const kept = this.kept.get(n);
    if (kept) return this.restore(n, kept);
    this.budget--;
    const el = this.take(n.kind !== "input" ? "div" : (n as UITextInput).multiline ? "textarea" : "input");
    const v: View = {
      el,
      box: el,
      kids: [],
      drawnW: -1,
      drawnH: -1,
      drawnX: Number.NaN,
      drawnY: Number.NaN,
      drawnAlpha: Number.NaN,
      layer: 0,
      movedIn: -1,
      fadedIn: -1,
      transform: "",
      origin: "",
      filter: "",
      textStyle: "",
      hidden: false,
      veiled: false,
      pic: undefined,
      picKey: "",
    };
    el.dataset.name = n.name;
    if (n.kind === "text") el.className = "ui-text";
    if (n.kind === "input") this.setupInput(n as UITextInput, el as Field);
    if ((n as UIComponent).clip) {
      el.style.overflow = "hidden";
      v.box = this.take("div");
      resetStyle(v.box);
      el.appendChild(v.box);
    }
    this.views.set(n, v);
    this.update(n, v, Dirty.Geometry | Dirty.Style | Dirty.Content | Dirty.Scroll);
    if ("children" in n) this.syncChildren(n as UIComponent, v);
    return v;
  }

  /**
   * Puts a kept view back: its elements keep what they last drew, so that only what changed since is written
   * (the full update below mostly finds every value as it was).
   */
  private restore(n: UINode, v: View): View {
    this.budget--;
    this.kept.delete(n);
    this.leaving.delete(v.el);
    this.views.set(n, v);
    this.update(n, v, Dirty.Geometry | Dirty.Style | Dirty.Content | Dirty.Scroll);
    if (!("children" in n)) return v;
    const kids: UINode[] = [];
    let staged: boolean | undefined;
    for (const k of v.kids) {
      const kv = this.kept.get(k);
      if (!kv) continue;
      // moved elsewhere while off the screen, or left for a later frame (of an opening, or hidden): out of this
      // element
      if (k.parent !== n || this.waits(k) || (this.budget <= 0 && (staged ??= this.inOpening(n)))) {
        kv.el.remove();
        continue;
      }
      this.restore(k, kv);
      kids.push(k);
    }
    v.kids = kids;
    this.syncChildren(n as UIComponent, v);
    return v;
  }

  /**
   * Takes a view off the screen: kept for its node (`keep`), or its elements back to the pool. A root-level
   * view's element stays (`linger`) until the frame's openings show.
   */
  private release(n: UINode, v: View, keep = true, linger = false): void {
    if ("children" in n) {
      for (const k of v.kids) {
        const kv = this.views.get(k);
        // a kid moved to another parent this frame may already stand in that parent's element
        if (kv && (kv.el.parentNode === v.box || kv.el.parentNode === v.el)) this.releaseKid(k, kv, keep);
      }
    }
    this.views.delete(n);
    if (keep) {
      if (linger) this.leaving.set(v.el, n);
      else v.el.remove();
      this.kept.set(n, v);
      return;
    }
    if (v.box !== v.el) this.give(v.box);
    this.give(v.el);
  }

  /** A kid goes with its parent: kept inside the parent's element, or pooled. */
  private releaseKid(n: UINode, v: View, keep: boolean): void {
    if (!keep) {
      this.release(n, v, false);
      return;
    }
    if ("children" in n) {
      for (const k of v.kids) {
        const kv = this.views.get(k);
        if (kv && (kv.el.parentNode === v.box || kv.el.parentNode === v.el)) this.releaseKid(k, kv, true);
      }
    }
    this.views.delete(n);
    this.kept.set(n, v);
  }

  private take(tag: "div" | "input" | "textarea"): HTMLElement {
    const el = this.pool[tag]!.pop() ?? this.doc.createElement(tag);
    resetStyle(el);
    return el;
  }

  private give(el: HTMLElement): void {
    el.remove();
    // a clip box taken again gets no name of its own, so it must not keep its last owner's
    delete el.dataset.name;
    delete el.dataset.opening;
    if (isField(el)) {
      el.oninput = null;
      el.onkeydown = null;
      (el as HTMLInputElement).value = "";
      this.pool[el.tagName.toLowerCase()]!.push(el);
    } else {
      el.replaceChildren();
      this.pool.div!.push(el);
    }
  }

  /** Puts the views of the shown children (and overlays) in order, making and dropping as needed. */
  private syncChildren(p: UIComponent, v: View): void {
    // a layered node that hides stays in place, hidden: its layer and its layout are kept for its next showing
    const want = [...p.children, ...p.overlays].filter((c) => (c.internalVisible || c.layered) && c.kind !== "group");
    const keep = new Set(want);
    const atRoot = p === this.root;
    for (const k of v.kids) {
      if (keep.has(k)) continue;
      const kv = this.views.get(k);
      // a node moved to another parent may already have been taken over by that parent's view
      if (kv && (kv.el.parentNode === v.box || kv.el.parentNode === v.el)) this.release(k, kv, true, atRoot);
    }
    const overlays = new Set(p.overlays);
    let prevBox: Element | null = null;
    let prevOuter: Element | null = null;
    const shown: UINode[] = [];
    let staged: boolean | undefined;
    for (const c of want) {
      let cv = this.views.get(c);
      if (!cv) {
        if (atRoot) {
          this.opening.add(c);
          if (viewCount(c, OPENING_BUDGET) > OPENING_BUDGET) this.budget = 0;
        } else if (this.budget <= 0 && (staged ??= this.opening.size > 0 && this.inOpening(p))) {
          this.pending.add(p);
          continue;
        } else if (this.waits(c)) {
          this.later.add(p);
          continue;
        }
        cv = this.create(c);
      }
      shown.push(c);
      const over = overlays.has(c);
      const parentEl = over ? v.el : v.box;
      const prev = over ? prevOuter : prevBox;
      const at = prev ? prev.nextSibling : firstNodeChild(parentEl, v);
      if (cv.el.parentNode !== parentEl || this.pastLeaving(at) !== cv.el) parentEl.insertBefore(cv.el, at);
      const hidden = !c.internalVisible;
      if (cv.hidden !== hidden) {
        cv.el.style.visibility = hidden ? "hidden" : "";
        cv.hidden = hidden;
      }
      if (over) prevOuter = cv.el;
      else prevBox = cv.el;
    }
    v.kids = shown;
  }

  /** The first of `el` and its next siblings that is not a leaving element. */
  private pastLeaving(el: ChildNode | null): ChildNode | null {
    if (this.leaving.size === 0) return el;
    while (el && this.leaving.has(el as HTMLElement)) el = el.nextSibling;
    return el;
  }

  private update(n: UINode, v: View, flags: number): void {
    const s = v.el.style;
    if (flags & Dirty.Geometry) {
      if (n.layered && v.layer !== (MOVES | FADES)) {
        v.layer = MOVES | FADES;
        s.left = "0";
        s.top = "0";
        s.willChange = WILL_CHANGE[v.layer]!;
        // a clipped line whose glyphs pass its line box would repaint a moving layer, and the page, at every
        // move; the text's own box contains what it paints
        if (n.kind === "text") s.contain = "paint";
      }
      if (!(v.layer & MOVES) && !Number.isNaN(v.drawnX) && (n.x !== v.drawnX || n.y !== v.drawnY)) {
        if (v.movedIn === this.frame - 1) {
          v.layer |= MOVES;
          s.left = "0";
          s.top = "0";
          s.willChange = WILL_CHANGE[v.layer]!;
        }
        v.movedIn = this.frame;
      }
      if (!(v.layer & MOVES) && n.x !== v.drawnX) s.left = `${n.x}px`;
      if (!(v.layer & MOVES) && n.y !== v.drawnY) s.top = `${n.y}px`;
      if (n.width !== v.drawnW) s.width = `${n.width}px`;
      if (n.height !== v.drawnH) s.height = `${n.height}px`;
      const scaled = n.scaleX !== 1 || n.scaleY !== 1;
      if (scaled) {
        const origin = `${n.pivotX * n.width}px ${n.pivotY * n.height}px`;
        if (v.origin !== origin) s.transformOrigin = v.origin = origin;
      }
      const move = v.layer & MOVES ? `translate(${n.x}px, ${n.y}px)` : "";
      const transform = scaled ? `${move} scale(${n.scaleX}, ${n.scaleY})` : move;
      if (v.transform !== transform) s.transform = v.transform = transform;
      v.drawnX = n.x;
      v.drawnY = n.y;
      // a mirrored picture keeps its drawn label readable
      const mirror = (n.scaleX < 0 ? 1 : 0) | (n.scaleY < 0 ? 2 : 0);
      if (mirror !== (v.mirror ?? 0)) {
        s.setProperty("--mirror-x", mirror & 1 ? "-1" : "");
        s.setProperty("--mirror-y", mirror & 2 ? "-1" : "");
        v.mirror = mirror;
      }
      const resized = n.width !== v.drawnW || n.height !== v.drawnH;
      if (resized && n.kind === "loader") this.drawLoader(n as UILoader, v);
      if (resized && n.kind === "image") this.drawImage(v, (n as UIImage).image, n.width, n.height);
      v.drawnW = n.width;
      v.drawnH = n.height;
    }
    if (flags & Dirty.Style) {
      if (n.alpha !== v.drawnAlpha) {
        if (!(v.layer & FADES) && !Number.isNaN(v.drawnAlpha)) {
          if (v.fadedIn === this.frame - 1) {
            v.layer |= FADES;
            s.willChange = WILL_CHANGE[v.layer]!;
          }
          v.fadedIn = this.frame;
        }
        if (!v.veiled) s.opacity = n.alpha === 1 ? "" : String(n.alpha);
        v.drawnAlpha = n.alpha;
      }
      const filter = n.showsGrey ? "grayscale(1) brightness(0.9)" : "";
      if (v.filter !== filter) s.filter = v.filter = filter;
      if (n.kind === "text") {
        const key = textStyleKey(n as UIText);
        if (key !== v.textStyle) this.styleText(n as UIText, v.el);
        v.textStyle = key;
      }
      if (n.kind === "input") this.styleInput(n as UITextInput, v.el as Field);
    }
    if (flags & Dirty.Content) {
      switch (n.kind) {
        case "text":
          this.drawText(n as UIText, v);
          break;
        case "image":
          this.drawImage(v, (n as UIImage).image, n.width, n.height);
          break;
        case "graph":
          this.drawGraph(n as UIGraph, v);
          break;
        case "loader":
          this.drawLoader(n as UILoader, v);
          break;
        case "input":
          this.fillInput(n as UITextInput, v.el as Field);
          break;
      }
    }
    if (flags & Dirty.Scroll && v.box !== v.el) {
      const c = n as UIComponent;
      v.box.style.transform = c.scrollX || c.scrollY ? `translate(${-c.scrollX}px, ${-c.scrollY}px)` : "";
    }
  }

  private styleText(t: UIText, el: HTMLElement): void {
    const st = t.style;
    const s = el.style;
    s.display = "flex";
    s.flexDirection = "column";
    s.justifyContent = st.valign === "middle" ? "center" : st.valign === "bottom" ? "flex-end" : "flex-start";
    s.fontFamily = FONT_STACK;
    s.fontSize = `${t.shownFontSize}px`;
    s.lineHeight = `${Math.round(t.shownFontSize * 1.25) + st.leading}px`;
    s.color = st.color;
    s.fontWeight = st.bold ? "bold" : "normal";
    s.textAlign = st.align;
    // Latin words wrap whole (a word longer than the line where it fills it); CJK anywhere
    s.whiteSpace = st.singleLine ? "pre" : "pre-wrap";
    s.wordBreak = "normal";
    s.overflowWrap = "anywhere";
    s.overflow = "visible";
    const line = el.firstElementChild as HTMLElement | null;
    if (line) styleLine(line, st.singleLine);
    s.textShadow = strokeShadow(st.stroke, st.strokeColor);
  }

  private drawText(t: UIText, v: View): void {
    const spans = t.spans;
    // the same runs (a view shown again): drawn already
    if (this.drawnAlready(v, spans, "")) return;
    const el = v.el;
    // a plain text over a plain text (a timer, a floater's number): only the characters change
    const shown = el.firstChild;
    if (spans.length === 1 && spans[0]!.color === null && !spans[0]!.bold && shown === el.lastChild) {
      const only = shown?.firstChild;
      if (only && only === shown.lastChild && only.nodeType === 3) {
        (only as Text).data = spans[0]!.text;
        return;
      }
    }
    const line = this.doc.createElement("div");
    styleLine(line, t.style.singleLine);
    for (const span of t.spans) {
      if (span.color === null && !span.bold) {
        line.appendChild(this.doc.createTextNode(span.text));
        continue;
      }
      const sp = this.doc.createElement("span");
      sp.textContent = span.text;
      if (span.color) sp.style.color = span.color;
      if (span.bold) sp.style.fontWeight = "bold";
      line.appendChild(sp);
    }
    el.replaceChildren(line);
  }

  /** Whether the view shows this picture at this size already (a view shown again, a redraw of the same). */
  private drawnAlready(v: View, pic: unknown, key: string): boolean {
    if (v.pic === pic && v.picKey === key) return true;
    v.pic = pic;
    v.picKey = key;
    return false;
  }

  private drawImage(v: View, img: ImageData | null, w: number, h: number): void {
    if (this.drawnAlready(v, img, `${w}x${h}`)) return;
    const el = v.el;
    if (!img) {
      clearPicture(el);
      return;
    }
    if (img.file) {
      setPicture(el, this.file(img.file), "100% 100%");
      return;
    }
    if (img.shape) drawShape(el, img.shape, w, h, this.doc);
  }

  private drawGraph(g: UIGraph, v: View): void {
    const border = g.strokeWidth > 0 && g.strokeColor ? `${g.strokeWidth}px solid ${g.strokeColor}` : "none";
    const radius = g.radius ? `${g.radius}px` : "";
    if (this.drawnAlready(v, g.fillColor, `${border}|${radius}`)) return;
    const s = v.el.style;
    s.background = g.fillColor;
    s.border = border;
    s.borderRadius = radius;
  }

  private drawLoader(l: UILoader, v: View): void {
    if (this.drawnAlready(v, l.image, `${l.file}|${l.fill}|${l.width}x${l.height}`)) return;
    const el = v.el;
    if (l.file) {
      setPicture(el, this.file(l.file), l.fill === "scaleFree" ? "100% 100%" : l.fill === "scale" ? "contain" : "auto");
      return;
    }
    clearPicture(el);
    let inner = el.querySelector<HTMLElement>(":scope > .ui-pic");
    if (!l.image?.shape) {
      inner?.remove();
      if (l.image?.file) setPicture(el, this.file(l.image.file), "100% 100%");
      return;
    }
    if (!inner) {
      inner = this.doc.createElement("div");
      inner.className = "ui-pic";
      el.insertBefore(inner, el.firstChild);
    }
    const r = l.fitRect(l.image.width, l.image.height);
    Object.assign(inner.style, {
      position: "absolute",
      left: `${r.x}px`,
      top: `${r.y}px`,
      width: `${r.width}px`,
      height: `${r.height}px`,
      boxSizing: "border-box",
    });
    // a picture fitted into a loader takes its label along at the same scale
    const k = Math.min(r.width / (l.image.width || r.width || 1), r.height / (l.image.height || r.height || 1));
    drawShape(inner, l.image.shape, r.width, r.height, this.doc, k);
  }

  private setupInput(t: UITextInput, el: Field): void {
    el.style.pointerEvents = "auto";
    if (el.tagName === "TEXTAREA") {
      el.style.resize = "none";
      el.style.overflowY = "auto";
      // the text is one line of data: Enter adds no line
      el.onkeydown = (ev) => {
        if (ev.key === "Enter") ev.preventDefault();
      };
    }
    el.style.background = "transparent";
    el.style.border = "none";
    el.style.outline = "none";
    el.style.padding = "0";
    el.style.margin = "0";
    el.oninput = () => {
      t.userInput(el.tagName === "TEXTAREA" ? el.value.replace(/[\r\n]+/g, " ") : el.value);
      if (el.value !== t.text) el.value = t.text;
    };
  }

  private styleInput(t: UITextInput, el: Field): void {
    el.style.fontFamily = FONT_STACK;
    el.style.fontSize = `${t.fontSize}px`;
    el.style.color = t.color;
    el.style.textAlign = t.align;
  }

  private fillInput(t: UITextInput, el: Field): void {
    this.styleInput(t, el);
    if (el.tagName === "INPUT") (el as HTMLInputElement).type = t.password ? "password" : "text";
    el.readOnly = !t.editable;
    el.placeholder = t.promptText;
    if (t.maxLength > 0) el.maxLength = t.maxLength;
    else el.removeAttribute("maxlength");
    if (el.value !== t.text) el.value = t.text;
  }

  private file(path: string): string {
    return this.options.resolveFile ? this.options.resolveFile(path) : path;
  }

  /** Pointer and wheel input on the stage element, in stage pixels, handed to the root's input. */
  private listen(): void {
    const stage = this.stage;
    const toStage = (ev: { clientX: number; clientY: number }) => {
      const r = stage.getBoundingClientRect();
      const kx = r.width > 0 ? stage.offsetWidth / r.width : 1;
      const ky = r.height > 0 ? stage.offsetHeight / r.height : 1;
      return { x: (ev.clientX - r.left) * kx, y: (ev.clientY - r.top) * ky };
    };
    const down = (ev: PointerEvent) => {
      if (!ev.isPrimary || !this.root) return;
      const p = toStage(ev);
      const hit = this.root.input.hitTest(p.x, p.y);
      // an input of a window still opening (transparent) takes no focus
      const input = hit?.kind === "input" && !this.inVeiled(hit) ? this.views.get(hit)?.el : undefined;
      // the page's own focus is allowed only for the input the model says was touched
      if (!input || ev.target !== input) ev.preventDefault();
      if (!input && this.doc.activeElement instanceof HTMLElement && isField(this.doc.activeElement)) {
        this.doc.activeElement.blur();
      }
      stage.setPointerCapture?.(ev.pointerId);
      this.root.input.pointerDown(p.x, p.y, ev.pointerId);
    };
    const move = (ev: PointerEvent) => {
      if (!this.root) return;
      const p = toStage(ev);
      this.root.input.pointerMove(p.x, p.y, ev.pointerId);
    };
    const up = (ev: PointerEvent) => {
      if (!this.root) return;
      const p = toStage(ev);
      this.root.input.pointerUp(p.x, p.y, ev.pointerId);
    };
    const cancel = (ev: PointerEvent) => this.root?.input.pointerCancel(ev.pointerId);
    const wheel = (ev: WheelEvent) => {
      if (!this.root) return;
      const p = toStage(ev);
      this.root.input.wheel(p.x, p.y, ev.deltaY || ev.deltaX);
      ev.preventDefault();
    };
    const on = <K extends keyof HTMLElementEventMap>(
      type: K,
      fn: (ev: HTMLElementEventMap[K]) => void,
      opts?: AddEventListenerOptions,
    ) => {
      stage.addEventListener(type, fn, opts);
      this.detach.push(() => stage.removeEventListener(type, fn, opts));
    };
    on("pointerdown", down);
    on("pointermove", move);
    on("pointerup", up);
    on("pointercancel", cancel);
    on("wheel", wheel, { passive: false });
  }
}

/** The views a node and what shows under it make, counted up to one past `most`. */
function viewCount(n: UINode, most: number): number {
  let count = 1;
  if (!("children" in n)) return count;
  const c = n as UIComponent;
  for (const kids of [c.children, c.overlays]) {
    for (const k of kids) {
      // a hidden layered node's view waits until the opening shows
      if (!k.internalVisible || k.kind === "group") continue;
      count += viewCount(k, most - count);
      if (count > most) return count;
    }
  }
  return count;
}

/** Everything `styleText` draws from, as one string. */
function textStyleKey(t: UIText): string {
  const st = t.style;
  return `${t.shownFontSize}|${st.leading}|${st.color}|${st.bold}|${st.align}|${st.valign}|${st.singleLine}|${st.stroke}|${st.strokeColor}`;
}

function resetStyle(el: HTMLElement): void {
  el.removeAttribute("style");
  el.className = "";
  Object.assign(el.style, {
    position: "absolute",
    left: "0",
    top: "0",
    boxSizing: "border-box",
    pointerEvents: "none",
  });
}

function firstNodeChild(parent: HTMLElement, v: View): ChildNode | null {
  // the scrolling layer sits first in the outer element; overlays come after it
  if (parent === v.el && v.box !== v.el) return v.box.nextSibling;
  const first = parent.firstChild;
  return first && (first as HTMLElement).classList?.contains("ui-pic") ? first.nextSibling : first;
}

function setPicture(el: HTMLElement, url: string, size: string): void {
  el.style.backgroundImage = `url("${url.replace(/["\\\n]/g, "")}")`;
  el.style.backgroundSize = size;
  el.style.backgroundRepeat = "no-repeat";
  el.style.backgroundPosition = "center";
}

function clearPicture(el: HTMLElement): void {
  el.style.backgroundImage = "";
}

/** A single line that does not fit its box ends in an ellipsis inside it. */
function styleLine(line: HTMLElement, single: boolean): void {
  line.style.overflow = single ? "hidden" : "";
  line.style.textOverflow = single ? "ellipsis" : "";
}

const labelCache = new WeakMap<ShapeData, Record<string, string>>();

/** A glyph over a shape `w` stage pixels wide, `scale` of its width. */
function drawGlyph(
  el: HTMLElement,
  doc: Document,
  name: string,
  color: string | undefined,
  scale: number,
  w: number,
  at: string,
) {
  const path = UIPackages.glyphPath(name);
  if (!path) return;
  const g = doc.createElement("div");
  g.className = "ui-glyph";
  Object.assign(g.style, {
    position: "absolute",
    inset: "6%",
    pointerEvents: "none",
    backgroundImage: glyphImage(name, path, color ?? "#ffffff", scale * w),
    backgroundRepeat: "no-repeat",
    backgroundPosition: at,
    backgroundSize: `${Math.round((scale / 0.88) * 100)}%`,
  });
  el.appendChild(g);
}

function drawShape(el: HTMLElement, s: ShapeData, w: number, h: number, doc: Document, labelScale = 1): void {
  el.replaceChildren();
  if (s.shape === "diamond") {
    Object.assign(el.style, { background: s.stroke ?? s.fill ?? "transparent", clipPath: DIAMOND, border: "none" });
    const inner = doc.createElement("div");
    const inset = (s.strokeWidth ?? 0) * 1.42;
    const style = shapeStyle({ ...s, shape: "rect", stroke: undefined, strokeWidth: 0, shadow: undefined, radius: 0 });
    Object.assign(inner.style, style, {
      position: "absolute",
      left: `${inset}px`,
      top: `${inset}px`,
      right: `${inset}px`,
      bottom: `${inset}px`,
      clipPath: DIAMOND,
    });
    el.appendChild(inner);
  } else {
    let css = labelCache.get(s);
    if (!css) labelCache.set(s, (css = shapeStyle(s)));
    Object.assign(el.style, css, { clipPath: "" });
  }
  if (s.glyph) drawGlyph(el, doc, s.glyph, s.glyphColor, s.glyphScale ?? 0.72, w, "center");
  if (s.badge) drawGlyph(el, doc, s.badge, s.badgeColor, 0.4, w, "100% 100%");
  if (s.label) {
    const label = doc.createElement("div");
    label.textContent = s.label;
    const size = s.labelSize !== undefined ? s.labelSize * labelScale : Math.round(Math.min(w, h) * 0.4);
    Object.assign(label.style, {
      position: "absolute",
      inset: "0",
      display: "flex",
      alignItems: "center",
      justifyContent: "center",
      fontFamily: FONT_STACK,
      fontWeight: "bold",
      fontSize: `${size}px`,
      color: s.labelColor ?? "#ffffff",
      textShadow: "0 1px 2px rgba(0,0,0,0.35)",
      whiteSpace: "nowrap",
      transform: "scale(var(--mirror-x, 1), var(--mirror-y, 1))",
    });
    el.appendChild(label);
  }
}
