// What the social requests share: the record a role's own client receives (with its red points), the
// chat channels held in memory, and system mails.
import { randomUUID } from "node:crypto";
import { Conf } from "../../src/data/Conf.js";
import { MailFlag, RedPointType } from "../../src/data/Enums.js";
import { roleTotals } from "../../src/data/rules/props.js";
import type { ItemData, RoleBase } from "../../src/protocol/role.js";
import type { MailInfo } from "../../src/protocol/social.js";
import type { GameServer } from "../GameServer.js";
import type { RequestContext } from "../RequestContext.js";
import type { Store } from "../Store.js";
import { guildLevelOf, guildRequestCount } from "./guild.js";
import type { RoleRecord } from "./role.js";

/** A mail that still counts for the mail red point: unread, or with items not taken. */
export function mailPending(mail: Pick<MailInfo, "flag" | "items">): boolean {
  const flag = mail.flag ?? MailFlag.New;
  return flag === MailFlag.New || (flag !== MailFlag.Token && (mail.items?.length ?? 0) > 0);
}

/**
 * The role's record as its own client receives it: its property totals and the red points this server keeps
 * (mails, friend applications, guild applications for masters and managers) counted now. Every record sent to its owner goes through here.
 */
export function ownRecord(store: Store, rid: number, record: RoleRecord): RoleRecord {
  const mails = Object.values(record.mails ?? {}).filter((m) => m && mailPending(m)).length;
  return {
    ...record,
    props: roleTotals(record, guildLevelOf(store, rid)),
    redPoints: {
      ...record.redPoints,
      [RedPointType.Mail]: mails,
      [RedPointType.FriendRequest]: store.social.applyCount(rid),
      [RedPointType.GuildRequest]: guildRequestCount(store, rid),
    },
  };
}

/** Pushes the role's record to every connection playing it now, outside a request (a tool, a test). */
export function notifyRole(server: GameServer, rid: number): void {
  const conns = server.connectionsOfRole(rid);
  if (conns.length === 0) return;
  const role = server.store.roles.load<RoleRecord, unknown>(rid);
  if (!role) return;
  const body = { roleBase: ownRecord(server.store, rid, role.record) };
  for (const conn of conns) conn.send(0, "ROLE_BASE_NOTIFY", body);
}

/** Pushes the role's record to the connections playing it after the request's reply (a change another player made). */
export function pushRecord(ctx: RequestContext, rid: number): void {
  if (!ctx.isOnline(rid)) return;
  const role = ctx.store.roles.load<RoleRecord, unknown>(rid);
  if (!role) return;
  ctx.pushTo(rid, "ROLE_BASE_NOTIFY", { roleBase: ownRecord(ctx.store, rid, role.record) });
}

// ---- chat ----

/** Messages a channel keeps; older ones are dropped. */
export const CHAT_KEPT = 50;

export interface ChatEntry {
  role: { rid: number; name: string; level: number; race: number; sex: number };
  content: string;
  /** Milliseconds; rises with every message of the channel, so no two have the same. */
  createdAt: number;
}

/** The chat of every zone: the world channel of each room and each guild's channel, held in memory only. */
export class ChatChannels {
  private readonly channels = new Map<string, ChatEntry[]>();

  /** A room number of the world channel, or "guild-" and the guild id for a guild's channel. */
  private key(zoneId: number, room: number | string): string {
    return `${zoneId}/${room}`;
  }

  add(zoneId: number, room: number | string, entry: Omit<ChatEntry, "createdAt">, nowMs: number): ChatEntry {
    const key = this.key(zoneId, room);
    const list = this.channels.get(key) ?? [];
    const last = list.at(-1)?.createdAt ?? 0;
    const message = { ...entry, createdAt: Math.max(nowMs, last + 1) };
    list.push(message);
    if (list.length > CHAT_KEPT) list.splice(0, list.length - CHAT_KEPT);
    this.channels.set(key, list);
    return message;
  }

  /**
   * Oldest first. Forward: the newest messages sent before `timestamp` (the client's far-future constant
   * asks for the newest); otherwise those sent after it.
   */
  query(zoneId: number, room: number | string, timestamp: number, forward: boolean): ChatEntry[] {
    const list = this.channels.get(this.key(zoneId, room)) ?? [];
    return forward ? list.filter((m) => m.createdAt < timestamp) : list.filter((m) => m.createdAt > timestamp);
  }
}

/** The chat held by each server, by its store. */
const chats = new WeakMap<Store, ChatChannels>();

export function chatOf(store: Store): ChatChannels {
  let chat = chats.get(store);
  if (!chat) {
    chat = new ChatChannels();
    chats.set(store, chat);
  }
  return chat;
}

// ---- mail ----

/** Days a system mail stays when its sender names none. */
export const MAIL_DAYS = 30;

export interface SystemMail {
  title: string;
  content: string;
  parameter?: Record<string, string>;
  /** Item ids and counts to take. */
  items?: Array<{ id: number; count: number }>;
  /** Default `MAIL_DAYS`. */
  days?: number;
}

/** Adds a system mail to the role's stored record; its uuid. */
export function sendSystemMail(store: Store, rid: number, mail: SystemMail, nowSeconds: number): string {
  return store.transaction(() => {
    const role = store.roles.load<RoleRecord, unknown>(rid);
    if (!role) throw new Error(`no role ${rid}`);
    for (const item of mail.items ?? []) {
      if (!Conf.table("item")[String(item.id)] || !(item.count > 0)) throw new Error(`no item ${item.id}`);
    }
    const uuid = randomUUID();
    const info: Partial<MailInfo> = {
      uuid,
      flag: MailFlag.New,
      sender: "",
      title: mail.title,
      content: mail.content,
      parameter: mail.parameter ?? {},
      createdAt: nowSeconds,
      expiredAt: nowSeconds + (mail.days ?? MAIL_DAYS) * 86400,
    };
    if (mail.items && mail.items.length > 0) {
      info.items = mail.items.map((i) => ({ id: i.id, overlay: i.count }) as ItemData);
    }
    role.record.mails = { ...(role.record.mails ?? {}), [uuid]: info as MailInfo };
    store.roles.save(role, nowSeconds);
    return uuid;
  });
}

/** The record's fields another player's role card reads: never the bag, currencies, mails or settings. */
export function cardRecord(record: RoleRecord): Partial<RoleBase> {
  return {
    name: record.name,
    level: record.level,
    reincarnate: record.reincarnate ?? 0,
    race: record.race ?? 0,
    sex: record.sex ?? 0,
    nature: record.nature ?? 0,
    guildId: record.guildId ?? "",
    equips: record.equips ?? {},
  };
}
