import { mapGet } from "../protocol/conventions.js";
import type { TeamDeploy } from "../protocol/fight.js";
import {
  type CaveRun,
  type DecomposeInfo,
  type GameSetting,
  type ItemData,
  type MercenaryData,
  RoleBase,
  type RuneInfo,
  type SkillData,
  type SkillDeploy,
} from "../protocol/role.js";
import { Conf, type VipRow } from "./Conf.js";
import { Currency, DeployType, EquipSlot } from "./Enums.js";
import { Counter } from "./GameConfig.js";
import { expBar } from "./rules/progress.js";

/** Fight skill slots of a deployment made on its first read. */
const SKILL_SLOTS = 4;

/** How the player's record is asked for again; the client's connection provides it (none on the server). */
export interface RoleRecordRequests {
  queryRoleBase(cb: (() => void) | null): void;
}

/**
 * Read view of a role record. `DataRole.get()` is the player's, for the whole run; other roles'
 * records (a role card, an opponent's team) get a fresh instance each. Nothing is cached: every
 * accessor reads the held record when called, and answers its default for an absent field or map.
 */
export class DataRole {
  private static instance: DataRole | null = null;

  /** Set by the wiring to the connection's re-read of the record. */
  static requests: RoleRecordRequests | null = null;

  static get(): DataRole {
    if (!DataRole.instance) {
      DataRole.instance = new DataRole();
      DataRole.instance.init();
    }
    return DataRole.instance;
  }

  /** Drops the player's instance; the next `get` makes an empty one (a new game). */
  static reset(): void {
    DataRole.instance = null;
  }

  /** The record as last stored, by reference; accessors read it as possibly partial. */
  private mRoleBase: Partial<RoleBase> | null = null;
  /** The start-game reply's developer flag; absent until set. */
  private isDev: boolean | undefined;
  private guildName = "";

  init(): void {}

  // ---- the record and the client-held values ----

  /** Replaces the held record whole; null stores an empty record. */
  setRoleBase(data: RoleBase | Partial<RoleBase> | null): void {
    this.mRoleBase = data ?? RoleBase.read(null);
  }

  getRoleBase(): RoleBase {
    return this.mRoleBase as RoleBase;
  }

  /** Asks the server for the player's record; the reply always goes to the player's instance. */
  queryRoleBase(cb: (() => void) | null = null): void {
    if (!DataRole.requests) throw new Error("DataRole.queryRoleBase: no connection is wired");
    DataRole.requests.queryRoleBase(cb);
  }

  setIsDev(isDev: boolean): void {
    this.isDev = isDev;
  }
  get IsDev(): boolean {
    return this.isDev === true;
  }

  setGuildName(guildName: string): void {
    this.guildName = guildName;
  }
  getGuildName(): string {
    return this.guildName;
  }

  private get rb(): Partial<RoleBase> {
    return this.mRoleBase ?? NO_RECORD;
  }

  /** The held record for the client's own writes; an empty one is stored when none is held yet. */
  private ownRecord(): Partial<RoleBase> {
    if (!this.mRoleBase) this.mRoleBase = RoleBase.read(null);
    return this.mRoleBase;
  }

  // ---- scalars ----

  getName(): string {
    return this.rb.name || "";
  }
  getLevel(): number {
    return this.rb.level || 0;
  }
  getRace(): number {
    return this.rb.race || 0;
  }
  getSex(): number {
    return this.rb.sex || 0;
  }
  getNature(): number {
    return this.rb.nature || 0;
  }
  getRemainPoint(): number {
    return this.rb.remainPoint || 0;
  }
  getReincarnate(): number {
    return this.rb.reincarnate || 0;
  }
  getCurExp(): number {
    return this.rb.exp || 0;
  }
  getMainLevelId(): number {
    return this.rb.mainLevelId || 0;
  }
  getTowerId(): number {
    return this.rb.towerId || 0;
  }
  getChatRoom(): number {
    return this.rb.chatRoom || 0;
  }
  getChangeNameCount(): number {
    return this.rb.changeNameCount || 0;
  }
  getCreatedAt(): number {
    return this.rb.createdAt || 0;
  }
  getFreeNatureAt(): number {
    return this.rb.freeNatureAt || 0;
  }
  getGuildId(): string {
    return this.rb.guildId || "";
  }
  isJoinGuild(): boolean {
    return this.getGuildId() !== "";
  }

