/*
 * Checks that DataRole answers over a record read from JSON: neutral defaults, values worked out
 * from the configuration tables, writes into the held record, and the query that refreshes the
 * player's own record. Each test runs on a new test platform with the test tables installed in
 * Conf. Most tests build a role with `roleOf` and call its getters. Where a table row is missing
 * they also count console lines in `tp.logs`. The last test follows a request from the Net queue
 * through its reply to the event and the callback.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { EventManage } from "../framework/EventManage.js";
import { Net, queryRoleBase } from "../framework/Net.js";
import { installTestPlatform, type TestPlatform } from "../platform/testing/index.js";
import { RoleBase } from "../protocol/role.js";
import { Conf } from "./Conf.js";
import { DataRole } from "./DataRole.js";
import { DeployType, EquipSlot, MonthlyType, RedPointType } from "./Enums.js";
import { GameEvent } from "./GameEvent.js";
import { testTables } from "./testing/tables.js";

let tp: TestPlatform;

// Installing the tables also clears Conf's set of reported tables and raises its install count, so
// neither a muted warning nor a memoized row carries over from an earlier test.
beforeEach(() => {
  tp = installTestPlatform();
  Conf.install(testTables());
  DataRole.requests = { queryRoleBase };
});

// Passing null sends Conf lookups back to the platform loader, so the test tables do not outlive
// the test.
afterEach(() => {
  Net.delete();
  Conf.install(null);
});

/** A fresh instance over a record as the reader makes it from JSON. */
function roleOf(json: object): DataRole {
  const role = new DataRole();
  role.setRoleBase(RoleBase.read(json));
  return role;
}

describe("DataRole record and defaults", () => {
  it("answers the defaults for an empty record", () => {
    const role = new DataRole();
    // A null record must be accepted too: the getters below then answer "", 0, false or null
    // instead of throwing.
    role.setRoleBase(null);
    expect(role.getName()).toBe("");
    expect(role.getLevel()).toBe(0);
    expect(role.isJoinGuild()).toBe(false);
    expect(role.getEquip(EquipSlot.Weapon)).toBeNull();
    expect(role.getCurrency(10)).toBe(0);
    expect(role.getCounter("cashitempay-1")).toBe(0);
    expect(role.getVipLevel()).toBe(0);
    expect(role.getCaveData()).toBeNull();
    expect(role.hasCaveData()).toBe(false);
    expect(role.IsDev).toBe(false);
    expect(role.getGuildName()).toBe("");
  });

  // Identity matters here: a change made to the record from outside must show through the getters
  // at once.
  it("holds the record it is given, not a copy", () => {
    const record = RoleBase.read({ name: "阿飞" });
    const role = new DataRole();
    role.setRoleBase(record);
    expect(role.getRoleBase()).toBe(record);
    record.name = "阿强";
    expect(role.getName()).toBe("阿强");
  });

  // Currencies are keyed by number written as text, "10" for gold and "11" for coin. The developer
  // flag and the guild name come from setters, not from the record.
  it("reads the currencies, guild and client-held values", () => {
    const role = roleOf({ currencies: { "10": 20000, "11": 35 }, guildId: "g-1" });
    role.setIsDev(true);
    role.setGuildName("星辰");
    expect([role.getGold(), role.getCoin(), role.isJoinGuild(), role.IsDev, role.getGuildName()]).toEqual([
      20000,
      35,
      true,
      true,
      "星辰",
    ]);
  });
});

