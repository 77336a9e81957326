// The reforge screen: rolls a piece's random properties again with a reforge stone, keeping the ticked
// ones; the roll shows as a preview until it is saved.
import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { ItemKind, Quality } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { type UIEvent, UIEvents } from "../platform/index.js";
import { RESET_EQUIP_VALUE_RSP, SAVE_EQUIP_VALUE_RSP } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import type { ItemData, RandomProp } from "../protocol/role.js";
import {
  type ButtonPropCheckBox,
  EquipResetValueView,
  type ListSelectStuffInfo,
} from "../views/gameui/index.generated.js";
import { ForgePieceControl, itemName, randomPropText, setVars, showTips } from "./forging.js";

/**
 * Works in two steps. A roll's reply fills `mTempProps` and turns `mState` to page 1, where `draw`
 * shows it beside the piece's own properties; a save clears it and returns to page 0. `mLocks` and
 * `mStuffId` live outside the view so that the ticks and the chosen stone survive the redraws that
 * role data changes trigger.
 */
export class EquipResetValueControl extends ForgePieceControl<EquipResetValueView> {
  /** The row names the loops visit; names the view lacks are skipped. */
  static readonly MAX_PROP = 20;
  /** The bag stacks offered as reforge stones, by item id. */
  mStuffs: ItemData[] = [];
  /** The chosen stone's item id; 0 when none is chosen or none of it is held. */
  mStuffId = 0;
  /** The rows locked for the last roll, ascending; after a save, the first rows. */
  mLocks: number[] = [];
  /** The last roll, until it is saved or the screen opens again. */
  mTempProps: RandomProp[] | null = null;
  /**
   * Property i is drawn in box i, and a box's index is also the row number sent as a lock. A name
   * the view lacks leaves no hole here, so the two agree only while the view's names run from
   * Prop0 without a gap.
   */
  private boxes: ButtonPropCheckBox[] = [];
  private previews: ButtonPropCheckBox[] = [];
  /** Set while the boxes are drawn: their changes then are not the player's. */
  private drawing = false;

  protected override init(): void {
    const v = this.takeView(EquipResetValueView.createInstance());
    for (let i = 0; i < EquipResetValueControl.MAX_PROP; i++) {
      const box = v.getChild(`Prop${i}`) as ButtonPropCheckBox | null;
      if (box) {
        this.boxes.push(box);
        // Ticks set by code can raise this event as well, which is why `onTick` looks at `drawing`
        // first.
        box.on(UIEvents.StateChanged, this, () => this.onTick(box));
      }
      const preview = v.getChild(`TmpProp${i}`) as ButtonPropCheckBox | null;
      if (preview) this.previews.push(preview);
    }
    v.mEquip.onClick(this, () => showTips(this.target()));
    v.mListItem.on(UIEvents.ItemClick, this, this.onClickStuff);
    v.mBtnReset.onClick(this, this.onClickReset);
    v.mBtnSave.onClick(this, this.onClickSave);
    v.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_equip_value")));
    this.redrawOnRoleData(this.refresh);
  }

  Show(uuid: string, slot: number): void {
    this.showPiece(uuid, slot);
  }

  /**
   * Drops an unsaved roll and the old ticks, so that the screen opens on page 0 without a preview.
   * The boxes are cleared under `drawing` because this is not the player unticking them.
   */
  protected override beforeShow(): void {
    this.mTempProps = null;
    this.mView.mState.selectedIndex = 0;
    this.drawing = true;
    for (const box of this.boxes) box.selected = false;
    this.drawing = false;
  }

  /**
   * Forgets the locks and the stone; otherwise the first `draw` of the next piece would tick the
   * rows that were locked on this one.
   */
  override Hide(): void {
    super.Hide();
    this.mLocks = [];
    this.mStuffId = 0;
  }

  protected override draw(target: ItemData): void {
    const v = this.mView;
    v.mTxtName.text = itemName(target);
    Utils.FillItemIconView(target, v.mEquip);
    // Stays set until the ticks are restored at the end. Without it, setting them again would run
    // the limit check in `onTick` and could show its error during a plain redraw.
    this.drawing = true;
    for (const box of this.boxes) {
      box.selected = false;
      box.visible = false;
    }
    (target.equip?.props ?? []).forEach((prop, i) => {
      this.drawProp(this.boxes[i], prop);
    });
    // Previews are for reading only: they take no touches, carry no tick and keep `mHasCheck` on
    // page 0. They stay hidden unless a roll fills them below.
    for (const preview of this.previews) {
      preview.touchable = false;
      preview.selected = false;
      preview.visible = false;
      preview.mHasCheck.selectedIndex = 0;
    }
    (this.mTempProps ?? []).forEach((prop, i) => {
      this.drawProp(this.previews[i], prop);
    });
    setVars(v.mTxtLockStuff, { num: String(DataRole.get().getBagItemNum(Conf.GetParamInt("ReforgeLockCost"))) });
    this.drawStuffs();
    // Ticks come back from the rows of the last roll. This has to follow the drawing of the
    // properties, since a box counts only once it is visible; a row the piece does not have stays
    // unticked.
    for (const row of this.mLocks) {
      const box = this.boxes[row];
      if (box?.visible) box.selected = true;
    }
    this.drawing = false;
  }

