/*
 * Plays generated fights on the fight screen and compares the drawing with the fight behind it.
 * Each test gets a new world, opens a description with `FightControl.Show` and moves the fight on
 * with `w.advance`, given in milliseconds. Expected values come mostly from the units in
 * `FightLoop` or from the event list raised with `EndFight`. Some cases step in by hand, adding
 * buffs to a unit or emitting a death, to reach a state without waiting for the fight to produce
 * it.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FightFloaterType, FightType, PropType } from "../../data/Enums.js";
import type { UIText } from "../../platform/index.js";
import type { FightDesc, FightEvent } from "../../protocol/fight.js";
import { MY_RID, type ScreenWorld, screenWorld } from "../testing/screenWorld.js";
import type { Unit } from "../Unit.js";

let w: ScreenWorld;
beforeEach(async () => {
  w = await screenWorld();
});

const fight = () => w.FightControl.get();
const sample = (seed = 3, options = {}): FightDesc => w.sampleFight(seed, { rid: MY_RID, ...options });
const time = () => w.ui.get<UIText>("FightView.TxtTime");
const shown = () => w.windows().includes("win_FightView");

/** Plays the loop until the fight has raised its end; returns the end's arguments. */
function playToEnd(limitMs = 200000): unknown[] {
  // Called after `Show` and before the clock moves, so the listener is in place when the end
  // comes. Time runs in steps of one second, so the clock may stand a little past the end.
  let end: unknown[] | null = null;
  w.EventManage.get().on(w.GameEvent.EndFight, null, (...args: unknown[]) => {
    end = args;
  });
  for (let t = 0; t < limitMs && !end; t += 1000) w.advance(1000);
  if (!end) throw new Error("the fight did not end");
  return end;
}

