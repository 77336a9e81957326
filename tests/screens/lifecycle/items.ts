// The lifecycle table of the item screens: the item tips of each kind of item, the popup bag, compose, the
// forging screens and the handbook.
import { TipsStage } from "../../../src/data/Enums.js";
import { Mercenary } from "../../../src/data/Mercenary.js";
import { type ScreenEntries, Screens, type TipsItem } from "../../../src/framework/Screens.js";
import { GiftTipsControl } from "../../../src/items/GiftTipsControl.js";
import { ItemTipsControl } from "../../../src/items/ItemTipsControl.js";
import { QcuikComposeControl } from "../../../src/items/QcuikComposeControl.js";
import { piece, stack } from "../../../src/items/testing/bagWorld.js";
import { type Row, type Screen, show } from "./rig.js";

/** A mercenary of role A, by id. */
const MERC = 3001;
/**
 * One record serves twice: as the entry in role A's mercenaries and as the source of the Mercenary
 * handed to the popup bag. That row spreads it, so the top level is copied while `honors` and
 * `equips` stay the same two objects.
 */
const mercenary = { id: MERC, level: 1, star: 0, honors: {}, equips: {} };

/** The item tips of a bag record, as the bag opens them. */
function tips(record: TipsItem, stage = TipsStage.Bag): Screen {
  const t = ItemTipsControl.get();
  t.Show(record, stage);
  // The view is read from `mView` at each call and not captured here, so the rig sees the view the
  // popup has at that moment.
  return { Hide: () => t.Hide(), getView: () => t.mView };
}

/**
 * Shared by several rows. Its "a" is also its key in their items and the id that the forging rows
 * pass to `Show`, so the three must change together.
 */
const sword = piece("a", 100101);

/**
 * The checks call a row's `open` more than once in one world, and for role B without the row's
 * `record`. The tips rows pass the item itself to `open`, so the same tips can be asked for both
 * roles.
 */
