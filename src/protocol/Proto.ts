// Every request builder, reached as `Proto.NAME(...)`. Each catalogue module exports its builders as one
// object named after the module (`loginProto` in login.ts, `roleProto` in role.ts, `fightProto` in
// fight.ts; likewise `itemsProto`, `modesProto`, `socialProto`, `commerceProto`); this file only joins them.
//
// Joining a module: export `const <module>Proto = { NAME(...) { return request("NAME", { ... }); }, ... }`
// from it (`request` in ./conventions.ts puts `cmd` first); its import and its place in the list below are
// added here once the module exists. A name must be defined by one module only.
import { fightProto } from "./fight.js";
import { loginProto } from "./login.js";
import { roleProto } from "./role.js";

export const Proto = Object.freeze({ ...loginProto, ...roleProto, ...fightProto });

export type Proto = typeof Proto;

/** Every message name that has a builder. */
export type RequestName = keyof Proto;
