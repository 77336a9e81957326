// The shipped guide table against the built UI package: every step names a view class and a path of elements
// that exist under the names the row gives (a list's entry by its component's name), its frame is the element's
// own box, and the groups are well formed.
import { readFileSync } from "node:fs";
import { describe, expect, it } from "vitest";
import type { GuideRow } from "../data/Conf.js";
import { UIComponent, UIList, UIPackages } from "../platform/index.js";
import { installUiTestRig } from "../platform/testing/ui.js";
import * as views from "../views/gameui/index.generated.js";

const rows = Object.values(
  JSON.parse(readFileSync(new URL("../../res/conf/guide_c.json", import.meta.url), "utf8")) as Record<string, GuideRow>,
).sort((a, b) => a.ID - b.ID);

/** What is wrong with the row's target path against the package, or "" when it resolves. */
function resolve(component: string): string {
  const [viewName = "", ...names] = component.split(".");
  if (!(viewName in views)) return `no view class ${viewName}`;
  let node = UIPackages.createObject("gameui", viewName);
  if (!node) return `no component ${viewName} in the package`;
  for (const name of names) {
    const entry = /^(.+)\[\d+\]$/.exec(name)?.[1];
    // a list's entries are made at run time: the entry's component stands for them
    const next: unknown =
      entry && node instanceof UIList
        ? UIPackages.createObject("gameui", entry)
        : node instanceof UIComponent
          ? node.getChild(name)
          : null;
    if (!next) return `${viewName} has no ${name}`;
    node = next as typeof node;
  }
  return "";
}

describe("the guide table", () => {
  it("names in every step a view class and elements that exist in the game package", () => {
    installUiTestRig({ packages: ["res/ui/gameui"], binders: [views.gameuiBinder] });
    const faults = rows
      .filter((r) => r.Component !== "")
      .map((r) => [r.ID, r.Component, resolve(r.Component)])
      .filter(([, , fault]) => fault !== "");
    expect(faults).toEqual([]);
  });

  it("numbers each group's steps from 1 without gaps, its start level on step 1, waits only without a target, and frames by the target", () => {
    const faults: string[] = [];
    const steps = new Map<number, number>();
    for (const r of rows) {
      const step = (steps.get(r.Group) ?? 0) + 1;
      steps.set(r.Group, step);
      if (r.ID !== r.Group * 100 + r.Step || r.Step !== step) faults.push(`${r.ID}: step ${r.Step}, expected ${step}`);
      if (r.Step > 1 && r.MainLevelId !== 0) faults.push(`${r.ID}: a start level past step 1`);
      if ((r.Component === "") !== (r.HelpText === ""))
        faults.push(`${r.ID}: a target without help or help without one`);
      // the frame is the target's own box: no row sizes or moves it by hand
      if ([r.Size, r.Pos, r.OffsetPos].some((cell) => cell !== "")) faults.push(`${r.ID}: a frame set by hand`);
    }
    expect(faults).toEqual([]);
    expect(rows[0]).toMatchObject({
      ID: 101,
      Component: "MainLevelView.ListMap.ListMainMapInfo[0]",
      HelpText: "选择一张地图",
    });
    expect(new Set(rows.map((r) => r.Group)).size).toBe(19);
  });
});
