// The skill screen: the role's skills by nature tab, one row per learnable group with what its next level
// needs, learning and upgrades, the fight toggles, the fight slots in the server's order, and the reset.

import { Conf, type SkillRow } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { Currency } from "../data/Enums.js";
import { skillStepCost } from "../data/rules/raises.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { EventManage } from "../framework/EventManage.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { Net } from "../framework/Net.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Platform, UIEvents } from "../platform/index.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import { type ListSkillInfo, type SkillButton, SkillView } from "../views/gameui/index.generated.js";
import { coolDownText, fightState, LearnedState, learnedState, nextLevelRow, skillRowsOfTab } from "./skillRows.js";

const WHITE = "#FFFFFF";
const RED = "#FF0000";
/**
 * Page indexes of a slot's mEmpty controller: 0 shows a skill, 1 shows the slot as free.
 */
const EMPTY_FILLED = 0;
const EMPTY_EMPTY = 1;

/** What a pooled skill row is bound to at the time of a tap. */
interface RowBinding {
  /**
   * The held level of the group, or its first row when none is learned; the fight toggle sends
   * this id.
   */
  row: SkillRow;
  /** The row whose requirements show and whose id the learn buttons send. */
  target: SkillRow;
}

/**
 * Draws from the role record and sends requests, but does not change the record itself: a tap
 * sends, and the next record redraws through refresh. Rows and slots are pooled, so their click
 * handlers look up what the entry shows at the time of the tap.
 */
export class SkillControl extends BaseControl {
  mView!: SkillView;
  /** The rows of the current tab, in display order. */
  mCurRows: SkillRow[] = [];
  /** False while the list is being filled. */
  mRefreshFinished = true;
  /** Learn and upgrade, one at a time; the reset the same. */
  readonly learnGate = this.newGate();
  readonly resetGate = this.newGate();
  /** Fight toggles sent and not yet answered: a refusal among them draws the rows again from the record. */
  private togglesOut = 0;
  /**
   * An entry present here already has its click handlers, so the map also guards against adding
   * them twice.
   */
  private readonly bound = new WeakMap<ListSkillInfo, RowBinding>();
  /**
   * The skill group in each slot, 0 for an empty one; presence again means the click handler is
   * attached.
   */
  private readonly slotGroups = new WeakMap<SkillButton, number>();

  protected override init(): void {
    const view = SkillView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_skill")));
    view.mBtnResetSkill.onClick(this, this.onReset);
    // A tab change while hidden needs no drawing, because Show refreshes anyway.
    view.mSkillNature.on(UIEvents.Changed, this, () => {
      if (this.isShow()) this.refresh();
    });
    this.redrawOnRoleData(this.refresh);
    // The handler does not look at which request was refused: while a toggle is out, any refusal
    // redraws the rows, and with none out the screen is left alone.
    EventManage.get().on("ERROR_NOTIFY", this, () => {
      if (this.togglesOut === 0) return;
      this.togglesOut = 0;
      if (this.isShow()) this.refresh();
    });
  }

  /** Opens the screen on the tab it had. */
  Show(): void {
    // Toggles from an earlier showing stop counting here; the refresh below draws from the record
    // in any case.
    this.togglesOut = 0;
    this.openWin(this.mView);
    this.refresh();
  }

  /**
   * Rebuilds slots, rows and reset button from the record. While mRefreshFinished is false
   * onToggle ignores calls, so filling the rows cannot send a fight request.
   */
  refresh(): void {
    this.mRefreshFinished = false;
    this.fillFightSlots();
    this.mCurRows = skillRowsOfTab(DataRole.get(), this.mView.mSkillNature.selectedIndex);
    const list = this.mView.mListSkill;
    list.removeChildrenToPool();
    for (const row of this.mCurRows) this.fillRow(list.addItemFromPool() as ListSkillInfo, row);
    this.mRefreshFinished = true;
    this.fillResetButton();
  }

  private fillFightSlots(): void {
    const role = DataRole.get();
    const list = this.mView.mListFightSkill;
    list.removeChildrenToPool();
    // Zeros are kept as empty slots, so a slot's position matches its place in the deployment:
    // [12, 11, 0, 0] gives two filled and two empty.
    for (const group of role.getSkillDeploy().skills) {
      const slot = list.addItemFromPool() as SkillButton;
      // This test must come before the set below, which marks the slot as having its handler.
      if (!this.slotGroups.has(slot)) slot.onClick(this, this.onSlot, [slot]);
      this.slotGroups.set(slot, group);
      if (group !== 0) {
        slot.mEmpty.selectedIndex = EMPTY_FILLED;
        Utils.FillSkillIconView(role.getSkillIdByGroup(group), slot);
      } else slot.mEmpty.selectedIndex = EMPTY_EMPTY;
    }
  }

