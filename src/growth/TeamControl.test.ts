/*
 * Checks the mercenary roster: its order, the content of its rows, its empty page and its ways to
 * the detail and the city. A test opens the screen with a written roster, changes it through
 * w.update where needed, and reads the pooled rows again. The helpers share w, which open must set
 * first.
 */
import { describe, expect, it } from "vitest";
import type { UIList } from "../platform/index.js";
import type { MercenaryData, RoleBase } from "../protocol/role.js";
import type { ListMercenaryInfo } from "../views/gameui/index.generated.js";
import { TeamControl } from "./TeamControl.js";
import { type GrowthWorld, growthWorld } from "./testing/growthWorld.js";

let w: GrowthWorld;

const merc = (id: number, level: number, star = 0): MercenaryData => ({ id, level, star, honors: {}, equips: {} });

/**
 * An undefined roster leaves the field out of the record altogether, which differs from the empty
 * object used in a later update.
 */
function open(mercenaries: Record<string, MercenaryData> | undefined, record: Partial<RoleBase> = {}) {
  w = growthWorld({ level: 100, ...record, ...(mercenaries ? { mercenaries } : {}) });
  TeamControl.get().Show();
}

const rows = () => w.ui.get<UIList>("TeamView.ListMercenary").children as ListMercenaryInfo[];
const page = () => TeamControl.get().mView.mHasMember.selectedIndex;

describe("the roster", () => {
  it("sorts by level, then quality, then id, and fills each row", () => {
    // 3003 quality 7, 3001 and 3004 quality 6, 3002 quality 5
    open({ 3002: merc(3002, 85, 2), 3004: merc(3004, 10), 3001: merc(3001, 10), 3003: merc(3003, 10) });
    // Level 85 puts 3002 first despite its lower quality; at level 10, quality 7 leads, and 3001
    // precedes 3004 by id.
    expect(rows().map((r) => r.mTxtName.text)).toEqual(["梅林", "罗宾", "亚瑟", "兰斯洛特"]);
    const top = rows()[0]!;
    expect([top.mTxtLevel.shownText, top.mTxtStar.shownText, top.mImgMonster.url]).toEqual([
      "Lv.80(5)",
      "2星",
      "ui://icon/merc_img_3002",
    ]);
    expect([top.mNatureIcon.mNature.selectedIndex, top.mNatureIcon.mDuty.selectedIndex]).toEqual([1, 2]);
    expect(top.mTxtScore.shownText).toMatch(/^战力：[1-9]\d*$/);
    // Row 1 has quality 7 and row 3 quality 6, so their name colours must differ.
    expect(rows()[1]!.mTxtName.color).not.toBe(rows()[3]!.mTxtName.color);
  });

  it("opens the detail of the tapped row, after a redraw too", () => {
    open({ 3001: merc(3001, 5), 3002: merc(3002, 3) });
    // Level 9 lifts 3002 above 3001 at level 5, so the first row must open 3002 and not the
    // mercenary it showed before.
    w.update((r) => {
      r.mercenaries["3002"]!.level = 9;
    });
    w.ui.click(rows()[0]!.mBtnMonster);
    expect(w.windows()).toContain("MercenaryDetailView");
    expect(w.ui.text("MercenaryDetailView.TxtName")).toBe("梅林 Lv.9");
  });

  it("shows its empty page with no mercenary, and an emptied roster leaves no rows", () => {
    open(undefined);
    expect([page(), rows().length]).toEqual([0, 0]);
    expect(w.ui.isShowing("TeamView.BtnGoCity")).toBe(true);
    w.update((r) => {
      r.mercenaries = { 3001: merc(3001, 1) };
    });
    expect([page(), rows().length]).toEqual([1, 1]);
    w.update((r) => {
      r.mercenaries = {};
    });
    // The rows are returned to the pool before the early return for an empty roster, so none stay
    // behind.
    expect([page(), rows().length]).toEqual([0, 0]);
  });

  it("leaves out a mercenary without its table row, with a console line", () => {
    open({ 3001: merc(3001, 5), 3999: merc(3999, 9) });
    // At level 9, 3999 would have come first; it is filtered out before the rows are made.
    expect(rows().map((r) => r.mTxtName.text)).toEqual(["亚瑟"]);
    expect(w.tp.logs.some((l) => l.includes("no row 3999 in mercenary"))).toBe(true);
    w.ui.click(rows()[0]!.mBtnMonster);
    expect(w.ui.text("MercenaryDetailView.TxtName")).toBe("亚瑟 Lv.5");
  });

  // Both buttons end in onCloseButton, which switches the home screen to its city page.
  it.each(["TeamView.BtnGoCity", "TeamView.Frame.BtnClose"])("%s goes to the city", (path) => {
    open(undefined);
    w.ui.click(path);
    expect(w.windows()).toContain("CityView");
  });
});
