/*
 * Joins one item record to its table row and answers questions about the pair, from plain lookups
 * to the attributes a worn piece gives. The row is looked up once on construction, while the other
 * values are worked out from the record and the tables on each call. The equipment total starts
 * from the row's base values, raises them by the star row's percents, and then adds the random,
 * gem and enchant values, each built as its own property set. Absent records, rows and fields give
 * 0, an empty text or false, so callers need no null checks.
 */
import type { ItemData } from "../protocol/role.js";
import { Conf, type ItemRow, numberedCell } from "./Conf.js";
import { ItemKind, Quality } from "./Enums.js";
import { Property, type PropMap } from "./Property.js";
import { godStarStepCost } from "./rules/raises.js";
import { COMBAT_COLUMNS, type CombatCells, propTypeOf } from "./utils/rows.js";
import {
  CalIncreasedPercent,
  FindSkillByGroup,
  GetEnchantPropValue,
  GetRandomPropValue,
  PropertyToMap,
} from "./utils/values.js";

/**
 * From this star on there is no next step; step 9, taken at star 8, is the last with a cost.
 */
const MAX_GOD_STAR = 9;

/** An item instance joined to its `item` row. A missing column or record field reads as its default. */
export class Item {
  /**
   * The caller's object itself, not a copy, so later changes to it show in the accessors. A
   * changed id would not bring a new row, though.
   */
  mData: Partial<ItemData> | null;
  mCfg: ItemRow | null;

  constructor(data: Partial<ItemData> | null) {
    this.mData = data;
    this.mCfg = data ? Conf.GetItem(data.id ?? 0) : null;
  }

  GetId(): number {
    return this.mData?.id ?? 0;
  }
  get Id(): number {
    return this.GetId();
  }
  Config(): ItemRow | null {
    return this.mCfg;
  }

  GetName(): string {
    return this.mCfg?.Name ?? "";
  }
  get Icon(): string {
    return this.mCfg?.Icon ?? "";
  }
  get Order(): number {
    return this.mCfg?.Order ?? 0;
  }
  GetRequireLevel(): number {
    return this.mCfg?.RequireLevel ?? 0;
  }
  GetSubKind(): number {
    return this.mCfg?.SubKind ?? 0;
  }
  GetEquipSlot(): number {
    return this.mCfg?.EquipSlot ?? 0;
  }
  private get kind(): number {
    return this.mCfg?.Kind ?? 0;
  }

  IsCurrency(): boolean {
    return this.kind === ItemKind.Currency;
  }
  /**
   * Decided by the row's slot, not by the record: an item whose record has no equipment part still
   * counts as equipment.
   */
  IsEquip(): boolean {
    return this.GetEquipSlot() > 0;
  }
  IsRandGiftKind(): boolean {
    return this.kind === ItemKind.RandGift;
  }
  IsSelectGiftKind(): boolean {
    return this.kind === ItemKind.SelectGift;
  }
  IsFixedGiftKind(): boolean {
    return this.kind === ItemKind.FixedGift;
  }
  IsEmbedStuffKind(): boolean {
    return this.kind === ItemKind.EmbedStuff;
  }
  IsReforgeStuffKind(): boolean {
    return this.kind === ItemKind.ReforgeStuff;
  }
  IsRelicChipKind(): boolean {
    return this.kind === ItemKind.RelicChip;
  }
  CanQuickCompese(): boolean {
    return this.IsRelicChipKind() || this.IsEmbedStuffKind();
  }

  CanResetQuality(): boolean {
    return this.mCfg?.CanResetQuality === true;
  }

  /** Random values can be reforged: the quality allows it, and the equipment carries a props list (even empty). */
  CanResetValue(): boolean {
    const quality = Conf.table("equip_quality")[String(this.GetQuality())];
    // A quality without a row in the table counts as one that may not be reset.
    if (quality?.CanReset !== true) return false;
    if (this.GetEquipSlot() <= 0) return false;
    return Array.isArray(this.mData?.equip?.props);
  }

  /**
   * Binding wins over the row's permission.
   */
  CanTrade(): boolean {
    return this.mCfg?.CanTrade === true && !this.IsBind();
  }
  IsLocked(): boolean {
    return this.mData?.locked === true;
  }
  IsBind(): boolean {
    return this.mData?.bind === true;
  }
  GetOverlay(): number {
    return this.mData?.overlay ?? 0;
  }
  get Overlay(): number {
    return this.GetOverlay();
  }

  GetStar(): number {
    return this.mData?.equip?.star ?? 0;
  }
  GetGodStar(): number {
    return this.mData?.equip?.godStar ?? 0;
  }
  GetSkillGroup(): number {
    return this.mData?.equip?.skill ?? 0;
  }
  GetEnchantQuality(): number {
    return this.mData?.equip?.enchantQualityIndex ?? 0;
  }
  GetConfigQuality(): number {
    return this.mCfg?.Quality ?? 0;
  }
  /** The record's own quality when set, else the row's. */
  GetQuality(): number {
    // 0 means the record sets no quality of its own.
    const quality = this.mData?.equip?.quality ?? 0;
    return quality > 0 ? quality : this.GetConfigQuality();
  }

