// The achievements window: lasting goals, daily and weekly tasks.

import { AchievementKind } from "../data/Enums.js";
import { AchievementView } from "../views/gameui/index.generated.js";
import { GoalsControl } from "./GoalsControl.js";

/**
 * Supplies only the kind, the view and the tab buttons; everything else is inherited from the base
 * class.
 */
export class AchievementControl extends GoalsControl<AchievementView> {
  protected readonly kind = AchievementKind.Achievement;

  protected makeView(): AchievementView {
    return AchievementView.createInstance();
  }

  /**
   * Reads `mView`, so it must be set before this runs; buttons go in order 0 to 3.
   */
  protected tabs() {
    const v = this.mView;
    return [v.mBtnClassify0, v.mBtnClassify1, v.mBtnClassify2, v.mBtnClassify3];
  }
}
