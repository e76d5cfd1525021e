/**
 * Runs every benchmark (or those named on the command line) and prints
 * `bench <name>: <value><unit> (budget <= <budget><unit>)` with the medians behind each figure.
 * Budgets are goals to report against; the run never fails because of them.
 */
import type { Benchmark, BenchFigure } from './types';

const modules: Record<string, () => Promise<{ benchmark: Benchmark }>> = {
  startup: () => import('./startup'),
  token: () => import('./token'),
  parse: () => import('./parse'),
  'search-overhead': () => import('./search_overhead'),
  'history-1000': () => import('./history_1000'),
  'history-heap': () => import('./history_heap'),
  'history-repeat': () => import('./history_repeat'),
  'web-heap': () => import('./web_heap'),
  'check-all-30': () => import('./check_all'),
  photo: () => import('./photo'),
  'phone-bundle': () => import('./phone_bundle'),
  'hermes-token': () => import('./hermes_token'),
  'hermes-parse': () => import('./hermes_parse'),
};

function print(figure: BenchFigure): void {
  const value = figure.unit === 'x' ? figure.value.toFixed(2) : figure.value.toFixed(1);
  // A memory difference reads with its sign and a spaced unit: "+0.4 MB".
  const [sign, unit] = figure.unit === 'MB' ? ['+', ' MB'] : ['', figure.unit];
  const shown = sign !== '' && figure.value < 0 ? value : `${sign}${value}`;
  console.log(`bench ${figure.name}: ${shown}${unit} (budget <= ${sign}${figure.budget}${unit})`);
  console.log(`  ${figure.details}`);
}

async function main(): Promise<void> {
  const wanted = process.argv.slice(2);
  let failures = 0;
  for (const [key, load] of Object.entries(modules)) {
    let benchmark: Benchmark;
    try {
      benchmark = (await load()).benchmark;
    } catch (error) {
      console.log(
        `bench ${key}: not available (${error instanceof Error ? error.message : String(error)})`,
      );
      continue;
    }
    if (wanted.length > 0 && !benchmark.names.some((name) => wanted.includes(name))) continue;
    try {
      for (const figure of await benchmark.run()) {
        if (wanted.length === 0 || wanted.includes(figure.name)) print(figure);
      }
    } catch (error) {
      failures += 1;
      console.log(`bench ${key}: failed (${error instanceof Error ? error.stack : String(error)})`);
    }
  }
  process.exitCode = failures > 0 ? 1 : 0;
}

void main();
