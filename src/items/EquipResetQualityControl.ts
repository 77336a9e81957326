// The quality screen: raises a piece's quality one step for the next quality's cost of its stage.
import { Conf } from "../data/Conf.js";
import { pieceQuality, qualityStepCost } from "../data/rules/raises.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import type { UIText } from "../platform/index.js";
import { UPGRADE_EQUIP_QUALITY_RSP } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import type { ItemData } from "../protocol/role.js";
import { EquipUpgradeQualityView } from "../views/gameui/index.generated.js";
import { ForgePieceControl, itemName, randomPropText, setVars, showTips } from "./forging.js";

/** Property rows of the view. */
const PROP_ROWS = 7;

/**
 * Shows one piece's random properties next to its current and next quality. Pressing upgrade only
 * sends the request, and its reply handler is empty. The new quality appears when the role data
 * changes and the redraw registered in `init` runs `draw` again.
 */
export class EquipResetQualityControl extends ForgePieceControl<EquipUpgradeQualityView> {
  /**
   * Filled once in `init`, in the order Prop0 to Prop6, so entry i is the line for the piece's
   * property i.
   */
  private props: UIText[] = [];

  protected override init(): void {
    const v = this.takeView(EquipUpgradeQualityView.createInstance());
    for (let i = 0; i < PROP_ROWS; i++) this.props.push(v.getChild(`Prop${i}`) as UIText);
    // The piece is looked up when tapped, not when wired, so the tips follow whichever piece the
    // screen shows by then.
    v.mEquip.onClick(this, () => showTips(this.target()));
    v.mBtnUpgrade.onClick(this, () =>
      this.requests.send(
        Proto.UPGRADE_EQUIP_QUALITY_REQ(this.mUuid, this.mSlot),
        UPGRADE_EQUIP_QUALITY_RSP.read,
        () => {},
      ),
    );
    v.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_equip_quality")));
    this.redrawOnRoleData(this.refresh);
  }

  Show(uuid: string, slot: number): void {
    this.showPiece(uuid, slot);
  }

  protected override draw(target: ItemData): void {
    const v = this.mView;
    const quality = pieceQuality(target);
    // Quality 0 skips both lookups. With quality 3, `cur` is row 3 and `next` is row 4; if there
    // is no row 4, the piece is at the top.
    const cur = quality > 0 ? Conf.GetEquipQuality(quality) : null;
    const next = quality > 0 ? Conf.GetEquipQuality(quality + 1) : null;
    v.mTxtName.text = itemName(target);
    Utils.FillItemIconView(target, v.mEquip);
    for (const line of this.props) line.visible = false;
    (target.equip?.props ?? []).forEach((prop, i) => {
      const line = this.props[i];
      // A property beyond the seventh has no line and is dropped, while an empty entry leaves its
      // own line hidden without shifting the later ones.
      if (!line || !prop) return;
      const { vars, color } = randomPropText(prop, false);
      line.visible = true;
      line.color = color;
      setVars(line, vars);
    });
    if (!next) {
      // a quality that resolves to 0 has no current row: the top page, without a cost
      v.mStage.selectedIndex = 1;
      v.mListItem.removeChildrenToPool();
      return;
    }
    v.mStage.selectedIndex = 0;
    // `||` also catches an empty colour string, which `??` alone would let through, so the text
    // falls back to white.
    v.mTxtCurQuality.color = (cur?.Color ?? "") || "#FFFFFF";
    setVars(v.mTxtCurQuality, { quality: cur?.Name ?? "" });
    v.mTxtNextQuality.color = next.Color || "#FFFFFF";
    setVars(v.mTxtNextQuality, { quality: next.Name });
    // The cost is looked up by the quality being reached, not the one held: going from 3 to 4
    // reads the cost for 4.
    Utils.CreateCostsList(v.mListItem, qualityStepCost(target.id, quality + 1) ?? "");
  }
}
