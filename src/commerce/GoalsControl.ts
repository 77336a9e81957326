// What the achievements, funds and pay-total windows share: the goals of one kind of the achievement table
// with the server's records, by tab, the reached ones first, each taken with one request.

import { type AchievementRow, Conf } from "../data/Conf.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { type UIComponent, type UIController, UIEvents, type UIList } from "../platform/index.js";
import {
  type AchievementInfo,
  achievementInfo,
  QUERY_ACHIEVEMENTS_RSP,
  TAKE_ACHIEVEMENT_REWARD_RSP,
} from "../protocol/commerce.js";
import type { JsonMap } from "../protocol/conventions.js";
import { Proto } from "../protocol/Proto.js";
import type { Button2, ListAchievementInfo } from "../views/gameui/index.generated.js";
import { bindClick } from "./offers.js";

/** Shown when a goal not yet reached is pressed. */
export const NOT_COMPLETED_TEXT = "您还没完成此任务哦";

/** Title colours of the tab shown and of the others. */
const SELECTED_TAB_COLOR = "#ffe060";
const TAB_COLOR = "#ffffff";

/** `State` pages of a listed goal. */
export const GoalState = Object.freeze({ Doing: 0, Reached: 1, FundNotBought: 2 });

/** One listed goal: its row and the server's record (or an empty one). */
export class AchieveInfo {
  constructor(
    readonly ID: number,
    readonly cfg: AchievementRow,
    readonly data: AchievementInfo,
  ) {}

  CanTake(): boolean {
    return this.data.count >= this.cfg.TargetCount;
  }
}

/** The parts of the three views the windows use. */
export interface GoalsView extends UIComponent {
  mClassify: UIController;
  mBtnQuickClose: UIComponent;
  mFrame: { mBtnClose: UIComponent };
  mListAchievement: UIList;
}

export abstract class GoalsControl<V extends GoalsView> extends BaseControl {
  mView!: V;
  /** The role's records of the last reply, by goal id; empty until the first reply. */
  private readonly held = this.hold(() => ({ achievements: {} as JsonMap<AchievementInfo> }));
  mList: AchieveInfo[] = [];
  private readonly gate = this.newGate();

  /** The kind of goals listed. */
  protected abstract readonly kind: number;
  protected abstract makeView(): V;
  protected abstract tabs(): Button2[];

  protected override init(): void {
    const view = this.makeView();
    this.mView = view;
    view.mClassify.on(UIEvents.Changed, this, this.refresh);
  }

  Show(): void {
    this.openWin(this.mView);
    this.refresh();
    this.requestRecords();
  }

  protected requestRecords(): void {
    this.showing.send(Proto.QUERY_ACHIEVEMENTS_REQ(), QUERY_ACHIEVEMENTS_RSP.read, (reply) => {
      this.held.achievements = reply.achievements;
      this.refresh();
    });
  }

  private record(id: number): AchievementInfo {
    return achievementInfo(this.held.achievements, id);
  }

  /** The goals of the selected tab that are listed, reached ones first, each group by ascending id. */
  protected buildList(): AchieveInfo[] {
    const classify = this.mView.mClassify.selectedIndex;
    const list: AchieveInfo[] = [];
    for (const cfg of Object.values(Conf.GetAchievement())) {
      if (cfg.Enabled !== true || cfg.Kind !== this.kind || cfg.Classify !== classify) continue;
      const data = this.record(cfg.ID);
      if (data.completed) continue;
      if (cfg.Prev !== 0 && !this.record(cfg.Prev).completed) continue;
      list.push(new AchieveInfo(cfg.ID, cfg, data));
    }
    return list.sort((a, b) => Number(b.CanTake()) - Number(a.CanTake()) || a.ID - b.ID);
  }

  protected refresh(): void {
    this.mList = this.buildList();
    const list = this.mView.mListAchievement;
    list.removeChildrenToPool();
    for (const info of this.mList) this.drawRow(list.addItemFromPool() as ListAchievementInfo, info);
    this.drawTabRedPoints();
  }

  protected drawRow(row: ListAchievementInfo, info: AchieveInfo): void {
    const { cfg, data } = info;
    row.mState.selectedIndex = info.CanTake() ? GoalState.Reached : GoalState.Doing;
    row.mTxtDesc.text = cfg.TargetDesc;
    row.mTxtDesc.setVar("count", cfg.TargetCount).flushVars();
    row.mBarCount.max = cfg.TargetCount;
    row.mBarCount.value = data.count;
    Utils.CreateRewardsList(row.mListItem, cfg.Reward);
    bindClick(row.mBtnNotCompleted, this, this.onClickNotCompleted, []);
    bindClick(row.mBtnTakeReward, this, this.takeReward, [info.ID]);
  }

  /** A tab's red point: a goal of its classify reached and not taken, whatever its chain or fund. */
  private drawTabRedPoints(): void {
    const selected = this.mView.mClassify.selectedIndex;
    this.tabs().forEach((tab, i) => {
      tab.titleColor = i + 1 === selected ? SELECTED_TAB_COLOR : TAB_COLOR;
      const lit = Object.values(Conf.GetAchievement()).some((cfg) => {
        if (cfg.Enabled !== true || cfg.Kind !== this.kind || cfg.Classify !== i + 1) return false;
        const data = this.record(cfg.ID);
        return !data.completed && data.count >= cfg.TargetCount;
      });
      tab.mShowRedPoint.selectedIndex = lit ? 1 : 0;
    });
  }

  private onClickNotCompleted(): void {
    ErrorControl.get().Show(NOT_COMPLETED_TEXT);
  }

  private takeReward(id: number): void {
    this.gate.sendAndSyncData(Proto.TAKE_ACHIEVEMENT_REWARD_REQ(id), TAKE_ACHIEVEMENT_REWARD_RSP.read, {
      granted: (reply) => RewardItemControl.get().Show(reply.items),
      shown: () => this.requestRecords(),
    });
  }
}
