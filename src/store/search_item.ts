/**
 * A saved search (a history or favourites entry), its JSON form, and the storage of a list of
 * them as one JSON text under a configured key.
 */
import type { Vehicle } from '../api/search/response';
import { isJsonObject, jsonTypeName, requireConfigText } from '../config';
import { Locator, LocalStorageServiceToken } from '../locator';
import type { LocalStorageService } from '../services/localstorage_service';
import { MigrationService } from '../services/migration_proxy';
import { FormatError } from '../utils/date_time';
import { logLine } from '../utils/log';
import { copyNote, keepUnreadableCopy } from './unreadable_copy';

export interface SearchItemFields {
  readonly registrationPlateNumber?: string;
  readonly registrationJurisdiction?: string;
  readonly vehicleMake?: string;
  readonly vehicleModel?: string;
  readonly vehicleYearManufactured?: string;
}

/** The JSON form: every member present, null for an absent field. */
export interface SearchItemJson {
  registrationJurisdiction: string | null;
  registrationPlateNumber: string | null;
  vehicleMake: string | null;
  vehicleModel: string | null;
  vehicleYearManufactured: string | null;
}

/** Members in the order the JSON form writes them. */
const JSON_MEMBERS = [
  'registrationJurisdiction',
  'registrationPlateNumber',
  'vehicleMake',
  'vehicleModel',
  'vehicleYearManufactured',
] as const;

export class SearchItem {
  readonly registrationPlateNumber?: string;
  readonly registrationJurisdiction?: string;
  readonly vehicleMake?: string;
  readonly vehicleModel?: string;
  readonly vehicleYearManufactured?: string;

  constructor(fields: SearchItemFields = {}) {
    this.registrationPlateNumber = fields.registrationPlateNumber;
    this.registrationJurisdiction = fields.registrationJurisdiction;
    this.vehicleMake = fields.vehicleMake;
    this.vehicleModel = fields.vehicleModel;
    this.vehicleYearManufactured = fields.vehicleYearManufactured;
    Object.freeze(this);
  }

  /** The year becomes "" (not absent) when the vehicle has none, so such entries stay distinct. */
  static fromVehicle(vehicle: Vehicle): SearchItem {
    const year = vehicle.vehicleYearManufactured;
    return new SearchItem({
      registrationPlateNumber: vehicle.registrationPlateNumber,
      registrationJurisdiction: vehicle.registrationJurisdiction,
      vehicleMake: vehicle.vehicleMake,
      vehicleModel: vehicle.vehicleModel,
      vehicleYearManufactured: year === undefined || year === null ? '' : String(year),
    });
  }

  /** Reads the five members; other members are ignored. Messages never quote stored values. */
  static fromJson(json: unknown): SearchItem {
    if (json === null || json === undefined) {
      throw new FormatError('Null JSON provided to FavouriteSearch object');
    }
    if (!isJsonObject(json)) {
      throw new TypeError(`A FavouriteSearch must be a JSON object, not ${jsonTypeName(json)}`);
    }
    const fields: Record<string, string | undefined> = {};
    for (const member of JSON_MEMBERS) {
      const value = json[member];
      if (value === undefined || value === null) continue;
      if (typeof value !== 'string') {
        throw new TypeError(
          `The FavouriteSearch member "${member}" must be text or null, not ${jsonTypeName(value)}`,
        );
      }
      fields[member] = value;
    }
    return new SearchItem(fields);
  }

  toJson(): SearchItemJson {
    return {
      registrationJurisdiction: this.registrationJurisdiction ?? null,
      registrationPlateNumber: this.registrationPlateNumber ?? null,
      vehicleMake: this.vehicleMake ?? null,
      vehicleModel: this.vehicleModel ?? null,
      vehicleYearManufactured: this.vehicleYearManufactured ?? null,
    };
  }

  /** Field-by-field equality; absent equals only absent, and letter case matters. */
  sameAs(other: SearchItem): boolean {
    return (
      this.registrationJurisdiction === other.registrationJurisdiction &&
      this.registrationPlateNumber === other.registrationPlateNumber &&
      this.vehicleMake === other.vehicleMake &&
      this.vehicleModel === other.vehicleModel &&
      this.vehicleYearManufactured === other.vehicleYearManufactured
    );
  }
}

