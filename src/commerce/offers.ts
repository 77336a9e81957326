// Shared pieces of the paid offer screens: the price in a button's title, one click handler per pooled
// entry, and the start of a paid purchase.

import type { CashItemRow } from "../data/Conf.js";
import { GameEvent } from "../data/GameEvent.js";
import { EventManage } from "../framework/EventManage.js";
import type { UIButton, UINode } from "../platform/index.js";

/** Each buy button's title as the package gives it, with its {price} placeholder. */
const priceTitles = new WeakMap<UIButton, string>();

function restoreTitle(btn: UIButton): void {
  const title = priceTitles.get(btn) ?? btn.title;
  priceTitles.set(btn, title);
  btn.title = title;
}

/** Fills the {price} of a buy button's title. */
export function setPrice(btn: UIButton, price: string | number): void {
  restoreTitle(btn);
  btn.getTextField()?.setVar("price", price).flushVars();
}

/** A buy button's title replaced by a text (a pooled button gets its price title back with `setPrice`). */
export function setBuyText(btn: UIButton, text: string): void {
  restoreTitle(btn);
  btn.title = text;
}

/**
 * A pooled entry's click: the handler registered last replaces the one before, so a tap acts on the record
 * the entry shows now.
 */
export function bindClick<A extends unknown[]>(
  node: UINode,
  owner: object,
  fn: (...args: A) => unknown,
  args: A,
): void {
  node.offClick(owner, fn);
  node.onClick(owner, fn, args);
}

/** A paid purchase: the payment road takes it from here. */
export function startPayment(row: CashItemRow): void {
  EventManage.get().emit(GameEvent.SdkPay, row);
}
