import { Platform } from "../platform/index.js";
import { enumName, enumValue, PropType, System } from "./Enums.js";
import { RESOURCE_ROOT } from "./GameConfig.js";
import { PrefixInteger, Rand } from "./utils/format.js";

/** One table row: flat columns of numbers, texts and booleans. */
export type ConfRow = Record<string, any>;
/** One table: rows keyed by the row id written as text. */
export type ConfTable<R extends ConfRow = ConfRow> = Record<string, R>;

/** What the batch load reports: the tables (names without "_c") whose file failed to load or parse. */
export interface ConfLoadResult {
  ok: boolean;
  failed: string[];
}

export interface ComposeStuff {
  Id: number;
  Num: number;
}

/** The tables loaded at start, in load order. */
export const LOADED_TABLES = [
  "race",
  "country",
  "error",
  "text",
  "exp",
  "pet",
  "pet_levelup",
  "pet_star",
  "pet_star_cost",
  "pet_latent",
  "wing_exp",
  "wing",
  "item",
  "map",
  "monster",
  "prop",
  "prop_score",
  "mondrop",
  "skill",
  "buff",
  "equip_suit",
  "equip_star",
  "equip_star_chance",
  "equip_enchantrule",
  "enchant_prop",
  "reincarnate",
  "vip",
  "vip_desc",
  "monthly",
  "monthly_privilege",
  "shop",
  "arena_reward",
  "arena_buycount",
  "idle_buycount",
  "params",
  "worldboss_reward",
  "escort_task",
  "achievement",
  "compose",
  "drop",
  "drop_group",
  "lottery",
  "lottery_lucky",
  "lottery_draw",
  "main_level",
  "monster_team",
  "equip_quality",
  "random_prop_value",
  "mercenary",
  "mercenary_levelup",
  "mercenary_star",
  "mercenary_star_cost",
  "mercenary_limit",
  "mercenary_draw",
  "tower",
  "guild",
  "guild_contribute",
  "guild_depot_contribute",
  "system_unlock",
  "instance_level",
  "advert",
  "honor",
  "equip_slot",
  "rune",
  "rune_cost",
  "rune_levelup",
  "guild_boss_reward",
  "cash_item",
  "guide",
  "random_name",
  "prop_help",
  "equip_god_star",
  "equip_god_star_cost",
  "handbook",
  "cave_layer",
  "cave_node",
  "cave_shop",
  "cave_buff",
] as const;

/** Tables only the server reads; shipped with the data but never loaded by the client. */
export const SERVER_TABLES = [
  "advert_reward",
  "bad_word",
  "enchant_quality",
  "guild_boss",
  "monster_levelup",
  "robot_pvp",
  "role_levelup",
  "worldboss",
] as const;

export type TableName = (typeof LOADED_TABLES)[number];

const EMPTY: ConfTable = Object.freeze({}) as ConfTable;

/**
 * The single point of access to the configuration tables. Holds no data: every call reads the
 * resource loader's cache (or, in tests, the tables given to `install`). Getters never throw on a
 * missing row: they give a neutral value and write one console line.
 */
export class Conf {
  private static installed: Record<string, ConfTable> | null = null;
  private static reportedTables = new Set<string>();

  /** The one Conf. Conf is stateless, so the class itself serves as the instance. */
  static get(): typeof Conf {
    return Conf;
  }

  /** For tests and tools: serve lookups from these tables (keyed by name without "_c"); null goes back to the loader. */
  static install(tables: Record<string, Record<string, object>> | null): void {
    Conf.installed = tables as Record<string, ConfTable> | null;
    Conf.reportedTables.clear();
  }

  static getResPath(name: string): string {
    return `${RESOURCE_ROOT}res/conf/${name}_c.json`;
  }

  /** Loads the start-up tables as one batch; `onLoaded` runs once at the end with the tables that failed. */
  static LoadAllConfig(onLoaded: (result: ConfLoadResult) => void): void {
    const items = LOADED_TABLES.map((name) => ({ url: Conf.getResPath(name), type: "json" as const }));
    Platform.loader.load(items, (result) => {
      const failed = LOADED_TABLES.filter((name) => {
        const path = Conf.getResPath(name);
        if (result.failed.includes(path)) return true;
        const data = Platform.loader.getRes(path);
        return data === null || typeof data !== "object" || Array.isArray(data);
      });
      if (failed.length > 0) Platform.console.warn(`[Conf] tables failed to load: ${failed.join(", ")}`);
      onLoaded({ ok: failed.length === 0, failed });
    });
  }

  // ---- plumbing ----

