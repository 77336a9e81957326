// The shared dialogs on the headless rig with the real "gameui" package and a few table rows. Each world
// loads the modules afresh, since controllers are singletons that live for the whole run.
import { vi } from "vitest";
import type { UiTestRigOptions } from "../../platform/testing/ui.js";
import { TABLES } from "./dialogTables.js";

export { TABLES };

export async function dialogWorld(options: UiTestRigOptions = {}) {
  vi.resetModules();
  const { installUiTestRig } = await import("../../platform/testing/ui.js");
  const views = await import("../../views/gameui/index.generated.js");
  const rig = installUiTestRig({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder], ...options });
  const { Conf } = await import("../../data/Conf.js");
  Conf.install(structuredClone(TABLES));
  const { DataRole } = await import("../../data/DataRole.js");
  const { readItemData, readRoleBase } = await import("../../protocol/role.js");
  DataRole.get().setRoleBase(readRoleBase({ race: 1, sex: 1, level: 20 }));
  const kit = await import("../../platform/index.js");
  const { EventManage } = await import("../EventManage.js");
  const { Net } = await import("../Net.js");
  const { BroadcastControl } = await import("../BroadcastControl.js");
  const { ConfirmControl } = await import("../ConfirmControl.js");
  const { InputNumberControl } = await import("../InputNumberControl.js");
  const { RewardItemControl } = await import("../RewardItemControl.js");
  const { FloatErrorControl } = await import("../FloatErrorControl.js");
  const { ItemTipsControl } = await import("../../items/ItemTipsControl.js");
  const { AdvertControl } = await import("../../commerce/AdvertControl.js");
  const { BridgeCall } = await import("../BridgeCall.js");
  const { Utils } = await import("../../data/Utils.js");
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
    readRoleBase,
    readItemData,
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
