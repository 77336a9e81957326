import { guard } from "../Platform.js";
import type { HostKind, Hosts, MiniGameHost, NativeShell, PortalSdk, PortalVerifyAnswer } from "../types.js";

/**
 * What a host adapter script, run before the page entry, registers on the global object as `gameHost`:
 * the mini-game hosts and the native shell each come with such an adapter; a plain web page has none.
 */
export interface HostAdapter {
  kind: HostKind;
  miniGame?: MiniGameHost;
  native?: NativeShell;
}

/** The portal's script object as the page sees it (`zqsdk`). */
interface PortalScript {
  init(params: Record<string, string | null>, cb?: (res: unknown) => void): void;
  userVerify(step: number, cb: (res: unknown) => void): void;
}

/** Tells the host apart from what is present on the global object. */
export function detectHosts(g: Record<string, unknown> = globalThis as unknown as Record<string, unknown>): Hosts {
  const adapter = g.gameHost as HostAdapter | undefined;
  const kind: HostKind = adapter && isKind(adapter.kind) ? adapter.kind : "web";
  const script = g.zqsdk as PortalScript | undefined;
  return {
    kind,
    miniGame: kind === "wxgame" || kind === "bdgame" ? (adapter?.miniGame ?? null) : null,
    native: kind === "native" ? (adapter?.native ?? null) : null,
    portal: script && typeof script.userVerify === "function" ? wrapPortal(script) : null,
  };
}

function isKind(k: unknown): k is HostKind {
  return k === "web" || k === "wxgame" || k === "bdgame" || k === "native";
}

function wrapPortal(script: PortalScript): PortalSdk {
  return {
    init(params, onDone) {
      script.init(
        params,
        guard(() => onDone?.(true)),
      );
    },
    userVerify(step, onDone) {
      script.userVerify(
        step,
        guard((res: unknown) => {
          const answer = (res && typeof res === "object" ? res : {}) as Record<string, unknown>;
          onDone({ ...answer, code: Number(answer.code ?? 0) } as PortalVerifyAnswer);
        }),
      );
    },
  };
}
