/*
 * Loads the dialog modules into a fresh module registry, then opens dialogs only through the lower
 * layers' helpers and a pushed message, to show that importing `dialogs.js` is enough to register
 * them.
 */
import { expect, it, vi } from "vitest";

it("registers the dialogs behind the helpers' and the pushes' seams once loaded", async () => {
  // Registration happens while a module loads, so the registry is emptied first and everything
  // after it is imported dynamically.
  vi.resetModules();
  const { installUiTestRig } = await import("../platform/testing/ui.js");
  const { gameuiBinder } = await import("../views/gameui/index.generated.js");
  const { TABLES } = await import("./testing/dialogTables.js");
  const rig = installUiTestRig({ packages: ["res/ui/gameui"], binders: [gameuiBinder] });
  const { Conf } = await import("../data/Conf.js");
  Conf.install(structuredClone(TABLES));
  const { Utils } = await import("../data/Utils.js");
  const { BroadcastControl } = await import("./BroadcastControl.js");
  await import("./dialogs.js");
  Utils.onClickRewardItem({ id: 901, overlay: 1 });
  expect(rig.ui.text("ItemTipsView.TxtName")).toBe("强化石");
  Utils.ProcessAdvertClick(1);
  expect(rig.ui.text("ConfirmView.TxtMsg")).toContain("观看广告可获得宝箱");
  BroadcastControl.display.showConfirmOk("buy_cash_item_success", []);
  expect(rig.ui.text("ConfirmView.TxtMsg")).toBe("购买成功");
  expect(rig.tp.logs.filter((l) => l.includes("no screen registered"))).toEqual([]);
});
