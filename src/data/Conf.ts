import { Platform } from "../platform/index.js";
import type * as Rows from "./ConfRows.generated.js";
import { ROW_COLUMNS } from "./ConfRows.generated.js";
import { enumName, enumValue, PropType, System } from "./Enums.js";
import { RESOURCE_ROOT } from "./GameConfig.js";
import { tableFault } from "./tableCheck.js";
import { PrefixInteger, Rand } from "./utils/numbers.js";

export type * from "./ConfRows.generated.js";

/** A table with a row interface: the generator lists the columns the code reads. */
export type RowTable = keyof Rows.ConfRows;
/** One table: rows keyed by the row id written as text. */
export type ConfTable<R> = Readonly<Record<string, R>>;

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
  "bad_word",
] as const;

/** Tables only the server reads; shipped with the data but never loaded by the client. */
export const SERVER_TABLES = [
  "advert_reward",
  "enchant_quality",
  "guild_boss",
  "monster_levelup",
  "robot_pvp",
  "role_levelup",
  "worldboss",
] as const;

export type TableName = (typeof LOADED_TABLES)[number];

const EMPTY: ConfTable<never> = Object.freeze({});

type Numbered<R, P extends string> = Extract<keyof R, `${P}${number}`>;
/** `P` when the row type has numbered columns `P1`, `P2`...; never otherwise. */
type NumberedPrefix<R, P extends string> = [Numbered<R, P>] extends [never] ? never : P;

/** The names of numbered columns by prefix, made once: a name made anew costs more than the cell read. */
const numberedNames = new Map<string, string[]>();

function numberedName(prefix: string, n: number): string {
  if (!(n >>> 0 === n && n < 100)) return `${prefix}${n}`;
  let names = numberedNames.get(prefix);
  if (!names) {
    names = [];
    numberedNames.set(prefix, names);
  }
  return (names[n] ??= `${prefix}${n}`);
}

/**
 * The cell of the numbered column `prefix` + `n` ("Par" and 2 read `Par2`). The prefix must name
 * numbered columns of the row type; undefined for a missing row or a number past the columns.
 */
export function numberedCell<R extends object, P extends string>(
  row: R | null | undefined,
  prefix: P & NumberedPrefix<R, P>,
  n: number,
): R[Numbered<R, P>] | undefined {
  return row ? (row as Record<string, R[Numbered<R, P>] | undefined>)[numberedName(prefix, n)] : undefined;
}

/** Most values a `TableMemo` keeps; past it, it starts afresh. */
const MEMO_LIMIT = 10000;

/**
 * Values worked out from tables by `make`, kept while the tables it reads are the ones served: a new install,
 * or another object served under one of the names, starts afresh. Tables are never changed in place once they
 * are served. A key `make` throws for keeps nothing. Hand out copies of what a caller may change.
 */
export class TableMemo<K, V> {
  private readonly values = new Map<K, V>();
  private readonly served: unknown[] = [];
  private installs = -1;

  constructor(
    private readonly names: readonly RowTable[],
    private readonly make: (key: K) => V,
  ) {}

  get(key: K): V {
    this.check();
    const value = this.values.get(key);
    if (value !== undefined || this.values.has(key)) return value as V;
    const made = this.make(key);
    if (this.values.size >= MEMO_LIMIT) this.values.clear();
    this.values.set(key, made);
    return made;
  }

  private check(): void {
    let same = this.installs === Conf.installs;
    const names = this.names;
    for (let i = 0; i < names.length; i++) {
      const table = Conf.table(names[i]!);
      if (table !== this.served[i]) {
        this.served[i] = table;
        same = false;
      }
    }
    if (same) return;
    this.values.clear();
    this.installs = Conf.installs;
  }
}

/**
 * The single point of access to the configuration tables. Holds no data: every call reads the
 * resource loader's cache (or, in tests, the tables given to `install`). Getters never throw on a
 * missing row: they give a neutral value and write one console line.
 */
export class Conf {
  private static installed: Record<string, ConfTable<object>> | null = null;
  private static reportedTables = new Set<string>();
  private static installCount = 0;

  /** The one Conf. Conf is stateless, so the class itself serves as the instance. */
  static get(): typeof Conf {
    return Conf;
  }

