/**
 * The last known records in the key-value storage: one JSON text under the key the setting
 * AppStorageLastKnownKey names, an array of texts, each the JSON text of one record,
 * {"receivedAt": "<ISO 8601 UTC>", "vehicle": {…}}. Each record is written and read on its own,
 * so one that cannot be read (too deep for the phone's JSON reader, say) is dropped alone; the
 * array itself is one level deep. An array of record objects, as earlier versions wrote it,
 * still reads.
 *
 * The store is bounded in bytes as well as in count: a record over MAX_RECORD_BYTES is not
 * kept, and the records together stay under MAX_STORE_BYTES (see `withinStoreBudget`), so one
 * large answer can neither fill the web's storage quota nor grow a value past what Android's
 * AsyncStorage can read back in one piece (about 2 MB).
 *
 * This module holds the codec and the bounds; the app reads and writes the records only as
 * their document (persisted/last_known_document) through the one reader and the key writer.
 */
import { isJsonObject, jsonTypeName } from '../../utils/json';
import { getConfigText } from '../../config';
import { Locator, LocalStorageServiceToken } from '../../locator';
import type { LocalStorageService } from '../../services/localstorage_service';
import { processCache } from '../../utils/process_caches';
import { parseDateTime } from '../../utils/date_time';
import { describeError } from '../../utils/log';
import { utf8Length } from '../../utils/charset';
import { readableMembers, recordKey, type LastKnownRecord } from './last_known_record';

/** The most a record's stored text may weigh, in UTF-8 bytes. */
export const MAX_RECORD_BYTES = 8 * 1024;
/** The most the stored text of all records may weigh, in UTF-8 bytes. */
export const MAX_STORE_BYTES = 512 * 1024;

/** Why a stored text is not a readable array of records; never quotes the text. */
export class UnreadableLastKnownError extends Error {
  override name = 'UnreadableLastKnownError';
}

export interface DecodedRecords {
  /** The records that read cleanly, one per vehicle (a later one replaces an earlier). */
  readonly records: readonly LastKnownRecord[];
  /** Why each other element could not be read, by position; never quotes the text. */
  readonly problems: readonly string[];
  /** Some records are stored as an earlier version wrote them: they are to be written anew. */
  readonly earlierFormat: boolean;
}

/** A record as stored: its JSON text quoted as a JSON string, and that quoted text's weight. */
interface StoredRecordText {
  readonly quoted: string;
  readonly bytes: number;
}

// Each record is turned into text once: records never change, and every write stores them all,
// so a write joins texts kept from earlier writes instead of writing up to a thousand vehicles
// out again while a search's screen opens. A record that cannot be kept maps to its reason.
const recordTexts = new WeakMap<LastKnownRecord, StoredRecordText | string>();

/**
 * The stored text of a record, or why it cannot be kept: over MAX_RECORD_BYTES, or a text that
 * does not read back on this engine (Hermes stops reading JSON at a depth of 511, and writing it
 * too). Never keeping such a record keeps the rest of the store readable.
 */
export function storedRecordText(record: LastKnownRecord): StoredRecordText | string {
  let text = recordTexts.get(record);
  if (text === undefined) {
    text = encodeRecord(record);
    recordTexts.set(record, text);
  }
  return text;
}

function encodeRecord(record: LastKnownRecord): StoredRecordText | string {
  let json: string;
  try {
    const receivedAt = new Date(record.receivedAt).toISOString();
    json = JSON.stringify({ receivedAt, vehicle: record.vehicle });
    JSON.parse(json);
  } catch (error) {
    return `it does not read back (${describeError(error)})`;
  }
  return storedForm(json);
}

/** A record's JSON text as stored, or why it is too heavy to keep. */
function storedForm(json: string): StoredRecordText | string {
  const quoted = JSON.stringify(json);
  const bytes = utf8Length(quoted);
  if (bytes > MAX_RECORD_BYTES) return `it weighs ${bytes} bytes, over ${MAX_RECORD_BYTES}`;
  return { quoted, bytes };
}

/** The stored text of the records, leaving out any that cannot be kept. */
export function encodeLastKnown(records: Iterable<LastKnownRecord>): string {
  const texts: string[] = [];
  for (const record of records) {
    const text = storedRecordText(record);
    if (typeof text !== 'string') texts.push(text.quoted);
  }
  return `[${texts.join(',')}]`;
}

/**
 * The keys of the records to keep so that their stored text stays within MAX_STORE_BYTES:
 * while over, the oldest record that only the history names goes first, and only then the
 * oldest of the favourites'. The records are in the order of receipt.
 */
