// The item tips: what opens when an item icon is clicked. Gifts go to their own windows; every other
// item opens the tips popup on the UI root, closed by a touch outside it. The popup describes the item
// block by block and offers the actions its stage has a target for.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { enumName, PropKind, PropType, SuitEquipSlot, System, TipsStage } from "../data/Enums.js";
import { GameEvent } from "../data/GameEvent.js";
import { Item } from "../data/Item.js";
import { Mercenary } from "../data/Mercenary.js";
import { TXT } from "../data/TXT.js";
import { Utils } from "../data/Utils.js";
import { COMBAT_COLUMNS, type CombatCells, propTypeOf } from "../data/utils/rows.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { EventManage } from "../framework/EventManage.js";
import { InputNumberControl } from "../framework/InputNumberControl.js";
import { single } from "../framework/Instances.js";
import type { AnsweredBy, NamedRequest } from "../framework/Net.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { type ScreenEntries, Screens, type TipsItem } from "../framework/Screens.js";
import { endedShowing, Gate, Showing } from "../framework/Showing.js";
import { type UIButton, type UINode, UIRoot, type UIText } from "../platform/index.js";
import type { Request } from "../protocol/conventions.js";
import { ItemsReply } from "../protocol/items.js";
import { Proto, readerOf } from "../protocol/Proto.js";
import type {
  ItemTipsView,
  ListTipsBaseProp,
  ListTipsEnchantProp,
  ListTipsInlayProp,
  ListTipsRandomProp,
  ListTipsSuitProp,
} from "../views/gameui/index.generated.js";
import { ItemTipsView as ItemTipsViewClass } from "../views/gameui/index.generated.js";
import { GiftSelectTipsControl } from "./GiftSelectTipsControl.js";
import { GiftTipsControl } from "./GiftTipsControl.js";
import { QcuikComposeControl } from "./QcuikComposeControl.js";

/**
 * One popup view is built once and redrawn for every item opened in it. An opening stores the item
 * and stage on the control, sets the buttons, fills the blocks, grays the locked buttons and
 * stacks whatever is visible, in that order, since the last step measures what the others set. The
 * click handlers read the stored fields at tap time, so they act on the latest opening. Actions
 * either open another screen or send a request through the one gate, whose shown callback then
 * closes the popup.
 */
export type { TipsItem };

/** Space under the header, between blocks and under the last block. */
const BLOCK_TOP = 178;
/**
 * Added after every placed block, the last one included, so layout takes one gap off again before
 * it adds the bottom padding.
 */
const BLOCK_GAP = 8;
const BOTTOM_PAD = 26;
/** The buttons block: three buttons a row. */
const BUTTON_COLUMNS = 3;
/**
 * With the left margin of 30 used in layout, the three columns start at x 30, 200 and 370.
 */
const BUTTON_STEP_X = 170;
/**
 * Also the height a row takes up: four shown buttons fill two rows and use 136.
 */
const BUTTON_STEP_Y = 68;

export class ItemTipsControl {
  static get(): ItemTipsControl {
    return single(
      ItemTipsControl,
      () => new ItemTipsControl(),
      (c) => c.init(),
    );
  }

  mView!: ItemTipsView;
  /**
   * Null until the first opening. Hide does not clear it, so a handler running after the popup has
   * closed still finds the item.
   */
  mItemData: TipsItem | null = null;
  /**
   * Besides choosing the view's page, it decides which uuid is named in forging and lock calls,
   * how an equip request names its wearer and whether the buttons block shows.
   */
  mStage: TipsStage = TipsStage.Bag;
  /** The mercenary that wears the item; 0 for the role. */
  mMercId = 0;
  /** The slot of the last `ShowEx`; the forging screens and the lock read it when the uuid is empty. */
  mSlot = 0;
  /** The last attribute shortfall test, held until its box is answered. */
  mAutoAddPoint = Utils.CanShowAutoAddPoint(0);
  /**
   * From the popup's opening to its `Hide` or next opening. A touch outside (on a confirmation box) closes
   * the popup but not the showing: what the box confirms still belongs to it.
   */
  private showing = endedShowing();
  /** Its requests' replies draw only for the opening that sent them; a reopening waits for the reply. */
  private readonly gate = new Gate(() => this.showing, true);

