// The cave's start screen: the mercenaries chosen to go along (at most `CaveMercenaryMax`) above all of the
// role's mercenaries, and the start of a run on the remembered layer.

import { DataRole } from "../data/DataRole.js";
import { Mercenary } from "../data/Mercenary.js";
import { caveMercenariesAllowed } from "../data/rules/limits.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { Net } from "../framework/Net.js";
import { Screens } from "../framework/Screens.js";
import { Platform } from "../platform/index.js";
import { Proto } from "../protocol/Proto.js";
import { CaveStartView, type HeadButton, type ListCaveMercenaryInfo } from "../views/gameui/index.generated.js";

/** The role's mercenaries with a row, by level descending, then quality descending, then id. */
export function sortedMercenaries(): Mercenary[] {
  const mercs: Mercenary[] = [];
  for (const data of Object.values(DataRole.get().getMercenaries())) {
    // The map can hold empty slots, which are passed over without a log line.
    if (!data) continue;
    const m = new Mercenary(data);
    // Without its config row a mercenary is logged and left out rather than drawn half empty.
    if (!m.mCfg) {
      Platform.console.log(`[Cave] mercenary ${m.Id} has no row; left out of the list`);
      continue;
    }
    mercs.push(m);
  }
  // A difference of 0 falls through to the next key. Level 50 quality 3 id 7, level 50 quality 4
  // id 9 and level 60 quality 1 id 2 come out as ids 2, 9, 7.
  return mercs.sort((a, b) => b.Level - a.Level || b.Quality - a.Quality || a.Id - b.Id);
}

export class CaveStartControl extends BaseControl {
  mView!: CaveStartView;
  private layerId = 0;
  /** The chosen mercenary ids in the order chosen; kept across openings and starts. */
  private readonly choice: number[] = [];
  /** The role the choice was made for. */
  private choiceRid = 0;
  /**
   * The mercenary each pooled child shows, shared by the rows of the selected list and the heads
   * of the team list. Being in the map also means the click handler is attached.
   */
  private readonly rowMerc = new WeakMap<object, number>();
  private readonly startGate = this.newGate();

  protected override init(): void {
    const view = CaveStartView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_cave_start")));
    view.mBtnStart.onClick(this, this.OnClickStart);
    this.redrawOnRoleData(this.redraw);
  }

  Show(layerId: number): void {
    // Kept until the start button is pressed, when it goes into the request.
    this.layerId = layerId;
    this.openWin(this.mView);
    this.redraw();
  }

  /** The choice, without the ids the role in play does not hold (a re-login as another role drops it all). */
  chosen(): readonly number[] {
    const rid = Net.get().getRid();
    if (rid !== this.choiceRid) {
      // Emptied in place, because the array is readonly as a field and is also the one handed to
      // callers.
      this.choice.length = 0;
      this.choiceRid = rid;
    }
    const role = DataRole.get();
    // Runs from the end so that a splice moves only ids already checked; going forward would skip
    // the one after each removal.
    for (let i = this.choice.length - 1; i >= 0; i--) {
      if (!role.getMercenaryData(this.choice[i]!)) this.choice.splice(i, 1);
    }
    // This is the live array and not a copy, so later changes to the choice show through it.
    return this.choice;
  }

  private redraw(): void {
    const view = this.mView;
    // Read first, so that ids no longer held are gone before either list is drawn.
    const chosen = this.chosen();
    const mercs = sortedMercenaries();
    const selected = view.mListSelectMercenary;
    selected.removeChildrenToPool();
    // Walks the sorted mercenaries, so the selected rows follow level and quality and not the
    // order of choosing.
    for (const m of mercs) {
      if (!chosen.includes(m.Id)) continue;
      const row = selected.addItemFromPool() as ListCaveMercenaryInfo;
      // Attached once per pooled row, and it looks the id up at the tap. The check has to precede
      // the set on the next line, or no row would get a handler.
      if (!this.rowMerc.has(row)) row.mBtnMonster.onClick(this, () => this.OnClickDetail(this.rowMerc.get(row) ?? 0));
      this.rowMerc.set(row, m.Id);
      row.mTxtName.text = m.Name;
      row.mTxtName.color = Utils.ItemColor(m.Quality);
      row.mTxtLevel.setVar("level", Utils.FmtRoleLevel(m.Level)).flushVars();
      row.mTxtStar.setVar("level", String(m.Star)).flushVars();
      // Nature and duty go through clampPage, so a value the icon has no page for shows page 0.
      row.mNatureIcon.mNature.selectedIndex = clampPage(row.mNatureIcon.mNature.pageCount, m.Nature);
      row.mNatureIcon.mDuty.selectedIndex = clampPage(row.mNatureIcon.mDuty.pageCount, m.Duty);
      row.mImgMonster.url = m.Image;
      row.mTxtScore.setVar("score", String(m.Score)).flushVars();
    }
    view.mHasSelect.selectedIndex = chosen.length > 0 ? 1 : 0;
    const team = view.mListTeam;
    team.removeChildrenToPool();
    for (const m of mercs) {
      const head = team.addItemFromPool() as HeadButton;
      // Same scheme as the rows above, but a tap on a head toggles the choice instead of opening
      // the details.
      if (!this.rowMerc.has(head)) head.onClick(this, () => this.OnClickMercenary(this.rowMerc.get(head) ?? 0));
      this.rowMerc.set(head, m.Id);
      head.mTxtLevel.setVar("level", Utils.FmtRoleLevel(m.Level)).flushVars();
      head.mQuality.selectedIndex = clampPage(head.mQuality.pageCount, m.Quality);
      head.mImgIcon.url = m.Image;
      head.mSelected.selectedIndex = chosen.includes(m.Id) ? 1 : 0;
    }
  }

  /**
   * Toggles a mercenary: a chosen one is removed, another is added if the limit allows one more.
   * With three chosen, the limit is asked about 4. A refusal shows the error and leaves choice and
   * drawing as they were.
   */
  OnClickMercenary(id: number): void {
    const chosen = this.chosen();
    const at = chosen.indexOf(id);
    if (at >= 0) this.choice.splice(at, 1);
    else if (!caveMercenariesAllowed(chosen.length + 1)) {
      ErrorControl.get().Show("cave mercenary max");
      return;
    } else this.choice.push(id);
    this.redraw();
  }

  private OnClickDetail(id: number): void {
    // Looked up with find because the detail screen may be absent; the notice is shown then.
    const detail = Screens.find("MercenaryDetailControl");
    if (detail) detail.Show(id);
    else ErrorControl.get().Show("not implement");
  }

  OnClickStart(): void {
    const layerId = this.layerId;
    // The ids go out in the order chosen, with those no longer held dropped by chosen().
    this.startGate.sendAndSyncData(Proto.CAVE_START_REQ(layerId, this.chosen()), {
      shown: () => {
        // The layer list and this screen are closed before the cave screen opens, and only in the
        // shown callback, so sending alone closes nothing.
        Screens.get("CaveLayerControl").Hide();
        this.Hide();
        Screens.get("CaveControl").Show();
      },
    });
  }
}

/**
 * Gives the page itself when it is a valid index, otherwise 0. With 5 pages, 4 stays 4, while 5,
 * -1, 1.5 and NaN become 0.
 */
function clampPage(pageCount: number, page: number): number {
  return Number.isInteger(page) && page >= 0 && page < pageCount ? page : 0;
}
