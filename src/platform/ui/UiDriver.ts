import { UIButton } from "./UIButton.js";
import { UIComboBox } from "./UIComboBox.js";
import { UIComponent } from "./UIComponent.js";
import { UIList } from "./UIList.js";
import type { Point, UINode } from "./UINode.js";
import type { UIRoot } from "./UIRoot.js";
import { UISlider } from "./UISlider.js";
import { UIText } from "./UIText.js";
import { UITextInput } from "./UITextInput.js";

/**
 * Drives the UI as a player would, through the same element paths the game uses: "HomeView.BtnCity"
 * is the root's child "HomeView" (a popup or a view added to the root), else the window
 * "win_HomeView" and its content "HomeView", then the element path. A segment "#3" is the child at
 * index 3 (a list's entry). Taps go through hit-testing at the element's position, so an element
 * covered by another (a modal layer, a popup) is reported, not clicked.
 */
export class UiDriver {
  constructor(private readonly root: UIRoot) {}

  find(path: string): UINode | null {
    const [first, ...rest] = path.split(".");
    if (!first) return null;
    let n: UINode | null = this.root.getChild(first);
    if (!n) {
      const win = this.root.getChild(`win_${first}`);
      n = win instanceof UIComponent ? win.getChild(first) : null;
    }
    for (const seg of rest) {
      if (!(n instanceof UIComponent)) return null;
      if (/^#\d+$/.test(seg)) {
        n = n.children[Number(seg.slice(1))] ?? null;
      } else {
        n = n.getChild(seg);
      }
      if (!n) return null;
    }
    return n;
  }

  get<T extends UINode = UINode>(path: string): T {
    const n = this.find(path);
    if (!n) throw new Error(`no element at ${path} (root has: ${this.root.children.map((c) => c.name).join(", ")})`);
    return n as T;
  }

  /** Whether the element is on the root and shown with all its ancestors. */
  isShowing(path: string): boolean {
    return this.find(path)?.onStage ?? false;
  }

  /** Taps an element (press and release at a point of it that takes the touch). */
  click(target: string | UINode): void {
    const p = this.touchPoint(target);
    this.tapAt(p.x, p.y);
  }

  /** Taps a stage point, whatever is there. */
  tapAt(x: number, y: number): void {
    this.root.input.pointerDown(x, y);
    this.root.input.pointerUp(x, y);
  }

  press(target: string | UINode): Point {
    const p = this.touchPoint(target);
    this.root.input.pointerDown(p.x, p.y);
    return p;
  }

  pressAt(x: number, y: number): void {
    this.root.input.pointerDown(x, y);
  }

  moveTo(x: number, y: number): void {
    this.root.input.pointerMove(x, y);
  }

  /** Lifts the finger where it is, or over an element. */
  release(target?: string | UINode, at?: Point): void {
    const p = at ?? (target ? this.centre(this.resolve(target)) : this.lastPoint);
    this.root.input.pointerUp(p.x, p.y);
  }

  releaseAt(x: number, y: number): void {
    this.root.input.pointerUp(x, y);
  }

  /** Presses an element, moves the finger by (dx, dy) in `steps` moves, and releases. */
  drag(target: string | UINode, dx: number, dy: number, steps = 5): void {
    const p = this.press(target);
    for (let i = 1; i <= steps; i++) {
      this.lastPoint = { x: p.x + (dx * i) / steps, y: p.y + (dy * i) / steps };
      this.root.input.pointerMove(this.lastPoint.x, this.lastPoint.y);
    }
    this.root.input.pointerUp(p.x + dx, p.y + dy);
  }

  /** Types into a text input (its whole new text), as the player's keyboard would. */
  type(target: string | UINode, text: string): void {
    const n = this.resolve(target);
    if (!(n instanceof UITextInput)) throw new Error(`${describe(n)} is not a text input`);
    if (!n.onStage) throw new Error(`${describe(n)} is not shown`);
    n.userInput(text);
  }

