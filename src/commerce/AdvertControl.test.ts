/*
 * Drives the advert offer from the confirmation box to the claim's reply, in a fresh dialog world
 * per test with a web or native host. The world seeds the role's advert record and collects the
 * bus events in one list. Tests click the box, fire the shell's callbacks or answer the queued
 * request, then compare requests, windows and events. On the web host OK queues the claim itself;
 * on the native host OK only emits the video event, and a later callback queues the claim.
 */
import { describe, expect, it } from "vitest";
import { GameEvent } from "../data/GameEvent.js";
import { dialogWorld } from "../framework/testing/dialogWorld.js";
import type { HostKind } from "../platform/index.js";

async function world(host: HostKind = "web") {
  const w = await dialogWorld({ host });
  // The count of 2 seeded here is what the first test reads back as 2/20.
  w.DataRole.get().setRoleBase(w.readRoleBase({ adverts: { "1": { id: 1, count: 2, timestamp: 0 } } }));
  const heard: string[] = [];
  const bus = w.EventManage.get();
  // Both events go into the same array, so a comparison checks their order as well and fails on an
  // unexpected one.
  bus.on(GameEvent.AdvertRewardResponse, null, (id: number) => heard.push(`reward response ${id}`));
  bus.on(GameEvent.ShowRewardVideo, null, (code: string | number) => heard.push(`video ${code}`));
  /** The requests queued on the connection, with whether each re-reads the role record. */
  const sent = () => w.Net.get().messageQueue.map((m) => ({ ...m.req, sync: m.syncRoleData }));
  /** Answers the last queued request. */
  const reply = (body: object) => w.Net.get().messageQueue.at(-1)!.responCB!(body);
  return { ...w, heard, sent, reply };
}

/**
 * The default par1 of 7 matches the second argument the tests pass to the offer, so a claim that
 * lost the parameter would fail.
 */
const claim = (isSkip: boolean, par1 = 7) => ({
  cmd: "TAKE_ADVERT_REWARD_REQ",
  advertId: 1,
  isSkip,
  par1,
  sync: true,
});

describe("advert offer", () => {
  it("asks in the confirmation box with the advert's message, today's count, the limit and the cool-down", async () => {
    const w = await world();
    w.AdvertControl.get().ShowAdvertConfirm(1, 7);
    expect(w.ui.text("ConfirmView.TxtMsg")).toBe("观看广告可获得宝箱\n今日观看次数：2/20\n每次广告冷却：30秒");
    w.ui.click("ConfirmView.BtnCancel");
    expect([w.sent(), w.heard]).toEqual([[], []]);
  });

  it("claims at once outside the native shell, shows the granted items and reports the advert", async () => {
    const w = await world();
    w.Utils.ProcessAdvertClick(1, 7);
    w.ui.click("ConfirmView.BtnOk");
    expect(w.sent()).toEqual([claim(false)]);
    w.reply({ result: 0, items: [{ uuid: "a", id: 901, overlay: 2 }] });
    expect(w.windows()).toEqual(["win_RewardItemView"]);
    expect(w.ui.text("RewardItemView.ListItem.#0.TxtNum")).toBe("2");
    expect(w.heard).toEqual(["reward response 1"]);
  });

  it.each([
    ["a refusal", { result: 3, items: [{ uuid: "a", id: 901, overlay: 2 }] }, []],
    ["no items", { result: 0 }, []],
    ["no result", { items: [] }, ["win_RewardItemView"]],
  ])("reports the advert after %s, with the reward window only for a success with items", async (_c, body, wins) => {
    const w = await world();
    w.AdvertControl.get().ShowAdvertConfirm(1, 7);
    w.ui.click("ConfirmView.BtnOk");
    // A missing result counts as success, as the third row opens the window. Success alone is not
    // enough: the second row has result 0 but no items field, and no window opens.
    w.reply(body);
    expect([w.windows(), w.heard]).toEqual([wins, ["reward response 1"]]);
  });

  it.each([
    ["watched", (w: Awaited<ReturnType<typeof world>>) => w.BridgeCall.onRewardVideoAdComp(), false],
    ["skipped", (w: Awaited<ReturnType<typeof world>>) => w.BridgeCall.onRewardVideoAdSkip(), true],
  ])("inside the native shell plays the advert's video; its end claims once (%s)", async (_c, end, isSkip) => {
    const w = await world("native");
    w.AdvertControl.get().ShowAdvertConfirm(1, 7);
    w.ui.click("ConfirmView.BtnOk");
    expect([w.heard, w.sent()]).toEqual([["video adunit-reward-video"], []]);
    end(w);
    // the shell's further callbacks find no confirmed advert
    w.BridgeCall.onRewardVideoAdComp();
    w.BridgeCall.onRewardVideoAdSkip();
    // Three callbacks leave one claim because takeReward sets mAdvertId to 0 before it sends. The
    // claim carries the isSkip of the first callback.
    expect(w.sent()).toEqual([claim(isSkip)]);
  });

  it("claims nothing for a video end without a confirmed advert, also after a cancelled offer", async () => {
    const w = await world("native");
    // Getting the controller first lets its init register with the bridge, so the callback below
    // meets the check for advert id 0.
    w.AdvertControl.get();
    w.BridgeCall.onRewardVideoAdComp();
    w.AdvertControl.get().ShowAdvertConfirm(1, 7);
    w.ui.click("ConfirmView.BtnCancel");
    // Cancel never runs onConfirm, so mAdvertId is still 0 here.
    w.BridgeCall.onRewardVideoAdComp();
    expect(w.sent()).toEqual([]);
  });
});
