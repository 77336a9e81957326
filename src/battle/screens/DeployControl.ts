// The deploy screen: the player's line-up on the left (tap to take a mercenary out, drag to move), the enemy
// on the right (a monster team, or another player's stored arena line-up), the role's mercenaries below.
// Fight hands the line-up's record and the map id to the mode that opened the screen.

import { Conf, type MonsterRow, numberedCell, TXT } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { DeployType, FightType, RoleType } from "../../data/Enums.js";
import { Mercenary } from "../../data/Mercenary.js";
import { Utils } from "../../data/Utils.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import type { NamedRequest, ReplyReader, ReplyTo } from "../../framework/Net.js";
import { Platform, UIEvents } from "../../platform/index.js";
import type { TeamDeploy as TeamRecord } from "../../protocol/fight.js";
import { Proto } from "../../protocol/Proto.js";
import { RoleDescReply } from "../../protocol/role.js";
import {
  DeployView,
  type FightUnitInfo,
  type HeadButton,
  type UnitLocation,
} from "../../views/gameui/index.generated.js";
import { STAGE_DEPLOY, setPage, unitRows } from "./FightPlayer.js";
import { MonsterTipsControl } from "./MonsterTipsControl.js";
import { LOCATIONS, TeamDeploy } from "./TeamDeploy.js";

/** What the mode gets on Fight: the line-up's record and the map id given to `Show`. */
export type DeployCallback = (team: TeamRecord, mapId: number) => void;

const MARKER_UNIT = 0;
const MARKER_EMPTY = 1;

/** The stored line-up a fight type reads. */
export function deployTypeOf(fightType: number): number {
  if (fightType === FightType.Arena) return DeployType.Arena;
  if (fightType === FightType.CaveMonster) return DeployType.Cave;
  return DeployType.MainLevel;
}

/** A unit as the deploy screen draws it. */
interface Looks {
  name: string;
  level: string;
  nature: number;
  duty: number;
  url: string;
}

/** A monster slot of the enemy side, for its tips. */
interface MonsterSlot {
  monster: MonsterRow;
  level: number;
}

export class DeployControl extends BaseControl {
  mView!: DeployView;
  mOwner: unknown = null;
  mCallback: DeployCallback | null = null;
  mFightType: number = FightType.Monster;
  mMapId = 1;
  mMapName = "";
  /** The current line-up, made anew by each refresh. */
  mTeam: TeamDeploy = new TeamDeploy();
  /** Unit views and location markers: row 0 own side, row 1 enemy side; slot = location − 1. */
  FightUnitList: FightUnitInfo[][] = [[], []];
  UnitLocationList: UnitLocation[][] = [[], []];
  /** Where the dragged view started; the drag mark swallows the tap that ends a drop. */
  private dragFrom = { x: 0, y: 0 };
  private dragMark = false;
  /** The fight start of this showing: while it waits, further Fight taps are ignored. */
  private readonly startGate = this.newGate();

  protected override init(): void {
    const view = DeployView.createInstance();
    this.mView = view;
    view.mBtnFight.onClick(this, this.onFight);
    this.redrawOnRoleData(() => this.refresh(true));
    this.FightUnitList = unitRows(view);
    this.UnitLocationList = [
      [view.mT1S1, view.mT1S2, view.mT1S3, view.mT1S4, view.mT1S5],
      [view.mT2S1, view.mT2S2, view.mT2S3, view.mT2S4, view.mT2S5],
    ];
    for (const row of this.UnitLocationList) for (const m of row) setPage(m.mShowNumber, MARKER_EMPTY);
    this.resetFightTeams();
    for (const v of this.FightUnitList[0]!) {
      v.data = null;
      v.draggable = true;
      v.onClick(this, this.onOwnTap, [v]);
      v.on(UIEvents.TouchBegin, this, this.onOwnPress);
      v.on(UIEvents.DragStart, this, this.onDragStart, [v]);
      v.on(UIEvents.DragEnd, this, this.onDragEnd, [v]);
    }
    for (const v of this.FightUnitList[1]!) {
      v.data = null;
      v.onClick(this, this.onEnemyTap, [v]);
    }
  }

  Show(owner: unknown, callback: DeployCallback | null, fightType: number, mapId = 1, mapName = ""): void {
    this.mOwner = owner;
    this.mCallback = callback;
    this.mFightType = fightType;
    this.mMapId = mapId;
    this.mMapName = mapName ?? "";
    this.openWin(this.mView);
    const frame = this.mView.mFrame;
    const bounds = frame.localRectToGlobal({ x: 0, y: 0, width: frame.width, height: frame.height });
    for (const v of this.FightUnitList[0]!) v.dragBounds = bounds;
    this.mView.mFightBg.url = Utils.GetMapBackground(fightType, mapId);
    this.refresh(false);
  }

