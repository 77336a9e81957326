// The cave's layer list: every layer of the table, those up to one past the layer record open, and the
// ticket line; a layer's button opens the start screen for it.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { CaveLayerView, type ListCaveLayerInfo } from "../views/gameui/index.generated.js";
import { CaveStartControl } from "./CaveStartControl.js";

/** `Stage` pages of a layer row. */
export const LAYER_LOCKED = 0;
export const LAYER_OPEN = 2;

export class CaveLayerControl extends BaseControl {
  mView!: CaveLayerView;
  /** The layer each pooled row shows, read at the time of a tap. */
  private readonly rowLayer = new WeakMap<ListCaveLayerInfo, number>();

  protected override init(): void {
    const view = CaveLayerView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_cave")));
    this.redrawOnRoleData(this.redraw);
  }

  Show(): void {
    this.openWin(this.mView, { modal: false });
    this.redraw();
  }

  private redraw(): void {
    const open = DataRole.get().getCaveLayerId() + 1;
    const list = this.mView.mListLevel;
    list.removeChildrenToPool();
    Object.values(Conf.GetCaveLayer()).forEach((row, i) => {
      const entry = list.addItemFromPool() as ListCaveLayerInfo;
      if (!this.rowLayer.has(entry)) {
        entry.mBtnFight.onClick(this, () => CaveStartControl.get().Show(this.rowLayer.get(entry) ?? 0));
      }
      const layer = row.ID;
      this.rowLayer.set(entry, layer);
      if (layer <= open) {
        entry.mStage.selectedIndex = LAYER_OPEN;
        list.scrollToView(i, true);
      } else entry.mStage.selectedIndex = LAYER_LOCKED;
      entry.mTxtMapLevel.setVar("level", String(layer)).flushVars();
    });
    const ticket = Conf.GetParamInt("CaveTicket");
    this.mView.mTxtCount
      .setVar("name", Utils.ItemName(ticket))
      .setVar("cur", String(DataRole.get().getBagItemNum(ticket)))
      .setVar("max", "1")
      .flushVars();
  }
}
