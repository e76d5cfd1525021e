/**
 * Timing on the VM, which has no `performance`: Date.now() over batches long enough for its
 * millisecond steps, rounds alternating between the contenders so that drift and garbage
 * collection fall on each alike, and the median of the rounds.
 */
import { median } from '../../bench/stats';
import { printLine } from './console';

export interface TimingOptions {
  readonly rounds: number;
  readonly iterations: number;
  readonly warmup: number;
}

/** Median milliseconds per call of each contender, by name. */
export function timeAlternating(
  contenders: Readonly<Record<string, () => void>>,
  { rounds, iterations, warmup }: TimingOptions,
): Record<string, number> {
  const names = Object.keys(contenders);
  const batch = (work: () => void) => {
    const start = Date.now();
    for (let i = 0; i < iterations; i += 1) work();
    return (Date.now() - start) / iterations;
  };
  for (let i = 0; i < warmup; i += 1) for (const name of names) batch(contenders[name]);
  const samples: Record<string, number[]> = {};
  for (const name of names) samples[name] = [];
  for (let round = 0; round < rounds; round += 1) {
    // Each round starts with the other contender, so neither always runs first.
    const order = round % 2 === 0 ? names : [...names].reverse();
    for (const name of order) samples[name].push(batch(contenders[name]));
  }
  const medians: Record<string, number> = {};
  for (const name of names) medians[name] = median(samples[name]);
  return medians;
}

/** The one line the benchmark's Node side reads. */
export function printResult(result: Record<string, number>): void {
  printLine(`@result\t${JSON.stringify(result)}`);
}
