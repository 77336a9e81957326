// The handlers of the server's pushes: the only listener of pushed messages on the event bus. Made during
// start-up, before any connection exists, so no push is missed; the handlers then serve every connection.

import { Conf } from "../data/Conf.js";
import { DataRole } from "../data/DataRole.js";
import { GameEvent } from "../data/GameEvent.js";
import { Platform } from "../platform/index.js";
import { PAY_SUCCESS_RSP } from "../protocol/commerce.js";
import { COIN_ADD_RSP, COIN_SUB_RSP, ERROR_NOTIFY, ROLE_BASE_NOTIFY } from "../protocol/login.js";
import type { ItemData } from "../protocol/role.js";
import { BridgeCall } from "./BridgeCall.js";
import { EventManage } from "./EventManage.js";
import { existing, single } from "./Instances.js";
import { errorText, Net } from "./Net.js";

/** The refusal of a session that is no longer the account's current one. */
const SESSION_REFUSED = "invalid session";

/** Where the pushes show things to the player. */
export interface PushDisplay {
  /** The error box: the error table's text of a key, else the text itself. */
  showError(keyOrText: string): void;
  /** The confirmation box with its OK button alone: a text table key and items shown as icons. */
  showConfirmOk(textKey: string, items: ItemData[]): void;
}

/** Until the dialogs are wired in: the host's alert box with the resolved text (items are not shown). */
export const ALERT_DISPLAY: PushDisplay = {
  showError(keyOrText) {
    Platform.alert(errorText(keyOrText));
  },
  showConfirmOk(textKey) {
    Platform.alert(Conf.GetText(textKey));
  },
};

export class BroadcastControl {
  /** The dialogs set this to the error box and the confirmation box. */
  static display: PushDisplay = ALERT_DISPLAY;

  /**
   * The log-out that a session refused while logged in calls (a login taken over elsewhere); it shows its
   * own notice. Null: the refusal shows in the error box as any other.
   */
  static onLoginTakenOver: (() => void) | null = null;

  /** The first call registers the five push handlers. */
  static get(): BroadcastControl {
    return single(
      BroadcastControl,
      () => new BroadcastControl(),
      (c) => c.init(),
    );
  }

  private constructor() {}

  private init(): void {
    const bus = EventManage.get();
    bus.on("ERROR_NOTIFY", this, this.onErrorNotify);
    bus.on("ROLE_BASE_NOTIFY", this, this.onRoleBaseNotify);
    bus.on("PAY_SUCCESS_RSP", this, this.onPaySuccess);
    bus.on("COIN_SUB_RSP", this, this.onCoinSub);
    bus.on("COIN_ADD_RSP", this, this.onCoinAdd);
  }

  private onErrorNotify(body: unknown): void {
    const message = ERROR_NOTIFY.read(body).message;
    const takenOver = BroadcastControl.onLoginTakenOver;
    if (message === SESSION_REFUSED && takenOver && existing(Net)?.getOpenId()) {
      takenOver();
      return;
    }
    BroadcastControl.display.showError(message);
  }

  /** The record is replaced before anyone hears of it. */
  private onRoleBaseNotify(body: unknown): void {
    DataRole.get().setRoleBase(ROLE_BASE_NOTIFY.read(body).roleBase);
    EventManage.get().emit(GameEvent.UpdateRoleData);
  }

  /** A completed payment: the granted items first, then the analytics call. */
  private onPaySuccess(body: unknown): void {
    const pay = PAY_SUCCESS_RSP.read(body);
    if (!pay.ok) {
      BroadcastControl.display.showError(pay.errorMsg);
      return;
    }
    BroadcastControl.display.showConfirmOk("buy_cash_item_success", pay.items);
    BridgeCall.get().talkingdataPaySuccess(pay.orderId, pay.productId, pay.payAmount);
  }

  /** Coins spent on a purchase: analytics only. */
  private onCoinSub(body: unknown): void {
    const coin = COIN_SUB_RSP.read(body);
    BridgeCall.get().talkingdataOnPurchase(coin.itemName, coin.itemNumber, coin.coinNum);
  }

  /** Coins gained: analytics only. */
  private onCoinAdd(body: unknown): void {
    const coin = COIN_ADD_RSP.read(body);
    BridgeCall.get().talkingdataOnReward(coin.coinNum, coin.reason);
  }
}