  /**
   * Values of 0 are left out, so a position in the list does not tell the column: 3, 0, 7 becomes
   * [3, 7].
   */
  GetConfigPars(): number[] {
    const pars: number[] = [];
    for (let i = 1; i <= 4; i++) {
      const par = numberedCell(this.mCfg, "Par", i) ?? 0;
      if (par > 0) pars.push(par);
    }
    return pars;
  }

  /** The row's fixed skill, else the skill of the equipment's group at the item's tier; 0 for none. */
  GetSkillId(): number {
    const fixed = this.mCfg?.Skill ?? 0;
    if (fixed > 0) return fixed;
    const group = this.GetSkillGroup();
    if (group <= 0) return 0;
    // The row's Stage serves as the skill level within the group: group 20 at level 2 gives skill
    // 202. Without a match the result is 0.
    return FindSkillByGroup(group, this.mCfg?.Stage ?? 0)?.ID ?? 0;
  }

  GetSlotNum(): number {
    return (this.mData?.equip?.slots ?? []).filter((id) => id > 0).length;
  }

  /**
   * A gem without a row counts as sub kind 0, so asking for 0 also matches such gems.
   */
  HasSubKindSlotStuff(subKind: number): boolean {
    return (this.mData?.equip?.slots ?? []).some((id) => id > 0 && (Conf.GetItem(id)?.SubKind ?? 0) === subKind);
  }

  /** The item list of the next god-star step; "" once at the top. */
  get GodStarCost(): string {
    const godStar = this.GetGodStar();
    if (godStar >= MAX_GOD_STAR) return "";
    // The cost is filed under the star the step reaches, hence the + 1.
    return godStarStepCost(this.GetId(), godStar + 1) ?? "";
  }

  GetRandomProp(): Property {
    const prop = new Property();
    for (const entry of this.mData?.equip?.props ?? []) {
      if (!entry) continue;
      const row = Conf.GetRandomPropValue(entry.id ?? 0);
      const pt = propTypeOf(row?.PropType);
      // Skips entries whose row is gone or whose attribute name has no property type.
      if (!row || pt === undefined) continue;
      // Adding instead of setting lets two rolls on the same attribute sum up: 5 and 1 give 6.
      prop.AddPropMap({ [pt]: GetRandomPropValue(entry) });
    }
    return prop;
  }

  GetInlayProp(): Property {
    const prop = new Property();
    for (const stuffId of this.mData?.equip?.slots ?? []) {
      if (!(stuffId > 0)) continue;
      const values = PropertyToMap(Conf.GetItem(stuffId));
      for (const [pt, value] of Object.entries(values)) {
        // Only values above 0 are taken over, so the result lists just the attributes the gems
        // raise.
        if (value > 0) prop.AddPropMap({ [pt]: value });
      }
    }
    return prop;
  }

  GetEnchantProp(): Property {
    const prop = new Property();
    const equip = this.mData?.equip;
    const enchantId = equip?.enchantId ?? 0;
    const grade = equip?.enchantQualityIndex ?? 0;
    // Both parts are needed: an enchant id at grade 0 adds nothing.
    if (enchantId > 0 && grade > 0) {
      const pt = propTypeOf(Conf.GetEnchantProp(enchantId)?.PropType);
      if (pt !== undefined) {
        // Uses the effective quality, so a record without its own quality is judged by its row.
        // For enchant 107 at grade 2, Red turns 5 into 8.
        const isArtifact = this.GetQuality() === Quality.Red;
        prop.SetProp(pt, GetEnchantPropValue(isArtifact, enchantId, grade));
      }
    }
    return prop;
  }

  /** What a worn piece adds to a mercenary: base raised by its stars, plus random, inlay and enchant values. */
  GetEquipPropMap(): PropMap {
    const total = new Property(PropertyToMap(this.mCfg));
    // Without an equipment part there are no stars, rolls, gems or enchant, so the base values are
    // the whole answer.
    if (!this.mData?.equip) return total.Props;
    const star = this.GetStar();
    if (star > 0) {
      // A star without a row leaves the base values as they are.
      const starRow: CombatCells | null = Conf.GetEquipStar(this.GetId(), star);
      if (starRow) {
        for (const [column, pt] of COMBAT_COLUMNS) {
          // Runs before the additions below, so stars raise only the base: 14 at 15 percent
          // becomes 16. Moved after them, it would raise rolls, gems and enchant too.
          total.SetProp(pt, CalIncreasedPercent(total.GetProp(pt), starRow[column] ?? 0));
        }
      }
    }
    // These three only add, so their order among themselves does not matter.
    total.AddProp(this.GetRandomProp());
    total.AddProp(this.GetInlayProp());
    total.AddProp(this.GetEnchantProp());
    return total.Props;
  }
}
