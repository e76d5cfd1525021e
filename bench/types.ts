/** One printed figure: a ratio (x) or a difference / frame time (ms) against its budget. */
export interface BenchFigure {
  name: string;
  value: number;
  unit: 'x' | 'ms';
  budget: number;
  /** The absolute medians behind the figure, e.g. "ours 1.2 ms, reference 0.8 ms". */
  details: string;
}

export interface Benchmark {
  /** The names of the figures this benchmark prints (used to pick one on the command line). */
  names: string[];
  run(): Promise<BenchFigure[]>;
}
