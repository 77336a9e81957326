// The lottery's history: the zone's recent wins as the server reports them, each a player's name as typed
// and the item won with its count. Until a reply comes the window shows the previous one.

import { Conf } from "../data/Conf.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Platform, type UINode } from "../platform/index.js";
import { type LotteryHistory, QUERY_LOTTERY_HISTORY_RSP } from "../protocol/commerce.js";
import { Proto } from "../protocol/Proto.js";
import { type ListLoteryHistoryInfo, LotteryHistoryView } from "../views/gameui/index.generated.js";

/** An entry's item text: the item's name, "x" and the count; an item without a row reads as its count. */
export function historyItemText(entry: LotteryHistory): string {
  const row = Conf.row("item", entry.itemId);
  if (!row) Platform.console.warn(`[LotteryHistoryControl] item ${entry.itemId} has no row`);
  return `${row?.Name ?? ""}x${entry.itemNum}`;
}

export class LotteryHistoryControl extends BaseControl {
  mView!: LotteryHistoryView;
  /** The entries of the last reply, in the server's order. */
  mHistories: LotteryHistory[] = [];

  protected override init(): void {
    const view = LotteryHistoryView.createInstance();
    this.mView = view;
    view.mListHistory.itemRenderer = (index, item) => this.renderEntry(index, item);
  }

  Show(): void {
    this.openWin(this.mView);
    this.showing.send(Proto.QUERY_LOTTERY_HISTORY_REQ(), QUERY_LOTTERY_HISTORY_RSP.read, (reply) => {
      this.mHistories = reply.histories;
      this.mView.mListHistory.numItems = this.mHistories.length;
    });
  }

  private renderEntry(index: number, item: UINode): void {
    const entry = item as ListLoteryHistoryInfo;
    const history = this.mHistories[index];
    if (!history) return;
    entry.mTxtRoleName.text = history.roleName;
    entry.mTxtItemName.text = historyItemText(history);
  }
}
