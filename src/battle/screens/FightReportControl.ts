// The fight report: per side one row per unit with its damage dealt, healing received and damage taken
// against the largest of each over both sides, and the fight's text log.

import { Utils } from "../../data/Utils.js";
import { BaseControl } from "../../framework/BaseControl.js";
import type { FightEvent } from "../../protocol/fight.js";
import {
  type DamageBar,
  FightReportView,
  type TeamReportInfo,
  type UnitReportInfo,
} from "../../views/gameui/index.generated.js";
import { Report } from "../Report.js";
import type { Unit } from "../Unit.js";
import { rowOrReport } from "./FightPlayer.js";

/** Rows of a side. */
const ROWS = 5;

export class FightReportControl extends BaseControl {
  mView!: FightReportView;
  private report: Report<Unit> | null = null;

  protected override init(): void {
    this.mView = FightReportView.createInstance();
  }

  Show(events: readonly FightEvent[], units: readonly Unit[]): void {
    this.openWin(this.mView);
    const report = new Report(events, units);
    this.report = report;
    const max = { damage: report.GetMaxDamage(), heal: report.GetMaxHeal(), hit: report.GetMaxHit() };
    this.fillTeam(this.mView.mAttackInfo, 1, max);
    this.fillTeam(this.mView.mDefenceInfo, 2, max);
    this.writeLog(
      report.GetLog((id) => {
        const row = rowOrReport("skill", id, "FightReport");
        return row ? row.Name : null;
      }),
    );
  }

  /** The report on show, for tests. */
  get Report(): Report<Unit> | null {
    return this.report;
  }

  private fillTeam(info: TeamReportInfo, teamId: number, max: { damage: number; heal: number; hit: number }): void {
    const rows = [info.mUnitInfo0, info.mUnitInfo1, info.mUnitInfo2, info.mUnitInfo3, info.mUnitInfo4];
    for (const row of rows) row.visible = false;
    const report = this.report!;
    const units = report.GetTeamUnit(teamId).slice(0, ROWS);
    units.forEach((unit, i) => {
      const row = rows[i] as UnitReportInfo;
      row.visible = true;
      row.mIcon.mImgIcon.url = Utils.GetUnitIcon(unit);
      row.mIcon.mTxtLevel.setVar("level", String(unit.level)).flushVars();
      fillBar(row.mBarDamage, report.GetUnitTotalDamage(unit.id), max.damage);
      fillBar(row.mBarHeal, report.GetUnitTotalHeal(unit.id), max.heal);
      fillBar(row.mBarHit, report.GetUnitTotalHit(unit.id), max.hit);
    });
  }

  /** The log from its top; a log taller than its panel is dragged within it. */
  private writeLog(text: string): void {
    const panel = this.mView.mFightLog;
    const msg = panel.mTxtMsg;
    msg.text = text;
    const top = 10;
    const bottom = panel.height - 10;
    const lowest = Math.min(top, bottom - msg.height);
    msg.setXY(msg.x, top);
    const origin = panel.localToGlobal(msg.x, lowest);
    msg.dragBounds = { x: origin.x, y: origin.y, width: msg.width, height: top + msg.height - lowest };
  }
}

/** A bar of `value` against `max`; with a maximum of 0 the bar is empty. */
function fillBar(bar: DamageBar, value: number, max: number): void {
  bar.max = max > 0 ? max : 1;
  bar.value = max > 0 ? value : 0;
  bar.mTxtValue.text = String(value);
}
