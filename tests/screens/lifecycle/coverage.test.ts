// Every entry of the screen seam has a row in one of the lifecycle tables, or says why it has none.
import { describe, expect, it } from "vitest";
import type { ScreenEntries } from "../../../src/framework/Screens.js";
import { COMMERCE_ROWS } from "./commerce.js";
import { FIGHT_ROWS } from "./fight.js";
import { GROWTH_ROWS } from "./growth.js";
import { HOME_ROWS } from "./home.js";
import { ITEM_ROWS } from "./items.js";
import { SOCIAL_ROWS } from "./social.js";

const TABLES = [COMMERCE_ROWS, ITEM_ROWS, GROWTH_ROWS, SOCIAL_ROWS, FIGHT_ROWS, HOME_ROWS];

/** Each entry of the seam (the type check keeps this list whole), with the reason where it has no row. */
const ENTRIES: Record<keyof ScreenEntries, string | null> = {
  LoginPhoneControl: null,
  RegisterControl: null,
  ForgetPwdControl: null,
  SettingControl: null,
  ZoneControl: null,
  ItemTipsControl: null,
  AdvertControl: null,
  DeployControl: null,
  FightControl: null,
  FightResultControl: null,
  FightIdleControl: null,
  HomeControl: null,
  ChatControl: null,
  RoleControl: null,
  BagControl: null,
  MainLevelControl: null,
  TeamControl: null,
  GuideControl: null,
  ChangeNameControl: null,
  PetControl: null,
  SkillTipsControl: null,
  VipControl: null,
  CashShopControl: null,
  ShopControl: null,
  MercenaryDrawControl: null,
  GuildControl: null,
  GuildSelectTipsControl: null,
  GuildBossControl: null,
  GuildBuffControl: null,
  WorldBossControl: null,
  EscortControl: null,
  ArenaControl: null,
  TowerControl: null,
  InstanceLevelControl: null,
  RankRewardControl: null,
  DamageRankControl: null,
  RankControl: null,
  HandbookControl: null,
  LotteryControl: null,
  AchievementControl: null,
  MailControl: null,
  FriendControl: null,
  FriendAddControl: null,
  RoleInfoControl: null,
  FirstPayControl: null,
  CaveControl: null,
  CaveLayerControl: null,
  MercenaryDetailControl: null,
  WealControl: null,
  PopupBagControl: null,
  ComposeControl: null,
  EquipStarControl: null,
  EquipStarShiftControl: null,
  EquipGodStarControl: null,
  EquipUpgradeControl: null,
  EquipInlayControl: null,
  EquipEnchantControl: null,
  EquipResetQualityControl: null,
  EquipResetValueControl: null,
};

describe("the lifecycle tables", () => {
  it("have a row for every entry of the seam, or its reason", () => {
    // a row's name is its entry, then its case after a space
    const rows = new Set(TABLES.flat().map((r) => r.name.split(" ")[0]));
    const missing = Object.entries(ENTRIES).filter(([name, reason]) => !rows.has(name) && reason === null);
    expect(missing.map(([name]) => name)).toEqual([]);
    const stale = Object.entries(ENTRIES).filter(([name, reason]) => rows.has(name) && reason !== null);
    expect(stale.map(([name]) => name)).toEqual([]);
  });
});
