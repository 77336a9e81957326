// The "gameui" package against what the screens rely on: the common widgets' controllers and elements
// at their positions, binding by position (named, unnamed, nested and list entries), and the fixed
// view addresses.
import { readFileSync } from "node:fs";
import { join } from "node:path";
import { fileURLToPath } from "node:url";
import { beforeEach, describe, expect, it } from "vitest";
import { UIButton, UIComboBox, type UIComponent, UIList, UIPackages, UIText } from "../platform/index.js";
import { installUiTestRig } from "../platform/testing/ui.js";
import type { ComponentData, PackageData } from "../platform/ui/format.js";
import {
  Button1,
  ComboBox1_item,
  ComboBox1_popup,
  ErrorView,
  gameuiBinder,
  ItemButton,
  PhotoButton,
  PupupFrameSmall,
} from "../views/gameui/index.generated.js";
import { preloadBinder } from "../views/preload/index.generated.js";

/**
 * Two levels up from `src/framework/` is the project's root. Going through the module's own URL
 * keeps the path independent of the directory the tests are started from.
 */
const ROOT = fileURLToPath(new URL("../../", import.meta.url));
/**
 * The `.bin` files hold JSON text, so they are read as UTF-8 and parsed. The cast checks nothing,
 * and each call reads the file again, so no case can see another's changes to the data.
 */
const readPackage = (name: string) => JSON.parse(readFileSync(join(ROOT, `res/ui/${name}.bin`), "utf8")) as PackageData;

/**
 * Finds a component by name in the raw package data, without creating it. Items of another type
 * are passed over even when they share the name, the first match wins, and an absent name gives
 * undefined.
 */
function component(pkg: PackageData, name: string): ComponentData | undefined {
  return Object.values(pkg.items).find((i): i is ComponentData => i.type === "component" && i.name === name);
}

/** The common widgets: kind, controllers, then elements in binding order ("~" a decoration). */
const WIDGETS: Array<[string, ComponentData["kind"], string[], string[]]> = [
  ["PupupFrameNormal", "component", [], ["~", "title", "BtnClose"]],
  ["PupupFrameBig", "component", [], ["~", "title", "BtnClose"]],
  ["PupupFrameSmall", "component", [], ["~", "title"]],
  // a button in the widget table; the package format needs a state controller on every button
  ["MainFrame", "component", [], ["top", "footer"]],
  ["ButtonClose", "button", ["button"], ["~", "~"]],
  ["Button1", "button", ["button", "ShowRedPoint"], ["~", "~", "title", "~"]],
  ["Button2", "button", ["button", "ShowRedPoint"], ["~", "~", "title", "~"]],
  ["SwitchButton", "button", ["button", "ShowRedPoint"], ["~", "~", "title", "icon", "~"]],
  ["Button3", "button", ["button"], ["~", "title"]],
  ["ButtonSelect", "button", ["button"], ["~", "~", "title"]],
  ["ButtonRadio", "button", ["button"], ["~", "~", "title"]],
  ["RadioButton", "button", ["button"], ["~", "~", "~", "title"]],
  ["ButtonLess1", "button", ["button"], ["~", "~"]],
  ["ButtonLess2", "button", ["button"], ["~", "~"]],
  ["ButtonMany1", "button", ["button"], ["~", "~"]],
  ["ButtonMany2", "button", ["button"], ["~", "~"]],
  ["ButtonTips", "button", ["button"], ["~", "~"]],
  ["ButtonHelp", "button", ["button"], ["~", "~"]],
  ["ButtonGold1", "button", ["button", "Enough"], ["~", "~", "title", "icon", "TxtNum"]],
  ["CurrencyPrice", "component", [], ["~", "Icon", "TxtPrice"]],
  ["ComImputNumber", "component", [], ["~", "Input"]],
  ["SliderNumber", "slider", [], ["~", "bar", "grip"]],
  ["SliderNumber_grip", "button", ["button"], ["~", "~", "~"]],
  ["ScrollBar1", "scrollBar", [], ["~", "bar", "grip"]],
  ["ScrollBar1_grip", "button", ["button"], ["~", "~", "~"]],
  ["ComboBox1", "comboBox", ["button"], ["~", "~", "title"]],
  ["ComboBox1_item", "button", ["button"], ["~", "~", "title"]],
  ["ComboBox1_popup", "component", [], ["~", "list"]],
  ["NatureDutyIcon", "component", ["Nature", "Duty"], Array(10).fill("~")],
  ["PhotoButton", "button", ["button"], ["~", "ImgPhoto", "~", "~", "TxtLevel"]],
];

