// What the forging screens share: the piece they act on, its property lines, the random property texts, and
// one request at a time whose late replies change no view.
import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { enumName, PropKind, PropType, TipsStage } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { COMBAT_COLUMNS, type CombatCells, type CombatColumn, propTypeOf } from "../data/utils/rows.js";
import { BaseControl } from "../framework/BaseControl.js";
import type { AnsweredBy, NamedRequest, ReplyReader, ReplyTo } from "../framework/Net.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Screens, type TipsItem } from "../framework/Screens.js";
import { endedShowing, type Gate } from "../framework/Showing.js";
import type { UIComponent, UINode, UIText, UITransition } from "../platform/index.js";
import { ResultItemsReply } from "../protocol/items.js";
import type { ItemData, RandomProp } from "../protocol/role.js";

/** Value lines a side of a view has. */
export const VALUE_LINES = 5;

/** The colour of a result line that tells of a success. */
export const SUCCESS_COLOR = "#00FF00";

/** A side's value lines: the view's texts `${prefix}0` to `${prefix}4`. */
export function valueLines(view: UIComponent, prefix: string): UIText[] {
  return Array.from({ length: VALUE_LINES }, (_, i) => view.getChild(`${prefix}${i}`) as UIText);
}

/** The piece a forging screen names: the bag piece by uuid, else the mercenary's slot, else the role's. */
export function findTarget(uuid: string, slot: number, mercId = 0): ItemData | null {
  const role = DataRole.get();
  if (uuid !== "") return role.getBagItem(uuid);
  if (mercId > 0) return role.getMercenaryData(mercId)?.equips?.[String(slot)] ?? null;
  return role.getEquip(slot);
}

export function showTips(itemData: TipsItem | null): void {
  if (itemData) Screens.get("ItemTipsControl").Show(itemData, TipsStage.Other);
}

export function setVars(text: UIText, vars: Record<string, string | number>): void {
  text.templateVars = vars;
}

/** The combat columns in attribute order, each with its value in `row`. */
function baseValues(row: CombatCells | null | undefined): Array<[column: CombatColumn, pt: PropType, base: number]> {
  return [...COMBAT_COLUMNS].sort((a, b) => a[1] - b[1]).map(([column, pt]) => [column, pt, row?.[column] ?? 0]);
}

/**
 * Hides `lines`, then shows one for each combat column above 0 in `row`, in order: the attribute's name and
 * `value(column, base)`.
 */
export function fillValueLines(
  lines: readonly UIText[],
  row: CombatCells | null | undefined,
  value: (column: CombatColumn, base: number) => number,
): void {
  for (const line of lines) line.visible = false;
  let i = 0;
  for (const [column, pt, base] of baseValues(row)) {
    if (base <= 0) continue;
    const line = lines[i++];
    if (!line) break;
    line.visible = true;
    setVars(line, { name: Utils.PropName(pt), num: value(column, base) });
  }
}

/** A random property as a row draws it: name, value (with "%" for percents), the full mark, the band's colour. */
export function randomPropText(prop: RandomProp, withFull: boolean): { vars: Record<string, string>; color: string } {
  const row = Conf.GetRandomPropValue(prop.id ?? 0);
  const pt = propTypeOf(row?.PropType) ?? PropType.Invalid;
  const percent = Conf.GetProp(enumName(PropType, pt) ?? "")?.Kind === PropKind.Percent;
  const value = `${Utils.GetRandomPropValue(prop)}${percent ? "%" : ""}`;
  const top = withFull && row !== null && (prop.value ?? 0) === Utils.FindRandomPropMax(prop);
  return {
    vars: { name: row ? Utils.PropName(pt) : "", num: value, full: top ? `(${TXT.Get("full")})` : "" },
    color: Utils.ItemColor(Utils.FindRandomPropQuality(prop)),
  };
}

export function itemName(itemData: ItemData | null): string {
  return itemData ? (Conf.GetItem(itemData.id)?.Name ?? "") : "";
}

/**
 * One forging request at a time, on a gate of the screen's: taps are ignored while one is outstanding, and
 * the showing's end opens the gate. A reply for an ended showing reaches its callback with `current` false,
 * so it changes no view.
 */
export class ForgeRequests {
  constructor(private readonly gate: Gate) {}

  get outstanding(): boolean {
    return this.gate.outstanding;
  }

