/** One vehicle of the search service's answer, and the JSON object it was read from. */
import type { DateTime } from '../../utils/date_time';
import { isJsonObject, jsonReaders, type JsonObject } from '../json_readers';
import { answerWording } from './answer_readers';
import { AvmRecord, DangerousGoods, PbsRecord } from './vehicle_parts';

// Local constants: one direct call per member (see json_readers).
const { requireObject, text, real, truncated, flag, date, list } = jsonReaders(answerWording);
const isObject = isJsonObject;
const readAvmRecord = AvmRecord.fromJson;
const readPbsRecord = PbsRecord.fromJson;
const readDangerousGoods = DangerousGoods.fromJson;

type Writable<T> = { -readonly [K in keyof T]: T[K] };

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

/**
 * The JSON object each vehicle was read from, as the service sent it. Held beside the record
 * rather than in it, so a record's own fields stay what the answer model names; a record made
 * from fields alone has none.
 */
const sources = new WeakMap<Vehicle, Readonly<JsonObject>>();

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
    return sources.get(this);
  }

  /**
   * Reads one vehicle of the answer. Each member is checked inline for its usual type and
   * stored straight into the record; only an absent, null or mistyped member goes through its
   * reader, which gives undefined or the error. Members are read in one fixed order, so that
   * of several faults the same one is always named.
   */
  static fromJson(json: unknown): Vehicle {
    const R = 'Vehicle';
    const o = isObject(json) ? json : requireObject(json, R);
    // Validated, not kept.
    const vehicleId = o.vehicleId;
    if (typeof vehicleId !== 'string') text(vehicleId, 'vehicleId', R);
    const tareMass = o.vehicleTareMass;
    if (typeof tareMass !== 'number' || !Number.isFinite(tareMass)) {
      real(tareMass, 'vehicleTareMass', R);
    }
    date(o.registrationLastUpdated, 'registrationLastUpdated', R);
    const effectiveStatus = o.effectiveStatus;
    if (typeof effectiveStatus !== 'string') text(effectiveStatus, 'effectiveStatus', R);
    const dangerousGoods = o.dangerousGoods;
    if (dangerousGoods !== undefined && dangerousGoods !== null && !isObject(dangerousGoods)) {
      throw answerWording.wrongType(R, 'dangerousGoods', 'an object', dangerousGoods);
    }

    // Built in place rather than through the constructor's object of fields: an answer holds
    // a thousand vehicles, and on an interpreter each extra object and call shows. The members
    // are set in the constructor's order, so both kinds of record have the same shape.
    const v = Object.create(Vehicle.prototype) as Writable<Vehicle>;
    const vin = o.vehicleVin;
    v.vehicleVin = typeof vin === 'string' ? vin : text(vin, 'vehicleVin', R);
    const make = o.vehicleMake;
    v.vehicleMake = typeof make === 'string' ? make : text(make, 'vehicleMake', R);
    const model = o.vehicleModel;
    v.vehicleModel = typeof model === 'string' ? model : text(model, 'vehicleModel', R);
    const year = o.vehicleYearManufactured;
    v.vehicleYearManufactured =
      typeof year === 'number' && Number.isFinite(year)
        ? Math.trunc(year)
        : truncated(year, 'vehicleYearManufactured', R);
    const chassis = o.vehicleChassisNumber;
    v.vehicleChassisNumber =
      typeof chassis === 'string' ? chassis : text(chassis, 'vehicleChassisNumber', R);
    const body = o.vehicleBodyType;
    v.vehicleBodyType = typeof body === 'string' ? body : text(body, 'vehicleBodyType', R);
    const colour = o.vehiclePrimaryColour;
    v.vehiclePrimaryColour =
      typeof colour === 'string' ? colour : text(colour, 'vehiclePrimaryColour', R);
    const gvm = o.vehicleGvm;
    v.vehicleGvm =
      typeof gvm === 'number' && Number.isFinite(gvm) ? gvm : real(gvm, 'vehicleGvm', R);
    const gcm = o.vehicleGcm;
    v.vehicleGcm =
      typeof gcm === 'number' && Number.isFinite(gcm) ? gcm : real(gcm, 'vehicleGcm', R);
    const chargeCode = o.registrationChargeCode;
    v.registrationChargeCode =
      typeof chargeCode === 'string' ? chargeCode : text(chargeCode, 'registrationChargeCode', R);
    const concession = o.registrationConcessionType;
    v.registrationConcessionType =
      typeof concession === 'string'
        ? concession
        : text(concession, 'registrationConcessionType', R);
    const jurisdiction = o.registrationJurisdiction;
    v.registrationJurisdiction =
      typeof jurisdiction === 'string'
        ? jurisdiction
        : text(jurisdiction, 'registrationJurisdiction', R);
    const plate = o.registrationPlateNumber;
    v.registrationPlateNumber =
      typeof plate === 'string' ? plate : text(plate, 'registrationPlateNumber', R);
    v.registrationEndDate = date(o.registrationEndDate, 'registrationEndDate', R);
    const status = o.registrationStatus;
    v.registrationStatus =
      typeof status === 'string' ? status : text(status, 'registrationStatus', R);
    // Most vehicles have no accreditation entries, PBS approvals or dangerous goods.
    const avm = o.avmrecords;
    v.avmrecords =
      avm === undefined || avm === null ? undefined : list(avm, 'avmrecords', R, readAvmRecord);
    const pbsApproved = o.isPbsVehicleApproved;
    v.isPbsVehicleApproved =
      typeof pbsApproved === 'boolean' ? pbsApproved : flag(pbsApproved, 'isPbsVehicleApproved', R);
    const pbs = o.pbsRecords;
    v.pbsRecords =
      pbs === undefined || pbs === null ? undefined : list(pbs, 'pbsRecords', R, readPbsRecord);
    v.dangerousGoods =
      dangerousGoods === undefined || dangerousGoods === null
        ? DangerousGoods.empty
        : readDangerousGoods(dangerousGoods);
    sources.set(v, o);
    return v;
  }
}

/** Keeps `json` as the object `vehicle` was read from (see `Vehicle.source`). */
export function keepSource(vehicle: Vehicle, json: Readonly<JsonObject>): void {
  sources.set(vehicle, json);
}
