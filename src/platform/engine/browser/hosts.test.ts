/*
 * Checks host detection against plain objects passed in place of the global one, and how the
 * portal's callbacks are adapted.
 */
import { describe, expect, it } from "vitest";
import { installTestPlatform } from "../../testing/index.js";
import { detectHosts } from "./hosts.js";

describe("detectHosts", () => {
  const miniGame = { userDataPath: "usr" };
  const native = { osName: "ios" };

  // The last row supplies a `native` object yet expects none: an unknown kind falls back to "web",
  // and the adapter's parts are chosen by kind, not by their presence.
  it.each([
    ["a plain page", {}, "web", false, false],
    ["a mini-game adapter", { gameHost: { kind: "wxgame", miniGame } }, "wxgame", true, false],
    ["the native shell's adapter", { gameHost: { kind: "native", native } }, "native", false, true],
    ["an unknown adapter kind", { gameHost: { kind: "tv", native } }, "web", false, false],
  ])("%s", (_name, g, kind, hasMini, hasNative) => {
    const hosts = detectHosts(g as Record<string, unknown>);
    expect(hosts.kind).toBe(kind);
    expect(hosts.miniGame !== null).toBe(hasMini);
    expect(hosts.native !== null).toBe(hasNative);
    expect(hosts.portal).toBeNull();
  });

  it("wraps the portal's script, reading the answer's code as a number, inside the guard", () => {
    const tp = installTestPlatform();
    const calls: unknown[] = [];
    const zqsdk = {
      init: (params: unknown, cb: () => void) => {
        calls.push(params);
        cb();
      },
      // Step 1 answers with the text "1", which must arrive as the number 1. Step 2 answers null,
      // which becomes an object with code 0, so the handler still runs.
      userVerify: (step: number, cb: (r: unknown) => void) => cb(step === 1 ? { code: "1" } : null),
    };
    const portal = detectHosts({ zqsdk }).portal!;
    const answers: unknown[] = [];
    portal.init({ username: "u" }, (ok) => answers.push(ok));
    portal.userVerify(1, (a) => answers.push(a));
    // The exception must not reach the portal's script; the guard catches it and it shows up among
    // the alerts.
    portal.userVerify(2, () => {
      throw new Error("handler failed");
    });
    expect(calls).toEqual([{ username: "u" }]);
    expect(answers).toEqual([true, { code: 1 }]);
    expect(tp.alerts).toEqual(["handler failed"]);
  });
});
