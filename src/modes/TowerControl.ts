// The tower: five floors around the next one, highest first, with their rewards; the next floor's fight
// through the deploy and fight screens, and the bonus screen of the last cleared floor.

import { Conf, type TowerRow, TXT } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { FightType, TipsStage } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { type ItemRecord, Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { EventManage } from "../framework/EventManage.js";
import { FightSession, RESULT_ENDING } from "../framework/FightSession.js";
import { Screens } from "../framework/Screens.js";
import { type UIEvent, UIEvents, type UINode } from "../platform/index.js";
import { FightEndReply } from "../protocol/fight.js";
import { Proto } from "../protocol/Proto.js";
import { type ItemButton, type ListTowerInfo, TowerView } from "../views/gameui/index.generated.js";
import { TowerBuffControl } from "./TowerBuffControl.js";

/** `State` pages of a floor row. */
export const FLOOR_ABOVE = 0;
export const FLOOR_NEXT = 1;
export const FLOOR_CLEARED = 2;
/** Floors listed above the last cleared one, and the top of the list before floor 5 is reached. */
const FLOORS_ABOVE = 4;
const MIN_TOP = 5;

/** The tower rows listed for a last cleared floor, highest first. */
export function listedFloors(towerId: number): TowerRow[] {
  const top = Math.max(towerId + FLOORS_ABOVE, MIN_TOP);
  const rows: TowerRow[] = [];
  for (let floor = top; floor >= towerId; floor--) {
    const row = Conf.GetTower()[String(floor)];
    if (row) rows.push(row);
  }
  return rows;
}

export class TowerControl extends BaseControl {
  mView!: TowerView;
  private floors: TowerRow[] = [];
  /** The floor and reward items each pooled row shows, read at the time of a tap. */
  private readonly rowFloor = new WeakMap<ListTowerInfo, { floor: number; items: ItemRecord[] }>();
  private readonly fight = new FightSession({
    fightType: FightType.Tower,
    start: (team) => Proto.TOWER_FIGHT_START_REQ(team),
    end: (events) => Proto.TOWER_FIGHT_END_REQ(events),
    readEnd: FightEndReply.read,
    ...RESULT_ENDING,
  });
  readonly OnFightStart = this.fight.start;
  /** A win is reported and its result opens with the reply's items (none read as an empty list). */
  readonly OnFightEnd = this.fight.end;

  protected override init(): void {
    const view = TowerView.createInstance();
    this.mView = view;
    // one name for the tower, as the city's button reads
    view.mFrame.mtitle.text = TXT.Get("tower_title");
    view.mBtnBuff.onClick(this, () => TowerBuffControl.get().Show());
    this.redrawOnRoleData(this.redraw);
    EventManage.get().on(GameEvent.EndFight, this, this.OnFightEnd);
  }

  Show(): void {
    this.openWin(this.mView);
    this.redraw();
  }

  private redraw(): void {
    const towerId = DataRole.get().getTowerId();
    this.floors = listedFloors(towerId);
    const list = this.mView.mListTower;
    list.removeChildrenToPool();
    this.floors.forEach((row, i) => {
      const entry = list.addItemFromPool() as ListTowerInfo;
      this.wireRow(entry);
      const floor = row.ID;
      if (floor <= towerId) entry.mState.selectedIndex = FLOOR_CLEARED;
      else if (floor === towerId + 1) {
        entry.mState.selectedIndex = FLOOR_NEXT;
        list.scrollToView(i, true);
      } else entry.mState.selectedIndex = FLOOR_ABOVE;
      entry.mTxtFloor.setVar("num", String(floor)).flushVars();
      const items = Utils.ParseItems(row.Reward);
      this.rowFloor.set(entry, { floor, items });
      entry.mListItem.removeChildrenToPool();
      for (const item of items) Utils.FillItemIconView(item, entry.mListItem.addItemFromPool() as ItemButton);
    });
    list.scrollBottom(false);
  }

  /** Gives a pooled row its fight and item handlers, once. */
  private wireRow(entry: ListTowerInfo): void {
    if (this.rowFloor.has(entry)) return;
    entry.mBtnFight.onClick(this, () => this.OnClickFight(this.rowFloor.get(entry)?.floor ?? 0));
    entry.mListItem.on(UIEvents.ItemClick, this, (ev: UIEvent) => {
      const item = this.rowFloor.get(entry)?.items[entry.mListItem.getChildIndex(ev.data as UINode)];
      if (item) Screens.get("ItemTipsControl").Show(item, TipsStage.Other);
    });
  }

  OnClickFight(floor: number): void {
    const row = Conf.GetTower()[String(floor)];
    if (row) this.fight.deploy({ monsterTeam: row.MonTeam });
  }
}
