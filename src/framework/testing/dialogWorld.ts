// The shared dialogs on the headless rig with the real "gameui" package and a few table rows, wired as
// after the preload. Each world is a new game, since controllers are singletons that live for the whole run.
import { AdvertControl } from "../../commerce/AdvertControl.js";
import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { Utils } from "../../data/Utils.js";
import { freshGame } from "../../game/testing/index.js";
import { ItemTipsControl } from "../../items/ItemTipsControl.js";
import * as kit from "../../platform/index.js";
import type { UiTestRigOptions } from "../../platform/testing/ui.js";
import { ItemData, RoleBase } from "../../protocol/role.js";
import * as views from "../../views/gameui/index.generated.js";
import { BridgeCall } from "../BridgeCall.js";
import { BroadcastControl } from "../BroadcastControl.js";
import { ConfirmControl } from "../ConfirmControl.js";
import { EventManage } from "../EventManage.js";
import { FloatErrorControl } from "../FloatErrorControl.js";
import { InputNumberControl } from "../InputNumberControl.js";
import { Net } from "../Net.js";
import { RewardItemControl } from "../RewardItemControl.js";
import { Screens } from "../Screens.js";
import { TABLES } from "./dialogTables.js";

export { TABLES };

export async function dialogWorld(options: UiTestRigOptions = {}) {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder], ...options });
  Conf.install(structuredClone(TABLES));
  DataRole.get().setRoleBase(RoleBase.read({ race: 1, sex: 1, level: 20 }));
  Screens.gameUIReady();
  const { ui, root } = rig;

  /** Whether the window of a view is on the root. */
  const windowShown = (view: string) => root.windows.some((w) => w.name === `win_${view}` && w.isShowing);
  /** The names of the windows shown, bottom to top. */
  const windows = () => root.windows.filter((w) => w.isShowing).map((w) => w.name);
  /** What the item tips popup shows, or null when it is closed. */
  const tips = () => (ui.isShowing("ItemTipsView") ? ui.text("ItemTipsView.TxtName") : null);

  return {
    ...rig,
    kit,
    views,
    Conf,
    DataRole,
    readRoleBase: RoleBase.read,
    readItemData: ItemData.read,
    EventManage,
    Net,
    BroadcastControl,
    ConfirmControl,
    InputNumberControl,
    RewardItemControl,
    FloatErrorControl,
    ItemTipsControl,
    AdvertControl,
    BridgeCall,
    Utils,
    windowShown,
    windows,
    tips,
  };
}

export type DialogWorld = Awaited<ReturnType<typeof dialogWorld>>;