  /**
   * Handlers are attached once to the reused view, so none of them may capture an item here; each
   * must look it up when tapped.
   */
  private init(): void {
    this.mView = ItemTipsViewClass.createInstance();
    EventManage.get().on(GameEvent.LoggedOut, this, this.Hide);
    const v = this.mView;
    // Passing this as the owner lets plain method references such as this.onClickEquip be handed
    // over without binding them.
    const on = (btn: UIButton, handler: () => void) => btn.onClick(this, handler);
    on(v.mBtnEquip, this.onClickEquip);
    on(v.mBtnUnEquip, this.onClickUnEquip);
    on(v.mBtnUseItem, this.onClickUse);
    on(v.mBtnDecompose, this.onClickDecompose);
    on(v.mBtnCompose, this.onClickCompose);
    on(v.mBtnStar, this.onClickStar);
    on(v.mBtnUpgrade, () => this.forge(System.EquipUpgrade, "EquipUpgradeControl"));
    // the god star screen opens with the upgrade's unlock
    on(v.mBtnGodStar, () => this.forge(System.EquipUpgrade, "EquipGodStarControl"));
    on(v.mBtnInlay, () => this.forge(System.EquipInlay, "EquipInlayControl"));
    // Enchanting does not go through forge, because its condition is guild membership and not a
    // system unlock.
    on(v.mBtnEnchant, this.onClickEnchant);
    on(v.mBtnUpgradeQuality, () => this.forge(System.EquipQuality, "EquipResetQualityControl"));
    on(v.mBtnResetValue, () => this.forge(System.EquipValue, "EquipResetValueControl"));
    on(v.mBtnLock, () => this.lock(true));
    on(v.mBtnUnlock, () => this.lock(false));
    on(v.mBtnExchange, this.onClickExchange);
    on(v.mBtnDestroy, this.onClickDestroy);
  }

  /** Opens the tips of `itemData` as seen from `stage`; `mercId` is the mercenary wearing it. */
  Show(itemData: TipsItem, stage: TipsStage, mercId = 0): void {
    // A call that names no mercenary goes back to 0, so the id from an earlier mercenary's item
    // does not leak into this one's equip request.
    this.mMercId = mercId ?? 0;
    const item = new Item(itemData);
    // Gift kinds return before open, so the stored item, the stage and the current showing stay as
    // the last popup left them.
    if (item.IsRandGiftKind() || item.IsFixedGiftKind()) {
      GiftTipsControl.get().Show(itemData, stage);
      return;
    }
    if (item.IsSelectGiftKind()) {
      GiftSelectTipsControl.get().Show(itemData, stage);
      return;
    }
    this.open(itemData, item, stage);
  }

  /**
   * The slot plays no part in drawing. Only the star, forging and lock handlers read it, at tap
   * time.
   */
  ShowEx(mercId: number, slot: number, itemData: TipsItem, stage: TipsStage): void {
    this.mSlot = slot;
    this.Show(itemData, stage, mercId);
  }

  /**
   * Call it after a show: open resizes the view to the new item's blocks, and centring earlier
   * would use the previous item's size.
   */
  Center(): void {
    this.mView.center();
  }

  Hide(): void {
    UIRoot.inst.hidePopup(this.mView);
    this.showing.end();
  }

  /** The depot's page of the player's guild title decides its buttons. */
  SetGuildTitle(guildTitle: number): void {
    this.mView.mGuildTitle.selectedIndex = guildTitle;
    // Changing the page can change which buttons show, so the button rows and the popup height
    // have to be worked out again.
    this.layout();
  }

  /**
   * Tells whether the view is on the root, which is not the same as the showing being alive: after
   * a touch outside this is false while the showing goes on.
   */
  isShowing(): boolean {
    return UIRoot.inst.isPopupShowing(this.mView);
  }

  private open(itemData: TipsItem, item: Item, stage: TipsStage): void {
    // A reopening may come without a Hide in between. Ending the old showing first keeps replies
    // meant for the previous item from closing the new one's popup.
    this.showing.end();
    this.showing = new Showing();
    this.mItemData = itemData;
    this.mStage = stage;
    const view = this.mView;
    // the guide finds popups on the root by this name
    view.name = "ItemTipsView";
    // The enum value is used directly as the page index, so the order of TipsStage and of the
    // view's pages must match.
    view.mTipsStage.selectedIndex = stage;
    this.setButtons(itemData, item, stage);
    this.fill(itemData, item);
    this.grayLocked();
    // Must come after the fill and the button setup: it reads the visibility they set and the
    // heights of the texts and lists they filled.
    this.layout();
    UIRoot.inst.showPopup(view);
  }

  // ---- buttons ----