  /** Opens a combo box and taps its entry by index or text. */
  pickCombo(target: string | UINode, entry: number | string): void {
    const combo = this.resolve(target);
    if (!(combo instanceof UIComboBox)) throw new Error(`${describe(combo)} is not a combo box`);
    const index = typeof entry === "number" ? entry : combo.items.indexOf(entry);
    if (index < 0 || index >= combo.items.length) throw new Error(`${describe(combo)} has no entry ${entry}`);
    this.click(combo);
    const list = combo.dropdownPopup?.getChild("list");
    if (!(list instanceof UIList)) throw new Error(`${describe(combo)} opened no drop-down`);
    list.scrollToView(index);
    this.click(list.getChildAt(index));
  }

  /** Drags a slider's grip to the place of `value`. */
  slide(target: string | UINode, value: number): void {
    const s = this.resolve(target);
    if (!(s instanceof UISlider)) throw new Error(`${describe(s)} is not a slider`);
    const grip = s.getChild("grip");
    const from = this.touchPoint(grip ?? s);
    const local = s.globalToLocal(from.x, from.y);
    const to = s.localToGlobal(s.positionOf(value), local.y);
    this.root.input.pointerDown(from.x, from.y);
    this.root.input.pointerMove((from.x + to.x) / 2, to.y);
    this.root.input.pointerMove(to.x, to.y);
    this.root.input.pointerUp(to.x, to.y);
  }

  /** Taps the entry of a list. */
  clickItem(list: string | UINode, index: number): void {
    const l = this.resolve(list);
    if (!(l instanceof UIList)) throw new Error(`${describe(l)} is not a list`);
    l.scrollToView(index);
    this.click(l.getChildAt(index));
  }

  /** The text as shown: a text's, a button's or combo box's title, an input's text, a bar's title. */
  text(target: string | UINode): string {
    const n = this.resolve(target);
    if (n instanceof UIText) return n.shownText;
    if (n instanceof UITextInput) return n.text;
    if (n instanceof UIButton) return n.getTextField()?.shownText ?? "";
    if (n instanceof UIComponent) {
      const t = n.getChild("title");
      if (t instanceof UIText) return t.shownText;
    }
    throw new Error(`${describe(n)} shows no text`);
  }

  private lastPoint: Point = { x: 0, y: 0 };

  private resolve(target: string | UINode): UINode {
    return typeof target === "string" ? this.get(target) : target;
  }

  private centre(n: UINode): Point {
    return n.localToGlobal(n.width / 2, n.height / 2);
  }

  /** A stage point where a touch reaches `target` (its centre if it can), or a clear error. */
  private touchPoint(target: string | UINode): Point {
    const n = this.resolve(target);
    if (!n.onStage) throw new Error(`${describe(n)} is not shown`);
    const tries: Array<[number, number]> = [[0.5, 0.5]];
    for (const fy of [0.25, 0.5, 0.75, 0.1, 0.9]) for (const fx of [0.25, 0.5, 0.75, 0.1, 0.9]) tries.push([fx, fy]);
    let blocker: UINode | null = null;
    for (const [fx, fy] of tries) {
      const p = n.localToGlobal(n.width * fx, n.height * fy);
      const hit = this.root.input.hitTest(p.x, p.y);
      if (n.isAncestorOf(hit)) {
        this.lastPoint = p;
        return p;
      }
      blocker ??= hit;
    }
    throw new Error(
      `${describe(n)} cannot be touched: ${blocker ? `covered by ${describe(blocker)}` : "it takes no touches"}`,
    );
  }
}

/** "win_HomeView > HomeView > BtnCity" */
export function describe(n: UINode | null): string {
  if (!n) return "nothing";
  const parts: string[] = [];
  for (let p: UINode | null = n; p && p.kind !== "root"; p = p.parent) parts.unshift(p.name || p.kind);
  return parts.join(" > ") || "root";
}
