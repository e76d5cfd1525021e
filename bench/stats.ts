/** Timing helpers: a warm-up, several rounds, and the median of the rounds. */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Median milliseconds per call of `work`, over `rounds` rounds of `iterations` calls each. */
export async function measure(
  work: () => unknown | Promise<unknown>,
  {
    rounds = 7,
    iterations = 1,
    warmup = 2,
  }: { rounds?: number; iterations?: number; warmup?: number } = {},
): Promise<number> {
  for (let i = 0; i < warmup; i += 1) await work();
  const samples: number[] = [];
  for (let round = 0; round < rounds; round += 1) {
    const start = performance.now();
    for (let i = 0; i < iterations; i += 1) await work();
    samples.push((performance.now() - start) / iterations);
  }
  return median(samples);
}

export function formatMs(ms: number): string {
  return ms >= 100 ? `${ms.toFixed(0)} ms` : `${ms.toFixed(2)} ms`;
}