  /** The whole table; an empty table (and one console line per table) when it is not loaded. */
  static table(name: string): ConfTable {
    const data = Conf.installed ? Conf.installed[name] : Platform.loader.getRes(Conf.getResPath(name));
    if (data && typeof data === "object") return data as ConfTable;
    if (!Conf.reportedTables.has(name)) {
      Conf.reportedTables.add(name);
      Platform.console?.warn(`[Conf] table not loaded: ${name}`);
    }
    return EMPTY;
  }

  /** The row under `key` (a number is written in plain decimal), or null with one console line. */
  static row(name: string, key: number | string): ConfRow | null {
    const row = Conf.peek(name, key);
    if (row) return row;
    Platform.console?.warn(`[Conf] no row ${String(key)} in ${name}`);
    return null;
  }

  /** Like `row` but silent: for lookups where a missing row is an ordinary answer. */
  private static peek(name: string, key: number | string): ConfRow | null {
    const table = Conf.table(name);
    const k = String(key);
    // own rows only: a key such as "__proto__" or "constructor" names no row
    const row = Object.hasOwn(table, k) ? table[k] : undefined;
    return row && typeof row === "object" ? row : null;
  }

  private static num(row: ConfRow | null, column: string): number {
    const v = row?.[column];
    return typeof v === "number" ? v : 0;
  }

  private static str(row: ConfRow | null, column: string): string {
    const v = row?.[column];
    return typeof v === "string" ? v : "";
  }

  // ---- whole tables ----

  static GetCountry(): ConfTable {
    return Conf.table("country");
  }
  static GetError(): ConfTable {
    return Conf.table("error");
  }
  static GetExp(): ConfTable {
    return Conf.table("exp");
  }
  static GetPets(): ConfTable {
    return Conf.table("pet");
  }
  static GetPetStar(): ConfTable {
    return Conf.table("pet_star");
  }
  static GetPetStarCost(): ConfTable {
    return Conf.table("pet_star_cost");
  }
  static GetWingExp(): ConfTable {
    return Conf.table("wing_exp");
  }
  static GetWing(): ConfTable {
    return Conf.table("wing");
  }
  static GetItems(): ConfTable {
    return Conf.table("item");
  }
  static GetMap(): ConfTable {
    return Conf.table("map");
  }
  static GetMonster(): ConfTable {
    return Conf.table("monster");
  }
  static GetMonDrop(): ConfTable {
    return Conf.table("mondrop");
  }
  static GetSkill(): ConfTable {
    return Conf.table("skill");
  }
  static GetBuff(): ConfTable {
    return Conf.table("buff");
  }
  static GetEquipSuit(): ConfTable {
    return Conf.table("equip_suit");
  }
  static GetEquipEnchantRules(): ConfTable {
    return Conf.table("equip_enchantrule");
  }
  static GetReincarnate(): ConfTable {
    return Conf.table("reincarnate");
  }
  static GetVip(): ConfTable {
    return Conf.table("vip");
  }
  static GetVipDesc(): ConfTable {
    return Conf.table("vip_desc");
  }
  static GetMonthly(): ConfTable {
    return Conf.table("monthly");
  }
  static GetMonthlyPrivilege(): ConfTable {
    return Conf.table("monthly_privilege");
  }
  static GetShop(): ConfTable {
    return Conf.table("shop");
  }
  static GetArenaReward(): ConfTable {
    return Conf.table("arena_reward");
  }
  static GetArenaBuyCount(): ConfTable {
    return Conf.table("arena_buycount");
  }
  static GetWorldBossReward(): ConfTable {
    return Conf.table("worldboss_reward");
  }
  static GetAchievement(): ConfTable {
    return Conf.table("achievement");
  }
  static GetCompose(): ConfTable {
    return Conf.table("compose");
  }
  static GetDrop(): ConfTable {
    return Conf.table("drop");
  }
  static GetLottery(): ConfTable {
    return Conf.table("lottery");
  }
  static GetMonsterTeam(): ConfTable {
    return Conf.table("monster_team");
  }
  static GetMainLevel(): ConfTable {
    return Conf.table("main_level");
  }
  static GetMercenaries(): ConfTable {
    return Conf.table("mercenary");
  }
  static GetMercenaryLevelup(): ConfTable {
    return Conf.table("mercenary_levelup");
  }
  static GetMercenaryStar(): ConfTable {
    return Conf.table("mercenary_star");
  }
  static GetMercenaryStarCost(): ConfTable {
    return Conf.table("mercenary_star_cost");
  }
  static GetMercenaryLimit(): ConfTable {
    return Conf.table("mercenary_limit");
  }
  static GetTower(): ConfTable {
    return Conf.table("tower");
  }
  static GetGuildContributes(): ConfTable {
    return Conf.table("guild_contribute");
  }
  static GetInstanceLevel(): ConfTable {
    return Conf.table("instance_level");
  }
  static GetHonor(): ConfTable {
    return Conf.table("honor");
  }
  static GetRune(): ConfTable {
    return Conf.table("rune");
  }
  static GetRuneCost(): ConfTable {
    return Conf.table("rune_cost");
  }
  static GetGuildBossReward(): ConfTable {
    return Conf.table("guild_boss_reward");
  }
  static GetCashItem(): ConfTable {
    return Conf.table("cash_item");
  }
  static GetGuides(): ConfTable {
    return Conf.table("guide");
  }
  static GetPropHelp(): ConfTable {
    return Conf.table("prop_help");
  }
  static GetEquipGodStarCost(): ConfTable {
    return Conf.table("equip_god_star_cost");
  }
  static GetCaveLayer(): ConfTable {
    return Conf.table("cave_layer");
  }
  static GetCaveNode(): ConfTable {
    return Conf.table("cave_node");
  }
  static GetCaveShop(): ConfTable {
    return Conf.table("cave_shop");
  }
  static GetCaveBuff(): ConfTable {
    return Conf.table("cave_buff");
  }

