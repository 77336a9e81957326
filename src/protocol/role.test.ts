/*
 * Checks how the role record and its nested records are filled from loose JSON, and how role
 * requests are encoded. Raw objects go through `read`, which supplies a default for what is
 * absent: {} for maps, [] for lists, null for nullable records. One test makes the round trip,
 * reading a setting and a team and passing them through the `Proto` builders to `encodeBody`.
 */
import { describe, expect, it } from "vitest";
import { encodeBody, firstEntry, mapKeys } from "./conventions.js";
import { Proto } from "./Proto.js";
import { ItemData, QUERY_ROLE_INFO_RSP, RoleBase, RoleInfo } from "./role.js";

describe("role record reader", () => {
  it.each([undefined, null, {}])("%j reads as the empty record", (raw) => {
    const r = RoleBase.read(raw);
    expect(r).toMatchObject({ name: "", level: 0, guildId: "", changeNameCount: 0, mainLevelId: 0 });
    for (const map of [r.kvs, r.mercenaries, r.runes, r.items, r.equips, r.skillDeploys, r.deploys, r.currencies]) {
      expect(map).toEqual({});
    }
    for (const rec of [r.idleInfo, r.vipInfo, r.loteryInfo, r.gameSetting, r.caveInfo, r.signInfo]) {
      expect(rec).toBeNull();
    }
  });

  it("reads nested records with their defaults", () => {
    const r = RoleBase.read({
      name: "勇者",
      items: { u1: { uuid: "u1", id: 1021, overlay: 5, equip: { star: 3, props: [{ id: 7 }] } } },
      mercenaries: { "101": { id: 101, level: 4, equips: { "101": { id: 9 } } } },
      skillDeploys: { "1": { skills: null } },
      vipInfo: { level: 2, rewardState: { "1": true, "2": null } },
    });
    expect(r.name).toBe("勇者");
    const item = r.items.u1!;
    expect(item).toMatchObject({ id: 1021, overlay: 5, locked: false, bind: false, wing: null });
    expect(item.equip).toMatchObject({ star: 3, quality: 0, godStar: 0, enchantId: 0, slots: [] });
    expect(item.equip!.props).toEqual([{ id: 7, value: 0 }]);
    expect(r.mercenaries["101"]).toMatchObject({ id: 101, level: 4, star: 0, honors: {} });
    expect(r.mercenaries["101"]!.equips["101"]!.id).toBe(9);
    // A null list is treated like an absent one and becomes [].
    expect(r.skillDeploys["1"]).toEqual({ skills: [] });
    // The null under "2" keeps its key and reads as false, so a level can be in the map without
    // its reward having been taken.
    expect(r.vipInfo).toEqual({ level: 2, exp: 0, rewardState: { "1": true, "2": false } });
  });

  it("walks the bag with numeric keys first, then the uuids in the order received", () => {
    const r = RoleBase.read(JSON.parse('{"items":{"b-2":{"id":1},"20":{"id":2},"a-1":{"id":1},"3":{"id":3}}}'));
    // JavaScript walks integer-like keys in ascending order before other string keys: "20"
    // precedes "3" in the text but follows it here. The uuids keep the order received, so of the
    // two items with id 1, b-2 is found first.
    expect(mapKeys(r.items)).toEqual(["3", "20", "b-2", "a-1"]);
    expect(firstEntry(r.items, (it) => it.id === 1)?.[0]).toBe("b-2");
  });

  // A run counts as present only when `data` is an object whose `lines` is an array. `buffs` alone
  // gives null, while an empty `lines` is enough and keeps `curLine` 2. With `lines` but no
  // `curLine`, the line reads as 0.
  it.each([
    [{ layerId: 4 }, null],
    [{ layerId: 4, data: null }, null],
    [{ layerId: 4, data: { buffs: [1] } }, null],
    [{ layerId: 4, data: { lines: [{ cells: [{ type: 2, id: 9 }] }] } }, 0],
    [{ layerId: 4, data: { curLine: 2, lines: [] } }, 2],
  ])("cave state %j: run on line %s", (caveInfo, line) => {
    const cave = RoleBase.read({ caveInfo }).caveInfo!;
    expect(cave.layerId).toBe(4);
    expect(cave.data?.curLine ?? null).toBe(line);
  });

  it("reads a cave cell with its shop entries", () => {
    const cave = RoleBase.read({
      caveInfo: { data: { lines: [{ cells: [{ type: 4, items: [{ id: 3, state: 1 }, { id: 5 }] }] }] } },
    }).caveInfo!;
    expect(cave.data!.lines[0]!.cells[0]).toEqual({
      type: 4,
      isLocked: false,
      status: 0,
      id: 0,
      buffs: [],
      items: [
        { id: 3, state: 1 },
        { id: 5, state: 0 },
      ],
    });
  });

  it("keeps the setting's and the stored team's other keys, so they go back to the server whole", () => {
    const r = RoleBase.read({
      gameSetting: { other: { x: 1 }, decomposeInfo: { quality: 3, keep: "k" } },
      deploys: { "1": { infos: [{ roleType: 2, id: 101, location: 1, star: 5 }], note: "n" } },
    });
    // Set after reading, yet written between `quality` and `keep`: declared keys go out in
    // declared order, then the undeclared ones. The same rule puts `decomposeInfo` ahead of
    // `other`, which came first in the input.
    r.gameSetting!.decomposeInfo!.autoDecompose = true;
    expect(encodeBody(Proto.CHANGE_GAME_SETTING_REQ(r.gameSetting!))).toBe(
      '{"cmd":"CHANGE_GAME_SETTING_REQ","gameSetting":{"decomposeInfo":{"quality":3,"autoDecompose":true,"keep":"k"},' +
        '"other":{"x":1}}}',
    );
    expect(encodeBody(Proto.FIGHT_START_REQ(r.deploys["1"]!))).toBe(
      '{"cmd":"FIGHT_START_REQ","team":{"infos":[{"roleType":2,"id":101,"location":1,"star":5}],"note":"n"}}',
    );
  });

  it("an item without bind or equipment reads as tradeable plain item", () => {
    expect(ItemData.read({ id: 5, overlay: 2 })).toMatchObject({ uuid: "", bind: false, equip: null });
  });
});