describe("FightControl.Show", () => {
  it("opens over the deploy screen, draws both teams and counts down from the limit", () => {
    w.DeployControl.get().Show(null, () => {}, FightType.Monster);
    fight().Show(FightType.Monster, sample(3, { timeLimit: 90000 }));
    expect(w.windows()).toEqual(["win_FightView"]);
    expect([time().visible, time().text]).toEqual([true, "01:30"]);
    w.advance(1200);
    // 1.2 of 90 seconds are gone. The 88.8 left are shown as 89, so the countdown rounds up.
    expect(time().text).toBe("01:29");
    const me = w.ui.get("FightView.T1U1") as import("../../views/gameui/index.generated.js").FightUnitInfo;
    const foe = w.ui.get("FightView.T2U3") as typeof me;
    expect([me.visible, me.mTxtName.text, me.mStage.selectedPage, foe.mTxtName.text]).toEqual([
      true,
      "u11",
      "Fight",
      "u23",
    ]);
    expect(me.mBarHP.max).toBe(w.FightLoop.get().Fight.GetUnits()[0]!.GetProp(PropType.MaxHP));
    expect([me.mImgPhoto.mImage.scaleX, foe.mImgPhoto.mImage.scaleX]).toEqual([1, -1]);
    expect((w.ui.get("FightView.FightBg") as import("../../platform/index.js").UILoader).url).toBe(
      "pack/res/battle/map_0005.jpg",
    );
  });

  it("keeps the countdown hidden for a fight without a limit", () => {
    fight().Show(FightType.Monster, sample(3, { timeLimit: 0 }));
    w.advance(2000);
    expect(time().visible).toBe(false);
  });

  it("draws a monster of team 2 mirrored by its row's facing and its scale", () => {
    const desc = sample(3, { perSide: 1 });
    Object.assign(desc.units[1]!, { viewid: 6001, scale: 150 });
    w.Conf.row("monster", 6001)!.ScaleX = -1;
    fight().Show(FightType.Monster, desc);
    const img =
      w.views.FightUnitInfo.prototype &&
      (w.ui.get("FightView.T2U1") as never as { mImgPhoto: { mImage: import("../../platform/index.js").UILoader } })
        .mImgPhoto.mImage;
    // The mirroring of team 2 and the row's facing of -1 cancel out: -1 × -1 × 150 / 100 = 1.5,
    // and the height is scaled by the same 1.5.
    expect([img.url, img.scaleX, img.scaleY]).toEqual(["ui://icon/monster_img_6001", 1.5, 1.5]);
  });

  it.each([
    [1, "等级不够"],
    [2, "今日次数已满"],
    [3, "没有图腾了"],
  ])(
    "refuses result %d with its error, the deploy screen staying open and a stopped idle fight asked again",
    (result, text) => {
      const resume = vi.fn();
      w.FightControl.resumeIdleFight = resume;
      // An idle fight has to be running first: the test then sees it stopped and `resumeIdleFight`
      // called once to bring it back.
      w.FightLoop.get().Start(MY_RID, FightType.Idle, sample(5));
      w.DeployControl.get().Show(null, () => {}, FightType.Monster);
      fight().Show(FightType.Monster, { ...sample(3), result });
      expect(w.windows()).toEqual(["win_DeployView", "win_ErrorView"]);
      expect(w.errorBox()).toBe(text);
      expect(w.FightLoop.get().IsRunning).toBe(false);
      expect(resume).toHaveBeenCalledTimes(1);
    },
  );

  it("plays result 4 and ignores a reply without a description", () => {
    fight().Show(FightType.Monster, undefined);
    expect(shown()).toBe(false);
    fight().Show(FightType.Monster, { ...sample(3), result: 4 });
    expect(shown()).toBe(true);
  });

  it("leaves a running fight alone when a later start is refused", () => {
    fight().Show(FightType.Monster, sample(3));
    w.advance(2000);
    // The time is compared before and after, since the running flag alone would not show a fight
    // that stands still.
    const before = w.FightLoop.get().Fight.mCurrentTime;
    fight().Show(FightType.Monster, { ...sample(3), result: 2 });
    expect(w.errorBox()).toBe("今日次数已满");
    w.advance(1000);
    expect([shown(), w.FightLoop.get().IsRunning, w.FightLoop.get().Fight.mCurrentTime > before]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("restarts the screen with a second accepted description; the first raises no end", () => {
    const ends = vi.fn();
    w.EventManage.get().on(w.GameEvent.EndFight, null, ends);
    fight().Show(FightType.Monster, sample(3));
    w.advance(500);
    fight().Show(FightType.Monster, sample(4));
    // The half second played by the first fight is gone: the second starts from 0.
    expect(w.FightLoop.get().Fight.mCurrentTime).toBe(0);
    expect(ends).not.toHaveBeenCalled();
  });
});

describe("escaping and closing", () => {
  it("hides the escape button before the first clear, shows it after the end, and leaves without a request", () => {
    const resume = vi.fn();
    w.FightControl.resumeIdleFight = resume;
    fight().Show(FightType.Monster, sample(3));
    expect(w.ui.isShowing("FightView.BtnEscape")).toBe(false);
    playToEnd();
    expect(w.ui.isShowing("FightView.BtnEscape")).toBe(true);
    w.ui.click("FightView.BtnEscape");
    expect([shown(), w.FightLoop.get().IsRunning]).toEqual([false, false]);
    expect(resume).toHaveBeenCalledTimes(1);
  });

  it("shows the escape button from the first clear, and escaping before the end raises no end", async () => {
    // Replaces the world of `beforeEach`, whose role has not cleared a level yet, so `ends` must
    // be registered on the new one.
    w = await screenWorld({ mainLevelId: 1 });
    const ends = vi.fn();
    w.EventManage.get().on(w.GameEvent.EndFight, null, ends);
    fight().Show(FightType.Monster, sample(3));
    w.advance(1000);
    w.ui.click("FightView.BtnEscape");
    // As long as `playToEnd` would wait, so an end that was merely late would be caught.
    w.advance(200000);
    expect([shown(), ends.mock.calls.length]).toEqual([false, 0]);
  });

  it("does nothing on Hide while closed", () => {
    fight().Hide();
    expect(w.tp.sound?.currentMusic ?? null).toBeNull();
  });
});

/** The floaters the event list calls for, in order, as [type, text]. */
function expectedFloaters(events: readonly FightEvent[]): Array<[number, string]> {
  // Works out the floaters from the finished event list, independently of the screen. A critical
  // hit for 120 that also heals 30 gives two entries, `暴120` and `+30`.
  const out: Array<[number, string]> = [];
  for (const e of events) {
    const skill = w.Conf.row("skill", e.skillId);
    // A missing skill row yields no name, and neither does a normal attack or a tick, which may
    // still give damage below.
    if (e.skillId > 0 && !e.isDot && skill && skill.NormalAttack !== true)
      out.push([FightFloaterType.SkillName, String(skill.Name)]);
    if (e.stealHP > 0) out.push([FightFloaterType.AddHp, `+${e.stealHP}`]);
    if (e.hurtDamage > 0) out.push([FightFloaterType.Damage, `+${e.hurtDamage}`]);
    for (const t of e.tars) {
      if (!t.isHit) out.push([FightFloaterType.Miss, ""]);
      else {
        if (t.damage > 0)
          out.push(
            t.isCritical ? [FightFloaterType.DamageCrit, `暴${t.damage}`] : [FightFloaterType.Damage, String(t.damage)],
          );
        if (t.addHP > 0) out.push([FightFloaterType.AddHp, `+${t.addHP}`]);
      }
    }
  }
  return out;
}

describe("floaters of a fixed-seed fight", () => {
  it("match its event list: critical, heal, skill names for non-normal skills, none for ticks", () => {
    const made: Array<[number, string]> = [];
    const f = w.FightFloaterControl.get();
    // Bound before it is replaced, so the wrapper can note the call and still make the real
    // floater. It has to be in place before `Show`, or early floaters would go unrecorded.
    const create = f.createFloater.bind(f);
    f.createFloater = (type, text, parent, layer, box) => {
      made.push([type, text]);
      create(type, text, parent, layer, box);
    };
    fight().Show(FightType.Monster, sample(11));
    const [, , events] = playToEnd() as [number, boolean, FightEvent[]];
    const expected = expectedFloaters(events);
    // events land in the list when their producer finishes; floaters come in the order they are raised
    expect([...made].sort()).toEqual([...expected].sort());
    // These checks guard the seed: without a critical hit, a skill name and a tick in the fight,
    // the comparison above would pass without covering them.
    expect(made.some(([t]) => t === FightFloaterType.DamageCrit)).toBe(true);
    expect(made.some(([t]) => t === FightFloaterType.SkillName)).toBe(true);
    const ticks = events.filter((e) => e.isDot);
    expect(ticks.length).toBeGreaterThan(0);
  });
});

describe("buff tips from a unit view", () => {
  it("list the tapped unit's buffs with icons, seconds and descriptions; a dead unit or one without icons opens nothing", () => {
    fight().Show(FightType.Monster, sample(3, { hpScale: 100 }));
    const units = w.FightLoop.get().Fight.GetUnits() as Unit[];
    const [me, other] = [units[0]!, units[1]!];
    me.AddBuff(0, me, 1, 200, 0, 0, 0, 5, 0);
    me.AddBuff(0, me, 1, 11, 0, 0, 0, 8, 0);
    // Looped over a copy, because `RemoveBuff` may change the list being walked. `other` is then
    // given buff 200, which has no icon.
    for (const b of [...other.GetBuffs()]) other.RemoveBuff(b.GetID());
    other.AddBuff(0, other, 1, 200, 0, 0, 0, 5, 0);
    w.advance(2500);
    const view = w.ui.get("FightView.T1U1") as import("../../views/gameui/index.generated.js").FightUnitInfo;
    const visible = me.GetBuffs().filter((b) => b.HasIcon());
    const icons = view.mListBuff.children.map((c) => (c as never as { mImgIcon: { url: string } }).mImgIcon.url);
    expect(icons).toEqual(visible.map((b) => `ui://icon/buff_${b.GetID()}`));
    expect(icons).toEqual(expect.arrayContaining(["ui://icon/buff_11"]));
    expect(icons).not.toContain("ui://icon/buff_200");
    w.ui.click("FightView.T1U2");
    expect(w.ui.isShowing("BuffTipsView")).toBe(false);
    w.ui.click("FightView.T1U1");
    const rows = w.ui.get<import("../../platform/index.js").UIList>("BuffTipsView.ListBuff").children;
    const tips = rows.map((r) => {
      const row = r as never as { mTxtMsg: UIText; mBuffIcon: { mTxtTime: UIText } };
      return [row.mTxtMsg.text, row.mBuffIcon.mTxtTime.text];
    });
    expect(tips).toEqual(visible.map((b) => [b.GetDesc(), String(b.leftSecond)]));
    expect(tips).toEqual(
      expect.arrayContaining([
        ["[嘲讽]防御提升并吸引敌人攻击", String(visible.find((b) => b.GetID() === 11)!.leftSecond)],
      ]),
    );
    // Added with 8 and running for 2.5, buff 11 should have about 5.5 seconds left; the bound
    // leaves room for rounding.
    expect(visible.find((b) => b.GetID() === 11)!.leftSecond).toBeGreaterThan(4);
    // The popup listens for the log-out itself, so the event alone closes it.
    w.EventManage.get().emit(w.GameEvent.LoggedOut);
    expect(w.ui.isShowing("BuffTipsView")).toBe(false);
    // The log-out above closed the popup, so one seen after this click could only be newly opened.
    me.curHP = 0;
    w.ui.click("FightView.T1U1");
    expect(w.ui.isShowing("BuffTipsView")).toBe(false);
  });
});

describe("a unit view's buff icons", () => {
  it("follow the unit's buffs and seconds left as they change, and draw nothing again while they do not", () => {
    fight().Show(FightType.Monster, sample(3, { hpScale: 1e4 }));
    const me = w.FightLoop.get().Fight.GetUnits()[0] as Unit;
    for (const b of [...me.GetBuffs()]) me.RemoveBuff(b.GetID());
    me.AddBuff(0, me, 1, 11, 0, 0, 0, 8, 0);
    const view = w.ui.get("FightView.T1U1") as import("../../views/gameui/index.generated.js").FightUnitInfo;
    const drawn = () =>
      view.mListBuff.children.map((c) => {
        const e = c as never as { mImgIcon: { url: string }; mTxtTime: UIText };
        return [e.mImgIcon.url, e.mTxtTime.text];
      });
    // Built from the unit's buffs at the moment of the call, so it has to be compared right after
    // `advance`. It hides the file's own `shown` in this test.
    const shown = () =>
      me
        .GetBuffs()
        .filter((b) => b.HasIcon())
        .map((b) => [`ui://icon/buff_${b.GetID()}`, String(b.leftSecond)]);
    w.advance(100);
    expect(drawn()).toEqual(shown());
    const time = (view.mListBuff.children[0] as never as { mTxtTime: UIText }).mTxtTime;
    // The spy calls through, so the text goes on changing while the writes are counted. It watches
    // the first row's field, which must stay in use for the count to mean anything.
    const writes = vi.spyOn(time, "text", "set");
    // 100 frames of a fight: the seconds are written as they change, not every frame
    w.advance(2000);
    expect(drawn()).toEqual(shown());
    expect(writes.mock.calls.length).toBeGreaterThan(0);
    // Whole seconds change a few times in 2 seconds; a write in each of the 100 frames would far
    // exceed 20.
    expect(writes.mock.calls.length).toBeLessThan(20);
    me.AddBuff(0, me, 1, 10, 0, 0, 0, 5, 0);
    w.advance(100);
    expect(drawn()).toEqual(shown());
    me.RemoveBuff(11);
    w.advance(100);
    expect(drawn()).toEqual(shown());
  });
});

describe("the shield bar", () => {
  it("shows only while the unit has a shield, never below 0", () => {
    fight().Show(FightType.Monster, sample(3));
    const me = w.FightLoop.get().Fight.GetUnits()[0] as Unit;
    const view = w.ui.get("FightView.T1U1") as import("../../views/gameui/index.generated.js").FightUnitInfo;
    w.advance(20);
    expect(view.mBarShield.visible).toBe(false);
    me.AddBuff(0, me, 1, 10, 50, 0, 0, 5, 0);
    // A new buff goes to the end of the unit's list. Its shield size is read from it, not assumed
    // to be the 50 passed in.
    const shield = me.GetBuffs().at(-1)!;
    w.advance(20);
    expect([view.mBarShield.visible, view.mBarShield.max, view.mBarShield.value]).toEqual([
      true,
      shield.maxShield,
      shield.maxShield,
    ]);
    shield.curShield = -5;
    w.advance(20);
    expect(view.mBarShield.value).toBe(0);
  });
});

describe("deaths, revivals and units without a view", () => {
  it("plays the death, and a revival stands the unit up again on a reset view", () => {
    fight().Show(FightType.Monster, sample(3, { hpScale: 100 }));
    w.advance(40);
    // Team 2 follows the five units of team 1, so index 5 is its first, drawn by T2U1.
    const unit = w.FightLoop.get().Fight.GetUnits()[5] as Unit;
    const view = w.ui.get("FightView.T2U1") as import("../../views/gameui/index.generated.js").FightUnitInfo;
    // Emitted without touching the unit's health, so this tests the view's answer to the event and
    // not the fight's own handling of a death.
    w.EventManage.get().emit(w.GameEvent.FightUnitDead, unit, 0);
    w.advance(600);
    expect([view.mActDead.playing, view.mUnit.alpha, view.mIdle.playing]).toEqual([false, 0, false]);
    w.EventManage.get().emit(w.GameEvent.FightUnitRevive, unit, 0);
    // Read with no time in between, so the revival has to reset the view within the event.
    expect([view.visible, view.mUnit.alpha, view.mImgPhoto.alpha, view.mIdle.playing]).toEqual([true, 1, 1, true]);
  });

  it("draws no unit whose team or location has no view, and still plays it", () => {
    const desc = sample(3, { perSide: 2 });
    // Each side has views for five locations, so 7 has none; entry 3 is the second unit of team 2
    // and moves to a team without a row of views.
    Object.assign(desc.units[1]!, { location: 7 });
    Object.assign(desc.units[3]!, { teamid: 3 });
    fight().Show(FightType.Monster, desc);
    w.advance(1000);
    const shown = ["T1U1", "T1U2", "T2U1", "T2U2"].filter((v) => w.ui.isShowing(`FightView.${v}`));
    expect(shown).toEqual(["T1U1", "T2U1"]);
    expect(w.FightLoop.get().Fight.mCurrentTime).toBe(1000);
  });
});
