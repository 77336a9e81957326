// The reward window: the mercenaries and items a reply granted, mercenaries first. Closing it moves a
// running guide on.

import { TipsStage } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { Mercenary } from "../data/Mercenary.js";
import { Utils } from "../data/Utils.js";
import type { MercenaryData } from "../protocol/role.js";
import { type ItemButton, RewardItemView } from "../views/gameui/index.generated.js";
import { closeOnAnyTap } from "./anyTapCloses.js";
import { BaseControl } from "./BaseControl.js";
import { EventManage } from "./EventManage.js";
import { Screens, type TipsItem } from "./Screens.js";

export type RewardMercenary = Partial<MercenaryData>;

export class RewardItemControl extends BaseControl {
  mView!: RewardItemView;
  mItems: readonly TipsItem[] | null = null;
  mMercenaries: readonly RewardMercenary[] | null = null;

  protected override init(): void {
    const view = RewardItemView.createInstance();
    this.mView = view;
    // an item's icon opens its tips and leaves the window open
    closeOnAnyTap(
      view,
      this,
      () => this.Hide(),
      (n) => n.parent === view.mListItem,
    );
  }

  /** Lists what a reply granted; with both lists absent nothing opens, an empty list opens an empty window. */
  Show(items: readonly TipsItem[] | null = null, mercenaries: readonly RewardMercenary[] | null = null): void {
    if (items == null && mercenaries == null) return;
    this.mItems = items;
    this.mMercenaries = mercenaries;
    this.openWin(this.mView);
    const list = this.mView.mListItem;
    list.removeChildrenToPool();
    for (const data of mercenaries ?? []) {
      const mercenary = new Mercenary(data);
      const entry = list.addItemFromPool() as ItemButton;
      // a mercenary's icon does nothing when clicked, whatever the entry showed before
      entry.offClick(this, this.onClickItem);
      Utils.ResetItemIconView(entry);
      entry.mImgIcon.visible = true;
      entry.mImgIcon.url = mercenary.Image;
      entry.mQuality.selectedIndex = mercenary.Quality;
    }
    for (const item of items ?? []) {
      const entry = list.addItemFromPool() as ItemButton;
      Utils.FillItemIconView(item, entry);
      entry.onClick(this, this.onClickItem, [item]);
    }
  }

  /** Closes the window; a running guide takes this as its next step (once: a closed window closes nothing). */
  override Hide(): void {
    if (!this.isShow()) return;
    this.hideWin();
    EventManage.get().emit(GameEvent.GuideNextStep);
  }

  private onClickItem(item: TipsItem): void {
    Screens.get("ItemTipsControl").Show(item, TipsStage.Other);
  }
}