  /**
   * Name, description and cool-down come from row, the needs from target. With 2001 held and 2002
   * above it, the entry describes 2001 but asks for the level, gold and items of 2002.
   */
  private fillRow(entry: ListSkillInfo, row: SkillRow): void {
    // A pooled entry comes back with its handlers, so attaching them again would send a request
    // twice per tap.
    if (!this.bound.has(entry)) {
      entry.mBtnLearn.onClick(this, this.onLearn, [entry]);
      entry.mBtnUpgrade.onClick(this, this.onLearn, [entry]);
      entry.mBtnFight.onClick(this, this.onToggle, [entry]);
    }
    const role = DataRole.get();
    const next = nextLevelRow(row);
    const state = learnedState(role, row, next);
    // Only a learned skill with a next level looks ahead; when learnable, at the top or of another
    // nature, the row is its own target.
    const target = state === LearnedState.Learned && next ? next : row;
    this.bound.set(entry, { row, target });
    entry.mTxtName.text = row.Name;
    Utils.FillSkillIconView(row.ID, entry.mIcon);
    entry.mTxtDesc.text = row.Desc;
    entry.mTxtCD.setVar("cd", coolDownText(row.CoolDown)).flushVars();
    entry.mTxtTargetNum.setVar("num", row.TargetNum).flushVars();
    if (entry.mSkillKind.hasPage(row.SkillKind)) entry.mSkillKind.selectedPage = row.SkillKind;
    const level = target.RequireLevel;
    entry.mTxtRequireLevel.text = String(level);
    entry.mTxtRequireLevel.color = role.getLevel() >= level ? WHITE : RED;
    const { gold, stuff } = skillStepCost(target);
    entry.mRequireGold.selectedIndex = gold > 0 ? 1 : 0;
    if (gold > 0) {
      entry.mImgGold.url = Utils.ItemIcon(Currency.Gold);
      entry.mTxtRequireGold.text = String(gold);
      entry.mTxtRequireGold.color = role.getGold() >= gold ? WHITE : RED;
    }
    entry.mRequireItem.selectedIndex = stuff.count > 0 ? 1 : 0;
    if (stuff.count > 0) {
      entry.mImgItem.url = Utils.ItemIcon(stuff.id);
      entry.mTxtRequireItem.text = String(stuff.count);
      entry.mTxtRequireItem.color = role.isBagItemEnough(stuff.id, stuff.count) ? WHITE : RED;
    }
    // At the top the target is the held row, whose cost belongs to a level already reached. This
    // must follow the two settings above, or they would show it again.
    if (state === LearnedState.Top) {
      entry.mRequireGold.selectedIndex = 0;
      entry.mRequireItem.selectedIndex = 0;
    }
    entry.mLearnedState.selectedIndex = state;
    entry.mFightState.selectedIndex = fightState(role, row);
  }

  private fillResetButton(): void {
    const button = this.mView.mBtnResetSkill;
    // Only the first item of the parameter counts; without one the button shows no icon, "0" and
    // the not-enough page.
    const cost = Utils.ParseItems(Conf.GetParamStr("ResetSkillCost"))[0];
    button.micon.url = cost ? Utils.ItemIcon(cost.id) : "";
    button.mTxtNum.text = String(cost?.overlay ?? 0);
    button.mEnough.selectedIndex = cost && DataRole.get().isBagItemEnough(cost.id, cost.overlay) ? 1 : 0;
  }

  private onLearn(entry: ListSkillInfo): void {
    const bound = this.bound.get(entry);
    if (!bound) return;
    const id = bound.target.ID;
    Platform.console.log(`onClickLearn: ${id}`);
    // The gate drops further taps until a refusal or the record after the reply, since the row
    // still shows the old level until then.
    this.learnGate.sendAndSyncData(Proto.LEARN_SKILL_REQ(id));
  }

  /** The player's tap turns the toggle at once; the record read after the reply, or a refusal, draws it again. */
  private onToggle(entry: ListSkillInfo): void {
    const bound = this.bound.get(entry);
    if (!bound || !this.mRefreshFinished) return;
    // The new value comes from the drawn toggle, not the record, so two quick taps on an unset
    // toggle send 1 and then 0.
    const fight = entry.mFightState.selectedIndex === 1 ? 0 : 1;
    entry.mFightState.selectedIndex = fight;
    this.sendFight(bound.row.ID, fight);
  }

  /**
   * Takes the skill out of the fight. The slot is not redrawn here; it keeps its icon until a new
   * record comes.
   */
  private onSlot(slot: SkillButton): void {
    const group = this.slotGroups.get(slot) ?? 0;
    if (group === 0) return;
    this.sendFight(DataRole.get().getSkillIdByGroup(group), 0);
  }

  private sendFight(id: number, fight: number): void {
    this.togglesOut++;
    Net.get().sendAndSyncData(Proto.SET_SKILL_FIGHT_REQ(id, fight), () => {
      // The count may have been zeroed by a refusal or by Show while replies were pending. Without
      // the floor a late reply would make it -1, the next toggle would raise it to 0, and that
      // toggle's refusal would be ignored.
      this.togglesOut = Math.max(0, this.togglesOut - 1);
    });
  }

  private onReset(): void {
    ConfirmControl.get().Show("reset_skill_confirm", this, () => {
      // The gate is taken only after the player confirms, so a cancelled question leaves it free.
      this.resetGate.sendAndSyncData(Proto.RESET_SKILL_REQ(), ItemsReply.read, {
        granted: (reply) => {
          RewardItemControl.get().Show(reply.items);
        },
      });
    });
  }
}
