// The new player's guide: a run of steps per group, each framing one element of the screen in front of the
// player. The element is found by a path of names (view class, then element names, "Name[n]" for the n-th child of
// that name, such as a list's entry); a tap inside the frame reaches it, everything else is blocked, and its own
// click moves the guide on once the tap has reached every listener above it. Progress lives in memory.

import { Conf, type GuideRow } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { GameEvent } from "../data/GameEvent.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Platform, type Rect, Tweens, UIComponent, UIEvents, type UINode, UIRoot, UIText } from "../platform/index.js";
import { GuideView } from "../views/gameui/index.generated.js";

/** Milliseconds the frame takes to move onto its next target. */
export const FRAME_MOVE_MS = 500;
/** Gap between the frame and the help box under (or over) it. */
const HELP_GAP = 16;
const HELP_MARGIN = 12;
/** Pixels at a target's edges that a help box may touch. */
const EDGE_SLACK = 3;
/** How much more covering a target weighs than covering a text or control of the window on top. */
const TARGET_WEIGHT = 1000;
/** Steps of the skip button's search for a free place along the stage's edge. */
const SKIP_STEP = 64;

export class GuideControl extends BaseControl {
  mView!: GuideView;
  mGroup = 0;
  mStep = 0;
  mIsShowing = false;
  /** The element now framed, holding the guide's click listener. */
  mTraceComponent: UINode | null = null;
  /** Groups the player skipped in this run; their start events no longer bring them back. */
  private readonly skipped = new Set<number>();
  /** The framed element took a tap that is still on its way up to the root. */
  private tapped = false;
  /** The skip button's distance from the view's lower right corner as the package places it. */
  private skipFrom: { right: number; bottom: number } | null = null;

  protected override init(): void {
    const view = GuideView.createInstance();
    view.name = "GuideView";
    this.mView = view;
    view.mBtnSkip.onClick(this, this.onSkip);
    const bus = EventManage.get();
    bus.on(GameEvent.GuideStart, this, this.onGuideStart);
    bus.on(GameEvent.GuidePassMainLevel, this, this.onPassMainLevel);
    bus.on(GameEvent.GuideNextStep, this, this.onNextStep);
    bus.on(GameEvent.LoggedOut, this, this.reset);
    UIRoot.inst.on(UIEvents.Click, this, this.onRootClick);
  }

  /** Puts the guide on top of the root and draws the step of `group`. */
  Show(group: number, step = 1): void {
    this.Hide();
    const root = UIRoot.inst;
    const view = this.mView;
    view.setSize(root.width, root.height);
    root.addChild(view);
    this.mIsShowing = true;
    this.mGroup = group;
    this.mStep = step;
    this.refresh();
  }

  /** Takes the guide off the screen and its listener off the framed element. */
  override Hide(): void {
    this.mView?.removeFromParent();
    this.untrace();
    this.mIsShowing = false;
  }

  override isShow(): boolean {
    return this.mIsShowing;
  }

  private refresh(): void {
    const row = Conf.GetGuide(this.mGroup, this.mStep);
    if (!row) {
      this.fail(`[guide] no guide row, guideId=${this.mGroup * 100 + this.mStep}`);
      return;
    }
    const frame = this.mView.mFrame;
    frame.mTxtHelp.text = row.HelpText;
    const target = this.findTarget(row);
    if (!target) return;

    const view = this.mView;
    const global = target.localRectToGlobal({ x: 0, y: 0, width: target.width, height: target.height });
    const corner = view.globalToLocal(global.x, global.y);
    const far = view.globalToLocal(global.x + global.width, global.y + global.height);
    let [w, h] = [far.x - corner.x, far.y - corner.y];
    const size = pair(row, "Size");
    if (size) [w, h] = size;
    let [x, y] = pair(row, "Pos") ?? [corner.x, corner.y];
    const offset = pair(row, "OffsetPos");
    if (offset) [x, y] = [x + offset[0], y + offset[1]];

    const win = frame.mWindow;
    win.setSize(w, h);
    Tweens.kill(win);
    Tweens.move(win, x, y, FRAME_MOVE_MS);
    const framed = { x, y, width: w, height: h };
    const next = this.nextTargetRect();
    const help = this.moveHelp(framed, next);
    this.placeSkip(next ? [framed, help, next] : [framed, help]);

    this.mTraceComponent = target;
    target.onClick(this, this.onClickTarget);
  }