  private setButtons(itemData: TipsItem, item: Item, stage: TipsStage): void {
    const v = this.mView;
    const id = item.GetId();
    const row = item.Config();
    const slot = item.GetEquipSlot();
    const role = DataRole.get();
    // Needs both a recipe that starts from this item and the item's own permission to be
    // quick-composed.
    v.mBtnCompose.visible = Conf.FindComposeId(id) > 0 && item.CanQuickCompese();
    v.mBtnEquip.visible = slot > 0;
    v.mBtnUnEquip.visible = slot > 0;
    // Grayed and not hidden, so that a tap can explain itself: onClickEquip repeats this test and
    // shows the race error. An item without a config row is tested as an empty row.
    v.mBtnEquip.grayed = !Utils.CanEquip(row ?? {}, role.getRace(), role.getSex());
    v.mBtnStar.visible = Utils.CanStar(id, item.GetStar());
    v.mBtnUpgrade.visible = Utils.CanUpgrade(id);
    v.mBtnGodStar.visible = Utils.CanGodStar(id);
    v.mBtnInlay.visible = slot > 0;
    v.mBtnEnchant.visible = slot > 0 && Utils.CanEnchant(id);
    v.mBtnEnchant.grayed = !role.isJoinGuild();
    v.mBtnUpgradeQuality.visible = slot > 0 && item.CanResetQuality();
    v.mBtnResetValue.visible = item.CanResetValue();
    // Slots numbered from Visor upward lose these three buttons in the bag. The block has to
    // follow the general assignments above, which would otherwise turn them on again for any slot
    // above 0.
    if (slot >= SuitEquipSlot.Visor && stage === TipsStage.Bag) {
      v.mBtnEquip.visible = false;
      v.mBtnResetValue.visible = false;
      v.mBtnInlay.visible = false;
    }
    // The item whose id equals the ChangeNameCost parameter needs no use function, because
    // onClickUse sends it to the rename screen.
    v.mBtnUseItem.visible = (row?.UseItemFunc ?? "") !== "" || id === Conf.GetParamInt("ChangeNameCost");
    v.mBtnDecompose.visible = (row?.Decompose ?? "") !== "";
    // Set for every item; the view's own pages, such as the guild title one, narrow down where it
    // appears.
    v.mBtnDestroy.visible = true;
    v.mLocked.selectedIndex = itemData.locked ? 1 : 0;
  }

  /** A grayed button still takes taps: its tap answers with the lock text. */
  private grayLocked(): void {
    const v = this.mView;
    const locked = (system: System) => !Utils.IsSystemUnlocked(system);
    // Equip and enchant are left out on purpose: their gray comes from race, sex and guild in
    // setButtons. The six set here get a value on every opening, so no gray is carried over from
    // an earlier item.
    v.mBtnStar.grayed = locked(System.EquipStar);
    v.mBtnUpgrade.grayed = locked(System.EquipUpgrade);
    v.mBtnGodStar.grayed = locked(System.EquipUpgrade);
    v.mBtnInlay.grayed = locked(System.EquipInlay);
    v.mBtnUpgradeQuality.grayed = locked(System.EquipQuality);
    v.mBtnResetValue.grayed = locked(System.EquipValue);
  }

  // ---- content ----

