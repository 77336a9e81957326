// The screens the layout audit opens, as a player reaches them from the home screen, with a world seeded for
// the worst case: a role of a 16-character name of wide letters, 987654321 of every currency, a full bag of
// every item kind, worn starred pieces, mercenaries, pets, a long mail and long chat lines; a guild of a
// 100-character notice and a full member list, other guilds, friends and applicants, all of long names. Each screen is audited with
// every tab of its window; the audit files run this list at one window size each, on one logged-in role.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { dayOf } from "../../server/handlers/quickIdle.js";
import { DEPOT_LOG_KEPT } from "../../server/rules/guild.js";
import { grantItems, newRoleRecord, type RoleRecord } from "../../server/rules/role.js";
import { Conf } from "../../src/data/Conf.js";
import { FightType, GuildTitle, ItemKind, LoginType, TipsStage } from "../../src/data/Enums.js";
import type { ItemData } from "../../src/protocol/role.js";
import { DepotLogType } from "../../src/protocol/social.js";
import { type Game, startGame } from "./harness.js";
import { auditPage, type Finding, report } from "./layoutAudit.js";
import { BROWSER_TAG } from "./skipped.js";

export const LONG_NAME = "WWWWWWWWWWWWWWWW";
const BAG_FILL = 170;
const CHAT_LINES = [
  "W".repeat(150),
  "Guild recruiting active members tonight, everyone welcome, whisper the leader for an invitation please",
  "公会招募活跃成员，今晚一起打首领，欢迎大家加入！".repeat(4),
  "hi",
];
/** The longest notice the server keeps: 100 characters, wide Latin and Chinese. */
const GUILD_NOTICE =
  `${"公会公告：今晚八点全员集合挑战首领，请准时上线！".repeat(3)}WWWW Mighty Warriors Wanted WWWW`.slice(0, 100);
/** Every race and sex of the mercenary table's first rows, at a high level and star. */
const MERCS = [3001, 3002, 3003, 3004, 3005, 3006, 3007, 3008];
const PETS = [10010, 10011, 10020, 10030, 10031, 10040, 10050, 10060];
/** Long-named players: a full guild's members, other guilds' masters, friends and applicants. */
const OTHERS = 45;
const MEMBERS = 29;
const GUILDS = 10;
const CAVE_TICKET = 1044;

/** One step from the home screen's main level page. */
type Step =
  /** a tap on the element at the path */
  | string
  /** text typed into a field */
  | { type: string; text: string }
  /** a tap on the element a CSS selector names (where a path names two) */
  | { css: string }
  /** page code run with the screen seam as `S`: a screen a player reaches only through a fight or a long road */
  | { seam: string };

interface Screen {
  name: string;
  steps: Step[] | ((w: World) => Step[]);
  /** A popup over a window with tabs: the window's tabs are that window's screen's, not visited again. */
  tabs?: false;
  /** Server-side changes before the screen opens. */
  before?: (game: Game, w: World) => void;
}

