// The role record as the server keeps it: a new role, its properties by level, experience and level-ups,
// and granting items and currencies.
import { Conf, type MainLevelRow, TableMemo } from "../../src/data/Conf.js";
import { Currency, DeployType, enumName, ItemKind, RoleType } from "../../src/data/Enums.js";
import { expToNextLevel } from "../../src/data/rules/progress.js";
import { roleTotals } from "../../src/data/rules/props.js";
import { itemPairs, Splite } from "../../src/data/utils/lists.js";
import { mapGet } from "../../src/protocol/conventions.js";
import type { TeamDeploy } from "../../src/protocol/fight.js";
import type { ItemData, RoleBase } from "../../src/protocol/role.js";
import { ERR, Refusal } from "../errors.js";

/** What a new role starts with, by currency item id. */
export const STARTING_CURRENCIES: Readonly<Record<number, number>> = Object.freeze({
  [Currency.Gold]: 10000,
  [Currency.Coin]: 100,
});

/** The role record as stored: only the keys this server fills; the client reads the rest as defaults. */
export type RoleRecord = Partial<RoleBase> &
  Pick<RoleBase, "name" | "level" | "exp" | "props" | "currencies" | "items" | "deploys" | "mainLevelId">;

export interface NewRole {
  name: string;
  race: number;
  sex: number;
  nature: number;
}

/**
 * `Power` of every unit the server puts into a fight. The fight multiplies each hit by the attacker's power
 * (over the target's defence): 100 leaves the hit at the attack. A role record's `Power` is its power score,
 * which shows and ranks but does not fight.
 */
export const BASE_POWER = 100;

/** A role's totals at a level, as a new role has them. */
export function propsAtLevel(level: number): Record<string, number> {
  return roleTotals({ level }, 0);
}

/** Free attribute points each level gained gives. */
export const POINTS_PER_LEVEL = 5;

/** After the level moved from `before`: the free points of the levels gained. */
export function levelChanged(record: RoleRecord, before: number): void {
  if (record.level > before)
    record.remainPoint = (record.remainPoint ?? 0) + POINTS_PER_LEVEL * (record.level - before);
}

export function newRoleRecord(role: NewRole, nowSeconds: number): RoleRecord {
  const currencies: Record<string, number> = {};
  for (const [id, amount] of Object.entries(STARTING_CURRENCIES)) currencies[id] = amount;
  return {
    initialized: true,
    createdAt: nowSeconds,
    updatedAt: nowSeconds,
    freeNatureAt: 0,
    name: role.name,
    level: 1,
    exp: 0,
    race: role.race,
    sex: role.sex,
    remainPoint: 0,
    country: 0,
    nature: role.nature,
    reincarnate: 0,
    mainLevelId: 0,
    towerId: 0,
    chatRoom: 1,
    guildId: "",
    props: propsAtLevel(1),
    currencies,
    items: {},
    equips: {},
    skills: {},
    deploys: {},
    idleInfo: { timestamp: nowSeconds, mainLevelId: 0 },
    vipInfo: { level: 0, exp: 0, rewardState: {} },
  };
}

/**
 * The experience that fills the level's bar, as the client shows it; 0 at the last level of the exp table,
 * where experience gathers and the level stays.
 */
export function expToLevelUp(record: RoleRecord): number {
  return expToNextLevel(record.level, record.reincarnate ?? 0);
}

/** Adds experience and raises the level while the bar fills; the properties follow the level. */
export function addExp(record: RoleRecord, amount: number): void {
  if (amount <= 0) return;
  record.exp += amount;
  const before = record.level;
  for (;;) {
    const need = expToLevelUp(record);
    if (need <= 0 || record.exp < need) break;
    record.exp -= need;
    record.level += 1;
  }
  if (record.level !== before) levelChanged(record, before);
}

/** One granted entry: an item id and a count. */
export interface Grant {
  id: number;
  count: number;
}

