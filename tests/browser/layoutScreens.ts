// The screens the layout audit opens, as a player reaches them from the home screen, with a role seeded for the
// worst case: a 16-character name of wide letters, 987654321 of every currency, a full bag of every item kind, a long mail
// and long chat lines. Each screen is audited with every tab of its window; the audit files run this list at
// one window size each.
import { expect } from "vitest";
import { grantItems, type RoleRecord } from "../../server/rules/role.js";
import { Conf } from "../../src/data/Conf.js";
import { ItemKind } from "../../src/data/Enums.js";
import type { Game } from "./harness.js";
import { auditPage, type Finding, report } from "./layoutAudit.js";

export const LONG_NAME = "WWWWWWWWWWWWWWWW";
const BAG_FILL = 170;
const CHAT_LINES = [
  "W".repeat(150),
  "Guild recruiting active members tonight, everyone welcome, whisper the leader for an invitation please",
  "公会招募活跃成员，今晚一起打首领，欢迎大家加入！".repeat(4),
  "hi",
];

interface Screen {
  name: string;
  /** From the home screen's main level page: taps by path, or texts typed into a field. */
  taps: Array<string | { type: string; text: string }>;
}

const CITY = [
  "Shop",
  "MercenaryDraw",
  "Guild",
  "Boss",
  "Escort",
  "Arena",
  "Tower",
  "Instance",
  "Rank",
  "Handbook",
  "Lottery",
  "Achievement",
  "Mail",
  "Friend",
  "FirstPay",
  "Cave",
  "Weal",
];

export const SCREENS: Screen[] = [
  { name: "main-level", taps: [] },
  { name: "city", taps: ["HomeView.BtnCity"] },
  { name: "role", taps: ["HomeView.BtnRoleInfo"] },
  { name: "bag", taps: ["HomeView.BtnBag"] },
  { name: "team", taps: ["HomeView.BtnTeam"] },
  { name: "rename", taps: ["HomeView.BtnChangeName"] },
  { name: "vip", taps: ["HomeView.BtnVip"] },
  { name: "recharge", taps: ["HomeView.BtnRecharge"] },
  { name: "settings", taps: ["HomeView.BtnSetting"] },
  { name: "chat", taps: ["HomeView.BtnChat"] },
  ...CITY.map((b) => ({ name: `city-${b}`, taps: ["HomeView.BtnCity", `CityView.Btn${b}`] })),
  ...["BtnSkill", "BtnPet", "BtnNature", "BtnRune", "BtnChangeRace"].map((b) => ({
    name: `role-${b.slice(3)}`,
    taps: ["HomeView.BtnRoleInfo", `RoleView.${b}`],
  })),
  // the point editor with a point previewed (nothing is sent before its confirm)
  { name: "role-points", taps: ["HomeView.BtnRoleInfo", "RoleView.BtnAddPointPreview", "RoleView.BtnPointAdd0"] },
  ...[0, 1, 4, 9, 14, 20, 30, 45, 60].map((i) => ({
    name: `bag-tips${i}`,
    taps: ["HomeView.BtnBag", `BagView.ListBag.ItemButton[${i}]`],
  })),
  ...["BtnFund", "BtnCompose", "BtnMonthCard", "BtnPayTotal", "BtnPayGift"].map((b) => ({
    name: `weal-${b.slice(3)}`,
    taps: ["HomeView.BtnCity", "CityView.BtnWeal", `WealView.ListItem.${b}`],
  })),
  { name: "mail-read", taps: ["HomeView.BtnCity", "CityView.BtnMail", "MailView.ListMail.ListMailInfo[0]"] },
  { name: "settings-credits", taps: ["HomeView.BtnSetting", "SettingView.BtnCredits"] },
  {
    name: "chat-long",
    taps: [
      "HomeView.BtnChat",
      "ChatView.world",
      ...CHAT_LINES.flatMap((text) => [{ type: "ChatView.InputMessage", text }, "ChatView.BtnSend"]),
    ],
  },
];

