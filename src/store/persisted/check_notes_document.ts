/**
 * The notes a check of all favourites left on the entries ("Status changed: Registered →
 * Suspended"), kept until the entry is opened or the favourite deleted. Version 1 is an array
 * of [[plate, state], note] pairs; a note holds only what the entry shows: `failure`, `found`,
 * and the `status` and `expiry` changes, each {"from": …, "to": …} with null for none. An expiry
 * is {"at": ms since 1970, "utc": zone named, "offset": minutes east or null}. A status is cut
 * to MAX_ENTRY_TEXT_CHARS; there is at most one note per favourite.
 */
import { isJsonObject, jsonTypeName } from '../../utils/json';
import { DateTime } from '../../utils/date_time';
import type { Change, CheckNote } from '../check_all/check_note';
import { cutText } from './bounds';
import { UnreadableDocumentError, type StoredDocument } from './document';

export type NotesByKey = ReadonlyMap<string, CheckNote>;

const FAILURES = ['timeout', 'offline', 'other'] as const;
const FOUND = ['none', 'several'] as const;

function encodeTime(time: DateTime | undefined) {
  return time === undefined
    ? null
    : { at: time.instant.getTime(), utc: time.isUtc, offset: time.offsetMinutes };
}

function encodeNote(note: CheckNote) {
  return {
    ...(note.failure !== undefined && { failure: note.failure }),
    ...(note.found !== undefined && { found: note.found }),
    ...(note.status !== undefined && {
      status: { from: note.status.from ?? null, to: note.status.to ?? null },
    }),
    ...(note.expiry !== undefined && {
      expiry: { from: encodeTime(note.expiry.from), to: encodeTime(note.expiry.to) },
    }),
  };
}

/** A note's part that does not read. */
class BadNote extends Error {}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], what: string): T {
  if (!allowed.includes(value as T)) throw new BadNote(`its ${what} is not one this app writes`);
  return value as T;
}

function readTime(value: unknown): DateTime | undefined {
  if (value === null) return undefined;
  if (!isJsonObject(value) || typeof value.at !== 'number' || typeof value.utc !== 'boolean') {
    throw new BadNote('its expiry is not a time');
  }
  const offset = value.offset;
  if (offset !== null && typeof offset !== 'number') throw new BadNote('its offset is no number');
  const instant = new Date(value.at);
  if (Number.isNaN(instant.getTime())) throw new BadNote('its expiry is out of range');
  return new DateTime(instant, value.utc, offset);
}

function readChange<T>(value: unknown, read: (part: unknown) => T | undefined): Change<T> {
  if (!isJsonObject(value)) throw new BadNote(`a change is ${jsonTypeName(value)}`);
  return { from: read(value.from), to: read(value.to) };
}

function readStatus(value: unknown): string | undefined {
  if (value === null) return undefined;
  if (typeof value !== 'string') throw new BadNote('its status is not text');
  return cutText(value);
}

function readNote(value: unknown): CheckNote {
  if (!isJsonObject(value)) throw new BadNote(`it is ${jsonTypeName(value)}, not a note`);
  const note: CheckNote = {
    ...(value.failure !== undefined && { failure: oneOf(value.failure, FAILURES, 'failure') }),
    ...(value.found !== undefined && { found: oneOf(value.found, FOUND, 'finding') }),
    ...(value.status !== undefined && { status: readChange(value.status, readStatus) }),
    ...(value.expiry !== undefined && { expiry: readChange(value.expiry, readTime) }),
  };
  if (Object.keys(note).length === 0) throw new BadNote('it says nothing');
  return Object.freeze(note);
}

const isKeyPart = (value: unknown) => value === null || typeof value === 'string';

export const CheckNotesDocument: StoredDocument<NotesByKey> = {
  label: 'check notes',
  setting: 'AppStorageCheckNotesKey',
  optional: true,
  version: 1,
  migrations: [],
  empty: new Map(),
  keepsPartlyReadCopy: false,
  decode(value) {
    if (value === null) return { value: new Map(), problems: [] };
    if (!Array.isArray(value)) {
      throw new UnreadableDocumentError(`it holds ${jsonTypeName(value)}, not a list`);
    }
    const notes = new Map<string, CheckNote>();
    const problems: string[] = [];
    value.forEach((element: unknown, index) => {
      try {
        if (!Array.isArray(element) || element.length !== 2) throw new BadNote('it is no pair');
        const [vehicle, note] = element as [unknown, unknown];
        if (!Array.isArray(vehicle) || vehicle.length !== 2 || !vehicle.every(isKeyPart)) {
          throw new BadNote('it names no plate and state');
        }
        notes.set(JSON.stringify(vehicle), readNote(note));
      } catch (error) {
        if (!(error instanceof BadNote)) throw error;
        problems.push(`note ${index}: ${error.message}`);
      }
    });
    return { value: notes, problems };
  },
  encode: (notes) =>
    JSON.stringify([...notes].map(([key, note]) => [JSON.parse(key) as unknown, encodeNote(note)])),
};
