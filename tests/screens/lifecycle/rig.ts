// The rig of the screens' lifecycle tables: a headless game with the shipped tables, a socket peer that holds
// replies, two roles, and the four checks run over a table of screens, one row per screen: (a) opened with role
// A's replies, then after a log-out opened by role B with B's replies held, it draws what a fresh client draws
// for B, nothing of A; (b) each control that sends sends one frame for three taps 80 ms apart while its reply is
// held; (c) a reply that comes after the screen hid opens no window and changes no view; (d) a reply without a
// body and an ERROR_NOTIFY each let the control send again.
import { readdirSync, readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import { Conf } from "../../../src/data/Conf.js";
import { DataRole } from "../../../src/data/DataRole.js";
import { GameEvent } from "../../../src/data/GameEvent.js";
import { BroadcastControl } from "../../../src/framework/BroadcastControl.js";
import { EventManage } from "../../../src/framework/EventManage.js";
import { RoleScope } from "../../../src/framework/RoleScope.js";
import { Screens } from "../../../src/framework/Screens.js";
import { socketPeer } from "../../../src/framework/testing/socketPeer.js";
import { freshGame } from "../../../src/game/testing/index.js";
import { type UIComponent, type UINode, UIText } from "../../../src/platform/index.js";
import { RoleBase } from "../../../src/protocol/role.js";
import { logOut } from "../../../src/shell/logOut.js";
import { gameuiBinder } from "../../../src/views/gameui/index.generated.js";

export const CONF_DIR = new URL("../../../res/conf/", import.meta.url);
let tables: Record<string, Record<string, object>> | null = null;
export function shippedTables(): Record<string, Record<string, object>> {
  tables ??= Object.fromEntries(
    readdirSync(CONF_DIR)
      .filter((f) => f.endsWith("_c.json"))
      .map((f) => [f.slice(0, -"_c.json".length), JSON.parse(readFileSync(new URL(f, CONF_DIR), "utf8"))]),
  );
  return tables;
}

/** A role of level 80 at main level 60, rich, VIP 5. */
export function roleRecord(name: string): Record<string, unknown> {
  return {
    name,
    level: 80,
    exp: 0,
    race: 1,
    sex: 1,
    mainLevelId: 60,
    vipLevel: 5,
    currencies: { 10: 10_000_000, 11: 100_000 },
  };
}

export type Body = Record<string, unknown>;

/** A request the screen sends and the way its reply is drawn. */
export interface Control {
  /** The element tapped (after `before`, if any). */
  path: string;
  /** The request it sends. */
  sends: string;
  /** Taps that lead to the control (a tab). */
  before?: string[];
  /** What the player types before a first tap, "path=text" each (a message, a name). */
  fill?: string[];
  /** Taps after it where they show (a confirmation's OK). */
  after?: string[];
  /** The screen the control is on, when not the row's (a window the row's screen opened). */
  on?: () => Screen;
  /** Windows its reply opens even after the screen hid: a notice of what the server took. */
  notices?: string[];
}

/** A controller as the rows reach it. */
export interface Screen {
  Hide(): void;
  getView(): UIComponent | null;
}

export interface Row {
  /** The seam entry, with the case after a space where an entry has several rows ("ItemTipsControl gem"). */
  name: string;
  /** Fields of role A's record beyond `roleRecord`'s (role B has none of them). */
  record?: Body;
  /** Makes (or gives) the controller and shows it, or taps what leads to it (its reply then shows it). */
  open: (w: World) => Screen;
  /** Role A's replies to the screen's queries, by request name. */
  replies: Record<string, Body>;
  controls: Control[];
}

export function show(screen: { Show(): void }): Screen {
  screen.Show();
  return screen as unknown as Screen;
}

export function world() {
  const rig = freshGame({ packages: ["res/ui/gameui"], binders: [gameuiBinder] });
  Conf.install(shippedTables());
  Screens.gameUIReady();
  BroadcastControl.get();
  const peer = socketPeer(rig.tp);

  const enter = (name: string, record: Body = {}) => {
    DataRole.get().setRoleBase(RoleBase.read({ ...roleRecord(name), ...record }));
    peer.connect();
    // what a game start does before the role's first draw
    RoleScope.get().change();
    EventManage.get().emit(GameEvent.UpdateRoleData);
  };

  /** Answers every request waiting with role A's replies (the record's re-read with the record). */
  const answerAll = (replies: Record<string, Body>) => {
    for (let round = 0; round < 4; round++) {
      const reqs = peer.requests();
      if (reqs.length === 0) return;
      for (const r of reqs) {
        if (r.name === "QUERY_ROLE_BASE_REQ") peer.reply(r.seq, { roleBase: DataRole.get().getRoleBase() });
        else peer.reply(r.seq, replies[r.name] ?? {});
      }
    }
  };

  /**
   * What the screen's view draws: each shown text and each shown element, by path; nothing while the view
   * is off the stage, unless `offStage` asks what it holds there.
   */
  const drawn = (screen: Screen, offStage = false): string[] => {
    const view = screen.getView();
    if (!offStage && !view?.onStage) return [];
    const out: string[] = [];
    const walk = (n: UINode, path: string) => {
      if (!n.internalVisible) return;
      out.push(n instanceof UIText ? `${path}=${n.shownText}` : path);
      const children = (n as UIComponent).children;
      if (children) for (const [i, c] of children.entries()) walk(c, `${path}/${c.name || i}`);
    };
    if (view) walk(view, view.name);
    return out;
  };

  const windows = () => rig.root.windows.filter((w) => w.isShowing).map((w) => w.name);
  return { ...rig, peer, enter, answerAll, drawn, windows };
}

export type World = ReturnType<typeof world>;

/**
 * Taps a control as a player: the taps before it, the control, the taps after it; each only where it shows
 * and no window covers it (a second tap on a tab under the window it opened reaches nothing).
 */
export function tap(w: World, control: Control): void {
  for (const path of [...(control.before ?? []), control.path, ...(control.after ?? [])]) press(w, path);
}

/** Types what the control needs before a first tap. */
function fill(w: World, control: Control): void {
  for (const step of control.fill ?? []) press(w, step);
}

/**
 * A tap on `path` where it shows and no window covers it; false where it reaches nothing. "Path=text" types
 * the text into the field at the path instead.
 */
export function press(w: World, step: string): boolean {
  const [path, text] = step.split("=") as [string, string | undefined];
  if (!w.ui.isShowing(path)) return false;
  if (text !== undefined) {
    w.ui.type(path, text);
    return true;
  }
  try {
    w.ui.click(path);
    return true;
  } catch (e) {
    if (!String(e).includes("cannot be touched")) throw e;
    return false;
  }
}

/**
 * Closes the error box with a tap on it; a root popup that the tap closed too (as a touch outside it does)
 * is opened again, as the player would.
 */
function closeErrorBox(w: World, row: Row, control: Control): void {
  w.ui.click("ErrorView.BtnQuickClose");
  if (![control.path, ...(control.before ?? [])].some((p) => w.ui.isShowing(p.split("=")[0]!))) row.open(w);
}

/** The requests of that name the peer holds. */
export const sentOf = (w: World, name: string) => w.peer.requests().filter((r) => r.name === name);

/** The four checks over every row. */
export function lifecycleTable(ROWS: readonly Row[]): void {
  describe.each(ROWS)("$name", (row) => {
    it("draws nothing of the last role for the next one before its replies", () => {
      const fresh = world();
      fresh.enter("乙");
      const blank = fresh.drawn(row.open(fresh));

      const w = world();
      w.enter("甲", row.record);
      const ofA = w.drawn(row.open(w));
      w.answerAll(row.replies);
      const drawnForA = w.drawn(row.open(w)).filter((x) => !ofA.includes(x) || !blank.includes(x));
      logOut();
      w.enter("乙");
      const screen = row.open(w);
      // B's replies held: what is drawn beyond a fresh client's drawing is nothing of A's replies
      w.peer.requests();
      expect(w.drawn(screen).filter((x) => !blank.includes(x) && drawnForA.includes(x))).toEqual([]);
    });

    const controls = row.controls.map((c) => [c.path, c] as const);
    if (controls.length === 0) return;

    it.each(controls)("%s sends once for three taps while its reply is held", (_path, control) => {
      const w = world();
      w.enter("甲", row.record);
      row.open(w);
      w.answerAll(row.replies);
      fill(w, control);
      for (let i = 0; i < 3; i++) {
        tap(w, control);
        w.tp.advance(80);
      }
      const sent = sentOf(w, control.sends);
      expect(sent).toHaveLength(1);
      // the connection holds what was queued behind the first batch until its reply: nothing more goes then
      w.peer.reply(sent[0]!.seq, {});
      expect(sentOf(w, control.sends)).toHaveLength(0);
    });

    it.each(controls)("%s: a reply after the screen hid opens nothing and changes nothing", (_path, control) => {
      const w = world();
      w.enter("甲", row.record);
      row.open(w);
      w.answerAll(row.replies);
      let screen = row.open(w);
      fill(w, control);
      tap(w, control);
      const [sent] = sentOf(w, control.sends);
      screen = control.on?.() ?? screen;
      screen.Hide();
      const before = [w.windows(), w.drawn(screen, true)];
      w.peer.reply(sent!.seq, { items: [] });
      w.answerAll(row.replies);
      // a reward box may show what was granted; nothing else opens, the hidden view stays as it was
      const granted = ["win_RewardItemView", ...(control.notices ?? [])];
      expect([w.windows().filter((n) => !granted.includes(n)), w.drawn(screen, true)]).toEqual(before);
    });

    it.each(controls)("%s sends again after a reply without a body and after an ERROR_NOTIFY", (_path, control) => {
      const w = world();
      w.enter("甲", row.record);
      row.open(w);
      w.answerAll(row.replies);
      fill(w, control);
      tap(w, control);
      const [first] = sentOf(w, control.sends);
      w.peer.reply(first!.seq, null as unknown as object);
      closeErrorBox(w, row, control);
      fill(w, control);
      tap(w, control);
      expect(sentOf(w, control.sends)).toHaveLength(1);
      w.peer.reply(0, { code: 0, message: "internal error" }, "ERROR_NOTIFY");
      closeErrorBox(w, row, control);
      fill(w, control);
      tap(w, control);
      expect(sentOf(w, control.sends)).toHaveLength(1);
    });
  });
}
