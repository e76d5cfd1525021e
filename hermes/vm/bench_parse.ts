/**
 * The answer-reading benchmark on the VM: JSON.parse plus SearchResponse.fromJson with the raw
 * text (as the search client reads an answer) against JSON.parse alone, on one 1,000-vehicle
 * answer.
 */
import './phone_globals';

import { SearchResponse } from '../../src/api/search/response';
import { timeAlternating, printResult } from './bench_clock';

declare const HERMES_INPUT: { answerText: string };

const text = HERMES_INPUT.answerText;
let sink = 0;
const result = timeAlternating(
  {
    records: () => {
      sink += SearchResponse.fromJson(JSON.parse(text), text).vehicles.length;
    },
    parse: () => {
      sink += (JSON.parse(text) as unknown[]).length;
    },
  },
  { rounds: 15, iterations: 5, warmup: 2 },
);
if (sink === 0) throw new Error('nothing was read');
printResult(result);
