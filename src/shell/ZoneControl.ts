// The zone screen: the server list with the default zone, the chosen zone (read by role creation and the
// native shell's payment), and entering the game with the account's role in that zone.

import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { Net } from "../framework/Net.js";
import { QUERY_ROLE_LIST_RSP, QUERY_SERVER_LIST_RSP } from "../protocol/login.js";
import { Proto } from "../protocol/Proto.js";
import { ZoneView } from "../views/gameui/index.generated.js";
import { CreateCharControl } from "./CreateCharControl.js";
import { startGame } from "./gameStart.js";
import { ZoneSelectControl } from "./ZoneSelectControl.js";
import { defaultZone, type ServerInfo } from "./zones.js";

export class ZoneControl extends BaseControl {
  /** Made at the first Show: the chosen zone is read before any screen is loaded. */
  mView: ZoneView | null = null;
  private lastList: QUERY_SERVER_LIST_RSP | null = null;
  /** None until a zone is chosen. */
  private curZoneId: number | null = null;
  /** The enter button: role list and game start, one at a time. */
  readonly gate = this.newGate();

  /**
   * Opens the screen with no zone chosen, the enter button disabled and the zone text empty (nothing of the
   * last account's list), and asks for the server list.
   */
  Show(): void {
    if (!this.mView) {
      this.mView = ZoneView.createInstance();
      this.mView.mBtnZoneSelect.onClick(this, this.openZoneList);
      this.mView.mBtnEnterGame.onClick(this, this.enterGame);
    }
    const view = this.mView;
    this.openWin(view);
    this.lastList = null;
    this.curZoneId = null;
    view.mBtnZoneSelect.mTxtServerInfo.text = "";
    view.mBtnEnterGame.enabled = false;
    const net = Net.get();
    this.showing.send(
      Proto.QUERY_SERVER_LIST_REQ(ChannelModel.get().channel, net.getOpenId()),
      QUERY_SERVER_LIST_RSP.read,
      (list) => this.onServerList(list, view),
    );
  }

  /** The chosen zone id; null before a zone is chosen. */
  GetCurZoneId(): number | null {
    return this.curZoneId;
  }

  /** Makes the server the chosen zone. */
  RefreshZoneSelectInfo(server: ServerInfo): void {
    this.curZoneId = server.zoneId;
    if (this.mView) {
      this.mView.mBtnZoneSelect.mTxtServerInfo.text = Utils.ZoneName(server);
      this.mView.mBtnEnterGame.enabled = true;
    }
  }

  /**
   * The enter button stays disabled and the zone text empty while the list gives no default zone; role
   * creation opens at once for an account without roles.
   */
  private onServerList(list: QUERY_SERVER_LIST_RSP, view: ZoneView): void {
    this.lastList = list;
    const zone = defaultZone(list);
    if (!zone) {
      view.mBtnZoneSelect.mTxtServerInfo.text = "";
      return;
    }
    this.RefreshZoneSelectInfo(zone);
    if (list.roles.length === 0) CreateCharControl.get().Show();
  }

  private openZoneList(): void {
    if (this.lastList) ZoneSelectControl.get().Show(this.lastList);
  }

  private enterGame(): void {
    const zoneId = this.curZoneId;
    if (zoneId === null) return;
    const net = Net.get();
    const req = Proto.QUERY_ROLE_LIST_REQ(ChannelModel.get().channel, net.getOpenId(), zoneId);
    this.gate.send(req, QUERY_ROLE_LIST_RSP.read, ({ roles }) => {
      if (roles.length === 0) {
        CreateCharControl.get().Show();
        return;
      }
      startGame(this.gate, zoneId, roles[0]!.rid, "2");
    });
  }
}
