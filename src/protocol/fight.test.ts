/*
 * Checks the exact JSON text of fight requests and the defaults that fight replies fall back to.
 * End requests start from engine-like objects, which writeFightEvents turns into FightEvent
 * records with the declared keys in the declared order. Whole strings are compared, so a moved,
 * missing or extra key fails just as a wrong value does. Replies are read from plain objects with
 * absent keys, nulls or seeds sent as text.
 */
import { describe, expect, it } from "vitest";
import { encodeBody } from "./conventions.js";
import { ARENA_FIGHT_END_RSP, FightDesc, FightEndReply, type FightEvent, FightStartReply } from "./fight.js";
import { Proto } from "./Proto.js";

// Shaped like the fight's own objects: keys in another order, extra fields the wire must not carry.
class EngineTarget {
  hurtHP = 0;
  hurtDamage = 0;
  stealHP = 3;
  subHP = 40;
  addHP = 0;
  isCritical = true;
  isHit = true;
  damage = 50;
  targetId = 6;
  /**
   * Not declared in TargetInfo, just as `time` below is not declared in FightEvent. EVENT_JSON
   * contains neither, so a builder that passed the engine's objects straight through would fail.
   */
  unit = { big: "object" };
}

class EngineEvent {
  isDot = false;
  tars: EngineTarget[] = [new EngineTarget()];
  hurtHP = 0;
  hurtDamage = 0;
  stealHP = 3;
  skillId = 1001;
  srcId = 1;
  time = 550;
}

/**
 * The same values in the declared order, which is the exact reverse of the field order in the two
 * classes above.
 */
const EVENT_JSON =
  '{"srcId":1,"skillId":1001,"stealHP":3,"hurtDamage":0,"hurtHP":0,' +
  '"tars":[{"targetId":6,"damage":50,"isHit":true,"isCritical":true,"addHP":0,"subHP":40,"stealHP":3,' +
  '"hurtDamage":0,"hurtHP":0}],"isDot":false}';

describe("fight end requests", () => {
  // The cast is needed because these objects are not FightEvent records. All rows share this one
  // array, so a builder that changed it in place would disturb the rows after it.
  const events = [new EngineEvent()] as unknown as FightEvent[];

  // The third column is the text expected after the event list; the cave request alone adds a
  // field there, its `cell`.
  it.each([
    ["FIGHT_END_REQ", () => Proto.FIGHT_END_REQ(events), ""],
    ["ARENA_FIGHT_END_REQ", () => Proto.ARENA_FIGHT_END_REQ(events), ""],
    ["WORLDBOSS_FIGHT_END_REQ", () => Proto.WORLDBOSS_FIGHT_END_REQ(events), ""],
    ["GUILD_BOSS_FIGHT_END_REQ", () => Proto.GUILD_BOSS_FIGHT_END_REQ(events), ""],
    ["ESCORT_ROB_FIGHT_END_REQ", () => Proto.ESCORT_ROB_FIGHT_END_REQ(events), ""],
    ["TOWER_FIGHT_END_REQ", () => Proto.TOWER_FIGHT_END_REQ(events), ""],
    ["INSTANCE_FIGHT_END_REQ", () => Proto.INSTANCE_FIGHT_END_REQ(events), ""],
    ["CAVE_FIGHT_END_REQ", () => Proto.CAVE_FIGHT_END_REQ(events, 2), ',"cell":2'],
  ])("%s carries every event key and every target key in order", (cmd, build, tail) => {
    expect(encodeBody(build())).toBe(`{"cmd":"${cmd}","events":[${EVENT_JSON}]${tail}}`);
  });

  it("writes a tick and a cast without targets with their zeros and false", () => {
    // The tick's target lacks five of the nine keys and `empty` has no isDot, yet the expected
    // text spells all of them out. An event without targets still writes `tars` as an empty list.
    const tick = { srcId: 2, skillId: 7, tars: [{ targetId: 4, damage: 12, isHit: true, subHP: 12 }], isDot: true };
    const empty = { srcId: 3, skillId: 8, tars: [] };
    expect(encodeBody(Proto.FIGHT_END_REQ([tick, empty] as unknown as FightEvent[]))).toBe(
      '{"cmd":"FIGHT_END_REQ","events":[' +
        '{"srcId":2,"skillId":7,"stealHP":0,"hurtDamage":0,"hurtHP":0,"tars":[{"targetId":4,"damage":12,' +
        '"isHit":true,"isCritical":false,"addHP":0,"subHP":12,"stealHP":0,"hurtDamage":0,"hurtHP":0}],"isDot":true},' +
        '{"srcId":3,"skillId":8,"stealHP":0,"hurtDamage":0,"hurtHP":0,"tars":[],"isDot":false}]}',
    );
  });
});

