// A mercenary's honor road: thirty nodes lit one after another for honor points, a property of four on
// each property node and a badge on every tenth; the reset gives the points back for a stuff item.

import { Conf, type HonorRow } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { Currency } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import type { UINode } from "../platform/index.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import {
  type ButtonHonorProp,
  HonorView,
  type ListHonorPropNode,
  type ListHonorSkillNode,
} from "../views/gameui/index.generated.js";
import { HonorNodeDetailControl } from "./HonorNodeDetailControl.js";
import { HonorSkillSelectControl } from "./HonorSkillSelectControl.js";
import {
  type Honors,
  honorCol,
  honorNodeState,
  honorNodes,
  honorPropBonus,
  NODE_LIT,
  PROPERTY_NODE,
} from "./honorRoad.js";

const PROP_NODE_URL = "ui://gameui/ListHonorPropNode";
const SKILL_NODE_URL = "ui://gameui/ListHonorSkillNode";

/**
 * The road is rebuilt as a whole on each refresh from pooled entries. A click handler is attached
 * once per entry and finds its node through `bound`, so an entry reused for another row needs only
 * its record replaced. Property nodes open the detail window directly, while badge nodes go
 * through the badge choice until they are lit.
 */
export class HonorControl extends BaseControl {
  mView!: HonorView;
  mMercId = 0;
  /** The reset, one at a time. */
  readonly gate = this.newGate();
  /** The node (and column, for a property button) each pooled entry stands for. */
  private readonly bound = new WeakMap<UINode, { row: HonorRow; col: number }>();

  protected override init(): void {
    const view = HonorView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_honor")));
    view.mBtnReset.onClick(this, this.onReset);
    // a node lit from the badge choice closes the choice too
    HonorNodeDetailControl.get().onLit = () => HonorSkillSelectControl.peek()?.Hide();
    this.redrawOnRoleData(this.refresh);
  }

  Show(mercId: number): void {
    // Compared before `mMercId` is overwritten. Showing the same mercenary while the window is
    // open keeps the scroll position, and any other opening starts at the top.
    const again = this.isShow() && mercId === this.mMercId;
    this.mMercId = mercId;
    this.openWin(this.mView);
    this.refresh();
    if (!again) this.mView.mListHonor.scrollTop();
  }

  /**
   * A mercenary the role no longer holds yields an empty record, so the road is still drawn, with
   * nothing lit.
   */
  private honors(): Honors {
    return DataRole.get().getMercenaryData(this.mMercId)?.honors ?? {};
  }

  refresh(): void {
    const view = this.mView;
    const honors = this.honors();
    const list = view.mListHonor;
    // Read before the list is emptied, then put back at the end, capped by the new maximum.
    const scroll = list.scrollPos;
    list.removeChildrenToPool();
    for (const row of honorNodes()) {
      const id = row.ID;
      const col = honorCol(honors, id);
      if (row.Kind === PROPERTY_NODE) {
        const entry = list.addItemFromPool(PROP_NODE_URL) as ListHonorPropNode;
        const buttons = [entry.mBtnProp0, entry.mBtnProp1, entry.mBtnProp2, entry.mBtnProp3];
        buttons.forEach((btn, i) => {
          // The test must come before the `set` below, since an entry already in the map has its
          // handler, and a second one would open the detail twice per click.
          if (!this.bound.has(btn)) btn.onClick(this, this.onProp, [btn]);
          this.bound.set(btn, { row, col: i + 1 });
          // A pooled button may still be lit from its last use, so each is put out before the
          // chosen one is lit.
          btn.mActive.selectedIndex = 0;
          const { name, bonus } = honorPropBonus(row, i + 1);
          btn.mTxtProp.text = `${name}\n${bonus}`;
        });
        // Columns count from 1 and the array from 0: column 3 lights `mBtnProp2`, while column 0,
        // an unlit node, reads index -1 and gets undefined.
        const lit = buttons[col - 1];
        if (lit) lit.mActive.selectedIndex = 1;
      } else {
        const entry = list.addItemFromPool(SKILL_NODE_URL) as ListHonorSkillNode;
        if (!this.bound.has(entry)) entry.onClick(this, this.onBadgeNode, [entry]);
        this.bound.set(entry, { row, col });
        entry.mBtnSkill.mActive.selectedIndex = col > 0 ? 1 : 0;
      }
    }
    // a new record keeps the road where the player had scrolled it
    list.scrollPos = Math.min(scroll, list.maxScroll);
    const role = DataRole.get();
    Utils.FillCurrencyPrice(view.mHonorPoint, Currency.Honor, role.getCurrency(Currency.Honor));
    // Only the first item of the parameter counts. Without one the button shows no icon, the
    // number 0 and the not-enough state.
    const reset = Utils.ParseItems(Conf.GetParamStr("ResetHonorCost"))[0];
    const button = view.mBtnReset;
    button.micon.url = reset ? Utils.ItemIcon(reset.id) : "";
    button.mTxtNum.text = String(reset?.overlay ?? 0);
    button.mEnough.selectedIndex = reset && role.isBagItemEnough(reset.id, reset.overlay) ? 1 : 0;
  }

  private onProp(btn: ButtonHonorProp): void {
    const node = this.bound.get(btn);
    if (!node) return;
    // The state belongs to the node and not to the column, so all four buttons of a lit node open
    // the detail as lit and none can be sent again.
    const state = honorNodeState(this.honors(), node.row.ID);
    HonorNodeDetailControl.get().Show(this.mMercId, node.row, node.col, state);
  }

  private onBadgeNode(entry: ListHonorSkillNode): void {
    const node = this.bound.get(entry);
    if (!node) return;
    // State and column are read from the current record at the click. A lit badge opens its own
    // column, and any other state opens the choice with column 0.
    const honors = this.honors();
    const id = node.row.ID;
    const state = honorNodeState(honors, id);
    if (state === NODE_LIT) HonorNodeDetailControl.get().Show(this.mMercId, node.row, honorCol(honors, id), state);
    else HonorSkillSelectControl.get().Show(this.mMercId, node.row, 0, state);
  }

  private onReset(): void {
    // Kept in a local so that the confirmed reset goes to the mercenary it was asked for, even if
    // `mMercId` changes while the question is open.
    const mercId = this.mMercId;
    ConfirmControl.get().Show("reset_honor_confirm", this, () => {
      this.gate.sendAndSyncData(Proto.RESET_HONOR_REQ(mercId), ItemsReply.read, {
        granted: (reply) => RewardItemControl.get().Show(reply.items),
      });
    });
  }
}
