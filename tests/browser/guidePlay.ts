// Plays a guide group in real Chromium as a new player would: a role seeded as it stands when the group
// starts (the main levels up to the group's start won, with their gold, items and experience, and what the
// earlier groups left it), the group started as the game starts it, then each step's help and frame waited for,
// the frame checked to lie on its target's own box, and a tap at the frame's centre, never on the element
// itself. A waiting step is passed by the action that raises the next step (closing a reward or a result).
// No error box may show on the way; each step's overlay passes the layout audit (layoutAudit.ts) and leaves its
// screenshot.

import { readFileSync } from "node:fs";
import type { Page } from "playwright-core";
import { expect } from "vitest";
import type { RoleRecord } from "../../server/rules/role.js";
import { clearMainLevels, strengthen } from "../../server/testing/role.js";
import type { GuideRow } from "../../src/data/Conf.js";
import type { Game } from "./harness.js";
import { auditGuideStep, report } from "./layoutAudit.js";

/** Modules of the page's own build, by path (the page's `import`, kept out of the test's transform). */
declare function load(path: string): Promise<any>;

const GUIDE: Record<string, GuideRow> = JSON.parse(
  readFileSync(new URL("../../res/conf/guide_c.json", import.meta.url), "utf8"),
);

export const HELP = "GuideView.Frame.TxtHelp";

/** The window sizes the groups are played at: the stage's own, a smaller phone of its shape, a taller phone. */
export const GUIDE_SIZES = [
  { width: 720, height: 1280 },
  { width: 540, height: 960 },
  { width: 390, height: 844 },
];

/** Makes the pages of `game` at the size "720x1280" from now on. */
export function useSize(game: Game, size: string): void {
  const [width, height] = size.split("x").map(Number);
  game.viewport = { width: width!, height: height! };
}

/** Each case once at every size of `GUIDE_SIZES`, the size first ("720x1280"). */
export function atEverySize<T extends unknown[]>(cases: T[]): Array<[string, ...T]> {
  return GUIDE_SIZES.flatMap(({ width, height }) => cases.map((c): [string, ...T] => [`${width}x${height}`, ...c]));
}

/** The steps of a group, in order. */
export function groupRows(group: number): GuideRow[] {
  return Object.values(GUIDE)
    .filter((r) => r.Group === group)
    .sort((a, b) => a.Step - b.Step);
}

/** Fights of the guide end in a blow, so that the walk spends its time on the guide. */
export function strong(r: RoleRecord): void {
  strengthen(r, { attack: 1e9, hit: 1e6, maxHP: 1e9 });
}

const hired = (id: number) => ({ id, level: 1, star: 0, honors: {}, equips: {} });

/** What the groups before a group's start left the role, beyond the levels' pay. */
function earlierGroups(r: RoleRecord, trigger: number): void {
  if (trigger > 1) {
    // group 20 put on the first level's piece
    const worn = Object.entries(r.items).find(([, item]) => item.id === 100101);
    if (worn) {
      delete r.items[worn[0]];
      r.equips = { ...r.equips, 1: worn[1] };
    }
  }
  // group 70's ten-draw hired mercenaries
  if (trigger > 16) r.mercenaries = { 3001: hired(3001), 3002: hired(3002) };
}

/** The page's event bus, raising `name` with `args`. */
export async function emit(page: Page, name: string, ...args: unknown[]): Promise<void> {
  await page.evaluate("window.load ??= (path) => import(path)");
  await page.evaluate(
    async ([n, a]) => {
      const { EventManage } = await load("/src/framework/EventManage.ts");
      EventManage.get().emit(n, ...(a as unknown[]));
    },
    [name, args] as const,
  );
}

/** The guide's group, step and showing flag in the page. */
async function guideAt(page: Page): Promise<[number, number, boolean]> {
  await page.evaluate("window.load ??= (path) => import(path)");
  return page.evaluate(async () => {
    const { GuideControl } = await load("/src/shell/GuideControl.ts");
    const g = GuideControl.peek();
    return g ? [g.mGroup, g.mStep, g.isShow()] : [0, 0, false];
  });
}

/** Waits for the condition, failing at once when an error box shows; `what` names it in the failure. */
async function untilNoError(game: Game, done: () => Promise<boolean>, what: () => string, timeout = 10000) {
  const deadline = Date.now() + timeout;
  while (Date.now() < deadline) {
    if (await game.isShowing("ErrorView")) {
      throw new Error(`an error box before ${what()}: ${await game.text("ErrorView.TxtMsg")}`);
    }
    if (await done()) return;
    await game.page.waitForTimeout(50);
  }
  throw new Error(`no ${what()} in ${timeout} ms; windows: ${(await game.windows()).join(", ")}`);
}

