// The mercenary roster, page 4 of the home screen: every hired mercenary by level, quality and id; a row
// opens the mercenary's detail.

import { DataRole } from "../data/DataRole.js";
import { Mercenary } from "../data/Mercenary.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Screens } from "../framework/Screens.js";
import { type ListMercenaryInfo, TeamView } from "../views/gameui/index.generated.js";
import { MercenaryDetailControl } from "./MercenaryDetailControl.js";

const CITY_PAGE = 0;
const HAS_MEMBER_NONE = 0;
const HAS_MEMBER_LIST = 1;

/** Level descending, then quality descending, then id ascending. */
export function sortMercenaries(mercenaries: Mercenary[]): Mercenary[] {
  return [...mercenaries].sort((a, b) => b.Level - a.Level || b.Quality - a.Quality || a.Id - b.Id);
}

export class TeamControl extends BaseControl {
  mView!: TeamView;
  /** The mercenary each pooled row shows, read at the time of a tap. */
  private readonly bound = new WeakMap<ListMercenaryInfo, number>();

  protected override init(): void {
    const view = TeamView.createInstance();
    this.mView = view;
    view.mBtnGoCity.onClick(this, this.onCloseButton);
    this.redrawOnRoleData(this.refresh);
  }

  /** A page of the home screen: its close button goes back to the city page. */
  protected override onCloseButton(): void {
    Screens.get("HomeControl").SwitchMainMenu(CITY_PAGE);
  }

  Show(): void {
    this.openWin(this.mView, { modal: false });
    this.refresh();
  }

  private refresh(): void {
    const view = this.mView;
    // a mercenary without its table row has no row here (the lookup writes its console line)
    const mercenaries = sortMercenaries(
      Object.values(DataRole.get().getMercenaries())
        .map((d) => new Mercenary(d))
        .filter((m) => m.mCfg !== null),
    );
    const list = view.mListMercenary;
    // an emptied roster leaves no rows behind its empty page
    list.removeChildrenToPool();
    if (mercenaries.length === 0) {
      view.mHasMember.selectedIndex = HAS_MEMBER_NONE;
      return;
    }
    view.mHasMember.selectedIndex = HAS_MEMBER_LIST;
    for (const merc of mercenaries) {
      const row = list.addItemFromPool() as ListMercenaryInfo;
      if (!this.bound.has(row)) row.mBtnMonster.onClick(this, this.onClickRow, [row]);
      this.bound.set(row, merc.Id);
      row.mTxtName.text = merc.Name;
      row.mTxtName.color = Utils.ItemColor(merc.Quality);
      row.mTxtLevel.setVar("level", Utils.FmtRoleLevel(merc.Level)).flushVars();
      row.mTxtStar.setVar("level", merc.Star).flushVars();
      row.mNatureIcon.mNature.selectedIndex = merc.Nature;
      row.mNatureIcon.mDuty.selectedIndex = merc.Duty;
      row.mImgMonster.url = merc.Image;
      row.mTxtScore.setVar("score", merc.Score).flushVars();
    }
  }

  private onClickRow(row: ListMercenaryInfo): void {
    const id = this.bound.get(row);
    if (id !== undefined) MercenaryDetailControl.get().Show(id, 1);
  }
}
