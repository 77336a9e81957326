// The rob list: other players' caravans under way, the robs left today, the free or paid refresh of the
// list, and the rob fight against a caravan owner's stored arena team, whose win brings the caravan's loot.

import { Conf } from "../data/Conf.js";
import { FightType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { robListRefreshCost } from "../data/rules/costs.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { FightSession, RESULT_ENDING } from "../framework/FightSession.js";
import { ESCORT_ROB_FIGHT_END_RSP } from "../protocol/fight.js";
import { EscortRobInfoReply, type EscortRobListInfo, type EscortRobTeam } from "../protocol/modes.js";
import { Proto } from "../protocol/Proto.js";
import { EscortRobView, type ListEsortRobInfo } from "../views/gameui/index.generated.js";
import { escortTaskName } from "./escortTasks.js";

/** The owner's name as the row shows it: the name, else the owner's id, else nothing. */
export function ownerName(team: EscortRobTeam): string {
  if (team.name !== "") return team.name;
  return team.teamId ? String(team.teamId) : "";
}

export class EscortRobControl extends BaseControl {
  mView!: EscortRobView;
  /** The caravans under way with the day's counts, the row whose rob was pressed and its caravan's owner. */
  private readonly held = this.hold(() => ({
    teams: [] as EscortRobTeam[],
    leftRobCount: 0,
    refreshCount: 0,
    robIndex: -1,
    teamId: 0,
  }));
  /** The caravan each pooled row shows, read at the time of a tap. */
  private readonly rowIndex = new WeakMap<ListEsortRobInfo, number>();
  private readonly refreshGate = this.newGate();
  private readonly fight = new FightSession({
    fightType: FightType.EscortRob,
    deployType: FightType.Arena,
    start: (team) => Proto.ESCORT_ROB_FIGHT_START_REQ(this.held.teamId, team),
    end: (events) => Proto.ESCORT_ROB_FIGHT_END_REQ(events),
    readEnd: ESCORT_ROB_FIGHT_END_RSP.read,
    ...RESULT_ENDING,
    started: () => this.Hide(),
  });
  readonly OnFightStart = this.fight.start;
  /** A won rob is reported; a reply without items reads as an empty loot. A lost one sends nothing. */
  readonly OnFightEnd = this.fight.end;

  protected override init(): void {
    const view = EscortRobView.createInstance();
    this.mView = view;
    view.mBtnRefresh.onClick(this, this.onClickRefresh);
    view.mTxtResume.setVar("count", String(Conf.GetParamInt("EscortRobListRefreshCostCoin"))).flushVars();
    EventManage.get().on(GameEvent.EndFight, this, this.OnFightEnd);
  }

  /** Opens the list with the rows it last drew. */
  Show(): void {
    this.openWin(this.mView);
  }

  RefreshRobList(info: EscortRobListInfo): void {
    const view = this.mView;
    this.held.teams = info.teams;
    this.held.leftRobCount = info.leftRobCount;
    this.held.refreshCount = info.refreshCount;
    const list = view.mListTarget;
    list.removeChildrenToPool();
    this.held.teams.forEach((team, i) => {
      const entry = list.addItemFromPool() as ListEsortRobInfo;
      if (!this.rowIndex.has(entry)) {
        entry.mBtnFight.onClick(this, () => {
          const index = this.rowIndex.get(entry);
          if (index !== undefined) this.onClickFight(index);
        });
      }
      this.rowIndex.set(entry, i);
      entry.mTxtName.setVar("name", ownerName(team)).setVar("taskName", escortTaskName(team.taskId)).flushVars();
      entry.mTxtName.color = Utils.EscortColor(team.taskId);
    });
    view.mTxtCount.setVar("count", String(Math.max(0, this.held.leftRobCount))).flushVars();
    view.mTxtRefreshCount.setVar("refreshcount", String(Math.max(0, this.held.refreshCount))).flushVars();
    view.mTxtResume.visible = robListRefreshCost(this.held.refreshCount) !== null;
  }

  onClickRefresh(): void {
    const confirm = ConfirmControl.get();
    const cost = robListRefreshCost(this.held.refreshCount);
    if (!cost) {
      confirm.Show("escort_rob_list_free_refresh_confirm", this, this.refresh);
      return;
    }
    confirm.Show("escort_rob_list_coin_refresh_confirm", this, this.refresh);
    confirm.GetTextMsg().setVar("value", String(cost.count)).flushVars();
  }

  private refresh(): void {
    this.refreshGate.sendAndSyncData(Proto.REFRESH_ESCORT_ROB_INFO_REQ(), EscortRobInfoReply.read, (reply) =>
      this.RefreshRobList(reply.info),
    );
  }

  onClickFight(index: number): void {
    if (this.held.leftRobCount <= 0) {
      ErrorControl.get().Show("escort no rob count");
      return;
    }
    const team = this.held.teams[index];
    if (!team) return;
    this.held.robIndex = index;
    const loot = Utils.ParseItems(Conf.GetEscortTask(team.taskId)?.RobReward ?? "");
    ConfirmControl.get().Show("escort_rob_confirm", this, this.onConfirmRob, null, loot);
  }

  private onConfirmRob(): void {
    const team = this.held.teams[this.held.robIndex];
    if (!team) return;
    this.held.teamId = team.teamId;
    this.fight.deploy({ rid: team.teamId, robot: false });
  }
}
