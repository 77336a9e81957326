/*
 * Emits server pushes on the event bus and checks what the handlers show and which native shell
 * calls they make. Both kinds of effect land in one array, so a single comparison also fixes their
 * order. The setup builds a new world for each test, then puts recorders in place of the display
 * and the bridge. Later suites replace that world to see the default alert display, or send a
 * frame through the connection instead of emitting on the bus.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { PushDisplay } from "./BroadcastControl.js";
import { freshWorld, type World } from "./testing/shellWorld.js";

let w: World;
/** What the pushes showed and which shell calls they made, in one order. */
let seen: unknown[][];

const CASH_ITEMS = { cash_item: { "1001": { ID: 1001, Name: "月卡", Price: 30, Coin: 300 } } };

beforeEach(async () => {
  // The native iOS host gives the analytics calls a bridge to go out on, which the recorder below
  // wraps.
  w = await freshWorld({ host: "native", nativeOs: "ios" });
  w.Conf.install({ ...CASH_ITEMS, error: { e_bag_full: { Text: "背包已满" } }, text: {} });
  seen = [];
  const display: PushDisplay = {
    showError: (keyOrText) => seen.push(["error", keyOrText]),
    showConfirmOk: (textKey, items) => seen.push(["confirm", textKey, items.map((i) => i.id)]),
  };
  // `init` comes first because the lines below read `bridge` with a non-null assertion. Shell
  // calls made during `init` stay out of `seen`, since the recorder is not yet in place.
  w.BridgeCall.get().init();
  w.BroadcastControl.get();
  // Setting this after `get()` is early enough: the handlers read the static field on every push
  // and keep no copy.
  w.BroadcastControl.display = display;
  const bridge = w.BridgeCall.get().bridge!;
  w.BridgeCall.get().bridge = {
    call: (method, ...args) => {
      seen.push(["shell", method, ...args]);
      // Records, then forwards, so callers still get the real bridge's result.
      return bridge.call(method, ...args);
    },
  };
});

afterEach(() => {
  w.Net.delete();
  w.Conf.install(null);
});

/**
 * Reads `w` when called, so a test that assigns a new world pushes into that one.
 */
function push(name: string, body: object): void {
  w.EventManage.get().emit(name, body);
}

