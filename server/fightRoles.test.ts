// Fight starts with mercenaries, the opponent's record for the arena line-up, and the refusal test setting.
import { afterEach, describe, expect, it } from "vitest";
import { playFight } from "../src/battle/FightRunner.js";
import { DeployType, FightType, PropType, RoleType, UnitType } from "../src/data/Enums.js";
import { Mercenary } from "../src/data/Mercenary.js";
import { FightDesc } from "../src/protocol/fight.js";
import { Proto } from "../src/protocol/Proto.js";
import { loadTables } from "../tools/fightTables.js";
import type { ServerConfig } from "./config.js";
import type { RoleRecord } from "./rules/role.js";
import { NetClient, startTestServer, type TestServer } from "./testing/harness.js";

let t: TestServer;
const clients: NetClient[] = [];

afterEach(async () => {
  // splice(0) empties the list as it hands the clients over, so the next test starts with none;
  // they close before their server does.
  for (const c of clients.splice(0)) c.close();
  await t.close();
});

async function serve(overrides: Partial<ServerConfig> = {}) {
  t = await startTestServer(overrides, loadTables());
}

/** A new role in play on its own connection, in the zone given. */
async function enter(account: string, name: string, zone = 2) {
  const c = new NetClient(t.url);
  clients.push(c);
  // The order matters: the role is created under the openId the login returned, and play starts
  // with the rid the creation returned.
  const login = await c.ok(Proto.LOGIN_REQ(account, "secret-pw"));
  c.net.setLoginInfo(login.openId, login.session);
  const { rid } = await c.ok(Proto.CREATE_ROLE_REQ(name, 1, 2, 1, login.openId, zone));
  c.net.setRid(rid);
  await c.ok(Proto.START_GAME_REQ(login.openId, rid, zone));
  return { c, rid: rid as number };
}

/** A second role of another account, made in the store (one client connection per test). */
function otherRole(name: string, zone = 2): number {
  const account = t.server.store.accounts.create(1, `other-${name}`, "x", 0)!;
  const record = {
    name,
    level: 1,
    race: 1,
    sex: 1,
    nature: 1,
    exp: 0,
    props: {},
    currencies: { 10: 5 },
    items: {},
    deploys: {},
    mainLevelId: 0,
  };
  return t.server.store.roles.create(account.id, zone, name, record, 0)!;
}

/** Changes a stored role's record (the tests' way to seed what the client cannot reach). */
function seed(rid: number, change: (record: RoleRecord) => void): void {
  const role = t.server.store.roles.load<RoleRecord, unknown>(rid)!;
  // The callback must edit the record in place: what it returns is ignored, and the same role
  // object is then saved.
  change(role.record);
  t.server.store.roles.save(role, 0);
}

const hire = (record: RoleRecord, id: number, level: number) => {
  // Spreading a missing mercenaries map gives an empty one, so this works for a first hire as
  // well; hiring an id again replaces its entry.
  record.mercenaries = { ...record.mercenaries, [id]: { id, level, star: 0, honors: {}, equips: {} } } as never;
};

