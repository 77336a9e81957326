// Fillers of the item button, the skill button and the currency price. The widgets are described by
// the members the fillers touch, so the data layer needs no view class; the "gameui" classes fit.
import { type UIComponent, type UIController, type UIList, UILoader, type UIText } from "../../platform/index.js";
import type { ItemData } from "../../protocol/role.js";
import { Conf } from "../Conf.js";
import { DataRole } from "../DataRole.js";
import { Item } from "../Item.js";
import { costLine } from "./costs.js";
import { FmtNumber, FmtRoleLevel, GetEnchantQualityText, ItemIcon } from "./format.js";
import { IsBetterThenEquip, onClickCostItem, onClickRewardItem } from "./items.js";
import { createItemData, ParseItems } from "./lists.js";

/** The item button ("ItemButton") as the fillers see it. */
export interface ItemButtonWidget extends UIComponent {
  mQuality: UIController;
  mLocked: UIController;
  mItemStage: UIController;
  mShowSlot: UIController;
  mShowSlotAni: UIController;
  mEquipSkill: UIController;
  mRecommend: UIController;
  mShowRedPoint: UIController;
  mCanEquip: UIController;
  mImgIcon: UILoader;
  mTxtStar: UIText;
  mTxtNum: UIText;
  mTxtLevel: UIText;
  mTxtEnchant: UIText;
}

/** The skill button ("SkillButton"). */
export interface SkillButtonWidget {
  mImgIcon: UILoader;
  mTxtLevel: UIText;
}

/** An amount with its currency ("CurrencyPrice"). */
export interface CurrencyPriceWidget {
  mIcon: UILoader;
  mTxtPrice: UIText;
}

/** A list of item buttons with a pool. */
export type ItemIconList = Pick<UIList, "removeChildrenToPool" | "addItemFromPool">;

type ItemRecordLike = Partial<ItemData>;

/** Slot pictures an item button has. */
const SLOT_PICTURES = 4;
/** `mRecommend` pages. */
const RECOMMEND_WEARABLE = 1;
const RECOMMEND_LEVEL_LOW = 2;

/** Hides every text and the icon and puts the marks back on their first page. */
export function ResetItemIconView(btn: ItemButtonWidget): void {
  btn.mImgIcon.visible = false;
  btn.mTxtStar.visible = false;
  btn.mTxtNum.visible = false;
  btn.mTxtLevel.visible = false;
  btn.mTxtEnchant.visible = false;
  btn.mRecommend.selectedIndex = 0;
  btn.mQuality.selectedIndex = 0;
  btn.mLocked.selectedIndex = 0;
  btn.mItemStage.selectedIndex = 0;
  btn.mShowSlot.selectedIndex = 0;
  btn.mShowSlotAni.selectedIndex = 0;
  btn.mEquipSkill.selectedIndex = 0;
  btn.mShowRedPoint.selectedIndex = 0;
  btn.mCanEquip.selectedIndex = 0;
}

/** Draws an item record on an item button; `recommend` adds the better-than-worn mark. */
export function FillItemIconView(itemData: ItemRecordLike, btn: ItemButtonWidget, recommend = false): void {
  ResetItemIconView(btn);
  const item = new Item(itemData as ItemData);
  const row = item.Config();
  const quality = item.GetQuality();
  if (quality > 0) btn.mQuality.selectedIndex = quality;
  btn.mImgIcon.visible = true;
  btn.mImgIcon.url = row?.Icon ?? "";
  const star = item.GetStar();
  if (star > 0) show(btn.mTxtStar, `+${star}`);
  const enchant = item.GetEnchantQuality();
  if (enchant > 0) show(btn.mTxtEnchant, GetEnchantQualityText(enchant));
  const overlay = item.GetOverlay();
  if (overlay > 1) show(btn.mTxtNum, String(overlay));
  const requireLevel = row?.RequireLevel ?? 0;
  if ((row?.EquipSlot ?? 0) > 0 && requireLevel > 0) {
    btn.mTxtLevel.visible = true;
    btn.mTxtLevel.setVar("level", FmtRoleLevel(requireLevel));
    btn.mTxtLevel.flushVars();
  }
  if (item.IsLocked()) btn.mLocked.selectedIndex = 1;
  if (item.GetSkillGroup() > 0) btn.mEquipSkill.selectedIndex = 1;
  const slots = itemData.equip?.slots;
  if (Array.isArray(slots)) {
    // Every picture is rewritten, so a reused button keeps no stuff of an earlier item.
    for (let i = 0; i < SLOT_PICTURES; i++) {
      const picture = btn.getChild(`Slot${i}`);
      const stuffId = slots[i] ?? 0;
      if (stuffId > 0) btn.mShowSlotAni.selectedIndex = 1;
      if (picture instanceof UILoader) picture.url = stuffId > 0 ? ItemIcon(stuffId) : "";
    }
  }
  // without a row nothing is better, and asking would report the missing row a second time
  if (recommend && row && IsBetterThenEquip(itemData)) {
    btn.mRecommend.selectedIndex = DataRole.get().getLevel() >= requireLevel ? RECOMMEND_WEARABLE : RECOMMEND_LEVEL_LOW;
  }
}

/** One item button per cost of an item list text, each showing the amount held against the cost. */
export function CreateCostsList(list: ItemIconList, strCosts: string): void {
  const costs = ParseItems(strCosts);
  list.removeChildrenToPool();
  for (const cost of costs) {
    const entry = list.addItemFromPool() as ItemButtonWidget;
    const record = createItemData(cost.id, 1);
    FillItemIconView(record, entry);
    setClick(entry, onClickCostItem, record);
    const line = costLine(cost.id, cost.overlay);
    entry.mTxtNum.visible = true;
    entry.mTxtNum.color = line.color;
    entry.mTxtNum.text = line.text;
  }
}

/** One item button per reward of an item list text; a click opens the item's tips. */
export function CreateRewardsList(list: ItemIconList, strRewards: string): void {
  const rewards = ParseItems(strRewards);
  list.removeChildrenToPool();
  for (const reward of rewards) {
    const entry = list.addItemFromPool() as ItemButtonWidget;
    FillItemIconView(reward, entry);
    setClick(entry, onClickRewardItem, reward);
  }
}

/** The skill's icon and level; a missing skill row leaves the button empty. */
export function FillSkillIconView(skillId: number, btn: SkillButtonWidget): void {
  const row = Conf.row("skill", skillId);
  btn.mImgIcon.url = row?.Icon ?? "";
  btn.mTxtLevel.setVar("level", row?.Level ?? 0);
  btn.mTxtLevel.flushVars();
}

/** An amount (0 when absent) with the icon of its currency item. */
export function FillCurrencyPrice(obj: CurrencyPriceWidget, id: number, amount = 0): void {
  obj.mTxtPrice.text = FmtNumber(amount);
  obj.mIcon.url = ItemIcon(id);
}

function show(text: UIText, value: string): void {
  text.visible = true;
  text.text = value;
}

/** A pooled button answers only for its latest record, whichever list helper filled it before. */
function setClick(entry: UIComponent, fn: (itemData: ItemRecordLike) => void, record: ItemRecordLike): void {
  entry.offClick(null, onClickCostItem);
  entry.offClick(null, onClickRewardItem);
  entry.onClick(null, fn, [record]);
}
