// The rob list: other players' caravans under way, the robs left today, the free or paid refresh of the
// list, and the rob fight against a caravan owner's stored arena team, whose win brings the caravan's loot.

import { Conf } from "../data/Conf.js";
import { FightType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { Utils } from "../data/Utils.js";
import { str } from "../data/utils/rows.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { FightSession, RESULT_ENDING } from "../framework/FightSession.js";
import { Net } from "../framework/Net.js";
import { RequestGate } from "../framework/RequestGate.js";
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
  teams: EscortRobTeam[] = [];
  leftRobCount = 0;
  refreshCount = 0;
  /** The row whose rob button was pressed last. */
  robIndex = -1;
  /** The owner of the caravan being robbed. */
  teamId = 0;
  /** The caravan each pooled row shows, read at the time of a tap. */
  private readonly rowIndex = new WeakMap<ListEsortRobInfo, number>();
  private readonly refreshGate = new RequestGate();
  private readonly fight = new FightSession({
    fightType: FightType.EscortRob,
    deployType: FightType.Arena,
    start: (team) => Proto.ESCORT_ROB_FIGHT_START_REQ(this.teamId, team),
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
    view.mFrame.mBtnClose.onClick(this, this.Hide);
    view.mBtnQuickClose.onClick(this, this.Hide);
    view.mBtnRefresh.onClick(this, this.onClickRefresh);
    view.mTxtResume.setVar("count", String(Conf.GetParamInt("EscortRobListRefreshCostCoin"))).flushVars();
    EventManage.get().on(GameEvent.EndFight, this, this.OnFightEnd);
  }

  /** Opens the list with the rows it last drew. */
  Show(): void {
    this.showWin(this.mView);
    this.refreshGate.clear();
  }

  override Hide(): void {
    this.hideWin();
    this.refreshGate.clear();
  }

  RefreshRobList(info: EscortRobListInfo): void {
    const view = this.mView;
    this.teams = info.teams;
    this.leftRobCount = info.leftRobCount;
    this.refreshCount = info.refreshCount;
    const list = view.mListTarget;
    list.removeChildrenToPool();
    this.teams.forEach((team, i) => {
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
    view.mTxtCount.setVar("count", String(Math.max(0, this.leftRobCount))).flushVars();
    view.mTxtRefreshCount.setVar("refreshcount", String(Math.max(0, this.refreshCount))).flushVars();
    view.mTxtResume.visible = this.refreshCount >= Conf.GetParamInt("EscortRobListRefreshFreeCount");
  }

  onClickRefresh(): void {
    const confirm = ConfirmControl.get();
    if (this.refreshCount < Conf.GetParamInt("EscortRobListRefreshFreeCount")) {
      confirm.Show("escort_rob_list_free_refresh_confirm", this, this.refresh);
      return;
    }
    confirm.Show("escort_rob_list_coin_refresh_confirm", this, this.refresh);
    confirm.GetTextMsg().setVar("value", Conf.GetParamStr("EscortRobListRefreshCostCoin")).flushVars();
  }

  private refresh(): void {
    if (!this.refreshGate.begin()) return;
    Net.get().sendAndSyncData(
      Proto.REFRESH_ESCORT_ROB_INFO_REQ(),
      EscortRobInfoReply.read,
      this.refreshGate.synced((reply) => {
        if (this.isShow()) this.RefreshRobList(reply.info);
      }),
    );
  }

  onClickFight(index: number): void {
    if (this.leftRobCount <= 0) {
      ErrorControl.get().Show("escort no rob count");
      return;
    }
    const team = this.teams[index];
    if (!team) return;
    this.robIndex = index;
    const loot = Utils.ParseItems(str(Conf.GetEscortTask(team.taskId)?.RobReward));
    ConfirmControl.get().Show("escort_rob_confirm", this, this.onConfirmRob, null, loot);
  }

  private onConfirmRob(): void {
    const team = this.teams[this.robIndex];
    if (!team) return;
    this.teamId = team.teamId;
    this.fight.deploy({ rid: team.teamId, robot: false });
  }
}