describe("DataRole derived values", () => {
  // The second record leaves the reincarnation out and gives 3133; with reincarnation 1 the result
  // is 3916, about 1.25 times as much.
  it("gives the level's experience times the reincarnation rate, floored", () => {
    expect(roleOf({ level: 10, reincarnate: 1 }).getMaxExp()).toBe(3916);
    expect(roleOf({ level: 10 }).getMaxExp()).toBe(3133);
  });

  it("answers 0 with one console line for a level past the experience table", () => {
    const before = tp.logs.length;
    expect(roleOf({ level: 11 }).getMaxExp()).toBe(0);
    expect(tp.logs.slice(before)).toHaveLength(1);
    expect(tp.logs.at(-1)).toContain("exp");
  });

  // Exactly one line is expected, and Conf.row warns on every miss, so looking up the same missing
  // row twice would fail a case. Level 10 has an experience row, as tested above, so in the second
  // case only reincarnation 7 is missing.
  it.each([
    ["getNextMainLevelId past the main levels", { mainLevelId: 5 }, (r: DataRole) => r.getNextMainLevelId(), 0],
    ["getMaxExp past the reincarnations", { level: 10, reincarnate: 7 }, (r: DataRole) => r.getMaxExp(), 0],
    ["getVipCfg past the VIP levels", { vipInfo: { level: 9 } }, (r: DataRole) => r.getVipCfg(), null],
    ["getHeadIcon of a race without a row", { race: 3, sex: 1 }, (r: DataRole) => r.getHeadIcon(), ""],
    ["getFashionImg of a race without a row", { race: 3, sex: 1 }, (r: DataRole) => r.getFashionImg(), ""],
    [
      "getSkillIdByGroup over a skill without a row",
      { skills: { "999": { id: 999 } } },
      (r: DataRole) => r.getSkillIdByGroup(20),
      0,
    ],
  ])("%s answers its neutral value with one console line", (_case, json, read, neutral) => {
    const role = roleOf(json);
    // Counted after the role is built, so only lines written by the getter itself are measured.
    const before = tp.logs.length;
    expect(read(role)).toBe(neutral);
    expect(tp.logs.length - before).toBe(1);
  });

  // The idle record names level 5, yet the idle level stays 0 until the role has a main level of
  // its own; the timestamp is read regardless. Once level 1 is cleared, the next is 2.
  it("starts at main level 1 and has no idle level while no main level is cleared", () => {
    const fresh = roleOf({ idleInfo: { mainLevelId: 5, timestamp: 100 } });
    expect(fresh.getNextMainLevelId()).toBe(1);
    expect(fresh.getIdleMainLevelId()).toBe(0);
    expect(fresh.getIdleTimestamp()).toBe(100);
    const playing = roleOf({ mainLevelId: 1, idleInfo: { mainLevelId: 1 } });
    expect(playing.getNextMainLevelId()).toBe(2);
    expect(playing.getIdleMainLevelId()).toBe(1);
  });

  // Without an entry under equipment key "12" the figure follows race and sex, so race 1 and sex 2
  // give `body_1_2`; a worn fashion replaces it.
  it("shows the worn fashion, else the race's figure and head", () => {
    const plain = roleOf({ race: 1, sex: 2 });
    expect(plain.getFashionImg()).toBe("ui://icon/body_1_2");
    expect(plain.getHeadIcon()).toBe("ui://icon/head_1_2");
    const dressed = roleOf({ race: 1, sex: 2, equips: { "12": { uuid: "f", id: 12, overlay: 1 } } });
    expect(dressed.getFashionImg()).toBe("ui://icon/fashion_big");
  });

  // Group 20 resolves to the learned skill 202. Neither learned skill belongs to group 40, so that
  // answer is 0.
  it("finds the VIP row and the first learned skill of a group", () => {
    const role = roleOf({ vipInfo: { level: 1 }, skills: { "202": { id: 202 }, "301": { id: 301 } } });
    expect(role.getVipCfg()?.MaxOfflineTime).toBe(14);
    expect(role.getSkillIdByGroup(20)).toBe(202);
    expect(role.getSkillIdByGroup(40)).toBe(0);
  });
});

describe("DataRole bag", () => {
  const bag = {
    items: {
      a: { uuid: "a", id: 1021, overlay: 5 },
      b: { uuid: "b", id: 901, overlay: 3 },
      c: { uuid: "c", id: 1021, overlay: 7 },
    },
  };

  // Stacks a and b hold different items, while a and c share item 1021, giving 5 + 7 = 12. The
  // check for enough is inclusive: 12 passes and 13 fails. `getBagItem` takes the stack's key, not
  // the item id.
  it("counts every stack of an item", () => {
    const role = roleOf(bag);
    expect(role.getBagItemNum(1021)).toBe(12);
    expect(role.getBagItemNum(1080)).toBe(0);
    expect(role.isBagItemEnough(1021, 12)).toBe(true);
    expect(role.isBagItemEnough(1021, 13)).toBe(false);
    expect(role.getBagItem("b")?.id).toBe(901);
  });
});

describe("DataRole writes into the held record", () => {
  // This getter writes: called without a type it uses `DeployType.MainLevel` and stores the
  // completed entry in the record.
  it("completes a missing skill deployment with four empty slots", () => {
    const role = new DataRole();
    role.setRoleBase({});
    expect(role.getSkillDeploy()).toEqual({ skills: [0, 0, 0, 0] });
    expect(role.getRoleBase().skillDeploys[DeployType.MainLevel]).toEqual({ skills: [0, 0, 0, 0] });
  });

  it.each([
    ["an empty list", { "1": { skills: [] } }, [0, 0, 0, 0]],
    ["no entry for the type", { "2": { skills: [20, 0, 0, 0] } }, [0, 0, 0, 0]],
    ["a stored list", { "1": { skills: [20, 30, 0, 0] } }, [20, 30, 0, 0]],
  ])("reads a deployment with %s", (_case, skillDeploys, skills) => {
    const role = roleOf({ skillDeploys });
    const deploy = role.getSkillDeploy(DeployType.MainLevel);
    expect(deploy.skills).toEqual(skills);
    // The returned object is the stored one, so a caller's edits to the deployment reach the
    // record.
    expect(role.getRoleBase().skillDeploys["1"]).toBe(deploy);
  });

  // The record starts without red points, so the setter has to cope with the missing map; the
  // count lands under the type's number as text.
  it("writes a red point count into a record that had none", () => {
    const role = new DataRole();
    role.setRoleBase({});
    role.setRedPointCount(RedPointType.GuildRequest, 3);
    expect(role.hasRedPointCount(RedPointType.GuildRequest)).toBe(true);
    expect(role.getRoleBase().redPoints).toEqual({ "4": 3 });
  });

  // Unlike the skill deployment, a missing setting is not written back: the edit to the returned
  // object leaves `gameSetting` null and the quality 0. When the record does have a setting, its
  // own object is handed out.
  it("hands out a detached empty setting when the record has none", () => {
    const role = roleOf({});
    const setting = role.getGameSetting();
    (setting as Record<string, unknown>).decomposeInfo = { quality: 5 };
    expect(role.getRoleBase().gameSetting).toBeNull();
    expect(role.getDecomposeInfoQuality()).toBe(0);
    const own = roleOf({ gameSetting: { decomposeInfo: { quality: 4, autoDecompose: true } } });
    expect(own.getDecomposeInfo()).toBe(own.getRoleBase().gameSetting?.decomposeInfo);
    expect([own.getDecomposeInfoQuality(), own.getDecomposeInfoAutoDecompose()]).toEqual([4, true]);
  });
});

