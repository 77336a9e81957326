// The paid offer screens on the headless rig: the real "gameui" package, the shipped tables, a role record
// and a connection over the fake socket that a test answers by hand. Each world is a new game.
import { loadTables } from "../../../tools/fightTables.js";
import type { CashItemRow } from "../../data/Conf.js";
import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { GameEvent } from "../../data/GameEvent.js";
import { BroadcastControl } from "../../framework/BroadcastControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { Net } from "../../framework/Net.js";
import { Screens } from "../../framework/Screens.js";
import { freshGame } from "../../game/testing/index.js";
import { ByteBuffer } from "../../platform/index.js";
import { type RoleBase, readRoleBase } from "../../protocol/role.js";
import { decodeFrame, encodeFrame } from "../../protocol/wire/frame.js";
import * as views from "../../views/gameui/index.generated.js";

const SHIPPED = loadTables();
/** Requests the connection and the record's re-read send by themselves. */
const QUIET = new Set(["QUERY_ROLE_BASE_REQ", "PING_REQ"]);

type RoleFields = Partial<Record<keyof RoleBase, unknown>>;

/** Pay counts of offers, as the role record's `counters` hold them. */
export function paid(...ids: number[]): Record<string, { key: string; value: number }> {
  return Object.fromEntries(ids.map((id) => [`cashitempay-${id}`, { key: `cashitempay-${id}`, value: 1 }]));
}

export function shopWorld(role: RoleFields = {}) {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder] });
  Conf.install(structuredClone(SHIPPED));
  const { ui, root, tp } = rig;
  const buf = new ByteBuffer();
  const socket = () => tp.sockets.last!;
  const setRole = (record: RoleFields) => {
    DataRole.get().setRoleBase(readRoleBase({ name: "勇者", race: 1, sex: 1, level: 20, mainLevelId: 10, ...record }));
  };
  setRole(role);
  Screens.gameUIReady();
  BroadcastControl.get();
  const payments: CashItemRow[] = [];
  EventManage.get().on(GameEvent.SdkPay, null, (row: CashItemRow) => payments.push(row));

  const w = {
    ...rig,
    /** Rows raised for payment, in order. */
    payments,
    windows: () => root.windows.filter((x) => x.isShowing).map((x) => x.name),
    errorBox: () => (ui.isShowing("ErrorView") ? ui.text("ErrorView.TxtMsg") : null),
    /** A new role record, as the re-read after a request brings it. */
    update(record: RoleFields): void {
      setRole(record);
      EventManage.get().emit(GameEvent.UpdateRoleData);
    },
    connect(): void {
      Net.get();
      tp.frame();
      socket().open();
      tp.frame();
      w.reply(1, {});
      socket().sent.length = 0;
    },
    /** Requests sent since the last call (the frame is run first), without the record's re-reads and pings. */
    sent(): Array<{ seq: number; body: Record<string, unknown> }> {
      tp.frame();
      const frames = socket().sent.map((b) => decodeFrame(buf, b));
      socket().sent.length = 0;
      return frames
        .map((f) => ({ seq: f.seq ?? 0, body: f.body as Record<string, unknown> }))
        .filter((f) => !QUIET.has(String(f.body.cmd)));
    },
    /** The commands of `sent()`. */
    cmds(): string[] {
      return w.sent().map((f) => String(f.body.cmd));
    },
    reply(seq: number, body: object, name = "X_RSP"): void {
      const out = new ByteBuffer();
      encodeFrame(out, seq, name, JSON.stringify(body));
      socket().receive(out.bytes().slice());
    },
    refuse(message: string): void {
      w.reply(0, { code: 0, message }, "ERROR_NOTIFY");
    },
  };
  return w;
}

export type ShopWorld = ReturnType<typeof shopWorld>;
