// The guild depot: its pieces (all, or those the role can wear) against the level's capacity, the log newest
// first, the role's equipment credits, and the ways to the equipment donation and the batch destroy. A piece
// opens its tips with the depot's exchange and destroy for the viewer's title.

import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { Currency, TipsStage } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { Item } from "../../data/Item.js";
import { TXT } from "../../data/TXT.js";
import { Utils } from "../../data/Utils.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { HelpTipsControl } from "../../framework/HelpTipsControl.js";
import { Screens } from "../../framework/Screens.js";
import { UIEvents } from "../../platform/index.js";
import type { ItemData } from "../../protocol/role.js";
import type { GuildAllInfo, GuildDepotLog } from "../../protocol/social.js";
import {
  GuildDepotView,
  type ListGuildDepotHistoryInfo,
  type ListItemSelect,
} from "../../views/gameui/index.generated.js";
import { GuildDepotContributeControl } from "./GuildDepotContributeControl.js";
import { GuildDepotDestroyControl } from "./GuildDepotDestroyControl.js";
import { byItemId } from "./ItemSelection.js";

/**
 * Draws one guild record in three parts: the pieces, the log and the capacity, beside the role's
 * own credits. Show() and the guild update event both go through draw(), which stores the record;
 * the wearable toggle then redraws the pieces from that stored record alone. The items array
 * mirrors the rows of the list, and a click uses the row's position to find its piece. Donation
 * and batch destroy run in their own windows and report back through the update event.
 */
export class GuildDepotControl extends BaseControl {
  mView!: GuildDepotView;
  /**
   * The record drawn last, null until the first draw. The batch destroy button does nothing
   * without it.
   */
  private record: GuildAllInfo | null = null;
  private items: ItemData[] = [];

  protected override init(): void {
    const view = GuildDepotView.createInstance();
    this.mView = view;
    view.mBtnMyRace.on(UIEvents.StateChanged, this, () => {
      if (this.isShow()) this.drawItems();
    });
    view.mBtnContribute.onClick(this, () => GuildDepotContributeControl.get().Show());
    view.mBtnBatchDestroy.onClick(this, () => {
      if (this.record) GuildDepotDestroyControl.get().Show(this.record);
    });
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_guild_depot")));
    // The credits belong to the role and not to the guild record, so they follow role data changes
    // separately.
    this.redrawOnRoleData(this.drawCredits);
    // The donation and batch destroy windows emit this event with the guild data of their replies.
    // A closed depot skips it, since the next Show() is given a record anyway.
    EventManage.get().on(GameEvent.UpdateGuildAllInfo, this, (guild) => {
      if (this.isShow()) this.draw(guild);
    });
  }

  Show(guildAllInfo: GuildAllInfo): void {
    this.openWin(this.mView);
    this.draw(guildAllInfo);
  }

  /** The pieces listed, in list order. */
  get shownItems(): readonly ItemData[] {
    return this.items;
  }

  private draw(guildAllInfo: GuildAllInfo): void {
    // Must come before drawItems(), which reads the pieces from this field and not from a
    // parameter.
    this.record = guildAllInfo;
    const info = guildAllInfo.guildInfo;
    this.drawItems();
    this.drawLogs(info.depot?.logs ?? []);
    this.drawCredits();
    // The count covers the whole depot whatever the filter shows: with 12 pieces of which 5 are
    // wearable, cur is still 12. A level of 0 or none is looked up as level 1, and a level without
    // configuration shows a maximum of 0.
    this.mView.mTxtCapacity
      .setVar("cur", Object.keys(info.depot?.items ?? {}).length)
      .setVar("max", Conf.GetGuild(info.level || 1)?.DepotLimit ?? 0)
      .flushVars();
  }

  private drawItems(): void {
    const role = DataRole.get();
    let items = Object.values(this.record?.guildInfo.depot?.items ?? {});
    if (this.mView.mBtnMyRace.selected) {
      items = items.filter((d) => Utils.CanEquip(new Item(d).Config() ?? {}, role.getRace(), role.getSex()));
    }
    // Rows are added below in exactly this order. onClickItem() depends on it, so sorting or
    // filtering one without the other would open the tips of the wrong piece.
    this.items = byItemId(items);
    const list = this.mView.mListItem;
    list.removeChildrenToPool();
    for (const data of this.items) {
      const row = list.addItemFromPool() as ListItemSelect;
      Utils.FillItemIconView(data, row.mTarget, true);
      // A row from the pool can still carry the selected state of its earlier use.
      row.selected = false;
      row.onClick(this, this.onClickItem, [row]);
    }
  }

  private onClickItem(row: ListItemSelect): void {
    // a depot cell is no selection
    row.selected = false;
    // The position is looked up at the click, and an index without a piece is ignored.
    const data = this.items[this.mView.mListItem.getChildIndex(row)];
    if (!data) return;
    const tips = Screens.get("ItemTipsControl");
    tips.Show(data, TipsStage.GuildDepot);
    // The viewer's title is asked from the guild window at the click, so the tips get the title as
    // it stands then.
    tips.SetGuildTitle(Screens.get("GuildControl").getGuildTitle());
  }

  /**
   * Sorts by creation time, newest first, on a mapped copy, so the record's own array keeps its
   * order. Equal times fall back to the original index: times 50, 70, 70 come out as the second,
   * third and first entry. A missing time counts as 0.
   */
  private drawLogs(logs: readonly GuildDepotLog[]): void {
    const sorted = logs
      .map((log, i) => ({ log, i }))
      .sort((a, b) => (b.log.createdAt ?? 0) - (a.log.createdAt ?? 0) || a.i - b.i)
      .map((e) => e.log);
    const list = this.mView.mListHistory;
    list.removeChildrenToPool();
    for (const log of sorted) {
      const row = list.addItemFromPool() as ListGuildDepotHistoryInfo;
      row.mTxtRoleName.text = log.roleName;
      // The log type is used directly as the page index of the row, so the pages must follow the
      // type values.
      row.mLogType.selectedIndex = log.type;
      const item = new Item(log.item);
      row.mTxtItemName.text = item.GetName();
      row.mTxtItemName.color = Utils.ItemColor(item.GetQuality());
    }
  }

  private drawCredits(): void {
    const credits = DataRole.get().getCurrency(Currency.GuildEquipCredits);
    Utils.FillCurrencyPrice(this.mView.mCredits, Currency.GuildEquipCredits, credits);
  }
}
