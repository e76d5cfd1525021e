/**
 * A vehicle's last known details: the JSON object the search service sent for it, kept as it
 * came so that the answer's own reader (Vehicle.fromJson) reads it back, and when it came.
 */
import type { Vehicle } from '../../api/search/response';
import type { SearchItem } from '../search_item';

export type VehicleJson = Readonly<Record<string, unknown>>;

export interface LastKnownRecord {
  /** Plate number and jurisdiction, as `recordKey` writes them. */
  readonly key: string;
  /** When the service sent the vehicle, in milliseconds since 1970. */
  readonly receivedAt: number;
  /** The vehicle's object as the service sent it. */
  readonly vehicle: VehicleJson;
}

/**
 * The identity a record is kept under: plate number and jurisdiction. An absent part differs
 * from an empty one, as it does for saved searches.
 */
export function recordKey(plate: string | undefined, jurisdiction: string | undefined): string {
  return JSON.stringify([plate ?? null, jurisdiction ?? null]);
}

export function entryKey(entry: SearchItem): string {
  return recordKey(entry.registrationPlateNumber, entry.registrationJurisdiction);
}

/** The record of a vehicle read from an answer; absent for one that was not read from JSON. */
export function recordOf(vehicle: Vehicle, receivedAt: number): LastKnownRecord | undefined {
  const source = vehicle.source;
  if (source === undefined) return undefined;
  return {
    key: recordKey(vehicle.registrationPlateNumber, vehicle.registrationJurisdiction),
    receivedAt,
    vehicle: source,
  };
}