  /**
   * Sends the fight start of the line-up this showing handed over, one at a time (false: one waits, nothing
   * is sent). `shown` gets the reply only while the screen still shows from the same `Show`.
   */
  sendStart<R extends NamedRequest>(
    req: R,
    read: ReplyReader<ReplyTo<R>>,
    shown: (reply: ReplyTo<R>) => void,
  ): boolean {
    return this.startGate.send(req, read, { shown });
  }

  /** Both sides' unit views hidden, on the deploy page, fully opaque; the markers stay. */
  resetFightTeams(): void {
    this.resetSide(0);
    this.resetSide(1);
  }

  private resetSide(side: number): void {
    for (const v of this.FightUnitList[side]!) {
      v.visible = false;
      v.data = null;
      setPage(v.mStage, STAGE_DEPLOY);
      v.mImgPhoto.alpha = 1;
      v.mBarHP.alpha = 1;
    }
  }

  private emptyMarkers(side: number): void {
    for (const m of this.UnitLocationList[side]!) setPage(m.mShowNumber, MARKER_EMPTY);
  }

  // ---- own side ----

  /**
   * Reads the stored line-up of the fight type again. `carry` (a new role record while showing) keeps the
   * arrangement on screen: it goes into the new record's entry, or stays the screen's own.
   */
  private refresh(carry: boolean): void {
    this.resetSide(0);
    const stored = DataRole.get().getTeamDeploy(deployTypeOf(this.mFightType));
    if (carry && stored) {
      stored.infos = this.mTeam.Infos;
      this.mTeam = new TeamDeploy(stored);
    } else if (!carry) {
      this.mTeam = new TeamDeploy(stored);
    }
    this.mView.mTxtMapName.text = this.mMapName;
    this.drawOwn();
    this.drawList();
  }

  private drawOwn(): void {
    this.resetSide(0);
    this.emptyMarkers(0);
    const role = DataRole.get();
    for (const info of this.mTeam.Infos) {
      const looks = this.looksOf(role, info.roleType, info.id);
      if (!looks) continue;
      const v = this.drawLooks(0, info.location, looks, 1);
      if (v) v.data = info.id;
    }
  }

  /** The role itself or one of its mercenaries, from a role record; null for a mercenary it lacks. */
  private looksOf(role: DataRole, roleType: number, id: number): Looks | null {
    if (roleType === RoleType.Self) {
      return {
        name: role.getName(),
        level: Utils.FmtRoleLevel(role.getLevel()),
        nature: role.getNature(),
        duty: role.getRace(),
        url: role.getFashionImg(),
      };
    }
    if (roleType !== RoleType.Mercenary) return null;
    const data = role.getMercenaryData(id);
    if (!data) return null;
    const row = Conf.row("mercenary", id);
    if (!row) {
      Platform.console.log(`[Deploy] mercenary ${id} has no row; not drawn`);
      return null;
    }
    return {
      name: row.Name,
      level: Utils.FmtRoleLevel(data.level),
      nature: row.Nature,
      duty: row.Duty,
      url: row.Image,
    };
  }

  private drawLooks(side: number, location: number, looks: Looks, scaleX: number, scaleY = 1): FightUnitInfo | null {
    const v = this.FightUnitList[side]![location - 1];
    if (!v) return null;
    v.visible = true;
    v.mTxtLevel.visible = looks.level !== "";
    v.mTxtLevel.setVar("level", looks.level);
    v.mTxtLevel.flushVars();
    setPage(v.mDeployNatureIcon.mNature, looks.nature);
    setPage(v.mDeployNatureIcon.mDuty, looks.duty);
    v.mTxtName.text = looks.name;
    v.mImgPhoto.mImage.url = looks.url;
    v.mImgPhoto.mImage.setScale(scaleX, scaleY);
    setPage(this.UnitLocationList[side]![location - 1]!.mShowNumber, MARKER_UNIT);
    return v;
  }

  // ---- mercenary list ----

  private drawList(): void {
    const role = DataRole.get();
    const cave = this.mFightType === FightType.CaveMonster;
    const mercs: Mercenary[] = [];
    for (const data of Object.values(role.getMercenaries())) {
      if (!data) continue;
      const m = new Mercenary(data);
      if (!m.mCfg) {
        Platform.console.log(`[Deploy] mercenary ${m.Id} has no row; left out of the list`);
        continue;
      }
      if (cave && !role.isMercenaryInCave(m.Id)) continue;
      mercs.push(m);
    }
    mercs.sort((a, b) => b.Level - a.Level || b.Quality - a.Quality || a.Id - b.Id);
    const list = this.mView.mListTeam;
    list.removeChildrenToPool();
    for (const m of mercs) {
      const item = list.addItemFromPool() as HeadButton;
      item.mTxtLevel.setVar("level", String(m.Level));
      item.mTxtLevel.flushVars();
      setPage(item.mQuality, m.Quality);
      item.mImgIcon.url = m.Image;
      setPage(item.mSelected, this.mTeam.HasMercenary(m.Id) ? 1 : 0);
      // one handler per pooled item; it reads the mercenary bound at the tap
      item.data = m.Id;
      item.onClick(this, this.onHeadTap, [item]);
    }
  }

