// The bag's screens on the headless rig: the real "gameui" package, the shipped tables, a role record and a
// connection over the fake socket that a test answers by hand. Each world is a new game.
import { loadTables } from "../../../tools/fightTables.js";
import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { GameEvent } from "../../data/GameEvent.js";
import { BroadcastControl } from "../../framework/BroadcastControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { Screens } from "../../framework/Screens.js";
import { socketTalk } from "../../framework/testing/socketTalk.js";
import { freshGame } from "../../game/testing/index.js";
import { type EquipInfo, type ItemData, RoleBase } from "../../protocol/role.js";
import * as views from "../../views/gameui/index.generated.js";
import { BagControl } from "../BagControl.js";
import { ComposeControl } from "../ComposeControl.js";
import { DecomposeControl } from "../DecomposeControl.js";
import { ItemTipsControl } from "../ItemTipsControl.js";
import { PopupBagControl } from "../PopupBagControl.js";
import { QcuikComposeControl } from "../QcuikComposeControl.js";

const SHIPPED = loadTables();
/** Requests the connection and the record's re-read send by themselves. */

/** A bag or worn record: an equipment piece gets an equipment part with the given fields. */
export function piece(
  uuid: string,
  id: number,
  equip: Partial<EquipInfo> | null = {},
  more: Partial<ItemData> = {},
): ItemData {
  const part: EquipInfo | null =
    equip === null
      ? null
      : {
          star: 0,
          godStar: 0,
          quality: 0,
          slots: [],
          props: [],
          skill: 0,
          enchantId: 0,
          enchantQualityIndex: 0,
          enchantPropType: 0,
          notused1: 0,
          ...equip,
        };
  return {
    uuid,
    id,
    overlay: 1,
    locked: false,
    bind: false,
    expired: 0,
    notused1: 0,
    used: 0,
    wing: null,
    equip: part,
    ...more,
  };
}

/** A stack of an item that is not equipment. */
export function stack(uuid: string, id: number, overlay: number): ItemData {
  return piece(uuid, id, null, { overlay });
}

export function bagWorld(role: Partial<Record<keyof RoleBase, unknown>> = {}) {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder] });
  Conf.install(structuredClone(SHIPPED));
  const { ui, root, tp } = rig;

  const setRole = (record: Partial<Record<keyof RoleBase, unknown>>) => {
    DataRole.get().setRoleBase(
      RoleBase.read({ name: "勇者", race: 1, sex: 1, level: 20, mainLevelId: 0, items: {}, equips: {}, ...record }),
    );
  };
  setRole(role);
  Screens.gameUIReady();
  BroadcastControl.get();

  const w = {
    ...rig,
    ...socketTalk(tp),
    views,
    BagControl,
    PopupBagControl,
    ItemTipsControl,
    ComposeControl,
    QcuikComposeControl,
    DecomposeControl,
    /** The names of the windows shown, bottom to top. */
    windows: () => root.windows.filter((x) => x.isShowing).map((x) => x.name),
    /** What the item tips popup shows, or null when it is closed. */
    tips: () => (ui.isShowing("ItemTipsView") ? ui.text("ItemTipsView.TxtName") : null),
    /** The error box's text, or null when it is closed. */
    errorBox: () => (ui.isShowing("ErrorView") ? ui.text("ErrorView.TxtMsg") : null),
    /** A new role record, as the re-read after a request brings it. */
    update(record: Partial<Record<keyof RoleBase, unknown>>): void {
      setRole(record);
      EventManage.get().emit(GameEvent.UpdateRoleData);
    },
  };
  return w;
}

export type BagWorld = ReturnType<typeof bagWorld>;
