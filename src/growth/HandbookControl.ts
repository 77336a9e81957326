// The handbook: a read-only catalogue of skills, mercenaries (their skills as at the top star) and pets with
// the map where each is found, drawn from the handbook table alone.

import { Conf, type HandbookRow, type PetRow, type SkillRow } from "../data/Conf.js";
import { Mercenary } from "../data/Mercenary.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { UIEvents, type UIList } from "../platform/index.js";
import {
  HandbookView,
  type ListHandbookMercenaryInfo,
  type ListHandbookPetInfo,
  type ListHandbookSkillInfo,
  type SkillButton,
} from "../views/gameui/index.generated.js";
import { SkillTipsControl } from "./SkillTipsControl.js";

const TOP_STAR = 9;
/** The list item of each kind, by page index; page 0 lists nothing. */
const ITEM_URLS = [
  "",
  "ui://gameui/ListHandbookSkillInfo",
  "ui://gameui/ListHandbookMercenaryInfo",
  "ui://gameui/ListHandbookPetInfo",
];

export class HandbookControl extends BaseControl {
  static readonly KIND_SKILL = 1;
  static readonly KIND_MERCENARY = 2;
  static readonly KIND_PET = 3;

  mView!: HandbookView;
  /** The skill each pooled skill button opens. */
  private readonly skillOf = new WeakMap<SkillButton, number>();
  private opened = false;

  protected override init(): void {
    const view = HandbookView.createInstance();
    this.mView = view;
    view.mKind.on(UIEvents.Changed, this, this.refresh);
  }

  /** Opens on the tab shown last; the first time, on the first kind that has rows. */
  Show(): void {
    this.openWin(this.mView);
    const kind = this.mView.mKind;
    if (!this.opened) {
      this.opened = true;
      const first = [HandbookControl.KIND_SKILL, HandbookControl.KIND_MERCENARY, HandbookControl.KIND_PET].find(
        (k) => Conf.GetHandbook(k).length > 0,
      );
      if (first !== undefined && Conf.GetHandbook(kind.selectedIndex).length === 0) {
        kind.selectedIndex = first;
        return; // the page change draws
      }
    }
    this.refresh();
  }

  refresh(): void {
    const kind = this.mView.mKind.selectedIndex;
    const list = this.mView.mListHandbook;
    list.removeChildrenToPool();
    list.defaultItem = ITEM_URLS[kind] ?? "";
    if (!list.defaultItem) return;
    const rows = [...Conf.GetHandbook(kind)].sort((a, b) => a.ID - b.ID);
    // a row whose skill, mercenary or pet is missing has no entry (the lookup writes its console line)
    for (const row of rows) {
      const id = row.BaseID;
      if (kind === HandbookControl.KIND_SKILL) {
        const skill = Conf.row("skill", id);
        if (skill) this.drawSkill(list.addItemFromPool() as ListHandbookSkillInfo, skill);
      } else if (kind === HandbookControl.KIND_MERCENARY) {
        const merc = new Mercenary({ id, star: TOP_STAR });
        if (merc.mCfg) this.drawMercenary(list.addItemFromPool() as ListHandbookMercenaryInfo, merc);
      } else {
        const pet = Conf.row("pet", id);
        if (pet) this.drawPet(list.addItemFromPool() as ListHandbookPetInfo, pet, row);
      }
    }
  }

  private drawSkill(entry: ListHandbookSkillInfo, skill: SkillRow): void {
    entry.mTxtName.text = skill.Name;
    entry.mTxtDesc.text = skill.Desc;
  }

  private drawMercenary(entry: ListHandbookMercenaryInfo, merc: Mercenary): void {
    entry.mImage.url = merc.Image;
    entry.mTxtName.text = merc.Name;
    entry.mTxtName.color = Utils.ItemColor(merc.Quality);
    entry.mNatureIcon.mNature.selectedIndex = merc.Nature;
    entry.mNatureIcon.mDuty.selectedIndex = merc.Duty;
    const shown = merc.Skills.map((id) => (Conf.row("skill", id)?.NormalAttack ? id : id + merc.SkillLevelAdd));
    this.fillSkills(entry.mListSkill, shown);
  }

  private drawPet(entry: ListHandbookPetInfo, pet: PetRow, row: HandbookRow): void {
    entry.mImage.url = pet.Image;
    entry.mTxtName.text = pet.Name;
    const map = Conf.row("map", row.MapID);
    entry.mTxtMap.setVar("name", map?.Name ?? "").flushVars();
    this.fillSkills(entry.mListSkill, pet.Skill > 0 ? [pet.Skill] : []);
  }

  private fillSkills(list: UIList, ids: readonly number[]): void {
    list.removeChildrenToPool();
    for (const id of ids) {
      const btn = list.addItemFromPool() as SkillButton;
      if (!this.skillOf.has(btn)) btn.onClick(this, this.onSkill, [btn]);
      this.skillOf.set(btn, id);
      Utils.FillSkillIconView(id, btn);
    }
  }

  private onSkill(btn: SkillButton): void {
    const id = this.skillOf.get(btn);
    if (id) SkillTipsControl.get().ShowPopup(id);
  }
}