/** Joins equal ids and drops empty counts, keeping the order of first appearance. */
export function mergeGrants(grants: readonly Grant[]): Grant[] {
  const byId = new Map<number, Grant>();
  for (const g of grants) {
    if (!(g.count > 0) || !(g.id > 0)) continue;
    const seen = byId.get(g.id);
    if (seen) seen.count += g.count;
    else byId.set(g.id, { id: g.id, count: g.count });
  }
  return [...byId.values()];
}

/** A full bag: the request changes nothing, so the role can make room and ask again. */
export class BagFull extends Refusal {
  constructor() {
    super(ERR.bagFull);
  }
}

/** Bag entries the role may hold: the `BagLimit` of its VIP level's row; no bound without one. */
export function bagCapacity(record: RoleRecord): number {
  const limit = Conf.table("vip")[String(record.vipInfo?.level ?? 0)]?.BagLimit ?? 0;
  return limit > 0 ? limit : Number.POSITIVE_INFINITY;
}

/** Refuses, with `BagFull`, `entries` new bag entries that the bag has no room for. */
export function checkBagRoom(record: RoleRecord, entries: number): void {
  if (entries > 0 && Object.keys(record.items).length + entries > bagCapacity(record)) throw new BagFull();
}

/** The new bag entries the grants need: a piece of equipment each, a stack for an item the bag has none of. */
function entriesNeeded(grants: readonly Grant[], stacks: FirstStacks): number {
  let entries = 0;
  for (const { id, count } of grants) {
    const row = Conf.table("item")[String(id)];
    if (!row || enumName(Currency, id) !== undefined || row.Kind === ItemKind.Currency) continue;
    if (row.EquipSlot > 0) entries += count;
    else if (!stacks.of(id)) entries++;
  }
  return entries;
}

/**
 * The first bag stack (an entry that is no piece of equipment), in the bag's order, of each id of merged grants:
 * found by one walk of the bag on first need. Stacks added later are of ids already granted, which come once.
 */
class FirstStacks {
  private found: Map<number, ItemData> | null = null;

  constructor(
    private readonly record: RoleRecord,
    private readonly grants: readonly Grant[],
  ) {}

  of(id: number): ItemData | undefined {
    if (!this.found) {
      const ids = this.grants.map((g) => g.id);
      const found = new Map<number, ItemData>();
      for (const item of Object.values(this.record.items)) {
        if (!item.equip && ids.includes(item.id) && !found.has(item.id)) found.set(item.id, item);
      }
      this.found = found;
    }
    return this.found.get(id);
  }
}

/**
 * Puts granted items into the record: currencies into `currencies`, equipment one piece per bag entry,
 * anything else onto the first bag stack of its id. Gold and experience (the `Exp` currency is not one) are
 * passed as items of their currency ids. Returns the reward list as the replies carry it. Refused with
 * `BagFull`, before anything is put in, when the bag has no room for the new entries.
 */
export function grantItems(record: RoleRecord, grants: readonly Grant[], newUuid: () => string): ItemData[] {
  const merged = mergeGrants(grants);
  const stacks = new FirstStacks(record, merged);
  checkBagRoom(record, entriesNeeded(merged, stacks));
  const rewards: ItemData[] = [];
  for (const { id, count } of merged) {
    const row = Conf.table("item")[String(id)];
    if (enumName(Currency, id) !== undefined || (row?.Kind ?? 0) === ItemKind.Currency) {
      record.currencies[String(id)] = (mapGet(record.currencies, id) ?? 0) + count;
      rewards.push(itemData("", id, count));
      continue;
    }
    if (!row) continue; // an id without an item row is not given
    if (row.EquipSlot > 0) {
      for (let i = 0; i < count; i++) {
        const piece = itemData(newUuid(), id, 1);
        piece.equip = {
          slots: new Array<number>(socketsFor(row.Quality)).fill(0),
          notused1: 0,
          star: 0,
          skill: 0,
          quality: row.Quality,
          props: [],
          enchantQualityIndex: 0,
          enchantPropType: 0,
          godStar: 0,
          enchantId: 0,
        };
        record.items[piece.uuid] = piece;
        rewards.push(piece);
      }
      continue;
    }
    let stack = stacks.of(id);
    if (stack) stack.overlay += count;
    else {
      stack = itemData(newUuid(), id, count);
      record.items[stack.uuid] = stack;
    }
    rewards.push(itemData(stack.uuid, id, count));
  }
  return rewards;
}