/** Addresses fixed with the constants; every component of these names must have them. */
const FIXED_URLS: Record<string, string> = {
  ErrorView: "ui://0jj8e1itw456u3p",
  ItemTipsView: "ui://0jj8e1it9m3mvgm",
  EquipStarView: "ui://0jj8e1itkohbkvqk",
  HelpTipsView: "ui://0jj8e1itjbxckvmh",
  ChangeNameView: "ui://0jj8e1itd1lfkvu6",
  ConfirmView: "ui://0jj8e1itsmuskvmi",
  EquipInlayView: "ui://0jj8e1itd5d38hkvys",
  InputNumberView: "ui://0jj8e1itdysqkvqq",
  EquipUpgradeQualityView: "ui://0jj8e1ithqie8hkvyu",
  EquipResetValueView: "ui://0jj8e1itk6938hkvyv",
  EquipEnchantView: "ui://0jj8e1ituhs9kvxh",
  RewardItemView: "ui://0jj8e1itobeokvun",
  GiftTipsView: "ui://0jj8e1ithal4hkvyf",
  GiftSelectTipsView: "ui://0jj8e1ith2p0hkvyg",
  EquipUpgradeView: "ui://0jj8e1it10i88hkvyp",
  EquipStarShiftView: "ui://0jj8e1itqxtj8hkw4b",
  QuickComposeView: "ui://0jj8e1itok518hkw5e",
  EquipGodStarView: "ui://0jj8e1itxuuk8hkw8v",
  PopupBagView: "ui://0jj8e1itd7xc8hkw9r",
  FloatErrorView: "ui://0jj8e1itrbh48hkw3z",
  ComposeView: "ui://0jj8e1it113ihkvyd",
  ListSelectItem: "ui://0jj8e1it113ihkvye",
  EscortView: "ui://0jj8e1it6xobkvy7",
  ListTipsBaseProp: "ui://0jj8e1it9m3mvgo",
  DeployView: "ui://0jj8e1itaokt8hkvz9",
  HeadButton: "ui://0jj8e1itaokt8hkvza",
  UnitLocation: "ui://0jj8e1itaokt8hkvzc",
  ButtonSetting: "ui://0jj8e1itbb5p8hkw76",
  PupupFrameNormal: "ui://0jj8e1itbb5p8hkw77",
  PupupFrameSmall: "ui://0jj8e1itbb5p8hkw78",
  ButtonClose: "ui://0jj8e1itbb5p8hkw79",
  SwitchButton: "ui://0jj8e1itbb5p8hkw7a",
};

