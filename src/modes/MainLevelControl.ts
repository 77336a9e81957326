// The main level page, home page 3: the maps of the main story, the levels of a chosen map, the boss fight
// of the next level through the deploy and fight screens, and the endless idle fight at the idle level,
// asked for again 3 s after each of its ends.

import { FightLoop } from "../battle/FightLoop.js";
import type { Unit } from "../battle/Unit.js";
import { Conf, type MainLevelRow, type MapRow } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { FightType, Guide, MapKind, System } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { FightSession, RESULT_ENDING } from "../framework/FightSession.js";
import { GameTimers } from "../framework/GameTimers.js";
import { Screens } from "../framework/Screens.js";
import { type UIEvent, UIEvents, type UINode } from "../platform/index.js";
import { FIGHT_END_RSP, type FightEvent } from "../protocol/fight.js";
import { QuickIdleInfoReply, TAKE_IDLE_REWARD_RSP } from "../protocol/modes.js";
import { Proto } from "../protocol/Proto.js";
import { type ListMainLevelInfo, type ListMainMapInfo, MainLevelView } from "../views/gameui/index.generated.js";
import { IdleDropControl } from "./IdleDropControl.js";
import { IdleRewardControl } from "./IdleRewardControl.js";
import { idleLevelId, lastLevelId, levelLabel, levelRow, nextLevelRow } from "./mainLevels.js";
import { QuickIdleControl } from "./QuickIdleControl.js";

export const STAGE_MAP = 0;
export const STAGE_LEVEL = 1;
export const STAGE_FIGHT = 2;
/** Milliseconds from an idle fight's end to the next ask. */
export const IDLE_RESTART_MS = 3000;

export class MainLevelControl extends BaseControl {
  mView!: MainLevelView;
  /** The map whose levels the level list shows. */
  mapId = 1;
  /** The pending restart in the timer list; 0 for none. */
  private restartTimer = 0;
  private maps: MapRow[] = [];
  private levels: MainLevelRow[] = [];
  private readonly rewardGate = this.newGate();
  private readonly quickIdleGate = this.newGate();
  private readonly fight = new FightSession({
    fightType: FightType.Monster,
    start: (team) => Proto.FIGHT_START_REQ(team),
    end: (events) => Proto.FIGHT_END_REQ(events),
    readEnd: FIGHT_END_RSP.read,
    ...RESULT_ENDING,
  });
  readonly OnFightStart = this.fight.start;
  /** The endless idle fight: never reported; its end asks for the next one. */
  private readonly idle = new FightSession({
    fightType: FightType.Idle,
    start: () => Proto.QUERY_IDLE_FIGHT_DESC_REQ(),
    end: null,
    readEnd: null,
    reportsLoss: false,
    shows: null,
  });

  protected override init(): void {
    const view = MainLevelView.createInstance();
    this.mView = view;
    Screens.get("FightIdleControl").init(view);
    view.mBtnFight.onClick(this, this.OnClickFight);
    view.mBtnReward.onClick(this, this.OnTakeReward);
    view.mBtnQuickIdle.onClick(this, this.OnClickQuickIdle);
    view.mBtnChangeMap.onClick(this, this.OnChangeMap);
    // one handler per list, reading the row tapped
    view.mListMap.on(UIEvents.ItemClick, this, (ev: UIEvent) => {
      const row = this.maps[view.mListMap.getChildIndex(ev.data as UINode)];
      if (row) this.onClickMap(row.ID);
    });
    view.mListLevel.on(UIEvents.ItemClick, this, (ev: UIEvent) => {
      const row = this.levels[view.mListLevel.getChildIndex(ev.data as UINode)];
      if (row) IdleDropControl.get().Show(row.ID);
    });
    const bus = EventManage.get();
    bus.on(GameEvent.UpdateRoleData, this, this.onRoleData);
    bus.on(GameEvent.EndFight, this, this.onEndFight);
  }

  Show(): void {
    this.openWin(this.mView, { modal: false });
    this.mView.mStage.selectedIndex = STAGE_MAP;
    this.mView.mListMap.scrollTop();
    this.refreshMaps();
    this.refreshLevels();
    if (idleLevelId() > 0) this.requestIdleFightDesc();
    if (lastLevelId() === 0) EventManage.get().emit(GameEvent.GuideStart, Guide.FirstFight);
  }

