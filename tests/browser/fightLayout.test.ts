// Ten-unit fights as a player sees them, at three window sizes: the boss fight on the fight screen and the main
// level page's idle fight, every unit with a long name. No two units' names or bars overlap, each name fits its
// box or ends in an ellipsis inside it, and the floaters stay inside the fight's box and cover each other no
// longer than a moment. Screenshots: tests/screenshots/fightLayout-*.
import type { Page } from "playwright-core";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type Game, startGame } from "./harness.js";
import { BROWSER_TAG } from "./skipped.js";

declare function load(path: string): Promise<any>;

const SIZES = [
  { width: 540, height: 960 },
  { width: 720, height: 1280 },
  { width: 390, height: 844 },
];

/** Sixteen characters, as long as the server allows: wide CJK, wide Latin, a mix. */
const NAMES = [
  "超级无敌霸气侧漏的勇者大人一号",
  "WWWWWWWWWWWWWWWW",
  "暗夜精灵射手Archer99",
  "MMMMMMMMMMMMMMMM",
  "一二三四五六七八九十一二三四五六",
  "永恒之塔守护者Guardian",
  "WWWWWWWW大大大大大大大大",
  "Lv999最强王者无敌天下第一",
  "狂战士Berserker狂战士B",
  "龙之谷龙之谷龙之谷龙之谷龙之谷龙",
];

/** Starts a ten-unit fight of `kind` with the long names, on the fight screen or the main level page. */
async function startFight(page: Page, kind: "boss" | "idle"): Promise<void> {
  await page.evaluate("window.load ??= (path) => import(path)");
  await page.evaluate(
    async ([which, names]) => {
      const { Screens } = await load("/src/framework/Screens.ts");
      const { Conf } = await load("/src/data/Conf.ts");
      const { FightType, UnitType } = await load("/src/data/Enums.ts");
      const { sampleFight } = await load("/src/battle/testing/sampleFights.ts");
      const { Net } = await load("/src/framework/Net.ts");
      const desc = sampleFight(5, { rid: Net.get().getRid(), hpScale: 1e4, timeLimit: 0 });
      const monsters = Object.keys(Conf.GetMonster()).map(Number);
      desc.units.forEach((u: { name: string; unitType: number; viewid: number }, i: number) => {
        u.name = (names as string[])[i]!;
        if (u.unitType === UnitType.Monster) u.viewid = monsters[i % monsters.length]!;
      });
      if (which === "boss") {
        Screens.get("FightControl").Show(FightType.WorldBoss, desc);
        return;
      }
      // the page's idle stage, as its idle fight's reply shows it
      const { STAGE_FIGHT } = await load("/src/modes/MainLevelControl.ts");
      Screens.get("MainLevelControl").mView.mStage.selectedIndex = STAGE_FIGHT;
      Screens.get("FightIdleControl").Show(FightType.Idle, desc);
    },
    [kind, NAMES] as const,
  );
}

interface Look {
  units: number;
  /** Pairs of different units whose names or bars overlap. */
  overlaps: string[];
  /** Names that pass their box without an ellipsis inside it. */
  spills: string[];
}

/** The unit views of a window as drawn: names and bars of different units, and each name in its box. */
function lookAtUnits(page: Page, win: string): Promise<Look> {
  return page.evaluate((w) => {
    const root = document.querySelector(`[data-name="win_${w}"]`)!;
    const parts: Array<{ unit: string; part: string; r: DOMRect }> = [];
    const spills: string[] = [];
    let units = 0;
    for (let team = 1; team <= 2; team++) {
      for (let k = 1; k <= 5; k++) {
        const unit = `T${team}U${k}`;
        const view = root.querySelector(`[data-name="${unit}"]`) as HTMLElement | null;
        if (!view || view.getBoundingClientRect().width === 0) continue;
        units++;
        for (const part of ["TxtName", "BarHP", "BarShield"]) {
          const el = view.querySelector(`:scope > [data-name="${part}"]`) as HTMLElement | null;
          if (!el || getComputedStyle(el).visibility === "hidden") continue;
          parts.push({ unit, part, r: el.getBoundingClientRect() });
          if (part !== "TxtName") continue;
          const line = el.firstElementChild as HTMLElement;
          const box = el.getBoundingClientRect();
          const drawn = line.getBoundingClientRect();
          const inside = drawn.left >= box.left - 0.5 && drawn.right <= box.right + 0.5;
          const fits = line.scrollWidth <= line.clientWidth + 1;
          const ellipsis = getComputedStyle(line).textOverflow === "ellipsis";
          if (!inside || (!fits && !ellipsis)) spills.push(`${unit} "${line.textContent}"`);
        }
      }
    }
    const overlaps: string[] = [];
    for (let i = 0; i < parts.length; i++) {
      for (let j = i + 1; j < parts.length; j++) {
        const a = parts[i]!;
        const b = parts[j]!;
        if (a.unit === b.unit) continue;
        const x = Math.min(a.r.right, b.r.right) - Math.max(a.r.left, b.r.left);
        const y = Math.min(a.r.bottom, b.r.bottom) - Math.max(a.r.top, b.r.top);
        if (x > 0.5 && y > 0.5) overlaps.push(`${a.unit}.${a.part} ${b.unit}.${b.part}`);
      }
    }
    return { units, overlaps, spills };
  }, win);
}

interface FloaterWatch {
  samples: number;
  shown: number;
  /** Floaters drawn partly outside the fight's box. */
  outside: string[];
  /** Pairs of floaters that covered each other longer than a moment (more than three samples running). */
  covers: string[];
}

