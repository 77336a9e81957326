// Other roles as a fight opponent sees them: a role's stored record for its arena line-up.
import { DeployType } from "../../src/data/Enums.js";
import { mapGet } from "../../src/protocol/conventions.js";
import { ERR, Refusal } from "../errors.js";
import type { RoleRecord } from "../rules/role.js";
import { ROBOT_RID_BASE, robotOf, robotRecord } from "./arena.js";
import type { Handlers } from "./index.js";

/**
 * What an opponent may see of a role: its looks, level, worn items, hired mercenaries and its arena line-up.
 * Currencies, the bag, mails, settings and every other private part stay on the server.
 */
export function publicRecord(record: RoleRecord): Partial<RoleRecord> {
  const arena = mapGet(record.deploys ?? {}, DeployType.Arena);
  const mercenaries: NonNullable<RoleRecord["mercenaries"]> = {};
  for (const [id, m] of Object.entries(record.mercenaries ?? {})) {
    if (m) mercenaries[id] = { id: m.id, level: m.level, star: m.star } as (typeof mercenaries)[string];
  }
  return {
    name: record.name,
    level: record.level,
    race: record.race,
    sex: record.sex,
    nature: record.nature,
    reincarnate: record.reincarnate,
    country: record.country,
    equips: record.equips ?? {},
    mercenaries,
    deploys: arena ? { [DeployType.Arena]: arena } : {},
  };
}

export const ROLE_HANDLERS: Handlers = {
  QUERY_ROLE_DESC_REQ: {
    access: "role",
    run: (ctx, o) => {
      const rid = o.rid;
      if (typeof o.robot !== "boolean") throw new Refusal(ERR.invalidParam);
      // a robot caravan's owner is asked for without the robot flag; robot ids are above every role id
      if (o.robot || rid >= ROBOT_RID_BASE) {
        const robot = robotOf(rid);
        if (!robot) throw new Refusal(ERR.invalidParam);
        return { roleBase: robotRecord(robot) };
      }
      // a role of another zone is no opponent
      const role = ctx.store.roles.load<RoleRecord, unknown>(rid);
      if (!role || role.zoneId !== ctx.session.zoneId) throw new Refusal(ERR.invalidParam);
      return { roleBase: publicRecord(role.record) };
    },
  },
};
