/*
 * Plays one main-level fight and checks two things against it: which forged copies of its event
 * list `sameEvents` still accepts, and that `replayFight` plays a stored description just as
 * `FightDesc.read` would give it to the engine. The description, the replay and its written events
 * are made once and shared, so each test alters a JSON copy of its own and leaves the shared
 * values as they are.
 */
import { beforeAll, describe, expect, it } from "vitest";
import { playFight } from "../../src/battle/FightRunner.js";
import { Conf } from "../../src/data/Conf.js";
import { PropType, RoleType } from "../../src/data/Enums.js";
import { FightDesc, type FightEvent, type TeamDeploy } from "../../src/protocol/fight.js";
import { testTables } from "../testing/tables.js";
import { mainLevelFight } from "./fights.js";
import { replayFight, sameEvents } from "./replay.js";
import { newRoleRecord } from "./role.js";

let recorded: FightEvent[];
let replay: ReturnType<typeof replayFight>;
let desc: FightDesc;

// The tables go in first, then the description is built, then it is replayed; the tests below only
// read the results.
beforeAll(() => {
  Conf.install(testTables());
  const record = newRoleRecord({ name: "a", race: 1, sex: 1, nature: 1 }, 0);
  const team: TeamDeploy = { infos: [{ roleType: RoleType.Self, id: 0, location: 1 }] };
  desc = mainLevelFight(100001, record, team, 1, 7, 0);
  replay = replayFight(desc, 100001, 0);
  recorded = replay.events;
});

/**
 * Freezes the value itself before its children and returns the same object. Nested objects must be
 * frozen too, because `Object.isFrozen` looks at the top level only. It has no guard against
 * cycles, which parsed JSON cannot contain.
 */
function deepFrozen<T>(v: T): T {
  if (typeof v === "object" && v !== null) for (const e of Object.values(Object.freeze(v))) deepFrozen(e);
  return v;
}

type Events = Array<Record<string, unknown> & { tars: Array<Record<string, unknown>> }>;

describe("a reported event list against the replay's", () => {
  // Several forgeries below change only events that have targets. With none recorded, they would
  // return an unchanged list and prove nothing about targets.
  it("has targets to forge", () => {
    expect(recorded.some((e) => e.tars.length > 0)).toBe(true);
  });

  // Each row holds a name, the expected verdict and a forgery. The forgeries are functions because
  // the rows are built while tests are collected, before `beforeAll` has filled `recorded`.
  it.each<[string, boolean, (events: Events) => unknown[]]>([
    ["the same list, sent as JSON", true, (events) => events],
    ["keys that are not declared are ignored", true, (events) => events.map((e) => ({ ...e, extra: 1 }))],
    [
      "a target's undeclared key is ignored",
      true,
      (events) => events.map((e) => ({ ...e, tars: e.tars.map((t) => ({ ...t, note: "x" })) })),
    ],
    ["a zero sent as -0", true, (events) => events.map((e) => (e.hurtHP === 0 ? { ...e, hurtHP: -0 } : e))],
    ["one event fewer", false, (events) => events.slice(1)],
    ["one event more", false, (events) => [...events, events[0]]],
    ["two events swapped", false, (events) => [events[1], events[0], ...events.slice(2)]],
    [
      "a number sent as text",
      false,
      (events) => [{ ...events[0], srcId: String(events[0]!.srcId) }, ...events.slice(1)],
    ],
    ["a key left out", false, (events) => [{ ...events[0], skillId: undefined }, ...events.slice(1)]],
    [
      "a flag sent as a number",
      false,
      (events) => [{ ...events[0], isDot: events[0]!.isDot ? 1 : 0 }, ...events.slice(1)],
    ],
    ["an event that is null", false, (events) => [null, ...events.slice(1)]],
    ["an event that is a list", false, (events) => [[], ...events.slice(1)]],
    ["targets that are not a list", false, (events) => events.map((e) => ({ ...e, tars: {} }))],
    [
      "a target more",
      false,
      (events) => events.map((e) => (e.tars.length > 0 ? { ...e, tars: [...e.tars, e.tars[0]] } : e)),
    ],
    [
      "a target that is a list",
      false,
      (events) => events.map((e) => (e.tars.length > 0 ? { ...e, tars: [[], ...e.tars.slice(1)] } : e)),
    ],
    [
      "a target's damage raised by one",
      false,
      (events) =>
        events.map((e) =>
          e.tars.length > 0 ? { ...e, tars: [{ ...e.tars[0], damage: Number(e.tars[0]!.damage) + 1 }] } : e,
        ),
    ],
    [
      "a target's hit flag sent as text",
      false,
      (events) =>
        events.map((e) =>
          e.tars.length > 0 ? { ...e, tars: [{ ...e.tars[0], isHit: String(e.tars[0]!.isHit) }] } : e,
        ),
    ],
  ])("%s: %s", (_name, same, forge) => {
    // The forgery runs after the JSON round trip: done before it, -0 would become 0 and a key set
    // to undefined would vanish.
    const sent = JSON.parse(JSON.stringify(recorded)) as Events;
    expect(sameEvents(forge(sent), recorded)).toBe(same);
    // The engine's own events compare as their written form.
    expect(sameEvents(forge(JSON.parse(JSON.stringify(recorded)) as Events), replay.played)).toBe(same);
  });

  it("plays a frozen description, as the store keeps a pending fight, as the one sent", () => {
    // A frozen description skips the copy in `replayFight`, so a write to it during the fight
    // would throw here.
    const stored = deepFrozen(JSON.parse(JSON.stringify(desc)) as FightDesc);
    expect(replayFight(stored, 100001, 0).events).toEqual(recorded);
  });
});

