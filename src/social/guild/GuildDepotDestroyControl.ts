// The batch destroy: the depot's pieces by quality, race and skill, destroyed together after a confirmation
// naming them.

import { Quality } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { Item } from "../../data/Item.js";
import { TXT } from "../../data/TXT.js";
import { Utils } from "../../data/Utils.js";
import { BaseControl } from "../../framework/BaseControl.js";
import { ConfirmControl } from "../../framework/ConfirmControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { Screens } from "../../framework/Screens.js";
import { UIEvents } from "../../platform/index.js";
import { Proto } from "../../protocol/Proto.js";
import type { ItemData } from "../../protocol/role.js";
import { type GuildAllInfo, GuildAllInfoReply } from "../../protocol/social.js";
import { GuildDepotDestroyView } from "../../views/gameui/index.generated.js";
import { Guild } from "./Guild.js";
import { byItemId, ItemSelection } from "./ItemSelection.js";

/** Races with a tab of their own. */
const RACES = [1, 2, 3];

/**
 * Keeps a copy of the depot's piece list, narrows it by three filters and destroys the chosen
 * pieces in one request. Show() and the guild update event replace the pieces through take(),
 * while a filter change only filters them anew; in each case the selection is cleared before
 * rebuild(). The destroy button goes through a confirmation, and the granted reply is emitted as a
 * guild update that this window hears as well.
 */
export class GuildDepotDestroyControl extends BaseControl {
  mView!: GuildDepotDestroyView;
  private selection!: ItemSelection;
  /**
   * The unfiltered pieces of the last guild record taken. rebuild() filters from here, so
   * loosening a filter brings pieces back without a request.
   */
  private depotItems: ItemData[] = [];
  private readonly gate = this.newGate();
  private opening = false;

  protected override init(): void {
    const view = GuildDepotDestroyView.createInstance();
    this.mView = view;
    // The selection callback is empty because nothing in this window is drawn from the selection.
    this.selection = new ItemSelection(view.mListItem, () => {});
    const raceTabs = [view.mRace1, view.mRace2, view.mRace3];
    raceTabs.forEach((tab, i) => {
      // Tab i gets the name of RACES[i], so the tabs and RACES must stay the same length and
      // order.
      tab.title = Utils.RaceName(RACES[i]!);
    });
    view.mQuality.on(UIEvents.Changed, this, this.onFilterChanged);
    view.mRace.on(UIEvents.Changed, this, this.onFilterChanged);
    view.mBtnNoSkill.on(UIEvents.StateChanged, this, this.onFilterChanged);
    view.mBtnDestroy.onClick(this, this.onClickDestroy);
    EventManage.get().on(GameEvent.UpdateGuildAllInfo, this, (guild) => {
      if (!this.isShow()) return;
      this.take(guild);
      // The new record may lack pieces that were chosen, so the choice starts over with it.
      this.selection.clear();
      this.rebuild();
    });
  }

  Show(guildAllInfo: GuildAllInfo): void {
    this.openWin(this.mView);
    this.take(guildAllInfo);
    // Keeps the changes below from triggering onFilterChanged(); the rebuild at the end covers
    // them together. The race tab isn't set here, so it stays where it was.
    this.opening = true;
    this.mView.mQuality.selectedIndex = Quality.Purple;
    this.mView.mBtnNoSkill.selected = false;
    this.opening = false;
    this.selection.clear();
    this.rebuild();
  }

  get shownSelection(): ItemSelection {
    return this.selection;
  }

  private take(guildAllInfo: GuildAllInfo): void {
    this.depotItems = new Guild(guildAllInfo).getDepotItems();
  }

  private onFilterChanged(): void {
    if (!this.isShow() || this.opening) return;
    this.selection.clear();
    this.rebuild();
  }

  private rebuild(): void {
    const quality = this.mView.mQuality.selectedIndex;
    const race = this.mView.mRace.selectedIndex;
    const noSkill = this.mView.mBtnNoSkill.selected;
    const items = this.depotItems.filter((data) => {
      const item = new Item(data);
      // Index 0 means no quality limit; above that the index is the highest quality kept. At index
      // 2 a piece of quality 3 is dropped, while qualities 2 and 1 stay.
      if (quality > 0 && item.GetQuality() > quality) return false;
      // Index 0 lists every race. Other indexes are passed on as the race number itself, matching
      // the values in RACES.
      if (race > 0 && !Utils.CanEquip(item.Config() ?? {}, race, 0)) return false;
      // With the toggle on, only pieces whose skill id is 0 remain.
      return !(noSkill && item.GetSkillId() !== 0);
    });
    this.selection.fill(byItemId(items));
  }

  private onClickDestroy(): void {
    const uuids = this.selection.selected();
    if (uuids.length === 0) {
      ErrorControl.get().Show(TXT.Get("destroy_no_equip"));
      return;
    }
    const chosen = new Set(uuids);
    // Names are taken by walking the listed pieces, so the confirmation gives them in list order
    // and repeats a name for two like pieces.
    const names = this.selection.listed.filter((d) => chosen.has(d.uuid)).map((d) => new Item(d).GetName());
    const box = ConfirmControl.get();
    // The callback holds the uuids read at the click, the same ones the names were built from, and
    // doesn't ask the selection again.
    box.Show("depot_destroy_confirm", this, () => this.destroy(uuids));
    box.GetTextMsg().setPlainVar("name", names.join("、")).flushVars();
  }

  private destroy(uuids: string[]): void {
    this.gate.sendAndSyncData(Proto.GUILD_DEPOT_DESTROY_REQ(uuids), GuildAllInfoReply.read, {
      // This is also how the window gets its new pieces: its own listener takes the guild data
      // from the event, while the shown callback only clears, refilters and hides the item tips.
      granted: (reply) => EventManage.get().emit(GameEvent.UpdateGuildAllInfo, reply.guildAllInfo),
      shown: () => {
        this.selection.clear();
        this.rebuild();
        Screens.get("ItemTipsControl").Hide();
      },
    });
  }
}
