import { beforeEach, describe, expect, it } from "vitest";
import { FightFloaterType } from "../../data/Enums.js";
import type { UIComponent, UIText } from "../../platform/index.js";
import type { FightUnitInfo } from "../../views/gameui/index.generated.js";
import { type ScreenWorld, screenWorld } from "../testing/screenWorld.js";

let w: ScreenWorld;
let unit: FightUnitInfo;
beforeEach(async () => {
  w = await screenWorld();
  unit = w.views.FightUnitInfo.createInstance();
  w.root.addChild(unit);
});

const floaters = () => w.FightFloaterControl.get();

describe("FightFloaterControl", () => {
  it("cycles damage floaters over one anchor through x 0, 30, 0, -30, 0, each anchor on its own", () => {
    for (let i = 0; i < 5; i++) floaters().createFloater(FightFloaterType.Damage, String(i), unit.mFightDamageParent);
    floaters().createFloater(FightFloaterType.DamageCrit, "暴9", unit.mFightDamageCritParent);
    expect(unit.mFightDamageParent.children.map((c) => c.x)).toEqual([0, 30, 0, -30, 0]);
    expect(unit.mFightDamageCritParent.children.map((c) => c.x)).toEqual([0]);
    // six at once on one unit: four lanes 36 apart, then the first lane again
    expect(unit.mFightDamageParent.children.map((c) => c.y)).toEqual([0, 36, 72, 108, 0]);
    expect(unit.mFightDamageCritParent.children.map((c) => c.y)).toEqual([0]);
  });

  it("frees a lane when its floater ends, and keeps every floater inside the fight's box", () => {
    const f = floaters();
    f.createFloater(FightFloaterType.SkillName, "烈焰风暴", unit.mFightSkillNameParent);
    w.advance(1200);
    f.createFloater(FightFloaterType.SkillName, "烈焰风暴", unit.mFightSkillNameParent);
    expect(unit.mFightSkillNameParent.children.map((c) => c.y)).toEqual([0]);
    // a box that ends left of and above the unit: the floater and its rise are pushed back into it
    const box = w.views.FightUnitInfo.createInstance();
    w.root.addChild(box);
    box.setXY(unit.x + 60, unit.y + 80);
    box.setSize(400, 400);
    f.createFloater(FightFloaterType.Damage, "99", unit.mFightDamageParent, box);
    const c = unit.mFightDamageParent.children.at(-1)!;
    const r = c.localRectToGlobal({ x: 0, y: -60, width: c.width, height: c.height + 60 });
    expect([r.x >= box.x, r.y >= box.y]).toEqual([true, true]);
  });

  it("sets the text of each type, keeps the package position of heal, miss and skill name, and ignores other types", () => {
    const f = floaters();
    f.createFloater(FightFloaterType.DamageCrit, "暴120", unit.mFightDamageCritParent);
    f.createFloater(FightFloaterType.AddHp, "+15", unit.mFightAddHpParent);
    f.createFloater(FightFloaterType.Miss, "", unit.mFightMissParent);
    f.createFloater(FightFloaterType.SkillName, "烈焰斩", unit.mFightSkillNameParent);
    f.createFloater(7, "x", unit.mFightDamageParent);
    const only = (p: UIComponent) => p.children[0] as UIComponent;
    expect(w.ui.text(only(unit.mFightDamageCritParent).getChild("TxtDamageCrit")!)).toBe("暴120");
    expect(w.ui.text(only(unit.mFightAddHpParent).getChild("TxtAddHp")!)).toBe("+15");
    expect((only(unit.mFightMissParent).getChild("TxtMiss") as UIText).text).toBe("闪避");
    expect(w.ui.text(only(unit.mFightSkillNameParent).getChild("TxtSkillName")!)).toBe("烈焰斩");
    // one unit's floaters at once stack in lanes
    expect([unit.mFightAddHpParent, unit.mFightMissParent, unit.mFightSkillNameParent].map((p) => only(p).y)).toEqual([
      36, 72, 108,
    ]);
    expect(unit.mFightDamageParent.numChildren).toBe(0);
    expect([f.floaters.size, f.index]).toEqual([4, 4]);
  });

  it("removes a floater once its animation has played", () => {
    floaters().createFloater(FightFloaterType.Damage, "10", unit.mFightDamageParent);
    w.advance(400);
    expect(unit.mFightDamageParent.numChildren).toBe(1);
    w.advance(600);
    expect([unit.mFightDamageParent.numChildren, floaters().floaters.size]).toEqual([0, 0]);
  });

  it("takes a floater's component from the pool of its type once it has played, reset for the new text", () => {
    const f = floaters();
    f.createFloater(FightFloaterType.Damage, "10", unit.mFightDamageParent);
    const first = unit.mFightDamageParent.children[0] as UIComponent;
    w.advance(1000);
    f.createFloater(FightFloaterType.AddHp, "+5", unit.mFightAddHpParent);
    f.createFloater(FightFloaterType.Damage, "20", unit.mFightDamageParent);
    const again = unit.mFightDamageParent.children[0] as UIComponent;
    expect(again).toBe(first);
    expect([w.ui.text(again.getChild("TxtDamage")!), again.alpha]).toEqual(["20", 1]);
    // a floater disposed with its unit view is not used again
    f.createFloater(FightFloaterType.Damage, "30", unit.mFightDamageParent);
    unit.dispose();
    f.clear();
    const other = w.views.FightUnitInfo.createInstance();
    w.root.addChild(other);
    f.createFloater(FightFloaterType.Damage, "40", other.mFightDamageParent);
    f.createFloater(FightFloaterType.Damage, "50", other.mFightDamageParent);
    for (const c of other.mFightDamageParent.children) expect((c as UIComponent).getChild("TxtDamage")).toBeTruthy();
  });

  it("clears every floater without its end, restarts the numbering and goes on with the slots", () => {
    const f = floaters();
    f.createFloater(FightFloaterType.Damage, "1", unit.mFightDamageParent);
    f.createFloater(FightFloaterType.Damage, "2", unit.mFightDamageParent);
    f.clear();
    expect([unit.mFightDamageParent.numChildren, f.floaters.size, f.index]).toEqual([0, 0, 0]);
    // the next fight's floater takes number 0 again; the cleared ones' ends must not remove it
    f.createFloater(FightFloaterType.Damage, "3", unit.mFightDamageParent);
    w.advance(300);
    expect(f.floaters.size).toBe(1);
    expect(unit.mFightDamageParent.children.map((c) => c.x)).toEqual([0]);
    w.advance(1000);
    expect(f.floaters.size).toBe(0);
    f.createFloater(FightFloaterType.Damage, "4", unit.mFightDamageParent);
    expect(unit.mFightDamageParent.children.map((c) => c.x)).toEqual([-30]);
  });
});
