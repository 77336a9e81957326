// The zone rules of the server list: the player's zones, the default zone and the zone list's tabs.

import type { QUERY_SERVER_LIST_RSP } from "../protocol/login.js";

export type ServerInfo = QUERY_SERVER_LIST_RSP.ServerInfo;
export type ServerRoleInfo = QUERY_SERVER_LIST_RSP.RoleInfo;

/** The account's first role (in the reply's order) in the zone, if any. */
export function roleIn(list: QUERY_SERVER_LIST_RSP, zoneId: number): ServerRoleInfo | undefined {
  return list.roles.find((r) => r.zoneId === zoneId);
}

/**
 * The zones holding a role of the account, newest saved first (equal times keep the reply's order), then
 * the first zone marked new when it holds none. A role whose zone is not listed is left out.
 */
export function playerZones(list: QUERY_SERVER_LIST_RSP): ServerInfo[] {
  const withRole: Array<{ server: ServerInfo; updatedAt: number }> = [];
  for (const server of list.servers) {
    const role = roleIn(list, server.zoneId);
    if (role) withRole.push({ server, updatedAt: role.updatedAt });
  }
  // Array sort is stable: equal times keep the reply's order
  withRole.sort((a, b) => b.updatedAt - a.updatedAt);
  const zones = withRole.map((z) => z.server);
  const fresh = list.servers.find((s) => s.isNew);
  if (fresh && !zones.includes(fresh)) zones.push(fresh);
  return zones;
}

/** The zone of the most recently saved role, else the first zone marked new; null when there is neither. */
export function defaultZone(list: QUERY_SERVER_LIST_RSP): ServerInfo | null {
  return playerZones(list)[0] ?? null;
}

/** The tab rows: the player's zones, then one per ten zone ids up to the highest. */
export function tabCount(list: QUERY_SERVER_LIST_RSP): number {
  const highest = list.servers.reduce((max, s) => Math.max(max, s.zoneId), 0);
  return 1 + Math.ceil(highest / 10);
}

/** The servers of tab `tab` (from 1): zone ids (tab − 1) × 10 + 1 to tab × 10, highest first. */
export function tabServers(list: QUERY_SERVER_LIST_RSP, tab: number): ServerInfo[] {
  const lo = (tab - 1) * 10 + 1;
  const hi = tab * 10;
  return list.servers.filter((s) => s.zoneId >= lo && s.zoneId <= hi).sort((a, b) => b.zoneId - a.zoneId);
}
