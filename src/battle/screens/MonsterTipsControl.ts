// The popup over a monster of the deploy screen's enemy side: its name, its skills as icons and, above the
// highest role level, its hero skill.

import { Conf, type MonsterRow } from "../../data/Conf.js";
import { MaxNumber } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { Utils } from "../../data/Utils.js";
import { EventManage } from "../../framework/EventManage.js";
import { single } from "../../framework/Instances.js";
import { Platform, type UINode, UIRoot } from "../../platform/index.js";
import { MonsterTipsView, type SkillButton } from "../../views/gameui/index.generated.js";

/** Opens the skill tips of a skill id; set by whoever owns that screen. */
export type SkillTipsOpener = (skillId: number) => void;

export class MonsterTipsControl {
  static get(): MonsterTipsControl {
    return single(MonsterTipsControl, () => new MonsterTipsControl());
  }

  readonly mView: MonsterTipsView;
  /** Opens the skill tips of a skill id: a slot the wiring fills with the skill tips' entry. */
  static openSkillTips: SkillTipsOpener | null = null;

  private constructor() {
    this.mView = MonsterTipsView.createInstance();
    // the guide finds popups on the root by this name
    this.mView.name = "MonsterTipsView";
    EventManage.get().on(GameEvent.LoggedOut, this, () => UIRoot.inst.hidePopup(this.mView));
  }

  /** Fills the popup for a monster row at a level and shows it next to `near` (else centred), inside the stage. */
  ShowPopup(monster: MonsterRow, level: number, near: UINode | null = null): void {
    const view = this.mView;
    view.mTxtName.text = monster.Name;
    view.mHasEquipSkill.selectedIndex = 0;
    if (level > MaxNumber.RoleLevel) {
      const heroId = Utils.Splite(monster.HeroSkill)[0];
      if (heroId !== undefined) {
        view.mHasEquipSkill.selectedIndex = 1;
        view.mTxtHeroSkill.setVar("name", Conf.row("skill", heroId)?.Name ?? "");
        view.mTxtHeroSkill.flushVars();
      }
    }
    const list = view.mListSkill;
    list.removeChildrenToPool();
    for (const id of Utils.Splite(monster.Skill)) {
      const icon = list.addItemFromPool() as SkillButton;
      Utils.FillSkillIconView(id, icon);
      // one handler per pooled icon; it reads the skill bound at the tap
      icon.data = id;
      icon.onClick(this, this.onSkillClick, [icon]);
    }
    UIRoot.inst.showPopup(view, near);
    const root = UIRoot.inst;
    view.setXY(
      Math.max(0, Math.min(view.x, root.width - view.width)),
      Math.max(0, Math.min(view.y, root.height - view.height)),
    );
  }

  private onSkillClick(icon: UINode): void {
    const id = icon.data as number;
    if (MonsterTipsControl.openSkillTips) MonsterTipsControl.openSkillTips(id);
    else Platform.console.log(`[MonsterTips] no skill tips to open for skill ${id}`);
  }
}