describe("a stored description", () => {
  // Changes the description in place; its return value is not used.
  type Forge = (d: Record<string, unknown> & { units: Array<Record<string, unknown>> }) => void;

  // The last column tells whether the fight differs from the recorded one. A malformed description
  // is still played, not refused: true means other events, false the same ones.
  it.each<[string, Forge, boolean]>([
    ["as the server made it", () => {}, false],
    ["with a key that is not declared", (d) => void (d.units[0]!.note = "x"), false],
    [
      "with a property sent as text",
      (d) => void ((d.units[0]!.props as Record<string, unknown>)[PropType.Attack] = "99999"),
      true,
    ],
    ["with a side sent as text", (d) => void (d.units[1]!.teamid = "2"), true],
    ["with a skill id sent as text", (d) => void (d.units[0]!.skills = [{ id: "1", level: 0, cdTimestamp: 0 }]), true],
    ["without a skill list", (d) => void delete d.units[0]!.skills, true],
    ["with an item that is no record", (d) => void (d.units[0]!.equips = { 12: 5 }), false],
    ["with the seed as decimal text", (d) => void (d.seed = "7"), false],
    ["with units that are no list", (d) => void (d.units = { 0: d.units[0] } as never), true],
  ])("%s plays as the reader reads it", (_name, forge, changes) => {
    const stored = JSON.parse(JSON.stringify(desc)) as Parameters<Forge>[0];
    forge(stored);
    // The expected fight always goes through the reader, while `replayFight` skips it for a
    // description that `readsAsItself` accepts. Equal events show that the shortcut changes
    // nothing.
    const read = FightDesc.read(JSON.parse(JSON.stringify(stored)));
    const played = replayFight(deepFrozen(stored) as unknown as FightDesc, 100001, 0).played;
    expect(played).toEqual(playFight(read, { rid: 100001, fightType: 0 }).events);
    // The round trip turns the engine's events into what a client would report, the form
    // `sameEvents` expects first.
    expect(!sameEvents(JSON.parse(JSON.stringify(played)), recorded)).toBe(changes);
  });
});
