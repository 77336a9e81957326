// The welfare hub: five entries leading to the funds, compose, the month cards, the pay totals and the gift
// shop, greyed while their system is locked and marked where something waits.

import { DataRole } from "../data/DataRole.js";
import { RedPointType, System } from "../data/Enums.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Screens } from "../framework/Screens.js";
import type { UIComponent } from "../platform/index.js";
import { type ListWealInfo, WealView } from "../views/gameui/index.generated.js";
import { FundControl } from "./FundControl.js";
import { MonthCardControl } from "./MonthCardControl.js";
import { PayGiftControl } from "./PayGiftControl.js";
import { PayTotalControl } from "./PayTotalControl.js";

/** The entries of the hub's list, by name, with their titles. */
const ENTRIES: ReadonlyArray<readonly [string, string]> = [
  ["BtnFund", "基金"],
  ["BtnMonthCard", "月卡"],
  ["BtnPayTotal", "累计充值"],
  ["BtnPayGift", "礼包"],
  ["BtnCompose", "合成"],
];

export class WealControl extends BaseControl {
  mView!: WealView;
  /** True from the start until the funds window is first opened from the hub. */
  mIsShowFundRedPoint = true;
  /** True from the start until the gift shop is first opened from the hub. */
  mIsShowPayGiftRedPoint = true;

  protected override init(): void {
    const view = WealView.createInstance();
    this.mView = view;
    for (const [name, title] of ENTRIES) {
      const entry = view.mListItem.addItemFromPool() as ListWealInfo;
      entry.name = name;
      entry.title = title;
    }
    this.entry("BtnFund").onClick(this, this.onClickFund);
    this.entry("BtnCompose").onClick(this, this.onClickCompose);
    this.entry("BtnMonthCard").onClick(this, this.onClickMonthCard);
    this.entry("BtnPayTotal").onClick(this, () => PayTotalControl.get().Show());
    this.entry("BtnPayGift").onClick(this, this.onClickPayGift);
    this.redrawOnRoleData(this.drawRecordRedPoints);
  }

  Show(): void {
    this.openWin(this.mView);
    this.entry("BtnCompose").grayed = !Utils.IsSystemUnlocked(System.Compose);
    this.entry("BtnFund").grayed = !Utils.IsSystemUnlocked(System.Fund);
    this.entry("BtnMonthCard").grayed = !Utils.IsSystemUnlocked(System.MonthCard);
    this.drawRecordRedPoints();
    this.drawPayGiftRedPoint();
  }

  /** The red points the role record counts; a new record (a reward taken) redraws them. */
  private drawRecordRedPoints(): void {
    const role = DataRole.get();
    this.drawFundRedPoint();
    this.setRedPoint("BtnMonthCard", role.hasRedPointCount(RedPointType.MonthlyCardReward));
    this.setRedPoint("BtnPayTotal", role.hasRedPointCount(RedPointType.PayTotal));
  }

  private entry(name: string): ListWealInfo {
    return this.mView.mListItem.getChild(name) as ListWealInfo;
  }

  private setRedPoint(name: string, on: boolean): void {
    (this.entry(name) as UIComponent & ListWealInfo).mShowRedPoint.selectedIndex = on ? 1 : 0;
  }

  private drawFundRedPoint(): void {
    this.setRedPoint("BtnFund", DataRole.get().hasRedPointCount(RedPointType.Fund) && this.mIsShowFundRedPoint);
  }

  private drawPayGiftRedPoint(): void {
    this.setRedPoint("BtnPayGift", this.mIsShowPayGiftRedPoint);
  }

  private onClickFund(): void {
    if (!Utils.ProcessSystemUnlocked(System.Fund)) return;
    FundControl.get().Show();
    this.mIsShowFundRedPoint = false;
    this.drawFundRedPoint();
  }

  private onClickCompose(): void {
    if (!Utils.ProcessSystemUnlocked(System.Compose)) return;
    Screens.get("ComposeControl").Show();
  }

  private onClickMonthCard(): void {
    if (!Utils.ProcessSystemUnlocked(System.MonthCard)) return;
    MonthCardControl.get().Show();
  }

  private onClickPayGift(): void {
    PayGiftControl.get().Show();
    this.mIsShowPayGiftRedPoint = false;
    this.drawPayGiftRedPoint();
  }
}
