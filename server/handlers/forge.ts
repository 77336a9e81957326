// Requests of the forging screens: stars and god stars, quality, reforge and its save, enchant, inlay and
// take-out, and the upgrade to the next item.
import { randomUUID } from "node:crypto";
import type { MessageName, RequestOf } from "../../src/protocol/Proto.js";
import type { RandomProp } from "../../src/protocol/role.js";
import { ERR, Refusal } from "../errors.js";
import type { RequestContext } from "../RequestContext.js";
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
import type { Handler, Handlers, Reply } from "./index.js";

interface Forge {
  ctx: RequestContext;
  rid: number;
  record: RoleRecord;
  random: RandomInt;
}

function forgeHandler<K extends MessageName>(run: (f: Forge, o: RequestOf<K>) => Reply<K>): Handler<K> {
  return {
    access: "role",
    run: (ctx, o) => {
      const role = ctx.role();
      return run({ ctx, rid: role.rid, record: role.record, random: ctx.random }, o);
    },
  };
}

/** The piece named by `uuid` (a bag piece) or else by `slot` (worn by the role, or by `mercId` when allowed). */
function targetOf(o: { uuid: string; slot: number; mercId?: number }, withMercenary = false): Target {
  // the empty uuid names the piece worn in `slot`, which must then name a slot
  if (o.uuid === "" && o.slot < 1) throw new Refusal(ERR.invalidParam);
  return { uuid: o.uuid, slot: o.slot, mercId: withMercenary ? (o.mercId ?? 0) : 0 };
}

export const FORGE_HANDLERS: Handlers = {
  UP_EQUIP_STAR_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o, true));
    o.num;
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
    f.ctx.store.roles.setReforgePreview(f.rid, piece.uuid, null);
    return {};
  }),

  RESET_EQUIP_VALUE_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o));
    const stuffId = o.stuffId;
    const locks = o.locks;
    const tmpProps = reforge(f.record, piece, stuffId, locks, f.random);
    f.ctx.store.roles.setReforgePreview(f.rid, piece.uuid, tmpProps);
    return { tmpProps };
  }),

  SAVE_EQUIP_VALUE_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o));
    const props = f.ctx.store.roles.reforgePreview<RandomProp[]>(f.rid, piece.uuid);
    if (!props || !piece.equip) throw new Refusal(ERR.requireError);
    piece.equip.props = props;
    piece.bind = true;
    f.ctx.store.roles.setReforgePreview(f.rid, piece.uuid, null);
    return {};
  }),

  ENCHANT_EQUIP_REQ: forgeHandler((f, o) => {
    enchant(f.record, findPiece(f.record, targetOf(o)), f.random);
    return {};
  }),

  UP_EQUIP_SLOT_IN_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o));
    inlay(f.record, piece, o.stuffId);
    return {};
  }),

  UP_EQUIP_SLOT_OUT_REQ: forgeHandler((f, o) => {
    const piece = findPiece(f.record, targetOf(o));
    const stuffId = takeOut(piece, o.index);
    grantItems(f.record, [{ id: stuffId, count: 1 }], randomUUID);
    return {};
  }),

  UP_EQUIP_UPGRADE_REQ: forgeHandler((f, o) => {
    upgradeItem(f.record, findPiece(f.record, targetOf(o)));
    return { result: 0, items: [] };
  }),
};