describe("push handlers", () => {
  it("registers its five handlers once, in order", () => {
    w.BroadcastControl.get();
    // the payment road listens to refusals too; only the push handlers' own entries count
    const own = w.BroadcastControl.get();
    // A name equal to its own upper case is a push, which leaves out mixed-case client events such
    // as `UpdateRoleData`. The count stays 1 although `get()` has run three times by now, so
    // `init` ran once.
    const pushes = [...w.EventManage.get().mEventHandlerList.entries()]
      .filter(([name]) => name === name.toUpperCase())
      .map(([name, list]) => [name, list.filter((e) => e.thisObj === own).length]);
    expect(pushes).toEqual([
      ["ERROR_NOTIFY", 1],
      ["ROLE_BASE_NOTIFY", 1],
      ["PAY_SUCCESS_RSP", 1],
      ["COIN_SUB_RSP", 1],
      ["COIN_ADD_RSP", 1],
    ]);
  });

  it("shows an error push's message in the error box", () => {
    push("ERROR_NOTIFY", { code: 3, message: "e_bag_full" });
    expect(seen).toEqual([["error", "e_bag_full"]]);
  });

  it("replaces the role record before it raises UpdateRoleData", () => {
    w.DataRole.get().setRoleBase({ name: "old", level: 3 });
    const heard: unknown[] = [];
    // The listener reads the role record while the event is being raised, so an event raised
    // before the replacement would record "old" and 3. The third value, 0, says the event carries
    // no arguments.
    w.EventManage.get().on(w.GameEvent.UpdateRoleData, null, (...args: unknown[]) =>
      heard.push([w.DataRole.get().getName(), w.DataRole.get().getLevel(), args.length]),
    );
    push("ROLE_BASE_NOTIFY", { roleBase: { name: "new" } });
    // Replaced whole: the old level does not survive.
    expect(heard).toEqual([["new", 0, 0]]);
  });

  it("on a payment shows the granted items with OK alone, then reports the payment", () => {
    push("PAY_SUCCESS_RSP", {
      ok: true,
      items: [{ uuid: "a", id: 10, overlay: 300 }],
      orderId: "ord-1",
      productId: 1001,
      payAmount: 30,
    });
    // The handler passes on only the order id, product id and amount. The name and the final "300"
    // therefore come from row 1001 of the cash item table (`Coin` 300), not from the item's
    // `overlay`, which happens to be 300 too.
    expect(seen).toEqual([
      ["confirm", "buy_cash_item_success", [10]],
      ["shell", "talkingdataPaySuccess", "ord-1", "月卡", "1001", "30", "300"],
    ]);
  });

  it("on a payment without items shows the text alone", () => {
    push("PAY_SUCCESS_RSP", { ok: true, orderId: "ord-1", productId: 1001 });
    // Absent `items` must be read as an empty list, or the recorder's `map` would throw. The
    // analytics entry after it is left unchecked.
    expect(seen[0]).toEqual(["confirm", "buy_cash_item_success", []]);
  });

  // An absent `ok` counts as false, even when the push names a product.
  it.each([
    ["ok false", { ok: false, errorMsg: "pay_fail" }],
    ["ok absent", { errorMsg: "pay_fail", productId: 1001 }],
  ])("on a failed payment (%s) shows its error text and reports nothing", (_label, body) => {
    push("PAY_SUCCESS_RSP", body);
    expect(seen).toEqual([["error", "pay_fail"]]);
  });

  // The shell receives numbers as strings, and an absent `coinNum` goes out as "0".
  it.each([
    ["COIN_SUB_RSP", { itemName: "药水", itemNumber: 2, coinNum: 40 }, ["talkingdataOnPurchase", "药水", "2", "40"]],
    ["COIN_ADD_RSP", { coinNum: 100, reason: "quest" }, ["talkingdataOnReward", "100", "quest"]],
    ["COIN_ADD_RSP", { reason: "quest" }, ["talkingdataOnReward", "0", "quest"]],
  ])("%s only makes its analytics call", (name, body, call) => {
    push(name, body);
    expect(seen).toEqual([["shell", ...call]]);
  });

  // The handlers have no developer check of their own and call the bridge class as usual; the
  // report is dropped there, before it reaches the shell.
  it("a developer's payment is still shown, but not reported", () => {
    w.DataRole.get().setIsDev(true);
    push("PAY_SUCCESS_RSP", { ok: true, orderId: "ord-1", productId: 1001 });
    push("COIN_SUB_RSP", { itemName: "药水", itemNumber: 2, coinNum: 40 });
    expect(seen).toEqual([["confirm", "buy_cash_item_success", []]]);
  });

  it("any other push finds no listener: one console line, nothing else", () => {
    push("GUILD_CHANGED_NOTIFY", { guildId: 1 });
    expect(seen).toEqual([]);
    expect(w.tp.logs.at(-1)).toBe("[EventManage] no event handler for eventType: GUILD_CHANGED_NOTIFY");
  });
});

describe("before the dialogs are wired in", () => {
  it("shows the resolved text in the host's alert box", async () => {
    // This world is given no display, so the pushes reach `ALERT_DISPLAY`. The teardown also reads
    // `w` and so acts on this world.
    w = await freshWorld();
    w.Conf.install({
      error: { e_bag_full: { Text: "背包已满" } },
      text: { buy_cash_item_success: { Text: "购买成功" } },
    });
    w.BroadcastControl.get();
    push("ERROR_NOTIFY", { message: "e_bag_full" });
    push("ERROR_NOTIFY", { message: "服务器维护中" });
    push("PAY_SUCCESS_RSP", { ok: true, productId: 1001 });
    // A key in the error table becomes its text, a message that is no key passes unchanged, and
    // the payment text comes from the text table.
    expect(w.tp.alerts).toEqual(["背包已满", "服务器维护中", "购买成功"]);
  });
});

describe("over the connection", () => {
  it("a pushed frame reaches its handler the moment it is routed", () => {
    w.connect();
    w.reply(999, { message: "e_bag_full" }, "ERROR_NOTIFY");
    // Nothing is awaited after the reply, so this holds only while routing and the handler run
    // synchronously.
    expect(seen).toEqual([["error", "e_bag_full"]]);
  });
});