describe("role cards and role queries", () => {
  it("a role card reads with defaults", () => {
    expect(RoleInfo.read({ rid: 8, name: "n" })).toMatchObject({ rid: 8, name: "n", offlineAt: 0, updateAt: 0 });
    expect(QUERY_ROLE_INFO_RSP.read({ rid: 8 })).toMatchObject({ rid: 8, isFriend: false, guildName: "" });
  });

  // Each row wraps its builder call in a function, so the call runs inside its own test and a
  // throw fails that row alone.
  it.each([
    [() => Proto.QUERY_ROLE_BASE_REQ(), '{"cmd":"QUERY_ROLE_BASE_REQ"}'],
    [() => Proto.QUERY_ROLE_INFO_REQ(42), '{"cmd":"QUERY_ROLE_INFO_REQ","rid":42}'],
    [() => Proto.QUERY_ROLE_DESC_REQ(42, false), '{"cmd":"QUERY_ROLE_DESC_REQ","rid":42,"robot":false}'],
    [() => Proto.QUERY_WORLD_LEVEL_REQ(), '{"cmd":"QUERY_WORLD_LEVEL_REQ"}'],
    [() => Proto.SUBMIT_SUGGEST_REQ("bug", "卡住了"), '{"cmd":"SUBMIT_SUGGEST_REQ","answer":"bug","message":"卡住了"}'],
    [() => Proto.USE_REWARD_CODE_REQ("ABC"), '{"cmd":"USE_REWARD_CODE_REQ","code":"ABC"}'],
  ])("%# builds its exact body", (build, json) => {
    expect(encodeBody(build())).toBe(json);
  });
});
