/*
 * Drives the floating notice through a dialog world with a clock moved by hand. `Show` opens the
 * window and starts its motion, and the end of that motion hides it, so the tests advance time by
 * fractions of the motion's length.
 */
import { beforeEach, expect, it, vi } from "vitest";
import { type DialogWorld, dialogWorld } from "./testing/dialogWorld.js";

let w: DialogWorld;
beforeEach(async () => {
  w = await dialogWorld();
});

/**
 * Read from the view on each call, so the waits follow the motion's real length.
 */
const motion = () => w.FloatErrorControl.get().mView.mEffectMove.duration;

it("floats the error table's text over the screens, unmodal and at its own size, and closes itself", () => {
  w.ConfirmControl.get().Show("draw_confirm", null, null);
  w.FloatErrorControl.get().Show("not enough gold");
  expect(w.ui.text("FloatErrorView.TxtMsg")).toBe("金币不足");
  const win = w.root.windows.find((x) => x.name === "win_FloatErrorView")!;
  const view = w.FloatErrorControl.get().mView;
  expect([win.modal, win.width, win.height]).toEqual([false, view.designWidth, view.designHeight]);
  // Centred on a stage of 720 by 1280.
  expect([win.x, win.y]).toEqual([(720 - win.width) / 2, (1280 - win.height) / 2]);
  // the confirmation box under it still takes taps
  w.ui.click("ConfirmView.BtnCancel");
  expect(w.windows()).toEqual(["win_FloatErrorView"]);
  w.advance(motion() + 50);
  expect(w.windows()).toEqual([]);
});

it("shows a text that is no error key as it stands", () => {
  w.FloatErrorControl.get().Show("视频冷却中 00:30");
  expect(w.ui.text("FloatErrorView.TxtMsg")).toBe("视频冷却中 00:30");
});

it("restarts its motion for a second notice and closes once, at the end of the last motion", () => {
  const notice = w.FloatErrorControl.get();
  const hide = vi.spyOn(notice, "Hide");
  notice.Show("not enough gold");
  w.advance(motion() / 2);
  notice.Show("network error");
  // One full length plus 50 ms after the first `Show`, the first motion would be over, but the
  // second is just past its half. The notice must therefore still be open.
  w.advance(motion() / 2 + 50);
  expect(w.windows()).toEqual(["win_FloatErrorView"]);
  expect(w.ui.text("FloatErrorView.TxtMsg")).toBe("网络错误");
  w.advance(motion() / 2);
  expect([w.windows(), hide.mock.calls.length]).toEqual([[], 1]);
});

it("is what the advert cool-down check shows", () => {
  const now = w.Utils.GetTimestamp();
  w.DataRole.get().setRoleBase(w.readRoleBase({ adverts: { "1": { id: 1, count: 2, timestamp: now - 10 } } }));
  expect(w.Utils.ProcessAdvertClick(1)).toBe(false);
  expect(w.ui.text("FloatErrorView.TxtMsg")).toBe(`视频冷却中 ${w.Utils.FmtFightTime(20)}`);
});
