// The upgrade screen: a piece becomes the next item of its line, keeping its forging; the lines compare
// the two items' base properties.
import { Conf } from "../data/Conf.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { Proto } from "../protocol/Proto.js";
import type { ItemData } from "../protocol/role.js";
import { EquipUpgradeView } from "../views/gameui/index.generated.js";
import { EquipStarControl } from "./EquipStarControl.js";
import { ForgeRaiseControl, fillValueLines } from "./forging.js";

/** `Stage` pages: a next item, and none (page 1 is not used). */
const PAGE_NEXT = 0;
const PAGE_TOP = 2;

/**
 * Compares the piece with the item its `UpgradeID` points to and sends the upgrade through the
 * base class's `sendRaise`. The second button leads to the star screen for the same piece.
 */
export class EquipUpgradeControl extends ForgeRaiseControl<EquipUpgradeView> {
  protected override init(): void {
    const v = this.takeView(EquipUpgradeView.createInstance());
    v.mBtnGoStar.onClick(this, this.onClickGoStar);
    v.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_equip_upgrade")));
    this.redrawOnRoleData(this.refresh);
  }

  protected override draw(target: ItemData): void {
    const v = this.mView;
    // Hidden before anything else, because the branch for a piece without a next item returns
    // before the lines are filled.
    for (const line of [...this.curLines, ...this.nextLines]) line.visible = false;
    const row = Conf.GetItem(target.id);
    const nextId = row?.UpgradeID ?? 0;
    // An `UpgradeID` of 0 and an id without an item row both end on the top page.
    const next = nextId > 0 ? Conf.GetItem(nextId) : null;
    // A redraw can arrive while the success effect is still playing; its text is then left alone
    // and hidden only by a later draw.
    if (!v.mEffectResult.playing) v.mTxtResult.alpha = 0;
    v.mTxtCurName.text = row?.Name ?? "";
    Utils.FillItemIconView(target, v.mCurEquip);
    if (!next) {
      v.mStage.selectedIndex = PAGE_TOP;
      return;
    }
    v.mStage.selectedIndex = PAGE_NEXT;
    v.mTxtNextName.text = next.Name;
    // The id is changed on a clone, which keeps the piece's other data for the preview. Writing it
    // to `target` would turn the piece itself into the next item.
    const preview = Utils.Clone(target);
    preview.id = nextId;
    this.mNextItemData = preview;
    Utils.FillItemIconView(preview, v.mNextEquip);
    fillValueLines(this.curLines, row, (_c, base) => base);
    fillValueLines(this.nextLines, next, (_c, base) => base);
    Utils.CreateCostsList(v.mListItem, row?.UpgradeCost ?? "");
  }

  protected override raise(): void {
    this.sendRaise(Proto.UP_EQUIP_UPGRADE_REQ(this.mUuid, this.mSlot), TXT.Get("equip_upgrade_success"));
  }

  private onClickGoStar(): void {
    this.Hide();
    // The piece's uuid and slot are read after `Hide`, so `Hide` must leave them set. The 0 stands
    // for the role, not a mercenary.
    EquipStarControl.get().Show(0, this.mUuid, this.mSlot);
  }
}
