/**
 * hermes-parse: reading a 1,000-vehicle answer into records on the Hermes VM (JSON.parse, then
 * SearchResponse.fromJson with the raw text, as the search client does) against JSON.parse
 * alone on the same VM.
 */
import { answerText } from '../test/fixtures/answer_text';
import { runVmBenchmark } from './hermes_vm';
import { formatMs } from './stats';
import type { Benchmark } from './types';

export const benchmark: Benchmark = {
  names: ['hermes-parse'],
  async run() {
    const text = answerText();
    const { records, parse } = await runVmBenchmark('bench_parse', { answerText: text });
    return [
      {
        name: 'hermes-parse',
        value: records / parse,
        unit: 'x',
        budget: 3,
        details: `JSON.parse + fromJson ${formatMs(records)}, JSON.parse ${formatMs(parse)} on Hermes 0.12 (1000 vehicles, ${(text.length / 1024).toFixed(0)} KB)`,
      },
    ];
  },
};
