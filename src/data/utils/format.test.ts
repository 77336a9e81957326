/*
 * Checks the text, number, name and lookup helpers of Utils against the small tables of
 * testTables(), so expected values do not depend on the shipped data. Before each test a new
 * platform, the tables and an empty role are installed, in place of whatever the test before left.
 * Tests that need player data set another role first, then call the helper. The platform supplies
 * the page address, the log, the sound and a clock that moves only as far as tests advance it by
 * hand, where they wait out a time.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { installTestPlatform, type TestPlatform } from "../../platform/testing/index.js";
import { RoleBase } from "../../protocol/role.js";
import { Conf } from "../Conf.js";
import { DataRole } from "../DataRole.js";
import { CashItemType, FightType, Nature, PropType, UnitType } from "../Enums.js";
import { testTables } from "../testing/tables.js";
import { Utils } from "../Utils.js";
import { setHelperScreens } from "./screens.js";

let tp: TestPlatform;

beforeEach(() => {
  tp = installTestPlatform({ query: { username: "玩家1" } });
  Conf.install(testTables());
  DataRole.get().setRoleBase(RoleBase.read({}));
});

afterEach(() => Conf.install(null));

const DAY = 86400;

describe("time formats", () => {
  // A unit is left only once its limit is passed: 60 is still seconds and 3600 still minutes. The
  // value is rounded to the nearest, so 90 seconds, one and a half minutes, read as 2.
  it.each([
    [61, "1分钟"],
    [DAY + 1, "1天"],
    [59.4, "59秒"],
    [60, "60秒"],
    [90, "2分钟"],
    [3600, "60分钟"],
    [366 * DAY, "1年"],
  ])("StringTime(%d) is %s", (seconds, text) => {
    expect(Utils.StringTime(seconds)).toBe(text);
  });

  // Seconds are rounded up here, so 59.1 gives 60 and 3661.2 ends in 2. The limits are again
  // exclusive, and a full day reads as 24 hours with the zero minutes left out but the zero
  // seconds kept.
  it.each([
    [3661.2, "1小时1分钟2秒"],
    [3600, "60分钟0秒"],
    [DAY, "24小时0秒"],
    [DAY + 3600 + 60 + 1, "1天1小时1分钟1秒"],
    [59.1, "60秒"],
    [0, "0秒"],
  ])("FormatTime(%d) is %s", (seconds, text) => {
    expect(Utils.FormatTime(seconds)).toBe(text);
  });

  // This form cuts fractions off: 3725.9 is 1 hour, 2 minutes and 5.9 seconds and ends in 05.
  // Hours may grow past two digits.
  it.each([
    [3725.9, "01:02:05"],
    [100 * 3600, "100:00:00"],
    [0, "00:00:00"],
  ])("FmtIdleTime(%d) is %s", (seconds, text) => {
    expect(Utils.FmtIdleTime(seconds)).toBe(text);
  });

  // There is no hours part, so minutes run on past 59: 6000 seconds are 100 minutes.
  it.each([
    [75.4, "01:15"],
    [6000, "100:00"],
  ])("FmtFightTime(%d) is %s", (seconds, text) => {
    expect(Utils.FmtFightTime(seconds)).toBe(text);
  });

  it("reads the clock and says online within 10 s", () => {
    const now = Utils.GetTimestamp();
    expect(Utils.GetTime()).toBe(now * 1000);
    // A time of 0 also reads as online, although as a timestamp it would lie far in the past.
    expect(Utils.FormatOnlineTime(0)).toBe("在线");
    expect(Utils.FormatOnlineTime(now - 10)).toBe("在线");
    expect(Utils.FormatOnlineTime(now - 90)).toBe("2分钟前");
    // The platform's clock advances in milliseconds, while SubTime answers in seconds.
    tp.advance(1500);
    expect(Utils.SubTime(now)).toBeCloseTo(1.5);
  });
});

describe("number formats", () => {
  // The case 14500 guards the rounding: toFixed(1) on 1.45 alone gives 1.4, because the nearest
  // binary number lies slightly below it. The case 99999 shows that rounding up may widen the
  // number to 10.0.
  it.each([
    [9999, "9999"],
    [15500, "1.6万"],
    [12345, "1.2万"],
    [99999, "10.0万"],
    [20000, "2.0万"],
    [14500, "1.5万"],
    [10049, "1.0万"],
  ])("FmtNumber(%d) is %s", (value, text) => {
    expect(Utils.FmtNumber(value)).toBe(text);
  });

  // Levels above 80 show the surplus in brackets, 85 being 80 and 5; exactly 80 shows none.
  it.each([
    [80, "80"],
    [85, "80(5)"],
    [1, "1"],
  ])("FmtRoleLevel(%d) is %s", (level, text) => {
    expect(Utils.FmtRoleLevel(level)).toBe(text);
  });

  it("gives percents with two decimals", () => {
    expect(Utils.Percent(1, 3)).toBe("33.33%");
    // A total of 0 gives zero percent instead of a division by zero.
    expect(Utils.Percent(5, 0)).toBe("0.00%");
    expect(Utils.PrefixInteger(7, 3)).toBe("007");
    expect(Utils.PrefixInteger(1234, 3)).toBe("1234");
  });

  it("draws whole numbers in the closed range", () => {
    // With 200 draws, the chance of missing one of three equally likely numbers is about
    // (2/3)^200, so the test does not fail by luck. Comparing sets also catches a draw outside the
    // range.
    const draws = Array.from({ length: 200 }, () => Utils.Rand(1, 3));
    expect(new Set(draws)).toEqual(new Set([1, 2, 3]));
  });
});

describe("names and colours", () => {
  it("composes the text keys and falls back for missing rows", () => {
    expect(Utils.ZoneName({ zoneId: 3, name: "烈焰" })).toBe("3区 烈焰");
    expect([Utils.NatureName(Nature.Water), Utils.RaceName(2), Utils.GuildTitleName(1)]).toEqual([
      "水",
      "法师",
      "会长",
    ]);
    expect([Utils.GetEnchantQualityText(0), Utils.GetEnchantQualityText(2)]).toEqual(["", "C"]);
    expect([Utils.ItemColor(8), Utils.ItemColor(3)]).toEqual(["#FF0000", "#FFFFFF"]);
    expect([Utils.QualityText(8), Utils.QualityText(3)]).toEqual(["红色", "普通"]);
    expect([Utils.EscortColor(4), Utils.EscortColor(9)]).toEqual(["#FD4AF3", "#FFFFFF"]);
    expect([Utils.NatureColor(Nature.Fire), Utils.NatureColor(0)]).toEqual(["#EA3B3B", "#FFFFFF"]);
  });

  // The log is counted from a mark taken before the lookups. The second lookup of the same missing
  // id must log again.
  it("names an item and its icon; a missing item gives empty texts with one console line each", () => {
    expect([Utils.ItemName(901), Utils.ItemIcon(901)]).toEqual(["强化石", "ui://icon/stone"]);
    const before = tp.logs.length;
    expect(Utils.ItemName(4040)).toBe("");
    expect(tp.logs.length - before).toBe(1);
    expect(Utils.ItemIcon(4040)).toBe("");
    expect(tp.logs.length - before).toBe(2);
  });

  it("names attributes by their member name; a member without a row is unknow", () => {
    expect(Utils.PropName(PropType.Attack)).toBe("攻击");
    expect(Utils.PropName(PropType.xxxxxxxxxxx22)).toBe("unknow");
    expect(Utils.PropName(0)).toBe("unknow");
  });

  it("round-trips booleans and clones deeply", () => {
    // Only the exact text "true" counts as true; a capital letter already makes it false.
    expect([Utils.ToBool("true"), Utils.ToBool("True"), Utils.FromBool(false)]).toEqual([true, false, "false"]);
    const source = { a: [1, { b: 2 }] };
    const copy = Utils.Clone(source);
    expect(copy).toEqual(source);
    expect(copy.a).not.toBe(source.a);
  });
});

describe("maps and levels", () => {
  // GetMapLevel gives the bare number pair for a hero level, while the other two names mark it as
  // one.
  it("names main levels and hero levels", () => {
    expect(Utils.GetMainLevelName(1)).toBe("1-1");
    expect(Utils.GetMainLevelName(1001)).toBe("英雄 1-1");
    expect(Utils.GetMapLevel(1001)).toBe("1-1");
    expect(Utils.GetMapLevelName(1001)).toBe("英雄森林:1-1");
    expect(Utils.GetMapLevelName(2)).toBe("幽暗森林:1-2");
    expect([Utils.GetMapName(1), Utils.GetMiniMap(1)]).toEqual(["幽暗森林", "map_1"]);
  });

  it("answers the empty text with one console line for a missing main level", () => {
    const before = tp.logs.length;
    expect(Utils.GetMainLevelName(5)).toBe("");
    expect(tp.logs.length - before).toBe(1);
  });

  it.each([
    [FightType.Monster, "pack/res/battle/map_0005.jpg"],
    [FightType.Tower, "pack/res/battle/map_0005.jpg"],
    [FightType.Idle, "pack/res/battle/map_0005.jpg"],
    [FightType.Arena, "pack/res/battle/map_0010.jpg"],
  ])("the background of fight type %d is %s", (fightType, path) => {
    expect(Utils.GetMapBackground(fightType, 5)).toBe(path);
  });

  it("plays the home and fight music", () => {
    Utils.PlayHomeMusic();
    expect(tp.sound.currentMusic).toContain("res/music/home.mp3");
    Utils.PlayFightMusic();
    expect(tp.sound.currentMusic).toContain("res/music/fight.mp3");
  });
});

describe("list texts", () => {
  // The missing count is filled in while parsing, so the displayed text shows it as x1 too.
  it("parses item lists, a missing count meaning 1", () => {
    expect(Utils.ParseItems("901;11|5")).toEqual([
      { id: 901, overlay: 1 },
      { id: 11, overlay: 5 },
    ]);
    expect(Utils.ParseItemsString("1080|1")).toBe("[精英令x1]");
    expect(Utils.ParseItemsString("10|100;901")).toBe("[金币x100][强化石x1]");
  });

  // Skipping matters because Number("") is 0, which would put a false id into the list.
  it("splits number lists, skipping empty pieces", () => {
    expect(Utils.Splite("1;;3")).toEqual([1, 3]);
    expect(Utils.Splite("4,5", ",")).toEqual([4, 5]);
    expect(Utils.Splite("")).toEqual([]);
  });

  it("expands a drop group in order, each drop by ascending row", () => {
    expect(Utils.ParseDropGroup(7)).toEqual([
      { id: 901, overlay: 2 },
      { id: 1080, overlay: 1 },
      { id: 10, overlay: 100 },
      { id: 11, overlay: 5 },
    ]);
  });
});

describe("lookups", () => {
  it("finds the next level of a skill and its fight state", () => {
    expect(Utils.FindNextLevelSkill(201)?.ID).toBe(202);
    expect(Utils.FindNextLevelSkill(202)).toBeNull();
    DataRole.get().setRoleBase(RoleBase.read({ skills: { "201": { id: 201 }, "301": { id: 301 } } }));
    // The deployed slot holds 20, which covers skill 201. State 1 needs the skill to be both owned
    // and deployed: 301 is owned but not deployed, and 202 is not owned.
    DataRole.get().getSkillDeploy().skills[0] = 20;
    expect([Utils.GetSkillFightState(201), Utils.GetSkillFightState(301), Utils.GetSkillFightState(202)]).toEqual([
      1, 0, 0,
    ]);
  });

  it("finds cash items by type and parameter", () => {
    expect(Utils.FindCashItemListByType(CashItemType.Fund).map((r) => r.ID)).toEqual([3001, 3002]);
    expect(Utils.FindCashItem(CashItemType.Coin, 60)?.ID).toBe(1001);
    expect(Utils.FindCashItem(CashItemType.Fund, "mercenarygrow")?.ID).toBe(3002);
    expect(Utils.FindCashItem(CashItemType.Fund, "none")).toBeNull();
  });

  // The two cards add 12 hours together and VIP level 1 has a cap of 14, which makes 26.
  it("adds the month cards' hours to the VIP level's idle cap", () => {
    expect(Utils.GetMaxOfflineTime()).toBe(12);
    const running = { endTime: 4102444800 };
    DataRole.get().setRoleBase(RoleBase.read({ vipInfo: { level: 1 }, monthlys: { "1": running, "2": running } }));
    expect([Utils.GetPrivilegeMaxOfflineTime(), Utils.GetMaxOfflineTime()]).toEqual([12, 26]);
  });

  it("shows an advert's cool-down or offers it", () => {
    const shown: string[] = [];
    setHelperScreens({
      showFloatError: (text) => shown.push(text),
      showAdvertConfirm: (id, par1) => shown.push(`offer ${id} ${par1}`),
    });
    const now = Utils.GetTimestamp();
    // The last view lies 224.6 seconds back and 75.4 are left, so the cool-down in the test tables
    // is 300 seconds. Advancing by 80 seconds passes its end, and the time left stops at 0 instead
    // of going negative.
    DataRole.get().setRoleBase(RoleBase.read({ adverts: { "1": { timestamp: now - 224.6 } } }));
    expect(Utils.GetAdvertLeftTime(1)).toBeCloseTo(75.4);
    expect(Utils.ProcessAdvertClick(1)).toBe(false);
    tp.advance(80_000);
    expect(Utils.GetAdvertLeftTime(1)).toBe(0);
    expect(Utils.ProcessAdvertClick(1, 7)).toBe(true);
    // Exactly two entries: the refused click shows only the error, and the allowed one only the
    // offer.
    expect(shown).toEqual(["视频冷却中 01:15", "offer 1 7"]);
  });

  it("pictures each kind of battle unit", () => {
    const unit = (unitType: number, viewid: number) => ({ unitType, viewid, GetFashionImg: () => "fashion" });
    expect(Utils.GetUnitIcon(unit(UnitType.User, 1))).toBe("fashion");
    expect(Utils.GetUnitIcon(unit(UnitType.Robot, 1))).toBe("fashion");
    expect(Utils.GetUnitIcon(unit(UnitType.Monster, 7001))).toBe("ui://icon/monster_7001");
    expect(Utils.GetUnitIcon(unit(UnitType.Mercenary, 3001))).toBe("ui://icon/merc_3001");
  });

  it("reads the page address's parameters", () => {
    expect(Utils.getUrlParam("username")).toBe("玩家1");
    expect(Utils.getUrlParam("flag")).toBeNull();
  });

  // Pins the rules of the old form: a plus stays a plus, the first of two equal names wins, and a
  // broken escape such as %zz is kept where decodeURIComponent would throw. An empty value differs
  // from an absent name, which gives null. The name must match whole, and its dot stands for
  // itself, so a.b does not find axb.
  it.each([
    ["name=%u73A9%u5BB6", "name", "玩家"],
    ["a=1&name=x+y&name=second", "name", "x+y"],
    ["name=%41%zz%", "name", "A%zz%"],
    ["username=1&name=", "name", ""],
    ["xname=1", "name", null],
    ["a.b=1", "a.b", "1"],
    ["axb=1", "a.b", null],
  ])("decodes %s in the old escape form", (queryText, name, value) => {
    // Replaces the platform installed before the test, so the username given there does not reach
    // these cases.
    installTestPlatform({ queryText });
    expect(Utils.getUrlParam(name)).toBe(value);
  });
});