/** What the seeding made, for the steps that name it. */
export interface World {
  rid: number;
  zoneId: number;
  /** Other players with long names. */
  others: number[];
  /** A bag equipment piece; a piece is worn in its slot, starred. */
  piece: { uuid: string; slot: number };
  guildId: number;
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

const city = (b: string, ...more: Step[]): Step[] => ["HomeView.BtnCity", `CityView.Btn${b}`, ...more];
const guild = (...more: Step[]): Step[] => city("Guild", ...more);
/** The guild window's own management button (the member rows' buttons share its name). */
const GUILD_MENU = { css: '[data-name="GuildView"] > [data-name="BtnManager"]' };
const chatLines = (channel: string): Step[] => [
  "HomeView.BtnChat",
  `ChatView.${channel}`,
  ...CHAT_LINES.flatMap((text) => [{ type: "ChatView.InputMessage", text }, "ChatView.BtnSend"]),
];
/** The kinds of the item table, one id each: the tips of each. */
function kindIds(): Array<[string, number]> {
  const seen = new Map<string, number>();
  for (const row of Object.values(Conf.table("item")) as unknown as Array<Record<string, unknown>>) {
    const key = `${row.Kind}-${row.SubKind}`;
    if (!seen.has(key)) seen.set(key, Number(row.ID));
  }
  return [...seen];
}
const FORGING = [
  "EquipGodStarControl",
  "EquipUpgradeControl",
  "EquipInlayControl",
  "EquipEnchantControl",
  "EquipResetQualityControl",
  "EquipResetValueControl",
];

/** The skill of the longest description. */
function longestSkill(): number {
  const rows = Object.values(Conf.table("skill")) as unknown as Array<{ ID: number; Desc: string }>;
  return rows.reduce((a, b) => (b.Desc.length > a.Desc.length ? b : a)).ID;
}

/** The honor road of the first mercenary. */
const HONOR = [
  "HomeView.BtnTeam",
  "TeamView.ListMercenary.ListMercenaryInfo[0].BtnMonster",
  "MercenaryDetailView.honor",
  "MercenaryDetailView.BtnHonor",
];

/** Six mercenaries chosen for a cave run. */
const caveTeam = (): Step[] => [0, 1, 2, 3, 4, 5].map((i) => `CaveStartView.ListTeam.HeadButton[${i}]`);

/** Every screen the audit opens, in order (the tables must be installed). */
function screens(): Screen[] {
  const KIND_IDS = kindIds();
  return [
    { name: "main-level", steps: [] },
    { name: "city", steps: ["HomeView.BtnCity"] },
    { name: "role", steps: ["HomeView.BtnRoleInfo"] },
    { name: "bag", steps: ["HomeView.BtnBag"] },
    { name: "team", steps: ["HomeView.BtnTeam"] },
    { name: "rename", steps: ["HomeView.BtnChangeName"] },
    { name: "vip", steps: ["HomeView.BtnVip"] },
    { name: "recharge", steps: ["HomeView.BtnRecharge"] },
    { name: "settings", steps: ["HomeView.BtnSetting"] },
    { name: "settings-credits", steps: ["HomeView.BtnSetting", "SettingView.BtnCredits"] },
    { name: "chat", steps: ["HomeView.BtnChat"] },
    { name: "chat-world", steps: chatLines("world") },
    { name: "chat-room", steps: ["HomeView.BtnChat", "ChatView.BtnRoom"] },
    {
      name: "chat-room-lines",
      steps: [
        "HomeView.BtnChat",
        "ChatView.BtnRoom",
        { type: "ChatRoomView.InputRoom", text: "888888" },
        "ChatRoomView.BtnOk",
        ...CHAT_LINES.flatMap((text) => [{ type: "ChatView.InputMessage", text }, "ChatView.BtnSend"]),
      ],
    },
    // the idle fight's popups
    { name: "quick-idle", steps: ["MainLevelView.BtnQuickIdle"] },
    { name: "idle-reward", steps: ["MainLevelView.BtnReward"] },
    { name: "main-levels", steps: ["MainLevelView.ListMap.ListMainMapInfo[0]"] },
    {
      name: "idle-drop",
      steps: ["MainLevelView.ListMap.ListMainMapInfo[0]", "MainLevelView.ListLevel.ListMainLevelInfo[0]"],
    },
    ...CITY.map((b) => ({ name: `city-${b}`, steps: city(b) })),
    // the guild seen from outside: the choice, the list of guilds and the creation
    { name: "guild-list", steps: guild("GuildSelectTipsView.BtnJoin") },
    { name: "guild-create", steps: guild("GuildSelectTipsView.BtnCreate") },
    ...["BtnSkill", "BtnPet", "BtnNature", "BtnRune", "BtnChangeRace"].map((b) => ({
      name: `role-${b.slice(3)}`,
      steps: ["HomeView.BtnRoleInfo", `RoleView.${b}`],
    })),
    // the point editor with a point previewed (nothing is sent before its confirm)
    {
      name: "role-points",
      steps: ["HomeView.BtnRoleInfo", "RoleView.BtnAddPointPreview", "RoleView.BtnPointAdd0"],
    },
    ...[0, 1, 4, 9, 14, 20, 30, 45, 60].map((i) => ({
      name: `bag-tips${i}`,
      steps: ["HomeView.BtnBag", `BagView.ListBag.ItemButton[${i}]`],
      tabs: false as const,
    })),
    // the tips of every item kind, and of a worn piece
    ...KIND_IDS.map(([kind, id]) => ({
      name: `tips-kind${kind}`,
      steps: [
        "HomeView.BtnBag",
        {
          seam: `const { DataRole } = await load("/src/data/DataRole.ts");
            const item = Object.values(DataRole.get().getRoleBase().items).find((i) => i.id === ${id});
            S.get("ItemTipsControl").Show(item ?? { id: ${id}, overlay: 1 }, ${TipsStage.Bag})`,
        },
      ],
      tabs: false as const,
    })),
    {
      name: "tips-worn",
      steps: (w) => [
        "HomeView.BtnBag",
        {
          seam: `const { DataRole } = await load("/src/data/DataRole.ts");
          S.get("ItemTipsControl").ShowEx(0, ${w.piece.slot}, DataRole.get().getEquip(${w.piece.slot}), ${TipsStage.Equip})`,
        },
      ],
      tabs: false,
    },
    // the forging screens of a bag piece
    {
      name: "forge-star",
      steps: (w) => [
        "HomeView.BtnBag",
        { seam: `S.get("EquipStarControl").Show(0, "${w.piece.uuid}", ${w.piece.slot})` },
      ],
      tabs: false,
    },
    {
      name: "forge-star-shift",
      steps: (w) => [
        "HomeView.BtnBag",
        { seam: `S.get("EquipStarShiftControl").Show(0, ${w.piece.slot}, "${w.piece.uuid}")` },
      ],
      tabs: false,
    },
    ...FORGING.map((c) => ({
      name: `forge-${c.slice(5, -7)}`,
      steps: (w: World): Step[] => [
        "HomeView.BtnBag",
        { seam: `S.get("${c}").Show("${w.piece.uuid}", ${w.piece.slot})` },
      ],
      tabs: false as const,
    })),
    { name: "compose", steps: ["HomeView.BtnBag", { seam: `S.get("ComposeControl").Show()` }], tabs: false },
    ...["BtnFund", "BtnCompose", "BtnMonthCard", "BtnPayTotal", "BtnPayGift"].map((b) => ({
      name: `weal-${b.slice(3)}`,
      steps: city("Weal", `WealView.ListItem.${b}`),
    })),
    { name: "advert", steps: [{ seam: `S.get("AdvertControl").ShowAdvertConfirm(1)` }] },
    // the popups one tap opens from a city window
    ...(
      [
        ["mail-read", "Mail", "MailView.ListMail.ListMailInfo[0]"],
        ["arena-fights", "Arena", "ArenaView.BtnFightList"],
        ["arena-rewards", "Arena", "ArenaView.BtnHelp"],
        ["arena-shop", "Arena", "ArenaView.BtnShop"],
        ["boss-rank", "Boss", "WorldBossView.BtnRank"],
        ["boss-rewards", "Boss", "WorldBossView.BtnHelp"],
        ["boss-shop", "Boss", "WorldBossView.BtnShop"],
        ["tower-buff", "Tower", "TowerView.BtnBuff"],
        ["instance-levels", "Instance", "InstanceLevelView.ListMap.ListMainMapInfo[0]"],
        ["escort-rob", "Escort", "EscortView.BtnRob"],
        ["escort-shop", "Escort", "EscortView.BtnShop"],
        ["cave-start", "Cave", "CaveLayerView.ListLevel.ListCaveLayerInfo[0].BtnFight"],
        ["lottery-history", "Lottery", "LotteryView.BtnHistory"],
        ["friend-add", "Friend", "FriendView.BtnFriendAdd"],
        ["friend-manager", "Friend", "FriendView.BtnFriendManager"],
        ["role-card", "Friend", "FriendView.ListFriend.ListFriendInfo[0].BtnInfo"],
      ] as const
    ).map(([name, window, tap]) => ({ name, steps: city(window, tap) })),
    // mercenaries: the list, the detail with its tabs, the honor road, the suit piece's bag, the draw's result
    { name: "team-detail", steps: ["HomeView.BtnTeam", "TeamView.ListMercenary.ListMercenaryInfo[0].BtnMonster"] },
    { name: "honor", steps: HONOR },
    {
      name: "honor-node",
      steps: [...HONOR, { css: '[data-name="ListHonorPropNode"] [data-name="BtnProp0"]' }],
    },
    {
      name: "merc-suit",
      steps: [
        "HomeView.BtnTeam",
        "TeamView.ListMercenary.ListMercenaryInfo[0].BtnMonster",
        "MercenaryDetailView.equip",
        "MercenaryDetailView.Equip101",
      ],
      tabs: false,
    },
    {
      name: "draw-ten",
      steps: city("MercenaryDraw", "MercenaryDrawView.BtnNormal", "MercenaryDrawView.BtnDraw10"),
      tabs: false,
    },
    // the modes' popups
    { name: "tower-deploy", steps: city("Tower", { css: '[data-name="ListTowerInfo"] [data-name="BtnFight"]' }) },
    {
      name: "instance-buy",
      steps: city("Instance", "InstanceLevelView.ListMap.ListMainMapInfo[0]", "InstanceLevelView.BtnBuyCount"),
    },
    // a fight: the deploy screen, the fight's frame, its result won (with its report) and lost
    { name: "deploy", steps: ["MainLevelView.BtnFight"] },
    { name: "fight", steps: ["MainLevelView.BtnFight", "DeployView.BtnFight"] },
    {
      name: "result-win",
      steps: [
        {
          seam: `const items = ${JSON.stringify(KIND_IDS.map(([, id]) => ({ id, overlay: 99999 })))};
          S.get("FightResultControl").Show(${FightType.Monster}, true, [], [], items)`,
        },
      ],
    },
    {
      name: "result-loss",
      steps: [{ seam: `S.get("FightResultControl").Show(${FightType.Arena}, false, [], [])` }],
    },
    // the report of a ten-unit fight of long names and big numbers, with a long log
    {
      name: "fight-report",
      steps: [
        {
          seam: `const { makeUnit } = await load("/src/battle/testing/fixtures.ts");
          const { FightReportControl } = await load("/src/battle/screens/FightReportControl.ts");
          const names = ["${LONG_NAME}", "超级无敌霸气侧漏的王者之剑大师", "Lv999最强王者无敌勇士ABC", "一二三四五六七八九十一二三四五六", "MMMMMMMMMMMMMMMM"];
          const units = [];
          for (let i = 0; i < 10; i++) {
            const teamid = i < 5 ? 1 : 2;
            units.push(makeUnit({ teamid, location: (i % 5) + 1, name: names[i % 5], level: 99, unitType: teamid === 1 ? 0 : 1, viewid: teamid === 1 ? (i % 3) + 1 : 6001, sex: (i % 2) + 1 }, i + 1));
          }
          const tar = (targetId, damage) => ({ targetId, damage, isHit: true, isCritical: damage % 2 === 0, addHP: 0, subHP: damage, stealHP: 0, hurtDamage: 0, hurtHP: 0 });
          const events = [];
          for (let round = 0; round < 6; round++)
            for (let i = 1; i <= 10; i++)
              events.push({ srcId: i, skillId: 1, stealHP: 0, hurtDamage: 0, hurtHP: 0, isDot: false, tars: [tar(i <= 5 ? i + 5 : i - 5, 987654321 - round * 7 - i)] });
          FightReportControl.get().Show(events, units);`,
        },
      ],
    },
    // the guild from inside: the role is its master from here on
    {
      name: "guild",
      steps: guild(),
      before: joinGuild,
    },
    { name: "guild-menu", steps: guild(GUILD_MENU) },
    { name: "guild-apply", steps: guild(GUILD_MENU, "GuildView.BtnProcessApply") },
    { name: "guild-upgrade", steps: guild(GUILD_MENU, "GuildView.BtnUpgrade") },
    { name: "guild-notice", steps: guild("GuildView.BtnEditNotice") },
    { name: "guild-member", steps: guild("GuildView.ListMember.ListGuildMemberInfo[1].BtnManager") },
    {
      name: "guild-title",
      steps: guild("GuildView.ListMember.ListGuildMemberInfo[1].BtnManager", "GuildMemberView.BtnTitleManager"),
    },
    { name: "guild-donate", steps: guild("GuildView.BtnDonate") },
    { name: "guild-depot", steps: guild("GuildView.BtnDepot") },
    { name: "guild-depot-give", steps: guild("GuildView.BtnDepot", "GuildDepotView.BtnContribute") },
    // its filters are check buttons, not tabs
    { name: "guild-depot-destroy", steps: guild("GuildView.BtnDepot", "GuildDepotView.BtnBatchDestroy"), tabs: false },
    { name: "guild-depot-tips", steps: guild("GuildView.BtnDepot", "GuildDepotView.ListItem.ListItemSelect[0]") },
    { name: "guild-boss", steps: guild("GuildView.BtnBoss") },
    { name: "guild-boss-rank", steps: guild("GuildView.BtnBoss", "WorldBossView.BtnRankMember") },
    { name: "guild-boss-shop", steps: guild("GuildView.BtnBoss", "WorldBossView.BtnShop") },
    { name: "guild-buff", steps: guild("GuildView.BtnBuff") },
    { name: "chat-guild", steps: chatLines("guild") },
    // the idle fight of a level chosen for idling: the main level page shows it from here on
    {
      name: "idle-fight",
      steps: [
        "MainLevelView.ListMap.ListMainMapInfo[0]",
        "MainLevelView.ListLevel.ListMainLevelInfo[0]",
        "IdleDropView.BtnIdle",
      ],
    },
    // the help popup at its longest texts
    ...["help_equip_quality", "help_honor", "help_lottery", "help_guild_depot_contribute"].map((key) => ({
      name: key.replace(/_/g, "-"),
      steps: [
        {
          seam: `const { TXT } = await load("/src/data/TXT.ts");
            const { HelpTipsControl } = await load("/src/framework/HelpTipsControl.ts");
            HelpTipsControl.get().ShowPopup(TXT.Get("${key}"))`,
        },
      ],
    })),
    { name: "skill-tips", steps: [{ seam: `S.get("SkillTipsControl").ShowPopup(${longestSkill()})` }] },
    // a cave run of six mercenaries, from here on the cave's screen
    {
      name: "cave-run",
      steps: city(
        "Cave",
        "CaveLayerView.ListLevel.ListCaveLayerInfo[0].BtnFight",
        ...caveTeam(),
        "CaveStartView.BtnStart",
      ),
    },
    { name: "cave-buff", steps: city("Cave", "CaveView.BtnBuff") },
    // the screens before the game: over the home screen, as the seam opens them
    { name: "register", steps: [{ seam: `S.get("RegisterControl").Show()` }] },
    { name: "forget-password", steps: [{ seam: `S.get("ForgetPwdControl").Show()` }] },
    { name: "zone", steps: [{ seam: `S.get("ZoneControl").Show()` }] },
    { name: "login", steps: [{ seam: `S.get("LoginPhoneControl").Show()` }] },
  ];
}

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
  // the stuffs a guild takes as donations, and cave tickets
  for (const id of Object.keys(Conf.GetGuildContributes())) grants.push({ id: Number(id), count: 99999 });
  grants.push({ id: CAVE_TICKET, count: 99 });
  // the stuffs of every kind of mercenary draw
  for (const row of Object.values(Conf.table("mercenary_draw")) as unknown as Array<{ Cost: string }>) {
    const id = Number(row.Cost.split("|")[0]);
    if (!grants.some((g) => g.id === id)) grants.push({ id, count: 99999 });
  }
  let n = 0;
  grantItems(record, grants, () => `audit${++n}`);
}

