// A test server with one client whose new role has started the game, and that role's stored record.
import { Conf } from "../../src/data/Conf.js";
import { PropType } from "../../src/data/Enums.js";
import { Proto } from "../../src/protocol/Proto.js";
import type { ItemData } from "../../src/protocol/role.js";
import { grantItems, payMainLevel, type RoleRecord } from "../rules/role.js";
import { NetClient, startTestServer, type TestServer } from "./harness.js";

export interface RoleSession {
  t: TestServer;
  client: NetClient;
  rid: number;
}

/** Starts a server on `tables`; a guest logs in, creates a role and starts the game with it. */
export async function startRoleSession(
  tables: Parameters<typeof startTestServer>[1],
  config: Parameters<typeof startTestServer>[0] = {},
): Promise<RoleSession> {
  const t = await startTestServer(config, tables);
  const client = new NetClient(t.url);
  const login = await client.ok(Proto.LOGIN_REQ("guest-1", "secret-pw"));
  client.net.setLoginInfo(login.openId, login.session);
  const rid = (await client.ok(Proto.CREATE_ROLE_REQ("勇者", 1, 1, 1, login.openId, 2))).rid;
  client.net.setRid(rid);
  await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
  return { t, client, rid };
}

/** Changes the stored record, as the test harness seeds roles. */
export function seedRole(t: TestServer, rid: number, edit: (record: RoleRecord) => void): void {
  const role = t.server.store.roles.load<RoleRecord, unknown>(rid)!;
  edit(role.record);
  t.server.store.roles.save(role, 0);
}

export function storedRole(t: TestServer, rid: number): RoleRecord {
  return t.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
}

let uuidCount = 0;
/** Grants items to the stored record (equal ids are joined); their uuids, in order. */
export function giveItems(t: TestServer, rid: number, grants: Array<[id: number, count: number]>): string[] {
  let items: ItemData[] = [];
  seedRole(t, rid, (r) => {
    items = grantItems(
      r,
      grants.map(([id, count]) => ({ id, count })),
      () => `u${++uuidCount}`,
    );
  });
  return items.map((i) => i.uuid);
}

/** Plays the record through the main levels after its last cleared one up to `levelId`, each paid as a won fight. */
export function clearMainLevels(record: RoleRecord, levelId: number): void {
  while (record.mainLevelId < levelId) {
    const next = record.mainLevelId <= 0 ? 1 : (Conf.table("main_level")[String(record.mainLevelId)]?.Next ?? 0);
    if (next <= 0) throw new Error(`main level ${levelId} lies past the last one`);
    payMainLevel(record, next, () => `u${++uuidCount}`);
  }
  record.idleInfo = { timestamp: record.idleInfo?.timestamp ?? 0, mainLevelId: record.mainLevelId };
}

/**
 * Spends attribute points so that the role fights with at least these amounts over its level's values: a `Str`
 * point gives 2 `Attack`, a `Dex` point 1 `Hit` (and `Dodge`, `Critical`), a `Con` point 10 `MaxHP` (and 1 `Defence`).
 */
export function strengthen(r: RoleRecord, add: { attack?: number; hit?: number; maxHP?: number }): void {
  r.points = {
    ...r.points,
    [PropType.Str]: Math.ceil((add.attack ?? 0) / 2),
    [PropType.Dex]: add.hit ?? 0,
    [PropType.Con]: Math.ceil((add.maxHP ?? 0) / 10),
  };
}
