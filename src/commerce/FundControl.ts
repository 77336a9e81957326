// The funds window: the goals a bought fund unlocks, one fund per tab, with the tab's fund offered for sale
// until it is bought.

import { DataRole } from "../data/DataRole.js";
import { AchievementKind, CashItemType } from "../data/Enums.js";
import { FundKeys } from "../data/GameConfig.js";
import { Utils } from "../data/Utils.js";
import { FundView, type ListAchievementInfo } from "../views/gameui/index.generated.js";
import { type AchieveInfo, GoalState, GoalsControl } from "./GoalsControl.js";
import { bindClick, setPrice, startPayment } from "./offers.js";

const BOUGHT = 1;

export class FundControl extends GoalsControl<FundView> {
  protected readonly kind = AchievementKind.Fund;

  protected makeView(): FundView {
    return FundView.createInstance();
  }

  protected override init(): void {
    super.init();
    // a fund bought while the window is open shows as bought at once
    this.redrawOnRoleData(this.refresh);
  }

  protected tabs() {
    const v = this.mView;
    return [v.mBtnClassify0, v.mBtnClassify1, v.mBtnClassify2];
  }

  protected override refresh(): void {
    super.refresh();
    this.drawBuyArea();
  }

  protected override drawRow(row: ListAchievementInfo, info: AchieveInfo): void {
    super.drawRow(row, info);
    if (!DataRole.get().kvsHas(FundKeys[info.cfg.FundCond] ?? "")) row.mState.selectedIndex = GoalState.FundNotBought;
  }

  /** The selected tab's fund (every goal of a tab belongs to the fund of its classify): price, or bought. */
  private drawBuyArea(): void {
    const view = this.mView;
    const key = FundKeys[view.mClassify.selectedIndex] ?? "";
    view.mBuyState.selectedIndex = DataRole.get().kvsHas(key) ? BOUGHT : 0;
    const offer = Utils.FindCashItem(CashItemType.Fund, key);
    setPrice(view.mBtnBuyCashItem, offer?.Price ?? 0);
    if (offer) bindClick(view.mBtnBuyCashItem, this, startPayment, [offer]);
  }
}
