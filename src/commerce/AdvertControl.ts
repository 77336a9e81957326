// Advert rewards: the offer of an advert, the reward video through the native shell, and the claim of
// what the video earned. A controller without a view; the confirmation box and the reward window show.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { GameEvent } from "../data/GameEvent.js";
import { BaseControl } from "../framework/BaseControl.js";
import { BridgeCall } from "../framework/BridgeCall.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Platform } from "../platform/index.js";
import { TAKE_ADVERT_REWARD_RSP } from "../protocol/commerce.js";
import { Proto } from "../protocol/Proto.js";

export class AdvertControl extends BaseControl {
  /** The advert confirmed last (0 once its claim is queued) and the offering screen's parameter. */
  mAdvertId = 0;
  mPar1 = 0;

  protected override init(): void {
    BridgeCall.rewardVideo = this;
  }

  /** Offers the advert in the confirmation box; OK plays its video, or claims at once outside the shell. */
  ShowAdvertConfirm(id: number, par1 = 0): void {
    const row = Conf.GetAdvert(id);
    const box = ConfirmControl.get();
    box.Show("ad_take_confirm", this, () => this.onConfirm(id, par1));
    box
      .GetTextMsg()
      .setVar("msg", row?.Message ?? "")
      .setVar("cur", DataRole.get().getAdCount(id))
      .setVar("max", row?.DailyLimit ?? 0)
      .setVar("cd", row?.CoolDown ?? 0)
      .flushVars();
  }

  /** The video of the advert confirmed last was watched to the end. */
  onRewardVideoAdComp(): void {
    this.takeReward(false);
  }

  /** The video was skipped; the server decides what that earns. */
  onRewardVideoAdSkip(): void {
    this.takeReward(true);
  }

  private onConfirm(id: number, par1: number): void {
    this.mAdvertId = id;
    this.mPar1 = par1;
    if (Platform.hosts.native) {
      EventManage.get().emit(GameEvent.ShowRewardVideo, Conf.GetAdvert(this.mAdvertId)?.Code ?? "");
      return;
    }
    this.takeReward(false);
  }

  /** Claims the advert confirmed last, once: a shell callback without a confirmed advert claims nothing. */
  private takeReward(isSkip: boolean): void {
    const id = this.mAdvertId;
    if (id === 0) {
      Platform.console.log("[advert] a video ended without a confirmed advert; nothing claimed");
      return;
    }
    this.mAdvertId = 0;
    Net.get().sendAndSyncData(
      Proto.TAKE_ADVERT_REWARD_REQ(id, isSkip, this.mPar1),
      TAKE_ADVERT_REWARD_RSP.read,
      (reply) => {
        if (reply.result === 0) RewardItemControl.get().Show(reply.items);
        EventManage.get().emit(GameEvent.AdvertRewardResponse, id);
      },
    );
  }
}
