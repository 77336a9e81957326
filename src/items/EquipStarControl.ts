// The star screen: one star per press for a bag piece, a piece the role wears or one a mercenary wears.
// The lines show what the current star and the next one add to each base property.
import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { starStepCost } from "../data/rules/raises.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import type { CombatCells } from "../data/utils/rows.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import type { UIText } from "../platform/index.js";
import { UP_EQUIP_STAR_RSP } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import type { ItemData } from "../protocol/role.js";
import { EquipStarView } from "../views/gameui/index.generated.js";
import {
  ForgePieceControl,
  fillValueLines,
  itemName,
  playResult,
  SUCCESS_COLOR,
  setVars,
  showTips,
  valueLines,
} from "./forging.js";

const FAIL_COLOR = "#FF0000";

/**
 * Draws the piece's star bonuses and sends one star request per press. The reply only plays the
 * result text; the new star and the remaining material appear through the redraw on role data.
 */
export class EquipStarControl extends ForgePieceControl<EquipStarView> {
  private curLines: UIText[] = [];
  private nextLines: UIText[] = [];

  protected override init(): void {
    const v = this.takeView(EquipStarView.createInstance());
    this.curLines = valueLines(v, "TxtCurValue");
    this.nextLines = valueLines(v, "TxtNextValue");
    v.mEquip.onClick(this, () => showTips(this.target()));
    v.mBtnStar.onClick(this, this.onClickStar);
    v.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_equip_star")));
    this.redrawOnRoleData(this.refresh);
  }

  /** `mercId` 0 is the role; a bag piece is named by its uuid, a worn one by its slot. */
  Show(mercId: number, uuid: string, slot: number): void {
    // Set before `showPiece`, so that whatever it runs already sees the right wearer.
    this.mMercId = mercId ?? 0;
    this.showPiece(uuid, slot);
  }

  /**
   * Stops a result animation left from the last opening and makes its text transparent, so an
   * earlier success or failure is not shown over this piece.
   */
  protected override beforeShow(): void {
    const v = this.mView;
    v.mEffectResult.stop(false);
    v.mTxtResult.alpha = 0;
  }

  protected override draw(target: ItemData): void {
    const v = this.mView;
    const star = target.equip?.star ?? 0;
    const row = Conf.GetItem(target.id);
    // A piece without stars has no current row, and its current lines are worked out with a bonus
    // of 0.
    const cur: CombatCells | null = star > 0 ? Conf.GetEquipStar(target.id, star) : null;
    const next = Conf.GetEquipStar(target.id, star + 1);
    const nextCells: CombatCells | null = next;
    // The material is taken from the cost of star 1, not of the next star, so its name and held
    // count can still be shown at the top star, where there is no next row.
    const first = Conf.GetEquipStar(target.id, 1);
    const stuff = Utils.ParseItems(first?.Cost ?? "")[0];
    v.mTxtName.text = itemName(target);
    // Needs both an item that goes in an equipment slot and a row for star + 1; lacking either
    // shows page 1 with all value lines hidden.
    const canStar = (row?.EquipSlot ?? 0) > 0 && next !== null;
    if (canStar) {
      v.mStage.selectedIndex = 0;
      fillValueLines(this.curLines, row, (column, base) => Utils.CalPercent(base, cur?.[column] ?? 0));
      fillValueLines(this.nextLines, row, (column, base) => Utils.CalPercent(base, nextCells?.[column] ?? 0));
      // Priced by the star being reached: a piece at star 4 reads the cost of star 5. Only the
      // first item of that cost is shown, with an empty name and 0 when there is none.
      const cost = Utils.ParseItems(starStepCost(target.id, star + 1) ?? "")[0];
      setVars(v.mTxtCost, { name: cost ? Utils.ItemName(cost.id) : "", num: cost?.overlay ?? 0 });
    } else {
      v.mStage.selectedIndex = 1;
      for (const line of [...this.curLines, ...this.nextLines]) line.visible = false;
    }
    const held = stuff ? DataRole.get().getBagItemNum(stuff.id) : 0;
    setVars(v.mTxtStuff, { name: stuff ? Utils.ItemName(stuff.id) : "", num: String(held) });
    Utils.FillItemIconView(target, v.mEquip);
  }

  private onClickStar(): void {
    // The role is sent as an absent id, not as 0.
    const mercId = this.mMercId > 0 ? this.mMercId : undefined;
    this.requests.send(
      Proto.UP_EQUIP_STAR_REQ(mercId, this.mUuid, this.mSlot, 1),
      UP_EQUIP_STAR_RSP.read,
      (reply, current) => {
        if (!current || !this.isShow()) return;
        // Only result 0 is a success. Any other value still arrives as a normal reply and plays
        // the failure text in red.
        const ok = reply.result === 0;
        playResult(this.mView, ok ? SUCCESS_COLOR : FAIL_COLOR, TXT.Get(ok ? "equip_star_success" : "equip_star_fail"));
      },
      // one star a reply: the player presses again on purpose
      false,
    );
  }
}