  private fill(itemData: TipsItem, item: Item): void {
    const view = this.mView;
    const row = item.Config();
    const quality = item.GetQuality();
    // Quality 0 means none: the name and the quality line turn white, and the quality text falls
    // back to the default one.
    const color = quality > 0 ? Utils.ItemColor(quality) : "#FFFFFF";
    view.mTxtName.text = item.GetName();
    view.mTxtName.color = color;
    const slot = item.GetEquipSlot();
    const qualityName = quality > 0 ? Utils.QualityText(quality) : TXT.Get("default_quality");
    // Equipment gets its slot name after the quality; other items show the quality alone.
    view.mTxtQuality.text = slot > 0 ? `${qualityName} ${Conf.GetEquipSlotName(slot)}` : qualityName;
    view.mTxtQuality.color = color;
    Utils.FillItemIconView(itemData, view.mItemIcon);
    view.mItemIcon.mTxtNum.visible = false;
    const level = item.GetRequireLevel();
    setVar(view.mTxtLevel, "level", Utils.FmtRoleLevel(level));
    view.mTxtLevel.visible = level > 0;
    const score = Utils.ItemScore(itemData);
    setVar(view.mTxtScore, "score", String(score));
    view.mTxtScore.visible = score > 0;
    const race = row?.RequireRace ?? 0;
    // For race 0 this looks up require_race0, but the page chosen below keeps the line from
    // mattering.
    setVar(view.mTxtRace, "race", TXT.Get(`require_race${race}`));
    view.mShowRace.selectedIndex = race > 0 ? 1 : 0;
    const godStar = item.GetGodStar();
    setVar(view.mTxtGodStar, "star", String(godStar));
    view.mShowGodStar.selectedIndex = godStar > 0 ? 1 : 0;

    this.fillBase(item);
    this.fillSuit(item);
    const skillId = item.GetSkillId();
    // The table is keyed by the id as a string. An id without a row gives undefined, which hides
    // the skill block just as having no skill does.
    const skill = skillId > 0 ? Conf.GetSkill()[String(skillId)] : undefined;
    view.mTxtSkill.text = skill ? `${skill.Name}:\n${skill.Desc}` : "";
    view.mBlockSkill.visible = skill !== undefined;
    const desc = row?.Desc ?? "";
    view.mTxtDesc.text = desc;
    view.mBlockDesc.visible = desc !== "";
    this.fillRandom(itemData);
    this.fillInlay(itemData);
    this.fillEnchant(itemData, item);
    view.mBlockFlag.visible = slot > 0 && !item.CanTrade();
    // In the Other stage the item is only looked at, as from the quick compose window, so layout
    // skips the buttons and the popup ends after the last block.
    view.mBlockButtons.visible = this.mStage !== TipsStage.Other;
  }

  /** Base columns raised by the god star's percent, each with its star bonus on the raised value. */
  private fillBase(item: Item): void {
    const view = this.mView;
    const list = view.mListBase;
    // The list is pooled and reused, so rows of the previous item have to go back before new ones
    // are added. This also runs before the early return, leaving no stale rows in a hidden block.
    list.removeChildrenToPool();
    const slot = item.GetEquipSlot();
    view.mBlockBase.visible = slot > 0;
    if (slot <= 0) return;
    const row: CombatCells | null = item.Config();
    const god = Conf.GetEquipGodStar(item.GetGodStar())?.Difficulty ?? 0;
    const star = item.GetStar();
    const starRow: CombatCells | null = star > 0 ? Conf.GetEquipStar(item.GetId(), star) : null;
    // The spread copies the shared column table before sorting, because sort works in place and
    // would reorder it for its other users. The order is by property type number.
    for (const [column, pt] of [...COMBAT_COLUMNS].sort((a, b) => a[1] - b[1])) {
      const base = row?.[column] ?? 0;
      if (base === 0) continue;
      // The star percent applies to this raised value and not to the base. With base 200, a god
      // star of 10 percent and a star of 5 percent, the line reads 220+11, where 5 percent of the
      // base would give 10.
      const v = Utils.CalIncreasedPercent(base, god);
      let text = `${Utils.PropName(pt)}: ${v}${pt === PropType.AttackSpeed ? "%" : ""}`;
      const percent = starRow?.[column] ?? 0;
      // The star bonus is appended as its own figure and is not summed into the value before it.
      if (percent > 0) text += `+${Utils.CalPercent(v, percent)}`;
      (list.addItemFromPool() as ListTipsBaseProp).mTxtMsg.text = text;
    }
  }

  private fillSuit(item: Item): void {
    const view = this.mView;
    const list = view.mListSuit;
    list.removeChildrenToPool();
    // Suits are looked up only when a mercenary wears the item; for the role the id stays 0 and
    // the block is hidden.
    const suitId = this.mMercId > 0 ? Utils.FindEquipSuit(item.GetId()) : 0;
    const suit = suitId > 0 ? Conf.GetEquipSuit()[String(suitId)] : undefined;
    view.mBlockSuit.visible = suit !== undefined;
    if (!suit) return;
    setVar(view.mTxtSuitName, "name", suit.Name);
    const data = DataRole.get().getMercenaryData(this.mMercId);
    // Counts the pieces of this suit the mercenary wears now. Missing mercenary data or a suit not
    // worn at all counts as 0, which grays both tiers.
    const worn = data ? (new Mercenary(data).GetEquipSuits()[suitId] ?? 0) : 0;
    for (const [need, bonus] of [
      [suit.Num1, suit.P1],
      [suit.Num2, suit.P2],
    ] as const) {
      // Only the first property of a tier's bonus is shown; an empty bonus leaves the name blank
      // and the value 0.
      const first = Utils.splitProps(bonus)[0];
      const name = first ? Utils.PropName(first.Type) : "";
      const percent = first ? Conf.GetProp(enumName(PropType, first.Type) ?? "")?.Kind === PropKind.Percent : false;
      const entry = list.addItemFromPool() as ListTipsSuitProp;
      // The row may come from the pool, so it gets a fresh set of variables before the three below
      // are written and flushed together.
      entry.mTxtMsg.templateVars = {};
      entry.mTxtMsg.setVar("num", String(need));
      entry.mTxtMsg.setVar("p", name);
      entry.mTxtMsg.setVar("v", `${first?.Value ?? 0}${percent ? "%" : ""}`);
      entry.mTxtMsg.flushVars();
      // With 3 pieces worn and tiers at 2 and 4, the first line is lit and the second gray.
      entry.grayed = worn < need;
    }
  }

