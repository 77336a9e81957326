// Small tables and unit records for the battle tests. Rows carry every column the fight reads, at the
// values an unused column holds in the shipped tables, so a test names only what it is about.

import { Conf } from "../data/Conf.js";
import { PropType } from "../data/Enums.js";
import type { FightDesc, UnitInfo } from "../protocol/fight.js";
import { Fight } from "./Fight.js";
import type { FightBus, FightConsole } from "./FightContext.js";
import { Unit } from "./Unit.js";

export type Row = Record<string, unknown>;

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