  private onHeadTap(item: HeadButton): void {
    const id = item.data as number;
    const team = this.mTeam;
    if (team.HasMercenary(id)) {
      team.RemoveMercenary(id);
      setPage(item.mSelected, 0);
    } else {
      const n = team.GetMercenaryCount() + 1;
      const limit = Conf.row("mercenary_limit", n);
      if (limit && DataRole.get().getMainLevelId() < limit.MainLevel) {
        this.showLimit(limit.MainLevel, n);
        return;
      }
      if (team.AddMercenary(id)) setPage(item.mSelected, 1);
    }
    this.drawOwn();
  }

  private showLimit(mainLevel: number, count: number): void {
    const box = ErrorControl.get();
    box.Show(TXT.Get("mercenary_fight_limit"));
    const text = box.GetTextMsg();
    text.setVar("levelname", Utils.GetMainLevelName(mainLevel));
    text.setVar("count", count);
    text.flushVars();
  }

  // ---- taps and drags on the own side ----

  private onOwnPress(): void {
    this.dragMark = false;
  }

  private onOwnTap(v: FightUnitInfo): void {
    if (this.dragMark) {
      this.dragMark = false;
      return;
    }
    const id = v.data as number | null;
    if (id === null) return;
    if (id === 0) {
      ErrorControl.get().Show("can not down self");
      return;
    }
    this.mTeam.RemoveMercenary(id);
    this.drawOwn();
    this.drawList();
  }

  private onDragStart(v: FightUnitInfo): void {
    this.dragFrom = { x: v.x, y: v.y };
  }

  private onDragEnd(v: FightUnitInfo): void {
    const own = this.FightUnitList[0]!;
    const c = v.localToGlobal(v.width / 2, v.height / 2);
    const from = own.indexOf(v);
    const to = own.findIndex((o) => {
      if (o === v) return false;
      const r = o.localRectToGlobal({ x: 0, y: 0, width: o.width, height: o.height });
      return c.x >= r.x && c.x < r.x + r.width && c.y >= r.y && c.y < r.y + r.height;
    });
    v.setXY(this.dragFrom.x, this.dragFrom.y);
    if (from >= 0 && to >= 0) {
      this.mTeam.Swap(from + 1, to + 1);
      this.drawOwn();
      this.drawList();
    }
    this.dragMark = true;
  }

  // ---- enemy side ----

  /** Draws a `monster_team` row on the enemy side. */
  FillUnitByMonsterTeam(monsterTeamId: number): void {
    this.resetSide(1);
    this.emptyMarkers(1);
    const team = Conf.row("monster_team", monsterTeamId);
    if (!team) {
      Platform.console.log(`[Deploy] monster team ${monsterTeamId} has no row; the enemy side stays empty`);
      return;
    }
    for (let i = 1; i <= LOCATIONS; i++) {
      const monsterId = numberedCell(team, "MonID", i) ?? 0;
      if (monsterId === 0) continue;
      const monster = Conf.row("monster", monsterId);
      if (!monster) {
        Platform.console.log(`[Deploy] monster ${monsterId} has no row; not drawn`);
        continue;
      }
      const level = numberedCell(team, "MonLv", i) ?? 0;
      const scale = (numberedCell(team, "MonScale", i) ?? 0) / 100 || 1;
      const looks: Looks = {
        name: monster.Name,
        // a plain number, and none for level 0
        level: level > 0 ? String(level) : "",
        nature: monster.Nature,
        duty: monster.Duty,
        url: monster.Image,
      };
      const v = this.drawLooks(1, i, looks, -((monster.ScaleX ?? 1) * scale), scale);
      if (v) v.data = { monster, level } satisfies MonsterSlot;
    }
  }

  /**
   * Asks for another player's role record and draws its stored arena line-up when the reply comes, while
   * this showing lasts (an earlier opponent's late reply draws nothing).
   */
  requestRightTeam(rid: number, robot = false): void {
    this.showing.send(Proto.QUERY_ROLE_DESC_REQ(rid, robot), RoleDescReply.read, (reply) => {
      const other = new DataRole();
      other.setRoleBase(reply.roleBase);
      const team = new TeamDeploy(other.getTeamDeploy(DeployType.Arena));
      this.resetSide(1);
      this.emptyMarkers(1);
      for (const info of team.Infos) {
        const looks = this.looksOf(other, info.roleType, info.id);
        if (looks) this.drawLooks(1, info.location, looks, -1, 1);
      }
    });
  }

  private onEnemyTap(v: FightUnitInfo): void {
    const slot = v.data as MonsterSlot | null;
    if (slot) MonsterTipsControl.get().ShowPopup(slot.monster, slot.level, v);
  }

  // ---- Fight ----

  private onFight(): void {
    if (!this.mCallback || this.startGate.outstanding) return;
    this.mCallback.call(this.mOwner, this.mTeam.Data, this.mMapId);
  }
}
