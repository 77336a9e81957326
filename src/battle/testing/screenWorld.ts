// The fight screens on the headless rig: the real "gameui" and "icon" packages, the shipped tables, a role
// record and a connection over the fake socket. Each world loads the modules afresh (the controllers are
// singletons for the whole run).
import { vi } from "vitest";
import { loadTables } from "../../../tools/fightTables.js";
import type { UiTestRigOptions } from "../../platform/testing/ui.js";
import type { RoleBase } from "../../protocol/role.js";

const SHIPPED = loadTables();

export const MY_RID = 10001;

export async function screenWorld(role: Partial<RoleBase> = {}, options: UiTestRigOptions = {}) {
  vi.resetModules();
  const { installUiTestRig } = await import("../../platform/testing/ui.js");
  const views = await import("../../views/gameui/index.generated.js");
  const icons = await import("../../views/icon/index.generated.js");
  const rig = installUiTestRig({
    packages: ["res/ui/gameui", "res/ui/icon"],
    binders: [views.gameuiBinder, icons.iconBinder],
    frameMs: 20,
    ...options,
  });
  const { Conf } = await import("../../data/Conf.js");
  Conf.install(structuredClone(SHIPPED));
  const { DataRole } = await import("../../data/DataRole.js");
  const { readRoleBase } = await import("../../protocol/role.js");
  DataRole.get().setRoleBase(
    readRoleBase({ name: "勇者", race: 1, sex: 1, level: 20, nature: 1, mainLevelId: 0, ...role }),
  );
  const { EventManage } = await import("../../framework/EventManage.js");
  const { Net } = await import("../../framework/Net.js");
  const { GameEvent } = await import("../../data/GameEvent.js");
  const { FightLoop } = await import("../FightLoop.js");
  const { FightFloaterControl } = await import("../screens/FightFloaterControl.js");
  const { BuffTipsControl } = await import("../screens/BuffTipsControl.js");
  const { MonsterTipsControl } = await import("../screens/MonsterTipsControl.js");
  const { FightControl } = await import("../screens/FightControl.js");
  const { FightIdleControl } = await import("../screens/FightIdleControl.js");
  const { DeployControl } = await import("../screens/DeployControl.js");
  const { sampleFight } = await import("./sampleFights.js");
  const { decodeFrame, encodeFrame } = await import("../../protocol/wire/frame.js");
  const { ByteBuffer } = await import("../../platform/index.js");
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
    readRoleBase,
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
