// Quick compose: one stuff item's recipe, composed a chosen number of times without a confirmation.

import { Conf, type ConfRows } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { TipsStage } from "../data/Enums.js";
import { Item } from "../data/Item.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Screens, type TipsItem } from "../framework/Screens.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import { QuickComposeView } from "../views/gameui/index.generated.js";
import { ComposeCount } from "./ComposeCount.js";
import { showStuffCount } from "./stuffCount.js";

/**
 * Shows what an item can be composed into and sends one request for the chosen number of times.
 * Show resolves the recipe first, then refresh draws both sides and sets the count's limit from
 * it. The reply's items go to the reward popup, and the window closes.
 */
export class QcuikComposeControl extends BaseControl {
  mView!: QuickComposeView;
  mItemData: TipsItem | null = null;
  mComposeId = 0;
  mComposeCfg: ConfRows["compose"] | null = null;
  private count!: ComposeCount;
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = QuickComposeView.createInstance();
    this.mView = view;
    // Works on the view's controls, so it can only be created once the view exists.
    this.count = new ComposeCount(view);
    view.mBtnCompose.onClick(this, this.onClickCompose);
    view.mCurItem.onClick(this, () => this.tips(this.mItemData));
    view.mTargetItem.onClick(this, () => this.tips(Utils.createItemData(this.mComposeCfg?.TargetId ?? 0, 1)));
  }

  Show(itemData: TipsItem): void {
    this.mItemData = itemData;
    this.mComposeId = Conf.FindComposeId(itemData.id ?? 0);
    // An item without a recipe keeps null here; the window still opens, with an empty target and a
    // limit of 0.
    this.mComposeCfg = this.mComposeId > 0 ? (Conf.GetCompose()[String(this.mComposeId)] ?? null) : null;
    this.openWin(this.mView);
    this.refresh();
  }

  private refresh(): void {
    const view = this.mView;
    const data = this.mItemData ?? {};
    const recipe = this.mComposeCfg;
    view.mTxtCurName.text = new Item(data).GetName();
    Utils.FillItemIconView(data, view.mCurItem);
    const held = DataRole.get().getBagItemNum(data.id ?? 0);
    // Sets the amount held in the bag against what one composition needs.
    showStuffCount(view.mCurItem, held, recipe?.ItemNum1 ?? 0);
    if (recipe) {
      view.mTxtNextName.text = Utils.ItemName(recipe.TargetId);
      Utils.FillItemIconView(Utils.createItemData(recipe.TargetId, 1), view.mTargetItem);
      view.mTargetItem.visible = true;
    } else {
      view.mTxtNextName.text = "";
      Utils.ResetItemIconView(view.mTargetItem);
    }
    const maxNum = recipe ? Utils.CalcQuickCompeseNum(data.id ?? 0) : 0;
    this.count.reset(maxNum, recipe?.RequireGold ?? 0);
  }

  private tips(itemData: TipsItem | null): void {
    // Goes through Screens because ItemTipsControl imports this module, and importing it back
    // would form a cycle. The Other stage shows the item without action buttons.
    if (itemData) Screens.get("ItemTipsControl").Show(itemData, TipsStage.Other);
  }

  private onClickCompose(): void {
    const num = this.count.number();
    // No usable number or no recipe means nothing is sent.
    if (num === null || this.mComposeId <= 0) return;
    this.gate.sendAndSyncData(Proto.COMPOSE_ITEM_REQ(this.mComposeId, num), ItemsReply.read, {
      granted: (reply) => RewardItemControl.get().Show(reply.items),
      shown: () => this.Hide(),
    });
  }
}
