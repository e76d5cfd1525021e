/**
 * What every stored key is: a document with its setting, its format version, its reader with
 * recovery, its ordered migration steps and its writer. One reader (read_document) and one
 * writer (key_writer) serve every document, so each key is read, set aside, migrated, bounded
 * and written the same way.
 *
 * The version is kept with the value. A bare JSON value is version 1: every key held one before
 * versions were written, and values written then still read. From version 2 on the stored text
 * is {"version": n, "value": …}. Changing a document's format means raising its `version`,
 * teaching `decode` and `encode` the new value, and appending one step to `migrations` that
 * turns the last version's value into the new one.
 */
import { isJsonObject } from '../../utils/json';

/** A document's value as its reader gave it. */
export interface Decoded<T> {
  readonly value: T;
  /** Why each part that did not read was left out; never quotes the text. */
  readonly problems: readonly string[];
  /** What is stored reads, but in an earlier form: the value is to be written anew. */
  readonly earlierForm?: boolean;
}

/** Turns the value of one version into the value of the next; throws when it cannot. */
export type MigrationStep = (value: unknown) => unknown;

export interface StoredDocument<T> {
  /** How log lines name it ("the search history"). */
  readonly label: string;
  /** The configuration setting that names its key. */
  readonly setting: string;
  /** Without its setting the key is simply not kept; otherwise the setting is required. */
  readonly optional: boolean;
  /** The version `encode` writes. */
  readonly version: number;
  /** `migrations[n - 1]` turns a version n value into version n + 1. */
  readonly migrations: readonly MigrationStep[];
  /** What nothing stored reads as. */
  readonly empty: T;
  /** Whether a text with unreadable parts is kept aside whole, beside the parts that read. */
  readonly keepsPartlyReadCopy: boolean;
  /** Reads a value of the current version; throws when none of it can be read. */
  decode(value: unknown): Decoded<T>;
  /** The JSON text of the value (the bare value, without the version). */
  encode(value: T): string;
}

/** Why a stored text cannot be read; the reason never quotes the text. */
export class UnreadableDocumentError extends Error {
  override name = 'UnreadableDocumentError';
}

/** The stored text of `value`: bare at version 1, in the versioned form after it. */
export function storedText<T>(document: StoredDocument<T>, value: T): string {
  const text = document.encode(value);
  return document.version === 1 ? text : `{"version":${document.version},"value":${text}}`;
}

/**
 * The value a stored text holds, brought to the document's current version, and whether it had
 * to be migrated. Throws UnreadableDocumentError for a text that is not JSON, a version this
 * build does not know, or a migration step that fails.
 */
export function currentValue<T>(
  document: StoredDocument<T>,
  text: string,
): { value: unknown; migrated: boolean } {
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    // The parser's message may quote the text, which is user data.
    throw new UnreadableDocumentError('it is not valid JSON');
  }
  let version = 1;
  let value = parsed;
  if (isJsonObject(parsed) && typeof parsed.version === 'number' && 'value' in parsed) {
    version = parsed.version;
    value = parsed.value;
  }
  if (!Number.isInteger(version) || version < 1 || version > document.version) {
    throw new UnreadableDocumentError(`it is of format version ${version}, not one this app reads`);
  }
  const from = version;
  for (; version < document.version; version += 1) {
    try {
      value = document.migrations[version - 1](value);
    } catch (error) {
      throw new UnreadableDocumentError(
        `its step from version ${version} failed (${(error as Error).name})`,
      );
    }
  }
  return { value, migrated: from !== document.version };
}
