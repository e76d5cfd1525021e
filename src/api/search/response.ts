/**
 * The vehicle search service's answer: a JSON array of vehicles, read into immutable records.
 *
 * Reading is strict and all-or-nothing: a null where a record is required raises a FormatError
 * ("Null JSON provided to Vehicle object" and its like), a value of the wrong JSON type raises a
 * TypeError naming the record, the key and the type expected, an unreadable date raises a
 * FormatError, and any of them aborts the whole answer. Keys not read here are ignored.
 *
 * The readers walk the parsed JSON once with plain typeof checks (no schema library), and read
 * each key by its literal name so that every property load stays monomorphic: reading a large
 * answer must cost little next to JSON.parse itself.
 */
import { DateTime, FormatError, parseDateTime } from '../../utils/date_time';

export { FormatError };

type JsonObject = Record<string, unknown>;

// --- Value readers: (value, key, record) -> stored value, or an error naming key and record --

function jsonType(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  if (typeof value === 'object') return 'an object';
  if (typeof value === 'string') return 'text';
  if (typeof value === 'number') return 'a number';
  if (typeof value === 'boolean') return 'a boolean';
  return typeof value;
}

function mismatch(record: string, key: string, expected: string, value: unknown): TypeError {
  return new TypeError(`${record}.${key} must be ${expected}, not ${jsonType(value)}`);
}

function isObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function requireObject(json: unknown, record: string): JsonObject {
  if (json === null || json === undefined) {
    throw new FormatError(`Null JSON provided to ${record} object`);
  }
  if (!isObject(json))
    throw new TypeError(`${record} must be a JSON object, not ${jsonType(json)}`);
  return json;
}

function text(value: unknown, key: string, record: string): string | undefined {
  if (typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw mismatch(record, key, 'text', value);
}

/** JSON.parse reads a literal too large for a double (1e400) as Infinity: no answer means that. */
function outOfRange(record: string, key: string): TypeError {
  return new TypeError(`${record}.${key} must be a finite number, not one too large to hold`);
}

function real(value: unknown, key: string, record: string): number | undefined {
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) throw outOfRange(record, key);
    return value;
  }
  if (value === undefined || value === null) return undefined;
  throw mismatch(record, key, 'a number', value);
}

/** A number stored as an integer: a fraction is cut toward zero. */
function truncated(value: unknown, key: string, record: string): number | undefined {
  return real(value, key, record) === undefined ? undefined : Math.trunc(value as number);
}

/** A JSON integer: a number written without fraction or exponent (see NON_INTEGER_MARK). */
function integer(value: unknown, key: string, record: string): number | undefined {
  if (typeof value === 'number' && Number.isInteger(value)) return value;
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'number' && !Number.isFinite(value)) throw outOfRange(record, key);
  if (typeof value === 'number' || isNonIntegerMark(value)) {
    throw new TypeError(
      `${record}.${key} must be an integer, not a number with a fraction or exponent`,
    );
  }
  throw mismatch(record, key, 'an integer', value);
}

function flag(value: unknown, key: string, record: string): boolean {
  if (typeof value === 'boolean') return value;
  if (value === undefined || value === null) return false;
  throw mismatch(record, key, 'a boolean', value);
}

function date(value: unknown, key: string, record: string): DateTime | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw mismatch(record, key, 'a date text', value);
  try {
    return parseDateTime(value);
  } catch (error) {
    throw new FormatError(`${record}.${key}: ${(error as Error).message}`);
  }
}

function list<T>(
  value: unknown,
  key: string,
  record: string,
  element: (item: unknown) => T,
): T[] | undefined {
  if (value === undefined || value === null) return undefined;
  if (!Array.isArray(value)) throw mismatch(record, key, 'an array', value);
  const items = new Array<T>(value.length);
  for (let i = 0; i < value.length; i += 1) items[i] = element(value[i]);
  return items;
}

function classText(item: unknown): string {
  if (typeof item === 'string') return item;
  throw mismatch('DangerousGoods', 'classes[]', 'text', item);
}

// --- Integer literals ----------------------------------------------------------------------
//
// JSON.parse reads 7 and 7.0 as the same number, yet an integer key (accreditationId, and
// Accreditation's id) written as 7.0 or 7e0 must fail. The raw answer text settles it: an
// indexOf walk over the occurrences of the two keys looks at the character after each one's
// digits; a well-formed answer stops there and is never parsed twice. (A regular expression
// over the whole text costs about as much as JSON.parse itself on Hermes, which interprets
// regular expressions without a JIT.) Only on a hit are those literals rewritten into marker
// objects and the text parsed again, so the type check fails at exactly that key and nowhere
// else (a key of the same name that the readers ignore stays harmless).

