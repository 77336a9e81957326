// Limits both ends check before a request: the levels that open guild creation, guild applications and the
// chat, the day's escort journeys and the mercenaries one cave run takes. Each is a number of `params`.
import { Conf } from "../Conf.js";

/** A number of the params table, whose values are numbers or texts; 0 for a missing row or no number. */
export function paramNumber(key: string): number {
  const rows = Conf.table("params");
  return Object.hasOwn(rows, key) ? Number(rows[key]!.Value) || 0 : 0;
}

/** Whether a role of `level` may found a guild: `GuildCreateMinLevel`. */
export function guildCreateLevelMet(level: number): boolean {
  return level >= paramNumber("GuildCreateMinLevel");
}

/** Whether a role of `level` may apply to a guild: `GuildJoinMinLevel`. */
export function guildJoinLevelMet(level: number): boolean {
  return level >= paramNumber("GuildJoinMinLevel");
}

/** Whether the last cleared main level lets the role chat: `ChatLevelLimit`. */
export function chatLevelMet(mainLevelId: number): boolean {
  return mainLevelId >= paramNumber("ChatLevelLimit");
}

/** The day's escort journeys left after `acceptCount` taken: `EscortTaskCount` a day. */
export function escortJourneysLeft(acceptCount: number): number {
  return Math.max(0, paramNumber("EscortTaskCount") - acceptCount);
}

/** Whether one cave run may take `count` mercenaries: `CaveMercenaryMax`. */
export function caveMercenariesAllowed(count: number): boolean {
  return count <= paramNumber("CaveMercenaryMax");
}
