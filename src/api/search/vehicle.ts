/** One vehicle of the search service's answer, and the JSON object it was read from. */
import type { DateTime } from '../../utils/date_time';
import { isJsonObject, jsonReaders, type JsonObject } from '../json_readers';
import { answerWording } from './answer_readers';
import { AvmRecord, DangerousGoods, PbsRecord } from './vehicle_parts';

// Local constants: one direct call per member (see json_readers).
const { requireObject, text, real, truncated, flag, date, list } = jsonReaders(answerWording);
const isObject = isJsonObject;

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

  static fromJson(json: unknown): Vehicle {
    const R = 'Vehicle';
    const o = requireObject(json, R);
    // Validated, not kept.
    text(o.vehicleId, 'vehicleId', R);
    real(o.vehicleTareMass, 'vehicleTareMass', R);
    date(o.registrationLastUpdated, 'registrationLastUpdated', R);
    text(o.effectiveStatus, 'effectiveStatus', R);
    const dangerousGoods = o.dangerousGoods;
    if (dangerousGoods !== undefined && dangerousGoods !== null && !isObject(dangerousGoods)) {
      throw answerWording.wrongType(R, 'dangerousGoods', 'an object', dangerousGoods);
    }
    const vehicle = new Vehicle({
      vehicleVin: text(o.vehicleVin, 'vehicleVin', R),
      vehicleMake: text(o.vehicleMake, 'vehicleMake', R),
      vehicleModel: text(o.vehicleModel, 'vehicleModel', R),
      vehicleYearManufactured: truncated(o.vehicleYearManufactured, 'vehicleYearManufactured', R),
      vehicleChassisNumber: text(o.vehicleChassisNumber, 'vehicleChassisNumber', R),
      vehicleBodyType: text(o.vehicleBodyType, 'vehicleBodyType', R),
      vehiclePrimaryColour: text(o.vehiclePrimaryColour, 'vehiclePrimaryColour', R),
      vehicleGvm: real(o.vehicleGvm, 'vehicleGvm', R),
      vehicleGcm: real(o.vehicleGcm, 'vehicleGcm', R),
      registrationChargeCode: text(o.registrationChargeCode, 'registrationChargeCode', R),
      registrationConcessionType: text(
        o.registrationConcessionType,
        'registrationConcessionType',
        R,
      ),
      registrationJurisdiction: text(o.registrationJurisdiction, 'registrationJurisdiction', R),
      registrationPlateNumber: text(o.registrationPlateNumber, 'registrationPlateNumber', R),
      registrationEndDate: date(o.registrationEndDate, 'registrationEndDate', R),
      registrationStatus: text(o.registrationStatus, 'registrationStatus', R),
      avmrecords: list(o.avmrecords, 'avmrecords', R, AvmRecord.fromJson),
      isPbsVehicleApproved: flag(o.isPbsVehicleApproved, 'isPbsVehicleApproved', R),
      pbsRecords: list(o.pbsRecords, 'pbsRecords', R, PbsRecord.fromJson),
      dangerousGoods: DangerousGoods.fromJson(dangerousGoods),
    });
    sources.set(vehicle, o);
    return vehicle;
  }
}

/** Keeps `json` as the object `vehicle` was read from (see `Vehicle.source`). */
export function keepSource(vehicle: Vehicle, json: Readonly<JsonObject>): void {
  sources.set(vehicle, json);
}
