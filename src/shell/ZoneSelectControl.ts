// The zone list over the zone screen: a tab of the player's zones and one per ten zone ids; a picked
// server becomes the chosen zone.

import { TXT } from "../data/Conf.js";
import { Utils } from "../data/Utils.js";
import { BaseControl } from "../framework/BaseControl.js";
import { Screens } from "../framework/Screens.js";
import { type UIEvent, UIEvents, type UINode } from "../platform/index.js";
import type { QUERY_SERVER_LIST_RSP } from "../protocol/login.js";
import type { ListServerInfo, ListZoneInfo } from "../views/gameui/index.generated.js";
import { ZoneSelectView } from "../views/gameui/index.generated.js";
import { playerZones, roleIn, type ServerInfo, tabCount, tabServers } from "./zones.js";

export class ZoneSelectControl extends BaseControl {
  mView!: ZoneSelectView;
  private list: QUERY_SERVER_LIST_RSP | null = null;
  /** The servers of the current tab, in display order. */
  private shown: ServerInfo[] = [];
  private selected: ServerInfo | null = null;

  protected override init(): void {
    const view = ZoneSelectView.createInstance();
    this.mView = view;
    // one handler per list, reading the entry tapped
    view.mListZone.on(UIEvents.ItemClick, this, (ev: UIEvent) =>
      this.showTab(view.mListZone.getChildIndex(ev.data as UINode)),
    );
    view.mListServer.on(UIEvents.ItemClick, this, (ev: UIEvent) =>
      this.pick(view.mListServer.getChildIndex(ev.data as UINode)),
    );
  }

  Show(list: QUERY_SERVER_LIST_RSP): void {
    this.openWin(this.mView);
    this.list = list;
    const tabs = this.mView.mListZone;
    tabs.removeChildrenToPool();
    const zone = TXT.Get("zone");
    for (let i = 0; i < tabCount(list); i++) {
      const row = tabs.addItemFromPool() as ListZoneInfo;
      row.mTxtName.text = i === 0 ? TXT.Get("my_zone") : `${(i - 1) * 10 + 1}${zone}-${i * 10}${zone}`;
    }
    tabs.selectedIndex = 0;
    this.showTab(0);
  }

  /** The last server picked. */
  GetSelectedServer(): ServerInfo | null {
    return this.selected;
  }

  private showTab(tab: number): void {
    const list = this.list;
    if (!list || tab < 0) return;
    this.shown = tab === 0 ? playerZones(list) : tabServers(list, tab);
    const rows = this.mView.mListServer;
    rows.removeChildrenToPool();
    for (const server of this.shown) {
      const row = rows.addItemFromPool() as ListServerInfo;
      row.mTxtServerInfo.setVar("id", server.zoneId).setVar("name", server.name).flushVars();
      row.mIsNew.selectedIndex = server.isNew ? 1 : 0;
      const role = roleIn(list, server.zoneId);
      row.mTxtRoleInfo.visible = role !== undefined;
      if (role) row.mTxtRoleInfo.setVar("name", role.name).setVar("level", Utils.FmtRoleLevel(role.level)).flushVars();
    }
    rows.scrollTop();
  }

  private pick(index: number): void {
    const server = this.shown[index];
    if (!server) return;
    this.selected = server;
    Screens.get("ZoneControl").RefreshZoneSelectInfo(server);
    this.Hide();
  }
}
