/**
 * A saved search (a history or favourites entry) and its JSON form. How a list of them is
 * stored lives in persisted/.
 */
import type { Vehicle } from '../api/search/response';
import { isJsonObject, jsonTypeName } from '../utils/json';
import { FormatError } from '../utils/format_error';
import { cutText } from './persisted/bounds';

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

const bounded = (text: string | undefined) => (text === undefined ? undefined : cutText(text));

export class SearchItem {
  readonly registrationPlateNumber?: string;
  readonly registrationJurisdiction?: string;
  readonly vehicleMake?: string;
  readonly vehicleModel?: string;
  readonly vehicleYearManufactured?: string;

  constructor(fields: SearchItemFields = {}) {
    // Cut once here, so every list holds bounded texts whatever an answer or a stored text held.
    this.registrationPlateNumber = bounded(fields.registrationPlateNumber);
    this.registrationJurisdiction = bounded(fields.registrationJurisdiction);
    this.vehicleMake = bounded(fields.vehicleMake);
    this.vehicleModel = bounded(fields.vehicleModel);
    this.vehicleYearManufactured = bounded(fields.vehicleYearManufactured);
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