describe("fight starts with mercenaries", () => {
  it("puts hired mercenaries into the fight with their model's properties and drops those the role lacks", async () => {
    await serve();
    const { c, rid } = await enter("guest-1", "勇者");
    // Only 3001 is hired. The team below names 3002 as well, which must be left out without the
    // start being refused.
    seed(rid, (r) => hire(r, 3001, 5));
    const team = {
      infos: [
        { roleType: RoleType.Self, id: 0, location: 4 },
        { roleType: RoleType.Mercenary, id: 3001, location: 1 },
        { roleType: RoleType.Mercenary, id: 3002, location: 2 },
      ],
    };
    const started = await c.request(Proto.FIGHT_START_REQ(team));
    // Throws the server's log as the test's error, which tells more about a refused start than a
    // failed comparison would.
    if (started.error) throw new Error(t.logs.join("\n"));
    const desc = FightDesc.read(started.reply.desc);
    const ours = desc.units.filter((u) => u.teamid === 1);
    expect(ours.map((u) => [u.unitType, u.viewid, u.location, u.name, u.level])).toEqual([
      [UnitType.User, 1, 4, "勇者", 1],
      [UnitType.Mercenary, 3001, 1, "亚瑟", 5],
    ]);
    // The expected values come from the game's own model for the same id, level and star, so the
    // server must agree with what that model computes.
    const model = new Mercenary({ id: 3001, level: 5, star: 0 });
    const merc = ours[1]!;
    expect(merc.props[PropType.Attack]).toBe(model.GetProp(PropType.Attack));
    // element values the row has no percent for: the level's value by the star's difficulty (60 at star 0)
    const level5 = loadTables().mercenary_levelup!["5"] as { NatureDefence: number };
    // The result is rounded down: a level value of 26 would give 26 * 60 / 100 = 15.6, so 15.
    expect(merc.props[PropType.NatureDefence]).toBe(Math.floor((level5.NatureDefence * 60) / 100));
    expect([merc.curHP, merc.props[PropType.Power]]).toEqual([model.GetProp(PropType.MaxHP), 100]);
    expect(merc.skills.map((s) => s.id)).toEqual(model.Skills);
    // the line-up kept is the one that fought
    const stored = t.server.store.roles.load<RoleRecord, unknown>(rid)!.record.deploys[DeployType.MainLevel];
    // The first two entries are the role itself and 3001; 3002 came last, so the slice is the team
    // without it.
    expect(stored).toEqual({ infos: team.infos.slice(0, 2) });
    // and the client plays it to an end the server accepts
    const outcome = playFight(desc, { rid, fightType: FightType.Monster });
    const end = await c.request(Proto.FIGHT_END_REQ(outcome.events), true);
    // The fight's outcome is not fixed here, so both ends are allowed: a win must pay at least one
    // item, a loss must be answered with an error.
    expect(outcome.isWin ? end.reply?.items.length > 0 : end.error).toBeTruthy();
  });

  it("fights the idle fight with the stored line-up's mercenaries too", async () => {
    await serve();
    const { c, rid } = await enter("guest-1", "勇者");
    // The line-up is written straight into the record, since the idle fight's request carries no
    // team and no fight was started that would have stored one.
    seed(rid, (r) => {
      hire(r, 3004, 3);
      r.deploys = {
        [DeployType.MainLevel]: {
          infos: [
            { roleType: 1, id: 0, location: 4 },
            { roleType: 2, id: 3004, location: 2 },
          ],
        },
      };
    });
    const idle = FightDesc.read((await c.ok(Proto.QUERY_IDLE_FIGHT_DESC_REQ())).desc);
    expect(idle.units.filter((u) => u.teamid === 1).map((u) => [u.unitType, u.viewid])).toEqual([
      [UnitType.User, 1],
      [UnitType.Mercenary, 3004],
    ]);
  });

  it("answers every start with the refused result of the test setting and changes nothing", async () => {
    await serve({ fightRefusal: 2 });
    const { c, rid } = await enter("guest-1", "勇者");
    // The refusal is an ordinary reply whose desc carries the result, so ok is used and no error
    // is expected.
    const reply = await c.ok(Proto.FIGHT_START_REQ({ infos: [{ roleType: 1, id: 0, location: 1 }] }));
    expect(reply.desc.result).toBe(2);
    // A start that goes through would have stored this team under MainLevel.
    expect(t.server.store.roles.load<RoleRecord, unknown>(rid)!.record.deploys).toEqual({});
  });
});

describe("another role's record for its arena line-up", () => {
  it("gives its looks, mercenaries and arena line-up and keeps its private parts", async () => {
    await serve();
    const { c } = await enter("guest-1", "勇者");
    const other = otherRole("对手");
    const arena = {
      infos: [
        { roleType: 1, id: 0, location: 3 },
        { roleType: 2, id: 3001, location: 1 },
      ],
    };
    // Two line-ups are stored, so the answer shows that the arena one is given and the other stays
    // out.
    seed(other, (r) => {
      hire(r, 3001, 7);
      r.deploys = {
        [DeployType.Arena]: arena,
        [DeployType.MainLevel]: { infos: [{ roleType: 1, id: 0, location: 5 }] },
      };
    });
    const { roleBase } = await c.ok(Proto.QUERY_ROLE_DESC_REQ(other, false));
    expect([roleBase.name, roleBase.level, roleBase.race, roleBase.deploys]).toEqual([
      "对手",
      1,
      1,
      { [DeployType.Arena]: arena },
    ]);
    // The hire also stored honors and equips; neither may appear in the answer.
    expect(roleBase.mercenaries).toEqual({ 3001: { id: 3001, level: 7, star: 0 } });
    // The currencies were seeded with an amount, so their absence means they were left out, not
    // that there was nothing to send. Passing the key as the message names the one that failed.
    for (const key of ["currencies", "items", "mails", "kvs", "idleInfo", "vipInfo", "gameSetting", "props"]) {
      expect(roleBase[key], key).toBeUndefined();
    }
  });

  it.each([
    ["an unknown id", 999999, false],
    ["a robot", 0, true],
  ])("refuses %s", async (_what, rid, robot) => {
    await serve();
    const { c, rid: mine } = await enter("guest-1", "勇者");
    // The rid 0 of the robot row is falsy and becomes the caller's own id, which does exist. That
    // leaves the robot flag as the reason to refuse.
    expect(await c.request(Proto.QUERY_ROLE_DESC_REQ(rid || mine, robot))).toEqual({ error: "invalid param" });
  });

  it("refuses a role of another zone", async () => {
    await serve();
    const { c } = await enter("guest-1", "勇者", 2);
    // This role exists, but in zone 1, while the caller plays in zone 2.
    const far = otherRole("远方", 1);
    expect(await c.request(Proto.QUERY_ROLE_DESC_REQ(far, false))).toEqual({ error: "invalid param" });
  });
});
