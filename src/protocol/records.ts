// The records that several message groups share (items, mails), apart from the groups' modules so that
// none of them imports another's declarations in a circle. The groups' modules export them again.
import { bool, list, map, nullable, num, record, str } from "./schema.js";

export class RandomProp extends record({
  id: num,
  value: num,
}) {}

export class EquipInfo extends record({
  slots: list(num),
  notused1: num,
  star: num,
  skill: num,
  /** 0: the quality of the item's table row. */
  quality: num,
  props: list(RandomProp),
  enchantQualityIndex: num,
  enchantPropType: num,
  godStar: num,
  enchantId: num,
}) {}

export class WingInfo extends record({
  level: num,
  exp: num,
}) {}

export class ItemData extends record({
  uuid: str,
  id: num,
  expired: num,
  notused1: num,
  overlay: num,
  locked: bool,
  used: num,
  /** null for items that are not equipment. */
  equip: nullable(EquipInfo),
  wing: nullable(WingInfo),
  bind: bool,
}) {}

/** One mail, as the role record's `mails` holds it. */
export class MailInfo extends record({
  uuid: str,
  /** A `MailFlag`; absent is `New` 0. */
  flag: num,
  sender: str,
  title: str,
  content: str,
  createdAt: num,
  expiredAt: num,
  /** The attachments; null when the mail has none (the list row marks a mail that has them). */
  items: nullable(list(ItemData)),
  /** Values of the named placeholders of `content`. */
  parameter: map(str),
}) {}

/**
 * A list of items that a reply or record may leave out (granted rewards, mail attachments), or null when
 * it does. The difference matters: the reward popup opens nothing for an absent list but an empty window
 * for an empty one.
 */
export const rewardItems = nullable(list(ItemData));

/** A reply whose only key is the granted items. */
export class ItemsReply extends record({
  /** null when absent: no reward popup. */
  items: rewardItems,
}) {}
