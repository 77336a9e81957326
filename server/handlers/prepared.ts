// A handler whose work that must wait runs before the request's transaction.
import type { MessageName, RequestOf } from "../../src/protocol/Proto.js";
import type { RequestContext } from "../RequestContext.js";
import type { Access, Handler, Reply } from "./index.js";

/** A handler with a `prepare` step whose result `run` takes. */
export function preparedHandler<K extends MessageName, P>(handler: {
  access: Access;
  prepare: (ctx: RequestContext, body: RequestOf<K>) => Promise<P>;
  run: (ctx: RequestContext, body: RequestOf<K>, prepared: P) => Reply<K>;
}): Handler<K> {
  return handler as Handler<K>;
}
