// The VIP window: the role's VIP level and experience, and the listed VIP levels one at a time with their
// one-time reward, privileges and take button.

import { Conf, type VipRow } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { TAKE_VIP_REWARD_RSP } from "../protocol/commerce.js";
import { Proto } from "../protocol/Proto.js";
import { VipView } from "../views/gameui/index.generated.js";

/**
 * `refresh` does all the drawing from the role record and `mCurIndex`; the arrow handlers move the
 * index, set the arrows and then call it.
 */
export class VipControl extends BaseControl {
  mView!: VipView;
  /** The levels listed: rows whose `RequireVip` the role's level reaches, by ascending level. */
  mVipList: VipRow[] = [];
  /**
   * A position in `mVipList`, not a VIP level. `Show` resets it to 0, while a redraw for a new
   * role record keeps it.
   */
  mCurIndex = 0;
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = VipView.createInstance();
    this.mView = view;
    view.mBtnPrev.onClick(this, this.onClickPrev);
    view.mBtnNext.onClick(this, this.onClickNext);
    view.mBtnTake.onClick(this, this.onClickTake);
    this.redrawOnRoleData(this.refresh);
  }

  Show(): void {
    this.openWin(this.mView);
    this.mCurIndex = 0;
    this.mView.mBtnPrev.visible = false;
    this.mView.mBtnNext.visible = true;
    this.refresh();
  }

  private onClickPrev(): void {
    const view = this.mView;
    view.mBtnPrev.visible = true;
    view.mBtnNext.visible = true;
    this.mCurIndex -= 1;
    if (this.mCurIndex <= 0) {
      this.mCurIndex = 0;
      view.mBtnPrev.visible = false;
      view.mBtnNext.visible = true;
    }
    this.refresh();
  }

  private onClickNext(): void {
    const view = this.mView;
    view.mBtnPrev.visible = true;
    view.mBtnNext.visible = true;
    this.mCurIndex += 1;
    // With no level listed, `length - 1` would be -1; the floor of 0 keeps the index valid. With
    // three levels, a step from 1 to 2 reaches the last and hides the next arrow.
    const last = Math.max(0, this.mVipList.length - 1);
    if (this.mCurIndex >= last) {
      this.mCurIndex = last;
      view.mBtnPrev.visible = true;
      view.mBtnNext.visible = false;
    }
    this.refresh();
  }

  private refresh(): void {
    const view = this.mView;
    const role = DataRole.get();
    const level = role.getVipLevel();
    const vip = Conf.GetVip();
    // Compares `RequireVip`, not `ID`, so a level can be listed before the role reaches it; the
    // take button checks the `ID` itself.
    this.mVipList = Object.values(vip)
      .filter((r) => r.RequireVip <= level)
      .sort((a, b) => a.ID - b.ID);
    view.mTxtCurVip.setVar("level", level).flushVars();
    // The rows are keyed by level as text. The bar runs up to the next level's `Exp`.
    const next = vip[String(level + 1)];
    const bar = view.mBarVipExp;
    if (next) {
      bar.max = next.Exp;
      bar.value = role.getVipExp();
    } else {
      // at the top level a full bar, or an empty one for a level without a row
      const own = vip[String(level)]?.Exp ?? 0;
      bar.max = own;
      bar.value = own;
    }
    // Undefined when no level is listed; the lines below then draw empty texts and no reward, and
    // hide the take button.
    const shown = this.mVipList[this.mCurIndex];
    view.mTxtReward.setVar("level", shown?.ID ?? "").flushVars();
    view.mTxtPriv.setVar("level", shown?.ID ?? "").flushVars();
    Utils.CreateRewardsList(view.mListItem, shown?.Reward ?? "");
    view.mTxtDesc.text = shown ? (Conf.GetVipDesc()[String(shown.ID)]?.Desc ?? "") : "";
    // Shown only for a listed level the role has reached and whose reward is not yet taken.
    view.mBtnTake.visible = !!shown && level >= shown.ID && !role.hasVipReward(shown.ID);
  }

  private onClickTake(): void {
    const shown = this.mVipList[this.mCurIndex];
    // Guards the empty list, where there is no `ID` to send.
    if (!shown) return;
    this.gate.sendAndSyncData(Proto.TAKE_VIP_REWARD_REQ(shown.ID), TAKE_VIP_REWARD_RSP.read, {
      granted: (reply) => RewardItemControl.get().Show(reply.items),
    });
  }
}
