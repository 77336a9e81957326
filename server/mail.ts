// Sends a system mail to a role of a data file:
// `npm run mail -- --rid N --title T --content C [--items "10|500;901|2"] [--days D] [--data FILE] [--conf DIR]`.
// Content placeholders such as {count} are filled from `--par name=value` (repeatable).
import { parseArgs } from "node:util";
import { ParseItems } from "../src/data/utils/lists.js";
import { installServerPlatform } from "./nodePlatform.js";
import { type SystemMail, sendSystemMail } from "./rules/social.js";
import { Store } from "./Store.js";
import { installTables } from "./tables.js";

export interface MailCommand {
  dataFile: string;
  confDir: string;
  rid: number;
  mail: SystemMail;
}

/** Reads the command line; throws with what is wrong. */
export function parseMailArgs(argv: string[]): MailCommand {
  const { values } = parseArgs({
    args: argv,
    options: {
      rid: { type: "string" },
      title: { type: "string" },
      content: { type: "string", default: "" },
      items: { type: "string", default: "" },
      days: { type: "string" },
      par: { type: "string", multiple: true, default: [] },
      data: { type: "string", default: "server/data/game.sqlite" },
      conf: { type: "string", default: "res/conf" },
    },
    strict: true,
  });
  const rid = Number(values.rid);
  if (!Number.isSafeInteger(rid) || rid <= 0) throw new Error("--rid takes a role id");
  if (!values.title) throw new Error("--title is needed");
  const parameter: Record<string, string> = {};
  for (const p of values.par) {
    const at = p.indexOf("=");
    if (at <= 0) throw new Error(`--par ${p}: name=value`);
    parameter[p.slice(0, at)] = p.slice(at + 1);
  }
  const items = values.items === "" ? [] : ParseItems(values.items).map((i) => ({ id: i.id, count: i.overlay }));
  if (items.some((i) => !Number.isSafeInteger(i.id) || !Number.isSafeInteger(i.count) || i.count <= 0)) {
    throw new Error(`--items ${values.items}: id|count pairs joined by ";"`);
  }
  const days = values.days === undefined ? undefined : Number(values.days);
  if (days !== undefined && !(days > 0)) throw new Error("--days takes a number above 0");
  return {
    dataFile: values.data,
    confDir: values.conf,
    rid,
    mail: { title: values.title, content: values.content, parameter, items, days },
  };
}

function main(): void {
  const cmd = parseMailArgs(process.argv.slice(2));
  installServerPlatform((line) => console.log(line));
  const missing = installTables(cmd.confDir);
  if (missing.length > 0) throw new Error(`tables missing in ${cmd.confDir}: ${missing.join(", ")}`);
  const uuid = whenUnlocked(() => {
    const store = new Store(cmd.dataFile);
    try {
      return sendSystemMail(store, cmd.rid, cmd.mail, Math.floor(Date.now() / 1000));
    } finally {
      store.close();
    }
  });
  console.log(`[mail] ${uuid} to role ${cmd.rid}`);
}

const ATTEMPTS = 5;

/**
 * Runs `fn`, again after a pause while the data file stays locked by a live server past the busy timeout, at
 * most `ATTEMPTS` times.
 */
export function whenUnlocked<T>(fn: () => T): T {
  for (let attempt = 1; ; attempt++) {
    try {
      return fn();
    } catch (e) {
      const busy = e instanceof Error && "code" in e && String(e.code).startsWith("SQLITE_BUSY");
      if (!busy || attempt >= ATTEMPTS) throw e;
      Atomics.wait(new Int32Array(new SharedArrayBuffer(4)), 0, 0, 200 * attempt);
    }
  }
}

if (process.argv[1]?.endsWith("mail.ts")) {
  try {
    main();
  } catch (e) {
    console.error(`[mail] ${e instanceof Error ? e.message : String(e)}`);
    process.exit(1);
  }
}
