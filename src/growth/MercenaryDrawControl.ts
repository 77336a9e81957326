// The mercenary draw window (the tavern): three draw kinds, one or ten draws each, paid in stuff; where a
// row has a coin price, coins replace missing stuff after a confirmation. The same controller answers the
// city's question whether its draw button needs a red point.

import { Conf, type MercenaryDrawRow } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { Currency, MercDrawType } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { listPairs, num } from "../data/utils/rows.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { type UIButton, type UIController, UIEvents, type UIText } from "../platform/index.js";
import { MercenaryDrawReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import { MercenaryDrawView } from "../views/gameui/index.generated.js";

/**
 * Adds the red point page to the plain button type, so that setRedPoint can reach it with one
 * cast.
 */
type RedPointButton = UIButton & { mShowRedPoint: UIController };

/** The stuff item and count of a row's `Cost`: one pair "item|count". */
function costOf(row: MercenaryDrawRow | null): { id: number; count: number } {
  // A missing row is read as an empty cost, and only the first pair is used: "1062|9" gives id
  // 1062 and count 9.
  const [pair] = listPairs(row?.Cost ?? "");
  if (!pair) return { id: 0, count: 0 };
  // An item written without a count costs one piece.
  return { id: num(pair[0]), count: pair[1] === undefined ? 1 : num(pair[1]) };
}

/**
 * The selected page of mDrawType is the one store of the current kind: its index is used directly
 * as the row's kind (1 normal, 2 best, 3 mystical). Drawing and sending both read it afresh, so no
 * copy can fall out of step.
 */
export class MercenaryDrawControl extends BaseControl {
  mView!: MercenaryDrawView;
  /** Draws one at a time. */
  readonly gate = this.newGate();

  protected override init(): void {
    const view = MercenaryDrawView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_mercenary_draw")));
    view.mBtnDraw1.onClick(this, this.onDraw, [1]);
    // A second single button with the same handler and count; its cost text and red point are
    // filled separately.
    view.mBtnDraw31.onClick(this, this.onDraw, [1]);
    view.mBtnDraw10.onClick(this, this.onDraw, [10]);
    // The page can change while the window is hidden. Nothing is drawn then, since Show refreshes
    // by itself.
    view.mDrawType.on(UIEvents.Changed, this, () => {
      if (this.isShow()) this.Refresh();
    });
    this.redrawOnRoleData(this.Refresh);
  }

  /** Opens on the tab last chosen. */
  Show(): void {
    this.openWin(this.mView);
    // Reopening on the same tab raises no change event, so the texts and points must be redrawn
    // here.
    this.Refresh();
  }

  /**
   * The item's name and the held count come from the single row and serve the ten row too; of the
   * ten row's own cost only the count is used.
   */
  Refresh(): void {
    const view = this.mView;
    const kind = view.mDrawType.selectedIndex;
    const single = Conf.GetMercenaryDraw(kind, 1);
    const ten = Conf.GetMercenaryDraw(kind, 10);
    const stuff = costOf(single);
    const held = DataRole.get().getBagItemNum(stuff.id);
    const stuffName = Utils.ItemName(stuff.id);
    fill(view.mTxtStuff, stuffName, held);
    this.fillCost(view.mTxtOnceCost, single, stuffName, held, stuff.count);
    fill(view.mTxtOnceCost31, stuffName, stuff.count);
    // Without a ten row the text keeps what it showed before.
    if (ten) this.fillCost(view.mTxtTenCost, ten, stuffName, held, costOf(ten).count);
    this.refreshRedPoints();
  }

  /** The stuff cost, or the coin price when the bag holds too little and the row has one. */
  private fillCost(text: UIText, row: MercenaryDrawRow | null, stuffName: string, held: number, count: number): void {
    // Holding 5 of 9 with a coin price of 900 shows 900 coins; holding 9 shows the stuff. A row
    // without a coin price shows its stuff cost even when the bag is short.
    const coins = row?.CoinCost ?? 0;
    if (held < count && coins > 0) fill(text, Utils.ItemName(Currency.Coin), coins);
    else fill(text, stuffName, count);
  }

  /**
   * The normal and best tabs are marked only when a ten draw is covered, the mystical tab and its
   * single button already for one draw.
   */
  private refreshRedPoints(): void {
    const view = this.mView;
    const buttons = [view.mBtnNormal, view.mBtnBest, view.mBtnMystical, view.mBtnDraw31, view.mBtnDraw10];
    for (const btn of buttons) setRedPoint(btn, false);
    setRedPoint(view.mBtnNormal, this.CanDrawNormalTen());
    setRedPoint(view.mBtnBest, this.CanDrawBestTen());
    const mystical = this.CanDrawMysticalOne();
    setRedPoint(view.mBtnMystical, mystical);
    setRedPoint(view.mBtnDraw31, mystical);
    const kind = view.mDrawType.selectedIndex;
    // The ten button's point follows the selected tab; a page that is neither best nor mystical is
    // treated as normal.
    const ten =
      kind === MercDrawType.Best
        ? this.CanDrawBestTen()
        : kind === MercDrawType.Mystical
          ? canDraw(MercDrawType.Mystical, 10)
          : this.CanDrawNormalTen();
    setRedPoint(view.mBtnDraw10, ten);
  }

  CanDrawNormalTen(): boolean {
    return canDraw(MercDrawType.Normal, 10);
  }

  CanDrawBestTen(): boolean {
    return canDraw(MercDrawType.Best, 10);
  }

  CanDrawMysticalOne(): boolean {
    return canDraw(MercDrawType.Mystical, 1);
  }

  /** The city's red point for its draw button. */
  CanDrawTen(): boolean {
    // Reads only the role data and the config rows, not the view, so it does not depend on the
    // selected tab. Despite the name, stuff for one mystical draw is enough.
    return this.CanDrawNormalTen() || this.CanDrawBestTen() || this.CanDrawMysticalOne();
  }

  /**
   * The checks run in order: coins are offered first, then a short mystical draw is refused, and
   * what is left is sent with useCoin false. That includes a short normal draw, which the server
   * has to judge.
   */
  private onDraw(count: number): void {
    const kind = this.mView.mDrawType.selectedIndex;
    const row = Conf.GetMercenaryDraw(kind, count);
    if (!row) return;
    const cost = costOf(row);
    const held = DataRole.get().getBagItemNum(stuffOf(kind, cost.id));
    const coins = row.CoinCost;
    if (held < cost.count && coins > 0) {
      const box = ConfirmControl.get();
      // Kind and count are handed over as arguments, so the confirmed request keeps the values of
      // the click instead of reading the tab again. The coin name and price are filled into the
      // message after the box is shown.
      box.Show("mercenary_draw_use_coin_tips", this, this.requestDraw, null, null, [kind, count, true]);
      box.GetTextMsg().setVar("name", Utils.ItemName(Currency.Coin)).setVar("num", coins).flushVars();
      return;
    }
    if (kind === MercDrawType.Mystical && held < cost.count) {
      ErrorControl.get().Show("mystical draw not enough stuff");
      return;
    }
    this.requestDraw(kind, count, false);
  }

  /**
   * Both the direct and the confirmed draw end here, so one gate covers them and a second draw is
   * dropped while one is pending.
   */
  requestDraw(kind: number, count: number, useCoin: boolean): void {
    this.gate.sendAndSyncData(Proto.MERCENARY_DRAW_REQ(kind, count, useCoin), MercenaryDrawReply.read, {
      granted: (reply) => RewardItemControl.get().Show(reply.items, reply.mercenaries),
    });
  }
}

/** A ten row's stuff is the single row's item; only its count is its own. */
function stuffOf(kind: number, fallback: number): number {
  const single = costOf(Conf.GetMercenaryDraw(kind, 1));
  return single.id || fallback;
}

/**
 * Counts stuff only and ignores a coin price, so a draw that coins could pay for lights no red
 * point. With a cost of 9, holding 8 gives false and 9 gives true.
 */
function canDraw(kind: number, count: number): boolean {
  const row = Conf.GetMercenaryDraw(kind, count);
  if (!row) return false;
  const cost = costOf(row);
  return DataRole.get().getBagItemNum(stuffOf(kind, cost.id)) >= cost.count;
}

/**
 * Both variables are set before the one flush that applies them to the text.
 */
function fill(text: UIText, name: string, count: number): void {
  text.setVar("name", name).setVar("num", count).flushVars();
}

function setRedPoint(btn: UIButton, on: boolean): void {
  (btn as RedPointButton).mShowRedPoint.selectedIndex = on ? 1 : 0;
}
