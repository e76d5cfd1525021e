/**
 * How the vehicle search service's answer words its reading errors, and its one reader of its
 * own: a JSON integer, a number written without fraction or exponent.
 *
 * A null where a record is required raises a FormatError ("Null JSON provided to Vehicle
 * object" and its like); a value of the wrong JSON type raises a TypeError naming the record,
 * the key and the type expected; an unreadable date raises a FormatError.
 */
import { FormatError } from '../../utils/format_error';
import type { JsonWording } from '../json_readers';
import { isNonIntegerMark } from './integer_literals';

/** The JSON type of a value as the errors name it. */
export function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  return typeof value;
}

export const answerWording: JsonWording = {
  nullRecord: (record) => new FormatError(`Null JSON provided to ${record} object`),
  notAnObject: (record, value) =>
    new TypeError(`${record} must be a JSON object, not ${jsonType(value)}`),
  wrongType: (record, key, expected, value) =>
    new TypeError(`${record}.${key} must be ${expected}, not ${jsonType(value)}`),
  tooLarge: (record, key) =>
    new TypeError(`${record}.${key} must be a finite number, not one too large to hold`),
  badDate: (record, key, error) => new FormatError(`${record}.${key}: ${error.message}`),
};

/** A JSON integer (see integer_literals): 7.0 and 7e0 fail when the raw text was given. */
export function integer(value: unknown, key: string, record: string): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && !Number.isFinite(value)) {
    throw answerWording.tooLarge(record, key);
  }
  if (typeof value === 'number' || isNonIntegerMark(value)) {
    throw new TypeError(
      `${record}.${key} must be an integer, not a number with a fraction or exponent`,
    );
  }
  throw answerWording.wrongType(record, key, 'an integer', value);
}
