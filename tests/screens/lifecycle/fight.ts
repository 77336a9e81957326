// The lifecycle table of the fight screens, the mode screens and the screens before a role exists (login,
// registration, password reset, zone). A fight screen's row plays up to it: the tower's next floor through
// the deploy screen, one-to-one fights from the sample fights.
import { sampleFight } from "../../../src/battle/testing/sampleFights.js";
import { DataRole } from "../../../src/data/DataRole.js";
import { FightType, PropType } from "../../../src/data/Enums.js";
import { GameEvent } from "../../../src/data/GameEvent.js";
import { EventManage } from "../../../src/framework/EventManage.js";
import { FightSession, REWARD_ENDING } from "../../../src/framework/FightSession.js";
import { Net } from "../../../src/framework/Net.js";
import { Screens } from "../../../src/framework/Screens.js";
import { CaveControl } from "../../../src/modes/CaveControl.js";
import { CaveLayerControl } from "../../../src/modes/CaveLayerControl.js";
import { InstanceLevelControl } from "../../../src/modes/InstanceLevelControl.js";
import { TowerControl } from "../../../src/modes/TowerControl.js";
import type { FightDesc } from "../../../src/protocol/fight.js";
import { Proto } from "../../../src/protocol/Proto.js";
import { ForgetPwdControl } from "../../../src/shell/ForgetPwdControl.js";
import { LoginPhoneControl } from "../../../src/shell/LoginPhoneControl.js";
import { RegisterControl } from "../../../src/shell/RegisterControl.js";
import { ZoneControl } from "../../../src/shell/ZoneControl.js";
import { type Row, type Screen, show, type World } from "./rig.js";

/** A one-to-one fight of the role (unit 0) that `winner` ends within a few seconds. */
function oneSided(winner: 0 | 1, seed = 1): FightDesc {
  const desc = sampleFight(seed, { perSide: 1, rid: Net.get().getRid(), timeLimit: 90000 });
  desc.units[winner]!.props[PropType.Attack] = 1e6;
  desc.units[winner]!.props[PropType.Hit] = 1e6;
  desc.units[1 - winner]!.props[PropType.MaxHP] = 10;
  return desc;
}

/** The tower's next floor (the role has cleared none) through the deploy screen's Fight. */
function startTowerFight(w: World): void {
  TowerControl.get().Show();
  w.ui.click("TowerView.ListTower.#4.BtnFight");
  w.ui.click("DeployView.BtnFight");
}

/** Runs the clock until the fight on the loop raised its end. */
function playToEnd(w: World): void {
  let ended = false;
  const off = EventManage.get().on(GameEvent.EndFight, {}, () => {
    ended = true;
  });
  for (let t = 0; t < 60_000 && !ended; t += 100) w.tp.advance(100);
  off();
  if (!ended) throw new Error("the fight did not end");
}

/**
 * The result of a tower fight that role A wins and role B loses (a loss shows at once, unreported); `bWins`
 * has B win too, its report held. A result already up is the screen as it is.
 */
function towerResult(w: World, bWins: boolean): Screen {
  return shown(Screens.get("FightResultControl") as never, () => {
    startTowerFight(w);
    const start = w.peer.requests().find((r) => r.name === "TOWER_FIGHT_START_REQ");
    const win = bWins || DataRole.get().getName() === "甲";
    w.peer.reply(start!.seq, { desc: oneSided(win ? 0 : 1) });
    playToEnd(w);
  });
}

/** A fight screen already up is the screen as it is; else the tower's fight is started, its reply the row's. */
function towerFightScreen(w: World): Screen {
  return shown(Screens.get("FightControl") as never, () => startTowerFight(w));
}

/** An arena-like fight on the deploy screen against another player's stored line-up. */
const againstPlayer = new FightSession({
  fightType: FightType.Arena,
  start: (team) => Proto.ARENA_FIGHT_START_REQ(9, false, team),
  end: null,
  readEnd: null,
  ...REWARD_ENDING,
});

/** The screen as it is where it shows already; else opened by `open`. */
function shown(screen: { isShow(): boolean }, open: () => void): Screen {
  if (!screen.isShow()) open();
  return screen as unknown as Screen;
}

/** A screen before a role exists, its fields typed as the player would. */
function typed<S extends { Show(): void; mView: object }>(screen: S, fields: Record<string, string>): Screen {
  screen.Show();
  for (const [name, text] of Object.entries(fields))
    (screen.mView as Record<string, { text: string }>)[name]!.text = text;
  return screen as unknown as Screen;
}

const PHONE_FIELDS = { mInputPhone: "13800000000", mInputPswd: "pw", mInputCode: "1234" };

