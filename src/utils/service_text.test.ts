/*
 * Checks by example that `serviceText` turns line breaks, control characters and bidirectional
 * formatting characters into spaces and returns ordinary text unchanged.
 */
import { serviceText } from './service_text';

describe('serviceText', () => {
  // Replacement is one for one, neither collapsed nor trimmed: "A\r\nB" keeps two spaces, and the
  // last row keeps one at each end.
  it.each([
    ['a line feed', 'Actros\nStatus: Registered', 'Actros Status: Registered'],
    ['a carriage return and line feed: one space each', 'A\r\nB', 'A  B'],
    ['NEL, the line and paragraph separators', 'A\u0085B\u2028C\u2029D', 'A B C D'],
    ['a tab and other C0 controls', 'A\tB\u0000C\u001bD', 'A B C D'],
    ['DEL and C1 controls', 'A\u007fB\u009bC', 'A B C'],
    ['bidirectional marks', 'A\u200eB\u200fC\u061cD', 'A B C D'],
    ['embeddings, overrides and isolates', '\u202aA\u202eB\u2066C\u2069', ' A B C '],
  ])('replaces %s', (_case, value, safe) => {
    expect(serviceText(value)).toBe(safe);
  });

  // Hebrew letters and the en dash would fail a filter that dropped right-to-left or non-ASCII
  // text wholesale.
  it('keeps every other text as it is, letters of any script included', () => {
    const text = 'Škoda Octavia – 2019 (NSW) 東京 עברית';
    expect(serviceText(text)).toBe(text);
  });
});