export function withinStoreBudget(
  records: ReadonlyMap<string, LastKnownRecord>,
  favouriteKeys: ReadonlySet<string>,
): ReadonlySet<string> {
  const kept = new Set<string>();
  let total = 2; // the brackets
  for (const [key, record] of records) {
    const text = storedRecordText(record);
    if (typeof text === 'string') continue;
    kept.add(key);
    total += text.bytes + 1;
  }
  for (const favourites of [false, true]) {
    for (const [key, record] of records) {
      if (total <= MAX_STORE_BYTES) return kept;
      if (!kept.has(key) || favouriteKeys.has(key) !== favourites) continue;
      kept.delete(key);
      total -= (storedRecordText(record) as StoredRecordText).bytes + 1;
    }
  }
  return kept;
}

/** A plate number or jurisdiction as Vehicle.fromJson would keep it; null when it would fail. */
function keyPart(value: unknown): string | undefined | null {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

/** One stored element (a record's text, or an earlier version's record object) as a record. */
function readRecord(stored: unknown): LastKnownRecord | string {
  let element = stored;
  if (typeof stored === 'string') {
    try {
      element = JSON.parse(stored);
    } catch {
      return 'is not valid JSON';
    }
  }
  if (!isJsonObject(element)) return `is ${jsonTypeName(element)}, not an object`;
  const { receivedAt, vehicle } = element;
  if (typeof receivedAt !== 'string') return 'has no time of receipt';
  let time: number;
  try {
    const parsed = parseDateTime(receivedAt);
    if (!parsed.isUtc) return 'has a time of receipt without a zone';
    time = parsed.instant.getTime();
  } catch {
    return 'has an unreadable time of receipt';
  }
  if (!isJsonObject(vehicle)) return `holds ${jsonTypeName(vehicle)} as its vehicle`;
  const plate = keyPart(vehicle.registrationPlateNumber);
  const jurisdiction = keyPart(vehicle.registrationJurisdiction);
  if (plate === null || jurisdiction === null) return 'names its vehicle with something not text';
  // Records of earlier versions kept the whole object; only what the reader needs stays.
  const kept = typeof stored === 'string' ? vehicle : readableMembers(vehicle);
  const record = { key: recordKey(plate, jurisdiction), receivedAt: time, vehicle: kept };
  // A record read from its own text reads back: its next write reuses that text unparsed.
  if (typeof stored === 'string') recordTexts.set(record, storedForm(stored));
  return record;
}

/**
 * Decodes a stored text: `null` gives no records, an array its elements that read as records
 * (the vehicle itself is read when it is shown). Anything else throws UnreadableLastKnownError.
 */
export function decodeLastKnown(text: string): DecodedRecords {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's message may quote the text, which holds vehicle details.
    throw new UnreadableLastKnownError('it is not valid JSON');
  }
  return decodeLastKnownValue(decoded);
}

/** `decodeLastKnown` of a text already read as JSON. */
export function decodeLastKnownValue(decoded: unknown): DecodedRecords {
  if (decoded === null) return { records: [], problems: [], earlierFormat: false };
  if (!Array.isArray(decoded)) {
    throw new UnreadableLastKnownError(`it holds ${jsonTypeName(decoded)}, not a list`);
  }
  const byKey = new Map<string, LastKnownRecord>();
  const problems: string[] = [];
  let earlierFormat = false;
  decoded.forEach((element: unknown, index) => {
    if (typeof element !== 'string') earlierFormat = true;
    const record = readRecord(element);
    if (typeof record === 'string') problems.push(`record ${index} ${record}`);
    else byKey.set(record.key, record);
  });
  return { records: [...byKey.values()], problems, earlierFormat };
}

/**
 * The stored records. The storage service and the key are looked up at first use and kept;
 * without the setting nothing is kept, as a build that leaves the feature out wants.
 */
class LastKnownStorageImpl {
  private storage?: LocalStorageService;
  private key?: string | null;

  constructor() {
    processCache('the storage and key of AppStorageLastKnownKey', () => {
      this.storage = undefined;
      this.key = undefined;
    });
  }

  private resolve(): { storage: LocalStorageService; key: string } | undefined {
    this.key ??= getConfigText('AppStorageLastKnownKey') ?? null;
    if (this.key === null) return undefined;
    this.storage ??= Locator.get(LocalStorageServiceToken);
    return { storage: this.storage, key: this.key };
  }

  /** Whether the configuration names a key to keep records under. */
  enabled(): boolean {
    return this.resolve() !== undefined;
  }

  /**
   * Replaces the stored text with the records; gives the storage's success flag. Only the
   * Hermes tables write this way, to see the codec through the storage; the app writes through
   * the key writer.
   */
  write(records: Iterable<LastKnownRecord>): Promise<boolean> {
    const place = this.resolve();
    if (place === undefined) return Promise.resolve(true);
    return place.storage.setString(place.key, encodeLastKnown(records));
  }
}

export const LastKnownStorage = new LastKnownStorageImpl();
