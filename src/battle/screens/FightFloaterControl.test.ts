import { beforeEach, describe, expect, it } from "vitest";
import { FightFloaterType } from "../../data/Enums.js";
import { UIComponent, type UIText } from "../../platform/index.js";
import type { FightUnitInfo } from "../../views/gameui/index.generated.js";
import { type ScreenWorld, screenWorld } from "../testing/screenWorld.js";

let w: ScreenWorld;
let view: UIComponent;
let unit: FightUnitInfo;
let layer: UIComponent;

/** A fight view of one unit, with its floater layer over it. */
function fightView(): [UIComponent, FightUnitInfo, UIComponent] {
  const v = new UIComponent();
  v.setSize(720, 1280);
  w.root.addChild(v);
  const u = w.views.FightUnitInfo.createInstance();
  v.addChild(u);
  u.setXY(300, 500);
  return [v, u, floaters().makeLayer(v, 1)];
}

beforeEach(async () => {
  w = await screenWorld();
  [view, unit, layer] = fightView();
});

const floaters = () => w.FightFloaterControl.get();
const make = (type: number, text: string, anchor: UIComponent, box?: UIComponent) =>
  floaters().createFloater(type, text, anchor, layer, box);

/** Where each playing floater over `anchor` stands from it, in the order made. */
function over(anchor: UIComponent): Array<[number, number]> {
  const a = anchor.localToGlobal(0, 0);
  const playing = [...floaters().floaters.values()].filter((f) => f.com.visible);
  return playing
    .map((f) => f.com.localToGlobal(0, 0))
    .filter((p) => p.x >= a.x - 30 && p.x <= a.x + 30 && p.y >= a.y && p.y < a.y + 4 * 36)
    .map((p) => [p.x - a.x, p.y - a.y]);
}

const textOf = (f: { com: UIComponent }) =>
  (f.com.children.find((c) => c.kind === "text") as UIText | undefined)?.text ?? "";

