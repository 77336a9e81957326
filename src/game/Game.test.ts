// The wiring: the dialogs behind the lower layers' slots once the game package is ready, and a new game
// from one call.
import { describe, expect, it } from "vitest";
import { FightLoop } from "../battle/FightLoop.js";
import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { GameEvent } from "../data/GameEvent.js";
import { Utils } from "../data/Utils.js";
import { BroadcastControl } from "../framework/BroadcastControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { Net } from "../framework/Net.js";
import { Screens } from "../framework/Screens.js";
import { TABLES } from "../framework/testing/dialogTables.js";
import { RoleBase } from "../protocol/role.js";
import { gameuiBinder } from "../views/gameui/index.generated.js";
import type { Game } from "./Game.js";
import { freshGame } from "./testing/index.js";

/** The parts a game holds now (its getters read the current ones). */
function snapshot(game: Game) {
  // Reading each getter here pins the objects of the current game. Keeping the `Game` itself would
  // not do, since its getters look up the singletons again and would return the next game's parts.
  return { bus: game.bus, role: game.role, timers: game.timers, root: game.root };
}

it("registers the dialogs behind the helpers' and the pushes' seams once loaded", () => {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [gameuiBinder] });
  // The tables are cloned so that nothing done to the installed copy reaches the rows other tests
  // share.
  Conf.install(structuredClone(TABLES));
  // This runs `installDialogs`; until then the helper screens are cleared and the pushes go to
  // `ALERT_DISPLAY`.
  Screens.gameUIReady();
  Utils.onClickRewardItem({ id: 901, overlay: 1 });
  expect(rig.ui.text("ItemTipsView.TxtName")).toBe("强化石");
  Utils.ProcessAdvertClick(1);
  // Advert row 1 has its own message, which differs from the default inside the `ad_take_confirm`
  // text, so a match shows the row was used. The counts and cooldown around it are not compared.
  expect(rig.ui.text("ConfirmView.TxtMsg")).toContain("观看广告可获得宝箱");
  BroadcastControl.display.showConfirmOk("buy_cash_item_success", []);
  expect(rig.ui.text("ConfirmView.TxtMsg")).toBe("购买成功");
  expect(rig.tp.logs.filter((l) => l.includes("no screen registered"))).toEqual([]);
});

describe("a new game", () => {
  it("starts with a new bus, connection, role record, timer list and UI root, and nothing of the last one", () => {
    const first = freshGame({ packages: ["res/ui/gameui"], binders: [gameuiBinder] });
    const old = { ...snapshot(first.game) };
    const seen: string[] = [];
    old.bus.on(GameEvent.UpdateRoleData, null, () => seen.push("old listener"));
    old.role.setRoleBase(RoleBase.read({ name: "甲", level: 9 }));
    const oldNet = first.game.net;
    // Leaves a request waiting, so the empty queue checked below is a real change.
    oldNet.send({ cmd: "QUERY_WORLD_LEVEL_REQ" });
    old.timers.Add(null, () => seen.push("old timer"), 10);
    const oldBox = ErrorControl.get();
    const oldLoop = FightLoop.get();
    const oldRoot = old.root;
    Conf.install(structuredClone(TABLES));
    // Fills `Net.onPlayerNotice`, so finding it null later proves the new game cleared it.
    Screens.gameUIReady();

    const next = freshGame({ packages: ["res/ui/gameui"], binders: [gameuiBinder] });
    const game = next.game;
    expect(game.bus).not.toBe(old.bus);
    expect(game.role).not.toBe(old.role);
    expect(game.role.getName()).toBe("");
    expect(game.timers).not.toBe(old.timers);
    expect(game.timers.timerdescs.size).toBe(0);
    expect(game.root).not.toBe(oldRoot);
    expect(game.root).toBe(next.root);
    // `peek` has to come before the `get` below, which would make a new box and hide whether the
    // old one was forgotten.
    expect(ErrorControl.peek()).toBeNull();
    expect(FightLoop.get()).not.toBe(oldLoop);
    expect(ErrorControl.get()).not.toBe(oldBox);
    // the old connection is closed and dropped; the next request makes a new one with an empty queue
    expect(oldNet.messageQueue).toEqual([]);
    expect(game.net).not.toBe(oldNet);
    expect(game.net.messageQueue).toEqual([]);
    // the slots are back in their state from before the game package loaded
    expect(Net.onPlayerNotice).toBeNull();
    expect(Conf.GetError()).toEqual({});
    // The same event the old listener waits for, now raised on the new bus; the advance then gives
    // the old timer its chance to fire. Either would add to `seen`.
    game.bus.emit(GameEvent.UpdateRoleData);
    next.advance(50);
    expect(seen).toEqual([]);
    expect(DataRole.get()).toBe(game.role);
  });
});
