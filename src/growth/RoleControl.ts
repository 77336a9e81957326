// The role screen, page 1 of the home screen: portrait, race, nature and guild, the server's property totals,
// and the attribute point editor, which previews how the free points go before one request spends them.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { enumName, PropType, System } from "../data/Enums.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { missingRow } from "../data/utils/rows.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { InputNumberControl } from "../framework/InputNumberControl.js";
import { Screens } from "../framework/Screens.js";
import type { UIButton, UIText } from "../platform/index.js";
import { POINT_PROP_TYPES } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import { RoleView } from "../views/gameui/index.generated.js";
import { ChangeRaceControl } from "./ChangeRaceControl.js";
import { NatureControl } from "./NatureControl.js";
import { PropHelpControl } from "./PropHelpControl.js";
import { RuneControl } from "./RuneControl.js";
import { SkillControl } from "./SkillControl.js";

/**
 * Pages of the view's point editor: plain display, and editing with the preview.
 */
const ADD_POINT_VIEW = 0;
const ADD_POINT_EDIT = 1;

/**
 * Gives every point attribute a 0, so sums and increments never meet a missing key and a request
 * carries all five.
 */
function emptyPreview(): Record<number, number> {
  const preview: Record<number, number> = {};
  for (const pt of POINT_PROP_TYPES) preview[pt] = 0;
  return preview;
}

/**
 * Draws from two sources: the role record and the local preview. The plus, minus and number box
 * change just the preview and redraw the points; nothing is spent until the confirm sends it. A
 * new record redraws everything but the locks and keeps the preview, so a half-made choice
 * survives an unrelated update.
 */
export class RoleControl extends BaseControl {
  mView!: RoleView;
  /** The points previewed, by attribute id (`Str` 16 to `Con` 20). */
  mPreview: Record<number, number> = emptyPreview();
  /** The attribute whose number box is open; 0 before the first edit. */
  mEditAttr = 0;
  /** The confirm and the reset, each one at a time. */
  readonly addGate = this.newGate();
  readonly resetGate = this.newGate();

  protected override init(): void {
    const view = RoleView.createInstance();
    this.mView = view;
    // The index names the view's elements (0 to 4), while the handlers receive the attribute id
    // (16 to 20), which is the key of the preview and the record.
    POINT_PROP_TYPES.forEach((pt, i) => {
      this.child<UIButton>(`BtnPointAdd${i}`)?.onClick(this, this.onAdd, [pt]);
      this.child<UIButton>(`BtnPointSub${i}`)?.onClick(this, this.onSub, [pt]);
      this.child<UIButton>(`BtnPointEdit${i}`)?.onClick(this, this.onEdit, [pt]);
    });
    // The loop runs over all property numbers; those without a name text in the view are skipped.
    for (let n = 1; n <= PropType.PropSize; n++)
      this.child<UIText>(`TxtPropName${n}`)?.onClick(this, this.onPropName, [n]);
    view.mBtnAddPointPreview.onClick(this, () => {
      view.mAddPoint.selectedIndex = ADD_POINT_EDIT;
    });
    view.mBtnAddPointOK.onClick(this, this.onAddPointOK);
    view.mBtnResetPoint.onClick(this, this.onResetPoint);
    // Each opener is wrapped in a function, so the target screen is fetched only after the lock
    // check has passed.
    view.mBtnSkill.onClick(this, this.openSystem, [System.Skill, () => SkillControl.get().Show()]);
    view.mBtnPet.onClick(this, this.openSystem, [System.Pet, () => this.openPets()]);
    view.mBtnNature.onClick(this, this.openSystem, [System.Nature, () => NatureControl.get().Show()]);
    view.mBtnRune.onClick(this, this.openSystem, [System.Rune, () => RuneControl.get().Show()]);
    view.mBtnChangeRace.onClick(this, this.openSystem, [System.ChangeRace, () => ChangeRaceControl.get().Show()]);
    view.mBtnPropHelp.onClick(this, () => PropHelpControl.get().Show());
    this.redrawOnRoleData(this.refresh);
  }

  /** Opens the page, not modal; the preview starts afresh, the editing page stays as it was. */
  Show(): void {
    this.openWin(this.mView, { modal: false });
    // Must come before the refresh, which adds the preview to the recorded points.
    this.mPreview = emptyPreview();
    this.refresh();
    this.refreshLocks();
  }

  /** The free points: the record's unspent points less the preview. */
  freePoints(): number {
    return DataRole.get().getRemainPoint() - this.previewTotal();
  }

  /**
   * Sums by the attribute list: 2 on `Str` and 1 on `Con` give 3.
   */
  previewTotal(): number {
    return POINT_PROP_TYPES.reduce((sum, pt) => sum + this.mPreview[pt]!, 0);
  }

  /**
   * The cast is not checked, so the caller must ask for the type the child really has. Callers
   * treat null as an element the view does not have.
   */
  private child<T>(name: string): T | null {
    return this.mView.getChild(name) as T | null;
  }

  private refresh(): void {
    this.refreshRoleInfo();
    this.refreshProps();
    this.refreshPoints();
  }

  private refreshRoleInfo(): void {
    const role = DataRole.get();
    const view = this.mView;
    view.mImgPhoto.url = role.getFashionImg();
    view.mTxtRace.text = Utils.RaceName(role.getRace());
    view.mTxtNature.text = Utils.NatureName(role.getNature());
    view.mTxtNature.color = Utils.NatureColor(role.getNature());
    const guild = role.getGuildName();
    // An empty guild name means no guild and shows a fixed word instead of a blank.
    view.mTxtGuildName.text = guild === "" ? "无" : guild;
  }

