// The instance screen: the instance maps, the levels of the chosen map with the role's progress and the
// map's ticket count, sweeps for the possible rewards and fights through the deploy and fight screens.

import { Conf, type InstanceLevelRow, type MapRow, numberedCell } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { FightType, MapKind } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { EventManage } from "../framework/EventManage.js";
import { FightSession, RESULT_ENDING } from "../framework/FightSession.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { type UIEvent, UIEvents, type UINode } from "../platform/index.js";
import { FightEndReply } from "../protocol/fight.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import {
  InstanceLevelView,
  type ListInstanceLevelInfo,
  type ListMainMapInfo,
} from "../views/gameui/index.generated.js";

/**
 * Pages of the window's own `mStage`: the map list, or the levels of one chosen map.
 */
export const STAGE_MAPS = 0;
export const STAGE_LEVELS = 1;
/** `Stage` pages of a level row. */
export const LEVEL_LOCKED = 0;
/**
 * The level's number is at or below the role's progress on the map.
 */
export const LEVEL_CLEARED = 1;
/**
 * The level's number is exactly progress + 1, so at most one number per map is next.
 */
export const LEVEL_NEXT = 2;
/** Tickets a sweep or a fight needs, as the ticket line shows it. */
const TICKETS_NEEDED = 1;

/** The enabled instance maps by `Order`. */
export function instanceMaps(): MapRow[] {
  // The rows are put in id order before the sort by `Order`; as the sort is stable, maps with an
  // equal `Order` stay in id order.
  const table = Conf.GetMap();
  return Object.keys(table)
    .map(Number)
    .sort((a, b) => a - b)
    .map((id) => table[String(id)]!)
    .filter((row) => row.Enabled === true && row.Kind === MapKind.Instance)
    .sort((a, b) => a.Order - b.Order);
}

/** The map's levels by id. */
export function instanceLevels(mapId: number): InstanceLevelRow[] {
  // `Object.values` makes a new array, so the sort leaves the shared table as it was.
  return Object.values(Conf.GetInstanceLevel())
    .filter((row) => row.MapID === mapId)
    .sort((a, b) => a.ID - b.ID);
}

/**
 * Drives one window with two pages. A tap on a map sets `mapId` and draws its levels; a tap on a
 * level's button sets `levelId` and opens a confirm box, whose OK then acts on that stored level.
 * New role data redraws the lists in place without changing the page.
 */
export class InstanceLevelControl extends BaseControl {
  mView!: InstanceLevelView;
  /** The map whose levels the level list shows; 0 until one is opened. */
  mapId = 0;
  /** The level whose sweep or fight was pressed last. */
  levelId = 0;
  /**
   * In the same order as the drawn map entries, since a tap is resolved by its position in the
   * list.
   */
  private maps: MapRow[] = [];
  private levels: InstanceLevelRow[] = [];
  /** The level each pooled row shows, read by its buttons at the time of the tap. */
  private readonly rowLevel = new WeakMap<ListInstanceLevelInfo, number>();
  /**
   * Lets one sweep be under way at a time; a confirm during that time sends nothing.
   */
  private readonly sweepGate = this.newGate();
  private readonly fight = new FightSession({
    fightType: FightType.Instance,
    // Reads `levelId` when the start request is built, not when the deploy screen opens, so the
    // field must still hold the fought level by then.
    start: (team) => Proto.INSTANCE_FIGHT_START_REQ(team, this.levelId),
    end: (events) => Proto.INSTANCE_FIGHT_END_REQ(events),
    readEnd: FightEndReply.read,
    ...RESULT_ENDING,
  });
  /**
   * Taken from `fight`, so it has to be declared below it: class fields are initialised in order.
   */
  readonly OnFightStart = this.fight.start;
  /** A won fight is reported and its result opens with the reply's items; a loss opens it without. */
  readonly OnFightEnd = this.fight.end;

  protected override init(): void {
    const view = InstanceLevelView.createInstance();
    this.mView = view;
    view.mBtnChangeMap.onClick(this, this.OnChangeMap);
    view.mListMap.on(UIEvents.ItemClick, this, (ev: UIEvent) => {
      const row = this.maps[view.mListMap.getChildIndex(ev.data as UINode)];
      if (row) this.openMap(row.ID);
    });
    // Keeps progress and tickets current after a sweep or a fight, as neither of them redraws the
    // lists itself.
    this.redrawOnRoleData(this.onRoleData);
    EventManage.get().on(GameEvent.EndFight, this, this.OnFightEnd);
  }

  /**
   * Starts on the map list even if a map was open before. `mapId` is kept, so role data goes on
   * redrawing that map's levels behind the list.
   */
  Show(): void {
    this.openWin(this.mView, { modal: false });
    this.mView.mStage.selectedIndex = STAGE_MAPS;
    this.refreshMaps();
  }

  /**
   * Replaces `maps` and the entries together, so positions keep matching. The old entries go back
   * to the pool first, or the new ones would be added after them.
   */
  private refreshMaps(): void {
    this.maps = instanceMaps();
    const list = this.mView.mListMap;
    list.removeChildrenToPool();
    for (const row of this.maps) {
      const entry = list.addItemFromPool() as ListMainMapInfo;
      entry.mTxtMapName.setVar("name", row.Name).flushVars();
      entry.mImgMap.url = `pack/res/minimap/${row.Icon}.jpg`;
      entry.mUnlock.selectedIndex = 1;
    }
  }

