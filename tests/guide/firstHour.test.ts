// The guide's groups against the sample tables: for a role of each race that has won the main levels up to a
// group's start (their gold, items and experience, on top of what a new role holds), every action the group's
// steps ask for can succeed: the system is open, the skill can be learnt, the costs can be paid, the level or
// floor to fight exists.
import { describe, expect, it } from "vitest";
import { newRoleRecord, type RoleRecord } from "../../server/rules/role.js";
import { installTables } from "../../server/tables.js";
import { clearMainLevels } from "../../server/testing/role.js";
import { Conf } from "../../src/data/Conf.js";
import { DataRole } from "../../src/data/DataRole.js";
import { ParseItems } from "../../src/data/utils/lists.js";
import { num } from "../../src/data/utils/rows.js";
import { skillRowsOfTab } from "../../src/growth/skillRows.js";

installTables("res/conf");

/** How much of an item or currency the record holds. */
function held(r: RoleRecord, id: number): number {
  const currency = r.currencies[String(id)];
  if (currency !== undefined) return currency;
  return Object.values(r.items ?? {}).reduce((n, item) => n + (item.id === id ? Math.max(1, item.overlay) : 0), 0);
}

/** The part of a cost text ("id|count;...") the record cannot pay, or "" when it can. */
function unpaid(r: RoleRecord, cost: string): string {
  return ParseItems(cost)
    .filter((c) => held(r, c.id) < c.overlay)
    .map((c) => `${c.overlay} of ${c.id} (holds ${held(r, c.id)})`)
    .join(", ");
}

const unlockLevel = (system: string) => Conf.row("system_unlock", system)?.Level ?? 0;

/** A check of one action: what stops it, or "". */
type Check = (r: RoleRecord, trigger: number) => string;

const open =
  (...systems: string[]): Check =>
  (_r, trigger) =>
    systems
      .filter((s) => unlockLevel(s) > trigger)
      .map((s) => `${s} opens at ${unlockLevel(s)}`)
      .join(", ");
const pay =
  (what: string, cost: (r: RoleRecord) => string): Check =>
  (r) => {
    const left = unpaid(r, cost(r));
    return left ? `${what} needs ${left}` : "";
  };
const nextMainLevel: Check = (r) =>
  (Conf.row("main_level", r.mainLevelId)?.Next ?? 0) > 0 ? "" : `no main level after ${r.mainLevelId}`;

/** The skills of the race's first tab that the group's steps frame (by their row of the list), each once. */
function framedSkills(r: RoleRecord, group: number) {
  const role = new DataRole();
  role.setRoleBase(r);
  const rows = skillRowsOfTab(role, 0);
  const framed = Object.values(Conf.GetGuides())
    .filter((g) => g.Group === group)
    .map((g) => /^SkillView\.ListSkill\.ListSkillInfo\[(\d+)\]/.exec(g.Component)?.[1])
    .filter((i) => i !== undefined)
    .map(Number);
  return [...new Set(framed)].map((i) => rows[i]);
}

/** What each group's steps do, in their order. */
const ACTIONS: Record<number, Check[]> = {
  1: [(r) => (Conf.row("main_level", 1) && r.mainLevelId === 0 ? "" : "no first main level")],
  20: [(r) => (held(r, 100101) > 0 ? "" : "no piece to wear")],
  30: [(r) => (r.mainLevelId >= 2 ? "" : "level 2 is not cleared to idle at")],
  40: [
    open("Pet"),
    (r) => (held(r, 10010) > 0 && Conf.row("item", 10010)?.UseItemFunc === "ActivePet" ? "" : "no pet egg"),
    pay("a pet's first level", () => Conf.row("pet_levelup", 1)?.Cost ?? ""),
  ],
  50: [
    open("Skill"),
    (r) => {
      const skills = framedSkills(r, 50);
      if (skills.length === 0) return "no skill framed";
      return skills
        .map((skill) =>
          !skill
            ? "a framed row past the list"
            : skill.RequireLevel > r.level
              ? `skill ${skill.ID} needs level ${skill.RequireLevel}`
              : "",
        )
        .filter(Boolean)
        .join(", ");
    },
    pay("the framed skills", (r) => {
      const skills = framedSkills(r, 50);
      const gold = skills.reduce((n, s) => n + (s?.RequireGold ?? 0), 0);
      const books = skills.reduce((n, s) => n + (s?.RequireItem ?? 0), 0);
      return `10|${gold};${Conf.GetParamInt("LearnSkillCost")}|${books}`;
    }),
  ],
  60: [open("EquipStar"), pay("the weapon's first star", () => Conf.GetEquipStar(100101, 1)?.Cost ?? "")],
  70: [
    open("Mercenary"),
    pay("the ten-draw", () => Conf.GetMercenaryDraw(1, 10)?.Cost ?? ""),
    pay("a mercenary's first level", () => Conf.row("mercenary_levelup", 1)?.Cost ?? ""),
  ],
  71: [nextMainLevel],
  80: [open("Tower", "Rune"), () => (Conf.GetTower()["1"] ? "" : "no tower floor 1")],
  90: [
    open("Instance"),
    (r) => {
      const first = Object.values(Conf.table("instance_level")).sort((a, b) => a.ID - b.ID)[0];
      const ticket = Conf.row("map", num(first?.MapID))?.TicketId ?? 0;
      return first && held(r, ticket) > 0 ? "" : `no ticket ${ticket} for instance ${first?.ID}`;
    },
  ],
  91: [nextMainLevel],
  100: [open("QuickIdle"), pay("the first quick idle", () => `11|${Conf.row("idle_buycount", 1)?.Price ?? 0}`)],
  101: [open("Skill")],
  102: [nextMainLevel],
  110: [open("Guild")],
  120: [open("Arena"), pay("the first honor node", () => `19|${Conf.row("honor", 1)?.Cost ?? 0}`)],
  130: [(_r, trigger) => (Conf.GetParamInt("ChatLevelLimit") <= trigger ? "" : "chat is closed")],
  140: [open("Escort"), pay("a caravan's refresh", () => `10|${Conf.GetParamInt("EscortTaskRefreshCostGold")}`)],
  150: [open("WorldBoss")],
};

const groups = [...new Set(Object.values(Conf.GetGuides()).map((r) => r.Group))].sort((a, b) => a - b);
const trigger = (group: number) => Conf.GetGuide(group, 1)?.MainLevelId ?? 0;

describe("the guide's groups on the sample tables", () => {
  it("each have their actions listed here", () => {
    expect(groups).toEqual(Object.keys(ACTIONS).map(Number));
  });

  it.each([1, 2, 3])("can each be followed by a role of race %i at its start", (race) => {
    const faults: string[] = [];
    for (const group of groups) {
      const r = newRoleRecord({ name: "新人", race, sex: 1, nature: 1 }, 0);
      clearMainLevels(r, trigger(group));
      for (const check of ACTIONS[group] ?? []) {
        const fault = check(r, trigger(group));
        if (fault) faults.push(`group ${group} (level ${r.level}): ${fault}`);
      }
    }
    expect(faults).toEqual([]);
  });
});
