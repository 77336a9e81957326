// The enchant screen: a piece's current enchant and its cost; a new enchant over an A or S grade asks first.
import { Conf } from "../data/Conf.js";
import { Quality } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { ENCHANT_EQUIP_RSP } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import type { ItemData } from "../protocol/role.js";
import { EquipEnchantView } from "../views/gameui/index.generated.js";
import { ForgePieceControl, itemName, setVars, showTips } from "./forging.js";

/** Grades whose enchant is not covered without asking: A and S. */
const ASK_GRADES: readonly number[] = [4, 5];

export class EquipEnchantControl extends ForgePieceControl<EquipEnchantView> {
  /** The grade and line last drawn. */
  mEnchantQuality = 0;
  mEnchantText = "";

  protected override init(): void {
    const v = this.takeView(EquipEnchantView.createInstance());
    v.mEquip.onClick(this, () => showTips(this.target()));
    v.mBtnEnchant.onClick(this, this.onClickEnchant);
    v.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_equip_enchant")));
    this.redrawOnRoleData(this.refresh);
  }

  Show(uuid: string, slot: number): void {
    this.showPiece(uuid, slot);
  }

  protected override draw(target: ItemData): void {
    const v = this.mView;
    v.mTxtName.text = itemName(target);
    Utils.FillItemIconView(target, v.mEquip);
    const equip = target.equip;
    const grade = equip?.enchantQualityIndex ?? 0;
    const enchantId = equip?.enchantId ?? 0;
    let value = 0;
    let type = 0;
    if (grade > 0 && enchantId > 0) {
      // an artifact by the piece's own quality, without falling back to its row
      value = Utils.GetEnchantPropValue((equip?.quality ?? 0) === Quality.Red, enchantId, grade);
      type = Conf.GetEnchantPropType(enchantId);
    }
    // without an equipment record the grade and the line start again
    this.mEnchantQuality = equip ? grade : 0;
    this.mEnchantText = equip ? `${Utils.GetEnchantQualityText(grade)} ${Utils.PropName(type)} +${value}` : "";
    v.mTxtEnchantProp.text = this.mEnchantText;
    v.mTxtEnchantProp.visible = value > 0;
    Utils.CreateCostsList(v.mListItem, Conf.GetParamStr("EnchantCost"));
  }

  private onClickEnchant(): void {
    if (this.requests.outstanding) return;
    if (!ASK_GRADES.includes(this.mEnchantQuality)) {
      this.enchant();
      return;
    }
    const box = ConfirmControl.get();
    box.Show("cover_enchant_prop_confirm", this, this.enchant);
    setVars(box.GetTextMsg(), { enchant: this.mEnchantText });
  }

  /** Presses are ignored until the record read after the reply, so the cover question asks about the current grade. */
  private enchant(): void {
    this.requests.send(Proto.ENCHANT_EQUIP_REQ(this.mUuid, this.mSlot), ENCHANT_EQUIP_RSP.read, () => {});
  }
}
