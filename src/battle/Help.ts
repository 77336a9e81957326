// Percentage operations of the fight. The factor is formed first and then multiplied, in doubles, so
// 100 raised by 10 percent and rounded up is 111: 1 + 10 / 100 lies just above 1.1.

export class Help {
  static PercentAdd(base: number, percent: number): number {
    return Math.ceil(base * (1 + percent / 100));
  }

  static PercentSub(base: number, percent: number): number {
    return Math.ceil(base * (1 - percent / 100));
  }

  static Limit(value: number, limit: number): number {
    // biome-ignore lint/complexity/useMathMinMax: the comparison is the rule (Math.min differs for NaN)
    return value > limit ? limit : value;
  }
}
