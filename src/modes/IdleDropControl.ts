// The idle drop popup of a main level: the idle time so far (redrawn every frame), its cap and what the
// level yields while idling; from it the level becomes the idle level, or the idle rewards are taken. The
// popup stays until the reply, so a second tap meets its own gated button, never the level behind it.

import { Conf, numberedCell } from "../data/Conf.js";
import { TipsStage } from "../data/Enums.js";
import type { ItemRecord } from "../data/Utils.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Screens } from "../framework/Screens.js";
import { type UIEvent, UIEvents, type UINode } from "../platform/index.js";
import { CHANGE_IDLE_LEVEL_RSP, TAKE_IDLE_REWARD_RSP } from "../protocol/modes.js";
import { Proto } from "../protocol/Proto.js";
import { IdleDropView, type ItemButton } from "../views/gameui/index.generated.js";
import { IdleRewardControl } from "./IdleRewardControl.js";
import { idleTimeText } from "./idleTime.js";
import { lastLevelId, levelRow } from "./mainLevels.js";

/** Item list columns of a level row. */
const ITEM_COLUMNS = 10;

/** What a level yields while idling: its drop's items, then its item lists, each once. */
export function idleDropList(levelId: number): ItemRecord[] {
  const row = levelRow(levelId);
  if (!row) return [];
  const list: ItemRecord[] = [];
  const drop = row.Drop;
  if (drop > 0) for (const d of Conf.GetDropItems(drop)) list.push({ id: d.ItemId, overlay: 1 });
  for (let i = 1; i <= ITEM_COLUMNS; i++) {
    const text = numberedCell(row, "Item", i);
    if (typeof text !== "string" || text === "") continue;
    for (const item of Utils.ParseItems(text)) list.push({ id: item.id, overlay: 1 });
  }
  return list;
}

export class IdleDropControl extends BaseControl {
  mView!: IdleDropView;
  mLevelId = 0;
  private items: ItemRecord[] = [];
  /** The popup's two requests share one gate: one of them at a time. */
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = IdleDropView.createInstance();
    this.mView = view;
    view.mBtnIdle.onClick(this, this.onClickIdle);
    view.mBtnTakeReward.onClick(this, this.onClickTakeReward);
    view.mListItem.on(UIEvents.ItemClick, this, (ev: UIEvent) => {
      const item = this.items[view.mListItem.getChildIndex(ev.data as UINode)];
      if (item) Screens.get("ItemTipsControl").Show(item, TipsStage.Other);
    });
  }

  Show(levelId: number): void {
    this.mLevelId = levelId;
    this.openWin(this.mView).eachFrame(() => this.redraw());
    this.items = idleDropList(levelId);
    const list = this.mView.mListItem;
    list.removeChildrenToPool();
    for (const item of this.items) Utils.FillItemIconView(item, list.addItemFromPool() as ItemButton);
    this.mView.mIdleState.selectedIndex = levelId > lastLevelId() ? 0 : 1;
    this.redraw();
  }

  /** Empties the list and closes the popup. */
  override Hide(): void {
    this.mView?.mListItem.removeChildrenToPool();
    this.items = [];
    this.hideWin();
  }

  private redraw(): void {
    this.mView.mTxtTime.text = idleTimeText();
    this.mView.mTxtTimeLimit.setVar("time", String(Utils.GetMaxOfflineTime())).flushVars();
  }

  /** The idle level changes whether or not the popup still shows; its reward box shows what was granted. */
  private onClickIdle(): void {
    const levelId = this.mLevelId;
    this.gate.sendAndSyncData(Proto.CHANGE_IDLE_LEVEL_REQ(levelId), CHANGE_IDLE_LEVEL_RSP.read, {
      granted: (reply) => {
        this.Hide();
        Screens.get("MainLevelControl").requestIdleFightDesc(levelId);
        IdleRewardControl.get().Show(reply.items);
      },
    });
  }

  private onClickTakeReward(): void {
    this.gate.sendAndSyncData(Proto.TAKE_IDLE_REWARD_REQ(), TAKE_IDLE_REWARD_RSP.read, {
      granted: (reply) => {
        this.Hide();
        IdleRewardControl.get().Show(reply.items);
      },
    });
  }
}
