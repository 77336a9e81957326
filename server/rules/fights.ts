// Fight descriptions: the role's line-up against a monster team of the tables.
import { Conf, type MonsterRow, numberedCell, TableMemo } from "../../src/data/Conf.js";
import { EquipSlot, PropType, RoleType, UnitType } from "../../src/data/Enums.js";
import { mercenaryRowsOf, starSkillsOf } from "../../src/data/Mercenary.js";
import { mercenaryTotals, roleTotals } from "../../src/data/rules/props.js";
import { Splite } from "../../src/data/utils/lists.js";
import { COMBAT_COLUMNS } from "../../src/data/utils/rows.js";
import { PropertyToMap } from "../../src/data/utils/values.js";
import { mapGet } from "../../src/protocol/conventions.js";
import type { FightDesc, TeamDeploy, UnitInfo } from "../../src/protocol/fight.js";
import { ERR, Refusal } from "../errors.js";
import { BASE_POWER, type RoleRecord, roleSkillIds } from "./role.js";

/** Monsters above this level also fight with their hero skills. */
const HERO_SKILL_LEVEL = 80;
/** Fight time limit when the params table has none, ms. */
const DEFAULT_TIME_LIMIT = 90000;

export function timeLimit(): number {
  const limit = Number(Conf.table("params").FightTimeLimit?.Value);
  return Number.isFinite(limit) && limit > 0 ? limit : DEFAULT_TIME_LIMIT;
}

function unit(fields: Partial<UnitInfo> & Pick<UnitInfo, "unitType" | "teamid" | "location">): UnitInfo {
  return {
    id: 0,
    rid: 0,
    viewid: 0,
    sex: 0,
    name: "",
    level: 0,
    curHP: 0,
    nature: 0,
    duty: 0,
    scale: 0,
    props: {},
    skills: [],
    equips: {},
    ...fields,
  };
}

/** The role's own unit at a location of team 1, with its totals (its guild's blessing by `guildLevel`). */
export function roleUnit(rid: number, record: RoleRecord, location: number, guildLevel: number): UnitInfo {
  const props: Record<string, number> = roleTotals(record, guildLevel);
  props[PropType.Power] = BASE_POWER;
  const fashion = mapGet(record.equips ?? {}, EquipSlot.Fashion);
  return unit({
    unitType: UnitType.User,
    rid,
    viewid: record.race ?? 0,
    teamid: 1,
    location,
    sex: record.sex ?? 0,
    name: record.name,
    level: record.level,
    curHP: mapGet(props, PropType.MaxHP) ?? 0,
    nature: record.nature ?? 0,
    duty: record.race ?? 0,
    props,
    skills: roleSkillIds(record).map((id) => ({ id, level: 0, cdTimestamp: 0 })),
    equips: fashion ? { [EquipSlot.Fashion]: { id: fashion.id } } : {},
  });
}

/**
 * Checks a line-up from a request and keeps only what the server stores: at most five entries at distinct
 * locations 1 to 5 and the role exactly once. An entry for a mercenary the role has not hired (or one named
 * again) is dropped; the rest of the line-up still fights.
 */
export function cleanTeam(team: unknown, record: RoleRecord): TeamDeploy {
  const infos = (team as { infos?: unknown } | null)?.infos;
  if (!Array.isArray(infos) || infos.length === 0 || infos.length > 5) throw new Refusal(ERR.invalidParam);
  const locations = new Set<number>();
  const mercs = new Set<number>();
  const clean: TeamDeploy = { infos: [] };
  let selves = 0;
  for (const entry of infos) {
    const e = entry as { roleType?: unknown; id?: unknown; location?: unknown } | null;
    const roleType = e?.roleType;
    const id = e?.id;
    const location = e?.location;
    if (typeof location !== "number" || !Number.isInteger(location) || location < 1 || location > 5) {
      throw new Refusal(ERR.invalidParam);
    }
    if (locations.has(location)) throw new Refusal(ERR.invalidParam);
    locations.add(location);
    if (roleType === RoleType.Self && id === 0) selves++;
    else if (roleType === RoleType.Mercenary && typeof id === "number" && Number.isSafeInteger(id)) {
      if (!mapGet(record.mercenaries ?? {}, id) || mercs.has(id)) continue;
      mercs.add(id);
    } else throw new Refusal(ERR.invalidParam);
    clean.infos.push({ roleType, id, location } as TeamDeploy["infos"][number]);
  }
  if (selves !== 1) throw new Refusal(ERR.invalidParam);
  return clean;
}

