// Every request builder, reached as `Proto.NAME(...)`. Each catalogue module exports its builders as one
// object named after the module (`loginProto` in login.ts, `roleProto` in role.ts, and so on); this file
// only joins them. A new module joins by exporting `const <module>Proto = { NAME(...) { return request("NAME",
// { ... }); }, ... }` (`request` in ./conventions.ts puts `cmd` first) and being added to the list below.
// A name is defined by one module only.
import { commerceProto } from "./commerce.js";
import { fightProto } from "./fight.js";
import { itemsProto } from "./items.js";
import { loginProto } from "./login.js";
import { modesProto } from "./modes.js";
import { roleProto } from "./role.js";
import { socialProto } from "./social.js";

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
