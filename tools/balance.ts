// The balance simulation: one new role plays the content as a player who follows the intended progression
// would, with the real fight engine against the stand-in server's rules, and the tool prints, for each content
// line (main levels, tower, instances, cave), how far it got, the first level it could not clear and the longest
// idle it needed before a clear.
//
//   npm run balance [-- --max-idle-hours H] [--step-minutes M] [--json] [--quiet]
//
// Between tries the role idles at its idle level in steps of `--step-minutes` (default 240; the income is capped
// at 12 hours, so nothing is lost) and takes the income; it buys the best gold-shop pieces it may wear, wears the
// best it holds and decomposes the rest, uses its pills, gifts and eggs, draws and levels mercenaries, raises its
// pet, spends its points, learns the skills it can and puts them into the fight; it buys the day's tickets of the
// instances and the cave. A line is stuck at a level when `--max-idle-hours` (default 24) of idle since its last
// clear bring no win (starts refused for want of a ticket alone make it stuck only after three times that).
// BALANCE_DEBUG=1 prints every fight's line-ups and outcome.
import { readdirSync, readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { replayFight } from "../server/rules/replay.js";
import type { RoleRecord } from "../server/rules/role.js";
import { NetClient, startTestServer, type TestServer } from "../server/testing/harness.js";
import { playFight } from "../src/battle/FightRunner.js";
import { Conf } from "../src/data/Conf.js";
import { Currency, PropType, RoleType } from "../src/data/Enums.js";
import type { Request } from "../src/protocol/conventions.js";
import { mapGet } from "../src/protocol/conventions.js";
import { FightDesc, type TeamDeploy } from "../src/protocol/fight.js";
import { Proto } from "../src/protocol/Proto.js";

const ROOT = fileURLToPath(new URL("..", import.meta.url));
/** What a player spends around a fight beyond its time limit, ms. */
const FIGHT_MARGIN_MS = 30_000;
/** The shop kind that sells equipment for gold. */
const GOLD_SHOP = 10;

export interface BalanceOptions {
  maxIdleHours: number;
  stepMinutes: number;
  /** Stops the play after this many hours of idle (for a short check); unbounded when absent. */
  stopAfterHours?: number;
  /** Progress lines to the console while it runs. */
  log?: (line: string) => void;
}

export interface LineResult {
  line: string;
  levels: number;
  cleared: number;
  /** The first level not cleared, or null when every level was. */
  stuckAt: number | null;
  /** The longest idle, hours, that one level of this line needed before it was won. */
  longestIdleHours: number;
  longestIdleAt: number;
}

export interface BalanceResult {
  lines: LineResult[];
  /** Whether any line was stuck. */
  stuck: boolean;
  /** Whether the first boss level fell on its first try. */
  firstBossFirstTry: boolean;
  roleLevel: number;
  idleHours: number;
}

/** Every shipped table, by name. */
function shippedTables(): Record<string, Record<string, object>> {
  const dir = join(ROOT, "res/conf");
  const out: Record<string, Record<string, object>> = {};
  for (const file of readdirSync(dir)) {
    if (file.endsWith("_c.json")) out[file.slice(0, -7)] = JSON.parse(readFileSync(join(dir, file), "utf8"));
  }
  return out;
}

const num = (v: unknown) => (typeof v === "number" && Number.isFinite(v) ? v : 0);

class Player {
  constructor(
    readonly t: TestServer,
    readonly client: NetClient,
    readonly rid: number,
  ) {}

  record(): RoleRecord {
    return this.t.server.store.roles.load<RoleRecord, unknown>(this.rid)!.record;
  }

  async ask(req: Request, sync = false) {
    return this.client.request(req, sync);
  }

  /** The role and its best mercenaries, up to five. */
  team(): TeamDeploy {
    const r = this.record();
    const mercs = Object.values(r.mercenaries ?? {})
      .sort((a, b) => num(b.level) * 10 + num(b.star) - (num(a.level) * 10 + num(a.star)))
      .slice(0, 4);
    return {
      infos: [
        { id: 0, roleType: RoleType.Self, location: 1 },
        ...mercs.map((m, i) => ({ id: num(m.id), roleType: RoleType.Mercenary, location: i + 2 })),
      ],
    } as TeamDeploy;
  }

  /** What a player does between tries: gear bought, items used, mercenaries and pets raised, points, the best
   * pieces worn, skills. */
  async grow(): Promise<void> {
    await this.buyGear();
    await this.useItems();
    await this.raiseMercenaries();
    await this.raisePets();
    let r = this.record();
    const free = num(r.remainPoint);
    if (free > 0) {
      // a fighter's points: most into strength, the rest into constitution
      const str = Math.ceil(free * 0.6);
      await this.ask(Proto.ADD_POINT_REQ({ [PropType.Str]: str, [PropType.Con]: free - str }), true);
    }
    r = this.record();
    const worn = new Map<number, number>();
    for (const [slot, piece] of Object.entries(r.equips ?? {})) {
      worn.set(Number(slot), num(Conf.row("item", num(piece.id))?.Score));
    }
    const best = new Map<number, { uuid: string; score: number }>();
    for (const item of Object.values(r.items ?? {})) {
      if (!item.equip) continue;
      const row = Conf.row("item", item.id);
      if (!row || num(row.RequireLevel) > r.level) continue;
      if (num(row.RequireRace) !== 0 && num(row.RequireRace) !== r.race) continue;
      if (num(row.RequireSex) !== 0 && num(row.RequireSex) !== r.sex) continue;
      const slot = num(row.EquipSlot);
      const score = num(row.Score);
      if (score > (worn.get(slot) ?? -1) && score > (best.get(slot)?.score ?? -1))
        best.set(slot, { uuid: item.uuid, score });
    }
    for (const { uuid } of best.values()) await this.ask(Proto.EQUIP_ITEM_REQ(undefined, uuid), true);
    await this.learnSkills();
    // what the role does not wear goes to the decompose screen, so that the bag keeps room for the income
    const spare = Object.values(this.record().items ?? {})
      .filter((i) => i.equip && num(i.equip.star) === 0)
      .map((i) => i.uuid);
    for (let i = 0; i < spare.length; i += 500) {
      await this.ask(Proto.BATCH_DECOMPOSE_ITEM_REQ(spare.slice(i, i + 500)), true);
    }
  }

  /** For each slot, the best piece of the gold shop that the role may wear and half its gold pays for. */
  private async buyGear(): Promise<void> {
    const r = this.record();
    let gold = num(mapGet(r.currencies ?? {}, Currency.Gold));
    const worn = new Map<number, number>();
    for (const [slot, piece] of Object.entries(r.equips ?? {})) {
      worn.set(Number(slot), num(Conf.row("item", num(piece.id))?.Score));
    }
    const best = new Map<number, { id: number; price: number; score: number }>();
    for (const row of Object.values(Conf.table("shop"))) {
      if (num(row.Kind) !== GOLD_SHOP || num(row.Currency) !== Currency.Gold) continue;
      const item = Conf.row("item", num(row.ItemId));
      if (!item || num(item.EquipSlot) === 0 || num(item.RequireLevel) > r.level) continue;
      const slot = num(item.EquipSlot);
      const score = num(item.Score);
      if (score <= (worn.get(slot) ?? -1) || score <= (best.get(slot)?.score ?? -1)) continue;
      best.set(slot, { id: num(row.ID), price: num(row.Price), score });
    }
    for (const { id, price } of best.values()) {
      if (price > gold / 2) continue;
      if ((await this.ask(Proto.BUY_SHOP_ITEM_REQ(id, 1), true)).error === undefined) gold -= price;
    }
  }

  /** A ticket of the stuff shop, when the bag holds none. */
  async buyTicket(ticket: number): Promise<void> {
    const held = Object.values(this.record().items ?? {}).some((i) => i.id === ticket && num(i.overlay) > 0);
    if (held) return;
    const row = Object.values(Conf.table("shop")).find((s) => num(s.ItemId) === ticket);
    if (!row) return;
    await this.ask(Proto.BUY_SHOP_ITEM_REQ(num(row.ID), 1), true);
  }

  /** Experience pills, gifts and pet eggs go into use. */
  private async useItems(): Promise<void> {
    for (const item of Object.values(this.record().items ?? {})) {
      const use = Conf.row("item", item.id)?.UseItemFunc;
      if (use === "UseExp" || use === "OpenGift" || use === "ActivePet") {
        await this.ask(Proto.USE_ITEM_REQ(item.uuid, Math.max(1, num(item.overlay))), true);
      }
    }
  }

  /** Draws what the bag's stuff pays for, then levels the mercenaries as far as the experience goes. */
  private async raiseMercenaries(): Promise<void> {
    for (const type of [3, 2, 1]) {
      for (let i = 0; i < 10; i++) {
        if ((await this.ask(Proto.MERCENARY_DRAW_REQ(type, 1, false), true)).error !== undefined) break;
      }
    }
    for (const m of Object.values(this.record().mercenaries ?? {})) {
      await this.ask(Proto.UP_MERCENARY_LEVEL_REQ(num(m.id), true), true);
    }
  }

  /** The pet of the highest level goes active and is levelled as far as the stuff goes. */
  private async raisePets(): Promise<void> {
    const pets = Object.values(this.record().pets ?? {});
    if (pets.length === 0) return;
    const best = pets.reduce((a, b) => (num(b.level) > num(a.level) ? b : a));
    if (!best.active) await this.ask(Proto.ACTIVE_PET_REQ(best.uuid), true);
    await this.ask(Proto.UP_PET_LEVEL_REQ(best.uuid, true), true);
  }

  private async learnSkills(): Promise<void> {
    const r = this.record();
    const held = new Map<number, number>();
    for (const s of Object.values(r.skills ?? {})) {
      const row = Conf.row("skill", s.id);
      if (row) held.set(num(row.Group), num(row.Level));
    }
    for (const row of Object.values(Conf.table("skill"))) {
      if (!row.CanLearn || num(row.RequireLevel) > r.level) continue;
      if (num(row.RequireRace) !== 0 && num(row.RequireRace) !== r.race) continue;
      if (num(row.RequireNature) !== 0 && num(row.RequireNature) !== r.nature) continue;
      if ((held.get(num(row.Group)) ?? 0) !== num(row.Level) - 1) continue;
      const learnt = await this.ask(Proto.LEARN_SKILL_REQ(num(row.ID)), true);
      if (learnt.error === undefined) {
        held.set(num(row.Group), num(row.Level));
        await this.ask(Proto.SET_SKILL_FIGHT_REQ(num(row.ID), 1), true);
      }
    }
  }

  /** Plays one fight: the start request, the fight as the client plays it, and the end report. */
  async fight(start: Request, end: (events: never[]) => Request, reportLoss: boolean): Promise<boolean | null> {
    const started = await this.ask(start);
    if (process.env.BALANCE_DEBUG) {
      const units = (started.reply?.desc?.units ?? []) as Array<{
        name: string;
        level: number;
        teamid: number;
        props: Record<string, number>;
      }>;
      process.stderr.write(
        `${start.cmd}: ${started.error ?? units.map((u) => `${u.teamid}:${u.name}/${u.level} A${u.props[1]} D${u.props[2]} HP${u.props[10]} S${u.props[9]}`).join(" ")}\n`,
      );
    }
    if (started.error !== undefined) return null;
    const desc = started.reply.desc as FightDesc;
    if (num(desc.result) !== 0) return null;
    const { win, events } = replayFight(desc, this.rid, 0);
    // a fight takes its time: the player watches it to its end before the next one can start
    this.t.clock.now += num(desc.timeLimit) + FIGHT_MARGIN_MS;
    if (process.env.BALANCE_DEBUG) {
      const o = playFight(FightDesc.read(JSON.parse(JSON.stringify(desc))), { rid: this.rid });
      process.stderr.write(
        `  ${win ? "won" : "lost"} at ${o.endedAt} ms: ${o.units.map((u) => `${u.teamid}:${u.curHP}/${u.maxHP}`).join(" ")}\n`,
      );
    }
    if (win || reportLoss) await this.ask(end(events as never[]), true);
    return win;
  }

  /** Idles `minutes` at the idle level and takes the income. */
  async idle(minutes: number): Promise<void> {
    this.t.clock.now += minutes * 60_000;
    await this.ask(Proto.TAKE_IDLE_REWARD_REQ(), true);
  }
}

interface Line {
  name: string;
  levels: number;
  /** Whether the line is open for the role at its next level. */
  open(p: Player): boolean;
  /** Tries the line's next level once: true won, false lost, null could not start. */
  tryNext(p: Player): Promise<boolean | null>;
}

function lines(): Line[] {
  const mainIds = Object.keys(Conf.table("main_level"))
    .map(Number)
    .sort((a, b) => a - b);
  const instanceIds = Object.keys(Conf.table("instance_level"))
    .map(Number)
    .sort((a, b) => a - b);
  let instanceNext = 0;
  return [
    {
      name: "main levels",
      levels: mainIds.length,
      open: () => true,
      tryNext: async (p) => {
        const won = await p.fight(Proto.FIGHT_START_REQ(p.team()), (e) => Proto.FIGHT_END_REQ(e), false);
        if (won) await p.ask(Proto.CHANGE_IDLE_LEVEL_REQ(p.record().mainLevelId));
        return won;
      },
    },
    {
      name: "tower",
      levels: Object.keys(Conf.table("tower")).length,
      open: (p) => unlocked(p, "Tower") && Conf.row("tower", num(p.record().towerId) + 1) !== null,
      tryNext: (p) => p.fight(Proto.TOWER_FIGHT_START_REQ(p.team()), (e) => Proto.TOWER_FIGHT_END_REQ(e), false),
    },
    {
      name: "instances",
      levels: instanceIds.length,
      open: (p) => unlocked(p, "Instance") && instanceNext < instanceIds.length,
      tryNext: async (p) => {
        const id = instanceIds[instanceNext]!;
        await p.buyTicket(num(Conf.row("map", num(Conf.row("instance_level", id)?.MapID))?.TicketId));
        const won = await p.fight(
          Proto.INSTANCE_FIGHT_START_REQ(p.team(), id),
          (e) => Proto.INSTANCE_FIGHT_END_REQ(e),
          false,
        );
        if (won) instanceNext++;
        return won;
      },
    },
    caveLine(),
  ];
}

/** The cave: a run of the next layer, its lines passed one cell at a time, boxes and buffs before fights. */
function caveLine(): Line {
  const layers = Object.keys(Conf.table("cave_layer")).length;
  return {
    name: "cave",
    levels: layers,
    open: (p) => unlocked(p, "Cave") && num(p.record().caveInfo?.layerId) < layers,
    tryNext: async (p) => {
      const layer = num(p.record().caveInfo?.layerId) + 1;
      await p.buyTicket(Number(Conf.table("params").CaveTicket?.Value));
      const mercs = Object.values(p.record().mercenaries ?? {}).map((m) => num(m.id));
      const started = await p.ask(
        Proto.CAVE_START_REQ(layer, mercs.slice(0, Number(Conf.table("params").CaveMercenaryMax?.Value) || 4)),
        true,
      );
      if (started.error !== undefined) return null;
      for (;;) {
        const run = p.record().caveInfo?.data as
          | { curLine: number; lines: Array<{ cells: Array<{ type: number; status: number }> }> }
          | undefined;
        const cleared = num(p.record().caveInfo?.layerId) >= layer;
        if (!run?.lines || cleared) {
          // the boss's fight records the layer; the run ends with the exit
          if (run?.lines) await p.ask(Proto.CAVE_EXIT_REQ(), true);
          return cleared;
        }
        const cells = run.lines[run.curLine]?.cells ?? [];
        let moved = false;
        for (const [i] of cells.entries()) {
          for (const req of [
            Proto.CAVE_OPEN_BOX_REQ(i),
            Proto.CAVE_SELECT_BUFF_REQ(1, i, 0),
            Proto.CAVE_SHOP_CANCEL_REQ(i),
          ]) {
            if ((await p.ask(req, true)).error === undefined) {
              moved = true;
              break;
            }
          }
          if (moved) break;
        }
        if (moved) continue;
        let won = -1;
        for (const [i] of cells.entries()) {
          const fought = await p.fight(
            Proto.CAVE_FIGHT_START_REQ(p.team(), i),
            (e) => Proto.CAVE_FIGHT_END_REQ(e, i),
            true,
          );
          if (fought === null) continue;
          if (fought) won = i;
          break;
        }
        if (won < 0) {
          await p.ask(Proto.CAVE_EXIT_REQ(), true);
          return false;
        }
        // a won monster or elite fight offers its buffs; the boss ends the run
        await p.ask(Proto.CAVE_SELECT_BUFF_REQ(0, won, 0), true);
      }
    },
  };
}

/** Plays the content with one new role. */
export async function simulate(o: BalanceOptions): Promise<BalanceResult> {
  const t = await startTestServer({ sessionSeconds: 3650 * 86400 }, shippedTables());
  const client = new NetClient(t.url);
  try {
    const login = await client.ok(Proto.LOGIN_REQ("balance", "balance-pw"));
    client.net.setLoginInfo(login.openId, login.session);
    const { rid } = await client.ok(Proto.CREATE_ROLE_REQ("平衡", 1, 1, 1, login.openId, 2));
    client.net.setRid(rid);
    await client.ok(Proto.START_GAME_REQ(login.openId, rid, 2));
    const p = new Player(t, client, rid);
    const all = lines();
    const state = all.map((l) => ({
      line: l,
      cleared: 0,
      opened: false,
      idleSince: 0,
      longest: 0,
      longestAt: 0,
      /** A fight of the line's next level was lost since its last clear (not only refused, for want of a ticket). */
      lost: false,
      stuck: false,
    }));
    let idleMinutes = 0;
    let firstBossFirstTry = false;
    let firstBossTried = false;
    await p.grow();
    for (;;) {
      let progressed = false;
      for (const s of state) {
        if (s.stuck || s.cleared >= s.line.levels || !s.line.open(p)) continue;
        if (!s.opened) {
          s.opened = true;
          s.idleSince = idleMinutes;
        }
        for (;;) {
          const isFirstBoss =
            s.line.name === "main levels" && !firstBossTried && isBossLevel(p.record().mainLevelId + 1);
          const won = await s.line.tryNext(p);
          if (isFirstBoss && won !== null) {
            firstBossTried = true;
            firstBossFirstTry = won;
          }
          if (won === false) s.lost = true;
          if (!won) break;
          s.cleared++;
          s.lost = false;
          const waited = (idleMinutes - s.idleSince) / 60;
          if (waited > s.longest) {
            s.longest = waited;
            s.longestAt = s.cleared;
          }
          s.idleSince = idleMinutes;
          progressed = true;
          await p.grow();
          if (s.cleared >= s.line.levels || !s.line.open(p)) break;
        }
      }
      for (const s of state) {
        const waited = (idleMinutes - s.idleSince) / 60;
        // refused starts alone (no ticket today) do not make a line stuck, unless they go on for days
        if (s.stuck || !s.opened || s.cleared >= s.line.levels) continue;
        if (s.lost ? waited > o.maxIdleHours : waited > 3 * o.maxIdleHours) s.stuck = true;
      }
      if (state[0]!.stuck || state.every((s) => s.stuck || s.cleared >= s.line.levels)) break;
      if (o.stopAfterHours !== undefined && idleMinutes / 60 >= o.stopAfterHours) break;
      if (!progressed || state.some((s) => !s.stuck && s.line.open(p))) {
        await p.idle(o.stepMinutes);
        idleMinutes += o.stepMinutes;
        await p.grow();
      }
      o.log?.(
        `idle ${(idleMinutes / 60).toFixed(1)} h, level ${p.record().level}: ${state.map((s) => `${s.line.name} ${s.cleared}`).join(", ")}`,
      );
    }
    return {
      stuck: state.some((s) => s.stuck),
      lines: state.map((s) => ({
        line: s.line.name,
        levels: s.line.levels,
        cleared: s.cleared,
        stuckAt: s.cleared >= s.line.levels ? null : s.cleared + 1,
        longestIdleHours: Math.round(s.longest * 10) / 10,
        longestIdleAt: s.longestAt,
      })),
      firstBossFirstTry,
      roleLevel: p.record().level,
      idleHours: Math.round((idleMinutes / 60) * 10) / 10,
    };
  } finally {
    client.close();
    await t.close();
  }
}

/** Whether the main level that opens a system is cleared. */
function unlocked(p: Player, system: string): boolean {
  return p.record().mainLevelId >= num(Conf.table("system_unlock")[system]?.Level);
}

function isBossLevel(levelId: number): boolean {
  return Conf.row("main_level", levelId)?.Boss === true;
}

export function formatResult(r: BalanceResult, o: BalanceOptions): string {
  const rows = r.lines.map(
    (l) =>
      `| ${l.line} | ${l.cleared} of ${l.levels} | ${l.stuckAt === null ? "every level" : `stuck at ${l.stuckAt}`} | ${l.longestIdleHours} h (level ${l.longestIdleAt}) |`,
  );
  return [
    `| line | cleared | first level not cleared within ${o.maxIdleHours} h of idle | longest idle before a clear |`,
    "| --- | --- | --- | --- |",
    ...rows,
    "",
    `first boss on the first try: ${r.firstBossFirstTry ? "yes" : "no"}; role level ${r.roleLevel} after ${r.idleHours} h of idle`,
  ].join("\n");
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const value = (flag: string, fallback: number) => {
    const i = args.indexOf(flag);
    const v = i >= 0 ? Number(args[i + 1]) : fallback;
    if (!Number.isFinite(v) || v <= 0) throw new Error(`${flag} needs a positive number`);
    return v;
  };
  const options: BalanceOptions = {
    maxIdleHours: value("--max-idle-hours", 24),
    stepMinutes: value("--step-minutes", 240),
    log: args.includes("--quiet") ? undefined : (l) => process.stderr.write(`${l}\n`),
  };
  const result = await simulate(options);
  process.stdout.write(
    `${args.includes("--json") ? JSON.stringify(result, null, 2) : formatResult(result, options)}\n`,
  );
}

if (process.argv[1] && fileURLToPath(import.meta.url) === process.argv[1]) {
  main().catch((e: unknown) => {
    process.stderr.write(`${e instanceof Error ? (e.stack ?? e.message) : String(e)}\n`);
    process.exit(1);
  });
}
