/**
 * JSON.parse reads 7 and 7.0 as the same number, yet an integer key (accreditationId, and
 * Accreditation's id) written as 7.0 or 7e0 must fail. The raw answer text settles it: an
 * indexOf walk over the occurrences of the two keys looks at the character after each one's
 * digits; a well-formed answer stops there and is never parsed twice. (A regular expression
 * over the whole text costs about as much as JSON.parse itself on Hermes, which interprets
 * regular expressions without a JIT.) Only on a hit are those literals rewritten into marker
 * objects and the text parsed again, so the type check fails at exactly that key and nowhere
 * else (a key of the same name that the readers ignore stays harmless).
 */
import { isJsonObject } from '../../utils/json';

const NON_INTEGER_MARK = '\u0000nonIntegerLiteral';

/** Whether `value` stands for a literal with a fraction or exponent at an integer key. */
export function isNonIntegerMark(value: unknown): boolean {
  return isJsonObject(value) && typeof value[NON_INTEGER_MARK] === 'string';
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** Digits, ".", "e", "E", "+", "-": what can follow the integer part of a number literal. */
function isNumberChar(code: number): boolean {
  return (
    isDigit(code) ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45 ||
    code === 0x2b ||
    code === 0x2d
  );
}

/**
 * The spans [start, end) of number literals written with a fraction or exponent that follow
 * one of the integer keys and a colon. In valid JSON a quoted name followed by a colon is
 * always an object key, never text inside a string (a quote inside a string is escaped).
 */
function nonIntegerLiterals(json: string): [number, number][] {
  const spans: [number, number][] = [];
  // Both keys end in 'd"'. One walk over that pair finds every occurrence of either key (the
  // pair cannot overlap itself), at a third of the cost of one walk per key on Hermes.
  // Most hits end some other name or a text ("vehicleId", "Registered"): one-character texts
  // turn them away before a startsWith call, which costs more on Hermes.
  for (let end = json.indexOf('d"'); end !== -1; end = json.indexOf('d"', end + 2)) {
    const before = json[end - 1];
    const isKey =
      before === 'i'
        ? json[end - 2] === '"'
        : before === 'I' && json[end - 2] === 'n' && json.startsWith('"accreditationId"', end - 15);
    if (!isKey) continue;
    let i = end + 2;
    while (isSpace(json.charCodeAt(i))) i += 1;
    if (json.charCodeAt(i) !== 0x3a) continue;
    i += 1;
    while (isSpace(json.charCodeAt(i))) i += 1;
    const start = i;
    if (json.charCodeAt(i) === 0x2d) i += 1;
    const digits = i;
    while (isDigit(json.charCodeAt(i))) i += 1;
    const next = json.charCodeAt(i);
    if (i === digits || (next !== 0x2e && next !== 0x65 && next !== 0x45)) continue;
    while (isNumberChar(json.charCodeAt(i))) i += 1;
    spans.push([start, i]);
  }
  return spans;
}

/** The answer parsed again with its non-integer literals at integer keys marked, or null. */
export function markNonIntegerLiterals(json: string): unknown | null {
  const spans = nonIntegerLiterals(json);
  if (spans.length === 0) return null;
  const mark = JSON.stringify(NON_INTEGER_MARK);
  let marked = '';
  let from = 0;
  for (const [start, end] of spans) {
    marked += `${json.slice(from, start)}{${mark}:${JSON.stringify(json.slice(start, end))}}`;
    from = end;
  }
  return JSON.parse(marked + json.slice(from));
}
