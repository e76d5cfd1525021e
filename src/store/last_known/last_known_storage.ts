/**
 * The last known records in the key-value storage: one JSON text under the key the setting
 * AppStorageLastKnownKey names, an array of {"receivedAt": "<ISO 8601 UTC>", "vehicle": {…}}
 * whose vehicle objects are the search service's own, unchanged.
 */
import { getConfigText, isJsonObject, jsonTypeName } from '../../config';
import { Locator, LocalStorageServiceToken } from '../../locator';
import type { LocalStorageService } from '../../services/localstorage_service';
import { parseDateTime } from '../../utils/date_time';
import { logLine } from '../../utils/log';
import { keepUnreadableCopy } from '../unreadable_copy';
import { recordKey, type LastKnownRecord } from './last_known_record';

/** Why a stored text is not a readable array of records; never quotes the text. */
export class UnreadableLastKnownError extends Error {
  override name = 'UnreadableLastKnownError';
}

export interface DecodedRecords {
  /** The records that read cleanly, one per vehicle (a later one replaces an earlier). */
  readonly records: readonly LastKnownRecord[];
  /** Why each other element could not be read, by position; never quotes the text. */
  readonly problems: readonly string[];
}

// Each record is turned into text once: records never change, and every write stores them all,
// so a write joins texts kept from earlier writes instead of writing up to a thousand vehicles
// out again while a search's screen opens.
const recordTexts = new WeakMap<LastKnownRecord, string>();

function recordText(record: LastKnownRecord): string {
  let text = recordTexts.get(record);
  if (text === undefined) {
    const receivedAt = new Date(record.receivedAt).toISOString();
    text = JSON.stringify({ receivedAt, vehicle: record.vehicle });
    recordTexts.set(record, text);
  }
  return text;
}

/** The stored text of the records: what JSON.stringify writes for the array of them. */
export function encodeLastKnown(records: Iterable<LastKnownRecord>): string {
  const texts: string[] = [];
  for (const record of records) texts.push(recordText(record));
  return `[${texts.join(',')}]`;
}

/** A plate number or jurisdiction as Vehicle.fromJson would keep it; null when it would fail. */
function keyPart(value: unknown): string | undefined | null {
  if (value === undefined || value === null) return undefined;
  return typeof value === 'string' ? value : null;
}

/** One stored element as a record, or why it is not one. */
function readRecord(element: unknown): LastKnownRecord | string {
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
  return { key: recordKey(plate, jurisdiction), receivedAt: time, vehicle };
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
  if (decoded === null) return { records: [], problems: [] };
  if (!Array.isArray(decoded)) {
    throw new UnreadableLastKnownError(`it holds ${jsonTypeName(decoded)}, not a list`);
  }
  const byKey = new Map<string, LastKnownRecord>();
  const problems: string[] = [];
  decoded.forEach((element: unknown, index) => {
    const record = readRecord(element);
    if (typeof record === 'string') problems.push(`record ${index} ${record}`);
    else byKey.set(record.key, record);
  });
  return { records: [...byKey.values()], problems };
}

/**
 * The stored records. The storage service and the key are looked up at first use and kept;
 * without the setting nothing is kept, as a build that leaves the feature out wants.
 */
class LastKnownStorageImpl {
  private storage?: LocalStorageService;
  private key?: string | null;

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
   * The stored records, none when nothing is stored. A text that is not a readable array is
   * kept aside (see keepUnreadableCopy) and read as none; an element that is not a record is
   * left out alone. Either is logged in one line.
   */
  read(): readonly LastKnownRecord[] {
    const place = this.resolve();
    if (place === undefined) return [];
    const { storage, key } = place;
    const text = storage.getString(key);
    if (text === undefined) return [];
    let decoded: DecodedRecords;
    try {
      decoded = decodeLastKnown(text);
    } catch (error) {
      if (!(error instanceof UnreadableLastKnownError)) throw error;
      const copyKey = keepUnreadableCopy(storage, key, text);
      logLine(
        `The last known details under "${key}" are unreadable (${error.message}); ` +
          `starting without them, a copy is kept under "${copyKey}"`,
      );
      return [];
    }
    if (decoded.problems.length > 0) {
      logLine(
        `The last known details under "${key}" have unreadable records ` +
          `(${decoded.problems.join('; ')}); keeping the ${decoded.records.length} that read`,
      );
    }
    return decoded.records;
  }

  /** Replaces the stored text with the records; gives the storage's success flag. */
  write(records: Iterable<LastKnownRecord>): Promise<boolean> {
    const place = this.resolve();
    if (place === undefined) return Promise.resolve(true);
    return place.storage.setString(place.key, encodeLastKnown(records));
  }

  /**
   * Writes the records without anyone waiting: a refused or failed write only reaches the log,
   * and the records in memory stay as they are. Only the error's name is logged, since a
   * message could quote vehicle details.
   */
  writeInBackground(records: Iterable<LastKnownRecord>): void {
    const failed = (reason: string) =>
      logLine(`Error: the last known details could not be written: ${reason}`);
    const failedWith = (error: unknown) =>
      failed(error instanceof Error ? error.name : typeof error);
    try {
      this.write(records).then((stored) => {
        if (!stored) failed('the storage refused the write');
      }, failedWith);
    } catch (error) {
      failedWith(error);
    }
  }

  /** Test hook: forget the storage service and key so the next use looks them up again. */
  resetForTests(): void {
    this.storage = undefined;
    this.key = undefined;
  }
}

export const LastKnownStorage = new LastKnownStorageImpl();