const CAVE_RUN = {
  layerId: 0,
  data: {
    curLine: 0,
    lines: [{ cells: [{ type: 5, id: 0, status: 0, isLocked: false, buffs: [], items: [] }] }],
    mercs: [],
    buffs: [],
  },
};

export const FIGHT_ROWS: Row[] = [
  {
    name: "DeployControl",
    open: () => shown(Screens.get("DeployControl") as never, () => againstPlayer.deploy({ rid: 9, robot: false })),
    replies: { QUERY_ROLE_DESC_REQ: { roleBase: { name: "甲之敌", level: 90, race: 2, sex: 1, deploys: {} } } },
    controls: [{ path: "DeployView.BtnFight", sends: "ARENA_FIGHT_START_REQ" }],
  },
  {
    name: "FightControl",
    open: towerFightScreen,
    replies: {
      // made when asked, once the tables are in
      get TOWER_FIGHT_START_REQ() {
        return { desc: oneSided(0) };
      },
    },
    controls: [],
  },
  {
    name: "FightResultControl win",
    open: (w) => towerResult(w, true),
    replies: { TOWER_FIGHT_END_REQ: { items: [{ id: 10, overlay: 150 }] } },
    controls: [],
  },
  {
    name: "FightResultControl loss",
    open: (w) => towerResult(w, false),
    replies: { TOWER_FIGHT_END_REQ: { items: [{ id: 10, overlay: 150 }] } },
    controls: [],
  },
  {
    name: "FightIdleControl",
    record: { idleInfo: { mainLevelId: 60 } },
    open: () => show(Screens.get("MainLevelControl")) && (Screens.get("MainLevelControl") as unknown as Screen),
    replies: {
      get QUERY_IDLE_FIGHT_DESC_REQ() {
        return { desc: oneSided(0) };
      },
    },
    controls: [],
  },
  { name: "TowerControl", open: () => show(TowerControl.get()), replies: {}, controls: [] },
  {
    name: "InstanceLevelControl",
    // the first level of the first map cleared: its sweep shows
    record: { instanceLevelIds: { 500: 1 } },
    open: (w) =>
      shown(InstanceLevelControl.get(), () => {
        InstanceLevelControl.get().Show();
        w.ui.clickItem("InstanceLevelView.ListMap", 0);
      }),
    replies: {},
    controls: [
      { path: "InstanceLevelView.ListLevel.#0.BtnSweep", sends: "INSTANCE_SWEEP_REQ", after: ["ConfirmView.BtnOk"] },
    ],
  },
  {
    name: "CaveControl",
    record: { caveInfo: CAVE_RUN },
    open: () => show(CaveControl.get()),
    replies: {},
    controls: [
      { path: "CaveView.ListNode.#0.Btn0", sends: "CAVE_OPEN_BOX_REQ" },
      { path: "CaveView.BtnExit", sends: "CAVE_EXIT_REQ", after: ["ConfirmView.BtnOk"] },
    ],
  },
  { name: "CaveLayerControl", open: () => show(CaveLayerControl.get()), replies: {}, controls: [] },
  {
    name: "ZoneControl",
    // each show asks for the list anew and draws none until it comes
    open: () => shown(ZoneControl.get(), () => ZoneControl.get().Show()),
    replies: {
      QUERY_SERVER_LIST_REQ: {
        servers: [{ zoneId: 5, name: "甲之区", isNew: true }],
        roles: [{ zoneId: 5, name: "甲", level: 80 }],
        lastZoneId: 5,
      },
      QUERY_ROLE_LIST_REQ: { roles: [{ rid: 7, name: "甲", race: 1 }] },
    },
    controls: [{ path: "ZoneView.BtnEnterGame", sends: "QUERY_ROLE_LIST_REQ" }],
  },
  {
    name: "LoginPhoneControl",
    open: () => typed(LoginPhoneControl.get(), { mInputPhone: "13800000000", mInputPswd: "pw" }),
    replies: {},
    controls: [{ path: "LoginView.BtnLogin", sends: "LOGIN_REQ" }],
  },
  phoneCodeRow("RegisterControl", () => RegisterControl.get(), "RegisterView.BtnRegister", "REGISTER_REQ"),
  phoneCodeRow("ForgetPwdControl", () => ForgetPwdControl.get(), "ForgetPwdView.BtnReset", "MODIFY_PWD_REQ"),
];

/** A phone code form's screen: its get-code button and its submit button. */
function phoneCodeRow(name: string, screen: () => { Show(): void; mView: object }, submit: string, sends: string): Row {
  const view = submit.split(".")[0];
  return {
    name,
    open: () => typed(screen(), PHONE_FIELDS),
    replies: {},
    controls: [
      { path: `${view}.BtnGetCode`, sends: "GET_SMSCODE_REQ" },
      { path: submit, sends },
    ],
  };
}
