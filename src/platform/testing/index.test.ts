/*
 * Tests the rig that `installTestPlatform` sets up and the real sockets from
 * `createNodeSocketFactory`. The first group acts through `Platform`, as game code would, then
 * plays the host's side and checks the results through the returned rig, with frames stepped by
 * hand. The second group opens real loopback connections and waits in real time. Both use
 * `recorder` to turn socket events into an ordered list of strings, so a missing, extra or
 * misplaced event shows up in one comparison.
 */
import { afterEach, describe, expect, it } from "vitest";
import { WebSocketServer } from "ws";
import { Platform } from "../engine/Platform.js";
import type { SocketEvents } from "../engine/types.js";
import { createNodeSocketFactory, installTestPlatform } from "./index.js";

/**
 * Close entries keep the code but not the reason, and message bytes are read as UTF-8.
 */
function recorder(log: string[]): SocketEvents {
  return {
    onOpen: () => log.push("open"),
    onMessage: (d) => log.push(`message ${new TextDecoder().decode(d)}`),
    onClose: (code) => log.push(`close ${code}`),
    onError: (m) => log.push(`error ${m}`),
  };
}

describe("test platform", () => {
  it("fakes sockets whose server side the test plays, silent after close or detach", () => {
    const tp = installTestPlatform();
    const log: string[] = [];
    const s = Platform.sockets.connect("ws://game:8822", recorder(log));
    const fake = tp.sockets.last!;
    expect(fake.url).toBe("ws://game:8822");
    // The fake starts out connecting, and `send` must throw until the server side opens it.
    expect(() => s.send(new Uint8Array([1]))).toThrow();
    fake.open();
    s.send(new Uint8Array([104, 105]));
    fake.receive(new TextEncoder().encode("hi"));
    fake.fail("reset");
    // The error has already ended the connection, so this message must not be logged.
    fake.receive(new Uint8Array([1]));
    expect(log).toEqual(["open", "message hi", "error reset"]);
    expect(fake.sentText()).toEqual(["hi"]);

    // `last` now refers to this second socket. The log is shared, so the only new entry should be
    // its "open".
    const second = Platform.sockets.connect("ws://game:8822", recorder(log));
    tp.sockets.last!.open();
    second.detach();
    tp.sockets.last!.receive(new Uint8Array([1]));
    tp.sockets.last!.serverClose(1006);
    expect(log).toEqual(["open", "message hi", "error reset", "open"]);
  });

  it("captures console lines and alerts, and seeds the random source", () => {
    const tp = installTestPlatform({ seed: 7 });
    Platform.console.log("start", { a: 1 }, 2);
    Platform.console.error("bad");
    Platform.alert("shown");
    expect(tp.logs).toEqual(['start {"a":1} 2', "bad"]);
    expect(tp.logEntries[1].level).toBe("error");
    expect(tp.alerts).toEqual(["shown"]);
    const a = [Platform.random.random(), Platform.random.random()];
    // Installing again with the same seed must restart the sequence, so the two draws taken before
    // are repeated exactly.
    installTestPlatform({ seed: 7 });
    expect([Platform.random.random(), Platform.random.random()]).toEqual(a);
    expect(a[0]).toBeGreaterThanOrEqual(0);
    expect(a[0]).toBeLessThan(1);
  });

  it("fakes the mini-game host with answers by hand or by script", () => {
    const tp = installTestPlatform({ host: "wxgame" });
    const mini = tp.hosts.miniGame!;
    const got: boolean[] = [];
    Platform.hosts.miniGame!.loadSubpackage("sub", (ok) => got.push(ok));
    mini.last("loadSubpackage")!.answer(false);
    // Set after the first call, which was answered by hand; it applies only to the second.
    mini.script.loadSubpackage = () => [true];
    Platform.hosts.miniGame!.loadSubpackage("sub", (ok) => got.push(ok));
    // The scripted answer waits for the next frame, so only the manual one has arrived.
    expect(got).toEqual([false]);
    tp.frame();
    expect(got).toEqual([false, true]);
    Platform.hosts.miniGame!.exitMiniProgram();
    // Checked before the file operations below, which would add their own entries to this log.
    expect(mini.methods()).toEqual(["loadSubpackage", "loadSubpackage", "exitMiniProgram"]);
    expect(Platform.hosts.native).toBeNull();

    const fs = Platform.hosts.miniGame!.fs;
    fs.writeFile("usr/pack/res/version.txt", "v1");
    fs.mkdir("usr/pack/res/ui");
    // The text file, its folder and the "ui" folder all lie under "res", so the parent lists one
    // name.
    expect(fs.readdir("usr/pack").sort()).toEqual(["res"]);
    expect(fs.readdir("usr/pack/res").sort()).toEqual(["ui", "version.txt"]);
    expect(fs.readText("usr/pack/res/version.txt")).toBe("v1");
    // The folder still holds "version.txt" and "ui", so it must refuse to go.
    expect(() => fs.rmdir("usr/pack/res")).toThrow();
  });

  it("fakes the native shell: bridge calls recorded, published entries callable", () => {
    const tp = installTestPlatform({ host: "native", nativeOs: "ios" });
    const shell = tp.hosts.native!;
    shell.returns.getChannel = "store";
    const bridge = Platform.hosts.native!.getBridge("Bridge")!;
    expect(Platform.hosts.native!.osName).toBe("ios");
    expect(bridge.call("getChannel")).toBe("store");
    // No return value is set for this method, but the call is recorded all the same.
    bridge.call("sdkPay", "6", "5");
    expect(shell.bridgeCalls).toEqual([
      { className: "Bridge", method: "getChannel", args: [] },
      { className: "Bridge", method: "sdkPay", args: ["6", "5"] },
    ]);
    const seen: string[] = [];
    Platform.hosts.native!.publish("BridgeCall", { onLogout: () => seen.push("out") });
    shell.callEntry("BridgeCall", "onLogout");
    expect(seen).toEqual(["out"]);
  });
});