  // ---- rows by key ----

  static GetPet(id: number): ConfRow | null {
    return Conf.row("pet", id);
  }
  static GetPetLevelUp(level: number): ConfRow | null {
    return Conf.row("pet_levelup", level);
  }
  static GetPetLatent(id: number): ConfRow | null {
    return Conf.row("pet_latent", id);
  }
  static GetItem(itemId: number): ConfRow | null {
    return Conf.row("item", itemId);
  }
  static GetProp(propName: string): ConfRow | null {
    return Conf.row("prop", propName);
  }
  static GetEnchantProp(enchantId: number): ConfRow | null {
    return Conf.row("enchant_prop", enchantId);
  }
  static GetEquipEnchantRule(id: number): ConfRow | null {
    return Conf.row("equip_enchantrule", id);
  }
  static GetEscortTask(quality: number): ConfRow | null {
    return Conf.row("escort_task", quality);
  }
  static GetDropGroup(id: number): ConfRow | null {
    return Conf.row("drop_group", id);
  }
  static GetLotteryLucky(id: number): ConfRow | null {
    return Conf.row("lottery_lucky", id);
  }
  static GetLotteryDraw(drawType: number): ConfRow | null {
    return Conf.row("lottery_draw", drawType);
  }
  static GetEquipQuality(quality: number): ConfRow | null {
    return Conf.row("equip_quality", quality);
  }
  static GetRandomPropValue(id: number): ConfRow | null {
    return Conf.row("random_prop_value", id);
  }
  static GetMercenary(id: number): ConfRow | null {
    return Conf.row("mercenary", id);
  }
  static GetGuild(level: number): ConfRow | null {
    return Conf.row("guild", level);
  }
  static GetGuildContribute(id: number): ConfRow | null {
    return Conf.row("guild_contribute", id);
  }
  static GetAdvert(id: number): ConfRow | null {
    return Conf.row("advert", id);
  }
  static GetCashItemById(id: number): ConfRow | null {
    return Conf.row("cash_item", id);
  }
  static GetEquipGodStar(godStar: number): ConfRow | null {
    return Conf.row("equip_god_star", godStar);
  }
  /** Keyed by the item's equipment slot times 10000 plus the star. */
  static GetEquipStar(equipID: number, star: number): ConfRow | null {
    const item = Conf.row("item", equipID);
    if (!item) return null;
    return Conf.row("equip_star", Conf.num(item, "EquipSlot") * 10000 + star);
  }
  static GetMercenaryDraw(drawType: number, drawNum: number): ConfRow | null {
    return Conf.row("mercenary_draw", drawType * 100 + drawNum);
  }
  /** Keyed by the level padded to three digits followed by the quality: (40, 5) is "0405". */
  static GetGuildDepotContribute(equipLevel: number, equipQuality: number): ConfRow | null {
    return Conf.row("guild_depot_contribute", `${PrefixInteger(equipLevel, 3)}${equipQuality}`);
  }
  /** Keyed by the `System` member name; a value without a member finds no row. */
  static GetSystemUnlock(system: number): ConfRow | null {
    const name = enumName(System, system);
    if (name === undefined) {
      Platform.console?.warn(`[Conf] no System member for ${system}`);
      return null;
    }
    return Conf.row("system_unlock", name);
  }
  static GetRuneLevelUp(runeID: number, level: number): ConfRow | null {
    return Conf.row("rune_levelup", runeID * 1000 + level);
  }
  static GetGuide(group: number, step: number): ConfRow | null {
    return Conf.row("guide", group * 100 + step);
  }

  // ---- single values ----

