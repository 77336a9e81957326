import { beforeEach, describe, expect, it } from "vitest";
import { FightType } from "../../data/Enums.js";
import { UIText } from "../../platform/index.js";
import type { FightView } from "../../views/gameui/index.generated.js";
import { MY_RID, type ScreenWorld, screenWorld } from "../testing/screenWorld.js";
import type { FightIdleControl, IdleFightView } from "./FightIdleControl.js";

let w: ScreenWorld;
let page: FightView;
let finding: UIText;
let idle: FightIdleControl;

beforeEach(async () => {
  w = await screenWorld();
  // a stand-in for the main level page: the fight view's elements and the finding text
  page = w.views.FightView.createInstance();
  page.name = "IdlePage";
  finding = new UIText();
  page.addChild(finding);
  w.root.addChild(page);
  idle = new w.FightIdleControl();
  // Object.assign adds the text to `page` itself, so what the player draws can be read back
  // through `page`.
  idle.init(Object.assign(page, { mTxtFinding: finding }) as IdleFightView);
});

const sample = (seed: number) => w.sampleFight(seed, { rid: MY_RID });

describe("FightIdleControl", () => {
  it("plays an idle description on the page, hiding the finding text", () => {
    idle.setFindingVisible(true);
    idle.Show(FightType.Idle, sample(2));
    w.advance(500);
    expect([finding.visible, page.mT1U1.visible, page.mT1U1.mTxtName.text]).toEqual([false, true, "u11"]);
    expect(w.FightLoop.get().Fight.FightType).toBe(FightType.Idle);
  });

  it("never replaces the fight screen's fight with a late idle description, and its Hide leaves that fight running", () => {
    idle.Show(FightType.Idle, sample(2));
    w.FightControl.get().Show(FightType.Monster, sample(3));
    w.advance(500);
    idle.Show(FightType.Idle, sample(4));
    expect(w.FightLoop.get().Fight.FightType).toBe(FightType.Monster);
    // The loop's fight is Monster here, so Hide resets this player's views without clearing the
    // loop, and the fight time goes on to 500 + 500 = 1000.
    idle.Hide();
    w.advance(500);
    expect([w.FightLoop.get().IsRunning, w.FightLoop.get().Fight.mCurrentTime]).toEqual([true, 1000]);
  });

  it("keeps the idle picture while the fight screen plays, without its floaters", () => {
    idle.Show(FightType.Idle, sample(2));
    w.advance(3000);
    // The Monster fight's updates fail this player's type check, so the bar must still hold this
    // value afterwards.
    const before = page.mT1U1.mBarHP.value;
    w.FightControl.get().Show(FightType.Monster, sample(3));
    w.advance(3000);
    expect([page.mT1U1.visible, page.mT1U1.mBarHP.value]).toEqual([true, before]);
    const anchors = [page.mT1U1, page.mT2U1].flatMap((v) => [
      v.mFightDamageParent.numChildren,
      v.mFightDamageCritParent.numChildren,
    ]);
    expect(anchors).toEqual([0, 0, 0, 0]);
  });

  it("lets the fight screen's show close buff tips opened on the idle fight", () => {
    idle.Show(FightType.Idle, sample(2));
    const me = w.FightLoop.get().Fight.GetUnits()[0]!;
    // A tap opens the tips only for a living unit that has a buff with an icon, so the unit needs
    // one first.
    me.AddBuff(0, me, 1, 11, 0, 0, 0, 8, 0);
    w.advance(20);
    w.ui.click(page.mT1U1);
    expect(w.ui.isShowing("BuffTipsView")).toBe(true);
    w.FightControl.get().Show(FightType.Monster, sample(3));
    expect(w.ui.isShowing("BuffTipsView")).toBe(false);
  });
});
