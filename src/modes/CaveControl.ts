// The cave map: the run's lines from the first, the current one marked; a cell of the current line is
// fought through the deploy and fight screens, opened (a box), visited (a shop) or taken (a buff); the held
// buffs and the exit of the run.

import { DataRole } from "../data/DataRole.js";
import { CaveNodeStatus, CaveNodeType, FightType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { TXT } from "../data/TXT.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { EventManage } from "../framework/EventManage.js";
import { FightSession, RESULT_ENDING } from "../framework/FightSession.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { FightEndReply } from "../protocol/fight.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import { type ButtonCaveNode, CaveView, type ListCaveNode } from "../views/gameui/index.generated.js";
import { CaveBuffControl } from "./CaveBuffControl.js";
import { CaveBuffSelectControl } from "./CaveBuffSelectControl.js";
import { CaveLayerControl } from "./CaveLayerControl.js";
import { CaveShopControl } from "./CaveShopControl.js";
import { currentCell } from "./caveCells.js";

/** `Selected` pages of a cell button. */
export const CELL_PLAIN = 0;
export const CELL_CURRENT = 1;
export const CELL_ACTIVE = 2;
/** Width of a cell button and the gap between two, to centre a line's cells. */
const CELL_WIDTH = 150;
const CELL_GAP = 50;

const FIGHT_CELLS: readonly number[] = [CaveNodeType.Boss, CaveNodeType.Monster, CaveNodeType.EliteMonster];

export class CaveControl extends BaseControl {
  mView!: CaveView;
  /** The column of the last cell clicked on the current line, which the fight requests carry. */
  private selectedColumn = 0;
  private readonly cellAt = new WeakMap<ButtonCaveNode, { line: number; column: number }>();
  private readonly boxGate = this.newGate();
  /** The column of the cell being fought, which the start and end requests carry. */
  private fightColumn = 0;
  private readonly fight = new FightSession({
    fightType: FightType.CaveMonster,
    start: (team) => {
      this.fightColumn = this.selectedColumn;
      return Proto.CAVE_FIGHT_START_REQ(team, this.fightColumn);
    },
    end: (events) => Proto.CAVE_FIGHT_END_REQ(events, this.fightColumn),
    readEnd: FightEndReply.read,
    ...RESULT_ENDING,
    // a won fight without items is a monster's: its buff choice follows
    ended: (reply) => {
      if (reply.items) return false;
      CaveBuffSelectControl.get().Show(0, this.fightColumn);
      return true;
    },
  });
  readonly OnFightStart = this.fight.start;
  /** A win is reported; a reply with items ends in the result screen, one without in the buff choice. */
  readonly OnFightEnd = this.fight.end;
  private readonly exitGate = this.newGate();

  protected override init(): void {
    const view = CaveView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_cave")));
    view.mBtnBuff.onClick(this, () => CaveBuffControl.get().Show());
    view.mBtnExit.onClick(this, this.OnClickExit);
    this.redrawOnRoleData(this.redraw);
    EventManage.get().on(GameEvent.EndFight, this, this.OnFightEnd);
  }

  Show(): void {
    this.openWin(this.mView);
    this.redraw();
  }

  private redraw(): void {
    const list = this.mView.mListNode;
    const role = DataRole.get();
    const run = role.hasCaveData() ? role.getCaveData() : null;
    list.removeChildrenToPool();
    if (!run) return;
    const current = run.curLine;
    run.lines.forEach((line, i) => {
      const row = list.addItemFromPool() as ListCaveNode;
      const count = Math.min(line.cells.length, 3);
      row.mNodeNum.selectedIndex = count;
      const left = (row.width - count * CELL_WIDTH - (count - 1) * CELL_GAP) / 2;
      const buttons = [row.mBtn0, row.mBtn1, row.mBtn2];
      line.cells.slice(0, 3).forEach((cell, k) => {
        const btn = buttons[k]!;
        if (!this.cellAt.has(btn)) btn.onClick(this, () => this.OnClickCell(btn));
        this.cellAt.set(btn, { line: i, column: k });
        btn.x = left + k * (CELL_WIDTH + CELL_GAP);
        btn.visible = true;
        btn.enabled = true;
        btn.mNodeType.selectedIndex = cell.isLocked ? CaveNodeType.Random : pageOf(btn.mNodeType.pageCount, cell.type);
        btn.mSelected.selectedIndex = cell.status === CaveNodeStatus.Active ? CELL_ACTIVE : CELL_PLAIN;
        if (i < current) {
          btn.enabled = false;
          btn.mStatus.selectedIndex = CaveNodeStatus.Completed;
        } else if (i === current) {
          btn.mSelected.selectedIndex = CELL_CURRENT;
          btn.mStatus.selectedIndex = pageOf(btn.mStatus.pageCount, cell.status);
        } else btn.mStatus.selectedIndex = CaveNodeStatus.NotActive;
      });
    });
    list.scrollToView(Math.max(0, Math.min(current, run.lines.length - 1)), false, true);
  }

  OnClickCell(btn: ButtonCaveNode): void {
    const at = this.cellAt.get(btn);
    const role = DataRole.get();
    const run = role.hasCaveData() ? role.getCaveData() : null;
    if (!at || !run || at.line !== run.curLine) return;
    const cell = currentCell(run, at.column);
    if (!cell) return;
    this.selectedColumn = at.column;
    if (FIGHT_CELLS.includes(cell.type)) {
      // a won fight whose buff was not chosen yet (its window closed after a refusal) is chosen again
      if (cell.status === CaveNodeStatus.Active) CaveBuffSelectControl.get().Show(0, at.column);
      else this.openDeploy(cell.id);
    } else if (cell.type === CaveNodeType.Shop) CaveShopControl.get().Show(at.column);
    else if (cell.type === CaveNodeType.Box) this.openBox(at.column);
    else if (cell.type === CaveNodeType.Buff) CaveBuffSelectControl.get().Show(1, at.column);
  }

  private openDeploy(monsterTeam: number): void {
    this.fight.deploy({ monsterTeam });
  }

  private openBox(column: number): void {
    this.boxGate.sendAndSyncData(Proto.CAVE_OPEN_BOX_REQ(column), ItemsReply.read, {
      granted: (reply) => {
        if (reply.items) RewardItemControl.get().Show(reply.items);
      },
    });
  }

  OnClickExit(): void {
    ConfirmControl.get().Show("exit_cave_confirm", this, this.OnConfirmExit);
  }

  private OnConfirmExit(): void {
    this.exitGate.sendAndSyncData(Proto.CAVE_EXIT_REQ(), {
      shown: () => {
        this.Hide();
        CaveLayerControl.get().Show();
      },
    });
  }
}

function pageOf(pageCount: number, page: number): number {
  return Number.isInteger(page) && page >= 0 && page < pageCount ? page : 0;
}
