// The popup that lists a tapped fight unit's buffs: icon, seconds left at the tap, and description.

import { GameEvent } from "../../data/GameEvent.js";
import { EventManage } from "../../framework/EventManage.js";
import { existing, single } from "../../framework/Instances.js";
import { UIRoot } from "../../platform/index.js";
import { BuffTipsView, type ListTipsBuffInfo } from "../../views/gameui/index.generated.js";
import type { Unit } from "../Unit.js";

export class BuffTipsControl {
  static get(): BuffTipsControl {
    return single(BuffTipsControl, () => new BuffTipsControl());
  }

  /** The made instance or null: closing tips never opened makes nothing. */
  static peek(): BuffTipsControl | null {
    return existing(BuffTipsControl);
  }

  mView: BuffTipsView | null = null;

  private constructor() {
    EventManage.get().on(GameEvent.LoggedOut, this, this.HidePopup);
  }

  private view(): BuffTipsView {
    if (!this.mView) {
      this.mView = BuffTipsView.createInstance();
      // the guide finds popups on the root by this name
      this.mView.name = "BuffTipsView";
    }
    return this.mView;
  }

  /** Opens the popup for `unit`: every buff whose row has an icon, in the unit's order. */
  ShowPopup(unit: Unit): void {
    const view = this.view();
    const list = view.mListBuff;
    list.removeChildrenToPool();
    for (const buff of unit.GetBuffs()) {
      if (!buff.HasIcon()) continue;
      const row = list.addItemFromPool() as ListTipsBuffInfo;
      row.mBuffIcon.mImgIcon.url = buff.data.Icon;
      row.mBuffIcon.mTxtTime.text = String(buff.leftSecond);
      row.mTxtMsg.text = buff.GetDesc();
    }
    list.resizeToFit();
    view.setSize(view.width, list.y + list.height + 16);
    UIRoot.inst.showPopup(view);
  }

  HidePopup(): void {
    if (this.mView) UIRoot.inst.hidePopup(this.mView);
  }
}
