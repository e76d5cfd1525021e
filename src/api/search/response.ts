/**
 * The vehicle search service's answer: a JSON array of vehicles, read into immutable records.
 *
 * Reading is strict and all-or-nothing: a null where a record is required raises a FormatError
 * ("Null JSON provided to Vehicle object" and its like), a value of the wrong JSON type raises a
 * TypeError naming the record, the key and the type expected, an unreadable date raises a
 * FormatError, and any of them aborts the whole answer. Keys not read here are ignored.
 *
 * The readers (json_readers) walk the parsed JSON once with plain typeof checks (no schema
 * library), and the records read each key by its literal name so that every property load stays
 * monomorphic: reading a large answer must cost little next to JSON.parse itself. The records
 * live in vehicle.ts and vehicle_parts.ts; this module is where the rest of the app takes them.
 */
import { FormatError } from '../../utils/format_error';
import type { JsonObject } from '../json_readers';
import { jsonType } from './answer_readers';
import { markNonIntegerLiterals } from './integer_literals';
import { Vehicle } from './vehicle';

// Bound once, so each vehicle is one direct call (see json_readers).
const readVehicle = Vehicle.fromJson;
export { Vehicle, type VehicleFields } from './vehicle';
export { Accreditation, AvmRecord, DangerousGoods, PbsRecord } from './vehicle_parts';

/** The whole answer: the vehicles in the order of the response array. */
export class SearchResponse {
  constructor(readonly vehicles: readonly Vehicle[]) {}

  /**
   * Reads the decoded answer. Give `rawText`, the text `json` was parsed from, to have integer
   * keys written as 7.0 or 7e0 refused; without it such values pass as integers.
   */
  static fromJson(json: unknown, rawText?: string): SearchResponse {
    const source = rawText === undefined ? json : (markNonIntegerLiterals(rawText) ?? json);
    if (source === null || source === undefined) {
      throw new FormatError('Null JSON provided to SearchResponse object');
    }
    if (!Array.isArray(source)) {
      throw new TypeError(`SearchResponse must be a JSON array, not ${jsonType(source)}`);
    }
    const vehicles = new Array<Vehicle>(source.length);
    if (source === json || !Array.isArray(json)) {
      for (let i = 0; i < source.length; i += 1) vehicles[i] = readVehicle(source[i]);
    } else {
      // A marked copy is read: each vehicle keeps the object of the answer as parsed instead,
      // which is the same but for the markers in keys no reader keeps.
      for (let i = 0; i < source.length; i += 1) {
        vehicles[i] = readVehicle(source[i], json[i] as JsonObject);
      }
    }
    return new SearchResponse(vehicles);
  }
}
