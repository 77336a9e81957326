import { Platform } from "../../platform/index.js";
import { type CashItemRow, Conf, numberedCell, type SkillRow } from "../Conf.js";
import { DataRole } from "../DataRole.js";
import { DeployType, FightType, MapKind, SpecialMap, UnitType } from "../Enums.js";
import { RESOURCE_ROOT } from "../GameConfig.js";
import { cardIdleHours, idleCapHours } from "../rules/cards.js";
import { TXT } from "../TXT.js";
import { FmtFightTime, GetTimestamp } from "./format.js";
import { openScreen } from "./screens.js";

/** A unit of a running fight as the fight report hands it over. */
export interface IconUnit {
  unitType: number;
  /** The race (player, robot), the monster row (monster) or the mercenary row (mercenary). */
  viewid: number;
  GetFashionImg(): string;
}

// ---- maps, levels, backgrounds and music ----

/** The level of the monster team's slot that holds the monster; 0 when none does. */
export function GetMonsterTeamLevel(monTeam: number, monsterId: number): number {
  const team = Conf.GetMonsterTeam()[String(monTeam)];
  if (!team || monsterId <= 0) return 0;
  for (let slot = 1; slot <= 5; slot++) {
    if (numberedCell(team, "MonID", slot) === monsterId) return numberedCell(team, "MonLv", slot) ?? 0;
  }
  return 0;
}

export function GetMapName(mapId: number): string {
  return Conf.row("map", mapId)?.Name ?? "";
}

export function GetMiniMap(mapId: number): string {
  return Conf.row("map", mapId)?.Icon ?? "";
}

/** The map and level number of a main level; null when its row or its map's row is missing. */
function mainLevelParts(mainLevel: number): { mapId: number; mapName: string; level: number; main: boolean } | null {
  const row = Conf.row("main_level", mainLevel);
  if (!row) return null;
  const mapId = row.MapID;
  const map = Conf.row("map", mapId);
  if (!map) return null;
  return { mapId, mapName: map.Name, level: row.Level, main: map.Kind === MapKind.Main };
}

function mapLevel(parts: { mapId: number; level: number; main: boolean }): string {
  return parts.main ? `${parts.mapId}-${parts.level}` : `${parts.mapId - 100}-${parts.level}`;
}

/** "map-level"; hero maps count from 101, so they show as map − 100. */
export function GetMapLevel(mainLevel: number): string {
  const parts = mainLevelParts(mainLevel);
  return parts ? mapLevel(parts) : "";
}

/** As `GetMapLevel`, a hero level led by the hero text: "英雄 1-1". */
export function GetMainLevelName(mainLevel: number): string {
  const parts = mainLevelParts(mainLevel);
  if (!parts) return "";
  return parts.main ? mapLevel(parts) : `${TXT.Get("main_level_hero")} ${mapLevel(parts)}`;
}

export function GetMapLevelName(mainLevel: number): string {
  const parts = mainLevelParts(mainLevel);
  return parts ? `${parts.mapName}:${mapLevel(parts)}` : "";
}

/** The battle background: the arena's for arena fights, the tower's for every other kind. */
export function GetMapBackground(fightType: number, _mapId = 1): string {
  const mapId = fightType === FightType.Arena ? SpecialMap.Arena : SpecialMap.Tower;
  const background = Conf.row("map", mapId)?.Background ?? "";
  return `${RESOURCE_ROOT}res/battle/${background}.jpg`;
}

export function PlayHomeMusic(): void {
  Platform.sound.playMusic("res/music/home.mp3");
}

export function PlayFightMusic(): void {
  Platform.sound.playMusic("res/music/fight.mp3");
}

/** The login screen has no music of its own. */
export function PlayLoginMusic(): void {}

/** Monster hits make no sound in this client. */
export function PlayMonsterHitSound(_monsterId?: number): void {}

// ---- skills, cash items, offline time, adverts ----

/** The next level of a skill's group; null when none. */
export function FindNextLevelSkill(id: number): SkillRow | null {
  const skill = Conf.row("skill", id);
  if (!skill) return null;
  for (const row of Object.values(Conf.GetSkill())) {
    if (row.Group === skill.Group && row.Level === skill.Level + 1) return row;
  }
  return null;
}

/** 1 when the skill is learned and its group stands in a slot of the deployment, else 0. */
export function GetSkillFightState(id: number, type: number = DeployType.MainLevel): number {
  const role = DataRole.get();
  if (!role.isSkillLearned(id)) return 0;
  const skill = Conf.row("skill", id);
  if (!skill) return 0;
  return role.getSkillDeploy(type).skills.includes(skill.Group) ? 1 : 0;
}

export function FindCashItemListByType(type: number): CashItemRow[] {
  return Object.values(Conf.GetCashItem()).filter((row) => row.Type === type);
}

/** A number is compared with the row's `Par1` text by numeric value. */
export function FindCashItem(type: number, par1: number | string): CashItemRow | null {
  for (const row of FindCashItemListByType(type)) {
    const matches = typeof par1 === "number" ? Number(row.Par1) === par1 : row.Par1 === par1;
    if (matches) return row;
  }
  return null;
}

/** Hours the month cards still running add to the idle-time cap. */
export function GetPrivilegeMaxOfflineTime(): number {
  return cardIdleHours(DataRole.get().getRoleBase() ?? {}, GetTimestamp());
}

/** The idle-time cap in hours: the VIP level's plus the running month cards'. */
export function GetMaxOfflineTime(): number {
  return idleCapHours(DataRole.get().getRoleBase() ?? {}, GetTimestamp());
}

/** Seconds of an advert's cool-down left, never below 0. */
export function GetAdvertLeftTime(id: number): number {
  const coolDown = Conf.GetAdvert(id)?.CoolDown ?? 0;
  return Math.max(0, coolDown - (GetTimestamp() - DataRole.get().getAdTimestamp(id)));
}

/** Offers the advert, or shows its cool-down and answers false. */
export function ProcessAdvertClick(id: number, par1 = 0): boolean {
  const left = GetAdvertLeftTime(id);
  if (left > 0) {
    openScreen("showFloatError", `${TXT.Get("advert_cd")} ${FmtFightTime(left)}`);
    return false;
  }
  openScreen("showAdvertConfirm", id, par1);
  return true;
}

/** The picture of a battle unit: a player's or robot's look, a monster's icon, a mercenary's image. */
export function GetUnitIcon(unit: IconUnit): string {
  switch (unit.unitType) {
    case UnitType.User:
    case UnitType.Robot:
      return unit.GetFashionImg();
    case UnitType.Monster:
      return Conf.row("monster", unit.viewid)?.Icon ?? "";
    default:
      return Conf.row("mercenary", unit.viewid)?.Image ?? "";
  }
}

/**
 * A parameter of the page address's query, in the old escape decoding (%XX and %uXXXX; "+" stays);
 * the first one when the name repeats; null when absent.
 */
export function getUrlParam(name: string): string | null {
  const escaped = name.replace(/[.*+?^${}()|[\]\\]/g, "\\$&");
  const match = new RegExp(`(^|&)${escaped}=([^&]*)(&|$)`).exec(Platform.queryText ?? "");
  return match ? unescapeOld(match[2]!) : null;
}

/** Decodes %XX and %uXXXX escapes; anything else, a malformed escape included, stays as written. */
function unescapeOld(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_, u: string | undefined, x: string | undefined) =>
    String.fromCharCode(Number.parseInt((u ?? x)!, 16)),
  );
}
