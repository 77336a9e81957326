// Guild rules the client and the server read alike.
import { Conf, type GuildRow } from "../Conf.js";
import { PropType, Quality } from "../Enums.js";
import type { Item } from "../Item.js";

/**
 * Whether a piece may go into the guild depot: equipment of at least purple quality, not locked, tradable,
 * without stars or inlaid stuffs, with a `guild_depot_contribute` row for its level and quality.
 */
export function isDepotDonatable(item: Item): boolean {
  return (
    item.GetEquipSlot() !== 0 &&
    !item.IsLocked() &&
    item.CanTrade() &&
    item.GetStar() === 0 &&
    item.GetSlotNum() === 0 &&
    item.GetQuality() >= Quality.Purple &&
    Conf.GetGuildDepotContribute(item.GetRequireLevel(), item.GetQuality()) !== null
  );
}

/** The equipment credits that donating the piece gives; 0 without a row. */
export function depotGiveCredits(item: Item): number {
  return Conf.GetGuildDepotContribute(item.GetRequireLevel(), item.GetQuality())?.GiveCredits ?? 0;
}

/** The equipment credits that exchanging the piece costs; 0 without a row. */
export function depotRequireCredits(item: Item): number {
  return Conf.GetGuildDepotContribute(item.GetRequireLevel(), item.GetQuality())?.RequireCredits ?? 0;
}

/** The blessing columns of the `guild` table with their properties, in ascending `PropType` order. */
const BLESSINGS: ReadonlyArray<[PropType, keyof GuildRow]> = [
  [PropType.Attack, "Attack"],
  [PropType.Defence, "Defence"],
  [PropType.Hit, "Hit"],
  [PropType.Dodge, "Dodge"],
  [PropType.Critical, "Critical"],
  [PropType.CriticalDodge, "CriticalDodge"],
  [PropType.AttackSpeed, "AttackSpeed"],
  [PropType.MaxHP, "MaxHP"],
  [PropType.NatureAttack, "NatureAttack"],
  [PropType.NatureDefence, "NatureDefence"],
];

/** The property bonuses a guild level gives its members, those above 0 in `PropType` order; none without a row. */
export function guildBlessings(level: number): Array<{ prop: PropType; value: number }> {
  const row = Conf.GetGuild(level);
  if (!row) return [];
  return BLESSINGS.map(([prop, column]) => ({ prop, value: row[column] })).filter((b) => b.value > 0);
}
