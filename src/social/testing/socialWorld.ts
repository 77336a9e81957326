// The social screens on the headless rig: the home shell's world with the social controllers in the seam,
// and the tables they read.
import { type HomeWorldOptions, homeWorld } from "../../shell/testing/homeWorld.js";
import { ChatControl } from "../ChatControl.js";
import { ChatRoomControl } from "../ChatRoomControl.js";
import { FriendAddControl } from "../FriendAddControl.js";
import { FriendControl } from "../FriendControl.js";
import { FriendManagerControl } from "../FriendManagerControl.js";
import { MailControl } from "../MailControl.js";
import { MailInfoControl } from "../MailInfoControl.js";
import { RankControl } from "../RankControl.js";
import { RoleInfoControl } from "../RoleInfoControl.js";

/** The player's role id in these worlds. */
export const MY_RID = 100;

export function socialWorld(options: HomeWorldOptions = {}) {
  const w = homeWorld({
    ...options,
    moreTables: ["params", "map", "equip_quality", ...(options.moreTables ?? [])],
    screens: {
      FriendControl: () => FriendControl.get(),
      FriendAddControl: () => FriendAddControl.get(),
      RoleInfoControl: () => RoleInfoControl.get(),
      MailControl: () => MailControl.get(),
      RankControl: () => RankControl.get(),
      ...options.screens,
    },
  });
  w.connect();
  w.Net.get().setRid(MY_RID);
  return {
    ...w,
    FriendControl,
    FriendManagerControl,
    FriendAddControl,
    RoleInfoControl,
    ChatControl,
    ChatRoomControl,
    MailControl,
    MailInfoControl,
    RankControl,
    /** Now on the platform's clock, in whole seconds. */
    now: () => Math.floor(w.tp.clock.now() / 1000),
    /** The one request sent since the last call: its sequence number and body; fails on any other count. */
    one(name: string): [number, Record<string, unknown>] {
      const sent = w.sent();
      const names = sent.map(([, n]) => n);
      if (sent.length !== 1 || names[0] !== name) throw new Error(`expected one ${name}, sent ${names.join(", ")}`);
      return [sent[0]![0], sent[0]![2]];
    },
  };
}

export type SocialWorld = ReturnType<typeof socialWorld>;
