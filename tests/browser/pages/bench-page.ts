// The render benchmark's page: a screen of 300 nodes of which 50 change every frame; each frame's
// render (and the browser's style and layout after it) is timed.
import { installBrowserPlatform } from "../../../src/platform/engine/browser/index.js";
import { mountBrowserUI } from "../../../src/platform/ui/browser.js";
import type { UINode } from "../../../src/platform/ui/index.js";
import { UIComponent, UIGraph, UIText, UIWindow } from "../../../src/platform/ui/index.js";

installBrowserPlatform(document.getElementById("game")!);
const { root } = mountBrowserUI();

const screen = new UIComponent();
screen.name = "BenchView";
screen.setSize(720, 1280);
const nodes: UINode[] = [];
// 30 rows of one panel with a coloured bar, a label and a value: 300 nodes with the panels
for (let r = 0; r < 30; r++) {
  const row = new UIComponent();
  row.setSize(700, 40);
  row.setXY(10, 10 + r * 42);
  screen.addChild(row);
  nodes.push(row);
  for (let k = 0; k < 9; k++) {
    const n = k % 3 === 0 ? new UIGraph() : new UIText();
    if (n instanceof UIGraph) n.drawRect(1, "#c9a45c", "#2c3550", 6);
    else n.text = `单位 ${r}-${k}`;
    n.setSize(70, 36);
    n.setXY(k * 77, 2);
    row.addChild(n);
    nodes.push(n);
  }
}
const win = new UIWindow();
win.contentPane = screen;
win.show();
root.render();

(window as unknown as { runBench: (frames: number) => { render: number; layout: number; nodes: number } }).runBench = (
  frames: number,
) => {
  let renderMs = 0;
  let layoutMs = 0;
  for (let f = 0; f < frames; f++) {
    for (let i = 0; i < 50; i++) {
      const n = nodes[(f * 50 + i * 7) % nodes.length]!;
      if (n instanceof UIText) n.text = `伤害 ${f * 50 + i}`;
      else n.setXY(n.x, n.y + (f % 2 === 0 ? 1 : -1));
      if (n instanceof UIGraph) n.alpha = 0.5 + (f % 2) * 0.5;
    }
    const t0 = performance.now();
    root.render();
    const t1 = performance.now();
    void document.body.offsetHeight;
    document.getElementById("stage")!.getBoundingClientRect();
    const t2 = performance.now();
    renderMs += t1 - t0;
    layoutMs += t2 - t0;
  }
  return { render: renderMs / frames, layout: layoutMs / frames, nodes: nodes.length };
};
(window as unknown as { benchReady: boolean }).benchReady = true;