/**
 * A hired mercenary's unit at a location of team 1: its totals (level, star, honors, the role's runes, worn
 * pieces and suits) and its skills at the star's level.
 */
export function mercenaryUnit(record: RoleRecord, id: number, location: number): UnitInfo | null {
  const data = mapGet(record.mercenaries ?? {}, id);
  if (!data) return null;
  // The rows alone: the client's model would also reckon its totals with the client's runes.
  const rows = mercenaryRowsOf(data);
  const row = rows.mercenary;
  if (!row) return null;
  const props: Record<string, number> = mercenaryTotals(data, rows, record.runes);
  // The model scales each level value by the row's percent; a column the row lacks (the element values)
  // would come out 0 and make every hit divide by zero, so it counts whole, as a monster's does.
  const levelValues = PropertyToMap(rows.levelup);
  const difficulty = rows.star?.Difficulty ?? 0;
  for (const [column, pt] of COMBAT_COLUMNS) {
    if ((row as object as Record<string, unknown>)[column] !== undefined) continue;
    const value = levelValues[pt] ?? 0;
    props[pt] = pt === PropType.AttackSpeed ? value : Math.floor((value * difficulty) / 100);
  }
  props[PropType.Power] = BASE_POWER;
  return unit({
    unitType: UnitType.Mercenary,
    viewid: id,
    teamid: 1,
    location,
    name: row.Name ?? "",
    level: data.level ?? 0,
    curHP: props[String(PropType.MaxHP)] ?? 0,
    nature: row.Nature ?? 0,
    duty: row.Duty ?? 0,
    props,
    skills: starSkillsOf(rows)
      .filter((s) => s > 0)
      .map((s) => ({ id: s, level: 0, cdTimestamp: 0 })),
  });
}

/**
 * The units of a stored line-up in its order: the role and its hired mercenaries (others are left out);
 * `guildLevel` is the level of the role's guild, 0 without one.
 */
export function teamUnits(rid: number, record: RoleRecord, team: TeamDeploy, guildLevel: number): UnitInfo[] {
  const units: UnitInfo[] = [];
  for (const info of team.infos) {
    if (info.roleType === RoleType.Self) units.push(roleUnit(rid, record, info.location, guildLevel));
    else if (info.roleType === RoleType.Mercenary) {
      const merc = mercenaryUnit(record, info.id, info.location);
      if (merc) units.push(merc);
    }
  }
  return units;
}

/** The columns of a `monster` row that scale its level values; the level values of the others count whole. */
const MONSTER_PERCENTS = [
  ["Attack", PropType.Attack],
  ["Defence", PropType.Defence],
  ["MaxHP", PropType.MaxHP],
] as const;

/**
 * A monster's base properties, as a mercenary's are made: each level value of the monster level table taken
 * by the monster's own percent and rounded down, then every one but the attack interval taken by the fight's
 * difficulty percent (0 or absent: 100) and rounded down again. Null when the level has no row.
 */
export function monsterProps(
  monster: Partial<Pick<MonsterRow, (typeof MONSTER_PERCENTS)[number][0]>>,
  level: number,
  difficulty: number,
): Record<string, number> | null {
  const row = Conf.row("monster_levelup", level);
  if (!row) return null;
  const props: Record<string, number> = PropertyToMap(row);
  for (const [column, pt] of MONSTER_PERCENTS) {
    if (monster[column] !== undefined) props[pt] = Math.floor((props[pt]! * monster[column]) / 100);
  }
  const percent = difficulty > 0 ? difficulty : 100;
  for (const [, pt] of COMBAT_COLUMNS) {
    if (pt !== PropType.AttackSpeed) props[pt] = Math.floor((props[pt]! * percent) / 100);
  }
  props[PropType.Power] = BASE_POWER;
  return props;
}

