// A fake native app shell for the end-to-end tests: an init script presents the native host to the page
// (an Android shell whose bridge records every call), and "sdkPay" is answered as the payment's back end
// would: the signature is checked against the server's pay secret and the payment completes through the
// server's completion hook.
//
//   const shell = await FakeShell.install(game);  // in open's beforeLoad, or enterAsNewRole({ beforeLoad })
//   shell.calls("sdkPay")                          // the bridge calls of that method, their texts
//   await shell.entry("onRewardVideoAdSkip")       // calls one of the client's published entry points
//   shell.completions                              // the payments completed, in order
import { randomUUID } from "node:crypto";
import type { Page } from "playwright-core";
import { completePayment, type Payment, paySignature } from "../../server/handlers/pay.js";
import { paySignParams } from "../../src/protocol/commerce.js";
import type { Game } from "./harness.js";

/** The page global through which the bridge reports its calls. */
const CALL_HOOK = "__fakeShellCall";
/** Where the init script keeps the client's published entry points. */
const ENTRIES = "__fakeShellEntries";

export class FakeShell {
  /** Every bridge call, in order: the method and its texts. */
  readonly log: Array<{ method: string; args: string[] }> = [];
  readonly completions: Payment[] = [];
  /** Answer "sdkPay" by completing the payment (a test may turn it off to complete by hand). */
  autoPay = true;

  private constructor(private readonly game: Game) {}

  /** Before the page loads: the shell's script and the hook it reports to. */
  static async install(game: Game, page: Page): Promise<FakeShell> {
    const shell = new FakeShell(game);
    await page.exposeFunction(CALL_HOOK, (method: string, args: string[]) => shell.onCall(method, args));
    await page.addInitScript(
      ({ hook, entries }) => {
        const g = globalThis as unknown as Record<string, unknown>;
        g.gameHost = {
          kind: "native",
          native: {
            osName: "android",
            getBridge: () => ({
              call: (method: string, ...args: string[]) => {
                void (g[hook] as (m: string, a: string[]) => Promise<void>)(method, args);
                return undefined;
              },
            }),
            publish: (_name: string, published: Record<string, unknown>) => {
              g[entries] = published;
            },
          },
        };
      },
      { hook: CALL_HOOK, entries: ENTRIES },
    );
    return shell;
  }

  /** The texts of each call of the method, in order. */
  calls(method: string): string[][] {
    return this.log.filter((c) => c.method === method).map((c) => c.args);
  }

  /** Calls an entry point the client published to the shell. */
  async entry(name: string, ...args: string[]): Promise<void> {
    await this.game.page.evaluate(
      ({ entries, name, args }) => {
        const published = (globalThis as unknown as Record<string, Record<string, (...a: string[]) => void>>)[entries];
        published?.[name]?.(...args);
      },
      { entries: ENTRIES, name, args },
    );
  }

  /**
   * Completes the payment of an "sdkPay" call's texts (price, role id, role name, zone, offer id, offer name,
   * joined ids, signature) under `orderId`, as the back end reports it; a wrong signature completes nothing.
   */
  pay(args: string[], orderId = `shell-${randomUUID()}`): Payment | null {
    const [price, rid, , , itemId, , , sign] = args;
    const store = this.game.server.store;
    const role = store.roles.load(Number(rid));
    const openId = role ? (store.accounts.byId(role.accountId)?.openId ?? "") : "";
    const params = paySignParams(Number(price), openId, Number(rid), Number(itemId));
    if (sign !== paySignature(this.game.server.config.paySecret, params)) return null;
    const payment = { uid: Number(rid), orderId, productId: Number(itemId), payAmount: Number(price) };
    completePayment(this.game.server, payment);
    this.completions.push(payment);
    return payment;
  }

  private onCall(method: string, args: string[]): void {
    this.log.push({ method, args });
    if (method === "sdkPay" && this.autoPay) this.pay(args);
  }
}