/** The best piece of each slot the role may wear, worn at star 3; one more weapon in the bag. */
function seedEquips(record: RoleRecord): { uuid: string; slot: number } {
  const rows = Object.values(Conf.table("item")) as unknown as Array<Record<string, number>>;
  const best = new Map<number, number>();
  for (const row of rows) {
    const slot = row.EquipSlot ?? 0;
    if (slot <= 0 || (row.RequireRace ?? 0) > 1 || (row.RequireSex ?? 0) > 1) continue;
    if (row.RequireLevel! <= record.level! && (!best.has(slot) || row.ID! > best.get(slot)!)) best.set(slot, row.ID!);
  }
  record.equips = {};
  let n = 0;
  for (const [slot, id] of best) {
    const [worn] = grantItems(record, [{ id, count: 1 }], () => `worn${++n}`);
    worn!.equip!.star = 3;
    record.equips[slot] = worn!;
    delete record.items[worn!.uuid];
  }
  const [piece] = grantItems(record, [{ id: best.get(1)!, count: 1 }], () => "piece");
  for (const item of [piece!, ...Object.values(record.equips)]) fortify(item.equip!);
  return { uuid: piece!.uuid, slot: 1 };
}

/** The most a piece carries: the top quality's seven random properties, three gems, an enchant and stars. */
function fortify(equip: NonNullable<ItemData["equip"]>): void {
  const props = Object.values(Conf.table("random_prop_value")) as unknown as Array<{ ID: number }>;
  equip.quality = 8;
  equip.props = props.slice(0, 7).map((row) => ({ id: row.ID, value: 100 }));
  equip.slots = [101, 201, 301];
  equip.enchantId = 101;
  equip.enchantQualityIndex = 5;
  equip.star = Math.max(equip.star, 15);
  equip.godStar = 3;
}