  /**
   * Either argument may be undefined, as the callers index by property and there can be more
   * properties than boxes. Nothing is drawn then, and the box stays hidden.
   */
  private drawProp(box: ButtonPropCheckBox | undefined, prop: RandomProp | undefined): void {
    if (!box || !prop) return;
    const { vars, color } = randomPropText(prop, true);
    box.visible = true;
    box.mtitle.color = color;
    setVars(box.mtitle, vars);
  }

  /** The stones in the bag by item id; the chosen one stays chosen by its id while any of it is held. */
  private drawStuffs(): void {
    const list = this.mView.mListItem;
    const stacks = Object.values(DataRole.get().getRoleBase().items ?? {}).filter(
      (item) => (Conf.GetItem(item.id)?.Kind ?? 0) === ItemKind.ReforgeStuff,
    );
    // Equal ids keep the bag's order through the `order` tie-break: ids 5, 3, 5 become 3, then the
    // first 5, then the second. List rows are added in this same order, and `onClickStuff` relies
    // on that to get from a row back to its stack.
    this.mStuffs = stacks
      .map((item, order) => ({ item, order }))
      .sort((a, b) => a.item.id - b.item.id || a.order - b.order)
      .map((s) => s.item);
    list.removeChildrenToPool();
    for (const stack of this.mStuffs) {
      const row = list.addItemFromPool() as ListSelectStuffInfo;
      Utils.FillItemIconView(stack, row.mStuffIcon);
      row.mStuffIcon.touchable = false;
      row.mStuffIcon.mTxtNum.visible = true;
      row.mStuffIcon.mTxtNum.text = Utils.FmtNumber(stack.overlay ?? 0);
    }
    // The choice is found again by id because a stack's position can change between draws. With
    // several stacks of one id, the first is selected. When none is left, -1 clears the list's
    // selection and the id goes back to 0, which makes `onClickReset` ask for a stone.
    const chosen = this.mStuffs.findIndex((s) => s.id === this.mStuffId);
    if (chosen < 0) this.mStuffId = 0;
    list.selectedIndex = chosen;
  }

  private onClickStuff(ev: UIEvent): void {
    const list = this.mView.mListItem;
    const stack = this.mStuffs[list.getChildIndex(ev.data as ListSelectStuffInfo)];
    if (!stack) return;
    this.mStuffId = stack.id;
    showTips(stack);
  }

  /**
   * Unticking is free; only a new tick is checked. The box is already selected when this runs and
   * so counts itself: with a limit of 2, the third tick gives 3 and is taken back.
   */
  private onTick(box: ButtonPropCheckBox): void {
    if (this.drawing || !box.selected) return;
    const ticked = this.boxes.filter((b) => b.visible && b.selected).length;
    if (ticked > Conf.GetParamInt("ResetLockMax")) {
      this.drawing = true;
      box.selected = false;
      this.drawing = false;
      ErrorControl.get().Show("reset lock num max");
    }
  }

  private onClickReset(): void {
    // While a request is still waiting for its reply, another press does nothing, so a second roll
    // cannot be sent on top of it.
    if (this.requests.outstanding) return;
    const target = this.target();
    if (!target) return;
    if (this.mStuffId === 0) {
      ErrorControl.get().Show("select stuff first");
      return;
    }
    const locks = this.boxes.flatMap((box, i) => (box.visible && box.selected ? [i] : []));
    // Stored before the confirmation, so a redraw while that box is open puts the same ticks back.
    this.mLocks = locks;
    const props = target.equip?.props ?? [];
    // Counts the properties of Orange quality or better that this roll would replace. With such
    // properties in rows 1 and 3 and only row 1 locked, the count is 1 and the player is asked
    // first.
    const unlockedHigh = props.filter(
      (prop, i) => prop && !locks.includes(i) && Utils.FindRandomPropQuality(prop) >= Quality.Orange,
    ).length;
    // Copied now because the confirmation may be answered later, after a redraw has set `mStuffId`
    // to 0 or another stone was tapped.
    const stuffId = this.mStuffId;
    const send = () => this.reset(stuffId, locks);
    if (unlockedHigh > 0) ConfirmControl.get().Show("reset_force_confirm", this, send);
    else send();
  }

  private reset(stuffId: number, locks: number[]): void {
    this.requests.send(
      Proto.RESET_EQUIP_VALUE_REQ(this.mUuid, this.mSlot, stuffId, locks),
      RESET_EQUIP_VALUE_RSP.read,
      (reply, current) => {
        // A reply that is no longer current, or that finds the screen closed, leaves the preview
        // and the page as they are.
        if (!current || !this.isShow()) return;
        this.mTempProps = reply.tmpProps;
        this.mView.mState.selectedIndex = 1;
        this.refresh();
      },
    );
  }

  /**
   * Asks for the last roll to be kept. On success the locks are renumbered to the front, so [1, 3]
   * becomes [0, 1], and the same properties stay ticked after their move. Locks, preview and page
   * are all set before `refresh`, since `draw` reads the first two.
   */
  private onClickSave(): void {
    this.requests.send(
      Proto.SAVE_EQUIP_VALUE_REQ(this.mUuid, this.mSlot),
      SAVE_EQUIP_VALUE_RSP.read,
      (_reply, current) => {
        if (!current || !this.isShow()) return;
        // the server puts the locked properties first, in lock order
        this.mLocks = this.mLocks.map((_row, i) => i);
        this.mTempProps = null;
        this.mView.mState.selectedIndex = 0;
        this.refresh();
      },
    );
  }
}