  private fillRandom(itemData: TipsItem): void {
    const view = this.mView;
    const list = view.mListRandom;
    list.removeChildrenToPool();
    const props = itemData.equip?.props ?? [];
    view.mBlockRandom.visible = props.length > 0;
    for (const prop of props) {
      // A null entry or an id without a config row is skipped, so the list can hold fewer rows
      // than the item has properties.
      const row = prop ? Conf.GetRandomPropValue(prop.id ?? 0) : null;
      if (!row) continue;
      // The config names the property as text. The number is needed for the display name, while
      // the percent test below looks the kind up by the text itself.
      const pt = propTypeOf(row.PropType) ?? PropType.Invalid;
      const kind = Conf.GetProp(row.PropType)?.Kind;
      let text = `${Utils.PropName(pt)} +${Utils.GetRandomPropValue(prop)}${kind === PropKind.Percent ? "%" : ""}`;
      // The full mark is added only when the rolled value equals the maximum for that property
      // exactly.
      if ((prop.value ?? 0) === Utils.FindRandomPropMax(prop)) text += `   (${TXT.Get("full")})`;
      const entry = list.addItemFromPool() as ListTipsRandomProp;
      entry.mQuality.selectedIndex = Utils.FindRandomPropQuality(prop);
      entry.mTxtMsg.text = text;
    }
  }

  private fillInlay(itemData: TipsItem): void {
    const view = this.mView;
    const list = view.mListInlay;
    list.removeChildrenToPool();
    // Empty sockets are stored as ids of 0 and are dropped here, so an item with only empty
    // sockets shows no inlay block.
    const stuffs = (itemData.equip?.slots ?? []).filter((id) => id > 0);
    view.mBlockInlay.visible = itemData.equip !== undefined && itemData.equip !== null && stuffs.length > 0;
    for (const stuffId of stuffs) {
      const row = Conf.GetItem(stuffId);
      // A stuff gives one row for each property it raises, each with the same icon: one stuff with
      // two properties and another with one make three rows.
      for (const [column, pt] of [...COMBAT_COLUMNS].sort((a, b) => a[1] - b[1])) {
        const value = row?.[column] ?? 0;
        // Negative values are skipped as well, unlike in fillBase, where only a 0 is.
        if (value <= 0) continue;
        const entry = list.addItemFromPool() as ListTipsInlayProp;
        entry.mImgIcon.url = row?.Icon ?? "";
        entry.mTxtMsg.text = `${Utils.PropName(pt)} +${value}`;
      }
    }
  }

  private fillEnchant(itemData: TipsItem, item: Item): void {
    const view = this.mView;
    const list = view.mListEnchant;
    list.removeChildrenToPool();
    const grade = itemData.equip?.enchantQualityIndex ?? 0;
    const enchantId = itemData.equip?.enchantId ?? 0;
    // Grade and enchant id must both be set; with either at 0 the list stays empty and the block
    // hidden.
    view.mBlockEnchant.visible = grade > 0 && enchantId > 0;
    if (grade <= 0 || enchantId <= 0) return;
    const value = Utils.GetEnchantPropValue(item.GetQuality() === 8, enchantId, grade);
    const name = Utils.PropName(Conf.GetEnchantPropType(enchantId));
    const entry = list.addItemFromPool() as ListTipsEnchantProp;
    entry.mTxtMsg.text = `${Utils.GetEnchantQualityText(grade)} ${name} +${value}`;
  }

