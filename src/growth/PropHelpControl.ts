// The property help: every property, control effect and damage-over-time effect with its description, in
// three groups that stack in one scrolling column.

import { Conf } from "../data/Conf.js";
import { BaseControl } from "../framework/BaseControl.js";
import type { UIList } from "../platform/index.js";
import { type ListPropHelpInfo, PropHelpView } from "../views/gameui/index.generated.js";

export class PropHelpControl extends BaseControl {
  mView!: PropHelpView;

  protected override init(): void {
    const view = PropHelpView.createInstance();
    this.mView = view;
    // the blocks and their lists stand one under another in the scrolling column
    const panel = view.mPropPanel;
    for (const node of [
      panel.mBlockProp,
      panel.mListProp,
      panel.mBlockControl,
      panel.mListControl,
      panel.mBlockDebuff,
      panel.mListDebuff,
    ]) {
      panel.mcontent.addChild(node);
    }
  }

  Show(): void {
    this.openWin(this.mView);
    this.fill();
  }

  private fill(): void {
    const panel = this.mView.mPropPanel;
    const lists: Record<number, UIList> = { 1: panel.mListProp, 2: panel.mListControl, 3: panel.mListDebuff };
    for (const list of Object.values(lists)) list.removeChildrenToPool();
    const rows = Object.values(Conf.GetPropHelp()).sort((a, b) => a.ID - b.ID);
    for (const row of rows) {
      const list = lists[row.Kind];
      if (!list) continue;
      const entry = list.addItemFromPool() as ListPropHelpInfo;
      entry.mTxtMsg.setVar("name", row.Name).setVar("desc", row.Desc).flushVars();
    }
    for (const list of Object.values(lists)) list.resizeToFit();
    panel.mcontent.refreshLayout();
    panel.mcontent.scrollTop();
  }
}
