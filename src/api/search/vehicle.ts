/** One vehicle of the search service's answer, and the JSON object it was read from. */
import { isJsonObject } from '../../utils/json';
import type { DateTime } from '../../utils/date_time';
import { jsonReaders, type JsonObject } from '../json_readers';
import { answerWording } from './answer_readers';
import { AvmRecord, DangerousGoods, PbsRecord } from './vehicle_parts';

// Local constants: one direct call per member (see json_readers).
const { requireObject, text, real, truncated, flag, date, checkDate, list } =
  jsonReaders(answerWording);
const isObject = isJsonObject;
const readAvmRecord = AvmRecord.fromJson;
const readPbsRecord = PbsRecord.fromJson;
const readDangerousGoods = DangerousGoods.fromJson;

/** Every member of a vehicle record, each present (undefined when the answer has none). */
type VehicleMembers = { -readonly [K in keyof Required<VehicleFields>]: Vehicle[K] };

/**
 * Where a vehicle read from an answer keeps the JSON object it was read from: a property that is
 * not enumerable, under a key no other module has, so the record's own keys (Object.keys, a
 * spread, equality in a test) stay what the answer model names; a record made from fields has
 * none. Not a WeakMap beside the records: on V8 each entry costs more than reading the vehicle
 * (0.7 ms a thousand). Nor a private field, which needs the constructor and which the npm
 * Hermes VM, predating Hermes V1, gets lowered to a defined property and a helper call.
 */
const SOURCE = Symbol('source');
// One descriptor for every record, its value set just before each use and cleared after.
const sourceDescriptor: PropertyDescriptor = { value: undefined };

export interface VehicleFields {
  vehicleVin?: string;
  vehicleMake?: string;
  vehicleModel?: string;
  vehicleYearManufactured?: number;
  vehicleChassisNumber?: string;
  vehicleBodyType?: string;
  vehiclePrimaryColour?: string;
  vehicleGvm?: number;
  vehicleGcm?: number;
  registrationChargeCode?: string;
  registrationConcessionType?: string;
  registrationJurisdiction?: string;
  registrationPlateNumber?: string;
  registrationEndDate?: DateTime;
  registrationStatus?: string;
  avmrecords?: readonly AvmRecord[];
  isPbsVehicleApproved?: boolean;
  pbsRecords?: readonly PbsRecord[];
  dangerousGoods?: DangerousGoods;
}

/** One vehicle of the answer. Absent fields are undefined; lists are absent, not empty. */
export class Vehicle {
  readonly vehicleVin?: string;
  readonly vehicleMake?: string;
  readonly vehicleModel?: string;
  readonly vehicleYearManufactured?: number;
  readonly vehicleChassisNumber?: string;
  readonly vehicleBodyType?: string;
  readonly vehiclePrimaryColour?: string;
  readonly vehicleGvm?: number;
  readonly vehicleGcm?: number;
  readonly registrationChargeCode?: string;
  readonly registrationConcessionType?: string;
  readonly registrationJurisdiction?: string;
  readonly registrationPlateNumber?: string;
  readonly registrationEndDate?: DateTime;
  readonly registrationStatus?: string;
  readonly avmrecords?: readonly AvmRecord[];
  readonly isPbsVehicleApproved: boolean;
  readonly pbsRecords?: readonly PbsRecord[];
  readonly dangerousGoods: DangerousGoods;

  constructor(fields: VehicleFields) {
    this.vehicleVin = fields.vehicleVin;
    this.vehicleMake = fields.vehicleMake;
    this.vehicleModel = fields.vehicleModel;
    this.vehicleYearManufactured = fields.vehicleYearManufactured;
    this.vehicleChassisNumber = fields.vehicleChassisNumber;
    this.vehicleBodyType = fields.vehicleBodyType;
    this.vehiclePrimaryColour = fields.vehiclePrimaryColour;
    this.vehicleGvm = fields.vehicleGvm;
    this.vehicleGcm = fields.vehicleGcm;
    this.registrationChargeCode = fields.registrationChargeCode;
    this.registrationConcessionType = fields.registrationConcessionType;
    this.registrationJurisdiction = fields.registrationJurisdiction;
    this.registrationPlateNumber = fields.registrationPlateNumber;
    this.registrationEndDate = fields.registrationEndDate;
    this.registrationStatus = fields.registrationStatus;
    this.avmrecords = fields.avmrecords;
    this.isPbsVehicleApproved = fields.isPbsVehicleApproved ?? false;
    this.pbsRecords = fields.pbsRecords;
    this.dangerousGoods = fields.dangerousGoods ?? DangerousGoods.empty;
  }

  /** The JSON object this vehicle was read from, unchanged; absent for one made from fields. */
  get source(): Readonly<JsonObject> | undefined {
    return (this as { [SOURCE]?: Readonly<JsonObject> })[SOURCE];
  }

