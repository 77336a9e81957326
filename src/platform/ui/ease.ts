/** Easing functions by name: progress 0..1 in, eased progress out. */
export type EaseFn = (t: number) => number;

const eases: Record<string, EaseFn> = {
  linear: (t) => t,
  quadIn: (t) => t * t,
  quadOut: (t) => t * (2 - t),
  // Two parabolas that meet at 0.5, where both give 0.5.
  quadInOut: (t) => (t < 0.5 ? 2 * t * t : -1 + (4 - 2 * t) * t),
  cubicIn: (t) => t * t * t,
  cubicOut: (t) => {
    const u = t - 1;
    return u * u * u + 1;
  },
  cubicInOut: (t) => (t < 0.5 ? 4 * t * t * t : (t - 1) * (2 * t - 2) * (2 * t - 2) + 1),
  sineIn: (t) => 1 - Math.cos((t * Math.PI) / 2),
  sineOut: (t) => Math.sin((t * Math.PI) / 2),
  sineInOut: (t) => -(Math.cos(Math.PI * t) - 1) / 2,
  // Passes 1 before settling: at t = 0.5 it gives about 1.088.
  backOut: (t) => {
    const c = 1.70158;
    const u = t - 1;
    return 1 + (c + 1) * u * u * u + c * u * u;
  },
  bounceOut: (t) => {
    const n = 7.5625;
    const d = 2.75;
    if (t < 1 / d) return n * t * t;
    // The assignment shifts t before the second factor reads it, so this squares the shifted t.
    // For t = 0.5 that is about -0.045, giving 0.766.
    if (t < 2 / d) return n * (t -= 1.5 / d) * t + 0.75;
    if (t < 2.5 / d) return n * (t -= 2.25 / d) * t + 0.9375;
    return n * (t -= 2.625 / d) * t + 0.984375;
  },
};

export const easeNames: readonly string[] = Object.keys(eases);

/**
 * An unknown name is treated like a missing one: the fallback is tried, then linear.
 */
export function getEase(name: string | undefined, fallback: string): EaseFn {
  return eases[name ?? fallback] ?? eases[fallback] ?? eases.linear!;
}
