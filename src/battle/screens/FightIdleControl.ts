// The idle fight's drawing inside the main level page: the endless fights of type Idle on the shared loop,
// behind the page's own controls.

import { FightType } from "../../data/Enums.js";
import { Utils } from "../../data/Utils.js";
import { Net } from "../../framework/Net.js";
import type { UIText } from "../../platform/index.js";
import type { FightDesc } from "../../protocol/fight.js";
import { FightLoop } from "../FightLoop.js";
import { BuffTipsControl } from "./BuffTipsControl.js";
import { FightControl } from "./FightControl.js";
import { FightPlayer, type FightStageParts } from "./FightPlayer.js";

/** The main level page's elements the idle fight draws on. */
export interface IdleFightView extends FightStageParts {
  mTxtFinding: UIText;
}

export class FightIdleControl extends FightPlayer {
  protected readonly restartIdle = false;
  private view: IdleFightView | null = null;

  protected ownsType(fightType: number): boolean {
    return fightType === FightType.Idle;
  }

  /** Binds to the page's view; once per instance. */
  init(view: IdleFightView): void {
    this.view = view;
    // the page acts on the idle fight's end itself; this player takes no part in it
    this.bindStage(view);
  }

  /**
   * Plays an idle description. Dropped while another fight holds the loop or shows on the fight screen:
   * a late idle reply never replaces it.
   */
  Show(fightType: number, fightDesc: FightDesc, mapId = 0): void {
    const view = this.view;
    if (!view || !fightDesc) return;
    const loop = FightLoop.get();
    if (FightControl.isMadeAndShowing() || (loop.IsRunning && loop.Fight.FightType !== FightType.Idle)) return;
    view.mTxtFinding.visible = false;
    this.clearStage();
    view.mFightBg.url = Utils.GetMapBackground(fightType, mapId);
    loop.Start(Net.get().getRid(), fightType, fightDesc);
  }

  /** Stops the idle fight's drawing and the loop; the page calls it when it is hidden or left. */
  Hide(): void {
    if (!this.view) return;
    if (this.mine()) this.clearStage();
    else this.resetAll();
    BuffTipsControl.peek()?.HidePopup();
  }

  setFindingVisible(visible: boolean): void {
    if (this.view) this.view.mTxtFinding.visible = visible;
  }
}