  private openMap(mapId: number): void {
    this.mView.mStage.selectedIndex = STAGE_LEVELS;
    // Has to be set before the redraw, which takes its map from this field.
    this.mapId = mapId;
    this.refreshLevels();
  }

  OnChangeMap(): void {
    this.mView.mStage.selectedIndex = STAGE_MAPS;
    this.refreshMaps();
  }

  /**
   * Redraws the whole level page from `mapId` and the current role. An unknown map gives an empty
   * name and ticket id 0 instead of failing.
   */
  private refreshLevels(): void {
    const view = this.mView;
    const map = Conf.GetMap()[String(this.mapId)];
    view.mTxtMapName.text = map?.Name ?? "";
    const ticket = map?.TicketId ?? 0;
    // Shows owned against needed, for example 3/1. It is display only: the sweep and fight
    // handlers below do not check the count.
    view.mTxtCount
      .setVar("name", Conf.GetItem(ticket)?.Name ?? "")
      .setVar("cur", DataRole.get().getBagItemNum(ticket))
      .setVar("max", TICKETS_NEEDED)
      .flushVars();
    const progress = DataRole.get().getInstanceLevel(this.mapId);
    this.levels = instanceLevels(this.mapId);
    const list = view.mListLevel;
    list.removeChildrenToPool();
    this.levels.forEach((row, i) => {
      const entry = list.addItemFromPool() as ListInstanceLevelInfo;
      // Must come before the `set` below, because an entry found in `rowLevel` counts as wired;
      // the other way round, a new row would never get its handlers.
      this.wireRow(entry);
      this.rowLevel.set(entry, row.ID);
      const team = Conf.row("monster_team", row.MonTeam);
      const icons = [entry.mMonIcon0, entry.mMonIcon1, entry.mMonIcon2, entry.mMonIcon3, entry.mMonIcon4];
      icons.forEach((icon, slot) => {
        // Slots count from 0 and the columns from 1, so icon 0 shows `MonID` 1. An empty slot gets
        // an empty url, which also clears the icon a pooled row had before.
        const monsterId = numberedCell(team, "MonID", slot + 1) ?? 0;
        icon.url = monsterId > 0 ? (Conf.row("monster", monsterId)?.Icon ?? "") : "";
      });
      const level = row.Level;
      // With progress 2, levels 1 and 2 are cleared, level 3 is next and level 4 onwards is
      // locked.
      if (progress >= level) entry.mStage.selectedIndex = LEVEL_CLEARED;
      else if (progress + 1 === level) entry.mStage.selectedIndex = LEVEL_NEXT;
      else entry.mStage.selectedIndex = LEVEL_LOCKED;
      // Runs for each row that is not locked, so the last call decides: the list ends up at the
      // next level, or at the last one when all are cleared.
      if (entry.mStage.selectedIndex !== LEVEL_LOCKED) list.scrollToView(i, true);
      entry.mLevelType.selectedIndex = (row as { Boss?: unknown }).Boss === true ? 1 : 0;
      entry.mTxtMapLevel.setVar("map", row.MapID).setVar("level", level).flushVars();
    });
  }

  /** Gives a pooled row its two button handlers, once. */
  private wireRow(entry: ListInstanceLevelInfo): void {
    // Pooled rows come back with their handlers still on; wiring them again would make one tap act
    // several times.
    if (this.rowLevel.has(entry)) return;
    // Looks the level up on each tap, as the row may show another level by then than when it was
    // wired.
    entry.mBtnSweep.onClick(this, () => this.OnClickSweep(this.rowLevel.get(entry) ?? 0));
    entry.mBtnFight.onClick(this, () => this.OnClickFight(this.rowLevel.get(entry) ?? 0));
  }

  private onRoleData(): void {
    this.refreshMaps();
    // 0 means no map has been opened yet, so there are no levels to draw.
    if (this.mapId !== 0) this.refreshLevels();
  }

  /**
   * The possible rewards listed in both confirm boxes; an unknown level falls back to drop group
   * 0.
   */
  private dropItems(levelId: number) {
    return Utils.ParseDropGroup(Conf.GetInstanceLevel()[String(levelId)]?.DropGroup ?? 0);
  }

  // ---- sweep ----

  OnClickSweep(levelId: number): void {
    // Stored because the confirm callback is not given the level. Sweep and fight share the field,
    // so the latest press of either one counts.
    this.levelId = levelId;
    ConfirmControl.get().Show("sweep_confirm", this, this.OnConfirmSweep, null, this.dropItems(levelId));
  }

  OnConfirmSweep(): void {
    this.sweepGate.sendAndSyncData(Proto.INSTANCE_SWEEP_REQ(this.levelId), ItemsReply.read, {
      granted: (reply) => RewardItemControl.get().Show(reply.items),
    });
  }

  // ---- fight ----

  OnClickFight(levelId: number): void {
    this.levelId = levelId;
    ConfirmControl.get().Show("fight_confirm", this, this.OnConfirmFight, null, this.dropItems(levelId));
  }

  OnConfirmFight(): void {
    // Looks the row up again from `levelId`; without one, the deploy screen does not open.
    const row = Conf.GetInstanceLevel()[String(this.levelId)];
    if (!row) return;
    const mapId = row.MapID;
    // The last argument is the title on the deploy screen, the map's name and the level's number,
    // such as 水之试炼-1.
    this.fight.deploy({ monsterTeam: row.MonTeam }, mapId, `${Utils.GetMapName(mapId)}-${row.Level}`);
  }
}