describe("fight start requests", () => {
  const team = { infos: [{ roleType: 1, id: 0, location: 4 }] };
  const teamJson = '{"infos":[{"roleType":1,"id":0,"location":4}]}';

  // Undefined and null part ways here: ARENA_FIGHT_START_REQ(99, undefined) drops `robot` from the
  // body, while the omitted team defaults to null and is written as such.
  it.each([
    [() => Proto.FIGHT_START_REQ(team), `{"cmd":"FIGHT_START_REQ","team":${teamJson}}`],
    [
      () => Proto.ARENA_FIGHT_START_REQ(99, true, team),
      `{"cmd":"ARENA_FIGHT_START_REQ","rid":99,"robot":true,"team":${teamJson}}`,
    ],
    [() => Proto.ARENA_FIGHT_START_REQ(99, undefined), '{"cmd":"ARENA_FIGHT_START_REQ","rid":99,"team":null}'],
    [() => Proto.WORLDBOSS_FIGHT_START_REQ(team), `{"cmd":"WORLDBOSS_FIGHT_START_REQ","team":${teamJson}}`],
    [() => Proto.GUILD_BOSS_FIGHT_START_REQ(team), `{"cmd":"GUILD_BOSS_FIGHT_START_REQ","team":${teamJson}}`],
    [
      () => Proto.ESCORT_ROB_FIGHT_START_REQ(5, team),
      `{"cmd":"ESCORT_ROB_FIGHT_START_REQ","teamId":5,"team":${teamJson}}`,
    ],
    [() => Proto.ESCORT_ROB_FIGHT_START_REQ(5), '{"cmd":"ESCORT_ROB_FIGHT_START_REQ","teamId":5,"team":null}'],
    [() => Proto.TOWER_FIGHT_START_REQ(team), `{"cmd":"TOWER_FIGHT_START_REQ","team":${teamJson}}`],
    [
      () => Proto.INSTANCE_FIGHT_START_REQ(team, 3002),
      `{"cmd":"INSTANCE_FIGHT_START_REQ","team":${teamJson},"instanceLevelId":3002}`,
    ],
    [() => Proto.CAVE_FIGHT_START_REQ(team, 1), `{"cmd":"CAVE_FIGHT_START_REQ","team":${teamJson},"cell":1}`],
    [() => Proto.QUERY_IDLE_FIGHT_DESC_REQ(), '{"cmd":"QUERY_IDLE_FIGHT_DESC_REQ"}'],
    [() => Proto.OFFLINE_FIGHT_START_REQ(12), '{"cmd":"OFFLINE_FIGHT_START_REQ","monDropId":12}'],
    [() => Proto.OFFLINE_FIGHT_END_REQ(), '{"cmd":"OFFLINE_FIGHT_END_REQ"}'],
  ])("%# builds its exact body", (build, json) => {
    expect(encodeBody(build())).toBe(json);
  });
});

describe("fight replies", () => {
  it("reads a description with the defaults of absent keys", () => {
    // The first unit mixes a null name with absent keys, and the second is entirely empty. Both
    // must come out as full records, so code using them can walk skills, equips and props without
    // checking for null.
    const desc = FightDesc.read({ seed: 12, units: [{ unitType: 1, name: null, props: { "1": 30 } }, {}] });
    expect(desc).toMatchObject({ result: 0, seed: 12, timeLimit: 0 });
    expect(desc.units[0]).toMatchObject({ unitType: 1, name: "", scale: 0, curHP: 0, props: { "1": 30 } });
    expect(desc.units[1]).toMatchObject({ teamid: 0, skills: [], equips: {}, props: {} });
  });

  // The first text is 10^18 + 1, and doubles near that size are 128 apart, so it rounds to 10^18.
  // "1e5" gives 0 although Number would accept it, because the seed pattern allows digits, a sign
  // and a fraction but no exponent.
  it.each([
    ["1000000000000000001", 1e18],
    ["42", 42],
    ["+42", 42],
    ["1e5", 0],
    ["not a number", 0],
  ])("a seed sent as text %j reads as %d", (seed, expected) => {
    expect(FightDesc.read({ seed }).seed).toBe(expected);
  });

  it("a start reply without desc starts nothing", () => {
    expect(FightStartReply.read({}).desc).toBeNull();
    // An empty object counts as a description and is filled with defaults, unlike the absent one
    // above, which stays null.
    expect(FightStartReply.read({ desc: {} }).desc).toMatchObject({ result: 0, units: [] });
  });

  it("an end reply tells absent items from an empty list", () => {
    expect(FightEndReply.read({}).items).toBeNull();
    expect(FightEndReply.read({ items: null }).items).toBeNull();
    expect(FightEndReply.read({ items: [] }).items).toEqual([]);
    // The arena reply inherits `items` from FightEndReply, so its own added fields must not
    // disturb how the list is read.
    expect(ARENA_FIGHT_END_RSP.read({ items: [{ id: 3, overlay: 2 }] }).items![0]).toMatchObject({ id: 3, overlay: 2 });
  });
});