  /**
   * Reads one vehicle of the answer. Each member is checked inline for its usual type and
   * stored straight into the record; only an absent, null or mistyped member goes through its
   * reader, which gives undefined or the error. Members are read in one fixed order, so that
   * of several faults the same one is always named. `asSent`, when given, is kept as the
   * vehicle's source instead of `json` (see SearchResponse.fromJson).
   */
  static fromJson(json: unknown, asSent?: Readonly<JsonObject>): Vehicle {
    const R = 'Vehicle';
    const o = isObject(json) ? json : requireObject(json, R);
    // Validated, not kept.
    const vehicleId = o.vehicleId;
    if (typeof vehicleId !== 'string') text(vehicleId, 'vehicleId', R);
    const tareMass = o.vehicleTareMass;
    if (typeof tareMass !== 'number' || !Number.isFinite(tareMass)) {
      real(tareMass, 'vehicleTareMass', R);
    }
    checkDate(o.registrationLastUpdated, 'registrationLastUpdated', R);
    const effectiveStatus = o.effectiveStatus;
    if (typeof effectiveStatus !== 'string') text(effectiveStatus, 'effectiveStatus', R);
    const dangerousGoods = o.dangerousGoods;
    if (dangerousGoods !== undefined && dangerousGoods !== null && !isObject(dangerousGoods)) {
      throw answerWording.wrongType(R, 'dangerousGoods', 'an object', dangerousGoods);
    }

    // Each member in the constructor's order, its usual type checked inline.
    const vin = o.vehicleVin;
    const vehicleVin = typeof vin === 'string' ? vin : text(vin, 'vehicleVin', R);
    const make = o.vehicleMake;
    const vehicleMake = typeof make === 'string' ? make : text(make, 'vehicleMake', R);
    const model = o.vehicleModel;
    const vehicleModel = typeof model === 'string' ? model : text(model, 'vehicleModel', R);
    const year = o.vehicleYearManufactured;
    const vehicleYearManufactured =
      typeof year === 'number' && Number.isFinite(year)
        ? Math.trunc(year)
        : truncated(year, 'vehicleYearManufactured', R);
    const chassis = o.vehicleChassisNumber;
    const vehicleChassisNumber =
      typeof chassis === 'string' ? chassis : text(chassis, 'vehicleChassisNumber', R);
    const body = o.vehicleBodyType;
    const vehicleBodyType = typeof body === 'string' ? body : text(body, 'vehicleBodyType', R);
    const colour = o.vehiclePrimaryColour;
    const vehiclePrimaryColour =
      typeof colour === 'string' ? colour : text(colour, 'vehiclePrimaryColour', R);
    const gvm = o.vehicleGvm;
    const vehicleGvm =
      typeof gvm === 'number' && Number.isFinite(gvm) ? gvm : real(gvm, 'vehicleGvm', R);
    const gcm = o.vehicleGcm;
    const vehicleGcm =
      typeof gcm === 'number' && Number.isFinite(gcm) ? gcm : real(gcm, 'vehicleGcm', R);
    const chargeCode = o.registrationChargeCode;
    const registrationChargeCode =
      typeof chargeCode === 'string' ? chargeCode : text(chargeCode, 'registrationChargeCode', R);
    const concession = o.registrationConcessionType;
    const registrationConcessionType =
      typeof concession === 'string'
        ? concession
        : text(concession, 'registrationConcessionType', R);
    const jurisdiction = o.registrationJurisdiction;
    const registrationJurisdiction =
      typeof jurisdiction === 'string'
        ? jurisdiction
        : text(jurisdiction, 'registrationJurisdiction', R);
    const plate = o.registrationPlateNumber;
    const registrationPlateNumber =
      typeof plate === 'string' ? plate : text(plate, 'registrationPlateNumber', R);
    const registrationEndDate = date(o.registrationEndDate, 'registrationEndDate', R);
    const status = o.registrationStatus;
    const registrationStatus =
      typeof status === 'string' ? status : text(status, 'registrationStatus', R);
    // Most vehicles have no accreditation entries, PBS approvals or dangerous goods.
    const avm = o.avmrecords;
    const avmrecords =
      avm === undefined || avm === null ? undefined : list(avm, 'avmrecords', R, readAvmRecord);
    const pbsApproved = o.isPbsVehicleApproved;
    const isPbsVehicleApproved =
      typeof pbsApproved === 'boolean' ? pbsApproved : flag(pbsApproved, 'isPbsVehicleApproved', R);
    const pbs = o.pbsRecords;
    const pbsRecords =
      pbs === undefined || pbs === null ? undefined : list(pbs, 'pbsRecords', R, readPbsRecord);
    const goods =
      dangerousGoods === undefined || dangerousGoods === null
        ? DangerousGoods.empty
        : readDangerousGoods(dangerousGoods);

    // The record is made on Vehicle's prototype and given its members one by one, in the
    // constructor's order: the cheapest way on both engines. V8 sets the prototype of an object
    // literal through its runtime (0.4 ms a thousand); on the npm Hermes VM the constructor with
    // its object of fields costs twice as much.
    const vehicle: VehicleMembers = Object.create(Vehicle.prototype);
    vehicle.vehicleVin = vehicleVin;
    vehicle.vehicleMake = vehicleMake;
    vehicle.vehicleModel = vehicleModel;
    vehicle.vehicleYearManufactured = vehicleYearManufactured;
    vehicle.vehicleChassisNumber = vehicleChassisNumber;
    vehicle.vehicleBodyType = vehicleBodyType;
    vehicle.vehiclePrimaryColour = vehiclePrimaryColour;
    vehicle.vehicleGvm = vehicleGvm;
    vehicle.vehicleGcm = vehicleGcm;
    vehicle.registrationChargeCode = registrationChargeCode;
    vehicle.registrationConcessionType = registrationConcessionType;
    vehicle.registrationJurisdiction = registrationJurisdiction;
    vehicle.registrationPlateNumber = registrationPlateNumber;
    vehicle.registrationEndDate = registrationEndDate;
    vehicle.registrationStatus = registrationStatus;
    vehicle.avmrecords = avmrecords;
    vehicle.isPbsVehicleApproved = isPbsVehicleApproved;
    vehicle.pbsRecords = pbsRecords;
    vehicle.dangerousGoods = goods;
    sourceDescriptor.value = asSent ?? o;
    Object.defineProperty(vehicle, SOURCE, sourceDescriptor);
    sourceDescriptor.value = undefined;
    return vehicle as Vehicle;
  }
}
