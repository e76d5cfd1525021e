/** One printed figure: a ratio (x), a difference / frame time (ms) or a memory difference (MB). */
export interface BenchFigure {
  name: string;
  value: number;
  unit: 'x' | 'ms' | 'MB';
  budget: number;
  /** The absolute medians behind the figure, e.g. "ours 1.2 ms, reference 0.8 ms". */
  details: string;
}

export interface Benchmark {
  /** The names of the figures this benchmark prints (used to pick one on the command line). */
  names: string[];
  run(): Promise<BenchFigure[]>;
}