/** Every item kind and equipment slot once, then equipment up to a nearly full bag. */
function seedBag(record: RoleRecord): void {
  const rows = Object.values(Conf.table("item")) as unknown as Array<Record<string, unknown>>;
  const seen = new Set<string>();
  const grants: Array<{ id: number; count: number }> = [];
  for (const row of rows) {
    const key = `${row.Kind}/${row.SubKind}/${row.EquipSlot}`;
    if (seen.has(key)) continue;
    seen.add(key);
    grants.push({ id: Number(row.ID), count: row.Kind === 2 ? 1 : 99999 });
  }
  for (const row of rows) {
    if (grants.length >= BAG_FILL) break;
    if (row.Kind === 2 && !grants.some((g) => g.id === row.ID)) grants.push({ id: Number(row.ID), count: 1 });
  }
  let n = 0;
  grantItems(record, grants, () => `audit${++n}`);
}

export function seedRole(record: RoleRecord): void {
  record.name = LONG_NAME;
  record.level = 100;
  record.mainLevelId = 200;
  record.remainPoint = 99999;
  for (const row of Object.values(Conf.table("item")) as unknown as Array<Record<string, unknown>>)
    if (row.Kind === ItemKind.Currency) record.currencies[String(row.ID)] = 987654321;
  seedBag(record);
}

/** A mail at the length the issue met (1,252 characters), for the mailbox. */
export function longMail(): { title: string; content: string } {
  const line = "亲爱的冒险者，感谢您一直以来的支持！Dear adventurer, thank you for playing with us. ";
  return { title: "系统公告：版本更新与补偿说明（请仔细阅读）", content: line.repeat(40).slice(0, 1252) };
}

/** Back to the main level page: every window over the home screen and every popup closed. */
async function home(game: Game): Promise<void> {
  await game.page.evaluate(async () => {
    const load = (window as unknown as { load(p: string): Promise<any> }).load;
    (await load("/src/platform/ui/index.ts")).UIRoot.inst.hidePopup();
    (await load("/src/framework/BaseControl.ts")).BaseControl.hideAllShown();
    (await load("/src/shell/HomeControl.ts")).HomeControl.get().Show();
  });
  await game.waitFor("MainLevelView");
  await game.drawn();
}

/** The radio buttons (tabs) of the screen on top, by path. */
async function tabsOnTop(game: Game): Promise<Array<{ x: number; y: number; path: string }>> {
  return game.page.evaluate(async () => {
    const ui = await (window as unknown as { load(p: string): Promise<any> }).load("/src/platform/ui/index.ts");
    const root = ui.UIRoot.inst;
    const top = root.windows.at(-1);
    const rootBox = document.querySelector('[data-name="root"]')!.getBoundingClientRect();
    const scale = rootBox.width / root.width;
    const out: Array<{ x: number; y: number; path: string }> = [];
    const visit = (n: any, path: string) => {
      if (!n.internalVisible) return;
      if (n.kind === "button" && (n.mode === "radio" || n.pageTie) && n.enabled && n.touchable) {
        const r = n.localRectToGlobal({ x: 0, y: 0, width: n.width, height: n.height });
        const hit = root.input.hitTest(r.x + r.width / 2, r.y + r.height / 2);
        if (hit && n.isAncestorOf(hit)) {
          out.push({ x: rootBox.x + (r.x + r.width / 2) * scale, y: rootBox.y + (r.y + r.height / 2) * scale, path });
        }
      }
      if (n.kind !== "list") for (const c of n.children ?? []) visit(c, `${path}.${c.name}`);
    };
    if (top) visit(top, top.name);
    return out;
  });
}

/** Opens every screen at the window size, audits it and each of its tabs; fails with every finding. */
export async function auditAll(game: Game, size: string): Promise<void> {
  const lines: string[] = [];
  await game.page.evaluate("window.load ??= (path) => import(path)");
  const audit = async (name: string) => {
    await game.drawn();
    await new Promise((r) => setTimeout(r, 250));
    const found: Finding[] = await auditPage(game.page, `${game.shotDir}/layout-${size}-${name}.png`);
    lines.push(...report(`${size} ${name}`, found));
  };
  for (const screen of SCREENS) {
    await home(game);
    try {
      for (const tap of screen.taps) {
        if (typeof tap === "string") await game.click(tap);
        else await game.type(tap.type, tap.text);
      }
    } catch (e) {
      lines.push(`${size} ${screen.name}: could not open (${(e as Error).message.split("\n")[0]})`);
      continue;
    }
    await audit(screen.name);
    const tabs = await tabsOnTop(game);
    for (const [i, tab] of tabs.entries()) {
      await game.page.mouse.click(tab.x, tab.y);
      await audit(`${screen.name}-tab${i + 1}`);
    }
  }
  expect(lines, lines.join("\n")).toEqual([]);
}