  /**
   * Looks up the name and value texts separately, so the view may hold either one without the
   * other.
   */
  private refreshProps(): void {
    const role = DataRole.get();
    for (let n = 1; n <= PropType.PropSize; n++) {
      const name = this.child<UIText>(`TxtPropName${n}`);
      if (name) name.text = propRowName(n);
      const value = this.child<UIText>(`TxtProp${n}`);
      if (value) value.setVar("value", String(role.getProp(n))).flushVars();
    }
    this.mView.mShowPower.selectedIndex = role.IsDev ? 1 : 0;
  }

  private refreshPoints(): void {
    const role = DataRole.get();
    POINT_PROP_TYPES.forEach((pt, i) => {
      const text = this.child<UIText>(`TxtPoint${i}`);
      // Shows the recorded points plus the preview: 5 recorded and 2 previewed read as 7.
      if (text) text.text = String(role.getPoint(pt) + this.mPreview[pt]!);
    });
    this.mView.mTxtPointRemain.text = String(this.freePoints());
    // Tests the record's unspent points, not the free ones, so the button stays enabled when the
    // preview has used them all up.
    this.mView.mBtnAddPointPreview.enabled = role.getRemainPoint() !== 0;
  }

  /**
   * Runs at Show only. The greying is just the look: a press still reaches openSystem, which
   * checks the lock anew.
   */
  private refreshLocks(): void {
    const view = this.mView;
    const buttons: Array<[UIButton, System]> = [
      [view.mBtnNature, System.Nature],
      [view.mBtnSkill, System.Skill],
      [view.mBtnPet, System.Pet],
      [view.mBtnRune, System.Rune],
      [view.mBtnChangeRace, System.ChangeRace],
    ];
    for (const [button, system] of buttons) button.grayed = !Utils.IsSystemUnlocked(system);
  }

  /**
   * As a page of the home screen, closing means switching the home menu to entry 0.
   */
  protected override onCloseButton(): void {
    Screens.get("HomeControl").SwitchMainMenu(0);
  }

  private onAdd(pt: number): void {
    // Below 0 counts as none too: a new record may hold fewer unspent points than are already
    // previewed.
    if (this.freePoints() <= 0) return;
    this.mPreview[pt]! += 1;
    this.refreshPoints();
  }

  private onSub(pt: number): void {
    // Takes back previewed points only; those already in the record cannot be lowered here.
    if (this.mPreview[pt]! <= 0) return;
    this.mPreview[pt]! -= 1;
    this.refreshPoints();
  }

  /** The box opens at the attribute's own preview and allows 0 up to its preview plus the free points. */
  private onEdit(pt: number): void {
    // Remembered because the box's callback is not told which attribute it was opened for.
    this.mEditAttr = pt;
    const own = this.mPreview[pt]!;
    const box = InputNumberControl.get();
    // The attribute's own points are added back, since the entered number replaces them. With 10
    // unspent and 4 previewed here, 6 are free and the maximum is 6 + 4 = 10.
    box.ShowNumber(own, this.freePoints() + own, this, this.onEditOK);
    box.SetMinNum(0);
  }

  /**
   * Overwrites the attribute's preview with the box's number; with no attribute remembered there
   * is nothing to write.
   */
  private onEditOK(): void {
    if (this.mEditAttr === 0) return;
    this.mPreview[this.mEditAttr] = InputNumberControl.get().GetNumber();
    this.refreshPoints();
  }

  private onAddPointOK(): void {
    // Leaves the editing page before the check, so confirming an empty preview just closes the
    // editor without a request.
    this.mView.mAddPoint.selectedIndex = ADD_POINT_VIEW;
    if (this.previewTotal() <= 0) return;
    // a page opened again meanwhile started a new preview already
    this.addGate.sendAndSyncData(Proto.ADD_POINT_REQ(this.mPreview), {
      shown: () => {
        // Once the record includes the spent points, a kept preview would count them twice: 7
        // recorded plus 2 would read 9.
        this.mPreview = emptyPreview();
        this.refreshPoints();
      },
    });
  }

  /**
   * The request goes out only from the confirmation's callback, and the preview is left as it is.
   */
  private onResetPoint(): void {
    ConfirmControl.get().Show("reset_point_confirm", this, () => {
      this.resetGate.sendAndSyncData(Proto.RESET_POINT_REQ());
    });
  }

  private onPropName(n: number): void {
    const row = propRow(n);
    HelpTipsControl.get().ShowPopup(TXT.Get(`${row?.Name ?? ""}: ${row?.Desc ?? ""}`));
  }

  /**
   * The check itself tells the player why a locked system stays closed, so nothing more is shown
   * here.
   */
  private openSystem(system: System, open: () => void): void {
    if (!Utils.ProcessSystemUnlocked(system)) return;
    open();
  }

  private openPets(): void {
    const pets = Screens.find("PetControl");
    if (pets) pets.Show();
    else ErrorControl.get().Show("not implement");
  }
}

/**
 * The property table is looked up by the enum's name, not by number. A number without a name skips
 * the lookup and is reported as the number itself.
 */
function propRow(n: number) {
  const name = enumName(PropType, n);
  const row = name === undefined ? null : Conf.GetProp(name);
  if (!row) missingRow("prop", name ?? n);
  return row;
}

function propRowName(n: number): string {
  return propRow(n)?.Name ?? "";
}
