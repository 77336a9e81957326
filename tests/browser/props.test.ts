// Worn equipment counts, in real Chromium against the stand-in server: a piece put on raises the role screen's
// Attack and the Attack and hits of the next fight the server describes.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { grantItems, type RoleRecord } from "../../server/rules/role.js";
import { PropType } from "../../src/data/Enums.js";
import type { FightEvent } from "../../src/protocol/fight.js";
import { type Game, startGame } from "./harness.js";
import { REPO_ROOT } from "./server.js";
import { BROWSER_TAG } from "./skipped.js";

/** Modules of the page's own build, by path (the page's `import`, kept out of the test's transform). */
declare function load(path: string): Promise<any>;

/** The role's unit in the fight report open on the page: its id and its fight Attack. */
async function reportedRole(page: Page): Promise<{ id: number; attack: number }> {
  await page.evaluate("window.load ??= (path) => import(path)");
  return page.evaluate(async (attack) => {
    const { FightReportControl } = await load("/src/battle/screens/FightReportControl.ts");
    const unit = FightReportControl.get().Report.GetTeamUnit(1)[0];
    return { id: unit.id as number, attack: unit.GetBaseProp(attack) as number };
  }, PropType.Attack);
}

/** A critical hit's damage percent of a plain one's, for a role with no critical damage of its own. */
const CRITICAL_PERCENT = Number(
  (JSON.parse(readFileSync(join(REPO_ROOT, "res/conf/params_c.json"), "utf8")) as Record<string, { Value: string }>)
    .BaseCriticalDamage!.Value,
);

/**
 * The smallest hit (no tick) of each skill on each target, by "skill/target"; a critical one counted as the plain
 * hit it was raised from, so that fights whose seeds roll criticals differently still compare.
 */
function hitsOf(events: readonly FightEvent[], srcId: number): Map<string, number> {
  const hits = new Map<string, number>();
  for (const e of events) {
    if (e.srcId !== srcId || e.isDot) continue;
    for (const t of e.tars) {
      if (!t.isHit || !(t.damage > 0)) continue;
      const key = `${e.skillId}/${t.targetId}`;
      const plain = t.isCritical ? (t.damage * 100) / CRITICAL_PERCENT : t.damage;
      hits.set(key, Math.min(hits.get(key) ?? Number.POSITIVE_INFINITY, plain));
    }
  }
  return hits;
}

describe("worn equipment", { tags: [BROWSER_TAG], timeout: 180000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    await game?.close();
  });

  const roleAttack = async (shot: string) => {
    await game.click("HomeView.BtnRoleInfo");
    await game.waitFor("RoleView.BtnAddPointPreview");
    const attack = Number(await game.text("RoleView.TxtProp1"));
    await game.shot(shot);
    await game.click("RoleView.Frame.BtnClose");
    return attack;
  };

  /** Fights the next main level's boss to its end and answers the role's fight Attack and hits. */
  const bossFight = async () => {
    const before = game.requests("FIGHT_END_REQ").length;
    await game.click("HomeView.BtnFight");
    await game.click("MainLevelView.BtnFight");
    await game.waitFor("DeployView.BtnFight");
    await game.click("DeployView.BtnFight");
    await game.waitFor("FightResultView.BtnReport", 90000);
    const events = (game.requests("FIGHT_END_REQ")[before] as { events: FightEvent[] }).events;
    await game.click("FightResultView.BtnReport");
    await game.waitFor("FightReportView.AttackInfo");
    const role = await reportedRole(game.page);
    await game.click("FightReportView.Frame.BtnClose");
    await game.clickAt("FightResultView.BtnQuickClose", 0.5, 0.05);
    await game.waitGone("FightResultView");
    return { attack: role.attack, hits: hitsOf(events, role.id) };
  };

  it("raises the role screen's Attack and the fight's by the piece's, and every hit with them", async () => {
    const rid = await game.enterAsNewRole({
      edit: (r) => {
        // past the guide's first level, against level 1-2's wolves, which cast no buffs
        r.mainLevelId = 1;
        // 新手长剑: Attack 14
        grantItems(r, [{ id: 100101, count: 1 }], () => "w1");
      },
    });
    const bare = await roleAttack("role-bare");
    const first = await bossFight();
    expect(first.attack).toBe(bare);
    expect(first.hits.size).toBeGreaterThan(0);

    await game.click("HomeView.BtnBag");
    await game.click("BagView.equip");
    await game.shot("bag");
    await game.click("BagView.ListBag.ItemButton[0]");
    await game.click("ItemTipsView.BtnEquip");
    await game.until(() => game.server.store.roles.load<RoleRecord, unknown>(rid)!.record.equips?.[1] !== undefined);
    await game.shot("worn");
    const worn = await roleAttack("role-worn");
    expect(worn).toBe(bare + 14);

    // the same level again
    game.editRole(rid, (r) => (r.mainLevelId = 1));
    const second = await bossFight();
    expect(second.attack).toBe(worn);
    const common = [...first.hits.keys()].filter((k) => second.hits.has(k));
    expect(common.length).toBeGreaterThan(0);
    for (const key of common) expect([key, second.hits.get(key)! > first.hits.get(key)!]).toEqual([key, true]);
  });
});
