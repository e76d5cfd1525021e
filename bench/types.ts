/**
 * One printed figure and its budget: a ratio (x) against a reference measured in the same run
 * (the machines are shared, and absolute times move two to three times with their load), or a
 * memory difference (MB) between two loads of the same page, which the load does not move.
 */
export interface BenchFigure {
  name: string;
  value: number;
  unit: 'x' | 'MB';
  budget: number;
  /** The absolute medians behind the figure, e.g. "ours 1.2 ms, reference 0.8 ms". */
  details: string;
}

export interface Benchmark {
  /** The names of the figures this benchmark prints (used to pick one on the command line). */
  names: string[];
  run(): Promise<BenchFigure[]>;
}