/** Empty inlay sockets of a new equipment piece, by its quality: 3-4 one, 5-6 two, 7-8 three. */
export function socketsFor(quality: number): number {
  if (quality >= 7) return 3;
  if (quality >= 5) return 2;
  if (quality >= 3) return 1;
  return 0;
}

function itemData(uuid: string, id: number, overlay: number): ItemData {
  return {
    uuid,
    id,
    expired: 0,
    notused1: 0,
    overlay,
    locked: false,
    used: 0,
    equip: null,
    wing: null,
    bind: false,
  };
}

/** The stored line-up of a deploy kind, or the role alone at location 4. */
export function teamOf(record: RoleRecord, deployType: number = DeployType.MainLevel): TeamDeploy {
  return mapGet(record.deploys, deployType) ?? { infos: [{ roleType: RoleType.Self, id: 0, location: 4 }] };
}

/**
 * The race's skills, then the learned skills of the fight slots of a deploy kind, in slot order; a learned skill
 * of another race or nature than the role's (after a change) stays in its slot but does not fight.
 */
export function roleSkillIds(record: RoleRecord, deployType: number = DeployType.MainLevel): number[] {
  const ids = raceSkillIds(record.race ?? 0, record.sex ?? 0).slice();
  const groups = mapGet(record.skillDeploys ?? {}, deployType)?.skills ?? [];
  for (const group of groups) {
    if (!(group > 0)) continue;
    const learned = Object.values(record.skills ?? {}).find(
      (s) => (Conf.table("skill")[String(s.id)]?.Group ?? 0) === group,
    );
    if (learned && skillFitsRole(record, learned.id)) ids.push(learned.id);
  }
  return ids;
}

/** The skills of the race rows, by race and then by sex. */
const raceSkills = new TableMemo(["race"], () => new Map<number, number[]>());

/** The skills of the race row of a race and sex, not to be changed. */
function raceSkillIds(race: number, sex: number): readonly number[] {
  const bySex = raceSkills.get(race);
  let ids = bySex.get(sex);
  if (!ids) {
    ids = Splite(String(Conf.GetRace(race, sex)?.Skill ?? "")).filter((id) => id > 0);
    bySex.set(sex, ids);
  }
  return ids;
}

/** Whether the skill's race and nature requirements allow the role's race and nature. */
export function skillFitsRole(record: RoleRecord, skillId: number): boolean {
  const row = Conf.table("skill")[String(skillId)];
  const race = row?.RequireRace ?? 0;
  const nature = row?.RequireNature ?? 0;
  return (race === 0 || race === record.race) && (nature === 0 || nature === record.nature);
}

const RACE_REWARDS = ["Race1Reward", "Race2Reward", "Race3Reward"] as const;

/** Pays a won main level (its gold, items and experience) and makes it the last cleared one; the items. */
export function payMainLevel(record: RoleRecord, levelId: number, uuid: () => string): ItemData[] {
  const level = Conf.table("main_level")[String(levelId)] ?? {};
  const grants: Grant[] = [{ id: Currency.Gold, count: level.Money }];
  addLevelItems(grants, level, record.race ?? 0);
  const items = grantItems(record, grants, uuid);
  addExp(record, level.Exp);
  record.mainLevelId = levelId;
  return items;
}

/** Adds a won level's items to the grants: its `Reward` list and its list for the role's race. */
function addLevelItems(grants: Grant[], level: Partial<MainLevelRow>, race: number): void {
  const raceColumn = RACE_REWARDS[race - 1];
  for (const text of [level.Reward, raceColumn && level[raceColumn]]) {
    if (typeof text === "string") for (const [id, count] of itemPairs(text)) grants.push({ id, count });
  }
}
