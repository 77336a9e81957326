// The donation window: the bag's stacks of contribution items with their chosen counts, the guild funds and
// credits they give, and one request for them all.

import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { Currency, TipsStage } from "../../data/Enums.js";
import { TXT } from "../../data/TXT.js";
import { Utils } from "../../data/Utils.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { InputNumberControl } from "../../framework/InputNumberControl.js";
import { Screens } from "../../framework/Screens.js";
import type { UINode } from "../../platform/index.js";
import { Proto } from "../../protocol/Proto.js";
import type { ItemData } from "../../protocol/role.js";
import { GuildAllInfoReply } from "../../protocol/social.js";
import { GuildContributesView, type ListGuildContributeItem } from "../../views/gameui/index.generated.js";

/**
 * One row of the list. `draw` and `askCount` share the object, so a changed count is what the
 * totals and the request use.
 */
interface Stack {
  data: ItemData;
  /** The count to donate; starts at the whole stack. */
  count: number;
}

export class GuildContributesControl extends BaseControl {
  mView!: GuildContributesView;
  private stacks: Stack[] = [];
  /**
   * Maps a pooled row to the stack it shows now; the click handlers look the stack up here when
   * pressed.
   */
  private readonly rowOf = new WeakMap<UINode, Stack>();
  private readonly gate = this.newGate();

  protected override init(): void {
    const view = GuildContributesView.createInstance();
    this.mView = view;
    view.mBtnContributes.onClick(this, this.onClickContributes);
  }

  Show(): void {
    this.openWin(this.mView);
    const items = Object.values(DataRole.get().getRoleBase().items ?? {});
    const ids = Object.keys(Conf.GetGuildContributes())
      .map(Number)
      .sort((a, b) => a - b);
    // Rows follow ascending item id, and stacks of the same id stay apart in the record's order:
    // 1081 x5, 1081 x1 and 1083 x2 make three rows. Items with `equip` set are left out.
    // Rebuilding the list here also drops counts chosen the last time.
    this.stacks = ids.flatMap((id) =>
      items.filter((i) => i.id === id && !i.equip).map((data) => ({ data, count: data.overlay ?? 0 })),
    );
    this.draw();
  }

  /** The stacks listed with their counts, in list order. */
  get shownStacks(): readonly Stack[] {
    return this.stacks;
  }

  private draw(): void {
    const list = this.mView.mListItems;
    list.removeChildrenToPool();
    let gold = 0;
    let credits = 0;
    for (const stack of this.stacks) {
      const row = list.addItemFromPool() as ListGuildContributeItem;
      this.bind(row, stack);
      Utils.FillItemIconView(stack.data, row.mBtnItem);
      row.mTxtCount.setVar("count", stack.count).flushVars();
      // With 100 funds for 1081 and 200 for 1083, the stacks above give 6 x 100 + 2 x 200 = 1000.
      // An id without a row adds 0.
      const cfg = Conf.GetGuildContribute(stack.data.id);
      gold += (cfg?.Gold ?? 0) * stack.count;
      credits += (cfg?.Credits ?? 0) * stack.count;
    }
    const view = this.mView;
    Utils.FillCurrencyPrice(view.mGold, Currency.GuildCredits);
    // Set after the currency call, so that the price text ends up as the total.
    view.mGold.mTxtPrice.text = String(gold);
    view.mTxtCredits.setVar("count", credits).flushVars();
  }

  private bind(row: ListGuildContributeItem, stack: Stack): void {
    // A row from the pool can come back with its handlers still on it. Binding just once keeps a
    // click from firing twice, while the map entry below changes with each draw.
    if (!this.rowOf.has(row)) {
      row.mBtnItem.onClick(this, () => {
        const s = this.rowOf.get(row);
        if (s) Screens.get("ItemTipsControl").Show(s.data, TipsStage.Other);
      });
      row.mBtnIntputNum.onClick(this, () => {
        const s = this.rowOf.get(row);
        if (s) this.askCount(s);
      });
    }
    this.rowOf.set(row, stack);
  }

  private askCount(stack: Stack): void {
    const input = InputNumberControl.get();
    // Passes 1, the present count and the whole stack's size. The number is read when the callback
    // runs, and the full redraw brings the totals in line with it.
    input.ShowContribute(1, stack.count, stack.data.overlay ?? 0, this, () => {
      stack.count = input.GetNumber();
      this.draw();
    });
  }

  private onClickContributes(): void {
    // One entry per row, so two stacks of one id go out as two entries with the same `itemId`.
    const items = this.stacks.map((s) => ({ itemId: s.data.id, num: s.count }));
    this.gate.sendAndSyncData(Proto.CONTRIBUTE_GUILD_REQ(items), GuildAllInfoReply.read, {
      // The reply carries the new guild record, so the guild window shows the new funds without
      // asking for them.
      granted: (reply) => Screens.get("GuildControl").refresh(reply.guildAllInfo),
      shown: () => {
        ErrorControl.get().Show(TXT.Get("guild_contribute_success"));
        this.Hide();
      },
    });
  }
}
