// The main level page and its popups on the headless rig: the real "gameui" and "icon" packages, the shipped
// tables, the game's own screen seam (deploy, fight and result screens included), a role record and a
// connection over the fake socket that a test answers by hand.
import { loadTables } from "../../../tools/fightTables.js";
import { FightLoop } from "../../battle/FightLoop.js";
import { sampleFight } from "../../battle/testing/sampleFights.js";
import { Conf } from "../../data/Conf.js";
import { DataRole } from "../../data/DataRole.js";
import { PropType } from "../../data/Enums.js";
import { GameEvent } from "../../data/GameEvent.js";
import { BroadcastControl } from "../../framework/BroadcastControl.js";
import { ErrorControl } from "../../framework/ErrorControl.js";
import { EventManage } from "../../framework/EventManage.js";
import { Net } from "../../framework/Net.js";
import { Screens } from "../../framework/Screens.js";
import { type PeerRequest, socketPeer } from "../../framework/testing/socketPeer.js";
import { freshGame } from "../../game/testing/index.js";
import type { FightDesc } from "../../protocol/fight.js";
import { RoleBase } from "../../protocol/role.js";
import * as views from "../../views/gameui/index.generated.js";
import * as icons from "../../views/icon/index.generated.js";
import { MainLevelControl } from "../MainLevelControl.js";

const SHIPPED = loadTables();

export const MY_RID = 10001;

export type SentRequest = PeerRequest;

/** A one-to-one fight of the role (unit 0) in which unit `winner` kills the other within a few seconds. */
function oneSidedFight(seed: number, winner: 0 | 1): FightDesc {
  const desc = sampleFight(seed, { perSide: 1, rid: MY_RID, timeLimit: 90000 });
  desc.units[winner]!.props[PropType.Attack] = 1e6;
  desc.units[winner]!.props[PropType.Hit] = 1e6;
  desc.units[1 - winner]!.props[PropType.MaxHP] = 10;
  return desc;
}

export function modesWorld(role: Partial<RoleBase> = {}, tables?: (t: Record<string, Record<string, object>>) => void) {
  const rig = freshGame({
    packages: ["res/ui/gameui", "res/ui/icon"],
    binders: [views.gameuiBinder, icons.iconBinder],
    frameMs: 20,
  });
  const shipped = structuredClone(SHIPPED) as Record<string, Record<string, object>>;
  tables?.(shipped);
  Conf.install(shipped);
  Screens.gameUIReady();
  BroadcastControl.get();
  const { ui, root, tp } = rig;
  const peer = socketPeer(tp);
  let pending: SentRequest[] = [];
  /** Takes the oldest unanswered request of that name (sent since the last `sent`, or now). */
  const take = (name: string): SentRequest => {
    const fresh = world.sent();
    pending.push(...fresh);
    const i = pending.findIndex((r) => r.name === name);
    if (i < 0) throw new Error(`no ${name} was sent`);
    return pending.splice(i, 1)[0]!;
  };

  const world = {
    ...rig,
    views,
    Conf,
    DataRole,
    EventManage,
    GameEvent,
    FightLoop,
    Net,
    Screens,
    page: () => MainLevelControl.get(),

    windows: () => root.windows.filter((w) => w.isShowing).map((w) => w.name.replace(/^win_/, "")),
    errorBox: () => (ui.isShowing("ErrorView") ? ui.text("ErrorView.TxtMsg") : null),
    closeErrorBox: () => ErrorControl.peek()?.Hide(),

    setRole(fields: Partial<RoleBase>): void {
      DataRole.get().setRoleBase(
        RoleBase.read({ name: "勇者", race: 1, sex: 1, level: 20, nature: 1, mainLevelId: 0, ...fields }),
      );
    },
    /** The record as the server sends it, changed by `fields`. */
    record(fields: Partial<RoleBase> = {}): object {
      return { ...DataRole.get().getRoleBase(), ...fields };
    },
    /** A new role record, as the connection's re-read raises it. */
    newRecord(fields: Partial<RoleBase>): void {
      DataRole.get().setRoleBase(RoleBase.read({ ...DataRole.get().getRoleBase(), ...fields }));
      EventManage.get().emit(GameEvent.UpdateRoleData);
    },

    connect: peer.connect,

    /** Requests sent since the last call (pings answered on the way). */
    sent(): SentRequest[] {
      pending.push(...peer.requests());
      const out = pending;
      pending = [];
      return out;
    },
    sentNames(): string[] {
      return world.sent().map((r) => r.name);
    },
    /** Answers the oldest unanswered request of that name (sent since the last `sent`, or now). */
    answer(name: string, body: object): SentRequest {
      const req = take(name);
      world.reply(req.seq, body);
      return req;
    },
    reply: peer.reply,
    /** Refuses the oldest unanswered request of that name with the error push, as the server does. */
    refuse(name: string, key: string): void {
      world.reply(0, { code: take(name).seq, message: key }, "ERROR_NOTIFY");
    },

    /** A one-to-one fight the role wins within a few seconds. */
    winningFight: (seed = 1): FightDesc => oneSidedFight(seed, 0),
    /** A one-to-one fight the role loses within a few seconds. */
    losingFight: (seed = 1): FightDesc => oneSidedFight(seed, 1),
    /** The ends the loop raised, as [fight type, win flag]. */
    ends: [] as Array<[number, boolean]>,
    /** Runs the clock until the loop raised one more end; returns its win flag. */
    playToEnd(limitMs = 120000): boolean {
      const before = world.ends.length;
      for (let t = 0; t < limitMs && world.ends.length === before; t += 100) rig.advance(100);
      const end = world.ends[before];
      if (!end) throw new Error("the fight did not end");
      return end[1];
    },
  };
  EventManage.get().on(GameEvent.EndFight, world, (type: number, win: boolean) => {
    world.ends.push([type, win]);
  });
  world.setRole(role);
  Net.get().setRid(MY_RID);
  world.connect();
  return world;
}

export type ModesWorld = ReturnType<typeof modesWorld>;