async function box(game: Game, path: string) {
  return game.el(path).boundingBox();
}

/** Closes the popup that a tap anywhere closes, by a tap near its top. */
async function closeByTap(game: Game, view: string): Promise<void> {
  await game.waitFor(`${view}.BtnQuickClose`, 30000);
  await game.clickAt(`${view}.BtnQuickClose`, 0.5, 0.05);
  await game.waitGone(view);
}

/** The player's own moves on a waiting step, by the step's id: they end in what raises the next step. */
const WAITS: Record<number, (game: Game) => Promise<void>> = {
  // the ten-draw's reward window
  7004: (game) => closeByTap(game, "RewardItemView"),
  // the tower floor's fight, through the deploy screen to its result
  8004: async (game) => {
    await game.click("DeployView.BtnFight");
    await closeByTap(game, "FightResultView");
  },
  // an arena fight against the weakest opponent offered, to its reward
  12003: async (game) => {
    await game.click("ArenaView.BtnFightList");
    await game.click("ArenaFightListView.ListTarget.ListArenaTargetInfo[4].BtnFight");
    await game.click("DeployView.BtnFight");
    await closeByTap(game, "RewardItemView");
  },
};

/**
 * Plays `group` from a new role at its start to its end; the role's id. `setUp` changes the record further
 * before it is stored; `seed` sets the server's other state of the new role before the group starts.
 */
export async function playGroup(
  game: Game,
  group: number,
  setUp?: (r: RoleRecord) => void,
  seed?: (rid: number) => void,
): Promise<number> {
  const rows = groupRows(group);
  const size = `${game.viewport.width}`;
  const findings: string[] = [];
  const trigger = rows[0]!.MainLevelId;
  const rid = await game.enterAsNewRole({
    guide: true,
    edit: (r) => {
      clearMainLevels(r, trigger);
      earlierGroups(r, trigger);
      strong(r);
      setUp?.(r);
    },
  });
  seed?.(rid);
  // group 1 starts as the main level page first shows; the others as the result of their level closes
  if (trigger > 0) await emit(game.page, "GuidePassMainLevel", trigger);
  let seen = "";
  for (const row of rows) {
    const where = `step ${row.ID} (${row.Component || "waiting"})`;
    if (row.HelpText === "") {
      await untilNoError(
        game,
        async () => (await guideAt(game.page))[1] === row.Step,
        () => `${where} reached`,
      );
      const wait = WAITS[row.ID];
      if (!wait) throw new Error(`no move for the waiting ${where}`);
      await wait(game);
      continue;
    }
    await untilNoError(
      game,
      async () => {
        const [g, s, showing] = await guideAt(game.page);
        seen = `${g}/${s}/${showing}`;
        return g === group && s === row.Step && showing;
      },
      () => `${where} shown (at ${seen})`,
    );
    await game.waitText(HELP, row.HelpText);
    // the frame comes to rest on the target's own box
    await untilNoError(
      game,
      async () => {
        const [frame, target] = [await box(game, "GuideView.Frame.Window"), await box(game, row.Component)];
        seen = JSON.stringify([frame, target]);
        return (
          !!frame &&
          !!target &&
          [frame.x - target.x, frame.y - target.y, frame.width - target.width, frame.height - target.height].every(
            (d) => Math.abs(d) < 1,
          )
        );
      },
      () => `the frame over ${where} (frame, target: ${seen})`,
    );
    // the layout audit of the step's overlay, with the next step's target where it is on the screen already
    const next = rows.find((r) => r.Step === row.Step + 1)?.Component || null;
    const shot = `${game.shotDir}/layout-${size}-guide-${group}-${row.Step}.png`;
    findings.push(...report(`${size} guide ${row.ID}`, await auditGuideStep(game.page, shot, next)));
    await game.clickAt("GuideView.Frame.Window", 0.5, 0.5);
  }
  await untilNoError(
    game,
    async () => (await guideAt(game.page))[0] === 0,
    () => `the end of group ${group}`,
  );
  // what the last tap asked for has its answer
  await game.page.waitForTimeout(300);
  expect(await game.isShowing("ErrorView")).toBe(false);
  await game.shot(`${group}-end`);
  expect(game.pageErrors).toEqual([]);
  expect(findings, findings.join("\n")).toEqual([]);
  return rid;
}

/** The role's stored record. */
export function stored(game: Game, rid: number): RoleRecord {
  return game.server.store.roles.load<RoleRecord, unknown>(rid)!.record;
}
