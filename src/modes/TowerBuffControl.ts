// The tower's bonus screen: the experience and gold rates of the last cleared floor and the floor at which
// one of them next changes.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { closeOnAnyTap } from "../framework/anyTapCloses.js";
import { BaseControl } from "../framework/BaseControl.js";
import { TowerBuffView } from "../views/gameui/index.generated.js";

/** Floors looked at for the next change. */
const LOOK_AHEAD = 100;

export interface TowerRates {
  exp: number;
  gold: number;
  /** The floor at which a rate next changes: 1 before any floor is cleared, null when no later floor does. */
  next: number | null;
}

export function towerRates(towerId: number): TowerRates {
  const table = Conf.GetTower();
  const own = table[String(towerId)];
  if (!own) return { exp: 0, gold: 0, next: 1 };
  for (let floor = towerId; floor <= towerId + LOOK_AHEAD; floor++) {
    const row = table[String(floor)];
    if (!row) break;
    if (row.ExpRate !== own.ExpRate || row.GoldRate !== own.GoldRate) {
      return { exp: own.ExpRate, gold: own.GoldRate, next: row.ID };
    }
  }
  return { exp: own.ExpRate, gold: own.GoldRate, next: null };
}

export class TowerBuffControl extends BaseControl {
  mView!: TowerBuffView;

  protected override init(): void {
    this.mView = TowerBuffView.createInstance();
    closeOnAnyTap(this.mView, this, () => this.Hide());
  }

  Show(): void {
    this.openWin(this.mView);
    const view = this.mView;
    const rates = towerRates(DataRole.get().getTowerId());
    view.mTxtExpRate.setVar("rate", String(rates.exp)).flushVars();
    view.mTxtGoldRate.setVar("rate", String(rates.gold)).flushVars();
    // past the last change there is no next floor to name
    view.mTxtNextLevel.visible = rates.next !== null;
    view.mTxtNextLevel.setVar("level", String(rates.next ?? "")).flushVars();
  }
}
