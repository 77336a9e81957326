// A few rows of each table the server's rules read, for the server's tests: two main levels, a weak and a
// strong monster team, one normal attack for every unit.
import { buffRow, SHIPPED_PARAMS, skillRow } from "../../src/battle/testing/fixtures.js";

/**
 * One table: its rows under their IDs as text.
 */
type Rows = Record<string, object>;

/**
 * Keys each row by its `ID` as text, so 901 is found under "901" and the string "GM" under itself.
 * Of two rows with one ID the later replaces the earlier without an error.
 */
function byId(rows: Array<Record<string, unknown>>): Rows {
  return Object.fromEntries(rows.map((r) => [String(r.ID), r]));
}

/**
 * The spread comes last, so given values win over the defaults: `combat({ Attack: 5, MaxHP: 60 })`
 * keeps `Defence` 1 and `Hit` 0.
 */
function combat(values: Record<string, number>): Record<string, number> {
  return {
    Attack: 0,
    Defence: 1,
    MaxHP: 1,
    AttackSpeed: 1000,
    Hit: 0,
    Dodge: 0,
    Critical: 0,
    CriticalDodge: 0,
    NatureAttack: 10,
    NatureDefence: 10,
    ...values,
  };
}

/**
 * Entries after the spread replace shipped ones of the same name. Values stay strings, and
 * `testTables` wraps each in a row with `ID`, `Value` and `Desc`.
 */
const params = {
  ...SHIPPED_PARAMS,
  FightTimeLimit: "90000",
  IdleChangeTimeLimit: "300",
};

/**
 * The tables refer to each other by ID, so change rows together: main level 1 names team 1, whose
 * first monster is 1 at level 1, and its reward text names items 901 and 2001. `Next` leads from
 * level 1 to 2 and ends there with 0, where `clearMainLevels` throws if asked for more.
 */
export function testTables(): Record<string, Rows> {
  // Some rows are computed. Race IDs run from 1 (race 1, sex 1: 1 * 2 + 1 - 2) to 6 (race 3, sex
  // 2) without gaps. Role level 1 gets `Attack` 50, `Defence` 11 and `MaxHP` 600; level 3 gets 70,
  // 13 and 800.
  return {
    error: byId(
      [
        "invalid param",
        "invalid session",
        "not implement",
        "fight verity fail",
        "name empty",
        "name exist",
        "bad word",
      ].map((k) => ({
        ID: k,
        Text: k,
      })),
    ),
    bad_word: byId([{ ID: "GM" }, { ID: "客服" }]),
    params: Object.fromEntries(Object.entries(params).map(([k, v]) => [k, { ID: k, Value: v, Desc: "" }])),
    exp: byId([
      { ID: 1, Exp: 60 },
      { ID: 2, Exp: 95 },
      { ID: 3, Exp: 200 },
    ]),
    reincarnate: byId([{ ID: 0, RoleExpRate: 100 }]),
    item: byId([
      { ID: 10, Name: "金币", Kind: 3, EquipSlot: 0, Quality: 1 },
      { ID: 11, Name: "钻石", Kind: 3, EquipSlot: 0, Quality: 1 },
      { ID: 901, Name: "药水", Kind: 1, EquipSlot: 0, Quality: 1 },
      { ID: 2001, Name: "铁剑", Kind: 2, EquipSlot: 1, Quality: 2 },
    ]),
    skill: byId([skillRow(1, { NormalAttack: true, Name: "普攻" })]),
    buff: byId([buffRow(1)]),
    race: byId(
      [1, 2, 3].flatMap((race) => [1, 2].map((sex) => ({ ID: race * 2 + sex - 2, Race: race, Sex: sex, Skill: "1" }))),
    ),
    main_level: byId([
      {
        ID: 1,
        MapID: 1,
        Level: 1,
        Next: 2,
        MonTeam: 1,
        Difficulty: 100,
        Money: 500,
        Exp: 100,
        Reward: "901|2;2001",
        Item1: "901|1",
        Period1: 600,
        Drop: 0,
        DropChance: 0,
        DropPeriod: 0,
      },
      { ID: 2, MapID: 1, Level: 2, Next: 0, MonTeam: 2, Difficulty: 100, Money: 800, Exp: 150, Reward: "" },
    ]),
    monster_team: byId([
      { ID: 1, MonID1: 1, MonLv1: 1, MonScale1: 0, MonID2: 0, MonID3: 0, MonID4: 0, MonID5: 0 },
      { ID: 2, MonID1: 2, MonLv1: 2, MonScale1: 120, MonID2: 0, MonID3: 0, MonID4: 0, MonID5: 0 },
    ]),
    monster: byId([
      { ID: 1, Name: "史莱姆", Nature: 1, Duty: 1, Attack: 100, Defence: 100, MaxHP: 100, Skill: "1", HeroSkill: "" },
      { ID: 2, Name: "石像", Nature: 2, Duty: 2, Attack: 1000, Defence: 100, MaxHP: 1000, Skill: "1", HeroSkill: "" },
    ]),
    monster_levelup: byId([
      { ID: 1, ...combat({ Attack: 5, Defence: 5, MaxHP: 60, AttackSpeed: 1500 }) },
      { ID: 2, ...combat({ Attack: 20, Defence: 20, MaxHP: 400, AttackSpeed: 1500 }) },
    ]),
    role_levelup: byId(
      [1, 2, 3].map((level) => ({
        ID: level,
        ...combat({ Attack: 40 + 10 * level, Defence: 10 + level, MaxHP: 500 + 100 * level, Hit: 100 }),
      })),
    ),
    vip: byId([{ ID: 0, MaxOfflineTime: 12 }]),
    monthly_privilege: byId([
      { ID: 1, MaxOfflineTime: 4 },
      { ID: 2, MaxOfflineTime: 8 },
    ]),
    drop: {},
  };
}
