// The game start that zone entry and role creation share: the connection gets the zone and role, the
// start reply's record is kept, the zone screen closes and the home screen opens.

import { DataRole } from "../data/DataRole.js";
import { PropType } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { ChannelModel } from "../framework/ChannelModel.js";
import { EventManage } from "../framework/EventManage.js";
import { Net } from "../framework/Net.js";
import { RoleScope } from "../framework/RoleScope.js";
import { Screens } from "../framework/Screens.js";
import type { Gate } from "../framework/Showing.js";
import { START_GAME_RSP } from "../protocol/login.js";
import { Proto } from "../protocol/Proto.js";
import { openHome } from "./openHome.js";

/** "2" entering with a role, "1" with one just created. */
export type StartKind = "1" | "2";

/**
 * Gives the connection the role and zone (a reconnect names both), then sends START_GAME_REQ. `before`
 * runs on the reply after the record is kept and before the home screen opens (role creation closes its
 * popup there).
 */
export function startGame(gate: Gate, zoneId: number, rid: number, kind: StartKind, before?: () => void) {
  const net = Net.get();
  net.setRid(rid);
  net.setZoneId(zoneId);
  gate.followUp(() =>
    net.send(
      Proto.START_GAME_REQ(net.getOpenId(), rid, zoneId, ChannelModel.get().channel),
      START_GAME_RSP.read,
      (reply) => {
        // what screens held of the last role goes before this role's first draw
        RoleScope.get().change();
        const role = DataRole.get();
        role.setIsDev(reply.isDev);
        role.setRoleBase(reply.roleBase);
        role.setGuildName(reply.guildName);
        Screens.get("ZoneControl").Hide();
        before?.();
        openHome();
        const base = role.getRoleBase();
        const bus = EventManage.get();
        bus.emit(
          GameEvent.SdkGameRoleInfo,
          kind,
          String(zoneId),
          base.name,
          String(rid),
          String(base.level),
          String(role.getProp(PropType.Power)),
        );
        bus.emit(GameEvent.TalkingDataLoginInfo, net.getOpenId(), String(zoneId), String(rid), String(base.level));
      },
    ),
  );
}