  /** The element the row names, or null after writing why and hiding. */
  private findTarget(row: GuideRow): UINode | null {
    const found = lookUp(row.Component);
    if ("node" in found) return found.node;
    const [viewName = ""] = row.Component.split(".");
    if (found.missing === "window")
      return this.fail(`[guide] not found gui window, viewName=${viewName}, guideId=${row.ID}`);
    if (found.missing === "view") return this.fail(`[guide] not found view, viewName=${viewName}, guideId=${row.ID}`);
    return this.fail(
      `[guide] not found component in loop, viewName=${viewName}, guideId=${row.ID}, name=${found.missing}`,
    );
  }

  /**
   * The help box under the frame, else over it, else beside it: the place on the stage that covers neither the
   * frame nor the next step's target where that is on the screen already (the least covering when every place
   * does), and the least of the texts and controls of the window on top.
   */
  private moveHelp(frameRect: Rect, next: Rect | null): Rect {
    const frame = this.mView.mFrame;
    const box = frame.mImgHelp;
    const txt = frame.mTxtHelp;
    const { x, y, width: w, height: h } = frameRect;
    const [bw, bh] = [box.width, box.height];
    const centredX = x + (w - bw) / 2;
    const middleY = y + (h - bh) / 2;
    const places = [
      { x: centredX, y: y + h + HELP_GAP },
      { x: centredX, y: y - HELP_GAP - bh },
      { x: x + w + HELP_GAP, y: middleY },
      { x: x - HELP_GAP - bw, y: middleY },
    ].map((p) => this.onStage({ x: p.x, y: p.y, width: bw, height: bh }));
    // the targets must stay clear; of the rest, what the window on top says and offers is hidden least
    const seen = shownOnTop(this.mView);
    const targets = [frameRect, ...(next ? [next] : [])].map((t) => inset(t, EDGE_SLACK));
    const cost = (r: Rect) =>
      targets.reduce((sum, t) => sum + overlapArea(r, t), 0) * TARGET_WEIGHT +
      seen.reduce((sum, t) => sum + overlapArea(r, t), 0);
    const best = places.reduce((a, b) => (cost(b) < cost(a) ? b : a));
    const dx = txt.x - box.x;
    const dy = txt.y - box.y;
    Tweens.kill(box);
    Tweens.kill(txt);
    Tweens.move(box, best.x, best.y, FRAME_MOVE_MS);
    Tweens.move(txt, best.x + dx, best.y + dy, FRAME_MOVE_MS);
    return best;
  }

  /**
   * The skip button at its corner, or else at the first place up the right and then the left edge where it
   * sits on no control of the screen under the guide, the frame, the help box or the next target.
   */
  private placeSkip(avoid: Rect[]): void {
    const skip = this.mView.mBtnSkip;
    const [sw, sh] = [skip.width, skip.height];
    const home = this.skipHome();
    const taken = [...avoid, ...controlsUnder(this.mView)];
    const free = (r: Rect) => taken.every((t) => overlapArea(r, t) === 0);
    const places: Rect[] = [];
    for (const x of [home.x, HELP_MARGIN]) {
      for (let y = home.y; y >= HELP_MARGIN; y -= SKIP_STEP) places.push({ x, y, width: sw, height: sh });
      for (let y = home.y + SKIP_STEP; y + sh <= this.mView.height - HELP_MARGIN; y += SKIP_STEP)
        places.push({ x, y, width: sw, height: sh });
    }
    const place = places.find(free) ?? places[0]!;
    skip.setXY(place.x, place.y);
  }

  /** Where the package puts the skip button on a stage of the view's size (pinned to its lower right). */
  private skipHome(): { x: number; y: number } {
    const skip = this.mView.mBtnSkip;
    this.skipFrom ??= {
      right: this.mView.width - skip.x,
      bottom: this.mView.height - skip.y,
    };
    return { x: this.mView.width - this.skipFrom.right, y: this.mView.height - this.skipFrom.bottom };
  }

