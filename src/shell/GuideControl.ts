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
import { Platform, Tweens, UIComponent, UIEvents, type UINode, UIRoot } from "../platform/index.js";
import { GuideView } from "../views/gameui/index.generated.js";

/** Milliseconds the frame takes to move onto its next target. */
export const FRAME_MOVE_MS = 500;
/** Gap between the frame and the help box under (or over) it. */
const HELP_GAP = 16;
const HELP_MARGIN = 12;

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
    this.moveHelp(x, y, w, h);

    this.mTraceComponent = target;
    target.onClick(this, this.onClickTarget);
  }

  /** The element the row names, or null after writing why and hiding. */
  private findTarget(row: GuideRow): UINode | null {
    const [viewName = "", ...names] = row.Component.split(".");
    const root = UIRoot.inst;
    let node: UINode | null = root.getChild(viewName);
    if (!node) {
      const win = root.getChild(`win_${viewName}`);
      if (!win) return this.fail(`[guide] not found gui window, viewName=${viewName}, guideId=${row.ID}`);
      node = childOf(win, viewName);
      if (!node) return this.fail(`[guide] not found view, viewName=${viewName}, guideId=${row.ID}`);
    }
    for (const name of names) {
      const next = childOf(node, name);
      if (!next) {
        return this.fail(`[guide] not found component in loop, viewName=${viewName}, guideId=${row.ID}, name=${name}`);
      }
      node = next;
    }
    return node;
  }

  /** The help box under the frame, or over it where the stage ends, kept on the stage. */
  private moveHelp(x: number, y: number, w: number, h: number): void {
    const frame = this.mView.mFrame;
    const box = frame.mImgHelp;
    const txt = frame.mTxtHelp;
    const stageW = this.mView.width;
    const stageH = this.mView.height;
    const bx = Math.round(Math.max(HELP_MARGIN, Math.min(x + (w - box.width) / 2, stageW - box.width - HELP_MARGIN)));
    let by = y + h + HELP_GAP;
    if (by + box.height > stageH - HELP_MARGIN) by = y - HELP_GAP - box.height;
    by = Math.round(Math.max(HELP_MARGIN, by));
    const dx = txt.x - box.x;
    const dy = txt.y - box.y;
    Tweens.kill(box);
    Tweens.kill(txt);
    Tweens.move(box, bx, by, FRAME_MOVE_MS);
    Tweens.move(txt, bx + dx, by + dy, FRAME_MOVE_MS);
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