/** The view classes of the game package, each the name of its component. */
const VIEW_CLASSES = `
AchievementView ArenaFightListView ArenaView AuctionView BagView BtnFunc BuffTipsView Button1 Button2 Button3
ButtonAD ButtonCaveNode ButtonCharIcon ButtonChat ButtonClose ButtonFailTips ButtonGold1 ButtonHelp
ButtonHonorProp ButtonHonorSkill ButtonLess1 ButtonLess2 ButtonMainGuild ButtonMainMerc ButtonMainShop
ButtonMany1 ButtonMany2 ButtonPlus ButtonPropCheckBox ButtonPropName ButtonQuickIdle ButtonRadio ButtonRandom
ButtonSelect ButtonServerName ButtonSetting ButtonTips CashShopView CaveBuffSelectView CaveBuffView
CaveLayerView CaveShopView CaveStartView CaveView ChangeNameView ChangeRaceView ChatRoomView ChatView
CheatsView CityView CoinConfirmView ComboBox1 ComboBox1_item ComboBox1_popup ComImputNumber ComposeView
ConfirmView CreateCharView CurrencyPrice DamageBar DamageRankView DecomposeView DefaultView DeployView
EquipEnchantView EquipGodStarView EquipInlayView EquipPanel EquipResetValueView EquipStarShiftView
EquipStarView EquipUpgradeQualityView EquipUpgradeView ErrorView EscortRobView EscortView EXPBar ExpTipsView
FightAddHp FightDamage FightDamageCrit FightMiss FightReportView FightResultView FightSkillName FightUnitInfo
FightView FirstPayView FloatErrorView FooterButton ForgetPwdView FriendAddView FriendManagerView FriendView
FundView GetWayView GiftSelectTipsView GiftTipsView GuideFrame GuideView GuildApplyListView GuildBuffInfo
GuildBuffView GuildContributesView GuildCreateView GuildDepotContributeView GuildDepotDestroyView
GuildDepotView GuildListView GuildMemberView GuildNoticeEditView GuildSelectTipsView GuildTitleSelectView
GuildView HandbookView HeadButton HelpTipsView HomeView HonorNodeDetailView HonorSkillSelectView HonorView
HPBar IdleDropView IdleRewardView InputNumberView InstanceLevelView ItemButton ItemTipsView LatentBar
ListAchievementInfo ListArenaRankInfo ListArenaTargetInfo ListBuffInfo ListCashShopItemInfo
ListCaveBuffSelectItem ListCaveNode ListChatLeftMsg ListChatRightMsg ListEsortRobInfo ListFriendApply
ListFriendInfo ListGetWayInfo ListGiftSelectItem ListGuildApplyInfo ListGuildDepotHistoryInfo ListGuildInfo
ListGuildMemberInfo ListHandbookMercenaryInfo ListHandbookPetInfo ListHandbookSkillInfo ListHonorPropNode
ListHonorSkillNode ListInlayStuffInfo ListInstanceLevelInfo ListItemSelect ListLoteryHistoryInfo ListMailInfo
ListMainLevelInfo ListMainMapInfo ListMercenaryInfo ListMonsterInfo ListPayGiftInfo ListPetInfo
ListPropHelpInfo ListRankInfo ListRankRewardInfo ListRuneInfo ListSelectItem ListSelectStuffInfo
ListServerInfo ListShopItemInfo ListSkillInfo ListTipsBaseProp ListTipsBuffInfo ListTipsEnchantProp
ListTipsInlayProp ListTipsRandomProp ListTipsSuitProp ListTowerInfo ListWealInfo ListZoneInfo LoginAccountView
LoginView LotteryHistoryView LotteryView MailInfoView MailView MainFrame MainLevelView MercenaryDetailView
MercenaryDrawView MonsterTipsView MonthCard MonthCardView NatureDutyIcon NatureView PayGiftView PayTotalView
PetView PhotoButton PopupBagView PropHelpPanel PropHelpView PupupFrameBig PupupFrameNormal PupupFrameSmall
QuickComposeView QuickIdleView RadioButton RankRewardView RankView RegisterView RewardCodeView RewardItemView
RoleInfoView RoleView RuneView ScrollBar1 ScrollBar1_grip SettingView ShieldBar ShopView SkillButton
SkillNameButton SkillTipsView SkillView SliderNumber SliderNumber_grip SwitchButton TeamReportInfo TeamView
TextLog TowerBuffView TowerView UnitImage UnitLocation UnitReportInfo VipExpBar VipView WealView WorldBossView
ZoneSelectView ZoneView
`
  .trim()
  .split(/\s+/);

/**
 * Components the package holds for the views' sake without a view class of their own in the list: the
 * full-screen tap catcher under the boxes (the package format has no button element without a component), the
 * world boss's wide hit point bar, the cave's layer, chosen mercenary and shop rows, the guide's dimmed frame,
 * the guild donation row (the selectable equipment cell holds the name `ListItemSelect`), the reward box's tap
 * catcher with the panel behind its list.
 */
const HELPER_COMPONENTS = [
  "ButtonQuickClose",
  "FightFloaterAnchor",
  "FightUnitBody",
  "WorldBossHPBar",
  "ListCaveLayerInfo",
  "ListCaveMercenaryInfo",
  "ListCaveShopItem",
  "GuideWindow",
  "ListGuildContributeItem",
  "RewardQuickClose",
];

const PRELOAD_URLS: Record<string, string> = {
  PreloadView: "ui://bfih71afmzu52",
  LoadingBar: "ui://bfih71afmzu53",
  ConfirmView: "ui://bfih71afb11d4",
  PupupFrame1: "ui://bfih71afb11d5",
  Button1: "ui://bfih71afepgdt",
};