  // ---- maps ----

  getCurrency(id: number): number {
    return mapGet(this.rb.currencies, id) ?? 0;
  }
  getGold(): number {
    return this.getCurrency(Currency.Gold);
  }
  getCoin(): number {
    return this.getCurrency(Currency.Coin);
  }
  /** The server's attribute totals. */
  getProp(type: number): number {
    return mapGet(this.rb.props, type) ?? 0;
  }
  /** Attribute points spent, `PropType.Str` to `PropType.Con`. */
  getPoint(type: number): number {
    return mapGet(this.rb.points, type) ?? 0;
  }
  getEquip(slot: number): ItemData | null {
    return mapGet(this.rb.equips, slot) ?? null;
  }
  getBagItem(uuid: string): ItemData | null {
    return mapGet(this.rb.items, uuid) ?? null;
  }

  /** How many of an item the bag holds, over all its stacks. */
  getBagItemNum(itemId: number): number {
    let count = 0;
    for (const item of Object.values(this.rb.items ?? {})) {
      if (item?.id === itemId) count += item.overlay ?? 0;
    }
    return count;
  }

  isBagItemEnough(itemId: number, num: number): boolean {
    return this.getBagItemNum(itemId) >= num;
  }

  getSkill(id: number): SkillData | null {
    return mapGet(this.rb.skills, id) ?? null;
  }
  isSkillLearned(id: number): boolean {
    return this.getSkill(id) !== null;
  }

  /** The first learned skill of that group; 0 when none. */
  getSkillIdByGroup(group: number): number {
    for (const skill of Object.values(this.rb.skills ?? {})) {
      const id = skill?.id ?? 0;
      if (Conf.row("skill", id)?.Group === group) return id;
    }
    return 0;
  }

  /** The skill deployment of a deploy type, completed in the record: four empty slots when it has none. */
  getSkillDeploy(type: number = DeployType.MainLevel): SkillDeploy {
    const record = this.ownRecord();
    if (!record.skillDeploys) record.skillDeploys = {};
    const key = String(type);
    let deploy = record.skillDeploys[key];
    if (!deploy) deploy = record.skillDeploys[key] = { skills: [] };
    if (!Array.isArray(deploy.skills) || deploy.skills.length === 0) {
      deploy.skills = new Array<number>(SKILL_SLOTS).fill(0);
    }
    return deploy;
  }

  getTeamDeploy(type: number): TeamDeploy | null {
    return mapGet(this.rb.deploys, type) ?? null;
  }
  getMercenaries(): Record<string, MercenaryData> {
    return this.rb.mercenaries ?? {};
  }
  getMercenaryData(id: number): MercenaryData | null {
    return mapGet(this.rb.mercenaries, id) ?? null;
  }
  getRunes(): Record<string, RuneInfo> | null {
    return this.rb.runes ?? null;
  }
  getRune(id: number): RuneInfo | null {
    return mapGet(this.rb.runes, id) ?? null;
  }
  getInstanceLevel(mapId: number): number {
    return mapGet(this.rb.instanceLevelIds, mapId) ?? 0;
  }
  getCounter(key: string): number {
    return mapGet(this.rb.counters, key)?.value ?? 0;
  }
  MakeCounterKey(fn: string, id: number | string): string {
    return `${fn}-${id}`;
  }
  getCashItemPayTimes(id: number): number {
    return this.getCounter(this.MakeCounterKey(Counter.CNT_CASH_ITEM_PAY, id));
  }
  /** A key counts as set when its value is present and not empty. */
  kvsHas(key: string): boolean {
    const value = mapGet(this.rb.kvs, key);
    return value !== undefined && value !== null && value !== "";
  }
  getAdCount(id: number): number {
    return mapGet(this.rb.adverts, id)?.count ?? 0;
  }
  getAdTimestamp(id: number): number {
    return mapGet(this.rb.adverts, id)?.timestamp ?? 0;
  }
  getRedPointCount(type: number): number {
    return mapGet(this.rb.redPoints, type) ?? 0;
  }
  hasRedPointCount(type: number): boolean {
    return this.getRedPointCount(type) > 0;
  }
  setRedPointCount(type: number, value: number): void {
    const record = this.ownRecord();
    if (!record.redPoints) record.redPoints = {};
    record.redPoints[String(type)] = value;
  }
  /** Only the presence of the card's entry counts; its end time is not compared with the clock. */
  hasMonthlyTime(type: number): boolean {
    return mapGet(this.rb.monthlys, type) !== undefined;
  }

