// The mercenary detail window: final properties and skills, the level and star steps with their costs, the
// four suit slots, the honor road and the dismissal. Opened from the roster and the cave start.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { PropType, SuitEquipSlot, TipsStage } from "../data/Enums.js";
import { Mercenary } from "../data/Mercenary.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Screens } from "../framework/Screens.js";
import { Gate } from "../framework/Showing.js";
import { UIEvents, type UIText } from "../platform/index.js";
import { FIRE_MERCENARY_RSP } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import { type ItemButton, MercenaryDetailView, type SkillButton } from "../views/gameui/index.generated.js";
import { CoinConfirmControl } from "./CoinConfirmControl.js";
import { HonorControl } from "./HonorControl.js";
import { SkillTipsControl } from "./SkillTipsControl.js";

const STAGE_LEVEL = 0;
const STAGE_EQUIP = 1;
const STAGE_STAR = 2;
const ITEM_STAGE_BAG = 0;
const ITEM_STAGE_EQUIP = 1;

export class MercenaryDetailControl extends BaseControl {
  mView!: MercenaryDetailView;
  /** The mercenary shown; 0 before the first opening, kept until the next `Show`. */
  mMercId = 0;
  /** The level and star steps, one at a time. */
  readonly gate = this.newGate();
  /** The dismissal, one at a time; it outlives the window, which closes before the request goes. */
  /** The dismissal closes the window first; a second one waits for the first across showings. */
  readonly fireGate = new Gate();
  private readonly skillOf = new WeakMap<SkillButton, number>();

  protected override init(): void {
    const view = MercenaryDetailView.createInstance();
    this.mView = view;
    view.mStage.on(UIEvents.Changed, this, () => {
      if (this.isShow()) this.Refresh();
    });
    for (let slot = SuitEquipSlot.Visor; slot < SuitEquipSlot.MaxIndex; slot++) {
      this.slotButton(slot)?.onClick(this, this.onClickSlot, [slot]);
    }
    view.mBtnLevelup.onClick(this, this.onLevelUp, [false]);
    view.mBtnLevelupMax.onClick(this, this.onLevelUp, [true]);
    view.mBtnStar.onClick(this, this.onStar);
    view.mBtnHonor.onClick(this, () => HonorControl.get().Show(this.mMercId));
    view.mBtnFire.onClick(this, this.onFire);
    this.redrawOnRoleData(this.Refresh);
  }

  /** Opens on the level page; an id the role does not hold opens nothing. `showHonor` has no effect. */
  Show(mercId: number, _showHonor = 1): void {
    if (!DataRole.get().getMercenaryData(mercId)) return;
    this.openWin(this.mView);
    this.mMercId = mercId;
    this.Refresh();
    const stage = this.mView.mStage;
    if (stage.selectedIndex === STAGE_LEVEL) this.Refresh();
    else stage.selectedIndex = STAGE_LEVEL;
  }

  Refresh(): void {
    const data = DataRole.get().getMercenaryData(this.mMercId);
    if (!data) return;
    const merc = new Mercenary(data);
    const view = this.mView;
    const level = Utils.FmtRoleLevel(merc.Level);
    view.mTxtName.color = Utils.ItemColor(merc.Quality);
    view.mTxtName.setVar("name", merc.Name).setVar("level", level).flushVars();
    view.mTxtLevel.text = level;
    view.mTxtStar.text = String(merc.Star);
    view.mImgMercenary.url = merc.Image;
    for (let pt = 1; pt <= PropType.MaxHP; pt++) {
      const text = view.getChild(`TxtProp${pt}`) as UIText | null;
      if (text) text.text = String(merc.GetProp(pt));
    }
    this.refreshSkills(merc);
    switch (view.mStage.selectedIndex) {
      case STAGE_LEVEL:
        if (!merc.IsMaxLevel) {
          view.mLevelState.selectedIndex = 0;
          Utils.CreateCostsList(view.mListLevelupItem, merc.LevelUpCost);
        } else view.mLevelState.selectedIndex = 1;
        break;
      case STAGE_EQUIP:
        this.refreshSlots(merc);
        break;
      case STAGE_STAR:
        if (!merc.IsMaxStar) {
          view.mStarState.selectedIndex = 0;
          Utils.CreateCostsList(view.mListStarItem, merc.StarCost);
        } else view.mStarState.selectedIndex = 1;
        break;
    }
  }

  private refreshSkills(merc: Mercenary): void {
    const list = this.mView.mListSkill;
    list.removeChildrenToPool();
    for (const id of merc.StarSkills) {
      const btn = list.addItemFromPool() as SkillButton;
      if (!this.skillOf.has(btn)) btn.onClick(this, this.onClickSkill, [btn]);
      this.skillOf.set(btn, id);
      Utils.FillSkillIconView(id, btn);
    }
  }

  private refreshSlots(merc: Mercenary): void {
    for (let slot = SuitEquipSlot.Visor; slot < SuitEquipSlot.MaxIndex; slot++) {
      const btn = this.slotButton(slot);
      if (!btn) continue;
      Utils.ResetItemIconView(btn);
      btn.mItemStage.selectedIndex = ITEM_STAGE_EQUIP;
      const worn = merc.GetEquip(slot);
      if (!worn) btn.mCanEquip.selectedIndex = 1;
      else if (Conf.GetItem(worn.id)) {
        Utils.FillItemIconView(worn, btn);
        btn.mItemStage.selectedIndex = ITEM_STAGE_BAG;
      }
    }
  }

  private slotButton(slot: number): ItemButton | null {
    return this.mView.getChild(`Equip${slot}`) as ItemButton | null;
  }

  private onClickSlot(slot: number): void {
    const data = DataRole.get().getMercenaryData(this.mMercId);
    if (!data) return;
    const merc = new Mercenary(data);
    const worn = merc.GetEquip(slot);
    if (!worn) {
      Screens.get("PopupBagControl").Show(merc, slot);
      return;
    }
    // a piece without an item row cannot be described
    if (!Conf.GetItem(worn.id)) return;
    const tips = Screens.get("ItemTipsControl");
    tips.ShowEx(this.mMercId, slot, worn, TipsStage.MercenaryEquip);
    tips.Center();
  }

  private onClickSkill(btn: SkillButton): void {
    const id = this.skillOf.get(btn);
    if (id !== undefined) SkillTipsControl.get().ShowPopup(id);
  }

  private onLevelUp(isMax: boolean): void {
    this.gate.sendAndSyncData(Proto.UP_MERCENARY_LEVEL_REQ(this.mMercId, isMax));
  }

  private onStar(): void {
    this.gate.sendAndSyncData(Proto.UP_MERCENARY_STAR_REQ(this.mMercId));
  }

  private onFire(): void {
    CoinConfirmControl.get().Show(
      "fire_mercenary_confirm",
      "fire_mercenary_use_coin",
      Conf.GetParamInt("FireMercenaryCostCoin"),
      this,
      this.onFireConfirmed,
    );
  }

  private onFireConfirmed(): void {
    this.Hide();
    const useCoin = CoinConfirmControl.get().IsUseCoin();
    this.fireGate.sendAndSyncData(Proto.FIRE_MERCENARY_REQ(this.mMercId, useCoin), FIRE_MERCENARY_RSP.read, {
      // a mercenary whose dismissal returns nothing (level 1, no stars) opens no empty reward window
      granted: (reply) => {
        if (reply.items?.length) RewardItemControl.get().Show(reply.items);
      },
    });
  }
}
