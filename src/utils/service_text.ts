/**
 * A text from a service (a make, a model, a plate) made safe to write into a text for others: a
 * shared summary, a reminder, a file. The service's text could otherwise start a line of its
 * own ("Actros\nStatus: Registered" adds a second "Status" line) or turn the order of what
 * follows it around (the bidirectional controls). Every line break (CR, LF, NEL, the line and
 * paragraph separators), every other C0 and C1 control character and every bidirectional
 * control (ALM, LRM, RLM, the embeddings, overrides and isolates) becomes one space each.
 */
const UNSAFE =
  /[\u0000-\u001f\u007f-\u009f\u061c\u200e\u200f\u2028\u2029\u202a-\u202e\u2066-\u2069]/g;

export function serviceText(value: string): string {
  return value.replace(UNSAFE, ' ');
}
