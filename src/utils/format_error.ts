/**
 * A text or a decoded answer that does not have the form its reader requires: a date, a stored
 * record, a service's answer.
 */
export class FormatError extends Error {
  override name = 'FormatError';
}
