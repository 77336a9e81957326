// The star shift screen: putting a bag piece on over a starred worn piece, carrying its stars over or not.
// The cost list shows the shift's price when the new piece needs a higher level, else the shift is free.
import { DataRole } from "../data/DataRole.js";
import { starShift } from "../data/rules/raises.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { Screens } from "../framework/Screens.js";
import { EQUIP_ITEM_RSP } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import type { ItemData } from "../protocol/role.js";
import { EquipStarShiftView } from "../views/gameui/index.generated.js";
import { ForgeRequests, itemName, setVars, showTips } from "./forging.js";

export class EquipStarShiftControl extends BaseControl {
  mView!: EquipStarShiftView;
  mMercId = 0;
  mSlot = 0;
  mUuid = "";
  private requests!: ForgeRequests;

  protected override init(): void {
    const v = EquipStarShiftView.createInstance();
    this.mView = v;
    this.requests = new ForgeRequests(this.newGate());
    v.mCurEquip.onClick(this, () => showTips(this.worn()));
    v.mNextEquip.onClick(this, () => showTips(this.bagItem()));
    v.mBtnShiftEquip.onClick(this, () => this.equip(true));
    v.mBtnEquip.onClick(this, () => this.equip(false));
    v.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_equip_star_shift")));
    this.redrawOnRoleData(this.refresh);
  }

  /** `equipSlot` is the new piece's slot, `bagItemUuid` the bag piece to put on. */
  Show(mercId: number, equipSlot: number, bagItemUuid: string): void {
    this.mMercId = mercId ?? 0;
    this.mSlot = equipSlot;
    this.mUuid = bagItemUuid;
    this.openWin(this.mView);
    this.refresh();
  }

  private worn(): ItemData | null {
    return DataRole.get().getEquip(this.mSlot);
  }

  private bagItem(): ItemData | null {
    return DataRole.get().getBagItem(this.mUuid);
  }

  private refresh(): void {
    const v = this.mView;
    const worn = this.worn();
    const next = this.bagItem();
    if (!worn || !next) {
      this.Hide();
      return;
    }
    const star = worn.equip?.star ?? 0;
    v.mTxtCurName.text = itemName(worn);
    Utils.FillItemIconView(worn, v.mCurEquip);
    setVars(v.mTxtCurValue, { star: "0" });
    v.mTxtNextName.text = itemName(next);
    Utils.FillItemIconView(next, v.mNextEquip);
    const shift = starShift(star, worn.id, next.id);
    setVars(v.mTxtNextValue, { star: String(shift.star) });
    if (shift.cost !== null) Utils.CreateCostsList(v.mListItem, shift.cost);
    else v.mListItem.removeChildrenToPool();
    v.mTxtFree.visible = shift.cost === null;
  }

  /** Closes the screen, then equips; the reply closes the item tips. */
  private equip(isShift: boolean): void {
    if (this.requests.outstanding) return;
    const req = Proto.EQUIP_ITEM_REQ(this.mMercId, this.mUuid, isShift);
    this.Hide();
    this.requests.send(req, EQUIP_ITEM_RSP.read, () => Screens.get("ItemTipsControl").Hide());
  }
}
