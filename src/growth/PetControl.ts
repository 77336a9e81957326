// The pet screen: the role's pets, the selected pet's portrait, skill, seven properties with their latent
// grades, and the three ways of raising it (levels and stage upgrades, stars, a new latent roll), plus the
// active pet, the lock and the release. Every action is one request; the screen redraws from the record.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { Pet } from "../data/Pet.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { type UIButton, UIEvents, type UIProgressBar, type UIText } from "../platform/index.js";
import type { Request } from "../protocol/conventions.js";
import { FREE_PET_RSP } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import type { PetInfo } from "../protocol/role.js";
import { type ListPetInfo, PetView } from "../views/gameui/index.generated.js";
import { CoinConfirmControl } from "./CoinConfirmControl.js";
import { SkillTipsControl } from "./SkillTipsControl.js";

const STAGE_LEVEL = 0;
const STAGE_STAR = 1;
const STAGE_LATENT = 2;
/** Property types 1 to 10; the view has a text and a bar for those it shows. */
const PROP_TYPES = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10];

/** Active pets first, then higher level, then lower id; equal pets keep the record's order. */
export function filterPetList(pets: Readonly<Record<string, PetInfo>> | null | undefined): PetInfo[] {
  return Object.values(pets ?? {}).sort(
    (a, b) => Number(b.active) - Number(a.active) || b.level - a.level || a.id - b.id,
  );
}

/** Pages of the star tab's state: a next star, the highest star reached, no star steps at all. */
const STAR_NEXT = 0;
const STAR_MAX = 1;
const STAR_NONE = 2;

export class PetControl extends BaseControl {
  mView!: PetView;
  mPetList: PetInfo[] = [];
  mSelected: PetInfo | null = null;
  /** Every pet request, one at a time. */
  readonly gate = this.newGate();
  private readonly bound = new WeakMap<ListPetInfo, PetInfo>();

  protected override init(): void {
    const view = PetView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_pet")));
    view.mStage.on(UIEvents.Changed, this, this.refresh);
    view.mSkill0.onClick(this, this.onSkill);
    const requests: ReadonlyArray<[UIButton, (uuid: string) => Request]> = [
      [view.mBtnLevelup, (uuid) => Proto.UP_PET_LEVEL_REQ(uuid, false)],
      [view.mBtnLevelupMax, (uuid) => Proto.UP_PET_LEVEL_REQ(uuid, true)],
      [view.mBtnUpgrade, (uuid) => Proto.UP_PET_UPGRADE_REQ(uuid)],
      [view.mBtnStar, (uuid) => Proto.UP_PET_STAR_REQ(uuid)],
      [view.mBtnRefreshLantent, (uuid) => Proto.PET_REFRESH_LATENTS_REQ(uuid)],
      [view.mBtnActive, (uuid) => Proto.ACTIVE_PET_REQ(uuid)],
      [view.mBtnDeactive, (uuid) => Proto.DEACTIVE_PET_REQ(uuid)],
      [view.mBtnLock, (uuid) => Proto.LOCK_PET_REQ(uuid, true)],
      [view.mBtnUnlock, (uuid) => Proto.LOCK_PET_REQ(uuid, false)],
    ];
    for (const [button, build] of requests) button.onClick(this, this.sendFor, [build]);
    view.mBtnFree.onClick(this, this.onFree);
    this.redrawOnRoleData(this.onRoleData);
  }

  Show(): void {
    this.mPetList = filterPetList(DataRole.get().getRoleBase().pets);
    this.mSelected = this.mPetList[0] ?? null;
    this.openWin(this.mView);
    const stage = this.mView.mStage;
    // a change of tab draws by itself
    if (stage.selectedIndex !== STAGE_LEVEL) stage.selectedIndex = STAGE_LEVEL;
    else this.refresh();
  }

  /** The list, the selected pet and the cost list of the current tab. */
  refresh(): void {
    const view = this.mView;
    view.mHasPet.selectedIndex = this.mPetList.length > 0 ? 1 : 0;
    const list = view.mListPet;
    list.removeChildrenToPool();
    if (this.mPetList.length === 0) return;
    for (const data of this.mPetList) {
      const entry = list.addItemFromPool() as ListPetInfo;
      if (!this.bound.has(entry)) entry.onClick(this, this.onPetRow, [entry]);
      this.bound.set(entry, data);
      const pet = new Pet(data);
      entry.mImgPet.url = pet.Icon;
      entry.mActiveState.selectedIndex = pet.Active ? 1 : 0;
      entry.mLocked.selectedIndex = pet.Locked ? 1 : 0;
      entry.mTxtLevel.setVar("level", Utils.FmtRoleLevel(pet.Level)).flushVars();
    }
    this.drawSelected();
    list.selectedIndex = Math.max(0, this.mPetList.indexOf(this.mSelected!));
  }