describe("FightFloaterControl", () => {
  it("cycles damage floaters over one anchor through x 0, 30, 0, -30, 0 in four lanes of a unit, each anchor on its own", () => {
    for (let i = 0; i < 5; i++) make(FightFloaterType.Damage, String(i), unit.mFightDamageParent);
    const damage = [...floaters().floaters.values()].map((f) => f.com.localToGlobal(0, 0));
    const a = unit.mFightDamageParent.localToGlobal(0, 0);
    // five at once on one unit: four lanes 36 apart, then the first lane again
    expect(damage.map((p) => [p.x - a.x, p.y - a.y])).toEqual([
      [0, 0],
      [30, 36],
      [0, 72],
      [-30, 108],
      [0, 0],
    ]);
    make(FightFloaterType.DamageCrit, "暴9", unit.mFightDamageCritParent);
    const crit = [...floaters().floaters.values()].at(-1)!.com.localToGlobal(0, 0);
    const c = unit.mFightDamageCritParent.localToGlobal(0, 0);
    expect([crit.x - c.x, crit.y - c.y]).toEqual([0, 0]);
  });

  it("frees a lane when its floater ends, and keeps every floater inside the fight's box", () => {
    make(FightFloaterType.SkillName, "烈焰风暴", unit.mFightSkillNameParent);
    w.advance(1200);
    make(FightFloaterType.SkillName, "烈焰风暴", unit.mFightSkillNameParent);
    expect(over(unit.mFightSkillNameParent)).toEqual([[0, 0]]);
    // a box that ends left of and above the unit: the floater and its rise are pushed back into it
    const box = new UIComponent();
    view.addChild(box);
    box.setXY(unit.x + 60, unit.y + 80);
    box.setSize(400, 400);
    make(FightFloaterType.Damage, "99", unit.mFightDamageParent, box);
    const c = [...floaters().floaters.values()].at(-1)!.com;
    const r = c.localRectToGlobal({ x: 0, y: -60, width: c.width, height: c.height + 60 });
    expect([r.x >= box.x, r.y >= box.y]).toEqual([true, true]);
  });

  it("sets the text of each type, stacks one unit's floaters in lanes, and ignores other types", () => {
    make(FightFloaterType.DamageCrit, "暴120", unit.mFightDamageCritParent);
    make(FightFloaterType.AddHp, "+15", unit.mFightAddHpParent);
    make(FightFloaterType.Miss, "", unit.mFightMissParent);
    make(FightFloaterType.SkillName, "烈焰斩", unit.mFightSkillNameParent);
    make(7, "x", unit.mFightDamageParent);
    const shown = [...floaters().floaters.values()];
    expect(shown.map(textOf)).toEqual(["暴120", "+15", "闪避", "烈焰斩"]);
    const anchors = [
      unit.mFightDamageCritParent,
      unit.mFightAddHpParent,
      unit.mFightMissParent,
      unit.mFightSkillNameParent,
    ];
    expect(shown.map((f, i) => f.com.localToGlobal(0, 0).y - anchors[i]!.localToGlobal(0, 0).y)).toEqual([
      0, 36, 72, 108,
    ]);
    expect([floaters().floaters.size, floaters().index]).toEqual([4, 4]);
  });

  it("makes its floaters ahead on the layer, each on a layer of its own and hidden when idle: plays add no element", () => {
    const made = layer.numChildren;
    expect(made).toBeGreaterThanOrEqual(30);
    expect(layer.children.every((c) => !c.visible && c.layered)).toBe(true);
    expect([layer.touchable, view.getChildIndex(layer)]).toEqual([false, 1]);
    for (let round = 0; round < 3; round++) {
      for (let i = 0; i < 10; i++) make(FightFloaterType.Damage, String(i), unit.mFightDamageParent);
      make(FightFloaterType.SkillName, "烈焰斩", unit.mFightSkillNameParent);
      w.advance(1000);
    }
    expect(layer.numChildren).toBe(made);
    expect(layer.children.every((c) => !c.visible)).toBe(true);
    // more at once than were made ahead: new ones join the layer and stay for the next plays
    for (let i = 0; i < 20; i++) make(FightFloaterType.Damage, String(i), unit.mFightDamageParent);
    expect(layer.numChildren).toBe(made + 8);
    w.advance(1000);
    for (let i = 0; i < 20; i++) make(FightFloaterType.Damage, String(i), unit.mFightDamageParent);
    expect(layer.numChildren).toBe(made + 8);
  });

  it("plays a floater taken again from the start with its new text, and not one disposed with its view", () => {
    make(FightFloaterType.Damage, "10", unit.mFightDamageParent);
    const first = [...floaters().floaters.values()][0]!;
    w.advance(1000);
    expect(floaters().floaters.size).toBe(0);
    make(FightFloaterType.Damage, "20", unit.mFightDamageParent);
    const again = [...floaters().floaters.values()][0]!;
    expect(again).toBe(first);
    expect([textOf(again), again.com.visible, again.com.alpha]).toEqual(["20", true, 1]);
    view.dispose();
    floaters().clear();
    [view, unit, layer] = fightView();
    make(FightFloaterType.Damage, "40", unit.mFightDamageParent);
    const next = [...floaters().floaters.values()][0]!;
    expect([next.com.parent === layer, textOf(next)]).toEqual([true, "40"]);
  });

  it("clears every floater without its end, restarts the numbering and goes on with the slots", () => {
    const f = floaters();
    make(FightFloaterType.Damage, "1", unit.mFightDamageParent);
    make(FightFloaterType.Damage, "2", unit.mFightDamageParent);
    f.clear();
    expect([f.floaters.size, f.index, layer.children.every((c) => !c.visible)]).toEqual([0, 0, true]);
    // the next fight's floater takes number 0 again; the cleared ones' ends must not remove it
    make(FightFloaterType.Damage, "3", unit.mFightDamageParent);
    w.advance(300);
    expect(f.floaters.size).toBe(1);
    expect(over(unit.mFightDamageParent)).toEqual([[0, 0]]);
    w.advance(1000);
    expect(f.floaters.size).toBe(0);
    make(FightFloaterType.Damage, "4", unit.mFightDamageParent);
    expect(over(unit.mFightDamageParent)).toEqual([[-30, 0]]);
  });
});