  /** For tests and tools: serve lookups from these tables (keyed by name without "_c"); null goes back to the loader. */
  static install(tables: Record<string, Record<string, object>> | null): void {
    Conf.installed = tables;
    Conf.installCount++;
    Conf.reportedTables.clear();
  }

  /** The tables given to `install`, or null when lookups go to the loader (for threads that serve the same). */
  static get tables(): Readonly<Record<string, ConfTable<object>>> | null {
    return Conf.installed;
  }

  /** Counts the installs, so that what was worked out from earlier tables is made again. */
  static get installs(): number {
    return Conf.installCount;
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
        if (data === null || typeof data !== "object" || Array.isArray(data)) return true;
        const fault = ROW_COLUMNS[name] ? tableFault(name, data, ROW_COLUMNS[name]) : null;
        if (fault) Platform.console.warn(`[Conf] ${fault}`);
        return fault !== null;
      });
      if (failed.length > 0) Platform.console.warn(`[Conf] tables failed to load: ${failed.join(", ")}`);
      onLoaded({ ok: failed.length === 0, failed });
    });
  }

  // ---- plumbing ----

  /** The whole table; an empty table (and one console line per table) when it is not loaded. */
  static table<N extends RowTable>(name: N): ConfTable<Rows.ConfRows[N]> {
    const data = Conf.installed ? Conf.installed[name] : Platform.loader.getRes(Conf.getResPath(name));
    if (data && typeof data === "object") return data as ConfTable<Rows.ConfRows[N]>;
    if (!Conf.reportedTables.has(name)) {
      Conf.reportedTables.add(name);
      Platform.console?.warn(`[Conf] table not loaded: ${name}`);
    }
    return EMPTY;
  }

  /** The row under `key` (a number is written in plain decimal), or null with one console line. */
  static row<N extends RowTable>(name: N, key: number | string): Rows.ConfRows[N] | null {
    const row = Conf.peek(name, key);
    if (row) return row;
    Platform.console?.warn(`[Conf] no row ${String(key)} in ${name}`);
    return null;
  }

  /** Like `row` but silent: for lookups where a missing row is an ordinary answer. */
  private static peek<N extends RowTable>(name: N, key: number | string): Rows.ConfRows[N] | null {
    const table = Conf.table(name);
    const k = String(key);
    // own rows only: a key such as "__proto__" or "constructor" names no row
    const row = Object.hasOwn(table, k) ? table[k] : undefined;
    return row && typeof row === "object" ? row : null;
  }

  // ---- whole tables ----

  static GetCountry(): ConfTable<Rows.CountryRow> {
    return Conf.table("country");
  }
  static GetError(): ConfTable<Rows.ErrorRow> {
    return Conf.table("error");
  }
  static GetExp(): ConfTable<Rows.ExpRow> {
    return Conf.table("exp");
  }
  static GetPets(): ConfTable<Rows.PetRow> {
    return Conf.table("pet");
  }
  static GetPetStar(): ConfTable<Rows.PetStarRow> {
    return Conf.table("pet_star");
  }
  static GetPetStarCost(): ConfTable<Rows.PetStarCostRow> {
    return Conf.table("pet_star_cost");
  }
  static GetWingExp(): ConfTable<Rows.WingExpRow> {
    return Conf.table("wing_exp");
  }
  static GetWing(): ConfTable<Rows.WingRow> {
    return Conf.table("wing");
  }
  static GetItems(): ConfTable<Rows.ItemRow> {
    return Conf.table("item");
  }
  static GetMap(): ConfTable<Rows.MapRow> {
    return Conf.table("map");
  }
  static GetMonster(): ConfTable<Rows.MonsterRow> {
    return Conf.table("monster");
  }
  static GetMonDrop(): ConfTable<Rows.MondropRow> {
    return Conf.table("mondrop");
  }
  static GetSkill(): ConfTable<Rows.SkillRow> {
    return Conf.table("skill");
  }
  static GetBuff(): ConfTable<Rows.BuffRow> {
    return Conf.table("buff");
  }
  static GetEquipSuit(): ConfTable<Rows.EquipSuitRow> {
    return Conf.table("equip_suit");
  }
  static GetEquipEnchantRules(): ConfTable<Rows.EquipEnchantruleRow> {
    return Conf.table("equip_enchantrule");
  }
  static GetReincarnate(): ConfTable<Rows.ReincarnateRow> {
    return Conf.table("reincarnate");
  }
  static GetVip(): ConfTable<Rows.VipRow> {
    return Conf.table("vip");
  }
  static GetVipDesc(): ConfTable<Rows.VipDescRow> {
    return Conf.table("vip_desc");
  }
  static GetMonthly(): ConfTable<Rows.MonthlyRow> {
    return Conf.table("monthly");
  }
  static GetMonthlyPrivilege(): ConfTable<Rows.MonthlyPrivilegeRow> {
    return Conf.table("monthly_privilege");
  }
  static GetShop(): ConfTable<Rows.ShopRow> {
    return Conf.table("shop");
  }
  static GetArenaReward(): ConfTable<Rows.ArenaRewardRow> {
    return Conf.table("arena_reward");
  }
  static GetArenaBuyCount(): ConfTable<Rows.ArenaBuycountRow> {
    return Conf.table("arena_buycount");
  }
  static GetWorldBossReward(): ConfTable<Rows.WorldbossRewardRow> {
    return Conf.table("worldboss_reward");
  }
  static GetAchievement(): ConfTable<Rows.AchievementRow> {
    return Conf.table("achievement");
  }
  static GetCompose(): ConfTable<Rows.ComposeRow> {
    return Conf.table("compose");
  }
  static GetDrop(): ConfTable<Rows.DropRow> {
    return Conf.table("drop");
  }
  static GetLottery(): ConfTable<Rows.LotteryRow> {
    return Conf.table("lottery");
  }
  static GetMonsterTeam(): ConfTable<Rows.MonsterTeamRow> {
    return Conf.table("monster_team");
  }
  static GetMainLevel(): ConfTable<Rows.MainLevelRow> {
    return Conf.table("main_level");
  }
  static GetMercenaries(): ConfTable<Rows.MercenaryRow> {
    return Conf.table("mercenary");
  }
  static GetMercenaryLevelup(): ConfTable<Rows.MercenaryLevelupRow> {
    return Conf.table("mercenary_levelup");
  }
  static GetMercenaryStar(): ConfTable<Rows.MercenaryStarRow> {
    return Conf.table("mercenary_star");
  }
  static GetMercenaryStarCost(): ConfTable<Rows.MercenaryStarCostRow> {
    return Conf.table("mercenary_star_cost");
  }
  static GetMercenaryLimit(): ConfTable<Rows.MercenaryLimitRow> {
    return Conf.table("mercenary_limit");
  }
  static GetTower(): ConfTable<Rows.TowerRow> {
    return Conf.table("tower");
  }
  static GetGuildContributes(): ConfTable<Rows.GuildContributeRow> {
    return Conf.table("guild_contribute");
  }
  static GetInstanceLevel(): ConfTable<Rows.InstanceLevelRow> {
    return Conf.table("instance_level");
  }
  static GetHonor(): ConfTable<Rows.HonorRow> {
    return Conf.table("honor");
  }
  static GetRune(): ConfTable<Rows.RuneRow> {
    return Conf.table("rune");
  }
  static GetRuneCost(): ConfTable<Rows.RuneCostRow> {
    return Conf.table("rune_cost");
  }
  static GetGuildBossReward(): ConfTable<Rows.GuildBossRewardRow> {
    return Conf.table("guild_boss_reward");
  }
  static GetCashItem(): ConfTable<Rows.CashItemRow> {
    return Conf.table("cash_item");
  }
  static GetGuides(): ConfTable<Rows.GuideRow> {
    return Conf.table("guide");
  }
  static GetPropHelp(): ConfTable<Rows.PropHelpRow> {
    return Conf.table("prop_help");
  }
  static GetEquipGodStarCost(): ConfTable<Rows.EquipGodStarCostRow> {
    return Conf.table("equip_god_star_cost");
  }
  static GetCaveLayer(): ConfTable<Rows.CaveLayerRow> {
    return Conf.table("cave_layer");
  }
  static GetCaveNode(): ConfTable<Rows.CaveNodeRow> {
    return Conf.table("cave_node");
  }
  static GetCaveShop(): ConfTable<Rows.CaveShopRow> {
    return Conf.table("cave_shop");
  }
  static GetCaveBuff(): ConfTable<Rows.CaveBuffRow> {
    return Conf.table("cave_buff");
  }

  // ---- rows by key ----

  static GetPet(id: number): Rows.PetRow | null {
    return Conf.row("pet", id);
  }
  static GetPetLevelUp(level: number): Rows.PetLevelupRow | null {
    return Conf.row("pet_levelup", level);
  }
  static GetPetLatent(id: number): Rows.PetLatentRow | null {
    return Conf.row("pet_latent", id);
  }
  static GetItem(itemId: number): Rows.ItemRow | null {
    return Conf.row("item", itemId);
  }
  static GetProp(propName: string): Rows.PropRow | null {
    return Conf.row("prop", propName);
  }
  static GetEnchantProp(enchantId: number): Rows.EnchantPropRow | null {
    return Conf.row("enchant_prop", enchantId);
  }
  static GetEquipEnchantRule(id: number): Rows.EquipEnchantruleRow | null {
    return Conf.row("equip_enchantrule", id);
  }
  static GetEscortTask(quality: number): Rows.EscortTaskRow | null {
    return Conf.row("escort_task", quality);
  }
  static GetDropGroup(id: number): Rows.DropGroupRow | null {
    return Conf.row("drop_group", id);
  }
  static GetLotteryLucky(id: number): Rows.LotteryLuckyRow | null {
    return Conf.row("lottery_lucky", id);
  }
  static GetLotteryDraw(drawType: number): Rows.LotteryDrawRow | null {
    return Conf.row("lottery_draw", drawType);
  }
  static GetEquipQuality(quality: number): Rows.EquipQualityRow | null {
    return Conf.row("equip_quality", quality);
  }
  static GetRandomPropValue(id: number): Rows.RandomPropValueRow | null {
    return Conf.row("random_prop_value", id);
  }
  static GetMercenary(id: number): Rows.MercenaryRow | null {
    return Conf.row("mercenary", id);
  }
  static GetGuild(level: number): Rows.GuildRow | null {
    return Conf.row("guild", level);
  }
  static GetGuildContribute(id: number): Rows.GuildContributeRow | null {
    return Conf.row("guild_contribute", id);
  }
  static GetAdvert(id: number): Rows.AdvertRow | null {
    return Conf.row("advert", id);
  }
  static GetCashItemById(id: number): Rows.CashItemRow | null {
    return Conf.row("cash_item", id);
  }
  static GetEquipGodStar(godStar: number): Rows.EquipGodStarRow | null {
    return Conf.row("equip_god_star", godStar);
  }
  /** Keyed by the item's equipment slot times 10000 plus the star. */
  static GetEquipStar(equipID: number, star: number): Rows.EquipStarRow | null {
    const item = Conf.row("item", equipID);
    if (!item) return null;
    return Conf.row("equip_star", item.EquipSlot * 10000 + star);
  }
  static GetMercenaryDraw(drawType: number, drawNum: number): Rows.MercenaryDrawRow | null {
    return Conf.row("mercenary_draw", drawType * 100 + drawNum);
  }
  /** Keyed by the level padded to three digits followed by the quality: (40, 5) is "0405". */
  static GetGuildDepotContribute(equipLevel: number, equipQuality: number): Rows.GuildDepotContributeRow | null {
    return Conf.row("guild_depot_contribute", `${PrefixInteger(equipLevel, 3)}${equipQuality}`);
  }
  /** Keyed by the `System` member name; a value without a member finds no row. */
  static GetSystemUnlock(system: number): Rows.SystemUnlockRow | null {
    const name = enumName(System, system);
    if (name === undefined) {
      Platform.console?.warn(`[Conf] no System member for ${system}`);
      return null;
    }
    return Conf.row("system_unlock", name);
  }
  static GetRuneLevelUp(runeID: number, level: number): Rows.RuneLevelupRow | null {
    return Conf.row("rune_levelup", runeID * 1000 + level);
  }
  static GetGuide(group: number, step: number): Rows.GuideRow | null {
    return Conf.row("guide", group * 100 + step);
  }

  // ---- single values ----

  /** The text of a text key; any other text comes back unchanged. */
  static GetText(key: string): string {
    const row = Conf.peek("text", key);
    return row && typeof row.Text === "string" ? row.Text : key;
  }
  static GetPropScoreRate(propName: string): number {
    return Conf.peek("prop_score", propName)?.Rate ?? 0;
  }
  static GetRaceIcon(race: number, sex: number): string {
    return Conf.raceRow(race, sex)?.Icon ?? "";
  }
  static GetRaceImage(race: number, sex: number): string {
    return Conf.raceRow(race, sex)?.Img ?? "";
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
    return row ? (enumValue(PropType, row.PropType) ?? 0) : 0;
  }
  /** Column "Q" + quality; 0 for a grade outside 1 to 6. */
  static GetEnchantPropValue(enchantId: number, quality: number): number {
    return numberedCell(Conf.row("enchant_prop", enchantId), "Q", quality) ?? 0;
  }
  static GetEquipStarSuccessChance(star: number): number {
    return Conf.row("equip_star_chance", star)?.Success ?? 0;
  }
  /** The item list that carrying `star` stars over costs. */
  static GetEquipStarShiftCost(star: number): string {
    return Conf.row("equip_star_chance", star)?.ShiftCost ?? "";
  }
  static GetIdleBuyCountPrice(id: number): number {
    return Conf.row("idle_buycount", id)?.Price ?? 0;
  }
  static GetEquipSlotName(id: number): string {
    return Conf.row("equip_slot", id)?.Name ?? "";
  }

  // ---- searches (visiting order is the object's own key order: integer keys ascending, then file order) ----

  static GetRace(race: number, sex: number): Rows.RaceRow | null {
    for (const row of Object.values(Conf.table("race"))) if (row.Race === race && row.Sex === sex) return row;
    return null;
  }
  /** The race row the two race pictures need; a missing one is reported like any missing row. */
  private static raceRow(race: number, sex: number): Rows.RaceRow | null {
    const row = Conf.GetRace(race, sex);
    if (!row) Platform.console?.warn(`[Conf] no race row for race ${race}, sex ${sex}`);
    return row;
  }
  static FindComposeId(stuffId: number): number {
    for (const row of Object.values(Conf.table("compose"))) if (row.ItemId1 === stuffId) return row.ID;
    return 0;
  }
  /** The recipe's stuffs in position order, positions with no item left out. */
  static GetComposeStuffs(id: number): ComposeStuff[] {
    const row = Conf.row("compose", id);
    const stuffs: ComposeStuff[] = [];
    if (!row) return stuffs;
    for (let i = 1; i <= 5; i++) {
      const itemId = numberedCell(row, "ItemId", i) ?? 0;
      if (itemId > 0) stuffs.push({ Id: itemId, Num: numberedCell(row, "ItemNum", i) ?? 0 });
    }
    return stuffs;
  }
  static GetDropItems(dropId: number): Rows.DropRow[] {
    return dropRows.get(dropId).slice();
  }
  /** The first row in ascending `ID` order whose `MainLevelId` is `mainLevelId`. */
  static GetGuideByMainLevel(mainLevelId: number): Rows.GuideRow | null {
    let first: Rows.GuideRow | null = null;
    for (const row of Object.values(Conf.table("guide"))) {
      if (row.MainLevelId === mainLevelId && (!first || row.ID < first.ID)) first = row;
    }
    return first;
  }
  static GetHandbook(kind: number): Rows.HandbookRow[] {
    return Object.values(Conf.table("handbook")).filter((row) => row.Kind === kind);
  }
  static GetBestEscortTaskId(): number {
    let best = 0;
    for (const row of Object.values(Conf.table("escort_task"))) best = Math.max(best, row.ID);
    return best;
  }
  /** A first name and a last name from two independently drawn rows 1 to n. */
  static RandomName(): string {
    const n = Object.keys(Conf.table("random_name")).length;
    if (n === 0) return "";
    const first = Conf.peek("random_name", Rand(1, n));
    const last = Conf.peek("random_name", Rand(1, n));
    return (first?.FirstName ?? "") + (last?.LastName ?? "");
  }
}

const dropRows = new TableMemo(["drop"], (dropId: number) =>
  Object.values(Conf.table("drop")).filter((row) => row.DropID === dropId),
);

/** Display texts of the text table. */
export class TXT {
  /** The text of `key`, or `key` itself when the table has no such text (so resolving twice is harmless). */
  static Get(key: string): string {
    return Conf.GetText(key);
  }
}
