// Every request builder, reached as `Proto.NAME(...)`, and every request's declaration, by name. Each catalogue
// module declares its requests in one `requests({ NAME: message({ keys }, REPLY), ... })` object named after
// the module (`loginRequests` in login.ts, and so on), and exports its builders as one object (`loginProto`),
// `builders(loginRequests, { NAME: (args) => ({ keys }), ... })`, whose each builder gives `cmd` first, then
// the declared keys in their order. This file only joins them. A name is defined by one module only.
import { commerceProto, commerceRequests } from "./commerce.js";
import { fightProto, fightRequests } from "./fight.js";
import { itemsProto, itemsRequests } from "./items.js";
import { loginProto, loginRequests } from "./login.js";
import { modesProto, modesRequests } from "./modes.js";
import { roleProto, roleRequests } from "./role.js";
import type { Infer, RecordOf } from "./schema.js";
import { socialProto, socialRequests } from "./social.js";

export const Proto = Object.freeze({
  ...loginProto,
  ...roleProto,
  ...fightProto,
  ...itemsProto,
  ...modesProto,
  ...socialProto,
  ...commerceProto,
});

export type Proto = typeof Proto;

/** Every message name that has a builder. */
export type RequestName = keyof Proto;

/** Every request the client builds, by name: its keys and the reply that answers it. */
export const REQUESTS = Object.freeze({
  ...loginRequests,
  ...roleRequests,
  ...fightRequests,
  ...itemsRequests,
  ...modesRequests,
  ...socialRequests,
  ...commerceRequests,
});

export type Requests = typeof REQUESTS;

/** Every declared request: those with a builder and those only the server gets. */
export type MessageName = keyof Requests;

/** A request's body as the server's check gives it: every declared key, optional ones at their defaults. */
export type RequestOf<K extends MessageName> = RecordOf<Requests[K]["request"]["fields"]>;

/** The reply the client reads for a request. */
export type ReplyOf<K extends MessageName> = Infer<Requests[K]["reply"]>;

/** The catalogue's reader of the reply that answers `req`, found by its name. */
export function readerOf<K extends MessageName>(req: { readonly cmd: K }): (body: unknown) => ReplyOf<K> {
  const reply: { read(body: unknown): unknown } = REQUESTS[req.cmd].reply;
  return (body) => reply.read(body) as ReplyOf<K>;
}
