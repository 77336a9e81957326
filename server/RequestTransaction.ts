// The transaction rule of every request. Its handler runs inside one store transaction, on a draft of the role
// in play: the draft is saved and the transaction committed only once the handler has answered. A refusal, or
// any other error, rolls the transaction back and drops the drafts, so the data file and every copy held in
// memory stay as they were, and nothing waiting for the commit (pushes, chat lines) goes out. The one way past
// that is `keepEvenIfRefused`: a change that must stick though the request is refused (a used-up fight) is
// made again on the untouched data, alone, in a transaction of its own.
import type { PropMap } from "../src/data/Property.js";
import { roleTotals } from "../src/data/rules/props.js";
import { ERR, Refusal } from "./errors.js";
import type { PendingFight, Role } from "./handlers/game.js";
import { guildLevelOf } from "./rules/guild.js";
import type { RoleRecord } from "./rules/role.js";
import type { Store } from "./Store.js";

/** The guild level each role object's totals were last made with. */
const totalledWith = new WeakMap<Role, number>();

function samePropMap(a: PropMap, b: PropMap | undefined): boolean {
  if (!b) return false;
  const keys = Object.keys(a);
  if (keys.length !== Object.keys(b).length) return false;
  for (const k of keys) if (a[Number(k)] !== b[Number(k)]) return false;
  return true;
}

export class RequestTransaction {
  private draft: Role | null = null;
  /** Changes to make again after a refusal. */
  readonly kept: Array<(role: Role) => void> = [];
  /** Work for once the transaction has committed. */
  readonly committed: Array<() => void> = [];

  constructor(
    private readonly store: Store,
    /** The role in play, 0 for none. */
    private readonly rid: number,
    private readonly nowSeconds: () => number,
  ) {}

  /** The draft of the role in play, loaded on first use; refused when the request has no role. */
  role(): Role {
    if (!this.draft) {
      const role = this.rid > 0 ? this.store.roles.load<RoleRecord, PendingFight>(this.rid) : null;
      if (!role) throw new Refusal(ERR.invalidSession);
      this.draft = role;
    }
    return this.draft;
  }

  /**
   * Makes a change to the role that holds whatever the request's outcome: on the draft now, and when the
   * request is refused, again on the role as it was, committed alone.
   */
  keepEvenIfRefused(change: (role: Role) => void): void {
    change(this.role());
    this.kept.push(change);
  }

  /** Runs `fn` once the request's changes are committed; never for a refused request. */
  afterCommit(fn: () => void): void {
    this.committed.push(fn);
  }

  /** Stores the draft, its totals brought up to date, unless nothing changed. */
  save(): void {
    const role = this.draft;
    if (!role) return;
    const guildLevel = guildLevelOf(this.store, role.rid);
    const now = this.nowSeconds();
    // A request that changed nothing writes nothing.
    this.store.roles.saveChanged(role, now, { key: "updatedAt", value: now }, (record, changed) => {
      // The totals follow the record and the guild level: with neither changed since they were made, they hold.
      if (!changed && totalledWith.get(role) === guildLevel) return null;
      totalledWith.set(role, guildLevel);
      const props = roleTotals(record, guildLevel);
      return samePropMap(props, record.props) ? null : { key: "props", value: props };
    });
  }
}

/**
 * Runs `fn` under the transaction rule for the role `rid` (0 for none). `beforeCommit` runs after `fn` and the
 * draft's save, inside the transaction: what it throws refuses the request like a handler's refusal.
 */
export function runTransaction<T>(
  store: Store,
  rid: number,
  nowSeconds: () => number,
  fn: (tx: RequestTransaction) => T,
  beforeCommit?: () => void,
): T {
  const tx = new RequestTransaction(store, rid, nowSeconds);
  let result: T;
  try {
    result = store.transaction(() => {
      const answer = fn(tx);
      tx.save();
      beforeCommit?.();
      return answer;
    });
  } catch (e) {
    if (tx.kept.length > 0) {
      store.transaction(() => {
        const again = new RequestTransaction(store, rid, nowSeconds);
        const role = again.role();
        for (const change of tx.kept) change(role);
        again.save();
      });
    }
    throw e;
  }
  // Inside a serving turn's transaction, that is once the turn has committed.
  for (const done of tx.committed) store.afterCommit(done);
  return result;
}
