// The fight screen's frame benchmark: ten units with their buffs and twenty live floaters; each frame runs
// the loop's step and redraw, the kit's tick and the DOM render, timed with and without style and layout.

import { FightLoop } from "../../../src/battle/FightLoop.js";
import { BuffTipsControl } from "../../../src/battle/screens/BuffTipsControl.js";
import { FightControl } from "../../../src/battle/screens/FightControl.js";
import { FightFloaterControl } from "../../../src/battle/screens/FightFloaterControl.js";
import { sampleFight } from "../../../src/battle/testing/sampleFights.js";
import { FightFloaterType, FightType } from "../../../src/data/Enums.js";
import { installBrowserPlatform } from "../../../src/platform/engine/browser/index.js";
import { Platform, Ticker, type UIComponent } from "../../../src/platform/index.js";
import { mountBrowserUI } from "../../../src/platform/ui/browser.js";
import { loadFightScreens } from "./fightPageSetUp.js";

installBrowserPlatform(document.getElementById("game")!);
const { root, renderer } = mountBrowserUI();
const RID = 10001;
/** Buffs with icons put on every unit: a shield, a taunt, a defence raise. */
const BUFFS = [10, 11, 2];

async function setUp(): Promise<void> {
  await loadFightScreens(RID);
  FightControl.get().Show(FightType.Monster, sampleFight(5, { rid: RID, hpScale: 1e6, timeLimit: 0 }));
  const loop = FightLoop.get();
  // the benchmark drives the frames itself
  loop.Clear();
  for (const unit of loop.Fight.GetUnits()) {
    for (const id of BUFFS) unit.AddBuff(0, unit, 1, id, 50, 0, 0, 3600, 0);
  }
  BuffTipsControl.get().HidePopup();
}

/**
 * Keeps twenty floaters on screen, spread over the units' anchors. The frames run faster than real time,
 * so the fight's own floaters would outlive their animation: the oldest beyond twenty end at once.
 */
function topUpFloaters(frame: number): void {
  const floaters = FightFloaterControl.get();
  for (const floater of floaters.floaters.values()) {
    if (floaters.floaters.size <= 20) break;
    floater.eff.stop(true, true);
  }
  const views = FightControl.get().mView;
  const layer = views.getChild("Floaters") as UIComponent;
  const units = [
    views.mT1U1,
    views.mT1U2,
    views.mT1U3,
    views.mT1U4,
    views.mT1U5,
    views.mT2U1,
    views.mT2U2,
    views.mT2U3,
    views.mT2U4,
    views.mT2U5,
  ];
  let k = frame;
  while (floaters.floaters.size < 20) {
    const v = units[k % units.length]!;
    if (k % 3 === 0) floaters.createFloater(FightFloaterType.DamageCrit, `暴${k}`, v.mFightDamageCritParent, layer);
    else floaters.createFloater(FightFloaterType.Damage, String(k), v.mFightDamageParent, layer);
    k++;
  }
}

(window as unknown as { runBench: (frames: number) => unknown }).runBench = (frames: number) => {
  const loop = FightLoop.get();
  let renderMs = 0;
  let layoutMs = 0;
  let floaterCount = 0;
  for (let f = 0; f < frames; f++) {
    topUpFloaters(f);
    floaterCount += FightFloaterControl.get().floaters.size;
    const t0 = performance.now();
    // a 60 Hz frame's worth of fight time: a 50 ms step every third frame or so
    loop.mLastTime = Platform.clock.monotonic() - 1000 / 60;
    loop.OnFixedUpdate();
    Ticker.onFrame();
    root.render();
    const t1 = performance.now();
    void document.body.offsetHeight;
    document.getElementById("stage")!.getBoundingClientRect();
    const t2 = performance.now();
    renderMs += t1 - t0;
    layoutMs += t2 - t0;
  }
  const units = loop.Fight.GetUnits();
  return {
    frame: renderMs / frames,
    layout: layoutMs / frames,
    nodes: renderer.nodeCount,
    units: units.length,
    buffs: units.reduce((n, u) => n + u.GetVisibleBuffs().length, 0),
    floaters: floaterCount / frames,
  };
};

setUp().then(
  () => {
    (window as unknown as { benchReady: boolean }).benchReady = true;
  },
  (e: unknown) => {
    (window as unknown as { benchError: string }).benchError = String(e);
  },
);
