// One column of one honor node: the property and its value, or the badge's name and description, with the
// node's cost and required level; lighting it closes this window and the badge choice.

import { Conf, type HonorRow } from "../data/Conf.js";
import { Currency } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { GetHonorSkill } from "../data/utils/honor.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Proto } from "../protocol/Proto.js";
import { HonorNodeDetailView } from "../views/gameui/index.generated.js";
import { honorPropBonus, NODE_CAN_LIGHT, PROPERTY_NODE } from "./honorRoad.js";

export class HonorNodeDetailControl extends BaseControl {
  mView!: HonorNodeDetailView;
  mMercId = 0;
  mHonorCfg: HonorRow | null = null;
  mCol = 0;
  mState = 0;
  readonly gate = this.newGate();
  /** Runs when a lighting is answered, before this window hides. */
  onLit: (() => void) | null = null;

  protected override init(): void {
    const view = HonorNodeDetailView.createInstance();
    this.mView = view;
    view.mBtnActive.onClick(this, this.onActive);
  }

  Show(mercId: number, honorCfg: HonorRow, col: number, state: number): void {
    this.mMercId = mercId;
    this.mHonorCfg = honorCfg;
    this.mCol = col;
    this.mState = state;
    const view = this.mView;
    this.openWin(view);
    view.mState.selectedIndex = state;
    if (honorCfg.Kind === PROPERTY_NODE) {
      const { name, bonus } = honorPropBonus(honorCfg, col);
      view.mTxtMsg.text = `${name} ${bonus}`;
      view.mFrame.mtitle.text = TXT.Get("property");
    } else {
      const skill = Conf.row("skill", GetHonorSkill(honorCfg, col));
      view.mTxtMsg.text = skill?.Desc ?? "";
      view.mFrame.mtitle.text = skill?.Name ?? "";
    }
    Utils.FillCurrencyPrice(view.mRequireHonor, Currency.Honor, honorCfg.Cost);
    view.mTxtRequireLevel.text = String(honorCfg.RequireLevel);
  }

  /** Only a node that can be lit is sent; a locked node, a lit one and a badge already taken do nothing. */
  private onActive(): void {
    const row = this.mHonorCfg;
    if (!row || this.mState !== NODE_CAN_LIGHT) return;
    this.gate.sendAndSyncData(Proto.ACTIVE_HONOR_REQ(this.mMercId, row.ID, this.mCol), {
      shown: () => {
        this.onLit?.();
        this.Hide();
      },
    });
  }
}
