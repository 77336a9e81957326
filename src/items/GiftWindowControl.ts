// What the two gift windows share: a modal window with the gift's name, its description and a list of
// the items it holds, opened from the item tips with the stage the tips were opened from. From the bag its
// OK opens the gift: a count from the number box, one use request, the rewards shown.

import type { TipsStage } from "../data/Enums.js";
import { Item } from "../data/Item.js";
import { BaseControl } from "../framework/BaseControl.js";
import { InputNumberControl } from "../framework/InputNumberControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import type { TipsItem } from "../framework/Screens.js";
import type { UIList } from "../platform/index.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import type { GiftSelectTipsView, GiftTipsView } from "../views/gameui/index.generated.js";

export abstract class GiftWindowControl<V extends GiftTipsView | GiftSelectTipsView> extends BaseControl {
  mView!: V;
  mItemData: TipsItem | null = null;

  protected abstract createView(): V;
  /** Adds the gift's items to its emptied list. */
  protected abstract fillList(list: UIList, item: Item): void;
  /** The `par1` of the use request: the chosen item's place, 0 for a gift without a choice. */
  protected choice(): number {
    return 0;
  }

  private readonly gate = this.newGate();

  protected override init(): void {
    this.mView = this.createView();
    this.mView.mBtnOk.onClick(this, this.onClickOk);
  }

  Show(itemData: TipsItem, stage: TipsStage): void {
    this.mItemData = itemData;
    const view = this.mView;
    view.mTipsStage.selectedIndex = stage;
    this.openWin(view);
    const item = new Item(itemData);
    view.mFrame.mtitle.text = item.GetName();
    view.mTxtDesc.text = item.Config()?.Desc ?? "";
    view.mListItem.removeChildrenToPool();
    this.fillList(view.mListItem, item);
  }

  private onClickOk(): void {
    const uuid = this.mItemData?.uuid ?? "";
    // a record made from an item id is no bag stack: there is nothing to open
    if (uuid === "") return;
    const overlay = this.mItemData?.overlay ?? 1;
    const box = InputNumberControl.get();
    box.ShowNumber(overlay, overlay, this, () => this.open(uuid, box.GetNumber()));
  }

  private open(uuid: string, count: number): void {
    this.gate.sendAndSyncData(Proto.USE_ITEM_REQ(uuid, count, this.choice()), ItemsReply.read, {
      granted: (reply) => RewardItemControl.get().Show(reply.items),
      shown: () => this.Hide(),
    });
  }
}
