// The lifecycle table of the home screens: the home frame, the role, bag, main level and team pages, the
// settings, the advert offer and the guide.

import { ConfirmControl } from "../../../src/framework/ConfirmControl.js";
import { Screens } from "../../../src/framework/Screens.js";
import { DecomposeControl } from "../../../src/items/DecomposeControl.js";
import { piece } from "../../../src/items/testing/bagWorld.js";
import { IdleDropControl } from "../../../src/modes/IdleDropControl.js";
import { CityControl } from "../../../src/shell/CityControl.js";
import { GuideControl } from "../../../src/shell/GuideControl.js";
import { type Row, show } from "./rig.js";

/** The idle popups show what was granted, as a reward box does. */
const IDLE_REWARD = ["win_IdleRewardView"];
/** The level popup of the first map's first level. */
const LEVEL_POPUP = ["MainLevelView.ListMap.#0", "MainLevelView.ListLevel.#0"];

/**
 * A control's before lists the presses that lead to its button, in order, and on names the screen
 * that holds the button when it is not the one open returns.
 */
export const HOME_ROWS: Row[] = [
  {
    name: "HomeControl",
    open: () => show(Screens.get("HomeControl")),
    replies: { QUERY_WORLD_LEVEL_REQ: { worldLevel: 77, expRate: 150 } },
    controls: [{ path: "HomeView.BtnWorldLevel", sends: "QUERY_WORLD_LEVEL_REQ" }],
  },
  {
    name: "HomeControl city",
    // The city page has no entry of its own in the coverage list; the name puts this row under
    // HomeControl.
    open: () => show(CityControl.get()),
    replies: {},
    controls: [{ path: "CityView.BtnGuild", sends: "QUERY_GUILD_REQ" }],
  },
  {
    name: "RoleControl",
    record: { remainPoint: 3 },
    // The record's 3 unspent points give BtnPointAdd0 something to assign. The preview comes
    // first, then the added point, and only then the OK that sends it.
    open: () => show(Screens.get("RoleControl")),
    replies: {},
    controls: [
      {
        path: "RoleView.BtnAddPointOK",
        sends: "ADD_POINT_REQ",
        before: ["RoleView.BtnAddPointPreview", "RoleView.BtnPointAdd0"],
      },
      { path: "RoleView.BtnResetPoint", sends: "RESET_POINT_REQ", after: ["ConfirmView.BtnOk"] },
    ],
  },
  {
    name: "BagControl",
    record: { items: { a: piece("a", 100101), b: piece("b", 100102) } },
    // Two buttons share the name BtnDecompose: the bag's opens the decompose window, and that
    // window's own sends the request once list entry #0 has been picked.
    open: () => show(Screens.get("BagControl")),
    replies: {},
    controls: [
      {
        path: "DecomposeView.BtnDecompose",
        sends: "BATCH_DECOMPOSE_ITEM_REQ",
        before: ["BagView.BtnDecompose", "DecomposeView.ListItem.#0"],
        on: () => DecomposeControl.get(),
      },
    ],
  },
  {
    name: "MainLevelControl",
    // The idle reward can be taken from two places, the page's BtnReward and the level popup's
    // BtnTakeReward, and each has its own control here.
    open: () => show(Screens.get("MainLevelControl")),
    replies: {},
    controls: [
      { path: "MainLevelView.BtnReward", sends: "TAKE_IDLE_REWARD_REQ", notices: IDLE_REWARD },
      { path: "MainLevelView.BtnQuickIdle", sends: "QUERY_QUICK_IDLE_INFO_REQ" },
      {
        path: "IdleDropView.BtnTakeReward",
        sends: "TAKE_IDLE_REWARD_REQ",
        before: LEVEL_POPUP,
        on: () => IdleDropControl.get(),
        notices: IDLE_REWARD,
      },
      {
        path: "IdleDropView.BtnIdle",
        sends: "CHANGE_IDLE_LEVEL_REQ",
        before: LEVEL_POPUP,
        // Changing the idle level lists the reward window as well, just as taking the reward does.
        on: () => IdleDropControl.get(),
        notices: IDLE_REWARD,
      },
    ],
  },
  { name: "TeamControl", open: () => show(Screens.get("TeamControl")), replies: {}, controls: [] },
  {
    name: "SettingControl",
    // The fill entry is a field's path, an equals sign and the text to put in it.
    open: () => show(Screens.get("SettingControl")),
    replies: {},
    controls: [
      { path: "SettingView.BtnRewardCode", sends: "USE_REWARD_CODE_REQ", fill: ["SettingView.InputCode=甲的码"] },
    ],
  },
  {
    name: "AdvertControl",
    // The offer is made in the shared ConfirmControl box, so the row hands back that box's Hide
    // and view, and the button to press is the box's OK.
    open: () => {
      Screens.get("AdvertControl").ShowAdvertConfirm(1);
      const box = ConfirmControl.get();
      return { Hide: () => box.Hide(), getView: () => box.getView() };
    },
    replies: {},
    controls: [{ path: "ConfirmView.BtnOk", sends: "TAKE_ADVERT_REWARD_REQ" }],
  },
  {
    name: "GuideControl",
    // Show takes an argument and the view is read from mView, so an adapter is returned instead of
    // the guide itself.
    open: () => {
      const guide = GuideControl.get();
      guide.Show(1);
      return { Hide: () => guide.Hide(), getView: () => guide.mView };
    },
    replies: {},
    controls: [],
  },
];
