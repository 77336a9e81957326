// The compose window: the recipes of kind 0, the selected recipe's stuffs against the bag, and a chosen
// number of composes after a confirmation.

import { Conf, type ConfRows } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { TipsStage } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Screens, type TipsItem } from "../framework/Screens.js";
import { UIEvents } from "../platform/index.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import { ComposeView, type ItemButton, type ListSelectItem } from "../views/gameui/index.generated.js";
import { ComposeCount } from "./ComposeCount.js";
import { showStuffCount } from "./stuffCount.js";

/** The recipes the compose window lists. */
const LISTED_KIND = 0;

/** How many times a recipe can be made: the count its scarcest stuff allows (first bag stacks). */
export function recipeMaxNum(recipeId: number): number {
  // A recipe without stuffs counts as impossible to make, not as free.
  const stuffs = Conf.GetComposeStuffs(recipeId);
  if (stuffs.length === 0) return 0;
  const role = DataRole.get();
  let times = Number.POSITIVE_INFINITY;
  // Whole composes per stuff, keeping the smallest: 7 held of a stuff needing 3 allow 2, 10 held
  // of one needing 2 allow 5, so the result is 2. A stuff with Num 0 sets no limit and is skipped,
  // which also avoids dividing by zero; if every stuff is skipped, times stays infinite and the
  // result is 0.
  for (const s of stuffs) if (s.Num > 0) times = Math.min(times, Math.floor(role.getBagItemNum(s.Id) / s.Num));
  return Number.isFinite(times) ? times : 0;
}

/**
 * Show and each role data redraw go through refresh, which rebuilds the recipe rows and then calls
 * refreshStuffs for the selected one. Picking a row goes straight to refreshStuffs. That step also
 * restarts the count, so the compose button reads a count that belongs to the recipe on display.
 */
export class ComposeControl extends BaseControl {
  mView!: ComposeView;
  mComposeList: ConfRows["compose"][] = [];
  mSelectIndex = 0;
  private count!: ComposeCount;
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = ComposeView.createInstance();
    this.mView = view;
    // Must exist before the first refresh, because refreshStuffs resets it.
    this.count = new ComposeCount(view);
    view.mBtnCompose.onClick(this, this.onClickCompose);
    view.mListTarget.on(UIEvents.ItemClick, this, () => {
      // The list reports -1 when nothing is selected, which is turned into the first recipe.
      this.mSelectIndex = Math.max(0, view.mListTarget.selectedIndex);
      this.refreshStuffs();
    });
    this.redrawOnRoleData(this.refresh);
  }

  Show(): void {
    this.openWin(this.mView);
    this.mView.mListTarget.scrollTop();
    this.mSelectIndex = 0;
    this.refresh();
  }

  private refresh(): void {
    const list = this.mView.mListTarget;
    this.mComposeList = Object.values(Conf.GetCompose()).filter((r) => r.Kind === LISTED_KIND);
    list.removeChildrenToPool();
    for (const recipe of this.mComposeList) {
      const row = list.addItemFromPool() as ListSelectItem;
      const target = Utils.createItemData(recipe.TargetId, 1);
      Utils.FillItemIconView(target, row.mTarget);
      row.mTarget.onClick(this, this.tips, [target]);
      // Written for both outcomes because rows come from the pool and may still carry the point of
      // an earlier recipe.
      row.mShowRedPoint.selectedIndex = recipeMaxNum(recipe.ID) > 0 ? 1 : 0;
    }
    // A redraw keeps the player's selection as long as the index still fits the list; otherwise it
    // falls back to the first recipe. An empty list selects nothing, and refreshStuffs then draws
    // no stuffs and a count of 0.
    if (this.mSelectIndex >= this.mComposeList.length) this.mSelectIndex = 0;
    list.selectedIndex = this.mComposeList.length > 0 ? this.mSelectIndex : -1;
    this.refreshStuffs();
  }

  private refreshStuffs(): void {
    const list = this.mView.mListStuff;
    list.removeChildrenToPool();
    const recipe = this.mComposeList[this.mSelectIndex];
    const role = DataRole.get();
    for (const stuff of recipe ? Conf.GetComposeStuffs(recipe.ID) : []) {
      const icon = list.addItemFromPool() as ItemButton;
      const record = Utils.createItemData(stuff.Id, 1);
      Utils.FillItemIconView(record, icon);
      icon.onClick(this, this.tips, [record]);
      showStuffCount(icon, role.getBagItemNum(stuff.Id), stuff.Num);
    }
    // Every pass starts the count at the largest possible again, so a role record that arrives
    // while the window is open replaces a count the player had typed.
    this.count.reset(recipe ? recipeMaxNum(recipe.ID) : 0, recipe?.RequireGold ?? 0);
  }

  private tips(itemData: TipsItem): void {
    Screens.get("ItemTipsControl").Show(itemData, TipsStage.Other);
  }

  private onClickCompose(): void {
    const recipe = this.mComposeList[this.mSelectIndex];
    if (!recipe || this.count.number() === null) return;
    ConfirmControl.get().Show("compose_confirm", this, () => {
      // The recipe is the one selected at the tap, but the count is read again on confirming,
      // since a role record may have reset it while the question was open. If it no longer allows
      // a compose, nothing is sent.
      const num = this.count.number();
      if (num === null) return;
      this.gate.sendAndSyncData(Proto.COMPOSE_ITEM_REQ(recipe.ID, num), ItemsReply.read, {
        granted: (reply) => RewardItemControl.get().Show(reply.items),
      });
    });
  }
}
