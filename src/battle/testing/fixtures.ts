// Small tables and unit records for the battle tests. Rows carry every column the fight reads, at the
// values an unused column holds in the shipped tables, so a test names only what it is about.

import { type BuffRow, Conf, type SkillRow } from "../../data/Conf.js";
import { PropType } from "../../data/Enums.js";
import type { FightDesc, UnitInfo } from "../../protocol/fight.js";
import { Fight } from "../Fight.js";
import type { FightBus, FightConsole } from "../FightContext.js";
import { Unit } from "../Unit.js";

export type Row = Record<string, unknown>;

/** A test row as the skill and buff code take it: its cells may hold any type, as a table file could. */
export const asSkillRow = (row: Row): SkillRow => row as unknown as SkillRow;
export const asBuffRow = (row: Row): BuffRow => row as unknown as BuffRow;

export function skillRow(id: number, columns: Row = {}): Row {
  return {
    ID: id,
    Name: `skill ${id}`,
    NormalAttack: false,
    SkillKind: "Damage",
    TriggerCond: "",
    TriggerCondPar: 0,
    Chance: 0,
    ValidCond: "",
    ValidCondPar: 0,
    TargetType: "Enemy",
    TargetRange: "",
    TargetSelect: "",
    TargetNum: 1,
    IsRandTarget: false,
    DamageType: "Physical",
    Damage: 100,
    DamageFix: 0,
    StealHP: 0,
    CoolDown: 0,
    SrcBuffId: 0,
    SrcBuffPar1: 0,
    SrcBuffPar2: 0,
    SrcBuffPar3: 0,
    SrcBuffTime: 0,
    SrcBuffInterval: 0,
    TarBuffId: 0,
    TarBuffPar1: 0,
    TarBuffPar2: 0,
    TarBuffPar3: 0,
    TarBuffPar4: 0,
    TarBuffTime: 0,
    TarBuffInterval: 0,
    AttackBuffPar1: 0,
    AttackBuffPar2: 0,
    AttackBuffPar3: 0,
    AttackBuffTime: 0,
    HurtBuffPar1: 0,
    HurtBuffPar2: 0,
    HurtBuffPar3: 0,
    HurtBuffTime: 0,
    ExtraBuffPar: 0,
    ...columns,
  };
}

export function buffRow(id: number, columns: Row = {}): Row {
  return {
    ID: id,
    Name: `buff ${id}`,
    Desc: "",
    Icon: "",
    Image: "",
    Effect1: "",
    Effect2: "",
    Effect3: "",
    Effect4: "",
    Defbuff: false,
    AttackBuff: 0,
    HurtBuff: 0,
    ExtraBuff: 0,
    ...columns,
  };
}

export const SHIPPED_PARAMS: Record<string, string> = {
  BaseHit: "35",
  BaseCritical: "-35",
  BaseCriticalDamage: "170",
  BaseNatureDamage: "50",
  NaturePar1: "1.5",
  NaturePar2: "3",
};

/** Installs skill and buff rows (and the hit tunables) as the tables the fight reads. */
export function installTables(
  skills: Row[],
  buffs: Row[] = [],
  extra: Record<string, Record<string, object>> = {},
  params: Record<string, string> = SHIPPED_PARAMS,
): void {
  const byId = (rows: Row[]) => Object.fromEntries(rows.map((r) => [String(r.ID), r as object]));
  const paramRows = Object.fromEntries(Object.entries(params).map(([k, v]) => [k, { ID: k, Value: v }]));
  Conf.install({ skill: byId(skills), buff: byId(buffs), params: paramRows, ...extra });
}

/** Fields of a test unit record: skills given by id. */
export type UnitFields = Partial<Omit<UnitInfo, "skills">> & { skills?: number[] };

/** A unit record with the given props (by `PropType` value) and skill ids. */
export function unitInfo(fields: UnitFields = {}): UnitInfo {
  const { skills = [], props = {}, ...rest } = fields;
  return {
    unitType: 1,
    id: 0,
    rid: 0,
    viewid: 0,
    teamid: 1,
    location: 1,
    sex: 0,
    name: "u",
    level: 1,
    curHP: 0,
    nature: 0,
    duty: 0,
    scale: 0,
    props,
    skills: skills.map((id) => ({ id, level: 1, cdTimestamp: 0 })),
    equips: {},
    ...rest,
  };
}

/** A unit made alone, with its fight id set. */
export function makeUnit(fields: UnitFields = {}, id = 1): Unit {
  const unit = new Unit(unitInfo(fields));
  unit.id = id;
  return unit;
}

/** Records every event raised on it. */
export class RecordingBus implements FightBus {
  readonly events: { name: string; args: unknown[]; at: number }[] = [];
  /** Gives the fight time an event was raised at. */
  clock: () => number = () => 0;

