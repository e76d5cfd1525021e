/** The parts of a vehicle record: its accreditation entries, PBS approvals and dangerous goods. */
import { FormatError, type DateTime } from '../../utils/date_time';
import { jsonReaders } from '../json_readers';
import { answerWording, integer } from './answer_readers';

// Local constants: one direct call per member (see json_readers).
const { requireObject, text, flag, date, list, object } = jsonReaders(answerWording);
const jsonInteger = integer;

/** Accreditation details of an accreditation entry: read to validate them, then dropped. */
export class Accreditation {
  static fromJson(json: unknown): Accreditation {
    const R = 'Accreditation';
    const o = requireObject(json, R);
    jsonInteger(o.id, 'id', R);
    date(o.accreditationMassExpiry, 'accreditationMassExpiry', R);
    date(o.accreditationMaintenanceExpiry, 'accreditationMaintenanceExpiry', R);
    return new Accreditation();
  }
}

/** One accreditation entry of a vehicle: its label and the modules it covers. */
export class AvmRecord {
  constructor(
    readonly label: string | undefined,
    readonly moduleMass: boolean,
    readonly moduleMaintenance: boolean,
    readonly moduleBFM: boolean,
    readonly moduleAFM: boolean,
  ) {}

  static fromJson(json: unknown): AvmRecord {
    const R = 'AvmRecord';
    const o = requireObject(json, R);
    // Validated, not kept.
    jsonInteger(o.accreditationId, 'accreditationId', R);
    text(o.vehicleId, 'vehicleId', R);
    text(o.registration, 'registration', R);
    text(o.state, 'state', R);
    text(o.VIN, 'VIN', R);
    text(o.make, 'make', R);
    text(o.model, 'model', R);
    object(o.accreditation, 'accreditation', R, Accreditation.fromJson);
    return new AvmRecord(
      text(o.label, 'label', R),
      flag(o.moduleMass, 'moduleMass', R),
      flag(o.moduleMaintenance, 'moduleMaintenance', R),
      flag(o.moduleBFM, 'moduleBFM', R),
      flag(o.moduleAFM, 'moduleAFM', R),
    );
  }
}

/** One Performance Based Standards approval of a vehicle. */
export class PbsRecord {
  constructor(readonly vehicleApprovalNo: string | undefined) {}

  static fromJson(json: unknown): PbsRecord {
    const o = requireObject(json, 'PbsRecord');
    return new PbsRecord(text(o.vehicleApprovalNo, 'vehicleApprovalNo', 'PbsRecord'));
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
    const o = requireObject(json, R);
    const classes = list(o.classes, 'classes', R, classText);
    if (classes === undefined) throw new FormatError(`${R}.classes is required`);
    return new DangerousGoods(
      text(o.licenceNumber, 'licenceNumber', R),
      date(o.expiryDate, 'expiryDate', R),
      classes,
    );
  }
}
