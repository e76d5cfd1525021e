/**
 * Comma-separated values as RFC 4180 writes them: CRLF after every record, a field quoted when
 * it holds a comma, a double quote or a line break, and a quote inside doubled. A text field a
 * spreadsheet would take for a formula (one that begins with "=", "+", "-" or "@") gets a
 * leading apostrophe, which spreadsheets show as text and never run.
 */

/** A cell: a text (guarded against formulas) or a number we computed (written as it is). */
export type CsvCell = string | number | undefined;

const FORMULA_START = /^[=+\-@]/;
const NEEDS_QUOTES = /[",\r\n]/;

/** A text that no spreadsheet runs as a formula. */
export function inertText(text: string): string {
  return FORMULA_START.test(text) ? `'${text}` : text;
}

function field(cell: CsvCell): string {
  if (cell === undefined) return '';
  const text = typeof cell === 'number' ? String(cell) : inertText(cell);
  return NEEDS_QUOTES.test(text) ? `"${text.replaceAll('"', '""')}"` : text;
}

/** The whole document: one record per row, the header first. */
export function csvText(header: readonly string[], rows: readonly (readonly CsvCell[])[]): string {
  return [header, ...rows].map((row) => `${row.map(field).join(',')}\r\n`).join('');
}
