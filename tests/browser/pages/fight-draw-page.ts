// The fight drawing benchmark's page: a ten-unit fight on the fight screen, played in real time by the page's
// own frame loop (fight steps, floaters, bars and the DOM renderer), with every unit kept alive so that the
// fight lasts and its floaters keep coming. `playFight(ms)` records each frame's start until then.

import { FightLoop } from "../../../src/battle/FightLoop.js";
import { BuffTipsControl } from "../../../src/battle/screens/BuffTipsControl.js";
import { FightControl } from "../../../src/battle/screens/FightControl.js";
import { FightFloaterControl } from "../../../src/battle/screens/FightFloaterControl.js";
import { sampleFight } from "../../../src/battle/testing/sampleFights.js";
import { Conf } from "../../../src/data/Conf.js";
import { FightType, UnitType } from "../../../src/data/Enums.js";
import { installBrowserPlatform } from "../../../src/platform/engine/browser/index.js";
import { Platform } from "../../../src/platform/index.js";
import { mountBrowserUI } from "../../../src/platform/ui/browser.js";
import { loaded, loadFightScreens } from "./fightPageSetUp.js";

installBrowserPlatform(document.getElementById("game")!);
// no server here: the connection stays closed and quiet rather than retrying through the frames
Platform.sockets = {
  connect: () => ({ connected: false, send() {}, close() {}, detach() {} }),
};
const { renderer } = mountBrowserUI();
const RID = 10001;

async function setUp(): Promise<void> {
  // the page's version map, as the game's start-up reads it: what is not shipped is not asked for
  await loaded((done) => Platform.loader.load([{ url: "version.json", type: "json" }], (r) => done(r.ok)));
  Platform.loader.setVersionMap(Platform.loader.getRes("version.json") as Record<string, string>);
  await loadFightScreens(RID);
}

export interface Played {
  /** Each frame's start (the animation frame's time stamp), in ms. */
  frames: number[];
  floaters: number;
  mostFloaters: number;
  nodes: number;
  units: number;
}

/** Plays a new boss fight for `ms` of real time; `seed` picks the fight. */
function playFight(ms: number, seed: number): Promise<Played> {
  const desc = sampleFight(seed, { rid: RID, hpScale: 1e4, timeLimit: 0 });
  // the monsters as a boss team draws them: each with its picture
  const monsters = Object.keys(Conf.GetMonster()).map(Number);
  desc.units.forEach((u, i) => {
    if (u.unitType === UnitType.Monster) u.viewid = monsters[i % monsters.length]!;
  });
  FightControl.get().Show(FightType.WorldBoss, desc);
  BuffTipsControl.get().HidePopup();
  const floaters = FightFloaterControl.get();
  const first = floaters.index;
  const frames: number[] = [];
  let most = 0;
  let nodes = 0;
  return new Promise((resolve) => {
    const frame = (t: number) => {
      frames.push(t);
      most = Math.max(most, floaters.floaters.size);
      nodes = Math.max(nodes, renderer.nodeCount);
      if (t - frames[0]! < ms) {
        requestAnimationFrame(frame);
        return;
      }
      const made = floaters.index - first;
      const units = FightLoop.get().Fight.GetUnits().length;
      FightControl.get().Hide();
      resolve({ frames, floaters: made, mostFloaters: most, nodes, units });
    };
    requestAnimationFrame(frame);
  });
}

const w = window as unknown as { playFight: typeof playFight; benchReady?: boolean; benchError?: string };
w.playFight = playFight;
setUp().then(
  () => {
    w.benchReady = true;
  },
  (e: unknown) => {
    w.benchError = String(e);
  },
);
