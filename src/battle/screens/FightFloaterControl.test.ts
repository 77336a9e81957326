/*
 * Tests how floaters are placed, stacked, kept inside a box, reused and cleared, by playing them
 * in a simulated screen world. Before each test a world and a view with one unit and its floater
 * layer go into shared variables, which the helpers read at call time. A test then makes floaters,
 * advances the world's time and reads positions back in stage pixels. Stacking runs at the end of
 * a frame, so until time advances the floaters still stand where they were made.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FightFloaterType } from "../../data/Enums.js";
import { UIComponent, type UINode, type UIText } from "../../platform/index.js";
import type { FightUnitInfo } from "../../views/gameui/index.generated.js";
import { type ScreenWorld, screenWorld } from "../testing/screenWorld.js";

let w: ScreenWorld;
let view: UIComponent;
let unit: FightUnitInfo;
let layer: UIComponent;

/** A fight view of one unit, with its floater layer over it. */
function fightView(): [UIComponent, FightUnitInfo, UIComponent] {
  // The size is set before the layer is made, because makeLayer copies the view's size at that
  // moment. The unit is child 0, so index 1 puts the layer above it.
  const v = new UIComponent();
  v.setSize(720, 1280);
  w.root.addChild(v);
  const u = w.views.FightUnitInfo.createInstance();
  v.addChild(u);
  u.setXY(300, 500);
  return [v, u, floaters().makeLayer(v, 1)];
}

beforeEach(async () => {
  // The world must be assigned first: fightView takes its root, its view classes and the floater
  // control from it.
  w = await screenWorld();
  [view, unit, layer] = fightView();
});

const floaters = () => w.FightFloaterControl.get();
const make = (type: number, text: string, anchor: UIComponent, box?: UIComponent) =>
  floaters().createFloater(type, text, anchor, layer, box);

/** Where each playing floater over `anchor` stands from it, in the order made. */
function over(anchor: UIComponent): Array<[number, number]> {
  const a = anchor.localToGlobal(0, 0);
  // Floaters that stacking has pushed above the anchor fall outside the range below, which starts
  // at the anchor's own height, so this suits a lone floater.
  const playing = [...floaters().floaters.values()].filter((f) => f.com.visible);
  return playing
    .map((f) => f.com.localToGlobal(0, 0))
    .filter((p) => p.x >= a.x - 30 && p.x <= a.x + 30 && p.y >= a.y && p.y < a.y + 4 * 36)
    .map((p) => [p.x - a.x, p.y - a.y]);
}

/** Where a floater's text stands, in stage pixels. */
const top = (f: { com: UIComponent; rises: UINode }) => f.com.localToGlobal(0, 0).y + f.rises.y;

/** The em box of a floater's glyphs, top and bottom, in stage pixels. */
function em(f: { com: UIComponent; rises: UIText }): [number, number] {
  // The em box is centred in the text's scaled height. With top 100, height 40, font size 30 and
  // scale 1, the middle is 120 and the box runs from 105 to 135.
  const t = f.rises;
  const mid = top(f) + (t.height / 2) * t.scaleY;
  return [mid - (t.style.fontSize / 2) * t.scaleY, mid + (t.style.fontSize / 2) * t.scaleY];
}

/** Whether no two of these em boxes overlap. */
function apart(boxes: Array<[number, number]>): boolean {
  // Sorted by top, it is enough to compare neighbours; after slice(1), index i is the box before
  // b. Boxes that just touch count as apart. The copy leaves the caller's order alone.
  const sorted = [...boxes].sort((a, b) => a[0] - b[0]);
  return sorted.slice(1).every((b, i) => b[0] >= sorted[i]![1]);
}

/**
 * Looks the text up among the children rather than in the floater's text field, which is null for
 * a miss.
 */
const textOf = (f: { com: UIComponent }) =>
  (f.com.children.find((c) => c.kind === "text") as UIText | undefined)?.text ?? "";