describe("Node sockets", () => {
  let server: WebSocketServer | undefined;
  afterEach(() => server?.close());

  it("talks binary to a real loopback server and reports the server's close", async () => {
    // Port 0 lets the system pick a free port, which is known only once the server is listening;
    // hence the wait before `address()` is read.
    server = new WebSocketServer({ port: 0, host: "127.0.0.1" });
    await new Promise<void>((r) => server!.once("listening", () => r()));
    server.on("connection", (ws) => {
      ws.on("message", (data: Buffer) => {
        ws.send(Buffer.concat([Buffer.from("echo:"), data]));
        // Closing right after the send still delivers the echo first, so the log must show the
        // message before the close.
        ws.close(4000, "bye");
      });
    });
    installTestPlatform();
    const port = (server.address() as { port: number }).port;
    const log: string[] = [];
    const done = new Promise<void>((resolve) => {
      const events = recorder(log);
      // The spread keeps the logging handlers not overridden below. `onOpen` uses `socket`, so it
      // relies on `connect` returning before the open event fires.
      const socket = createNodeSocketFactory().connect(`ws://127.0.0.1:${port}`, {
        ...events,
        onOpen: () => {
          events.onOpen();
          // One character but three bytes in UTF-8, so the echo matches only if the bytes pass
          // through unchanged.
          socket.send(new TextEncoder().encode("中"));
        },
        onClose: (code, reason) => {
          events.onClose(code, reason);
          resolve();
        },
      });
    });
    await done;
    expect(log).toEqual(["open", "message echo:中", "close 4000"]);
  });

  it("reports a refused connection once, as an error", async () => {
    installTestPlatform();
    const log: string[] = [];
    await new Promise<void>((resolve) => {
      const events = recorder(log);
      createNodeSocketFactory().connect("ws://127.0.0.1:1", {
        ...events,
        onError: (m) => {
          events.onError(m);
          // Waits 50 ms after the error so that a close event or a second error would still land
          // in the log and break the length check.
          setTimeout(resolve, 50);
        },
      });
    });
    expect(log).toHaveLength(1);
    expect(log[0]).toMatch(/^error /);
  });
});