  /** Closes the page and stops the idle fight with its restart. */
  override Hide(): void {
    this.hideWin();
    this.stopRestart();
    Screens.get("FightIdleControl").Hide();
  }

  protected override onCloseButton(): void {
    this.Back();
  }

  /** The frame's close button: the city page, which hides this one. */
  Back(): void {
    Screens.get("HomeControl").SwitchMainMenu(0);
    this.stopRestart();
    Screens.get("FightIdleControl").Hide();
  }

  /**
   * Asks the server for a new idle fight, on the idle stage. `levelId` is the idle level just chosen, whose
   * map the fight shows while the record still holds the one before.
   */
  requestIdleFightDesc(levelId = 0): void {
    this.stopRestart();
    this.mView.mStage.selectedIndex = STAGE_FIGHT;
    this.idle.ask(this.showing, () => {
      // the page's showing owns the ask; within it the player may have gone back to the lists
      if (this.mView.mStage.selectedIndex !== STAGE_FIGHT) return null;
      const level = levelRow(levelId || idleLevelId());
      return level ? level.MapID : null;
    });
  }

  ResumeIdleFight(): void {
    if (this.isShow()) this.requestIdleFightDesc();
  }

  // ---- lists ----

  private refreshMaps(): void {
    const last = lastLevelId();
    const idle = levelRow(idleLevelId());
    const idleMap = idle ? idle.MapID : -1;
    const table = Conf.GetMap();
    this.maps = Object.keys(table)
      .map(Number)
      .sort((a, b) => a - b)
      .map((id) => table[String(id)]!)
      .filter((row) => {
        const kind = row.Kind;
        return row.Enabled === true && (kind === MapKind.Main || kind === MapKind.MainHero) && last >= row.Unlock;
      })
      .sort((a, b) => a.Order - b.Order);
    const list = this.mView.mListMap;
    list.removeChildrenToPool();
    this.maps.forEach((row, i) => {
      const entry = list.addItemFromPool() as ListMainMapInfo;
      entry.mTxtMapName.setVar("name", row.Name).flushVars();
      entry.mImgMap.url = `pack/res/minimap/${row.Icon}.jpg`;
      entry.mIdleState.selectedIndex = 0;
      entry.mUnlock.selectedIndex = 0;
      if (!this.isMapOpen(row.ID)) return;
      entry.mUnlock.selectedIndex = 1;
      if (row.ID === idleMap) {
        entry.mIdleState.selectedIndex = 1;
        list.scrollToView(i, true);
      }
    });
    this.refreshIdleFigures();
  }

  /** Every map up to the next level's is open; all of them once every level is cleared. */
  private isMapOpen(mapId: number): boolean {
    const next = nextLevelRow();
    return !next || mapId <= next.MapID;
  }

  private refreshIdleFigures(): void {
    const view = this.mView;
    const idle = levelRow(idleLevelId());
    view.mIdleInfo.selectedIndex = idle ? 1 : 0;
    if (idle) {
      const last = levelRow(lastLevelId());
      view.mTxtIdleMapName.setVar("name", `${Utils.GetMapName(idle.MapID)}:${levelLabel(idle)}`).flushVars();
      view.mTxtGold.setVar("num", Utils.FmtNumber(last?.Money ?? 0)).flushVars();
      view.mTxtExp.setVar("num", Utils.FmtNumber(last?.Exp ?? 0)).flushVars();
    } else {
      // a role without an idle level shows none of another role's figures
      view.mTxtIdleMapName.setVar("name", "").flushVars();
      view.mTxtGold.setVar("num", "").flushVars();
      view.mTxtExp.setVar("num", "").flushVars();
    }
    view.mBtnQuickIdle.grayed = !Utils.IsSystemUnlocked(System.QuickIdle);
    view.mBtnReward.visible = lastLevelId() > 0;
  }