  /** The rectangle moved onto the stage, a margin inside its edges. */
  private onStage(r: Rect): Rect {
    const maxX = this.mView.width - r.width - HELP_MARGIN;
    const maxY = this.mView.height - r.height - HELP_MARGIN;
    return {
      x: Math.round(Math.max(HELP_MARGIN, Math.min(r.x, maxX))),
      y: Math.round(Math.max(HELP_MARGIN, Math.min(r.y, maxY))),
      width: r.width,
      height: r.height,
    };
  }

  /**
   * A tap on the framed element moves on when it reaches the root, after the listeners of the element's
   * ancestors (a list's entry click) have run, so the screen the tap opens is in place for the next step.
   */
  private onClickTarget(): void {
    this.tapped = true;
  }

  private onRootClick(): void {
    if (!this.tapped) return;
    this.tapped = false;
    if (this.mTraceComponent) this.advance();
  }

  /** Where the next step's target stands now, in the view, when it is on the screen already. */
  private nextTargetRect(): Rect | null {
    const next = stepRow(this.mGroup, this.mStep + 1);
    if (!next || next.Component === "") return null;
    const found = lookUp(next.Component);
    if (!("node" in found) || !found.node.onStage) return null;
    const n = found.node;
    const global = n.localRectToGlobal({ x: 0, y: 0, width: n.width, height: n.height });
    const corner = this.mView.globalToLocal(global.x, global.y);
    const far = this.mView.globalToLocal(global.x + global.width, global.y + global.height);
    return { x: corner.x, y: corner.y, width: far.x - corner.x, height: far.y - corner.y };
  }

  private advance(): void {
    this.Hide();
    const group = this.mGroup;
    const step = this.mStep + 1;
    const next = stepRow(group, step);
    if (!next) {
      this.mGroup = 0;
      this.mStep = 0;
    } else if (next.HelpText !== "") {
      this.Show(group, step);
    } else {
      // a waiting step: hidden until the next GuideNextStep
      this.mStep = step;
    }
  }

  private onGuideStart(group: number): void {
    this.start(group);
  }

  private onPassMainLevel(mainLevelId: number): void {
    const row = Conf.GetGuideByMainLevel(mainLevelId);
    if (row) this.start(row.Group);
  }

  private onNextStep(): void {
    if (this.mGroup !== 0) this.advance();
  }

  private start(group: number): void {
    if (this.skipped.has(group) || !stepRow(group, 1)) return;
    this.Show(group, 1);
  }

  private onSkip(): void {
    if (this.mGroup !== 0) this.skipped.add(this.mGroup);
    this.Hide();
    this.mGroup = 0;
    this.mStep = 0;
  }

  /** Log-out and role deletion: nothing of this account's guide is left for the next one. */
  private reset(): void {
    this.Hide();
    this.mGroup = 0;
    this.mStep = 0;
    this.skipped.clear();
  }

  private untrace(): void {
    this.tapped = false;
    this.mTraceComponent?.offClick(this, this.onClickTarget);
    this.mTraceComponent = null;
  }

  /** Writes the line, shows it to developer accounts and hides; the group and step stay. */
  private fail(line: string): null {
    Platform.console.warn(line);
    if (DataRole.get().IsDev) ErrorControl.get().Show(line);
    this.Hide();
    return null;
  }
}

/** The row of a step, or null without a console line: a group ends at its first missing step. */
function stepRow(group: number, step: number): GuideRow | null {
  const table = Conf.GetGuides();
  const key = String(group * 100 + step);
  return Object.hasOwn(table, key) ? table[key]! : null;
}

/**
 * The element a guide path names on the screen now: the root's child of the view name (a popup), else the view
 * inside its window "win_" plus the name, then each named child in turn; or which part is missing.
 */
