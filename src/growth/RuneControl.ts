// The rune screen: the six runes with their levels, what each level gives and what the next costs, the
// upgrades (one level, or as far as the stuff and the role's level allow) and the reset.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { runeStepCost } from "../data/rules/raises.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import { type ListRuneInfo, RuneView } from "../views/gameui/index.generated.js";

/**
 * Colours of a cost: white when the bag covers it, red when it does not.
 */
const WHITE = "#FFFFFF";
const RED = "#FF0000";
/** The combat types in the order a rune row shows them. */
const SHOWN_TYPES = [1, 2, 5, 6, 7, 8, 9, 10, 39, 40];

/**
 * Each draw rebuilds all rows from the rune table, the record and the bag. A press sends a request
 * and changes nothing on screen by itself; the new levels appear when the record changes.
 */
export class RuneControl extends BaseControl {
  mView!: RuneView;
  /** Every upgrade press and the reset, one at a time. */
  readonly gate = this.newGate();
  /**
   * The rune each pooled row shows at the moment. An entry here also marks a row whose buttons
   * already have their handlers.
   */
  private readonly bound = new WeakMap<ListRuneInfo, number>();

  protected override init(): void {
    const view = RuneView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_rune")));
    view.mBtnResetRune.onClick(this, this.onReset);
    this.redrawOnRoleData(this.refresh);
  }

  Show(): void {
    this.openWin(this.mView);
    this.refresh();
  }

  refresh(): void {
    const role = DataRole.get();
    const stuff = Conf.GetParamInt("UpgradeRuneCost");
    const list = this.mView.mListRune;
    list.removeChildrenToPool();
    // Sorted by id, so a rune keeps its place in the list. The rows come from the table, not the
    // record, so runes the role lacks are drawn too.
    const runes = Object.values(Conf.GetRune()).sort((a, b) => a.ID - b.ID);
    for (const rune of runes) {
      const id = rune.ID;
      const entry = list.addItemFromPool() as ListRuneInfo;
      // Handlers are attached once per row object; doing it at each draw would make one press call
      // the handler several times.
      if (!this.bound.has(entry)) {
        // The handler gets the row, not the rune id, because a pooled row may show another rune
        // after the next draw.
        entry.mBtnUpgrade.onClick(this, this.onUpgrade, [entry, false]);
        entry.mBtnUpgradeMax.onClick(this, this.onUpgrade, [entry, true]);
      }
      // Has to follow the check above: set earlier, it would make each new row look bound and
      // leave its buttons without handlers.
      this.bound.set(entry, id);
      // a rune the record lacks reads as level 0
      const level = role.getRune(id)?.level ?? 0;
      entry.mTxtName.setVar("name", rune.Name).setVar("level", level).flushVars();
      const props = Utils.PropertyToMap(Conf.GetRuneLevelUp(id, level));
      const texts = [entry.mTxtProp0, entry.mTxtProp1];
      // A reused row still has the texts of its former rune, so both are hidden before the found
      // properties are filled in.
      for (const t of texts) t.visible = false;
      let shown = 0;
      for (const pt of SHOWN_TYPES) {
        const value = props[pt] ?? 0;
        const text = texts[shown];
        // Skips properties the level does not give, and everything after the second shown one,
        // when no text is left. With 4 for type 1 alone, the first text shows it and the second
        // stays hidden.
        if (value <= 0 || !text) continue;
        text.visible = true;
        text.setVar("name", Utils.PropName(pt)).setVar("value", value).flushVars();
        shown++;
      }
      entry.mImgRune.url = rune.Image;
      // A rune cannot pass the role's level. At level 30 for a level 30 role the row turns to its
      // limit page, and the cost is skipped.
      if (level >= role.getLevel()) {
        entry.mLevelMax.selectedIndex = 1;
        continue;
      }
      entry.mLevelMax.selectedIndex = 0;
      // The cost belongs to the level being reached: a rune at level 1 asks for step 2. A step
      // without a cost counts as 0, which any bag covers.
      const cost = runeStepCost(level + 1) ?? 0;
      entry.mImgStuff.url = Utils.ItemIcon(stuff);
      entry.mTxtRequireStuff.setVar("num", cost).flushVars();
      entry.mTxtRequireStuff.color = role.getBagItemNum(stuff) >= cost ? WHITE : RED;
    }
    Utils.FillCurrencyPrice(this.mView.mTotalStuff, stuff, role.getBagItemNum(stuff));
    // Only the first item of the configured cost is shown; with none, the button has no icon, a 0
    // and the page for not enough.
    const reset = Utils.ParseItems(Conf.GetParamStr("ResetRuneCost"))[0];
    const button = this.mView.mBtnResetRune;
    button.micon.url = reset ? Utils.ItemIcon(reset.id) : "";
    button.mTxtNum.text = String(reset?.overlay ?? 0);
    button.mEnough.selectedIndex = reset && role.isBagItemEnough(reset.id, reset.overlay) ? 1 : 0;
  }

  private onUpgrade(entry: ListRuneInfo, isMax: boolean): void {
    // Looked up at the press, so the request names the rune the row shows now.
    const id = this.bound.get(entry);
    if (id === undefined) return;
    this.gate.sendAndSyncData(Proto.RUNE_UPGRADE_REQ(id, isMax));
  }

  private onReset(): void {
    ConfirmControl.get().Show("reset_rune_confirm", this, () => {
      // Shares the gate with the upgrades, so a reset and an upgrade are never pending together.
      this.gate.sendAndSyncData(Proto.RESET_RUNE_REQ(), ItemsReply.read, {
        granted: (reply) => {
          RewardItemControl.get().Show(reply.items);
        },
      });
    });
  }
}
