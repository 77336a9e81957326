// A request's callback gets the reply the catalogue declares for the request's name: each `@ts-expect-error`
// below is a mismatch the type check must refuse (one it accepts fails the check as an unused directive).
import { afterEach, beforeEach, expect, it } from "vitest";
import { installTestPlatform } from "../platform/testing/index.js";
import { request } from "../protocol/conventions.js";
import { ARENA_FIGHT_END_RSP, FIGHT_END_RSP } from "../protocol/fight.js";
import { Proto, REQUESTS, readerOf } from "../protocol/Proto.js";
import { QUERY_FRIENDS_RSP, QUERY_RANK_RSP } from "../protocol/social.js";
import { FightSession, RESULT_ENDING } from "./FightSession.js";
import { Net } from "./Net.js";
import { Gate, Showing } from "./Showing.js";

/** Sends a matched and a mismatched request of each form; only the matched ones are accepted. */
function sendAll(net: Net, gate: Gate, showing: Showing): void {
  net.send(Proto.QUERY_RANK_REQ(1), QUERY_RANK_RSP.read, (reply) => reply.ranks);
  // @ts-expect-error the reader of another request's reply
  net.send(Proto.QUERY_RANK_REQ(1), QUERY_FRIENDS_RSP.read, () => {});
  // @ts-expect-error the same with the record read again after it
  net.sendAndSyncData(Proto.QUERY_FRIENDS_REQ(), QUERY_RANK_RSP.read, () => {});
  // @ts-expect-error a key the reply does not have
  net.send(Proto.QUERY_RANK_REQ(1), QUERY_RANK_RSP.read, (reply) => reply.friends);
  // @ts-expect-error without a reader the callback is given nothing to read
  net.send(Proto.QUERY_RANK_REQ(1), (body) => body);
  // @ts-expect-error a request whose name is only a text takes no reader
  net.send(request("QUERY_RANK_REQ" as string), QUERY_RANK_RSP.read, () => {});

  gate.send(Proto.QUERY_FRIENDS_REQ(), QUERY_FRIENDS_RSP.read, { granted: (reply) => reply.friends });
  // @ts-expect-error a gate's request as a plain one
  gate.send(Proto.QUERY_FRIENDS_REQ(), QUERY_RANK_RSP.read, { shown: () => {} });
  showing.sendAndSyncData(Proto.QUERY_RANK_REQ(1), readerOf(Proto.QUERY_RANK_REQ(1)), (reply) => reply.ranks);
  // @ts-expect-error a showing's request as a plain one
  showing.send(Proto.QUERY_RANK_REQ(1), readerOf(Proto.QUERY_FRIENDS_REQ()), () => {});

  new FightSession({
    fightType: 1,
    start: (team) => Proto.FIGHT_START_REQ(team),
    end: (events) => Proto.FIGHT_END_REQ(events),
    readEnd: FIGHT_END_RSP.read,
    ...RESULT_ENDING,
  });
  new FightSession({
    fightType: 1,
    start: (team) => Proto.FIGHT_START_REQ(team),
    // @ts-expect-error a fight's end read as another mode's end
    end: (events) => Proto.FIGHT_END_REQ(events),
    readEnd: ARENA_FIGHT_END_RSP.read,
    ...RESULT_ENDING,
  });
}

beforeEach(() => {
  installTestPlatform();
});

afterEach(() => {
  Net.delete();
});

it("queues the requests of every form, the gate's second while its first waits excepted", () => {
  sendAll(Net.get(), new Gate(), new Showing());
  const rank = "QUERY_RANK_REQ";
  const friends = "QUERY_FRIENDS_REQ";
  const queued = Net.get().messageQueue.map((m) => m.req.cmd);
  expect(queued).toEqual([rank, rank, friends, rank, rank, rank, friends, rank, rank]);
});

it("finds every request's reply reader by its name", () => {
  const body = { items: [{ id: 3 }], result: 2, ranks: [{ rid: 1 }] };
  for (const [cmd, m] of Object.entries(REQUESTS)) {
    expect(readerOf({ cmd: cmd as keyof typeof REQUESTS })(body), cmd).toEqual(m.reply.read(body));
  }
});