export const ITEM_ROWS: Row[] = [
  {
    name: "ItemTipsControl equip",
    record: { items: { a: sword } },
    open: () => tips(sword),
    replies: {},
    controls: [
      { path: "ItemTipsView.BtnEquip", sends: "EQUIP_ITEM_REQ" },
      { path: "ItemTipsView.BtnLock", sends: "LOCK_ITEM_REQ" },
      { path: "ItemTipsView.BtnDecompose", sends: "DECOMPOSE_ITEM_REQ", after: ["ConfirmView.BtnOk"] },
    ],
  },
  {
    name: "ItemTipsControl worn",
    record: { equips: { 1: sword } },
    // The stage has to be given here because `tips` defaults to `TipsStage.Bag`, while this piece
    // lies under `equips` in slot 1.
    open: () => tips(sword, TipsStage.Equip),
    replies: {},
    controls: [{ path: "ItemTipsView.BtnUnEquip", sends: "UNEQUIP_ITEM_REQ" }],
  },
  {
    name: "ItemTipsControl stuff",
    record: { items: { p: stack("p", 1000, 5) } },
    open: () => tips(stack("p", 1000, 5)),
    replies: {},
    controls: [{ path: "ItemTipsView.BtnUseItem", sends: "USE_ITEM_REQ", after: ["InputNumberView.BtnOk"] }],
  },
  {
    name: "ItemTipsControl gift",
    record: { items: { g: stack("g", 1101, 2) } },
    // The call goes to the item tips but the row's screen is the gift window: the control's path
    // starts at `GiftTipsView`, and that is the view the rig must hide and compare.
    open: () => {
      ItemTipsControl.get().Show(stack("g", 1101, 2), TipsStage.Bag);
      return GiftTipsControl.get();
    },
    replies: {},
    controls: [{ path: "GiftTipsView.BtnOk", sends: "USE_ITEM_REQ", after: ["InputNumberView.BtnOk"] }],
  },
  {
    name: "ItemTipsControl egg",
    record: { items: { e: stack("e", 10010, 1) } },
    open: () => tips(stack("e", 10010, 1)),
    replies: {},
    controls: [{ path: "ItemTipsView.BtnUseItem", sends: "USE_ITEM_REQ", after: ["ConfirmView.BtnOk"] }],
  },
  {
    name: "ItemTipsControl gem",
    record: { items: { g: stack("g", 101, 30) } },
    open: () => tips(stack("g", 101, 30)),
    replies: {},
    controls: [
      { path: "ItemTipsView.BtnLock", sends: "LOCK_ITEM_REQ" },
      {
        path: "QuickComposeView.BtnCompose",
        sends: "COMPOSE_ITEM_REQ",
        before: ["ItemTipsView.BtnCompose"],
        // Called after the taps, when the compose window has been opened from the tips. The
        // late-reply check then hides and compares this window in place of the tips.
        on: () => QcuikComposeControl.get(),
      },
    ],
  },
  {
    name: "PopupBagControl",
    record: { items: { v: piece("v", 500101) }, mercenaries: { [MERC]: mercenary } },
    open: () => {
      const bag = Screens.get("PopupBagControl");
      // A new Mercenary is built at each opening, so changes to its own fields do not carry over
      // from one world to the next.
      bag.Show(new Mercenary({ ...mercenary }), 101);
      return bag as unknown as Screen;
    },
    replies: {},
    controls: [{ path: "ItemTipsView.BtnEquip", sends: "EQUIP_ITEM_REQ", before: ["PopupBagView.ListItem.#0"] }],
  },
  { name: "HandbookControl", open: () => show(Screens.get("HandbookControl")), replies: {}, controls: [] },
  {
    name: "ComposeControl",
    record: { items: { s: stack("s", 1061, 30) } },
    open: () => show(Screens.get("ComposeControl")),
    replies: {},
    controls: [{ path: "ComposeView.BtnCompose", sends: "COMPOSE_ITEM_REQ", after: ["ConfirmView.BtnOk"] }],
  },
  {
    name: "EquipStarControl",
    record: { items: { a: sword, s: stack("s", 850, 30) } },
    // The "a" is the sword's key in this row's items. The call is wrapped in a function because
    // the table is built at import, before a test has made its world.
    open: () => forging(() => Screens.get("EquipStarControl").Show(0, "a", 1), "EquipStarControl"),
    replies: {},
    controls: [{ path: "EquipStarView.BtnStar", sends: "UP_EQUIP_STAR_REQ" }],
  },
  {
    name: "EquipStarShiftControl",
    record: { items: { b: piece("b", 100102) }, equips: { 1: piece("w", 100101, { star: 10 }) } },
    // The arguments 1 and "b" are the keys of the two pieces in the record: the worn one with star
    // 10 and the bag one without. Both buttons send the same request name, and each is tested in
    // its own world, so neither is counted for the other.
    open: () => forging(() => Screens.get("EquipStarShiftControl").Show(0, 1, "b"), "EquipStarShiftControl"),
    replies: {},
    controls: [
      { path: "EquipStarShiftView.BtnShiftEquip", sends: "EQUIP_ITEM_REQ" },
      { path: "EquipStarShiftView.BtnEquip", sends: "EQUIP_ITEM_REQ" },
    ],
  },
  ...(
    [
      ["EquipGodStarControl", "EquipGodStarView.BtnUpgrade", "UP_EQUIP_GOD_STAR_REQ", sword, []],
      ["EquipUpgradeControl", "EquipUpgradeView.BtnUpgrade", "UP_EQUIP_UPGRADE_REQ", piece("a", 400101), []],
      ["EquipEnchantControl", "EquipEnchantView.BtnEnchant", "ENCHANT_EQUIP_REQ", sword, []],
      [
        "EquipResetQualityControl",
        "EquipUpgradeQualityView.BtnUpgrade",
        "UPGRADE_EQUIP_QUALITY_REQ",
        piece("a", 100101, { quality: 2, props: [{ id: 1, value: 50 }] }),
        [],
      ],
      [
        "EquipInlayControl",
        "EquipInlayView.BtnInlay",
        "UP_EQUIP_SLOT_IN_REQ",
        piece("a", 100101, { slots: [0, 0, 0] }),
        ["EquipInlayView.ListStuff.#0"],
      ],
      [
        "EquipInlayControl",
        "EquipInlayView.BtnTake",
        "UP_EQUIP_SLOT_OUT_REQ",
        piece("a", 100101, { slots: [101, 0, 0] }),
        ["EquipInlayView.ListSlot.#0"],
      ],
      [
        "EquipResetValueControl",
        "EquipResetValueView.BtnReset",
        "RESET_EQUIP_VALUE_REQ",
        piece("a", 100101, { quality: 3, props: [{ id: 1, value: 50 }] }),
        ["EquipResetValueView.ListItem.#0"],
      ],
    ] as const
  ).map(([name, path, sends, target, before]) => ({
    name,
    record: { items: { a: target, g: stack("g", 101, 3), r: stack("r", 801, 3), s: stack("s", 850, 30) } },
    // Each tuple's piece is stored under "a", so one call opens them all. The inlay screen has two
    // tuples: slots [0, 0, 0] for putting in and [101, 0, 0] for taking out. `before` is copied
    // below because `as const` makes it readonly and a Control wants a plain array.
    open: () => forging(() => Screens.get(name).Show("a", 0), name),
    replies: {},
    controls: [{ path, sends, before: [...before] }],
  })),
];

/** A forging screen shown on a bag piece. */
function forging(showIt: () => void, name: keyof ScreenEntries): Screen {
  // `showIt` returns nothing, so the controller is fetched by name afterwards; both must mean the
  // same entry, or the rig would watch a screen that was not opened.
  showIt();
  return Screens.get(name) as unknown as Screen;
}
