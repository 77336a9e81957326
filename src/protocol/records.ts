// Readers of the records that several message groups share (items, mails), apart from the groups' modules
// so that none of them imports another's readers in a circle. The records' types stay in their groups.
import {
  asObject,
  readBool,
  readList,
  readNumber,
  readNumberList,
  readRecord,
  readString,
  readStringMap,
} from "./conventions.js";
import type { EquipInfo, ItemData, RandomProp, WingInfo } from "./role.js";
import type { MailInfo } from "./social.js";

export function readRandomProp(v: unknown): RandomProp {
  const o = asObject(v);
  return { id: readNumber(o.id), value: readNumber(o.value) };
}

export function readEquipInfo(v: unknown): EquipInfo {
  const o = asObject(v);
  return {
    slots: readNumberList(o.slots),
    notused1: readNumber(o.notused1),
    star: readNumber(o.star),
    skill: readNumber(o.skill),
    quality: readNumber(o.quality),
    props: readList(o.props, readRandomProp),
    enchantQualityIndex: readNumber(o.enchantQualityIndex),
    enchantPropType: readNumber(o.enchantPropType),
    godStar: readNumber(o.godStar),
    enchantId: readNumber(o.enchantId),
  };
}

export function readWingInfo(v: unknown): WingInfo {
  const o = asObject(v);
  return { level: readNumber(o.level), exp: readNumber(o.exp) };
}

export function readItemData(v: unknown): ItemData {
  const o = asObject(v);
  return {
    uuid: readString(o.uuid),
    id: readNumber(o.id),
    expired: readNumber(o.expired),
    notused1: readNumber(o.notused1),
    overlay: readNumber(o.overlay),
    locked: readBool(o.locked),
    used: readNumber(o.used),
    equip: readRecord(o.equip, readEquipInfo),
    wing: readRecord(o.wing, readWingInfo),
    bind: readBool(o.bind),
  };
}

/**
 * A list of items that a reply or record may leave out (granted rewards, mail attachments), or null when
 * it does. The difference matters: the reward popup opens nothing for an absent list but an empty window
 * for an empty one.
 */
export function readRewardItems(v: unknown): ItemData[] | null {
  return Array.isArray(v) ? v.map(readItemData) : null;
}

export function readMailInfo(v: unknown): MailInfo {
  const o = asObject(v);
  return {
    uuid: readString(o.uuid),
    flag: readNumber(o.flag),
    sender: readString(o.sender),
    title: readString(o.title),
    content: readString(o.content),
    createdAt: readNumber(o.createdAt),
    expiredAt: readNumber(o.expiredAt),
    items: readRewardItems(o.items),
    parameter: readStringMap(o.parameter),
  };
}
