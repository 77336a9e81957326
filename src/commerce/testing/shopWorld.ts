// The paid offer screens on the headless rig: the real "gameui" package, the shipped tables, a role record
// and a connection over the fake socket that a test answers by hand. Each world is a new game.
import { loadTables } from "../../../tools/fightTables.js";
import type { CashItemRow } from "../../data/Conf.js";
import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { GameEvent } from "../../data/GameEvent.js";
import { BroadcastControl } from "../../framework/BroadcastControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { Screens } from "../../framework/Screens.js";
import { socketTalk } from "../../framework/testing/socketTalk.js";
import { freshGame } from "../../game/testing/index.js";
import { RoleBase } from "../../protocol/role.js";
import * as views from "../../views/gameui/index.generated.js";

const SHIPPED = loadTables();
type RoleFields = Partial<Record<keyof RoleBase, unknown>>;

/** Pay counts of offers, as the role record's `counters` hold them. */
export function paid(...ids: number[]): Record<string, { key: string; value: number }> {
  return Object.fromEntries(ids.map((id) => [`cashitempay-${id}`, { key: `cashitempay-${id}`, value: 1 }]));
}

export function shopWorld(role: RoleFields = {}) {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder] });
  Conf.install(structuredClone(SHIPPED));
  const { ui, root, tp } = rig;
  const setRole = (record: RoleFields) => {
    DataRole.get().setRoleBase(RoleBase.read({ name: "勇者", race: 1, sex: 1, level: 20, mainLevelId: 10, ...record }));
  };
  setRole(role);
  Screens.gameUIReady();
  BroadcastControl.get();
  const payments: CashItemRow[] = [];
  EventManage.get().on(GameEvent.SdkPay, null, (row: CashItemRow) => payments.push(row));

  const w = {
    ...rig,
    ...socketTalk(tp),
    /** Rows raised for payment, in order. */
    payments,
    windows: () => root.windows.filter((x) => x.isShowing).map((x) => x.name),
    errorBox: () => (ui.isShowing("ErrorView") ? ui.text("ErrorView.TxtMsg") : null),
    /** A new role record, as the re-read after a request brings it. */
    update(record: RoleFields): void {
      setRole(record);
      EventManage.get().emit(GameEvent.UpdateRoleData);
    },
    /** The commands of `sent()`. */
    cmds(): string[] {
      return w.sent().map((f) => String(f.body.cmd));
    },
  };
  return w;
}

export type ShopWorld = ReturnType<typeof shopWorld>;