/** The monster units of each team, by team and then by difficulty; handed out as copies. */
const monsterTeams = new TableMemo(
  ["monster_team", "monster", "monster_levelup"],
  () => new Map<number, readonly UnitInfo[]>(),
);

function copyUnit(u: UnitInfo): UnitInfo {
  return { ...u, props: { ...u.props }, skills: u.skills.map((s) => ({ ...s })), equips: { ...u.equips } };
}

/** The units of a `monster_team` row on team 2, slot i at location i; refused when the row is missing. */
export function monsterTeamUnits(teamId: number, difficulty: number): UnitInfo[] {
  return frozenMonsterTeamUnits(teamId, difficulty).map(copyUnit);
}

/** `monsterTeamUnits` kept for the tables, frozen through: for a description that changes none of them. */
function frozenMonsterTeamUnits(teamId: number, difficulty: number): readonly UnitInfo[] {
  const byDifficulty = monsterTeams.get(teamId);
  let units = byDifficulty.get(difficulty);
  if (!units) {
    units = Object.freeze(makeMonsterTeamUnits(teamId, difficulty).map(frozenUnit));
    byDifficulty.set(difficulty, units);
  }
  return units;
}

function frozenUnit(u: UnitInfo): UnitInfo {
  Object.freeze(u.props);
  Object.freeze(u.equips);
  for (const skill of u.skills) Object.freeze(skill);
  Object.freeze(u.skills);
  return Object.freeze(u);
}

function makeMonsterTeamUnits(teamId: number, difficulty: number): UnitInfo[] {
  const team = Conf.row("monster_team", teamId);
  if (!team) throw new Refusal(ERR.internal);
  const units: UnitInfo[] = [];
  for (let i = 1; i <= 5; i++) {
    const monsterId = numberedCell(team, "MonID", i) ?? 0;
    if (monsterId === 0) continue;
    const monster = Conf.row("monster", monsterId);
    if (!monster) throw new Refusal(ERR.internal);
    const level = numberedCell(team, "MonLv", i) ?? 0;
    const skills = Splite(String(monster.Skill ?? ""));
    if (level > HERO_SKILL_LEVEL) skills.push(...Splite(String(monster.HeroSkill ?? "")));
    const props = monsterProps(monster, level, difficulty);
    if (!props) throw new Refusal(ERR.internal);
    units.push(
      unit({
        unitType: UnitType.Monster,
        viewid: monsterId,
        teamid: 2,
        location: i,
        name: String(monster.Name ?? ""),
        level,
        curHP: props[String(PropType.MaxHP)] ?? 0,
        nature: monster.Nature,
        duty: monster.Duty,
        scale: numberedCell(team, "MonScale", i) ?? 0,
        props,
        skills: skills.filter((id) => id > 0).map((id) => ({ id, level: 0, cdTimestamp: 0 })),
      }),
    );
  }
  return units;
}

/**
 * A hit divides by the target's `Defence` and by a sum of element values that is above 0 whenever the target's
 * `NatureDefence` is: without both, damage is infinite or not a number, which no event list can carry.
 */
function checkPlayable(units: readonly UnitInfo[]): void {
  units.forEach((u, i) => {
    if (!((mapGet(u.props, PropType.Defence) ?? 0) > 0) || !((mapGet(u.props, PropType.NatureDefence) ?? 0) > 0)) {
      throw new Error(`unit ${i + 1} (${u.name}) has no positive Defence or NatureDefence: check the tables`);
    }
  });
}

/** The fight of a main level: the line-up against the level's monster team, whose units are shared and frozen. */
export function mainLevelFight(
  rid: number,
  record: RoleRecord,
  team: TeamDeploy,
  levelId: number,
  seed: number,
  guildLevel: number,
) {
  const level = Conf.row("main_level", levelId);
  if (!level) throw new Refusal(ERR.passAllLevel);
  const units = [
    ...teamUnits(rid, record, team, guildLevel),
    ...frozenMonsterTeamUnits(level.MonTeam, level.Difficulty),
  ];
  checkPlayable(units);
  const desc: FightDesc = { result: 0, seed, units, timeLimit: timeLimit() };
  return desc;
}
