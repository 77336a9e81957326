// Role creation over the zone screen: race, sex and nature are the pages of the view's three selectors
// (page 0 is never chosen), the name is the name field's text; creating starts the game with the new role.

import { Conf, TXT } from "../data/Conf.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { Net } from "../framework/Net.js";
import { Screens } from "../framework/Screens.js";
import { UIEvents } from "../platform/index.js";
import { CREATE_ROLE_RSP } from "../protocol/login.js";
import { Proto } from "../protocol/Proto.js";
import { CreateCharView } from "../views/gameui/index.generated.js";
import { startGame } from "./gameStart.js";

export class CreateCharControl extends BaseControl {
  mView!: CreateCharView;
  /** Creation and the game start after it, one at a time. */
  readonly gate = this.newGate();

  protected override init(): void {
    const view = CreateCharView.createInstance();
    this.mView = view;
    view.mRace.on(UIEvents.Changed, this, this.showRaceDesc);
    view.mSex.on(UIEvents.Changed, this, this.refreshRaceButtons);
    view.mBtnRandomName.onClick(this, this.randomName);
    view.mBtnCreate.onClick(this, this.create);
  }

  /** Opens with a random nature, sex, race and name, drawn in that order. */
  Show(): void {
    this.openWin(this.mView);
    const view = this.mView;
    view.mNature.selectedIndex = Utils.Rand(1, 3);
    view.mSex.selectedIndex = Utils.Rand(1, 2);
    view.mRace.selectedIndex = Utils.Rand(1, 3);
    this.refreshRaceButtons();
    this.randomName();
  }

  /** Each race button: the race's name and its picture for the chosen sex. */
  private refreshRaceButtons(): void {
    const sex = this.mView.mSex.selectedIndex;
    const buttons = [this.mView.mRace1, this.mView.mRace2, this.mView.mRace3];
    buttons.forEach((button, i) => {
      button.title = TXT.Get(`race${i + 1}`);
      button.icon = Conf.GetRaceImage(i + 1, sex);
    });
  }

  private showRaceDesc(): void {
    const row = Conf.GetRace(this.mView.mRace.selectedIndex, this.mView.mSex.selectedIndex);
    this.mView.mTxtDesc.text = row && typeof row.Desc === "string" ? row.Desc : "";
  }

  private randomName(): void {
    this.mView.mInputName.text = Conf.RandomName();
  }

  /** The name without white space at either end (ideographic spaces included); the zone chosen now. */
  private create(): void {
    const view = this.mView;
    const race = view.mRace.selectedIndex;
    const sex = view.mSex.selectedIndex;
    const nature = view.mNature.selectedIndex;
    const name = view.mInputName.text.replace(/^[\s\u0085]+|[\s\u0085]+$/gu, "");
    const zoneId = Screens.get("ZoneControl").GetCurZoneId();
    if (name === "") {
      ErrorControl.get().Show("name empty");
      return;
    }
    if (zoneId === null) return;
    const net = Net.get();
    this.gate.send(
      Proto.CREATE_ROLE_REQ(name, race, nature, sex, net.getOpenId(), zoneId, ChannelModel.get().channel),
      CREATE_ROLE_RSP.read,
      (reply) => startGame(this.gate, zoneId, reply.rid, "1", () => this.Hide()),
    );
  }
}