const NON_INTEGER_MARK = '\u0000nonIntegerLiteral';

function isNonIntegerMark(value: unknown): boolean {
  return isObject(value) && typeof value[NON_INTEGER_MARK] === 'string';
}

function isSpace(code: number): boolean {
  return code === 0x20 || code === 0x0a || code === 0x0d || code === 0x09;
}

function isDigit(code: number): boolean {
  return code >= 0x30 && code <= 0x39;
}

/** Digits, ".", "e", "E", "+", "-": what can follow the integer part of a number literal. */
function isNumberChar(code: number): boolean {
  return (
    isDigit(code) ||
    code === 0x2e ||
    code === 0x65 ||
    code === 0x45 ||
    code === 0x2b ||
    code === 0x2d
  );
}

/**
 * The spans [start, end) of number literals written with a fraction or exponent that follow
 * one of the integer keys and a colon. In valid JSON a quoted name followed by a colon is
 * always an object key, never text inside a string (a quote inside a string is escaped).
 */
function nonIntegerLiterals(json: string): [number, number][] {
  const spans: [number, number][] = [];
  // Both keys end in 'd"'. One walk over that pair finds every occurrence of either key (the
  // pair cannot overlap itself), at a third of the cost of one walk per key on Hermes.
  for (let end = json.indexOf('d"'); end !== -1; end = json.indexOf('d"', end + 2)) {
    if (!json.startsWith('"id"', end - 2) && !json.startsWith('"accreditationId"', end - 15)) {
      continue;
    }
    let i = end + 2;
    while (isSpace(json.charCodeAt(i))) i += 1;
    if (json.charCodeAt(i) !== 0x3a) continue;
    i += 1;
    while (isSpace(json.charCodeAt(i))) i += 1;
    const start = i;
    if (json.charCodeAt(i) === 0x2d) i += 1;
    const digits = i;
    while (isDigit(json.charCodeAt(i))) i += 1;
    const next = json.charCodeAt(i);
    if (i === digits || (next !== 0x2e && next !== 0x65 && next !== 0x45)) continue;
    while (isNumberChar(json.charCodeAt(i))) i += 1;
    spans.push([start, i]);
  }
  return spans;
}

/** The answer parsed again with its non-integer literals at integer keys marked, or null. */
function markNonIntegerLiterals(json: string): unknown | null {
  const spans = nonIntegerLiterals(json);
  if (spans.length === 0) return null;
  const mark = JSON.stringify(NON_INTEGER_MARK);
  let marked = '';
  let from = 0;
  for (const [start, end] of spans) {
    marked += `${json.slice(from, start)}{${mark}:${JSON.stringify(json.slice(start, end))}}`;
    from = end;
  }
  return JSON.parse(marked + json.slice(from));
}

// --- Records -------------------------------------------------------------------------------

/** Accreditation details of an accreditation entry: read to validate them, then dropped. */
export class Accreditation {
  static fromJson(json: unknown): Accreditation {
    const R = 'Accreditation';
    const o = requireObject(json, R);
    integer(o.id, 'id', R);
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
    integer(o.accreditationId, 'accreditationId', R);
    text(o.vehicleId, 'vehicleId', R);
    text(o.registration, 'registration', R);
    text(o.state, 'state', R);
    text(o.VIN, 'VIN', R);
    text(o.make, 'make', R);
    text(o.model, 'model', R);
    const accreditation = o.accreditation;
    if (accreditation !== undefined && accreditation !== null) {
      if (!isObject(accreditation)) throw mismatch(R, 'accreditation', 'an object', accreditation);
      Accreditation.fromJson(accreditation);
    }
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
      throw mismatch(R, 'dangerousGoods', 'an object', dangerousGoods);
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
    for (let i = 0; i < source.length; i += 1) vehicles[i] = Vehicle.fromJson(source[i]);
    // A marked copy was read: each vehicle keeps the object of the answer as parsed instead,
    // which is the same but for the markers in keys no reader keeps.
    if (source !== json && Array.isArray(json)) {
      for (let i = 0; i < vehicles.length; i += 1) sources.set(vehicles[i], json[i] as JsonObject);
    }
    return new SearchResponse(vehicles);
  }
}