  /** The text of a text key; any other text comes back unchanged. */
  static GetText(key: string): string {
    const row = Conf.peek("text", key);
    return row && typeof row.Text === "string" ? row.Text : key;
  }
  static GetPropScoreRate(propName: string): number {
    return Conf.num(Conf.peek("prop_score", propName), "Rate");
  }
  static GetRaceIcon(race: number, sex: number): string {
    return Conf.str(Conf.raceRow(race, sex), "Icon");
  }
  static GetRaceImage(race: number, sex: number): string {
    return Conf.str(Conf.raceRow(race, sex), "Img");
  }
  /** The number the value spells: "1.5" is 1.5, "-35" is -35, an item list is NaN. */
  static GetParamInt(key: string): number {
    const row = Conf.row("params", key);
    return row ? Number(row.Value) : 0;
  }
  static GetParamFloat(key: string): number {
    return Conf.GetParamInt(key);
  }
  static GetParamStr(key: string): string {
    const row = Conf.row("params", key);
    return row ? String(row.Value ?? "") : "";
  }
  static GetParamBool(key: string): boolean {
    return Conf.GetParamStr(key).toLowerCase() === "true";
  }
  /** The `PropType` value the row names; `PropType.Invalid` (0) for a missing row or a name that is no member. */
  static GetEnchantPropType(enchantId: number): number {
    const row = Conf.row("enchant_prop", enchantId);
    return row ? (enumValue(PropType, Conf.str(row, "PropType")) ?? 0) : 0;
  }
  /** Column "Q" + quality; 0 for a grade outside 1 to 6. */
  static GetEnchantPropValue(enchantId: number, quality: number): number {
    return Conf.num(Conf.row("enchant_prop", enchantId), `Q${quality}`);
  }
  static GetEquipStarSuccessChance(star: number): number {
    return Conf.num(Conf.row("equip_star_chance", star), "Success");
  }
  /** The item list that carrying `star` stars over costs. */
  static GetEquipStarShiftCost(star: number): string {
    return Conf.str(Conf.row("equip_star_chance", star), "ShiftCost");
  }
  static GetIdleBuyCountPrice(id: number): number {
    return Conf.num(Conf.row("idle_buycount", id), "Price");
  }
  static GetEquipSlotName(id: number): string {
    return Conf.str(Conf.row("equip_slot", id), "Name");
  }

  // ---- searches (visiting order is the object's own key order: integer keys ascending, then file order) ----

  static GetRace(race: number, sex: number): ConfRow | null {
    for (const row of Object.values(Conf.table("race"))) if (row.Race === race && row.Sex === sex) return row;
    return null;
  }
  /** The race row the two race pictures need; a missing one is reported like any missing row. */
  private static raceRow(race: number, sex: number): ConfRow | null {
    const row = Conf.GetRace(race, sex);
    if (!row) Platform.console?.warn(`[Conf] no race row for race ${race}, sex ${sex}`);
    return row;
  }
  static FindComposeId(stuffId: number): number {
    for (const row of Object.values(Conf.table("compose"))) if (row.ItemId1 === stuffId) return Conf.num(row, "ID");
    return 0;
  }
  /** The recipe's stuffs in position order, positions with no item left out. */
  static GetComposeStuffs(id: number): ComposeStuff[] {
    const row = Conf.row("compose", id);
    const stuffs: ComposeStuff[] = [];
    if (!row) return stuffs;
    for (let i = 1; i <= 5; i++) {
      const itemId = Conf.num(row, `ItemId${i}`);
      if (itemId > 0) stuffs.push({ Id: itemId, Num: Conf.num(row, `ItemNum${i}`) });
    }
    return stuffs;
  }
  static GetDropItems(dropId: number): ConfRow[] {
    return Object.values(Conf.table("drop")).filter((row) => row.DropID === dropId);
  }
  static GetGuideByMainLevel(mainLevelId: number): ConfRow | null {
    for (const row of Object.values(Conf.table("guide"))) if (row.MainLevelId === mainLevelId) return row;
    return null;
  }
  static GetHandbook(kind: number): ConfRow[] {
    return Object.values(Conf.table("handbook")).filter((row) => row.Kind === kind);
  }
  static GetBestEscortTaskId(): number {
    let best = 0;
    for (const row of Object.values(Conf.table("escort_task"))) best = Math.max(best, Conf.num(row, "ID"));
    return best;
  }
  /** A first name and a last name from two independently drawn rows 1 to n. */
  static RandomName(): string {
    const n = Object.keys(Conf.table("random_name")).length;
    if (n === 0) return "";
    const first = Conf.peek("random_name", Rand(1, n));
    const last = Conf.peek("random_name", Rand(1, n));
    return Conf.str(first, "FirstName") + Conf.str(last, "LastName");
  }
}

/** Display texts of the text table. */
export class TXT {
  /** The text of `key`, or `key` itself when the table has no such text (so resolving twice is harmless). */
  static Get(key: string): string {
    return Conf.GetText(key);
  }
}
