// The badges of an unlit badge node; one whose skill group is already lit on another node shows grey and
// opens its detail as lit, to be read only.

import { Conf, type HonorRow } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { TXT } from "../data/TXT.js";
import { GetHonorSkills } from "../data/utils/honor.js";
import { BaseControl } from "../framework/BaseControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { type Button2, HonorSkillSelectView } from "../views/gameui/index.generated.js";
import { HonorNodeDetailControl } from "./HonorNodeDetailControl.js";
import { heldBadgeGroups, NODE_LIT } from "./honorRoad.js";

/**
 * Each `Show` refills the list from the node's skill ids and marks the badges whose group the
 * mercenary already holds. A click passes the badge's column to the detail window, which does the
 * lighting.
 */
export class HonorSkillSelectControl extends BaseControl {
  mView!: HonorSkillSelectView;
  mMercId = 0;
  mHonorCfg: HonorRow | null = null;
  mCol = 0;
  mState = 0;
  private readonly bound = new WeakMap<Button2, { pos: number; taken: boolean }>();

  protected override init(): void {
    const view = HonorSkillSelectView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_honor_skill")));
  }

  Show(mercId: number, honorCfg: HonorRow, col: number, state: number): void {
    this.mMercId = mercId;
    this.mHonorCfg = honorCfg;
    this.mCol = col;
    this.mState = state;
    this.openWin(this.mView);
    const held = heldBadgeGroups(DataRole.get().getMercenaryData(mercId)?.honors ?? {});
    const list = this.mView.mListSkill;
    list.removeChildrenToPool();
    GetHonorSkills(honorCfg).forEach((id, i) => {
      // A skill without a row is skipped but still uses up its position: if the second of three is
      // missing, the third keeps column 3, the number sent when it is lit.
      const skill = Conf.row("skill", Number(id));
      if (!skill) return;
      const btn = list.addItemFromPool() as Button2;
      if (!this.bound.has(btn)) btn.onClick(this, this.onBadge, [btn]);
      // Compared by group and not by id, so another skill of a held group counts as taken too.
      const taken = held.has(skill.Group);
      this.bound.set(btn, { pos: i + 1, taken });
      btn.title = skill.Name;
      // Set for both outcomes, because a pooled button may still be grey from its last use.
      btn.grayed = taken;
    });
  }

  private onBadge(btn: Button2): void {
    const badge = this.bound.get(btn);
    if (!badge || !this.mHonorCfg) return;
    // The detail window sends only in the can-light state, so passing `NODE_LIT` for a taken badge
    // blocks the request. A free badge passes on the node's own state, which may still be locked.
    HonorNodeDetailControl.get().Show(this.mMercId, this.mHonorCfg, badge.pos, badge.taken ? NODE_LIT : this.mState);
  }
}