  emit(name: string, ...args: unknown[]): void {
    this.events.push({ name, args, at: this.clock() });
  }

  named(name: string): unknown[][] {
    return this.events.filter((e) => e.name === name).map((e) => e.args);
  }

  /** Fight times at which the name was raised. */
  times(name: string): number[] {
    return this.events.filter((e) => e.name === name).map((e) => e.at);
  }
}

export class RecordingConsole implements FightConsole {
  readonly lines: string[] = [];

  log(...args: unknown[]): void {
    this.lines.push(args.map(String).join(" "));
  }

  error(...args: unknown[]): void {
    this.lines.push(args.map(String).join(" "));
  }
}

export function desc(units: UnitInfo[], fields: Partial<FightDesc> = {}): FightDesc {
  return { result: 0, seed: 0, units, timeLimit: 0, ...fields };
}

/** A fight with a recording bus and console. */
export function recordingFight(): { fight: Fight; bus: RecordingBus; console: RecordingConsole } {
  const bus = new RecordingBus();
  const console = new RecordingConsole();
  const fight = new Fight({ bus, console });
  bus.clock = () => fight.mCurrentTime;
  return { fight, bus, console };
}

/** Runs steps up to and including fight time `until`. */
export function runUntil(fight: Fight, until: number): void {
  while (fight.mCurrentTime <= until) fight.Progress(50);
}

/** Props by member name, for readable records: `props({ Attack: 100, MaxHP: 1000 })`. */
export function props(values: Partial<Record<keyof typeof PropType, number>>): Record<string, number> {
  const out: Record<string, number> = {};
  for (const [name, value] of Object.entries(values)) out[String(PropType[name as keyof typeof PropType])] = value!;
  return out;
}

/** Stats a unit needs to be hit without dividing by 0: Defence, element values, and a long action interval. */
export const STURDY = { MaxHP: 1000, Defence: 100, NatureAttack: 1, NatureDefence: 1, AttackSpeed: 1e9 } as const;

/**
 * A table that uses every kind of skill and most buff effects together (shields, ticks, daze and its
 * reduce, purge, revive, validity conditions, attack, hurt and extra buffs, every trigger condition).
 */