  private refreshLevels(): void {
    const view = this.mView;
    view.mTxtMapName.text = Utils.GetMapName(this.mapId);
    view.mBtnReward.visible = lastLevelId() > 0;
    const last = lastLevelId();
    const next = DataRole.get().getNextMainLevelId();
    const idle = idleLevelId();
    const table = Conf.GetMainLevel();
    this.levels = Object.values(table)
      .filter((row) => row.MapID === this.mapId)
      .sort((a, b) => a.ID - b.ID);
    const list = view.mListLevel;
    list.removeChildrenToPool();
    this.levels.forEach((row, i) => {
      const entry = list.addItemFromPool() as ListMainLevelInfo;
      // a missing team or monster row draws empty slots, with one console line each
      const team = Conf.row("monster_team", row.MonTeam);
      const icons = [entry.mMonIcon0, entry.mMonIcon1, entry.mMonIcon2, entry.mMonIcon3, entry.mMonIcon4];
      icons.forEach((icon, slot) => {
        const monsterId = team?.[`MonID${slot + 1}` as "MonID1"] ?? 0;
        icon.url = monsterId > 0 ? (Conf.row("monster", monsterId)?.Icon ?? "") : "";
      });
      entry.mState.selectedIndex = last >= row.ID ? 0 : next === row.ID ? 1 : next < row.ID ? 2 : 0;
      entry.mFighting.selectedIndex = idle === row.ID ? 1 : 0;
      if (idle === row.ID) list.scrollToView(i, true);
      entry.mLevelType.selectedIndex = row.Boss === true ? 1 : 0;
      entry.mTxtMapLevel.text = levelLabel(row);
    });
  }

  private onClickMap(mapId: number): void {
    if (!this.isMapOpen(mapId)) {
      ErrorControl.get().Show("not unlocked map");
      return;
    }
    this.mView.mStage.selectedIndex = STAGE_LEVEL;
    this.mapId = mapId;
    this.refreshLevels();
  }

  OnChangeMap(): void {
    this.mView.mStage.selectedIndex = STAGE_MAP;
    this.refreshMaps();
  }

  private onRoleData(): void {
    if (!this.isShow()) return;
    this.refreshMaps();
    this.refreshLevels();
  }

  // ---- fights ----

  OnClickFight(): void {
    const level = nextLevelRow();
    if (!level) {
      ErrorControl.get().Show("pass all level");
      return;
    }
    const mapId = level.MapID;
    this.fight.deploy({ monsterTeam: level.MonTeam }, mapId, `${Utils.GetMapName(mapId)}:${mapId}-${level.Level}`);
  }

  private onEndFight(fightType: number, win: boolean, events: readonly FightEvent[], units: readonly Unit[]): void {
    if (fightType === FightType.Idle) this.onIdleFightEnd();
    else if (fightType === FightType.Monster) this.OnFightEnd(win, events, units);
  }

  /** A won boss fight is reported; its result opens with the reply, which always closes the fight. */
  OnFightEnd(win: boolean, events: readonly FightEvent[], units: readonly Unit[]): void {
    this.fight.end(FightType.Monster, win, events, units);
  }

  private onIdleFightEnd(): void {
    if (!this.isShow() || this.mView.mStage.selectedIndex !== STAGE_FIGHT) return;
    Screens.get("FightIdleControl").setFindingVisible(true);
    this.stopRestart();
    this.restartTimer = GameTimers.get().Add(this, this.onRestart, IDLE_RESTART_MS);
  }

  private onRestart(): void {
    this.restartTimer = 0;
    const loop = FightLoop.get().Fight.FightType;
    if (!this.isShow() || loop !== FightType.Idle || this.mView.mStage.selectedIndex !== STAGE_FIGHT) return;
    this.requestIdleFightDesc();
  }

  private stopRestart(): void {
    GameTimers.get().Remove(this.restartTimer);
    this.restartTimer = 0;
  }

  // ---- idle rewards ----

  OnTakeReward(): void {
    this.rewardGate.sendAndSyncData(Proto.TAKE_IDLE_REWARD_REQ(), TAKE_IDLE_REWARD_RSP.read, {
      granted: (reply) => IdleRewardControl.get().Show(reply.items),
    });
  }

  OnClickQuickIdle(): void {
    if (!Utils.ProcessSystemUnlocked(System.QuickIdle)) return;
    this.quickIdleGate.sendAndSyncData(Proto.QUERY_QUICK_IDLE_INFO_REQ(), QuickIdleInfoReply.read, {
      shown: (reply) => QuickIdleControl.get().Show(reply),
    });
  }
}
