// The developer cheat panel: each button sends one cheat request; the server decides whether it is carried
// out. Typed numbers are read as whole numbers clamped to the tables' ranges.

import { Conf } from "../data/Conf.js";
import { BaseControl } from "../framework/BaseControl.js";
import { ConfirmControl } from "../framework/ConfirmControl.js";
import { ErrorControl } from "../framework/ErrorControl.js";
import { type AnsweredBy, type NamedRequest, Net } from "../framework/Net.js";
import { RewardItemControl } from "../framework/RewardItemControl.js";
import { Screens } from "../framework/Screens.js";
import type { UITextInput } from "../platform/index.js";
import { CHEATS_ADD_REWARD_RSP } from "../protocol/commerce.js";
import { Proto } from "../protocol/Proto.js";
import { CheatsView } from "../views/gameui/index.generated.js";

/** Most hours of idle time the panel sets. */
export const MAX_IDLE_HOURS = 720;

/** The panel's fixed list of resources: currencies, stuffs and gifts. */
export const GIVE_MONEY_REWARDS = [
  ...[10, 11, 13, 14, 15].map((id) => [id, 500000000]),
  [19, 5000],
  [20, 500000000],
  [8, 500000000],
  [860, 50000],
  [1052, 50000],
  ...[1053, 1070, 1071].map((id) => [id, 5000000]),
  ...[1083, 1041, 1042, 1043, 1044, 810, 1061, 1062, 1064].map((id) => [id, 50000]),
  [10230, 50],
  [9018, 50000],
  [51, 50000],
  ...[1, 2, 3, 4, 5].flatMap((group) => [1, 2, 3, 4].map((n) => [500000 + group * 100 + n, 1])),
  [851, 50000],
  ...[1000, 1001, 1010].map((id) => [id, 500000000]),
  ...[400101, 400201, 400301].map((id) => [id, 10]),
  ...[8001, 8002, 8003, 8004, 8005, 8006, 8007, 8008].map((id) => [id, 50000]),
  ...[1010, 1011, 1012, 1013, 1014, 1015, 1016, 1017, 1018, 1019].map((id) => [id, 50000]),
  ...[1021, 1022, 1023, 1024, 1025, 1026, 1027, 1028, 1029].map((id) => [id, 50000]),
]
  .map(([id, count]) => `${id}|${count}`)
  .join(";");

/** The highest role level: the last row of the experience table, counted from level 1. */
function maxRoleLevel(): number {
  let level = 0;
  while (Conf.row("exp", level + 1)) level++;
  return level;
}

function maxMainLevel(): number {
  return Object.keys(Conf.table("main_level")).reduce((top, id) => Math.max(top, Number(id) || 0), 0);
}

/**
 * A typed number: null for an empty text, NaN for one that is no number, else the number clamped to
 * [min, max] and made whole by `whole`.
 */
export function readTyped(text: string, min: number, max: number, whole = Math.trunc): number | null {
  const t = text.trim();
  if (t === "") return null;
  const n = Number(t);
  if (!Number.isFinite(n)) return Number.NaN;
  return Math.min(max, Math.max(min, whole(n)));
}

export class CheatsControl extends BaseControl {
  mView!: CheatsView;
  private readonly deleteGate = this.newGate();

  protected override init(): void {
    const v = CheatsView.createInstance();
    this.mView = v;
    v.mBtnDeleteRoleData.onClick(this, this.onDeleteRoleData);
    v.mBtnSetRoleLevel.onClick(this, () =>
      this.sendTyped(v.mInputRoleLevel, 1, maxRoleLevel(), (level) => Proto.CHEATS_SET_ROLE_LEVEL_REQ(level)),
    );
    v.mBtnSetIdleTime.onClick(this, () =>
      this.sendTyped(
        v.mInputIdleTime,
        0,
        MAX_IDLE_HOURS * 3600,
        (seconds) => Proto.CHEATS_SET_IDLE_TIME_REQ(seconds),
        // hours may have a fraction; the request carries whole seconds
        (hours) => Math.round(hours * 3600),
      ),
    );
    v.mBtnSetMainLevel.onClick(this, () =>
      this.sendTyped(v.mInputMainLevel, 0, maxMainLevel(), (level) => Proto.CHEATS_SET_MAIN_LEVEL_REQ(level)),
    );
    v.mBtnGiveMoney.onClick(this, () => this.sendForItems(Proto.CHEATS_ADD_REWARD_REQ(GIVE_MONEY_REWARDS)));
    v.mBtnGiveEquip.onClick(this, () => this.sendForItems(Proto.CHEATS_GIVE_EQUIP_REQ()));
    v.mBtnGiveEquipBest.onClick(this, () => this.sendForItems(Proto.CHEATS_GIVE_EQUIP_BEST_REQ()));
    v.mBtnBuyCashItem.onClick(this, this.onBuyCashItem);
  }

  Show(): void {
    this.openWin(this.mView);
    const rows = Object.values(Conf.table("cash_item"))
      .filter((row) => row.Enable === true)
      .sort((a, b) => Number(a.ID) - Number(b.ID));
    const combo = this.mView.mCashItem;
    combo.items = rows.map((row) => String(row.Name ?? ""));
    combo.values = rows.map((row) => String(row.ID));
    combo.selectedIndex = rows.length > 0 ? 0 : -1;
  }

  /** Closes the panel, then the settings beneath it. */
  override Hide(): void {
    this.hideWin();
    Screens.get("SettingControl").Hide();
  }

  private sendTyped(
    input: UITextInput,
    min: number,
    max: number,
    request: (n: number) => { cmd: string },
    whole?: (n: number) => number,
  ): void {
    const n = readTyped(input.text, min, max, whole);
    if (n === null) return;
    if (Number.isNaN(n)) {
      ErrorControl.get().Show("invalid param");
      return;
    }
    Net.get().sendAndSyncData(request(n));
    input.text = "";
  }

  private sendForItems(req: NamedRequest<AnsweredBy<CHEATS_ADD_REWARD_RSP>>): void {
    Net.get().sendAndSyncData(req, CHEATS_ADD_REWARD_RSP.read, ({ items }) => {
      if (items && items.length > 0) RewardItemControl.get().Show(items);
    });
  }

  private onBuyCashItem(): void {
    const value = this.mView.mCashItem.value;
    // with no enabled row to choose the field goes as null
    const id = value === "" ? null : Number(value);
    Net.get().sendAndSyncData(Proto.CHEATS_BUY_CASH_ITEM_REQ(id as number), () => {});
  }

  /** Asks first; on the server's answer the player is logged out and the login screen opens. */
  private onDeleteRoleData(): void {
    ConfirmControl.get().Show("delete_role_data_confirm", this, () => {
      this.deleteGate.sendAndSyncData(Proto.DELETE_ROLE_DATA_REQ(), {
        granted: () => {
          this.Hide();
          Screens.get("LoginPhoneControl").onSdkLogOut();
        },
      });
    });
  }
}
