// The fight report: the sums per unit against shared maxima, the rows of each side, and the log text.
import { beforeEach, describe, expect, it } from "vitest";
import type { FightEvent, TargetInfo } from "../../protocol/fight.js";
import type { DamageBar, FightReportView, UnitReportInfo } from "../../views/gameui/index.generated.js";
import { makeUnit } from "../testing/fixtures.js";
import { type ScreenWorld, screenWorld } from "../testing/screenWorld.js";
import type { Unit } from "../Unit.js";
import { FightReportControl } from "./FightReportControl.js";

let w: ScreenWorld;
beforeEach(async () => {
  w = await screenWorld();
});

/**
 * With no fields given this is a hit that neither damages nor heals; the spread comes last so that
 * a test's fields win over the defaults.
 */
function tar(targetId: number, fields: Partial<TargetInfo> = {}): TargetInfo {
  return {
    targetId,
    damage: 0,
    isHit: true,
    isCritical: false,
    addHP: 0,
    subHP: 0,
    stealHP: 0,
    hurtDamage: 0,
    hurtHP: 0,
    ...fields,
  };
}

function ev(srcId: number, skillId: number, tars: TargetInfo[], fields: Partial<FightEvent> = {}): FightEvent {
  return { srcId, skillId, stealHP: 0, hurtDamage: 0, hurtHP: 0, tars, isDot: false, ...fields };
}

/**
 * `id` is what srcId and targetId in the events refer to, while `location` sets the order within a
 * side and is the number the log prints in brackets.
 */
const unit = (id: number, teamid: number, location: number, name: string, level = 1): Unit =>
  makeUnit({ teamid, location, name, level, unitType: teamid === 1 ? 0 : 1, viewid: 6001 }, id);

/** The role at 4 hits a wolf twice (the second time a miss on the other wolf too, and overkill); a wolf heals. */
const UNITS = () => [unit(1, 1, 4, "勇者", 12), unit(2, 2, 1, "野狼"), unit(3, 2, 2, "狼王")];
const EVENTS: FightEvent[] = [
  ev(1, 1, [tar(2, { damage: 50, subHP: 50 })]),
  ev(1, 1101, [tar(3, { isHit: false }), tar(2, { damage: 35, subHP: 5 })], { stealHP: 9, hurtDamage: 4, hurtHP: 4 }),
  ev(2, 2, [tar(2, { addHP: 20 })]),
];

const view = () => w.ui.get("FightReportView") as FightReportView;
const bar = (b: DamageBar) => [b.mTxtValue.text, b.value, b.max];
function rows(side: "mAttackInfo" | "mDefenceInfo"): UnitReportInfo[] {
  const info = view()[side];
  return [info.mUnitInfo0, info.mUnitInfo1, info.mUnitInfo2, info.mUnitInfo3, info.mUnitInfo4];
}

describe("the fight report", () => {
  it("sums damage dealt, healing and damage taken; shares each maximum over both sides; writes the log", () => {
    FightReportControl.get().Show(EVENTS, UNITS());
    const [me] = rows("mAttackInfo");
    // Damage dealt sums `damage`: 50 + 35 = 85, with nothing from the miss. The event's stealHP of
    // 9 and hurtHP of 4 enter neither the healing nor the damage taken of the attacker. The maxima
    // 20 and 55 come from the wolf on the other side.
    expect([bar(me!.mBarDamage), bar(me!.mBarHeal), bar(me!.mBarHit)]).toEqual([
      ["85", 85, 85],
      ["0", 0, 20],
      ["0", 0, 55],
    ]);
    expect(me!.mIcon.mTxtLevel.shownText).toBe("Lv.12");
    const [wolf, king] = rows("mDefenceInfo");
    // Damage taken sums subHP, the health really lost: 50 + 5 = 55, although the two hits dealt
    // 85.
    expect([bar(wolf!.mBarDamage), bar(wolf!.mBarHeal), bar(wolf!.mBarHit)]).toEqual([
      ["0", 0, 85],
      ["20", 20, 20],
      ["55", 55, 55],
    ]);
    expect(bar(king!.mBarHit)).toEqual(["0", 0, 55]);
    // Rows fill from the top without gaps, so the only unit of this side takes the first row
    // despite its location 4.
    expect(rows("mAttackInfo").map((r) => r.visible)).toEqual([true, false, false, false, false]);
    expect(rows("mDefenceInfo").map((r) => r.visible)).toEqual([true, true, false, false, false]);
    // Each event gives one entry closed by a blank line, and its targets follow in the event's
    // order, so the dodge stands before the hit.
    expect(view().mFightLog.mTxtMsg.text).toBe(
      "勇者(4) 使用技能 普通攻击 对 野狼(1) 造成 50 点伤害, \n\n" +
        "勇者(4) 使用技能 重击 狼王(2) 躲掉了这次伤害, 对 野狼(1) 造成 35 点伤害, \n\n" +
        "野狼(1) 使用技能 魔法攻击 对 野狼(1) 治疗 20 点生命, \n\n",
    );
  });

  it("draws a fight without events as empty bars reading 0 and an empty log", () => {
    FightReportControl.get().Show([], UNITS());
    const [me] = rows("mAttackInfo");
    // A maximum of 0 is replaced by 1 on the bar, with the value held at 0.
    expect([bar(me!.mBarDamage), bar(me!.mBarHeal), bar(me!.mBarHit)]).toEqual([
      ["0", 0, 1],
      ["0", 0, 1],
      ["0", 0, 1],
    ]);
    expect(view().mFightLog.mTxtMsg.text).toBe("");
  });

  it("fills at most five rows a side in location order, equal locations in list order, sums over every unit", () => {
    // The locations become 6, 5, 4, 3, 2, 2 for ids 10 to 15, so the last two units tie and must
    // keep their list order.
    const units = [6, 5, 4, 3, 2, 1].map((loc, i) => unit(10 + i, 2, loc === 1 ? 2 : loc, `怪${i}`));
    // the sixth unit, beyond the rows, holds the largest damage taken
    const events = [ev(1, 1, [tar(15, { damage: 70, subHP: 70 }), tar(10, { damage: 7, subHP: 7 })])];
    FightReportControl.get().Show(events, [unit(1, 1, 4, "勇者"), ...units]);
    expect(rows("mDefenceInfo").map((r) => r.visible)).toEqual([true, true, true, true, true]);
    // GetTeamUnit returns all six units; the cut to five happens when the rows are filled, which
    // leaves 怪0 at location 6 without one.
    expect(
      FightReportControl.get()
        .Report!.GetTeamUnit(2)
        .map((u) => u.name),
    ).toEqual(["怪4", "怪5", "怪3", "怪2", "怪1", "怪0"]);
    // The first row is 怪4, which no event hits, so it reads 0 against the 70 taken by 怪5.
    expect(bar(rows("mDefenceInfo")[0]!.mBarHit)).toEqual(["0", 0, 70]);
  });

  it("writes ? for a unit or a skill it does not know, and a buff-only cast as its head alone", () => {
    // No unit has id 9, and a skill without a table row makes the name lookup return null; both
    // are written as "?". The second event's target has neither damage nor healing, so nothing
    // follows the skill name.
    FightReportControl.get().Show([ev(9, 999999, [tar(2, { damage: 5 })]), ev(1, 1, [tar(1)])], UNITS());
    expect(view().mFightLog.mTxtMsg.text).toBe(
      "? 使用技能 ? 对 野狼(1) 造成 5 点伤害, \n\n勇者(4) 使用技能 普通攻击 \n\n",
    );
  });
});
