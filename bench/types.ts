/** One line of the benchmark table printed by `npm run bench`. */
export interface BenchRow {
  name: string;
  value: number;
  unit: string;
}

/** Each `bench/*.bench.ts` default-exports one of these. */
export type Bench = () => Promise<BenchRow[]> | BenchRow[];