// These cases read the package files alone and need no rig.
describe("the packages' addresses", () => {
  // Each row pairs a package with its expected id and its address table. The id is part of every
  // address, so a changed id would break them all at once.
  it.each([
    ["gameui", "0jj8e1it", FIXED_URLS],
    ["preload", "bfih71af", PRELOAD_URLS],
  ])("%s (id %s) uses the fixed address of each of its components that has one", (name, id, urls) => {
    const pkg = readPackage(name);
    expect(pkg.id).toBe(id);
    // The key of an item in the package is its item id, so the address is rebuilt from the key and
    // compared with the table. A component without a table entry is skipped. Of two components
    // sharing a listed name at least one is reported, because their keys differ and only one can
    // match.
    const wrong = Object.entries(pkg.items)
      .filter(
        ([itemId, item]) => item.type === "component" && urls[item.name] && `ui://${id}${itemId}` !== urls[item.name],
      )
      .map(([itemId, item]) => `${item.name} is ui://${id}${itemId}, not ${urls[item.name]}`);
    // Comparing a list of messages with an empty one makes a failure print every wrong address
    // together, not just the first.
    expect(wrong).toEqual([]);
  });

  // The check runs one way: a component outside both lists fails, while a listed class that has no
  // component in the package passes.
  it("names each of its components after a view class of the list", () => {
    // The count guards the long string above: a name lost, or two run together by a dropped space,
    // changes it. The `trim` there matters to it as well, since the line breaks at both ends would
    // otherwise add two empty names.
    expect(VIEW_CLASSES).toHaveLength(243);
    const names = Object.values(readPackage("gameui").items)
      .filter((i) => i.type === "component")
      .map((i) => i.name);
    // The filter keeps only the strays, so a failure names exactly the components to add to a list
    // or rename.
    expect(names.filter((n) => !VIEW_CLASSES.includes(n) && !HELPER_COMPONENTS.includes(n))).toEqual([]);
  });

  // The address test passes over a table entry that has no component, so presence needs a test of
  // its own. The game package must hold the six names below, the preload package each name in its
  // table.
  it("has the components whose addresses are fixed and that exist so far", () => {
    const gameui = readPackage("gameui");
    for (const name of [
      "ErrorView",
      "HelpTipsView",
      "PupupFrameNormal",
      "PupupFrameSmall",
      "ButtonClose",
      "SwitchButton",
    ]) {
      // The second argument labels the failure with the name, which the bare undefined would not
      // reveal.
      expect(component(gameui, name), name).toBeDefined();
    }
    const preload = readPackage("preload");
    expect(Object.keys(PRELOAD_URLS).filter((n) => !component(preload, n))).toEqual([]);
  });
});

