/**
 * Readers of decoded JSON shared by the answers of the two services: each takes a member's
 * value, its key and the record's name, and gives the stored value or throws an error naming
 * the record and the key, never the value. Each answer words its errors in its own way, so the
 * readers come from `jsonReaders(wording)`.
 *
 * These run once per member of every record of an answer. Each is one plain function call with
 * the success test first; the wording is reached only when a read fails. A module that reads
 * records keeps the readers in local constants (`const { text } = jsonReaders(…)`): a call
 * through an imported binding costs a property load per value on Hermes. The answer's records go
 * one step further: they test a member's usual type inline and call the reader only for an
 * absent, null or mistyped value, which then gives the same result or error.
 */
import { isJsonObject } from '../utils/json';
import { checkDateTime, DateTime, parseDateTime } from '../utils/date_time';

export type JsonObject = Record<string, unknown>;

// Bound once: a call through the import is a property load per value on Hermes.
const isObject = isJsonObject;

/** What a member was expected to hold, as the errors name it. */
export type JsonKind =
  'text' | 'a number' | 'an integer' | 'a boolean' | 'a date text' | 'an array' | 'an object';

/** How one answer words its reading errors. */
export interface JsonWording {
  /** `record` was given null where it is required. */
  nullRecord(record: string): Error;
  /** `record` was given a value that is not a JSON object. */
  notAnObject(record: string, value: unknown): TypeError;
  /** `key` of `record` holds a value of another JSON type than `expected`. */
  wrongType(record: string, key: string, expected: JsonKind, value: unknown): TypeError;
  /** JSON.parse reads a literal too large for a double (1e400) as Infinity: no answer means that. */
  tooLarge(record: string, key: string): TypeError;
  /** `key` of `record` holds a date text that does not read. */
  badDate(record: string, key: string, error: Error): Error;
}

export interface JsonReaders {
  /** The object a record is read from; null fails with the record's null message. */
  requireObject(json: unknown, record: string): JsonObject;
  text(value: unknown, key: string, record: string): string | undefined;
  /** Any finite JSON number. */
  real(value: unknown, key: string, record: string): number | undefined;
  /** Any finite JSON number, cut toward zero (a small negative real gives -0). */
  truncated(value: unknown, key: string, record: string): number | undefined;
  /** True or false; absent or null gives false. */
  flag(value: unknown, key: string, record: string): boolean;
  /** True or false; absent or null gives none. */
  boolean(value: unknown, key: string, record: string): boolean | undefined;
  date(value: unknown, key: string, record: string): DateTime | undefined;
  /** A date that is validated and not kept: the errors of `date`, and no DateTime made. */
  checkDate(value: unknown, key: string, record: string): void;
  /** An array, each element read by `element` (which words its own errors). */
  list<T>(
    value: unknown,
    key: string,
    record: string,
    element: (item: unknown) => T,
  ): T[] | undefined;
  /** A JSON object read by `fromJson`; `fromJson` is never given null. */
  object<T>(
    value: unknown,
    key: string,
    record: string,
    fromJson: (json: JsonObject) => T,
  ): T | undefined;
  /**
   * An array of objects, each read by `fromJson`; an element of another type fails here as
   * `key[index]`, a null one with `fromJson`'s own null message.
   */
  objects<T>(
    value: unknown,
    key: string,
    record: string,
    fromJson: (json: JsonObject | null) => T,
  ): T[] | undefined;
}

export function jsonReaders(wording: JsonWording): JsonReaders {
  function requireObject(json: unknown, record: string): JsonObject {
    if (json === null || json === undefined) throw wording.nullRecord(record);
    if (!isObject(json)) throw wording.notAnObject(record, json);
    return json;
  }

  function text(value: unknown, key: string, record: string): string | undefined {
    if (typeof value === 'string') return value;
    if (value === undefined || value === null) return undefined;
    throw wording.wrongType(record, key, 'text', value);
  }

  function real(value: unknown, key: string, record: string): number | undefined {
    if (typeof value === 'number') {
      if (!Number.isFinite(value)) throw wording.tooLarge(record, key);
      return value;
    }
    if (value === undefined || value === null) return undefined;
    throw wording.wrongType(record, key, 'a number', value);
  }

  function truncated(value: unknown, key: string, record: string): number | undefined {
    return real(value, key, record) === undefined ? undefined : Math.trunc(value as number);
  }

  function flag(value: unknown, key: string, record: string): boolean {
    if (typeof value === 'boolean') return value;
    if (value === undefined || value === null) return false;
    throw wording.wrongType(record, key, 'a boolean', value);
  }

  function boolean(value: unknown, key: string, record: string): boolean | undefined {
    if (typeof value === 'boolean') return value;
    if (value === undefined || value === null) return undefined;
    throw wording.wrongType(record, key, 'a boolean', value);
  }

  function date(value: unknown, key: string, record: string): DateTime | undefined {
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw wording.wrongType(record, key, 'a date text', value);
    try {
      return parseDateTime(value);
    } catch (error) {
      throw wording.badDate(record, key, error as Error);
    }
  }

  function checkDate(value: unknown, key: string, record: string): void {
    if (value === undefined || value === null) return;
    if (typeof value !== 'string') throw wording.wrongType(record, key, 'a date text', value);
    try {
      checkDateTime(value);
    } catch (error) {
      throw wording.badDate(record, key, error as Error);
    }
  }

  function list<T>(
    value: unknown,
    key: string,
    record: string,
    element: (item: unknown) => T,
  ): T[] | undefined {
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw wording.wrongType(record, key, 'an array', value);
    const items = new Array<T>(value.length);
    for (let i = 0; i < value.length; i += 1) items[i] = element(value[i]);
    return items;
  }

  function object<T>(
    value: unknown,
    key: string,
    record: string,
    fromJson: (json: JsonObject) => T,
  ): T | undefined {
    if (value === undefined || value === null) return undefined;
    if (!isObject(value)) throw wording.wrongType(record, key, 'an object', value);
    return fromJson(value);
  }

  function objects<T>(
    value: unknown,
    key: string,
    record: string,
    fromJson: (json: JsonObject | null) => T,
  ): T[] | undefined {
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw wording.wrongType(record, key, 'an array', value);
    const items = new Array<T>(value.length);
    for (let i = 0; i < value.length; i += 1) {
      const element: unknown = value[i];
      if (element !== null && !isObject(element)) {
        throw wording.wrongType(record, `${key}[${i}]`, 'an object', element);
      }
      items[i] = fromJson(element);
    }
    return items;
  }

  return {
    requireObject,
    text,
    real,
    truncated,
    flag,
    boolean,
    date,
    checkDate,
    list,
    object,
    objects,
  };
}
