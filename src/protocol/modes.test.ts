/*
 * Pins the JSON text of the adventure mode requests and the defaults of their replies. The first
 * suite passes bodies made by the builders through `encodeBody` and compares the text; the second
 * hands plain objects to the reply classes' `read` and checks the records that come out. The tests
 * share no state and need no connection.
 */
import { describe, expect, it } from "vitest";
import { encodeBody } from "./conventions.js";
import {
  ARENA_FETCH_TARGETS_RSP,
  EscortRobInfoReply,
  EscortTaskReply,
  modesProto as P,
  QUERY_ARENA_RANK_RSP,
  QUERY_WORLDBOSS_INFO_RSP,
  QUERY_WORLDBOSS_RANK_RSP,
  QuickIdleInfoReply,
  TAKE_ESCORT_TASK_REWARD_RSP,
} from "./modes.js";

describe("adventure mode request bodies", () => {
  // The builders run while this table is set up, before the rows' tests start, so one that threw
  // would break the collection of the tests instead of failing its own row.
  it.each([
    [
      "INSTANCE_SWEEP_REQ sends the level as instanceLevelId",
      P.INSTANCE_SWEEP_REQ(50001),
      '{"cmd":"INSTANCE_SWEEP_REQ","instanceLevelId":50001}',
    ],
    ["QUICK_IDLE_REQ is cmd alone", P.QUICK_IDLE_REQ(), '{"cmd":"QUICK_IDLE_REQ"}'],
    [
      "CAVE_START_REQ with no mercenary sends an empty list",
      P.CAVE_START_REQ(3, []),
      '{"cmd":"CAVE_START_REQ","layerId":3,"mercs":[]}',
    ],
    [
      "CAVE_START_REQ keeps the order of selection",
      P.CAVE_START_REQ(3, [1207, 1101]),
      '{"cmd":"CAVE_START_REQ","layerId":3,"mercs":[1207,1101]}',
    ],
    [
      "CAVE_SELECT_BUFF_REQ after a fight",
      P.CAVE_SELECT_BUFF_REQ(0, 2, 1),
      '{"cmd":"CAVE_SELECT_BUFF_REQ","type":0,"cell":2,"index":1}',
    ],
    ["CAVE_SHOP_BUY_REQ carries no count", P.CAVE_SHOP_BUY_REQ(1, 0), '{"cmd":"CAVE_SHOP_BUY_REQ","cell":1,"index":0}'],
    ["ARENA_FETCH_TARGETS_REQ", P.ARENA_FETCH_TARGETS_REQ(false), '{"cmd":"ARENA_FETCH_TARGETS_REQ","refresh":false}'],
    ["QUERY_GUILD_BOSS_RANK_REQ", P.QUERY_GUILD_BOSS_RANK_REQ(2), '{"cmd":"QUERY_GUILD_BOSS_RANK_REQ","type":2}'],
    [
      "QUERY_MONDROP_TIMES_REQ",
      P.QUERY_MONDROP_TIMES_REQ([5, 6]),
      '{"cmd":"QUERY_MONDROP_TIMES_REQ","monDropIds":[5,6]}',
    ],
    ["CHANGE_IDLE_LEVEL_REQ", P.CHANGE_IDLE_LEVEL_REQ(1012), '{"cmd":"CHANGE_IDLE_LEVEL_REQ","mainLevelId":1012}'],
  ])("%s", (_case, body, json) => {
    // Compares text, not parsed objects, so key order counts: `cmd` first, then the keys as the
    // request's `message` lists them. An extra or missing key fails too.
    expect(encodeBody(body)).toBe(json);
  });
});

describe("adventure mode replies", () => {
  it("read absent keys as their defaults", () => {
    expect(QuickIdleInfoReply.read({})).toEqual({ count: 0, leftCount: 0 });
    expect(QUERY_ARENA_RANK_RSP.read({})).toEqual({ ranks: [], myself: null, myNumber: 0 });
    expect(ARENA_FETCH_TARGETS_RSP.read(null)).toEqual({ targets: [], refreshAt: 0, buyCount: 0, fightCount: 0 });
    expect(QUERY_WORLDBOSS_INFO_RSP.read({ monTeam: 7 })).toEqual({ monTeam: 7, hp: 0, fightCount: 0, monView: 0 });
    // The partial match leaves `myself` unchecked: here it is a filled record, whereas an absent
    // one reads as null, as in the arena case above.
    expect(QUERY_WORLDBOSS_RANK_RSP.read({ myself: { number: 3 } })).toMatchObject({ ranks: [], myNumber: 0 });
  });

  it("reads an absent escort task or rob list as the empty one, which the screens draw without a test", () => {
    const empty = {
      id: 0,
      endTimestamp: 0,
      acceptCount: 0,
      robbedCount: 0,
      status: 0,
      refreshCount: 0,
      robberList: [],
    };
    expect(EscortTaskReply.read({}).task).toEqual(empty);
    expect(EscortTaskReply.read({ task: null }).task).toEqual(empty);
    expect(EscortRobInfoReply.read({}).info).toEqual({ teams: [], leftRobCount: 0, refreshCount: 0 });
    // `items` is a plain list in this reply, so absence gives [], not the null that `ItemsReply`
    // gives.
    expect(TAKE_ESCORT_TASK_REWARD_RSP.read({})).toEqual({ task: empty, robberNameList: [], items: [] });
  });

  it("reads arena rows, rob targets and robbers in list order", () => {
    const rank = QUERY_ARENA_RANK_RSP.read(
      JSON.parse(
        '{"ranks":[{"number":1,"rid":9007199254740993,"name":"A","level":30,"robot":true},{"number":2}],"myNumber":5}',
      ),
    );
    expect(rank.ranks.map((r) => [r.number, r.robot, r.race])).toEqual([
      [1, true, 0],
      [2, false, 0],
    ]);
    // The rid in the text is 2^53 + 1, which a double can't hold; `JSON.parse` rounds it to 2^53
    // before `read` sees it.
    expect(rank.ranks[0].rid).toBe(9007199254740992);
    expect(rank.myNumber).toBe(5);

    const rob = EscortRobInfoReply.read({
      info: {
        teams: [
          { teamId: 42, taskId: 6 },
          { teamId: 43, name: "B" },
        ],
      },
    });
    expect(rob.info.teams).toEqual([
      { teamId: 42, name: "", taskId: 6 },
      { teamId: 43, name: "B", taskId: 0 },
    ]);
    expect(TAKE_ESCORT_TASK_REWARD_RSP.read({ robberNameList: ["x", "y"] }).robberNameList).toEqual(["x", "y"]);
  });
});
