/** The parts of a vehicle record: its accreditation entries, PBS approvals and dangerous goods. */
import { isJsonObject } from '../../utils/json';
import type { DateTime } from '../../utils/date_time';
import { FormatError } from '../../utils/format_error';
import { jsonReaders } from '../json_readers';
import { answerWording, integer } from './answer_readers';

// Local constants: one direct call per member (see json_readers).
const { requireObject, text, flag, date, checkDate, list, object } = jsonReaders(answerWording);
const jsonInteger = integer;
const isObject = isJsonObject;

/** Accreditation details of an accreditation entry: read to validate them, then dropped. */
export class Accreditation {
  static fromJson(json: unknown): Accreditation {
    const R = 'Accreditation';
    const o = isObject(json) ? json : requireObject(json, R);
    jsonInteger(o.id, 'id', R);
    checkDate(o.accreditationMassExpiry, 'accreditationMassExpiry', R);
    checkDate(o.accreditationMaintenanceExpiry, 'accreditationMaintenanceExpiry', R);
    return new Accreditation();
  }
}

const readAccreditation = Accreditation.fromJson;

/** One accreditation entry of a vehicle: its label and the modules it covers. */
export class AvmRecord {
  constructor(
    readonly label: string | undefined,
    readonly moduleMass: boolean,
    readonly moduleMaintenance: boolean,
    readonly moduleBFM: boolean,
    readonly moduleAFM: boolean,
  ) {}

  /** Reads one entry; the usual types are checked inline, as in Vehicle.fromJson. */
  static fromJson(json: unknown): AvmRecord {
    const R = 'AvmRecord';
    const o = isObject(json) ? json : requireObject(json, R);
    // Validated, not kept.
    jsonInteger(o.accreditationId, 'accreditationId', R);
    const vehicleId = o.vehicleId;
    if (typeof vehicleId !== 'string') text(vehicleId, 'vehicleId', R);
    const registration = o.registration;
    if (typeof registration !== 'string') text(registration, 'registration', R);
    const state = o.state;
    if (typeof state !== 'string') text(state, 'state', R);
    const vin = o.VIN;
    if (typeof vin !== 'string') text(vin, 'VIN', R);
    const make = o.make;
    if (typeof make !== 'string') text(make, 'make', R);
    const model = o.model;
    if (typeof model !== 'string') text(model, 'model', R);
    object(o.accreditation, 'accreditation', R, readAccreditation);

    const label = o.label;
    const mass = o.moduleMass;
    const maintenance = o.moduleMaintenance;
    const bfm = o.moduleBFM;
    const afm = o.moduleAFM;
    return new AvmRecord(
      typeof label === 'string' ? label : text(label, 'label', R),
      typeof mass === 'boolean' ? mass : flag(mass, 'moduleMass', R),
      typeof maintenance === 'boolean' ? maintenance : flag(maintenance, 'moduleMaintenance', R),
      typeof bfm === 'boolean' ? bfm : flag(bfm, 'moduleBFM', R),
      typeof afm === 'boolean' ? afm : flag(afm, 'moduleAFM', R),
    );
  }
}

/** One Performance Based Standards approval of a vehicle. */
export class PbsRecord {
  constructor(readonly vehicleApprovalNo: string | undefined) {}

  static fromJson(json: unknown): PbsRecord {
    const o = isObject(json) ? json : requireObject(json, 'PbsRecord');
    const approval = o.vehicleApprovalNo;
    return new PbsRecord(
      typeof approval === 'string' ? approval : text(approval, 'vehicleApprovalNo', 'PbsRecord'),
    );
  }
}

function classText(item: unknown): string {
  if (typeof item === 'string') return item;
  throw answerWording.wrongType('DangerousGoods', 'classes[]', 'text', item);
}

/** The vehicle's dangerous-goods licence; empty (no licence, no classes) when none was sent. */
export class DangerousGoods {
  constructor(
    readonly licenceNumber: string | undefined,
    readonly expiryDate: DateTime | undefined,
    readonly classes: readonly string[],
  ) {}

  static readonly empty = new DangerousGoods(undefined, undefined, []);

  /** Null gives the empty record; a present object must carry `classes`. */
  static fromJson(json: unknown): DangerousGoods {
    const R = 'DangerousGoods';
    if (json === null || json === undefined) return DangerousGoods.empty;
    const o = isObject(json) ? json : requireObject(json, R);
    const classes = list(o.classes, 'classes', R, classText);
    if (classes === undefined) throw new FormatError(`${R}.classes is required`);
    const licence = o.licenceNumber;
    return new DangerousGoods(
      typeof licence === 'string' ? licence : text(licence, 'licenceNumber', R),
      date(o.expiryDate, 'expiryDate', R),
      classes,
    );
  }
}