function seedRole(record: RoleRecord): { uuid: string; slot: number } {
  record.name = LONG_NAME;
  record.level = 100;
  record.mainLevelId = 200;
  record.remainPoint = 99999;
  for (const row of Object.values(Conf.table("item")) as unknown as Array<Record<string, unknown>>)
    if (row.Kind === ItemKind.Currency) record.currencies[String(row.ID)] = 987654321;
  seedBag(record);
  const piece = seedEquips(record);
  record.mercenaries = Object.fromEntries(
    MERCS.map((id) => [String(id), { id, level: 99, star: 5, honors: {}, equips: {} }]),
  );
  const grades = Object.fromEntries([1, 2, 5, 6, 7, 8, 9, 10].map((pt) => [String(pt), 9]));
  record.pets = Object.fromEntries(
    PETS.map((id, i) => [
      `pet${i}`,
      { uuid: `pet${i}`, id, level: 99, star: 5, active: i === 0, locked: i === 1, latents: grades },
    ]),
  );
  return piece;
}

/** A mail at the length the issue met (1,252 characters), for the mailbox. */
export function longMail(): { title: string; content: string } {
  const line = "亲爱的冒险者，感谢您一直以来的支持！Dear adventurer, thank you for playing with us. ";
  return { title: "系统公告：版本更新与补偿说明（请仔细阅读）", content: line.repeat(40).slice(0, 1252) };
}

