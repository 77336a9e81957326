// A long idle session on the headless rig: 1,000 idle fights drawn by FightIdleControl, each started 3 s after
// the last one ended, as the main level page does. Counts the UI nodes after each fight and the heap after
// collection at fight 50 and at the end; nothing may pile up. Runs in a child node process with --expose-gc.

import { spawnSync } from "node:child_process";
import { fileURLToPath } from "node:url";
import type { Bench } from "./types.js";

const CHILD_FLAG = "--idle-soak-child";
const FIGHTS = 1000;
const BASELINE_FIGHT = 50;
const RID = 10001;

interface SoakResult {
  fights: number;
  /** Nodes under the UI root before the first fight and the largest difference from it after any fight. */
  nodes: number;
  maxNodeDrift: number;
  heapGrowthMB: number;
  msPerFight: number;
}

async function child(): Promise<void> {
  const { installUiTestRig } = await import("../src/platform/testing/ui.js");
  const views = await import("../src/views/gameui/index.generated.js");
  const icons = await import("../src/views/icon/index.generated.js");
  const { loadTables } = await import("../tools/fightTables.js");
  const { Conf } = await import("../src/data/Conf.js");
  const { DataRole } = await import("../src/data/DataRole.js");
  const { FightType } = await import("../src/data/Enums.js");
  const { GameEvent } = await import("../src/data/GameEvent.js");
  const { EventManage } = await import("../src/framework/EventManage.js");
  const { Net } = await import("../src/framework/Net.js");
  const { UIComponent, UIText } = await import("../src/platform/index.js");
  const { RoleBase } = await import("../src/protocol/role.js");
  const { FightIdleControl } = await import("../src/battle/screens/FightIdleControl.js");
  const { sampleFight } = await import("../src/battle/testing/sampleFights.js");

  const rig = installUiTestRig({
    packages: ["res/ui/gameui", "res/ui/icon"],
    binders: [views.gameuiBinder, icons.iconBinder],
    frameMs: 100,
  });
  Conf.install(loadTables());
  DataRole.get().setRoleBase(RoleBase.read({ name: "勇者", race: 1, sex: 1, level: 20 }));
  Net.get().setRid(RID);
  const page = views.FightView.createInstance();
  const finding = new UIText();
  page.addChild(finding);
  rig.root.addChild(page);
  const idle = new FightIdleControl();
  idle.init(Object.assign(page, { mTxtFinding: finding }));
  let ended = false;
  EventManage.get().on(GameEvent.EndFight, null, (type: number) => {
    if (type === FightType.Idle) ended = true;
  });

  const countNodes = (n: InstanceType<typeof UIComponent>): number =>
    n.children.reduce((sum, c) => sum + 1 + (c instanceof UIComponent ? countNodes(c) : 0), 0);
  const gc = (globalThis as { gc?: () => void }).gc!;
  const heap = () => {
    gc();
    gc();
    return process.memoryUsage().heapUsed;
  };

  const nodes = countNodes(rig.root);
  let maxNodeDrift = 0;
  let baseHeap = 0;
  const start = performance.now();
  for (let i = 1; i <= FIGHTS; i++) {
    ended = false;
    const desc = sampleFight(i, { rid: RID });
    // monsters of the shipped table, so that every unit draws its picture
    for (const u of desc.units) if (u.teamid === 2) u.viewid = 6001 + (u.location % 5);
    idle.Show(FightType.Idle, desc);
    while (!ended) rig.advance(1000);
    idle.setFindingVisible(true);
    // the page asks for the next fight 3 s after the end; the floaters are gone by then
    rig.advance(3000);
    // The test platform keeps every console line and every socket made (the connection, with no server
    // here, tries again every 10 s); the game keeps neither.
    rig.tp.logs.length = 0;
    rig.tp.logEntries.length = 0;
    rig.tp.sockets.all.length = 0;
    // counted with the page left (its views reset), as between two visits of the main level page
    idle.Hide();
    const count = countNodes(rig.root);
    maxNodeDrift = Math.max(maxNodeDrift, Math.abs(count - nodes));
    if (i === BASELINE_FIGHT) baseHeap = heap();
  }
  const elapsed = performance.now() - start;
  const result: SoakResult = {
    fights: FIGHTS,
    nodes,
    maxNodeDrift,
    heapGrowthMB: (heap() - baseHeap) / 2 ** 20,
    msPerFight: elapsed / FIGHTS,
  };
  process.stdout.write(`${JSON.stringify(result)}\n`);
}

const bench: Bench = () => {
  const file = fileURLToPath(import.meta.url);
  const out = spawnSync(process.execPath, ["--expose-gc", "--import", "tsx", file, CHILD_FLAG], {
    encoding: "utf8",
    timeout: 600_000,
  });
  const line = out.stdout?.trim().split("\n").pop() ?? "";
  if (out.status !== 0 || !line.startsWith("{")) {
    throw new Error(`idle soak child failed: ${out.stderr?.trim().split("\n").slice(-3).join(" ")}`);
  }
  const r = JSON.parse(line) as SoakResult;
  return [
    {
      name: `${r.fights} idle fights: UI nodes after each fight (${r.nodes} at the start), most drift`,
      value: r.maxNodeDrift,
      unit: "nodes",
    },
    {
      name: `heap growth after collection, fight ${BASELINE_FIGHT} to ${r.fights} (goal < 2)`,
      value: r.heapGrowthMB,
      unit: "MB",
    },
    { name: "idle fight played and drawn, to its end", value: r.msPerFight, unit: "ms" },
  ];
};

if (process.argv.includes(CHILD_FLAG)) await child();

export default bench;
