// Friends and friend applications between roles, and the players' suggestions.
import type Database from "better-sqlite3";

export class SocialStore {
  constructor(private readonly sql: (text: string) => Database.Statement) {}

  /** Role ids of the role's friends with when each became one, newest first. */
  friendsOf(rid: number): Array<{ rid: number; since: number }> {
    return this.sql(
      "SELECT friend_rid AS rid, created_at AS since FROM friends WHERE rid = ? ORDER BY created_at DESC, friend_rid",
    ).all(rid) as Array<{ rid: number; since: number }>;
  }

  areFriends(rid: number, other: number): boolean {
    return this.sql("SELECT 1 FROM friends WHERE rid = ? AND friend_rid = ?").get(rid, other) !== undefined;
  }

  friendCount(rid: number): number {
    return (this.sql("SELECT COUNT(*) AS n FROM friends WHERE rid = ?").get(rid) as { n: number }).n;
  }

  /** Makes the two roles friends of each other. */
  addFriends(rid: number, other: number, now: number): void {
    const add = this.sql("INSERT OR IGNORE INTO friends (rid, friend_rid, created_at) VALUES (?, ?, ?)");
    add.run(rid, other, now);
    add.run(other, rid, now);
  }

  removeFriends(rid: number, other: number): void {
    this.sql("DELETE FROM friends WHERE (rid = ? AND friend_rid = ?) OR (rid = ? AND friend_rid = ?)").run(
      rid,
      other,
      other,
      rid,
    );
  }

  /** Applications the role received: who applied and when, oldest first. */
  appliesTo(rid: number): Array<{ rid: number; at: number }> {
    return this.sql(
      "SELECT from_rid AS rid, created_at AS at FROM friend_applies WHERE to_rid = ? ORDER BY created_at, from_rid",
    ).all(rid) as Array<{ rid: number; at: number }>;
  }

  applyCount(toRid: number): number {
    return (this.sql("SELECT COUNT(*) AS n FROM friend_applies WHERE to_rid = ?").get(toRid) as { n: number }).n;
  }

  hasApply(toRid: number, fromRid: number): boolean {
    return this.sql("SELECT 1 FROM friend_applies WHERE to_rid = ? AND from_rid = ?").get(toRid, fromRid) !== undefined;
  }

  addApply(toRid: number, fromRid: number, now: number): void {
    this.sql("INSERT INTO friend_applies (to_rid, from_rid, created_at) VALUES (?, ?, ?)").run(toRid, fromRid, now);
  }

  /** Removes the applications between the two roles, either way. */
  removeApplies(rid: number, other: number): void {
    this.sql("DELETE FROM friend_applies WHERE (to_rid = ? AND from_rid = ?) OR (to_rid = ? AND from_rid = ?)").run(
      rid,
      other,
      other,
      rid,
    );
  }

  /** Adds a suggestion of the role; only its newest `keep` stay. */
  addSuggestion(rid: number, answer: string, message: string, now: number, keep: number): void {
    this.sql("INSERT INTO suggestions (rid, answer, message, created_at) VALUES (?, ?, ?, ?)").run(
      rid,
      answer,
      message,
      now,
    );
    this.sql(
      "DELETE FROM suggestions WHERE rid = ? AND id NOT IN (SELECT id FROM suggestions WHERE rid = ? ORDER BY id DESC LIMIT ?)",
    ).run(rid, rid, keep);
  }

  suggestions(rid: number): Array<{ answer: string; message: string; createdAt: number }> {
    return this.sql("SELECT answer, message, created_at AS createdAt FROM suggestions WHERE rid = ? ORDER BY id").all(
      rid,
    ) as Array<{ answer: string; message: string; createdAt: number }>;
  }
}