export const MIXED_SKILLS: Row[] = [
  skillRow(1001, { NormalAttack: true, Damage: 100 }),
  skillRow(1002, { NormalAttack: true, Damage: 100, DamageType: "Magic" }),
  skillRow(2001, { Damage: 150, CoolDown: 6000, TarBuffId: 30, TarBuffPar1: 20, TarBuffTime: 3 }),
  skillRow(2002, { SkillKind: "Heal", TargetType: "Friend", TargetSelect: "MinHPPercent", Damage: 80, CoolDown: 8000 }),
  skillRow(11001101, {
    SkillKind: "State",
    TargetType: "Self",
    CoolDown: 10000,
    TarBuffId: 11,
    TarBuffPar1: 15,
    TarBuffPar2: 45,
    TarBuffTime: 8,
  }),
  skillRow(2004, {
    Damage: 120,
    TargetNum: 2,
    IsRandTarget: true,
    CoolDown: 7000,
    SrcBuffId: 40,
    SrcBuffPar1: 10,
    SrcBuffTime: 4,
  }),
  skillRow(2005, { Damage: 200, TargetSelect: "MinHP", CoolDown: 9000, TargetRange: "Back" }),
  skillRow(10102001, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 20, TarBuffPar1: 20, TarBuffTime: 999 }),
  skillRow(3002, {
    SkillKind: "Passive",
    TargetType: "Self",
    TarBuffId: 60,
    TarBuffTime: 999,
    ExtraBuffPar: 20,
    AttackBuffPar1: 5,
    AttackBuffTime: 3,
  }),
  skillRow(3003, {
    SkillKind: "Passive",
    TargetType: "Self",
    TarBuffId: 70,
    TarBuffPar1: 10,
    TarBuffTime: 999,
    HurtBuffPar1: -10,
    HurtBuffTime: 2,
  }),
  skillRow(4001, { SkillKind: "Trigger", TriggerCond: "Critical", Chance: 30, Damage: 50, CoolDown: 3000 }),
  skillRow(4002, {
    SkillKind: "Trigger",
    TriggerCond: "HPPercentLess",
    TriggerCondPar: 50,
    Chance: 50,
    TargetType: "Self",
    Damage: 0,
    TarBuffId: 50,
    TarBuffPar1: 30,
    TarBuffTime: 5,
    CoolDown: 10000,
  }),
  skillRow(2006, { Damage: 90, CoolDown: 5000, TarBuffId: 80, TarBuffTime: 2 }),
  skillRow(2007, {
    SkillKind: "State",
    TargetType: "Self",
    CoolDown: 12000,
    SrcBuffId: 81,
    SrcBuffPar1: 50,
    SrcBuffTime: 6,
    SrcBuffInterval: 0,
  }),
  skillRow(2008, {
    SkillKind: "State",
    TargetType: "Friend",
    TargetNum: 0,
    CoolDown: 9000,
    TarBuffId: 82,
    TarBuffPar1: 5,
    TarBuffPar2: 3,
    TarBuffTime: 6,
    TarBuffInterval: 2,
  }),
  skillRow(2009, {
    Damage: 110,
    TargetSelect: "MaxAttack",
    CoolDown: 6500,
    TarBuffId: 83,
    TarBuffPar1: 15,
    TarBuffPar2: 10,
    TarBuffTime: 4,
  }),
  skillRow(2010, {
    SkillKind: "Heal",
    TargetType: "Friend",
    TargetNum: 2,
    IsRandTarget: true,
    Damage: 40,
    CoolDown: 7000,
    TarBuffId: 84,
    TarBuffPar1: 30,
    TarBuffTime: 5,
  }),
  skillRow(2011, {
    Damage: 60,
    TargetNum: 0,
    CoolDown: 11000,
    DamageType: "Magic",
    TarBuffId: 85,
    TarBuffPar1: 8,
    TarBuffPar2: 20,
    TarBuffTime: 5,
  }),
  skillRow(3004, {
    SkillKind: "Passive",
    TargetType: "Self",
    TarBuffId: 86,
    TarBuffPar1: 30,
    TarBuffPar2: 20,
    TarBuffTime: 999,
    ValidCond: "HPPercentLess",
    ValidCondPar: 60,
  }),
  skillRow(3005, {
    SkillKind: "Passive",
    TargetType: "Self",
    TarBuffId: 87,
    TarBuffPar1: 15,
    TarBuffTime: 999,
    ValidCond: "HasShield",
  }),
  skillRow(3006, {
    SkillKind: "Passive",
    TargetType: "Self",
    TarBuffId: 88,
    TarBuffPar1: 50,
    TarBuffPar2: 10,
    TarBuffTime: 999,
  }),
  skillRow(3007, { SkillKind: "Passive", TargetType: "Self", TarBuffId: 89, TarBuffPar1: 40, TarBuffTime: 999 }),
  skillRow(4003, {
    SkillKind: "Trigger",
    TriggerCond: "Dead",
    TargetType: "Self",
    Damage: 0,
    TarBuffId: 90,
    TarBuffPar1: 30,
    TarBuffTime: 3,
    TarBuffInterval: 1,
  }),
  skillRow(4004, { SkillKind: "Trigger", TriggerCond: "Miss", Chance: 60, Damage: 80, CoolDown: 2000 }),
  skillRow(4005, {
    SkillKind: "Trigger",
    TriggerCond: "Start",
    TargetType: "Friend",
    TargetNum: 0,
    Damage: 0,
    TarBuffId: 20,
    TarBuffPar1: 10,
    TarBuffTime: 30,
  }),
];

export const MIXED_BUFFS: Row[] = [
  buffRow(80, { Effect1: "Daze", Defbuff: true, Icon: "i" }),
  buffRow(81, { Effect1: "DazeReduce", Effect2: "Immunity" }),
  buffRow(82, { Effect1: "HealPercent", Effect2: "RemoveDebuff", Effect3: "Heal" }),
  buffRow(83, { Effect1: "BloodPercent", Effect2: "Blood", Defbuff: true }),
  buffRow(84, { Effect1: "HealMaxHPPercent", Effect2: "ShieldSrcAttack" }),
  buffRow(85, { Effect1: "DodgePercent", Effect2: "DefencePercent", Effect3: "Hit", Defbuff: true }),
  buffRow(86, { Effect1: "AttackPercent", Effect2: "CriticalChance" }),
  buffRow(87, { Effect1: "DamageReduce" }),
  buffRow(88, { Effect1: "CriticalDamage", Effect2: "CDReduce", Effect3: "DefenceHurt" }),
  buffRow(89, { Effect1: "DazeReduce", Effect2: "HitPercent" }),
  buffRow(90, { Effect1: "ReviveMaxHPPercent", Effect2: "DeadUpdate" }),
  buffRow(11, { Effect1: "DefencePercent", Effect2: "Defence", Effect3: "Taunt", Icon: "i" }),
  buffRow(20, { Effect1: "ShieldTarHP", Icon: "i" }),
  buffRow(30, { Effect1: "Burn", Defbuff: true, Icon: "i" }),
  buffRow(40, { Effect1: "AttackPercent" }),
  buffRow(50, { Effect1: "Heal" }),
  buffRow(60, { AttackBuff: 500, ExtraBuff: 500 }),
  buffRow(500, { Effect1: "AttackSpeed", Defbuff: true }),
  buffRow(70, { Effect1: "Hurt", HurtBuff: 71 }),
  buffRow(71, { Effect1: "AttackPercent" }),
];
