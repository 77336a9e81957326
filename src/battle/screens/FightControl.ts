// The fight screen: a modal full-screen window that plays a mode's fight on the shared loop in place of
// the idle fight, with the countdown and the escape button.

import { FightType, System } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { Utils } from "../../data/Utils.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { type NamedRequest, Net, type ReplyReader, type ReplyTo } from "../../framework/Net.js";
import type { ReplyUse } from "../../framework/Showing.js";
import { Platform } from "../../platform/index.js";
import type { FightDesc } from "../../protocol/fight.js";
import { FightView } from "../../views/gameui/index.generated.js";
import { FightLoop } from "../FightLoop.js";
import { BuffTipsControl } from "./BuffTipsControl.js";
import { DeployControl } from "./DeployControl.js";
import { FightPlayer } from "./FightPlayer.js";

/** Error keys of the refused descriptions, by `result`. */
const REFUSALS: Record<number, string> = { 1: "not enough level", 2: "daily times full", 3: "no totem" };

class FightScreenPlayer extends FightPlayer {
  protected readonly restartIdle = true;
  protected ownsType(fightType: number): boolean {
    return fightType !== FightType.Idle;
  }
  bind(view: FightView): void {
    this.bindStage(view);
  }
  clear(): void {
    this.clearStage();
  }
  owns(): boolean {
    return this.mine();
  }
}

export class FightControl extends BaseControl {
  /** Whether the fight screen exists and shows, without making it. */
  static isMadeAndShowing(): boolean {
    return FightControl.peek()?.isShow() ?? false;
  }

  mView!: FightView;
  private readonly player = new FightScreenPlayer();
  /** Whether the fight on the screen has raised its end. */
  private mEnded = false;
  /** Asks the main level page for a new idle fight: a slot the wiring fills with that page's entry. */
  static resumeIdleFight: (() => void) | null = null;
  /** The end report of the fight on the screen, once. */
  private readonly endGate = this.newGate();

  protected override init(): void {
    this.mView = FightView.createInstance();
    this.player.bind(this.mView);
    this.mView.mBtnEscape.onClick(this, this.onEscape);
    EventManage.get().on(GameEvent.EndFight, this, this.onEndFight);
  }

  /** Whether the screen shows a fight that has not ended. */
  get isFighting(): boolean {
    return this.isShow() && !this.mEnded && FightLoop.get().IsRunning;
  }

  /** Plays a mode's fight-start description, or refuses it (result 1, 2, 3). No description does nothing. */
  Show(fightType: number, fightDesc: FightDesc | null | undefined, mapId = 0): void {
    if (!fightDesc || typeof fightDesc !== "object") return;
    const result = fightDesc.result;
    const refusal = REFUSALS[result];
    if (refusal) {
      this.refuse(refusal);
      return;
    }
    // tips opened on the idle fight belong to a unit that is no longer drawn
    BuffTipsControl.get().HidePopup();
    this.openWin(this.mView);
    this.mEnded = false;
    this.mView.mBtnEscape.visible = Utils.IsSystemUnlocked(System.FightEscape);
    this.mView.mFightBg.url = Utils.GetMapBackground(fightType, mapId);
    DeployControl.peek()?.Hide();
    FightLoop.get().Start(Net.get().getRid(), fightType, fightDesc);
    Utils.PlayFightMusic();
  }

  /**
   * Reports the end of the fight on the screen, once per showing: `shown` runs only while this showing
   * lasts, `granted` always (the reward of what the report granted).
   */
  sendEnd<R extends NamedRequest>(req: R, read: ReplyReader<ReplyTo<R>>, use: ReplyUse<ReplyTo<R>>): boolean {
    return this.endGate.sendAndSyncData(req, read, use);
  }

  private refuse(key: string): void {
    if (this.isFighting) {
      ErrorControl.get().Show(key);
      return;
    }
    const loop = FightLoop.get();
    const stoppedIdle = loop.IsRunning && loop.Fight.FightType === FightType.Idle;
    this.player.clear();
    ErrorControl.get().Show(key);
    if (stoppedIdle) this.askIdleFight();
  }

  /** Closes the screen and stops the loop; nothing when the screen is not showing. */
  override Hide(): void {
    if (!this.isShow()) return;
    Utils.PlayHomeMusic();
    this.player.clear();
    BuffTipsControl.peek()?.HidePopup();
    this.hideWin();
  }

  private onEscape(): void {
    this.Hide();
    this.askIdleFight();
  }

  private askIdleFight(): void {
    if (FightControl.resumeIdleFight) FightControl.resumeIdleFight();
    else Platform.console.log("[FightControl] no idle fight to resume");
  }

  private onEndFight(): void {
    if (!this.isShow() || !this.player.owns()) return;
    this.mEnded = true;
    // an ended fight can always be left
    this.mView.mBtnEscape.visible = true;
  }
}
