// The result of a full-screen fight: the win page with the fight-end reply's items, or the loss page;
// the fight report from either. Closing it resumes the idle fight and moves the guide on.

import { DataRole } from "../../data/DataRole.js";
import { FightType, TipsStage } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { Utils } from "../../data/Utils.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { Screens, type TipsItem } from "../../framework/Screens.js";
import { type UIEvent, UIEvents, type UINode } from "../../platform/index.js";
import type { FightEvent } from "../../protocol/fight.js";
import { FightResultView, type ItemButton } from "../../views/gameui/index.generated.js";
import type { Unit } from "../Unit.js";
import { FightReportControl } from "./FightReportControl.js";

const PAGE_WIN = 0;
const PAGE_LOST = 1;

export class FightResultControl extends BaseControl {
  mView!: FightResultView;
  private fightType = 0;
  private isWin = false;
  private events: readonly FightEvent[] = [];
  private units: readonly Unit[] = [];
  private items: readonly TipsItem[] = [];
  /** The role record was read again since the result opened. */
  private synced = false;
  /** A won main level closed before the record was read again: the guide hears of it on the next read. */
  private passPending = false;

  protected override init(): void {
    const view = FightResultView.createInstance();
    this.mView = view;
    view.mBtnReport.onClick(this, this.onReport);
    view.mListItem.on(UIEvents.ItemClick, this, (ev: UIEvent) => {
      const item = this.items[view.mListItem.getChildIndex(ev.data as UINode)];
      if (item) Screens.get("ItemTipsControl").Show(item, TipsStage.Other);
    });
    EventManage.get().on(GameEvent.UpdateRoleData, this, this.onRoleData);
  }

  Show(
    fightType: number,
    isWin: boolean,
    events: readonly FightEvent[],
    units: readonly Unit[],
    items: readonly TipsItem[] | null = null,
  ): void {
    this.openWin(this.mView);
    this.fightType = fightType;
    this.isWin = isWin;
    this.events = events ?? [];
    this.units = units ?? [];
    this.synced = false;
    this.passPending = false;
    const list = this.mView.mListItem;
    list.removeChildrenToPool();
    // a loss keeps no items of an earlier win
    this.items = isWin ? (items ?? []) : [];
    this.mView.mType.selectedIndex = isWin ? PAGE_WIN : PAGE_LOST;
    for (const item of this.items) Utils.FillItemIconView(item, list.addItemFromPool() as ItemButton);
  }

  override Hide(): void {
    this.passPending = false;
    this.hideWin();
  }

  private onReport(): void {
    FightReportControl.get().Show(this.events, this.units);
  }

  /** The close button: the idle fight goes on and the guide hears of the fight. */
  protected override onCloseButton(): void {
    this.hideWin();
    Screens.find("MainLevelControl")?.ResumeIdleFight();
    if (this.fightType === FightType.Monster && this.isWin) {
      if (this.synced) this.passMainLevel();
      else this.passPending = true;
    }
    if (this.fightType === FightType.Tower) EventManage.get().emit(GameEvent.GuideNextStep);
  }

  private onRoleData(): void {
    this.synced = true;
    if (!this.passPending) return;
    this.passPending = false;
    this.passMainLevel();
  }

  private passMainLevel(): void {
    EventManage.get().emit(GameEvent.GuidePassMainLevel, DataRole.get().getMainLevelId());
  }
}
