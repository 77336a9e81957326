// The equipment donation: the bag's pieces the depot takes, up to the chosen quality and (by default) only
// those the role cannot wear, with the equipment credits of the selection.

import { DataRole } from "../../data/DataRole.js";
import { Currency, Quality } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { Item } from "../../data/Item.js";
import { TXT } from "../../data/TXT.js";
import { Utils } from "../../data/Utils.js";
import { depotGiveCredits, isDepotDonatable } from "../../data/utils/guild.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { HelpTipsControl } from "../../framework/HelpTipsControl.js";
import { Screens } from "../../framework/Screens.js";
import { UIEvents } from "../../platform/index.js";
import { Proto } from "../../protocol/Proto.js";
import { GuildAllInfoReply } from "../../protocol/social.js";
import { GuildDepotContributeView } from "../../views/gameui/index.generated.js";
import { byItemId, ItemSelection } from "./ItemSelection.js";

/**
 * Lists the bag pieces that pass the filters, lets the player pick some and sends their uuids as a
 * donation. A filter change clears the selection and goes through rebuild(), which refills the
 * list and the credit total; a change of role data rebuilds without clearing. The selection object
 * owns the list and calls back to drawCredits() so that the total follows the picks. A granted
 * donation is announced as a guild update, which the depot window listens to.
 */
export class GuildDepotContributeControl extends BaseControl {
  mView!: GuildDepotContributeView;
  /**
   * Created in init() because it needs the view's list; nothing may use it before then.
   */
  private selection!: ItemSelection;
  private readonly gate = this.newGate();
  /** Filter changes made by `Show` itself rebuild nothing. */
  private opening = false;

  protected override init(): void {
    const view = GuildDepotContributeView.createInstance();
    this.mView = view;
    this.selection = new ItemSelection(view.mListItem, () => this.drawCredits());
    view.mQuality.on(UIEvents.Changed, this, this.onFilterChanged);
    view.mBtnOtherRace.on(UIEvents.StateChanged, this, this.onFilterChanged);
    view.mBtnContribute.onClick(this, this.onClickContribute);
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_guild_depot_contribute")));
    this.redrawOnRoleData(this.rebuild);
  }

  Show(): void {
    this.openWin(this.mView);
    // Setting the two filters below can raise their change events, which would each clear and
    // rebuild. The flag makes onFilterChanged() return early, so the list is built once, at the
    // end of Show.
    this.opening = true;
    this.mView.mQuality.selectedIndex = Quality.Red;
    this.mView.mBtnOtherRace.selected = true;
    this.opening = false;
    // Cleared before the rebuild so that picks from an earlier opening don't count in the new
    // total.
    this.selection.clear();
    this.rebuild();
  }

  get shownSelection(): ItemSelection {
    return this.selection;
  }

  private onFilterChanged(): void {
    if (!this.isShow() || this.opening) return;
    this.selection.clear();
    this.rebuild();
  }

  /**
   * Recomputes the list from the current role data and filters. It doesn't clear the selection
   * itself, since it also runs when role data changes; callers that want a fresh start clear
   * first.
   */
  private rebuild(): void {
    const role = DataRole.get();
    // The selector's index is compared directly with item quality, so its entries must stay in the
    // order of the Quality values. With Quality.Red selected, a piece is dropped only if its
    // quality is above Quality.Red.
    const cap = this.mView.mQuality.selectedIndex;
    const otherRace = this.mView.mBtnOtherRace.selected;
    // A role without an items map yields an empty list rather than an error.
    const items = Object.values(role.getRoleBase().items ?? {}).filter((data) => {
      const item = new Item(data);
      if (item.GetQuality() > cap || !isDepotDonatable(item)) return false;
      // With the toggle on, a piece the role can equip is left out; with it off, wearable pieces
      // are listed too.
      return !(otherRace && Utils.CanEquip(item.Config() ?? {}, role.getRace(), role.getSex()));
    });
    this.selection.fill(byItemId(items));
    this.drawCredits();
  }

  private drawCredits(): void {
    // Sums over the listed pieces, so a selected uuid that isn't listed adds nothing. If the list
    // holds pieces worth 5, 8 and 10 credits and the first and third are chosen, the total is 15;
    // with no choice it is 0.
    const chosen = new Set(this.selection.selected());
    const credits = this.selection.listed
      .filter((d) => chosen.has(d.uuid))
      .reduce((sum, d) => sum + depotGiveCredits(new Item(d)), 0);
    Utils.FillCurrencyPrice(this.mView.mCredits, Currency.GuildEquipCredits, credits);
  }

  private onClickContribute(): void {
    const uuids = this.selection.selected();
    if (uuids.length === 0) {
      ErrorControl.get().Show(TXT.Get("contribute_no_equip"));
      return;
    }
    this.gate.sendAndSyncData(Proto.GUILD_DEPOT_CONTRIBUTE_REQ(uuids), GuildAllInfoReply.read, {
      // The guild data goes out as an event, so the depot window can redraw without this class
      // knowing it. Clearing and rebuilding this window's own list is left to the shown callback.
      granted: (reply) => EventManage.get().emit(GameEvent.UpdateGuildAllInfo, reply.guildAllInfo),
      shown: () => {
        this.selection.clear();
        this.rebuild();
        Screens.get("ItemTipsControl").Hide();
      },
    });
  }
}