describe("DataRole keyed entries", () => {
  it("builds counter keys and reads the cash item purchases", () => {
    const role = roleOf({ counters: { "cashitempay-1001": { key: "cashitempay-1001", value: 2 } } });
    expect(role.MakeCounterKey("cashitempay", 1001)).toBe("cashitempay-1001");
    expect(role.getCashItemPayTimes(1001)).toBe(2);
    expect(role.getCashItemPayTimes(1002)).toBe(0);
  });

  // A key stored with an empty value counts as not held, just like an absent key; `mercenarygrow`
  // covers that case.
  it.each([
    ["fundrolelevel", true],
    ["mercenarygrow", false],
    ["fundmainlevel", false],
    ["", false],
  ])("kvsHas(%j) is %s", (key, expected) => {
    const role = roleOf({ kvs: { fundrolelevel: "1", mercenarygrow: "" } });
    expect(role.kvsHas(key)).toBe(expected);
  });

  // An `endTime` of 1 does not matter: the presence of the entry under the card's type decides.
  it("holds a month card by its entry alone", () => {
    const role = roleOf({ monthlys: { "1": { type: 1, endTime: 1 } } });
    expect(role.hasMonthlyTime(MonthlyType.Coin)).toBe(true);
    expect(role.hasMonthlyTime(MonthlyType.SuperCoin)).toBe(false);
  });

  // The VIP level alone does not mark a reward as taken: at level 2, reward 2 still reads false
  // because `rewardState` has no entry for it.
  it("reads adverts, VIP rewards and the cave run", () => {
    const role = roleOf({
      adverts: { "1": { count: 3, timestamp: 1700 } },
      vipInfo: { level: 2, rewardState: { "1": true } },
      caveInfo: { layerId: 4, data: { lines: [{ cells: [] }], mercs: [3001] } },
    });
    expect([role.getAdCount(1), role.getAdTimestamp(1), role.getAdCount(2)]).toEqual([3, 1700, 0]);
    expect([role.hasVipReward(1), role.hasVipReward(2)]).toEqual([true, false]);
    expect([role.getCaveLayerId(), role.hasCaveData()]).toEqual([4, true]);
    expect([role.isMercenaryInCave(3001), role.isMercenaryInCave(3002)]).toEqual([true, false]);
  });
});

describe("DataRole.queryRoleBase", () => {
  // The query is made on another instance, but the reply must land in the shared one from
  // `DataRole.get()` and leave the caller's record alone.
  it("stores the reply in the player's record before raising UpdateRoleData, then calls back", () => {
    const player = DataRole.get();
    player.setRoleBase(RoleBase.read({ name: "旧" }));
    const order: string[] = [];
    // The listener reads the name at the moment the event is raised, so the new name in `order`
    // proves the record was replaced first.
    EventManage.get().on(GameEvent.UpdateRoleData, null, () => order.push(`event ${DataRole.get().getName()}`));

    const other = new DataRole();
    other.setRoleBase(RoleBase.read({ name: "别人" }));
    other.queryRoleBase(() => order.push("callback"));

    const queued = Net.get().messageQueue.at(-1)!;
    expect(queued.req).toEqual({ cmd: "QUERY_ROLE_BASE_REQ" });
    expect(queued.syncRoleData).toBe(false);
    // Calling the queued callback by hand plays the server's reply, so the whole sequence runs
    // synchronously and `order` can be checked right after.
    queued.responCB!({ roleBase: { name: "新", level: 3 } });

    expect(order).toEqual(["event 新", "callback"]);
    expect(player.getLevel()).toBe(3);
    expect(other.getName()).toBe("别人");
  });
});
