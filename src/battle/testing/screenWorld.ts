// The fight screens on the headless rig: the real "gameui" and "icon" packages, the shipped tables, a role
// record and a connection over the fake socket. Each world is a new game (the controllers are singletons
// for the whole run).
import { loadTables } from "../../../tools/fightTables.js";
import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { GameEvent } from "../../data/GameEvent.js";
import { EventManage } from "../../framework/EventManage.js";
import { Net } from "../../framework/Net.js";
import { freshGame } from "../../game/testing/index.js";
import { ByteBuffer } from "../../platform/index.js";
import type { UiTestRigOptions } from "../../platform/testing/ui.js";
import { RoleBase } from "../../protocol/role.js";
import { decodeFrame, encodeFrame } from "../../protocol/wire/frame.js";
import * as views from "../../views/gameui/index.generated.js";
import * as icons from "../../views/icon/index.generated.js";
import { FightLoop } from "../FightLoop.js";
import { BuffTipsControl } from "../screens/BuffTipsControl.js";
import { DeployControl } from "../screens/DeployControl.js";
import { FightControl } from "../screens/FightControl.js";
import { FightFloaterControl } from "../screens/FightFloaterControl.js";
import { FightIdleControl } from "../screens/FightIdleControl.js";
import { MonsterTipsControl } from "../screens/MonsterTipsControl.js";
import { sampleFight } from "./sampleFights.js";

const SHIPPED = loadTables();

export const MY_RID = 10001;

export async function screenWorld(role: Partial<RoleBase> = {}, options: UiTestRigOptions = {}) {
  const rig = freshGame({
    packages: ["res/ui/gameui", "res/ui/icon"],
    binders: [views.gameuiBinder, icons.iconBinder],
    frameMs: 20,
    ...options,
  });
  Conf.install(structuredClone(SHIPPED));
  DataRole.get().setRoleBase(
    RoleBase.read({ name: "勇者", race: 1, sex: 1, level: 20, nature: 1, mainLevelId: 0, ...role }),
  );
  Net.get().setRid(MY_RID);
  const { ui, root, tp } = rig;
  const buf = new ByteBuffer();
  const socket = () => tp.sockets.last!;

  /** The names of the windows shown, bottom to top. */
  const windows = () => root.windows.filter((w) => w.isShowing).map((w) => w.name);
  /** The error box's text, or null when it is closed. */
  const errorBox = () => (windows().includes("win_ErrorView") ? ui.text("ErrorView.TxtMsg") : null);

  return {
    ...rig,
    views,
    Conf,
    DataRole,
    readRoleBase: RoleBase.read,
    EventManage,
    Net,
    GameEvent,
    FightLoop,
    FightFloaterControl,
    BuffTipsControl,
    MonsterTipsControl,
    FightControl,
    FightIdleControl,
    DeployControl,
    sampleFight,
    windows,
    errorBox,
    ui,

    /** Opens the connection and answers its first ping, so later batches go out on the next frame. */
    connect(): void {
      Net.get();
      tp.frame();
      socket().open();
      tp.frame();
      this.reply(1, {});
      socket().sent.length = 0;
    },
    /** Request bodies the client has sent since the last call. */
    takeSent(): Array<{ seq: number; body: Record<string, unknown> }> {
      const frames = socket().sent.map((b) => decodeFrame(buf, b));
      socket().sent.length = 0;
      return frames.map((f) => ({ seq: f.seq ?? 0, body: f.body as Record<string, unknown> }));
    },
    reply(seq: number, body: object, name = "X_RSP"): void {
      const out = new ByteBuffer();
      encodeFrame(out, seq, name, JSON.stringify(body));
      socket().receive(out.bytes().slice());
    },
  };
}

export type ScreenWorld = Awaited<ReturnType<typeof screenWorld>>;
