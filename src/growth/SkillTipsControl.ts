// The skill tips popup: one skill's name, icon and level, kind, nature, cool-down, targets and description.
// A popup of the UI root (not a window), closed by the kit when the player touches outside it.

import { Conf } from "../data/Conf.js";
import { GameEvent } from "../data/GameEvent.js";
import { Utils } from "../data/Utils.js";
import { missingRow } from "../data/utils/rows.js";
import { EventManage } from "../framework/EventManage.js";
import { single } from "../framework/Instances.js";
import { UIRoot } from "../platform/index.js";
import { SkillTipsView } from "../views/gameui/index.generated.js";
import { coolDownText } from "./skillRows.js";

export class SkillTipsControl {
  static get(): SkillTipsControl {
    return single(
      SkillTipsControl,
      () => new SkillTipsControl(),
      (c) => c.init(),
    );
  }

  mView!: SkillTipsView;
  /** The skill id last shown; 0 before the first. */
  mSkillId = 0;

  private init(): void {
    this.mView = SkillTipsView.createInstance();
    EventManage.get().on(GameEvent.LoggedOut, this, () => this.HidePopup());
  }

  /** Shows the skill of a `skill` table id (a number or its decimal text) in the popup, centred. */
  ShowPopup(skillId: number | string): void {
    const id = Number(skillId);
    this.mSkillId = Number.isFinite(id) ? id : 0;
    const row = Conf.row("skill", this.mSkillId);
    if (!row) missingRow("skill", skillId);
    const view = this.mView;
    view.mTxtName.text = row?.Name ?? "";
    Utils.FillSkillIconView(this.mSkillId, view.mIcon);
    view.mTxtDesc.text = row?.Desc ?? "";
    view.mTxtCD.setVar("cd", coolDownText(row?.CoolDown ?? 0)).flushVars();
    view.mTxtTargetNum.setVar("num", row?.TargetNum ?? 0).flushVars();
    const nature = row?.RequireNature ?? 0;
    view.mTxtNature.visible = nature > 0;
    if (nature > 0) view.mTxtNature.setVar("nature", Utils.NatureName(nature)).flushVars();
    const kind = row?.SkillKind ?? "";
    if (view.mSkillKind.hasPage(kind)) view.mSkillKind.selectedPage = kind;
    UIRoot.inst.showPopup(view);
    this.Center();
  }

  Center(): void {
    this.mView.center();
  }

  HidePopup(): void {
    UIRoot.inst.hidePopup(this.mView);
  }
}
