// Requests of the forging screens: stars and god stars, quality, reforge and its save, enchant, inlay and
// take-out, and the upgrade to the next item. Each runs in one transaction on a copy of the record, which
// replaces the stored one only when nothing refused.
import { randomUUID } from "node:crypto";
import type { JsonObject } from "../../src/protocol/conventions.js";
import type { MessageName, RequestOf } from "../../src/protocol/Proto.js";
import type { RandomProp } from "../../src/protocol/role.js";
import { ERR, list, optionalText, optionalWhole, Refusal, whole } from "../errors.js";
import type { RequestContext } from "../GameServer.js";
import {
  enchant,
  godStarUp,
  inlay,
  type RandomInt,
  reforge,
  starUp,
  takeOut,
  upgradeItem,
  upgradeQuality,
} from "../rules/forge.js";
import { findPiece, type Target } from "../rules/items.js";
import { grantItems, type RoleRecord } from "../rules/role.js";
import { withRole } from "./game.js";
import type { Handler, Handlers, Reply } from "./index.js";

const MAX_UUID = 64;
const TOP_SLOT = 104;
/** More sockets or locks than any piece has are refused unread. */
const MAX_INDEX = 16;

interface Forge {
  ctx: RequestContext;
  rid: number;
  record: RoleRecord;
  random: RandomInt;
}

function forgeHandler<K extends MessageName>(run: (f: Forge, o: RequestOf<K>) => Reply<K>): Handler<K> {
  return {
    access: "role",
    run: (ctx, o) =>
      ctx.server.store.transaction(() =>
        withRole(ctx, (role) => {
          const draft = structuredClone(role.record);
          const result = run({ ctx, rid: role.rid, record: draft, random: ctx.server.config.randomInt }, o);
          role.record = draft;
          return result;
        }),
      ),
  };
}

/** The piece named by `uuid` (a bag piece) or else by `slot` (worn by the role, or by `mercId` when allowed). */
function targetOf(o: JsonObject, withMercenary = false): Target {
  const uuid = optionalText(o, "uuid", MAX_UUID);
  const slot = uuid === "" ? whole(o, "slot", 1, TOP_SLOT) : optionalWhole(o, "slot", 0, TOP_SLOT);
  return { uuid, slot, mercId: withMercenary ? optionalWhole(o, "mercId") : 0 };
}

export const FORGE_HANDLERS: Handlers = {
  UP_EQUIP_STAR_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o, true));
    whole(o, "num", 1, 1);
    return { result: starUp(f.record, piece, f.random) ? 0 : 1 };
  }),

  UP_EQUIP_GOD_STAR_REQ: forgeHandler((f, o) => {
    godStarUp(f.record, findPiece(f.record, targetOf(o)));
    return { result: 0, items: [] };
  }),

  UPGRADE_EQUIP_QUALITY_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o));
    upgradeQuality(f.record, piece, f.random);
    // the properties changed: an earlier roll no longer fits them
    f.ctx.server.store.setReforgePreview(f.rid, piece.uuid, null);
    return {};
  }),

  RESET_EQUIP_VALUE_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o));
    const stuffId = optionalWhole(o, "stuffId");
    const locks = list(o, "locks", MAX_INDEX).map((i) => {
      if (typeof i !== "number" || !Number.isInteger(i) || i < 0) throw new Refusal(ERR.invalidParam);
      return i;
    });
    const tmpProps = reforge(f.record, piece, stuffId, locks, f.random);
    f.ctx.server.store.setReforgePreview(f.rid, piece.uuid, tmpProps);
    return { tmpProps };
  }),

  SAVE_EQUIP_VALUE_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o));
    const props = f.ctx.server.store.reforgePreview<RandomProp[]>(f.rid, piece.uuid);
    if (!props || !piece.equip) throw new Refusal(ERR.requireError);
    piece.equip.props = props;
    piece.bind = true;
    f.ctx.server.store.setReforgePreview(f.rid, piece.uuid, null);
    return {};
  }),

  ENCHANT_EQUIP_REQ: forgeHandler((f, o) => {
    enchant(f.record, findPiece(f.record, targetOf(o)), f.random);
    return {};
  }),

  UP_EQUIP_SLOT_IN_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o));
    inlay(f.record, piece, whole(o, "stuffId", 1));
    return {};
  }),

  UP_EQUIP_SLOT_OUT_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o));
    const stuffId = takeOut(piece, whole(o, "index", 0, MAX_INDEX));
    grantItems(f.record, [{ id: stuffId, count: 1 }], randomUUID);
    return {};
  }),

  UP_EQUIP_UPGRADE_REQ: forgeHandler((f, o) => {
    upgradeItem(f.record, findPiece(f.record, targetOf(o)));
    return { result: 0, items: [] };
  }),
};