/** The stored form of a list: a JSON array without white space, or `null` for an absent list. */
export function encodeSearchItems(list: readonly SearchItem[] | undefined): string {
  return JSON.stringify(list === undefined ? null : list.map((item) => item.toJson()));
}

/** Why a stored text is not a readable list; the reason never quotes the text. */
export class UnreadableListError extends Error {
  override name = 'UnreadableListError';
}

/** One element of a stored list that reads as a saved search, with the object it came from. */
export interface StoredEntry {
  readonly json: Readonly<Record<string, unknown>>;
  readonly item: SearchItem;
}

/** A stored list read entry by entry. */
export interface StoredList {
  /** The elements that read cleanly, in order. */
  readonly entries: readonly StoredEntry[];
  /** Why each other element could not be read, by position; never quotes the text. */
  readonly problems: readonly string[];
}

/**
 * Decodes a stored list: `null` gives null, an array gives its elements that read as saved
 * searches, the others being named in `problems`. A text that is not JSON, or holds neither an
 * array nor null, throws an UnreadableListError whose message does not quote the text.
 */
export function decodeStoredList(text: string): StoredList | null {
  let decoded: unknown;
  try {
    decoded = JSON.parse(text);
  } catch {
    // The parser's message may quote the text, which is user data.
    throw new UnreadableListError('it is not valid JSON');
  }
  if (decoded === null) return null;
  if (!Array.isArray(decoded)) {
    throw new UnreadableListError(`it holds ${jsonTypeName(decoded)}, not a list`);
  }
  const entries: StoredEntry[] = [];
  const problems: string[] = [];
  decoded.forEach((element: unknown, index) => {
    if (!isJsonObject(element)) {
      problems.push(`entry ${index} is ${jsonTypeName(element)}, not an object`);
      return;
    }
    try {
      entries.push({ json: element, item: SearchItem.fromJson(element) });
    } catch (error) {
      problems.push(`entry ${index}: ${(error as Error).message}`);
    }
  });
  return { entries, problems };
}

/**
 * One list of saved searches in the key-value storage. The storage service and the key are
 * looked up at first use and kept for the life of the process.
 */
export class SearchItemListStorage {
  private storage?: LocalStorageService;
  private key?: string;

  constructor(private readonly keySetting: string) {}

  private resolve(): { storage: LocalStorageService; key: string } {
    this.key ??= requireConfigText(this.keySetting);
    this.storage ??= Locator.get(LocalStorageServiceToken);
    return { storage: this.storage, key: this.key };
  }

  /**
   * The stored list, or absent when nothing (or `null`) is stored. A stored text that is not a
   * readable list is kept aside (see keepUnreadableCopy) and read as absent, so start-up goes
   * on; a list with some unreadable entries is kept aside whole and read as the entries that
   * read cleanly. The next write of the list replaces the stored text.
   */
  read(): SearchItem[] | undefined {
    const { storage, key } = this.resolve();
    // After a failed migration the storage may still hold the earlier combined list here.
    const text = MigrationService.owedText(key) ?? storage.getString(key);
    if (text === undefined) return undefined;
    let list: StoredList | null;
    try {
      list = decodeStoredList(text);
    } catch (error) {
      if (!(error instanceof UnreadableListError)) throw error;
      const copyKey = keepUnreadableCopy(storage, key, text);
      logLine(
        `The stored list under "${key}" is unreadable (${error.message}); ` +
          `starting without it, ${copyNote(copyKey)}`,
      );
      return undefined;
    }
    if (list === null) return undefined;
    if (list.problems.length > 0) {
      const copyKey = keepUnreadableCopy(storage, key, text);
      logLine(
        `The stored list under "${key}" has unreadable entries (${list.problems.join('; ')}); ` +
          `keeping the ${list.entries.length} that read, ${copyNote(copyKey)}`,
      );
    }
    return list.entries.map((entry) => entry.item);
  }

  /** Replaces the stored text with the list (or `null` when absent); gives the success flag. */
  write(list: readonly SearchItem[] | undefined): Promise<boolean> {
    const { storage, key } = this.resolve();
    return storage.setString(key, encodeSearchItems(list));
  }

  /** Test hook: forget the storage service and key so the next use looks them up again. */
  resetForTests(): void {
    this.storage = undefined;
    this.key = undefined;
  }
}
