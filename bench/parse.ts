/**
 * parse: reading a 1,000-vehicle answer text of distinct vehicles (see distinct_answer; the
 * Hermes VM's hermes-parse times the same text) into records as the search client does
 * (JSON.parse, then SearchResponse.fromJson with the raw text for the integer-literal check)
 * against JSON.parse of the same text alone. Decoding the body bytes comes before both and is
 * the platform's TextDecoder, so it is timed on its own and shown in the details only.
 */
import { SearchResponse } from '../src/api/search/response';
import { decodeBody } from '../src/utils/charset';
import { ANSWER_VEHICLE_COUNT, distinctAnswerText } from './distinct_answer';
import { formatMs, measure, median } from './stats';
import type { Benchmark } from './types';

export const benchmark: Benchmark = {
  names: ['parse'],
  async run() {
    const text = distinctAnswerText();
    const bytes = new TextEncoder().encode(text);
    let sink = 0;
    const readReference = () => {
      sink += (JSON.parse(text) as unknown[]).length;
    };
    const readRecords = () => {
      sink += SearchResponse.fromJson(JSON.parse(text), text).vehicles.length;
    };
    // Rounds alternate between the two so that drift and garbage collection fall on both.
    const timeBatch = (work: () => void): number => {
      const start = performance.now();
      for (let i = 0; i < 10; i += 1) work();
      return (performance.now() - start) / 10;
    };
    for (let i = 0; i < 3; i += 1) {
      timeBatch(readReference);
      timeBatch(readRecords);
    }
    const referenceSamples: number[] = [];
    const oursSamples: number[] = [];
    for (let round = 0; round < 21; round += 1) {
      referenceSamples.push(timeBatch(readReference));
      oursSamples.push(timeBatch(readRecords));
    }
    const reference = median(referenceSamples);
    const ours = median(oursSamples);
    const options = { rounds: 15, iterations: 10, warmup: 5 };
    const decode = await measure(() => {
      sink += decodeBody(bytes, 'application/json; charset=utf-8').length;
    }, options);
    if (sink === 0) throw new Error('nothing was read');

    return [
      {
        name: 'parse',
        value: ours / reference,
        unit: 'x',
        budget: 1.6,
        details:
          `JSON.parse + fromJson ${formatMs(ours)}, JSON.parse ${formatMs(reference)}; ` +
          `UTF-8 decode of the ${(bytes.length / 1024).toFixed(0)} KB body before either ` +
          `${formatMs(decode)} (${ANSWER_VEHICLE_COUNT} vehicles)`,
      },
    ];
  },
};