describe("view binding", () => {
  // Every case here creates objects, so each starts from a newly installed rig. Both binders are
  // registered, since a component gets its class and members only from the binder of its package.
  beforeEach(() => {
    installUiTestRig({ packages: ["res/ui/gameui", "res/ui/preload"], binders: [gameuiBinder, preloadBinder] });
  });

  // Takes each row through two sources: the raw file for the kind, and a created object for the
  // controllers, the elements and the members bound to them.
  it.each(WIDGETS)("%s is a %s with controllers %j and elements %j at their positions", (name, kind, ctrls, elems) => {
    // The optional chaining turns an absent component into a plain mismatch, undefined against the
    // expected kind, instead of a thrown error.
    expect(component(readPackage("gameui"), name)?.kind).toBe(kind);
    const view = UIPackages.createObject("gameui", name) as UIComponent & Record<string, unknown>;
    expect(view.controllers.map((c) => c.name)).toEqual(ctrls);
    // An element named "n" plus digits counts as a decoration. Its number may change freely, but
    // its place may not, because a decoration added or removed moves the elements after it.
    expect(view.children.map((c) => (/^n\d+$/.test(c.name) ? "~" : c.name))).toEqual(elems);
    // Identity is compared, not just the name, so a member bound to the neighbouring controller
    // fails.
    for (const [i, c] of ctrls.entries()) expect(view[`m${c}`]).toBe(view.getControllerAt(i));
    // The members use the real names here, not the "~" of the table, so a decoration `n5` has to
    // be found as `mn5`.
    for (const [i, c] of view.children.entries()) expect(view[`m${c.name}`]).toBe(view.getChildAt(i));
    // The comparison with the row would accept a table entry that left the state controller out,
    // so it is required separately. Sliders and scroll bars have no controller themselves; their
    // grips are buttons and fall under this rule.
    if (kind === "button" || kind === "comboBox") expect(view.getControllerAt(0).name).toBe("button");
  });

  // ErrorView serves as the example because it has all three cases in one small view: `TxtMsg`,
  // the decoration `n3`, and a frame that is a component of its own.
  it("binds a named element, an unnamed one as mn plus its number, and a nested widget", () => {
    const view = ErrorView.createInstance();
    expect(view).toBeInstanceOf(ErrorView);
    expect(view.mTxtMsg).toBeInstanceOf(UIText);
    expect(view.mTxtMsg).toBe(view.getChild("TxtMsg"));
    expect(view.mn3.name).toBe("n3");
    // In this view the number in the name and the child index happen to agree; the binding itself
    // goes by position.
    expect(view.mn3).toBe(view.getChildAt(3));
    // The nested frame must come out as its own class, otherwise it would have no `mtitle` for the
    // next check to read.
    expect(view.mFrame).toBeInstanceOf(PupupFrameSmall);
    expect(view.mFrame.mtitle).toBe(view.mFrame.getChild("title"));
  });

  // Covers the two ways an entry comes about: from the count, using the list's default entry, and
  // from an explicit address that overrides the default for one entry.
  it("makes a list's entries from its default entry and from an address by name, all bound", () => {
    const popup = ComboBox1_popup.createInstance();
    const list = popup.mlist;
    expect(list).toBeInstanceOf(UIList);
    // The renderer has to be in place before the count is set, since the titles are read straight
    // afterwards. Its index starts at 0, so the first entry is titled with 1.
    list.itemRenderer = (i, item) => {
      (item as ComboBox1_item).title = `第${i + 1}项`;
    };
    list.numItems = 3;
    const entries = list.children as ComboBox1_item[];
    expect(entries.every((e) => e instanceof ComboBox1_item)).toBe(true);
    // The title was set on the button and is read from its bound text element, so this covers the
    // setter and the binding together.
    expect(entries.map((e) => e.mtitle.text)).toEqual(["第1项", "第2项", "第3项"]);
    // This address names the package and component in words, where the tables above use ids; both
    // forms lead to a component. The entry is of another class than the three before it, so a list
    // may hold mixed entries.
    const other = list.addItemFromPool("ui://gameui/Button1");
    expect(other).toBeInstanceOf(Button1);
    expect((other as Button1).mShowRedPoint.name).toBe("ShowRedPoint");
  });

  // Borrows the drop-down's list, whose own default entry is `ComboBox1_item`, and gives it
  // another default.
  it("makes the item button entries of a list whose default entry is the item button, bound", () => {
    const list = ComboBox1_popup.createInstance().mlist;
    // Set before the count, because the entries are made from the default that holds when they are
    // created.
    list.defaultItem = "ui://gameui/ItemButton";
    list.numItems = 2;
    const [first, second] = list.children as ItemButton[];
    expect(first).toBeInstanceOf(ItemButton);
    expect(second).toBeInstanceOf(ItemButton);
    // An entry made by the list has to be bound just like one made by `createInstance`: its
    // members are the very objects that a lookup by name finds.
    expect(first!.mImgIcon).toBe(first!.getChild("ImgIcon"));
    expect(first!.mQuality).toBe(first!.getController("Quality"));
  });

  // The "Lv" belongs to the package's text, so code passes only the number: 37 is shown as "Lv37".
  it("fills a template a text carries in the package by its variable", () => {
    const head = PhotoButton.createInstance();
    // Before any variable is set the text shows the default it carries, so a head button that
    // nobody fills reads as level 0.
    expect(head.mTxtLevel.shownText).toBe("Lv0");
    head.mTxtLevel.setVar("level", 37).flushVars();
    expect(head.mTxtLevel.shownText).toBe("Lv37");
  });

  // The kind stored in the package decides the kit class: `ComboBox1` is a comboBox and
  // `ButtonHelp` a button in the widget table.
  it("gives the combo box its drop-down and the buttons their kit kinds", () => {
    const combo = UIPackages.createObject("gameui", "ComboBox1");
    expect(combo).toBeInstanceOf(UIComboBox);
    expect(UIPackages.createObject("gameui", "ButtonHelp")).toBeInstanceOf(UIButton);
  });
});

// Stands outside the "view binding" group because that group's `beforeEach` would register the
// very class this case needs unregistered.
describe("a component made before its class is registered", () => {
  it("comes out as a plain object of the kit without members", () => {
    // No binders are passed, only the package, so the component exists but its view class is
    // unknown to the kit.
    installUiTestRig({ packages: ["res/ui/gameui"] });
    const view = UIPackages.createObject("gameui", "ErrorView") as UIComponent & { mTxtMsg?: unknown };
    expect(view).not.toBeInstanceOf(ErrorView);
    // The member reads as undefined and nothing throws at creation, so a forgotten binder shows
    // itself only later, where a member is first used.
    expect(view.mTxtMsg).toBeUndefined();
  });
});
