// The race change screen: picks another of the three races for the race change item; the server resets the
// learnt skills and puts the worn equipment back into the bag, and the reply's items are shown.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { HelpTipsControl } from "../framework/HelpTipsControl.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { UIEvents } from "../platform/index.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto } from "../protocol/Proto.js";
import { ChangeRaceView } from "../views/gameui/index.generated.js";

const RACES = [1, 2, 3] as const;

export class ChangeRaceControl extends BaseControl {
  mView!: ChangeRaceView;
  readonly gate = this.newGate();
  /** Counts the openings, so that a late reply closes only the opening it was sent from. */

  protected override init(): void {
    const view = ChangeRaceView.createInstance();
    this.mView = view;
    view.mBtnHelp.onClick(this, () => HelpTipsControl.get().ShowPopup(TXT.Get("help_change_race")));
    view.mRace.on(UIEvents.Changed, this, this.refreshRaceInfo);
    view.mSex.on(UIEvents.Changed, this, this.refreshRaceButtons);
    view.mBtnChange.onClick(this, this.onChange);
  }

  Show(): void {
    this.openWin(this.mView);
    const role = DataRole.get();
    this.mView.mSex.selectedIndex = role.getSex();
    this.mView.mRace.selectedIndex = role.getRace();
    this.refreshRaceButtons();
    this.refreshRaceInfo();
  }

  private refreshRaceButtons(): void {
    const sex = this.mView.mSex.selectedIndex;
    const buttons = [this.mView.mRace1, this.mView.mRace2, this.mView.mRace3];
    RACES.forEach((race, i) => {
      const button = buttons[i]!;
      button.title = Utils.RaceName(race);
      button.icon = Conf.GetRaceImage(race, sex);
    });
  }

  private refreshRaceInfo(): void {
    const view = this.mView;
    const race = view.mRace.selectedIndex;
    const row = Conf.GetRace(race, view.mSex.selectedIndex);
    if (row) view.mTxtDesc.text = row.Desc;
    view.mCanChange.selectedIndex = this.canChange() ? 1 : 0;
    const cost = Utils.ParseItems(Conf.GetParamStr("ChangeRaceCost"))[0];
    view.mBtnChange.micon.url = cost ? Utils.ItemIcon(cost.id) : "";
    view.mBtnChange.mTxtNum.text = String(cost?.overlay ?? 0);
    view.mBtnChange.mEnough.selectedIndex = cost && DataRole.get().isBagItemEnough(cost.id, cost.overlay) ? 1 : 0;
  }

  private canChange(): boolean {
    const race = this.mView.mRace.selectedIndex;
    return race > 0 && race !== DataRole.get().getRace();
  }

  private onChange(): void {
    if (!this.canChange()) return;
    const race = this.mView.mRace.selectedIndex;
    ConfirmControl.get().Show("change_race_confirm", this, () => {
      this.gate.sendAndSyncData(Proto.CHANGE_RACE_REQ(race), ItemsReply.read, {
        // what it gave shows even after the window hid; a change that returned nothing opens no empty box
        granted: (reply) => {
          if (reply.items?.length) RewardItemControl.get().Show(reply.items);
        },
        shown: () => this.Hide(),
      });
    });
  }
}
