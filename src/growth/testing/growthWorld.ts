// The growth screens on the headless rig: a new game with the "gameui" package, the shipped tables, the
// dialogs in place and a role record a test writes. Requests stay in the connection's queue, where a test
// reads and answers them; refusals come over the bus, as the connection raises them.

import { loadTables } from "../../../tools/fightTables.js";
import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { GameEvent } from "../../data/GameEvent.js";
import { BroadcastControl } from "../../framework/BroadcastControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { Screens } from "../../framework/Screens.js";
import { queuedRequests } from "../../framework/testing/queuedRequests.js";
import { freshGame } from "../../game/testing/index.js";
import type { UiTestRigOptions } from "../../platform/testing/ui.js";
import { ItemData, RoleBase } from "../../protocol/role.js";
import * as views from "../../views/gameui/index.generated.js";

let shipped: Record<string, Record<string, object>> | null = null;

export type GrowthWorld = ReturnType<typeof growthWorld>;

/** A bag stack of `count` items of `id`. */
export function stack(id: number, count: number): ItemData {
  return ItemData.read({ uuid: `s${id}`, id, overlay: count });
}

export function growthWorld(record: Partial<RoleBase> = {}, options: UiTestRigOptions = {}) {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder], ...options });
  shipped ??= loadTables();
  Conf.install(structuredClone(shipped));
  Screens.gameUIReady();
  BroadcastControl.get();
  const base: Partial<RoleBase> = { name: "勇者", level: 30, race: 1, sex: 1, nature: 1, mainLevelId: 100, ...record };
  DataRole.get().setRoleBase(RoleBase.read(base));

  return {
    ...rig,
    ...queuedRequests(),
    /** A new role record from the server: the old one changed by `edit`, then `UpdateRoleData`. */
    update(edit: (r: RoleBase) => void): void {
      const r = structuredClone(DataRole.get().getRoleBase());
      edit(r);
      DataRole.get().setRoleBase(r);
      EventManage.get().emit(GameEvent.UpdateRoleData);
    },
    /** The shown windows' view names, bottom first. */
    windows(): string[] {
      return rig.root.windows.filter((w) => w.isShowing).map((w) => w.name.slice("win_".length));
    },
    /** The error box's text, or null when it is closed. */
    error(): string | null {
      return rig.ui.isShowing("ErrorView") ? rig.ui.text("ErrorView.TxtMsg") : null;
    },
  };
}