  /** Stacks the shown blocks under the header, the shown buttons three a row, and fits the popup to them. */
  private layout(): void {
    const v = this.mView;
    let y = BLOCK_TOP;
    // A hidden block takes neither height nor gap. A first block 100 high starts at 178, and the
    // next shown one starts at 286.
    const place = (block: UINode, content: UINode[], height: number) => {
      if (!block.visible) return;
      block.setXY(block.x, y);
      let top = y;
      // Content is positioned from the same y as its block, not from 0 inside it, so the nodes
      // have to be moved along with the block one by one.
      for (const node of content) {
        node.setXY(node.x, top);
        top += node.height;
      }
      block.setSize(block.width, height);
      y += height + BLOCK_GAP;
    };
    const listBlock = (block: UINode, head: UINode | null, list: { resizeToFit(): void } & UINode) => {
      // The list must be fitted to its rows before its height is read; otherwise the block would
      // keep the size of the previous item's list.
      list.resizeToFit();
      place(block, head ? [head, list] : [list], (head?.height ?? 0) + list.height);
    };
    listBlock(v.mBlockBase, v.mTxtBaseTitle, v.mListBase);
    listBlock(v.mBlockSuit, v.mTxtSuitName, v.mListSuit);
    place(v.mBlockSkill, [v.mTxtSkill], v.mTxtSkill.height);
    place(v.mBlockDesc, [v.mTxtDesc], v.mTxtDesc.height);
    listBlock(v.mBlockRandom, v.mTxtRandomTitle, v.mListRandom);
    listBlock(v.mBlockInlay, v.mTxtInlayTitle, v.mListInlay);
    listBlock(v.mBlockEnchant, v.mTxtEnchantTitle, v.mListEnchant);
    place(v.mBlockFlag, [v.mTxtFlag], v.mTxtFlag.height);
    if (v.mBlockButtons.visible) {
      // Filtering before numbering closes the holes: buttons that are not shown take no cell, and
      // the rest keep the order of BUTTONS.
      const shown = BUTTONS.map((name) => v[name]).filter((b) => b.internalVisible);
      shown.forEach((btn, i) => {
        // The fifth shown button has index 4, so it lands in column 1 of row 1: x is 200 and y is
        // 68 below the first row.
        btn.setXY(30 + (i % BUTTON_COLUMNS) * BUTTON_STEP_X, y + Math.floor(i / BUTTON_COLUMNS) * BUTTON_STEP_Y);
      });
      const rows = Math.ceil(shown.length / BUTTON_COLUMNS);
      if (rows > 0) y += rows * BUTTON_STEP_Y;
    }
    // y already stands one gap past the last block. A single block 100 high and no buttons gives
    // 286 + 26 - 8 = 304, which is 178 + 100 + 26.
    v.setSize(v.width, y + BOTTOM_PAD - BLOCK_GAP);
  }

  // ---- actions ----

  /** The uuid the forging screens and the lock name: the bag record's in the bag stage, else empty. */
  private uuidByStage(): string {
    // Outside the bag the item's own uuid is held back even if it has one, so the slot passed
    // beside it identifies the piece.
    return this.mStage === TipsStage.Bag ? (this.mItemData?.uuid ?? "") : "";
  }

  /** Sends a request that changes the item; its reply hides the tips (when they still show this item). */
  private request(req: Request): void {
    this.gate.sendAndSyncData(req, { shown: () => this.hideShown() });
  }

  /** As `request`; the reply's items show in the reward popup. */
  private requestItems(req: NamedRequest<AnsweredBy<ItemsReply>>): void {
    this.gate.sendAndSyncData(req, ItemsReply.read, {
      // Rewards are shown from granted, apart from the hiding in shown, so that the two steps stay
      // independent of each other.
      granted: (reply) => RewardItemControl.get().Show(reply.items),
      shown: () => this.hideShown(),
    });
  }

  private hideShown(): void {
    // A touch outside may have closed the popup already. Calling Hide then would also end a
    // showing that a confirmation box may still rely on.
    if (this.isShowing()) this.Hide();
  }

  private onClickEquip(): void {
    const data = this.mItemData;
    if (!data) return;
    const row = Conf.GetItem(data.id ?? 0);
    const role = DataRole.get();
    // The gray look does not block the tap, so the check is made again here before anything is
    // sent.
    if (!Utils.CanEquip(row ?? {}, role.getRace(), role.getSex())) {
      ErrorControl.get().Show("race not match");
      return;
    }
    // points are the role's own: a piece for a mercenary asks for none
    this.mAutoAddPoint = this.mMercId > 0 ? Utils.CanShowAutoAddPoint(0) : Utils.CanShowAutoAddPoint(data.id ?? 0);
    // The offer to add points comes first, and equip waits for the answer. The result stays in the
    // field because onAutoAddPoint is called without arguments.
    if (this.mAutoAddPoint.ok) {
      ConfirmControl.get().Show("auto_add_point_confirm", this, this.onAutoAddPoint);
      return;
    }
    this.equip();
  }

