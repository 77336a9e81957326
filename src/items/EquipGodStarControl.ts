// The god star screen: raises a piece's god star, each one a percent on every base property, up to 9.
import { Conf } from "../data/Conf.js";
import { godStarStepCost } from "../data/rules/raises.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { Proto } from "../protocol/Proto.js";
import type { ItemData } from "../protocol/role.js";
import { EquipGodStarView } from "../views/gameui/index.generated.js";
import { ForgeRaiseControl, fillValueLines, itemName, setVars } from "./forging.js";

/**
 * Compares a piece at its current god star with the same piece one star higher, and sends the
 * raise. Each redraw works from the target record, so the star, both value columns and the cost
 * move on together once new role data arrives.
 */
export class EquipGodStarControl extends ForgeRaiseControl<EquipGodStarView> {
  protected override init(): void {
    const v = this.takeView(EquipGodStarView.createInstance());
    v.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_god_star")));
    this.redrawOnRoleData(this.refresh);
  }

  protected override draw(target: ItemData): void {
    const v = this.mView;
    // Hidden before anything else, because at the top star draw returns early and would otherwise
    // leave the values of an earlier piece standing.
    for (const line of [...this.curLines, ...this.nextLines]) line.visible = false;
    const god = target.equip?.godStar ?? 0;
    const cur = Conf.GetEquipGodStar(god);
    const next = Conf.GetEquipGodStar(god + 1);
    // A redraw during the result effect leaves the text alone, so the effect can finish showing
    // it.
    if (!v.mEffectResult.playing) v.mTxtResult.alpha = 0;
    v.mTxtCurName.text = itemName(target);
    v.mTxtNextName.text = itemName(target);
    setVars(v.mTxtCurGodStar, { star: god });
    setVars(v.mTxtNextGodStar, { star: god + 1 });
    Utils.FillItemIconView(target, v.mCurEquip);
    // No row for the following star means the piece is at the top: stage 1, without preview,
    // values or cost.
    if (!next) {
      v.mStage.selectedIndex = 1;
      return;
    }
    v.mStage.selectedIndex = 0;
    // The higher star is written to a clone, not to the target itself.
    const preview = Utils.Clone(target);
    if (preview.equip) preview.equip.godStar = god + 1;
    this.mNextItemData = preview;
    Utils.FillItemIconView(preview, v.mNextEquip);
    const row = Conf.GetItem(target.id);
    // Each base value is raised by the Difficulty of the star's row; a star without a row adds 0.
    fillValueLines(this.curLines, row, (_c, base) => Utils.CalIncreasedPercent(base, cur?.Difficulty ?? 0));
    fillValueLines(this.nextLines, row, (_c, base) => Utils.CalIncreasedPercent(base, next.Difficulty));
    // The cost is looked up by the star to be reached: a piece at 3 asks for the cost of 4.
    Utils.CreateCostsList(v.mListItem, godStarStepCost(target.id, god + 1) ?? "");
  }

  protected override raise(): void {
    this.sendRaise(Proto.UP_EQUIP_GOD_STAR_REQ(this.mUuid, this.mSlot));
  }
}