  // ---- nested records ----

  getIdleTimestamp(): number {
    return this.rb.idleInfo?.timestamp ?? 0;
  }
  /** 0 until a main level is cleared, whatever the idle record says. */
  getIdleMainLevelId(): number {
    if (this.getMainLevelId() === 0) return 0;
    return this.rb.idleInfo?.mainLevelId ?? 0;
  }
  getVipLevel(): number {
    return this.rb.vipInfo?.level ?? 0;
  }
  getVipExp(): number {
    return this.rb.vipInfo?.exp ?? 0;
  }
  hasVipReward(level: number): boolean {
    return mapGet(this.rb.vipInfo?.rewardState, level) === true;
  }
  getVipCfg(): VipRow | null {
    return Conf.row("vip", this.getVipLevel());
  }
  getLotteryLucky(): number {
    return this.rb.loteryInfo?.lucky ?? 0;
  }
  getLotteryTokenRewardId(): number {
    return this.rb.loteryInfo?.tokenRewardId ?? 0;
  }
  /** The record's own setting, or a new empty one that is not attached to the record. */
  getGameSetting(): Partial<GameSetting> {
    return this.rb.gameSetting ?? {};
  }
  getDecomposeInfo(): Partial<DecomposeInfo> {
    return this.getGameSetting().decomposeInfo ?? {};
  }
  getDecomposeInfoAutoDecompose(): boolean {
    return this.getDecomposeInfo().autoDecompose === true;
  }
  getDecomposeInfoQuality(): number {
    return this.getDecomposeInfo().quality ?? 0;
  }
  getCaveLayerId(): number {
    return this.rb.caveInfo?.layerId ?? 0;
  }
  getCaveData(): CaveRun | null {
    return this.rb.caveInfo?.data ?? null;
  }
  hasCaveData(): boolean {
    return Array.isArray(this.getCaveData()?.lines);
  }
  isMercenaryInCave(mercId: number): boolean {
    return this.getCaveData()?.mercs?.includes(mercId) ?? false;
  }

  // ---- derived ----

  getNextMainLevelId(): number {
    const id = this.getMainLevelId();
    if (id === 0) return 1;
    return Conf.row("main_level", id)?.Next ?? 0;
  }

  /** The level's experience times the reincarnation rate, floored; 0 when a row is missing. */
  getMaxExp(): number {
    return expBar(this.getLevel(), this.getReincarnate());
  }

  /** The worn fashion's picture, else the race's figure. */
  getFashionImg(): string {
    const fashion = this.getEquip(EquipSlot.Fashion);
    if (fashion) return Conf.GetItem(fashion.id)?.Fashion ?? "";
    return Conf.GetRaceImage(this.getRace(), this.getSex());
  }

  getHeadIcon(): string {
    return Conf.GetRaceIcon(this.getRace(), this.getSex());
  }
}

const NO_RECORD: Partial<RoleBase> = Object.freeze({});