  private onAutoAddPoint(): void {
    const r = this.mAutoAddPoint;
    const points = {
      [PropType.Str]: r.str,
      [PropType.Dex]: r.dex,
      [PropType.Wiz]: r.wiz,
      [PropType.Int]: r.int,
      [PropType.Con]: r.con,
    };
    // Two requests in sequence: the points go out now and the equip is sent only from this reply,
    // once the points have been added.
    this.gate.sendAndSyncData(Proto.ADD_POINT_REQ(points), {
      // the gate opened at the reply: the equip follows the points
      shown: () => this.equip(),
    });
  }

  private equip(): void {
    const data = this.mItemData;
    // A tap while a request is still waiting for its reply is dropped, so one piece is not
    // equipped twice.
    if (!data || this.gate.outstanding) return;
    const uuid = data.uuid ?? "";
    // Prefers the bag's current record over the one the tips were opened with, which remains the
    // fallback when the uuid is not in the bag.
    const bagRecord = DataRole.get().getBagItem(uuid) ?? data;
    const slot = new Item(bagRecord).GetEquipSlot();
    // The pick is made, so the popup bag closes before the request goes out, if that screen
    // exists.
    Screens.find("PopupBagControl")?.Hide();
    // Mercenaries branch off here, before the star shift test, which looks only at what the role
    // wears.
    if (this.mMercId > 0) {
      this.request(Proto.EQUIP_ITEM_REQ(this.mMercId, uuid));
      return;
    }
    const worn = DataRole.get().getEquip(slot);
    // At or above the limit the star shift screen takes over and nothing is sent from here. With a
    // limit of 5, a worn piece at 5 stars goes there, while one at 4 or an empty slot is equipped
    // directly.
    if (worn && (worn.equip?.star ?? 0) >= Conf.GetParamInt("EquipStarShiftLimit")) {
      const shift = openScreen("EquipStarShiftControl");
      shift?.Show(0, slot, uuid);
      return;
    }
    // from the bag the request names no mercenary
    this.request(Proto.EQUIP_ITEM_REQ(this.mStage === TipsStage.Bag ? undefined : 0, uuid));
  }

  private onClickUnEquip(): void {
    const data = this.mItemData;
    if (!data) return;
    // The slot comes from the item itself and not from mSlot, which belongs to the last ShowEx.
    this.request(Proto.UNEQUIP_ITEM_REQ(this.mMercId, new Item(data).GetEquipSlot()));
  }

  private onClickUse(): void {
    const data = this.mItemData;
    if (!data) return;
    // The rename item sends no use request; it only opens the rename screen.
    if ((data.id ?? 0) === Conf.GetParamInt("ChangeNameCost")) {
      openScreen("ChangeNameControl")?.Show();
      return;
    }
    const uuid = data.uuid ?? "";
    const overlay = data.overlay ?? 0;
    // A stack asks for an amount and never reaches the UseConfirm question below. The amount is
    // read when the box is answered, while the uuid is fixed now.
    if (overlay > 1) {
      const box = InputNumberControl.get();
      box.ShowNumber(overlay, overlay, this, () => this.requestItems(Proto.USE_ITEM_REQ(uuid, box.GetNumber())));
      return;
    }
    const confirm = Conf.GetItem(data.id ?? 0)?.UseConfirm ?? "";
    if (confirm !== "") {
      ConfirmControl.get().Show(confirm, this, () => this.requestItems(Proto.USE_ITEM_REQ(uuid, 1)));
      return;
    }
    this.requestItems(Proto.USE_ITEM_REQ(uuid, 1));
  }

  private onClickDecompose(): void {
    // Taken before the box opens, so the answer applies to the item asked about even if the tips
    // show another by then.
    const uuid = this.mItemData?.uuid ?? "";
    ConfirmControl.get().Show("decompose_item_confirm", this, () =>
      this.requestItems(Proto.DECOMPOSE_ITEM_REQ(uuid, 1)),
    );
  }

  private onClickCompose(): void {
    if (this.mItemData) QcuikComposeControl.get().Show(this.mItemData);
  }

  private onClickStar(): void {
    if (!Utils.ProcessSystemUnlocked(System.EquipStar)) return;
    // The screen is looked up before hiding: if there is none, the tips stay open under the error.
    const screen = openScreen("EquipStarControl");
    if (!screen) return;
    // Unlike the forging screens, this one also takes the mercenary, which is why it does not go
    // through openForging.
    screen.Show(this.mMercId, this.uuidByStage(), this.mSlot);
    this.Hide();
  }