/**
 * Samples the floaters every `stepMs` for `ms`: their drawn text (its glyphs' box, transforms included) against
 * the fight's box, and pairs whose texts cover each other.
 */
function watchFloaters(page: Page, win: string, ms: number, stepMs: number): Promise<FloaterWatch> {
  return page.evaluate(
    async ([w, total, step]) => {
      const root = document.querySelector(`[data-name="win_${w}"]`)!;
      const box = (root.querySelector('[data-name="FightBg"]') as HTMLElement).getBoundingClientRect();
      const layer = root.querySelector('[data-name="Floaters"]') as HTMLElement;
      const ids = new WeakMap<Element, number>();
      let next = 0;
      const runs = new Map<string, number>();
      const out = { samples: 0, shown: 0, outside: [] as string[], covers: [] as string[] };
      // what the text's glyphs take: its characters' run across, their em box up and down, transforms included
      const glyphs = (text: HTMLElement) => {
        const range = document.createRange();
        range.selectNodeContents(text.firstElementChild ?? text);
        const run = range.getBoundingClientRect();
        const k = text.getBoundingClientRect().height / (text.offsetHeight || 1);
        const em = Number.parseFloat(getComputedStyle(text).fontSize) * k;
        const mid = (run.top + run.bottom) / 2;
        return new DOMRect(run.left, mid - em / 2, run.width, em);
      };
      const at = (r: DOMRect) => `${Math.round(r.left)},${Math.round(r.top)}`;
      for (let t = 0; t < total; t += step) {
        await new Promise((done) => setTimeout(done, step));
        const shown = [...layer.children].filter((c) => getComputedStyle(c).visibility !== "hidden") as HTMLElement[];
        out.samples++;
        out.shown += shown.length;
        const rects = shown.map((c) => {
          if (!ids.has(c)) ids.set(c, next++);
          return { id: ids.get(c)!, r: glyphs(c.querySelector(".ui-text") as HTMLElement), text: c.textContent };
        });
        for (const f of rects) {
          const r = f.r;
          if (r.left < box.left - 1 || r.right > box.right + 1 || r.top < box.top - 1 || r.bottom > box.bottom + 1) {
            out.outside.push(`"${f.text}" at ${at(r)}`);
          }
        }
        const covering = new Set<string>();
        for (let i = 0; i < rects.length; i++) {
          for (let j = i + 1; j < rects.length; j++) {
            const a = rects[i]!.r;
            const b = rects[j]!.r;
            const x = Math.min(a.right, b.right) - Math.max(a.left, b.left);
            const y = Math.min(a.bottom, b.bottom) - Math.max(a.top, b.top);
            // covering: a quarter of the smaller text's glyphs
            if (x > 0 && y > 0 && x * y > 0.25 * Math.min(a.width * a.height, b.width * b.height)) {
              covering.add(`${rects[i]!.id}-${rects[j]!.id}`);
            }
          }
        }
        for (const k of [...runs.keys()]) if (!covering.has(k)) runs.delete(k);
        for (const k of covering) {
          const n = (runs.get(k) ?? 0) + 1;
          runs.set(k, n);
          if (n === 4) {
            const [a, b] = k.split("-").map((id) => rects.find((f) => f.id === Number(id))!);
            out.covers.push(`"${a!.text}" at ${at(a!.r)} and "${b!.text}" at ${at(b!.r)}`);
          }
        }
      }
      return out;
    },
    [win, ms, stepMs] as const,
  );
}

/** Starts a fight of `kind` in window `win`, lets it run and looks at it; keeps a screenshot. */
async function play(game: Game, kind: "boss" | "idle", win: string, shot: string): Promise<[Look, FloaterWatch]> {
  await startFight(game.page, kind);
  await game.waitFor(`${win}.T2U5`);
  await game.page.waitForTimeout(1500);
  const units = await lookAtUnits(game.page, win);
  const floaters = await watchFloaters(game.page, win, 3000, 100);
  await game.shot(shot);
  return [units, floaters];
}

describe("ten-unit fights at three window sizes", { tags: [BROWSER_TAG], timeout: 240000 }, () => {
  let game: Game;

  beforeAll(async () => {
    game = await startGame();
  });

  afterAll(async () => {
    await game?.close();
  });

  for (const [i, size] of SIZES.entries()) {
    it(`draws names, bars and floaters readably at ${size.width}x${size.height}`, async () => {
      game.viewport = size;
      // a sixteen-character role name of its own (the main level page opens on entering)
      await game.enterAsNewRole({ name: `${NAMES[0]}${i}` });
      await game.waitFor("MainLevelView.BtnFight");
      const [idle, idleFloaters] = await play(game, "idle", "MainLevelView", `idle-${size.width}`);
      const [boss, bossFloaters] = await play(game, "boss", "FightView", `boss-${size.width}`);
      expect([idle.units, boss.units]).toEqual([10, 10]);
      expect({ idle: idle.overlaps, boss: boss.overlaps }).toEqual({ idle: [], boss: [] });
      expect({ idle: idle.spills, boss: boss.spills }).toEqual({ idle: [], boss: [] });
      for (const f of [idleFloaters, bossFloaters]) {
        expect(f.shown).toBeGreaterThan(f.samples);
        expect(f.outside).toEqual([]);
        expect(f.covers).toEqual([]);
      }
    });
  }
});