  /**
   * The request stays outstanding after its reply until the record read after it, so that a tap on a screen
   * still drawn from the old record repeats nothing; `untilReread` false ends it with the reply.
   */
  send<R extends NamedRequest>(
    req: R,
    read: ReplyReader<ReplyTo<R>>,
    onReply: (reply: ReplyTo<R>, current: boolean) => void,
    untilReread = true,
  ): boolean {
    return this.gate.run((showing) => {
      const from = showing ?? endedShowing();
      const handle = from.sendAndSyncData(req, read, {
        granted: (reply) => {
          if (!untilReread) this.gate.release(handle);
          onReply(reply, from.current);
        },
      });
      return handle;
    });
  }
}

/** What every forging view has: a quick close button and a frame with a close button. */
export type ForgeView = UIComponent & { mBtnQuickClose: UINode; mFrame: { mBtnClose: UINode } };

/** A view's result line and the effect that plays it. */
type ResultView = { mTxtResult: UIText; mEffectResult: { play(): void } };

/** Shows the result line, in `color` and with `text` when given, and plays its effect. */
export function playResult(view: ResultView, color: string, text?: string): void {
  if (text !== undefined) view.mTxtResult.text = text;
  view.mTxtResult.color = color;
  view.mTxtResult.alpha = 1;
  view.mEffectResult.play();
}

/**
 * A forging screen on one piece: named by bag uuid, else by slot of the mercenary `mMercId` (0 the role).
 * `init` hands its view to `takeView`; `showPiece` opens a new showing and draws it with `refresh`, which
 * hides the screen once the piece is gone and else draws it with `draw`.
 */
export abstract class ForgePieceControl<V extends ForgeView> extends BaseControl {
  mView!: V;
  mMercId = 0;
  mUuid = "";
  mSlot = 0;
  protected requests!: ForgeRequests;

  protected abstract draw(target: ItemData): void;

  /** Makes `view` the screen's, with a new request line; the base binds its close buttons. */
  protected takeView(view: V): V {
    this.mView = view;
    this.requests = new ForgeRequests(this.newGate());
    return view;
  }

  protected refresh(): void {
    const target = this.target();
    if (target) this.draw(target);
    else this.Hide();
  }

  /** Runs after a new showing opens, before the window shows. */
  protected beforeShow(): void {}

  protected showPiece(uuid: string, slot: number): void {
    this.mUuid = uuid ?? "";
    this.mSlot = slot ?? 0;
    this.beforeShow();
    this.openWin(this.mView);
    this.refresh();
  }

  protected target(): ItemData | null {
    return findTarget(this.mUuid, this.mSlot, this.mMercId);
  }
}

/** A view that shows a piece beside the piece it becomes, with a raise button and a result line. */
export type RaiseView = ForgeView &
  ResultView & { mCurEquip: UINode; mNextEquip: UINode; mBtnUpgrade: UINode; mEffectResult: UITransition };

/**
 * A forging screen that shows the piece beside the piece it becomes (`mNextItemData`), each with its value
 * lines; `mBtnUpgrade` calls `raise`.
 */
export abstract class ForgeRaiseControl<V extends RaiseView> extends ForgePieceControl<V> {
  /** The target as it becomes, as the next icon shows it. */
  mNextItemData: ItemData | null = null;
  protected curLines: UIText[] = [];
  protected nextLines: UIText[] = [];

  protected abstract raise(): void;

  protected override takeView(view: V): V {
    super.takeView(view);
    this.curLines = valueLines(view, "TxtCurValue");
    this.nextLines = valueLines(view, "TxtNextValue");
    view.mCurEquip.onClick(this, () => showTips(this.target()));
    view.mNextEquip.onClick(this, () => showTips(this.mNextItemData));
    view.mBtnUpgrade.onClick(this, this.raise);
    return view;
  }

  Show(uuid: string, slot: number): void {
    this.showPiece(uuid, slot);
  }

  protected override beforeShow(): void {
    this.mView.mEffectResult.stop(false);
  }

  /**
   * Sends a raise of the piece: a success flashes the result line (with `text` when given) and redraws the
   * showing it was sent from, and shows the items it gave.
   */
  protected sendRaise(req: NamedRequest<AnsweredBy<ResultItemsReply>>, text?: string): void {
    this.requests.send(req, ResultItemsReply.read, (reply, current) => {
      if (reply.result !== 0) return;
      if (current && this.isShow()) {
        playResult(this.mView, SUCCESS_COLOR, text);
        this.refresh();
      }
      if (reply.items && reply.items.length > 0) RewardItemControl.get().Show(reply.items);
    });
  }
}