describe("FightFloaterControl", () => {
  it("cycles damage floaters over one anchor through x 0, 30, 0, -30, 0 and stacks one unit's floaters apart", () => {
    // The first floater over a parent takes slot 0 and each later one the next of four, so the
    // fifth wraps round: (3 + 1) % 4 = 0.
    for (let i = 0; i < 5; i++) make(FightFloaterType.Damage, String(i), unit.mFightDamageParent);
    const a = unit.mFightDamageParent.localToGlobal(0, 0);
    const shown = () => [...floaters().floaters.values()];
    expect(shown().map((f) => f.com.localToGlobal(0, 0).x - a.x)).toEqual([0, 30, 0, -30, 0]);
    // each starts at its anchor; by the frame's end the older ones stand a lane above the newer, newest lowest
    expect(new Set(shown().map((f) => f.com.localToGlobal(0, 0).y))).toEqual(new Set([a.y]));
    // One short step lets the end-of-frame stacking run.
    w.advance(20);
    const tops = shown().map(top);
    // 30 pixel glyphs 4 apart
    expect(tops.slice(1).map((t, i) => Math.round(tops[i]! - t))).toEqual([-34, -34, -34, -34]);
    // The texts rise at different speeds as they play, so the gap is checked along the way and not
    // just once.
    for (let t = 0; t < 700; t += 100) {
      w.advance(100);
      expect(apart(shown().map(em))).toBe(true);
    }
  });

  it("stacks the floaters of every type over one unit, and not those of another unit", () => {
    const other = w.views.FightUnitInfo.createInstance();
    view.addChild(other);
    // Both units stand on the same spot, so only the unit's id can keep their floaters from
    // stacking together.
    other.setXY(unit.x, unit.y);
    make(FightFloaterType.DamageCrit, "暴120", unit.mFightDamageCritParent);
    make(FightFloaterType.AddHp, "+15", unit.mFightAddHpParent);
    // The text passed for a miss is ignored; the one expected below comes from its component.
    make(FightFloaterType.Miss, "", unit.mFightMissParent);
    make(FightFloaterType.SkillName, "烈焰斩", unit.mFightSkillNameParent);
    make(FightFloaterType.Damage, "77", other.mFightDamageParent);
    // Type 7 has no maker, so createFloater returns before it takes a floater or a number: size
    // and index both stay 5.
    make(7, "x", unit.mFightDamageParent);
    const shown = [...floaters().floaters.values()];
    expect(shown.map(textOf)).toEqual(["暴120", "+15", "闪避", "烈焰斩", "77"]);
    expect([floaters().floaters.size, floaters().index]).toEqual([5, 5]);
    w.advance(20);
    for (let t = 0; t < 700; t += 100) {
      expect(apart(shown.slice(0, 4).map(em))).toBe(true);
      w.advance(100);
    }
    // the other unit's floater is not stacked with them: it stands where it started
    expect(shown[4]!.com.localToGlobal(0, 0).y).toBe(other.mFightDamageParent.localToGlobal(0, 0).y);
  });

  it("keeps every floater inside the fight's box, its rise and its stacking included", () => {
    // a box that ends left of and above the unit: the floater and its rise are pushed back into it
    const box = new UIComponent();
    view.addChild(box);
    box.setXY(unit.x + 60, unit.y - 40);
    box.setSize(400, 400);
    // Four at once make stacking push the older ones up against the box's top, where the lower
    // ones must give way downwards instead.
    for (let i = 0; i < 4; i++) make(FightFloaterType.Damage, String(99 + i), unit.mFightDamageParent, box);
    for (let t = 0; t < 800; t += 100) {
      w.advance(100);
      for (const f of floaters().floaters.values()) {
        // The rectangle reaches 60 above the component, the same distance as RISE, so it covers
        // the whole path of the text.
        const r = f.com.localRectToGlobal({ x: 0, y: -60, width: f.com.width, height: f.com.height + 60 });
        expect([r.x >= box.x, r.y >= box.y - 0.01]).toEqual([true, true]);
      }
    }
  });

  it("makes its floaters ahead on the layer, each on a layer of its own and hidden when idle: plays add no element", () => {
    const made = layer.numChildren;
    // The ready counts add up to 34: 12 + 6 + 6 + 4 + 6.
    expect(made).toBeGreaterThanOrEqual(30);
    expect(layer.children.every((c) => !c.visible && c.layered)).toBe(true);
    expect([layer.touchable, view.getChildIndex(layer)]).toEqual([false, 1]);
    for (let round = 0; round < 3; round++) {
      // Ten damage floaters and one skill name stay within the 12 and 6 made ahead, and the 1000
      // step lets them end and return before the next round.
      for (let i = 0; i < 10; i++) make(FightFloaterType.Damage, String(i), unit.mFightDamageParent);
      make(FightFloaterType.SkillName, "烈焰斩", unit.mFightSkillNameParent);
      w.advance(1000);
    }
    expect(layer.numChildren).toBe(made);
    expect(layer.children.every((c) => !c.visible)).toBe(true);
    // more at once than were made ahead: new ones join the layer and stay for the next plays
    for (let i = 0; i < 20; i++) make(FightFloaterType.Damage, String(i), unit.mFightDamageParent);
    // Twelve of the twenty come from the pool and eight are new. Once ended, all twenty are idle,
    // so the second burst adds none.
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
    // The pool hands out the floater put back last, so the same object returns.
    expect(again).toBe(first);
    expect([textOf(again), again.com.visible, again.com.alpha]).toEqual(["20", true, 1]);
    view.dispose();
    // Empties the map, so that the first entry read below is the new floater and not the one still
    // playing when its view was disposed.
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
    // Clearing keeps the slots: "1" and "2" used slots 0 and 1, "3" took slot 2 at x 0, and "4"
    // takes slot 3 at x -30.
    expect(over(unit.mFightDamageParent)).toEqual([[-30, 0]]);
  });
});
