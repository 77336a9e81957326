// Every request the server handles, sent with one key of the wrong JSON type, is refused by its declaration
// before any handler runs: "invalid param", and the data file is as it was.
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { type MessageName, REQUESTS } from "../src/protocol/Proto.js";
import type { Fields, RecordSchema, Schema } from "../src/protocol/schema.js";
import { loadTables } from "../tools/fightTables.js";
import { HANDLERS } from "./handlers/index.js";
import { dump } from "./testing/dataFile.js";
import { type RoleSession, startRoleSession } from "./testing/role.js";

const CANDIDATES: unknown[] = [1, 0, "a", true, [], {}, null];

function isRecord(s: Schema<unknown>): s is RecordSchema<Fields> {
  return "fields" in s;
}

/** A value its declaration takes: a record with a value for each key, else the first candidate that passes. */
function valid(s: Schema<unknown>): unknown {
  if (isRecord(s)) return Object.fromEntries(Object.entries(s.fields).map(([k, f]) => [k, valid(f)]));
  return CANDIDATES.find((v) => {
    try {
      s.check(v, "");
      return true;
    } catch {
      return false;
    }
  });
}

/** A present value of another JSON type than declared; undefined for a key of no declared type. */
function wrong(s: Schema<unknown>): unknown {
  return CANDIDATES.find((v) => v !== null && !s.is(v));
}

let s: RoleSession;

beforeAll(async () => {
  s = await startRoleSession(loadTables());
});
afterAll(async () => {
  s.client.close();
  await s.t.close();
});

describe("a request with a key of the wrong type", () => {
  it("is refused with invalid param for every handled request, and nothing is stored", async () => {
    const handled = (Object.keys(REQUESTS) as MessageName[]).filter((name) => HANDLERS[name]);
    const before = dump(s.t.server.config.dataFile);
    const answers: unknown[] = [];
    let sent = 0;
    for (const name of handled) {
      const fields = REQUESTS[name].request.fields as Fields;
      const body = valid(REQUESTS[name].request) as Record<string, unknown>;
      for (const [key, field] of Object.entries(fields)) {
        const bad = wrong(field);
        if (bad === undefined) continue;
        const answer = await s.client.request({ cmd: name, ...body, [key]: bad });
        sent++;
        if (answer.error !== "invalid param") answers.push([name, key, bad, answer]);
      }
    }
    expect(answers).toEqual([]);
    // Most handled requests have keys; each of those keys was tried.
    expect(sent).toBeGreaterThan(200);
    expect(dump(s.t.server.config.dataFile)).toBe(before);
  });

  it("is refused at any depth: an element of a list, a key of a record", async () => {
    const team = { infos: [{ roleType: 1, id: 0, location: "4" }] };
    expect(await s.client.request({ cmd: "FIGHT_START_REQ", team })).toEqual({ error: "invalid param" });
    const items = [
      { itemId: 1, num: 1 },
      { itemId: "1", num: 1 },
    ];
    expect(await s.client.request({ cmd: "CONTRIBUTE_GUILD_REQ", items })).toEqual({ error: "invalid param" });
    const kindInfos = [{ chatKind: 1, timestamp: 0, forward: "yes" }];
    expect(await s.client.request({ cmd: "QUERY_CHAT_MESSAGES_REQ", kindInfos })).toEqual({
      error: "invalid param",
    });
  });
});
