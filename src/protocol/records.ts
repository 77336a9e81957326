// The records that several message groups share (items, mails), apart from the groups' modules so that
// none of them imports another's declarations in a circle. The groups' modules export them again.
import { bool, type Infer, list, map, nullable, num, record, str } from "./schema.js";

export const RandomProp = record({
  id: num,
  value: num,
});
export type RandomProp = Infer<typeof RandomProp>;

export const EquipInfo = record({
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
});
export type EquipInfo = Infer<typeof EquipInfo>;

export const WingInfo = record({
  level: num,
  exp: num,
});
export type WingInfo = Infer<typeof WingInfo>;

export const ItemData = record({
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
});
export type ItemData = Infer<typeof ItemData>;

/** One mail, as the role record's `mails` holds it. */
export const MailInfo = record({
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
});
export type MailInfo = Infer<typeof MailInfo>;

/**
 * A list of items that a reply or record may leave out (granted rewards, mail attachments), or null when
 * it does. The difference matters: the reward popup opens nothing for an absent list but an empty window
 * for an empty one.
 */
export const rewardItems = nullable(list(ItemData));