export function lookUp(path: string): { node: UINode } | { missing: "window" | "view" | string } {
  const [viewName = "", ...names] = path.split(".");
  const root = UIRoot.inst;
  let node: UINode | null = root.getChild(viewName);
  if (!node) {
    const win = root.getChild(`win_${viewName}`);
    if (!win) return { missing: "window" };
    node = childOf(win, viewName);
    if (!node) return { missing: "view" };
  }
  for (const name of names) {
    const next = childOf(node, name);
    if (!next) return { missing: name };
    node = next;
  }
  return { node };
}

/** The shown texts and controls of the topmost window or popup under the guide view, in its coordinates. */
function shownOnTop(view: UINode): Rect[] {
  const root = UIRoot.inst;
  const layers = root.children.slice(0, root.children.indexOf(view));
  const top = layers.reverse().find((c) => c.internalVisible && c !== root.modalLayer);
  const seen = (n: UINode) =>
    (n instanceof UIText && n.shownText.trim() !== "") || (n.takesClicks && n.touchable && n.enabled);
  return top ? shownRects(view, [top], seen) : [];
}

/** The shown controls of the layers under the guide view, in its coordinates (full-screen catchers left out). */
function controlsUnder(view: UINode): Rect[] {
  const root = UIRoot.inst;
  const half = (root.width * root.height) / 2;
  const layers = root.children.slice(0, root.children.indexOf(view));
  return shownRects(view, layers, (n) => n.takesClicks && n.touchable && n.enabled && n.width * n.height < half);
}

/**
 * The boxes of the nodes under `layers` that `take` accepts, in the coordinates of `view`, each cut to what its
 * clipping ancestors (lists, clipping components) show; a node scrolled out of sight has none.
 */
function shownRects(view: UINode, layers: UINode[], take: (n: UINode) => boolean): Rect[] {
  const out: Rect[] = [];
  const visit = (n: UINode, clip: Rect | null) => {
    if (!n.internalVisible) return;
    const r = clip ? cut(rectIn(view, n), clip) : rectIn(view, n);
    if (r.width <= 0 || r.height <= 0) return;
    if (take(n)) {
      out.push(r);
      return;
    }
    if (!(n instanceof UIComponent)) return;
    const inner = n.clip || n.kind === "list" ? r : clip;
    for (const c of n.children) visit(c, inner);
  };
  for (const layer of layers) visit(layer, null);
  return out;
}

/** A node's box in the coordinates of `view`. */
function rectIn(view: UINode, n: UINode): Rect {
  const g = n.localRectToGlobal({ x: 0, y: 0, width: n.width, height: n.height });
  const p = view.globalToLocal(g.x, g.y);
  return { x: p.x, y: p.y, width: g.width, height: g.height };
}

function cut(a: Rect, b: Rect): Rect {
  const x = Math.max(a.x, b.x);
  const y = Math.max(a.y, b.y);
  return {
    x,
    y,
    width: Math.min(a.x + a.width, b.x + b.width) - x,
    height: Math.min(a.y + a.height, b.y + b.height) - y,
  };
}

function inset(r: Rect, by: number): Rect {
  return { x: r.x + by, y: r.y + by, width: Math.max(0, r.width - 2 * by), height: Math.max(0, r.height - 2 * by) };
}

function overlapArea(a: Rect, b: Rect): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/** The named child of a component ("Name[n]": the n-th child of that name), or null. */
function childOf(node: UINode, name: string): UINode | null {
  if (!(node instanceof UIComponent)) return null;
  const indexed = /^(.+)\[(\d+)\]$/.exec(name);
  if (!indexed) return node.getChild(name);
  return node.children.filter((c) => c.name === indexed[1])[Number(indexed[2])] ?? null;
}

/** A cell of two numbers written "a,b"; null when empty, and with a console line when malformed. */
function pair(row: GuideRow, column: "Size" | "Pos" | "OffsetPos"): [number, number] | null {
  const cell = row[column];
  if (!cell) return null;
  const texts = cell.split(",").map((p) => p.trim());
  const parts = texts.map(Number);
  if (parts.length !== 2 || texts.includes("") || parts.some((n) => !Number.isFinite(n))) {
    Platform.console.warn(`[guide] guideId=${row.ID}: ${column} "${cell}" is not two numbers`);
    return null;
  }
  return [parts[0]!, parts[1]!];
}