  private onClickEnchant(): void {
    if (!DataRole.get().isJoinGuild()) {
      ErrorControl.get().Show("enchant need join guild");
      return;
    }
    // No system unlock is tested on this path, so it skips forge and opens the screen directly.
    this.openForging("EquipEnchantControl");
  }

  private forge(system: System, name: ForgingName): void {
    if (!Utils.ProcessSystemUnlocked(system)) return;
    this.openForging(name);
  }

  private openForging(name: ForgingName): void {
    const screen = openScreen(name);
    if (!screen) return;
    screen.Show(this.uuidByStage(), this.mSlot);
    this.Hide();
  }

  private lock(locked: boolean): void {
    // The popup does not redraw its lock state; the reply closes it, and the next opening picks
    // the page from the record given then.
    this.request(Proto.LOCK_ITEM_REQ(this.uuidByStage(), this.mSlot, locked));
  }

  private onClickExchange(): void {
    const data = this.mItemData;
    if (!data) return;
    const item = new Item(data);
    const box = ConfirmControl.get();
    // The box is shown first, and the text's variables are filled in afterwards, on the message it
    // now holds.
    box.Show("depot_exchange_confirm", this, () => this.depot(Proto.GUILD_DEPOT_EXCHANGE_REQ(data.uuid ?? "")));
    // The price depends on required level and quality; a pair without a row is displayed as 0
    // credits.
    const row = Conf.GetGuildDepotContribute(item.GetRequireLevel(), item.GetQuality());
    const msg = box.GetTextMsg();
    msg.setVar("credits", String(row?.RequireCredits ?? 0));
    msg.setVar("name", item.GetName());
    msg.flushVars();
  }

  private onClickDestroy(): void {
    const data = this.mItemData;
    if (!data) return;
    const box = ConfirmControl.get();
    // The request takes a list of uuids; the tips send just the one item.
    box.Show("depot_destroy_confirm", this, () => this.depot(Proto.GUILD_DEPOT_DESTROY_REQ([data.uuid ?? ""])));
    const msg = box.GetTextMsg();
    msg.setVar("name", new Item(data).GetName());
    msg.flushVars();
  }

  /** A depot request: the guild screens redraw from its record; its reply hides the tips. */
  private depot(req: NamedRequest<"GUILD_DEPOT_EXCHANGE_REQ" | "GUILD_DEPOT_DESTROY_REQ">): void {
    this.gate.sendAndSyncData(req, readerOf(req), {
      granted: (reply) => {
        EventManage.get().emit(GameEvent.UpdateGuildAllInfo, reply.guildAllInfo);
        // The two depot requests have different replies, and the test narrows the type: one
        // without items opens no reward popup.
        if ("items" in reply) RewardItemControl.get().Show(reply.items);
      },
      shown: () => {
        if (this.isShowing()) this.Hide();
      },
    });
  }
}

/**
 * Screens whose Show takes a uuid and a slot, in that order, so openForging can call them alike.
 */
type ForgingName =
  | "EquipGodStarControl"
  | "EquipUpgradeControl"
  | "EquipInlayControl"
  | "EquipEnchantControl"
  | "EquipResetQualityControl"
  | "EquipResetValueControl";

/** A screen of the seam, or the error box's "not implement" when this build has none. */
function openScreen<K extends keyof ScreenEntries>(name: K): ScreenEntries[K] | null {
  // Callers must handle null, but they need not report it, since the message is shown here.
  const screen = Screens.find(name);
  if (!screen) ErrorControl.get().Show("not implement");
  return screen;
}

/** The buttons in the order the block lays them out. */
const BUTTONS = [
  "mBtnEquip",
  "mBtnUnEquip",
  "mBtnUseItem",
  "mBtnDecompose",
  "mBtnCompose",
  "mBtnStar",
  "mBtnUpgrade",
  "mBtnGodStar",
  "mBtnInlay",
  "mBtnEnchant",
  "mBtnUpgradeQuality",
  "mBtnResetValue",
  "mBtnLock",
  "mBtnUnlock",
  "mBtnExchange",
  "mBtnDestroy",
] as const;

/**
 * For texts with a single variable, as it flushes at once; texts with several set them directly
 * and flush once at the end.
 */
function setVar(text: UIText, key: string, value: string): void {
  text.setVar(key, value);
  text.flushVars();
}
