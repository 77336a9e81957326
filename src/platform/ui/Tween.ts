import { getEase } from "./ease.js";
import { type Tickable, Ticker } from "./Ticker.js";
import { UIConfig } from "./UIConfig.js";

/** One running tween on the kit's frame loop; times in milliseconds of `Platform.clock.monotonic()`. */
export class Tweener implements Tickable {
  private readonly start: number;
  private readonly easeFn: (t: number) => number;
  private done = false;

  constructor(
    readonly target: object | null,
    private readonly from: Record<string, number>,
    private readonly to: Record<string, number>,
    readonly duration: number,
    ease: string | undefined,
    private readonly onUpdate: ((values: Record<string, number>) => void) | null,
    private readonly onComplete: (() => void) | null,
  ) {
    this.start = Ticker.now();
    this.easeFn = getEase(ease, UIConfig.defaultEase);
  }

  get running(): boolean {
    return !this.done;
  }

  tick(now: number): void {
    if (this.done) return;
    const t = this.duration <= 0 ? 1 : Math.min(1, (now - this.start) / this.duration);
    this.apply(this.easeFn(t));
    if (t >= 1) this.finish(true);
  }

  /** Stops the tween; with `complete` it jumps to the end and runs the completion. */
  kill(complete = false): void {
    if (this.done) return;
    if (complete) this.apply(1);
    this.finish(complete);
  }

  private apply(k: number): void {
    const values: Record<string, number> = {};
    for (const key of Object.keys(this.to)) {
      const a = this.from[key]!;
      values[key] = a + (this.to[key]! - a) * k;
    }
    if (this.target) Object.assign(this.target, values);
    this.onUpdate?.(values);
  }

  private finish(runCompletion: boolean): void {
    this.done = true;
    Ticker.remove(this);
    active.delete(this);
    if (runCompletion) this.onComplete?.();
  }
}

const active = new Set<Tweener>();

function startTween(t: Tweener): Tweener {
  active.add(t);
  if (t.duration <= 0) t.tick(Ticker.now());
  else Ticker.add(t);
  return t;
}

/** Tweens on the kit's clock, with the kit's default easing unless told otherwise. */
export const Tweens = {
  /** Moves numeric properties of `target` (a node's x, y, alpha, scaleX...) to the given values. */
  to(target: object, props: Record<string, number>, ms: number, ease?: string, onComplete?: () => void): Tweener {
    const from: Record<string, number> = {};
    for (const k of Object.keys(props)) from[k] = Number((target as Record<string, unknown>)[k]) || 0;
    return startTween(new Tweener(target, from, props, ms, ease, null, onComplete ?? null));
  },

  /** Moves a node to a position. */
  move(node: { x: number; y: number }, x: number, y: number, ms: number, ease?: string, onComplete?: () => void) {
    return Tweens.to(node, { x, y }, ms, ease, onComplete);
  },

  /** Tweens a bare value, handing each step to `onUpdate`. */
  value(
    from: number,
    to: number,
    ms: number,
    onUpdate: (v: number) => void,
    onComplete?: () => void,
    ease?: string,
  ): Tweener {
    return startTween(
      new Tweener(null, { v: from }, { v: to }, ms, ease, (vals) => onUpdate(vals.v!), onComplete ?? null),
    );
  },

  /** Stops every tween of `target` (with `complete`, each jumps to its end and completes). */
  kill(target: object, complete = false): void {
    for (const t of [...active]) if (t.target === target) t.kill(complete);
  },

  isTweening(target: object): boolean {
    for (const t of active) if (t.target === target) return true;
    return false;
  },

  /** Drops all tweens without completing them (a new test platform). */
  reset(): void {
    for (const t of [...active]) t.kill(false);
  },
};