/** The logged-in role of the audit and the world around it; the page shows the home screen. */
export async function seedWorld(game: Game): Promise<World> {
  let piece = { uuid: "", slot: 0 };
  const rid = await game.enterAsNewRole({ edit: (r) => (piece = seedRole(r)) });
  game.sendMail(rid, longMail());
  const store = game.server.store;
  const zoneId = game.server.config.zones.at(-1)!.zoneId;
  const now = game.server.nowSeconds();
  const others: number[] = [];
  for (let i = 0; i < OTHERS; i++) {
    const name = `${"W".repeat(14)}${String(i).padStart(2, "0")}`;
    const account = store.accounts.create(LoginType.ACCOUNT, `audit-other-${i}`, "-", now)!;
    const record = newRoleRecord({ name, race: 1 + (i % 3), sex: 1 + (i % 2), nature: 1 }, now);
    record.level = 100;
    others.push(store.roles.create(account.id, zoneId, name, record, now)!);
  }
  // other guilds for the list, led by the players after the members
  for (let g = 0; g < GUILDS; g++) {
    const master = others[MEMBERS + g]!;
    const id = store.guilds.create(
      zoneId,
      `${"W".repeat(10)}${String(g).padStart(2, "0")}`,
      GUILD_NOTICE,
      master,
      now,
    )!;
    joinRecordOf(game, master, id);
  }
  // a world boss ranking of big blows
  const day = dayOf(now);
  for (const [i, other] of [rid, ...others].slice(0, 20).entries()) {
    store.worldBoss.addDamage(zoneId, day, other, 987654321 - i * 1000, now);
  }
  // friends, and players asking to be one
  for (const other of others.slice(0, 20)) store.social.addFriends(rid, other, now);
  for (const other of others.slice(MEMBERS + GUILDS)) store.social.addApply(rid, other, now);
  return { rid, zoneId, others, piece, guildId: 0 };
}

