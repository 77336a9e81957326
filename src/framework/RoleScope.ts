// What screens hold of the role in play. Each holder is made with its empty state; at log-out and at every
// change of role the scope puts every holder back to that state and starts a new epoch, before the next
// role's first draw, so a screen shown before its first reply draws blank, never another role's data.

import { single } from "./Instances.js";

export class RoleScope {
  static get(): RoleScope {
    return single(RoleScope, () => new RoleScope());
  }

  /** Counts role changes; a reply asked for in an earlier epoch belongs to another role. */
  epoch = 0;
  private readonly resets: (() => void)[] = [];

  /**
   * A role-scoped object: the fields `empty()` makes, put back (a fresh `empty()`) at each role change.
   * Held lists and records go in here, never in a screen's own fields.
   */
  hold<T extends object>(empty: () => T): T {
    const state = empty();
    this.resets.push(() => {
      for (const key of Object.keys(state)) delete (state as Record<string, unknown>)[key];
      Object.assign(state, empty());
    });
    return state;
  }

  /** Runs `fn` at each role change (for what a holder cannot express, such as a pooled list). */
  onChange(fn: () => void): void {
    this.resets.push(fn);
  }

  /** The log-out, a role deletion, and the start of a game with a role. */
  change(): void {
    this.epoch++;
    for (const reset of this.resets) reset();
  }
}
