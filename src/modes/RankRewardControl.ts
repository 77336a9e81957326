// The rank rewards popup of the ranked modes: bands of places with their reward items, one tab per list the
// caller gives.

import { TipsStage } from "../data/Enums.js";
import { type ItemRecord, Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { type RankRewardBand, Screens } from "../framework/Screens.js";
import { type UIEvent, UIEvents, type UINode } from "../platform/index.js";
import { type ItemButton, type ListRankRewardInfo, RankRewardView } from "../views/gameui/index.generated.js";

/** One band of places and its reward as an item list text. */
export type RankReward = RankRewardBand;

/** The places of a band as the list shows them: "1", or "2-3". */
export function rankText(band: RankReward): string {
  return band.Rank1 === band.Rank2 ? String(band.Rank1) : `${band.Rank1}-${band.Rank2}`;
}

export class RankRewardControl extends BaseControl {
  mView!: RankRewardView;
  private tabs: RankReward[][] = [];
  /** The reward items each pooled row shows, read at the time of a tap. */
  private readonly rowItems = new WeakMap<ListRankRewardInfo, ItemRecord[]>();

  protected override init(): void {
    const view = RankRewardView.createInstance();
    this.mView = view;
    view.mRewardType.on(UIEvents.Changed, this, this.drawTab);
  }

  Show(tabs: readonly (readonly RankReward[])[]): void {
    this.tabs = tabs.map((tab) => [...tab]);
    this.openWin(this.mView);
    const view = this.mView;
    view.mRewardNum.selectedIndex = Math.min(Math.max(this.tabs.length - 1, 0), view.mRewardNum.pageCount - 1);
    if (view.mRewardType.selectedIndex === 0) this.drawTab();
    else view.mRewardType.selectedIndex = 0;
  }

  private drawTab(): void {
    const view = this.mView;
    // the page never goes past the tabs offered; a tab without a list draws empty
    const shown = Math.min(view.mRewardType.selectedIndex, view.mRewardNum.selectedIndex);
    const bands = this.tabs[shown] ?? [];
    const list = view.mListReward;
    list.removeChildrenToPool();
    for (const band of bands) {
      const entry = list.addItemFromPool() as ListRankRewardInfo;
      this.wireRow(entry);
      entry.mTxtRank.text = rankText(band);
      const items = Utils.ParseItems(band.Reward);
      this.rowItems.set(entry, items);
      entry.mListItem.removeChildrenToPool();
      for (const item of items) Utils.FillItemIconView(item, entry.mListItem.addItemFromPool() as ItemButton);
    }
    list.scrollTop();
  }

  private wireRow(entry: ListRankRewardInfo): void {
    if (this.rowItems.has(entry)) return;
    entry.mListItem.on(UIEvents.ItemClick, this, (ev: UIEvent) => {
      const item = this.rowItems.get(entry)?.[entry.mListItem.getChildIndex(ev.data as UINode)];
      if (item) Screens.get("ItemTipsControl").Show(item, TipsStage.Other);
    });
  }
}
