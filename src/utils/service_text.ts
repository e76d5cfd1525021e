/**
 * A text the search service sent, made safe to put in a line of a file or a screen: every line
 * break (CR, LF, NEL, LINE SEPARATOR, PARAGRAPH SEPARATOR), every other C0 and C1 control
 * character and every bidirectional control becomes one space each, so a value can neither
 * start a new line or record nor reorder the text around it.
 */
// C0 (U+0000–U+001F, with CR and LF), DEL, C1 (U+0080–U+009F, with NEL), the two Unicode
// separators, the Arabic letter mark, LRM/RLM, the embeddings and overrides, and the isolates.
const UNSAFE =
  /[\u0000-\u001F\u007F-\u009F\u2028\u2029\u061C\u200E\u200F\u202A-\u202E\u2066-\u2069]/g;

export function serviceText(value: string): string {
  return value.replace(UNSAFE, ' ');
}
