/**
 * A vehicle's last known details: the members of the JSON object the search service sent for it
 * that the answer's own reader (Vehicle.fromJson) builds a vehicle from, and when it came.
 * Members the reader ignores, or only checks, are not kept: an answer may carry anything
 * beside them, and a kept record must stay small.
 */
import { Vehicle } from '../../api/search/response';
import type { SearchItem } from '../search_item';

export type VehicleJson = Readonly<Record<string, unknown>>;

export interface LastKnownRecord {
  /** Plate number and jurisdiction, as `recordKey` writes them. */
  readonly key: string;
  /** When the service sent the vehicle, in milliseconds since 1970. */
  readonly receivedAt: number;
  /** The members of the vehicle's object that the reader builds the vehicle from. */
  readonly vehicle: VehicleJson;
}

/** The members of a vehicle that Vehicle.fromJson keeps, with the nested records' own. */
const VEHICLE_MEMBERS = [
  'vehicleVin',
  'vehicleMake',
  'vehicleModel',
  'vehicleYearManufactured',
  'vehicleChassisNumber',
  'vehicleBodyType',
  'vehiclePrimaryColour',
  'vehicleGvm',
  'vehicleGcm',
  'registrationChargeCode',
  'registrationConcessionType',
  'registrationJurisdiction',
  'registrationPlateNumber',
  'registrationEndDate',
  'registrationStatus',
  'isPbsVehicleApproved',
  'avmrecords',
  'pbsRecords',
  'dangerousGoods',
];
const AVM_MEMBERS = ['label', 'moduleMass', 'moduleMaintenance', 'moduleBFM', 'moduleAFM'];
const PBS_MEMBERS = ['vehicleApprovalNo'];
const DANGEROUS_GOODS_MEMBERS = ['licenceNumber', 'expiryDate', 'classes'];

function isObject(value: unknown): value is Readonly<Record<string, unknown>> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The given members of `source`, in its own order; anything but an object stays as it is. */
function pick(source: unknown, members: readonly string[]): unknown {
  if (!isObject(source)) return source;
  const picked: Record<string, unknown> = {};
  for (const member of Object.keys(source)) {
    if (members.includes(member)) picked[member] = source[member];
  }
  return picked;
}

function pickEach(source: unknown, members: readonly string[]): unknown {
  return Array.isArray(source) ? source.map((element) => pick(element, members)) : source;
}

/**
 * What a record keeps of a vehicle's object that Vehicle.fromJson read: the same vehicle reads
 * back from it. Checked-only members (ids, the tare mass, the accreditation details) go too:
 * they passed the check once and nothing shows them.
 */
export function readableMembers(source: Readonly<Record<string, unknown>>): VehicleJson {
  const kept = pick(source, VEHICLE_MEMBERS) as Record<string, unknown>;
  if ('avmrecords' in kept) kept.avmrecords = pickEach(kept.avmrecords, AVM_MEMBERS);
  if ('pbsRecords' in kept) kept.pbsRecords = pickEach(kept.pbsRecords, PBS_MEMBERS);
  if ('dangerousGoods' in kept) {
    kept.dangerousGoods = pick(kept.dangerousGoods, DANGEROUS_GOODS_MEMBERS);
  }
  return kept;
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

/**
 * The vehicle a record holds, or absent when it no longer reads (a newer app's reader may refuse
 * what an older one kept). Callers that must tell about it read it themselves.
 */
export function vehicleOfRecord(record: LastKnownRecord): Vehicle | undefined {
  try {
    return Vehicle.fromJson(record.vehicle);
  } catch {
    return undefined;
  }
}

/** The record of a vehicle read from an answer; absent for one that was not read from JSON. */
export function recordOf(vehicle: Vehicle, receivedAt: number): LastKnownRecord | undefined {
  const source = vehicle.source;
  if (source === undefined) return undefined;
  return {
    key: recordKey(vehicle.registrationPlateNumber, vehicle.registrationJurisdiction),
    receivedAt,
    vehicle: readableMembers(source),
  };
}