  private drawSelected(): void {
    const data = this.mSelected;
    if (!data) return;
    const view = this.mView;
    const pet = new Pet(data);
    view.mActiveState.selectedIndex = pet.Active ? 1 : 0;
    view.mLevelState.selectedIndex = pet.Level >= pet.MaxLevel ? 1 : 0;
    view.mUpgradeState.selectedIndex = pet.CanUpgrade ? 1 : 0;
    view.mTxtName.setVar("name", pet.Name).setVar("level", Utils.FmtRoleLevel(pet.Level)).flushVars();
    view.mHasStar.selectedIndex = pet.Star > 0 ? 1 : 0;
    view.mTxtStar.text = String(pet.Star);
    view.mImgPet.url = pet.Image;
    const skill = view.mSkill0;
    view.mHasSkill.selectedIndex = pet.Skill > 0 ? 1 : 0;
    if (pet.Skill > 0) {
      Utils.FillSkillIconView(pet.Skill, skill);
      skill.mTxtLevel.visible = true;
      skill.touchable = true;
    } else {
      // no skill: an empty slot that opens nothing
      skill.mImgIcon.url = "";
      skill.mTxtLevel.visible = false;
      skill.touchable = false;
    }
    view.mTxtMaxLevel.text = Utils.FmtRoleLevel(pet.MaxLevel);
    for (const pt of PROP_TYPES) {
      const text = view.getChild(`TxtProp${pt}`) as UIText | null;
      if (text) text.text = String(pet.GetProp(pt));
      const bar = view.getChild(`Latent${pt}`) as UIProgressBar | null;
      if (bar) bar.value = pet.Latent(pt);
    }
    view.mLocked.selectedIndex = pet.Locked ? 1 : 0;
    this.drawCosts(pet);
  }

  private drawCosts(pet: Pet): void {
    const view = this.mView;
    const stage = view.mStage.selectedIndex;
    if (stage === STAGE_LEVEL) {
      Utils.CreateCostsList(view.mListItem, pet.CanUpgrade ? pet.UpgradeCost : pet.LevelUpCost);
    } else if (stage === STAGE_STAR) {
      // a pet of a group without star steps cannot gain one: not "at the highest star"
      view.mStarState.selectedIndex = !pet.HasStarSteps ? STAR_NONE : pet.IsMaxStar ? STAR_MAX : STAR_NEXT;
      if (pet.IsMaxStar) view.mListStarItem.removeChildrenToPool();
      else Utils.CreateCostsList(view.mListStarItem, pet.StarCost);
    } else if (stage === STAGE_LATENT) {
      Utils.CreateCostsList(view.mListLantentItem, Conf.GetParamStr("RefreshPetLatentsCost"));
    }
  }

  private onRoleData(): void {
    const uuid = this.mSelected?.uuid;
    this.mPetList = filterPetList(DataRole.get().getRoleBase().pets);
    this.mSelected = this.mPetList.find((p) => p.uuid === uuid) ?? this.mPetList[0] ?? null;
    this.refresh();
  }

  private onPetRow(entry: ListPetInfo): void {
    const data = this.bound.get(entry);
    if (!data) return;
    this.mSelected = data;
    this.drawSelected();
  }

  private onSkill(): void {
    const skill = this.mSelected ? new Pet(this.mSelected).Skill : 0;
    if (skill > 0) SkillTipsControl.get().ShowPopup(skill);
  }

  /** Acts on the selected pet; without one the button does nothing. */
  private sendFor(build: (uuid: string) => Request): void {
    const uuid = this.mSelected?.uuid;
    if (!uuid) return;
    this.gate.sendAndSyncData(build(uuid));
  }

  private onFree(): void {
    const uuid = this.mSelected?.uuid;
    if (!uuid) return;
    const coin = Conf.GetParamInt("FreePetCostCoin");
    CoinConfirmControl.get().Show("free_pet_confirm", "free_pet_use_coin", coin, this, () => {
      const useCoin = CoinConfirmControl.get().IsUseCoin();
      this.gate.sendAndSyncData(Proto.FREE_PET_REQ(uuid, useCoin), FREE_PET_RSP.read, {
        granted: (reply) => RewardItemControl.get().Show(reply.items),
      });
    });
  }
}
