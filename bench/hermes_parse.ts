/**
 * hermes-parse: reading a 1,000-vehicle answer of distinct vehicles (the text `parse` times
 * on V8, see distinct_answer) into records on the Hermes VM (JSON.parse, then
 * SearchResponse.fromJson with the raw text, as the search client does) against JSON.parse
 * alone on the same VM.
 */
import { ANSWER_VEHICLE_COUNT, distinctAnswerText } from './distinct_answer';
import { runVmBenchmark } from './hermes_vm';
import { formatMs } from './stats';
import type { Benchmark } from './types';

export const benchmark: Benchmark = {
  names: ['hermes-parse'],
  async run() {
    const text = distinctAnswerText();
    const { records, parse } = await runVmBenchmark('bench_parse', { answerText: text });
    return [
      {
        name: 'hermes-parse',
        value: records / parse,
        unit: 'x',
        budget: 2.75,
        details: `JSON.parse + fromJson ${formatMs(records)}, JSON.parse ${formatMs(parse)} on Hermes 0.12 (${ANSWER_VEHICLE_COUNT} distinct vehicles, ${(text.length / 1024).toFixed(0)} KB)`,
      },
    ];
  },
};
