// The pay-total window: rewards for money paid in all, in a day and in a week.

import { AchievementKind } from "../data/Enums.js";
import { PayTotalView } from "../views/gameui/index.generated.js";
import { GoalsControl } from "./GoalsControl.js";

export class PayTotalControl extends GoalsControl<PayTotalView> {
  protected readonly kind = AchievementKind.PayTotal;

  protected makeView(): PayTotalView {
    return PayTotalView.createInstance();
  }

  protected tabs() {
    const v = this.mView;
    return [v.mBtnClassify0, v.mBtnClassify1, v.mBtnClassify2];
  }
}
