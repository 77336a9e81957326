// The escort screen: today's caravan with its reward and state (waiting, under way with its countdown,
// arrived, or all of today's journeys done), the refresh of its quality, accepting it or the best one at once,
// the reward with the names of the robbers, and the way to the rob list, the escort shop and the help.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { ConfirmType, Currency, ShopType, TipsStage } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { escortRefreshCost } from "../data/rules/costs.js";
import { escortJourneysLeft } from "../data/rules/limits.js";
import { TXT } from "../data/TXT.js";
import { type ItemRecord, Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { Screens } from "../framework/Screens.js";
import { escapeMarkup, Platform, type UIEvent, UIEvents, type UINode } from "../platform/index.js";
import {
  EscortRobInfoReply,
  type EscortTask,
  EscortTaskReply,
  TAKE_ESCORT_TASK_REWARD_RSP,
} from "../protocol/modes.js";
import { Proto } from "../protocol/Proto.js";
import { EscortView, type ItemButton } from "../views/gameui/index.generated.js";
import { EscortRobControl } from "./EscortRobControl.js";
import { escortTaskName } from "./escortTasks.js";

/** Frames between two countdown redraws. */
const COUNTDOWN_FRAMES = 20;
/** Least time between two queries about a caravan whose journey is over, in ms. */
const REQUERY_MS = 5000;

const PAGES = ["UnAccept", "Accept", "GetReward", "AllFinished"] as const;

/** The robbers' names, each bold and red with its own tags shown as typed, joined by "、". */
export function robberText(names: readonly string[]): string {
  return names.map((name) => `[b][color=#FF0000]${escapeMarkup(name)}[/color][/b]`).join("、");
}

export class EscortControl extends BaseControl {
  mView!: EscortView;
  /** The caravan's quality, 0 before the first reply. */
  taskId = 0;
  /** End of the journey under way, seconds since the epoch. */
  endTimestamp = 0;
  refreshCount = 0;
  /** Local time in ms before which an arrived caravan is not asked about again. */
  requeryAt = 0;
  private items: ItemRecord[] = [];
  private resumeGold = "";
  private resumeCoin = "";
  /** Whether this role's caravan was drawn; a new role's first showing draws none until its reply. */
  private readonly held = this.hold(() => ({ drawn: false }));
  private readonly refreshGate = this.newGate();
  private readonly acceptGate = this.newGate();
  private readonly bestGate = this.newGate();
  private readonly rewardGate = this.newGate();
  private readonly robGate = this.newGate();

  protected override init(): void {
    const view = EscortView.createInstance();
    this.mView = view;
    view.mBtnRefresh.onClick(this, this.onClickRefresh);
    view.mBtnAccept.onClick(this, this.onClickAccept);
    view.mBtnAcceptBest.onClick(this, this.onClickAcceptBest);
    view.mBtnGetReward.onClick(this, this.onClickGetReward);
    view.mBtnRob.onClick(this, this.onClickRob);
    view.mBtnShop.onClick(this, () => Screens.get("ShopControl").Show(ShopType.Titan, Currency.Titan));
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_escort")));
    view.mItemList.on(UIEvents.ItemClick, this, (ev: UIEvent) => {
      const item = this.items[view.mItemList.getChildIndex(ev.data as UINode)];
      if (item) Screens.get("ItemTipsControl").Show(item, TipsStage.Other);
    });
    view.mTxtAcceptBest
      .setVar("item", Utils.ParseItemsString(Conf.GetParamStr("EscortAcceptBestTaskCostItem")))
      .flushVars();
    this.resumeGold = TXT.Get("costGoldText");
    this.resumeCoin = TXT.Get("costCoinText");
    this.redrawOnRoleData(this.drawCurrencies);
    EventManage.get().on(GameEvent.LoggedOut, this, () => {
      this.requeryAt = 0;
    });
  }

  Show(): void {
    // the countdown belongs to the showing: it redraws and asks only while the screen shows
    this.openWin(this.mView).eachFrame(() => this.onTick(), COUNTDOWN_FRAMES);
    this.drawCurrencies();
    // a role's first showing draws no caravan until its reply (never the last role's)
    if (!this.held.drawn) this.drawBlank();
    this.showing.send(Proto.QUERY_ESCORT_INFO_REQ(), EscortTaskReply.read, (reply) => this.drawTask(reply.task));
  }

  /** No caravan: the waiting page without a name, rewards, counts or time. */
  private drawBlank(): void {
    const view = this.mView;
    this.taskId = 0;
    this.endTimestamp = 0;
    this.refreshCount = 0;
    this.items = [];
    view.mItemList.removeChildrenToPool();
    view.mTxtTaskName.setVar("taskname", "").flushVars();
    view.mTxtLeftTime.text = "";
    view.mTxtLeftCount.text = "";
    view.mTxtRefreshCount.setVar("refreshcount", "").flushVars();
    this.setPage("UnAccept");
  }

  get page(): string {
    return this.mView.mTaskState.selectedPage;
  }

  private drawCurrencies(): void {
    const role = DataRole.get();
    Utils.FillCurrencyPrice(this.mView.mGold, Currency.Gold, role.getGold());
    Utils.FillCurrencyPrice(this.mView.mCoin, Currency.Coin, role.getCoin());
  }

  drawTask(task: EscortTask): void {
    const view = this.mView;
    this.held.drawn = true;
    this.taskId = task.id;
    const row = Conf.GetEscortTask(task.id);
    const name = view.mTxtTaskName;
    name.setVar("taskname", escortTaskName(task.id)).flushVars();
    name.color = Utils.EscortColor(task.id);
    this.items = row ? Utils.ParseItems(row.EscortReward) : [];
    const list = view.mItemList;
    list.removeChildrenToPool();
    for (const item of this.items) Utils.FillItemIconView(item, list.addItemFromPool() as ItemButton);

    if (task.status === 0) this.setPage(escortJourneysLeft(task.acceptCount) === 0 ? "AllFinished" : "UnAccept");
    else if (task.status === 1) {
      this.setPage("Accept");
      this.endTimestamp = task.endTimestamp;
      this.drawCountdown();
    } else if (task.status === 2) this.setPage("GetReward");

    this.refreshCount = task.refreshCount;
    view.mTxtRefreshCount.setVar("refreshcount", String(task.refreshCount)).flushVars();
    const cost = escortRefreshCost(this.refreshCount);
    const resume = view.mTxtResume;
    resume.text = cost.id === Currency.Gold ? this.resumeGold : this.resumeCoin;
    resume.templateVars = { value: String(cost.count) };
    view.mTxtLeftCount.text = String(escortJourneysLeft(task.acceptCount));
  }

  private setPage(page: (typeof PAGES)[number]): void {
    this.mView.mTaskState.selectedPage = page;
  }

  private onTick(): void {
    if (this.isShow() && this.mView.mTxtLeftTime.selfVisible) this.drawCountdown();
  }

  /** Draws the time left; once it is over, asks about the caravan at most every 5 s while the page waits. */
  private drawCountdown(): void {
    const now = Platform.clock.now();
    const left = Math.max(0, this.endTimestamp - now / 1000);
    // whole seconds up, so that 10799.5 s reads as 3 hours and not 2:59 and 60 seconds
    this.mView.mTxtLeftTime.text = Utils.FormatTime(Math.ceil(left));
    if (left > 0 || this.page !== "Accept" || !this.isShow() || this.requeryAt >= now) return;
    this.requeryAt = now + REQUERY_MS;
    this.showing.send(Proto.QUERY_ESCORT_INFO_REQ(), EscortTaskReply.read, (reply) => this.drawTask(reply.task));
  }

  onClickRefresh(): void {
    const confirm = ConfirmControl.get();
    if (this.taskId === Conf.GetBestEscortTaskId()) {
      confirm.Show("escort_task_accept_best_task", this, null);
      return;
    }
    const cost = escortRefreshCost(this.refreshCount);
    const gold = cost.id === Currency.Gold;
    confirm.Show(gold ? "escort_task_gold_refresh_confirm" : "escort_task_coin_refresh_confirm", this, this.refresh);
    confirm.GetTextMsg().setVar("value", String(cost.count)).flushVars();
  }

  private refresh(): void {
    this.refreshGate.sendAndSyncData(Proto.REFRESH_ESCORT_TASK_REQ(), EscortTaskReply.read, {
      shown: (reply) => this.drawTask(reply.task),
    });
  }

  onClickAccept(): void {
    ConfirmControl.get().Show("escort_task_accept_task_confirm", this, this.accept);
  }

  private accept(): void {
    this.acceptGate.send(Proto.ACCEPT_ESCORT_TASK_REQ(), EscortTaskReply.read, {
      shown: (reply) => this.drawTask(reply.task),
    });
  }

  onClickAcceptBest(): void {
    this.bestGate.sendAndSyncData(Proto.ACCEPT_BEST_ESCORT_TASK_REQ(), EscortTaskReply.read, {
      shown: (reply) => this.drawTask(reply.task),
    });
  }

  onClickGetReward(): void {
    this.rewardGate.sendAndSyncData(Proto.TAKE_ESCORT_TASK_REWARD_REQ(), TAKE_ESCORT_TASK_REWARD_RSP.read, {
      granted: (reply) => this.onReward(reply),
      shown: (reply) => this.drawTask(reply.task),
    });
  }

  /** What arrived is shown even when the screen closed meanwhile. */
  private onReward(reply: TAKE_ESCORT_TASK_REWARD_RSP): void {
    const box = ConfirmControl.get();
    if (reply.robberNameList.length > 0) {
      box.Show("escort_task_success_tips_robbed", null, null, null, reply.items);
      box.GetTextMsg().setVar("robber", robberText(reply.robberNameList)).flushVars();
    } else {
      box.Show("escort_task_success_tips_no_robbed", null, null, null, reply.items);
    }
    box.SetConfirmType(ConfirmType.OK);
  }

  onClickRob(): void {
    this.robGate.send(Proto.QUERY_ESCORT_ROB_INFO_REQ(), EscortRobInfoReply.read, {
      shown: (reply) => {
        if (reply.info.teams.length === 0) {
          ErrorControl.get().Show("escort rob no team");
          return;
        }
        const rob = EscortRobControl.get();
        rob.Show();
        rob.RefreshRobList(reply.info);
      },
    });
  }
}