function joinRecordOf(game: Game, rid: number, guildId: number): void {
  game.editRole(rid, (r) => {
    r.guildId = String(guildId);
  });
}

/** The role founds a guild of the longest name and notice, at the top level, full of members, applicants and pieces. */
function joinGuild(game: Game, w: World): void {
  if (w.guildId) return;
  const store = game.server.store;
  const now = game.server.nowSeconds();
  w.guildId = store.guilds.create(w.zoneId, "WWWWWWWWWWWW", GUILD_NOTICE, w.rid, now)!;
  store.guilds.addGold(w.guildId, 987654321);
  for (let level = 1; level < 7; level++) store.guilds.levelUp(w.guildId, 0, now);
  joinRecordOf(game, w.rid, w.guildId);
  store.guilds.addContribution(w.rid, 987654321, 987654321, now);
  for (const [i, member] of w.others.slice(0, MEMBERS).entries()) {
    store.guilds.addMember(w.guildId, member, i < 2 ? GuildTitle.Manager : GuildTitle.Member, now);
    store.guilds.addContribution(member, 987654321 - i, 0, now);
    joinRecordOf(game, member, w.guildId);
  }
  for (const other of w.others.slice(MEMBERS + GUILDS)) store.guilds.addApply(w.guildId, other, now);
  // the guild boss's rankings: of the members, and of the guilds
  const day = dayOf(now);
  for (const [i, member] of [w.rid, ...w.others.slice(0, MEMBERS)].entries()) {
    store.guildBoss.addDamage(w.guildId, day, member, 987654321 - i * 1000, now);
  }
  for (let g = 0; g < GUILDS; g++) {
    const master = w.others[MEMBERS + g]!;
    const guildId = store.guilds.membership(master)!.guildId;
    store.guildBoss.addDamage(guildId, day, master, 98765432 - g, now);
  }
  // a depot of pieces, each given by a member of a long name
  const holder = newRoleRecord({ name: LONG_NAME, race: 1, sex: 1, nature: 1 }, now);
  const ids = (Object.values(Conf.table("item")) as unknown as Array<Record<string, number>>)
    .filter((row) => row.Kind === 2)
    .slice(0, 40)
    .map((row) => ({ id: row.ID!, count: 1 }));
  let n = 0;
  for (const piece of grantItems(holder, ids, () => `depot${++n}`)) {
    store.guilds.addDepotItem(w.guildId, piece.uuid, piece, now);
    store.guilds.addLog(w.guildId, DepotLogType.Contribute, LONG_NAME, piece, now, DEPOT_LOG_KEPT);
  }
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

async function step(game: Game, s: Step): Promise<void> {
  if (typeof s === "string") return game.click(s);
  if ("type" in s) return game.type(s.type, s.text);
  if ("css" in s) {
    const box = await game.page.locator(`${s.css} >> visible=true`).first().boundingBox();
    if (!box) throw new Error(`nothing shows at ${s.css}`);
    await game.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    return game.drawn();
  }
  await game.page.evaluate(
    `(async () => { const S = (await load("/src/framework/Screens.ts")).Screens; ${s.seam} })()`,
  );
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
export async function auditAll(game: Game, size: string, world: World): Promise<void> {
  const lines: string[] = [];
  await game.page.evaluate("window.load ??= (path) => import(path)");
  const audit = async (name: string) => {
    await game.drawn();
    await new Promise((r) => setTimeout(r, 250));
    const found: Finding[] = await auditPage(game.page, `${game.shotDir}/layout-${size}-${name}.png`);
    lines.push(...report(`${size} ${name}`, found));
  };
  const only = process.env.LAYOUT_ONLY ? new RegExp(process.env.LAYOUT_ONLY) : null;
  for (const screen of screens()) {
    screen.before?.(game, world);
    if (only && !only.test(screen.name)) continue;
    await home(game);
    try {
      for (const s of typeof screen.steps === "function" ? screen.steps(world) : screen.steps) await step(game, s);
    } catch (e) {
      lines.push(`${size} ${screen.name}: could not open (${(e as Error).message.split("\n")[0]})`);
      continue;
    }
    await audit(screen.name);
    if (screen.tabs === false) continue;
    const tabs = await tabsOnTop(game);
    for (const [i, tab] of tabs.entries()) {
      await game.page.mouse.click(tab.x, tab.y);
      await audit(`${screen.name}-tab${i + 1}`);
    }
  }
  expect(lines, lines.join("\n")).toEqual([]);
}

/** The audit at one window size, on a world of its own: each size is a file of its own, so the three run at once. */
export function layoutSuite(width: number, height: number): void {
  describe(`the layout at ${width}x${height}`, { tags: [BROWSER_TAG], timeout: 600000 }, () => {
    let game: Game;
    let world: World;

    beforeAll(async () => {
      game = await startGame();
      game.viewport = { width, height };
      world = await seedWorld(game);
    });

    afterAll(async () => {
      await game?.close();
    });

    it("shows every screen without a finding", async () => {
      await auditAll(game, String(width), world);
    });
  });
}
