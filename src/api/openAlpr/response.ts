/**
 * The plate recognition service's answer. Every member is optional: a key that is absent or
 * JSON null leaves it empty. Numbers become integers (cut toward zero) or reals as the member's
 * type says. JSON null where a record is required, and a value of the wrong JSON type, stop the
 * reading of the whole answer; messages name the record and the key, never a value.
 */
import { FormatError } from '../../utils/format_error';
import { jsonTypeName } from '../../utils/json';
import { jsonReaders, type JsonKind } from '../json_readers';

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The expected types as this answer's errors name them, where they differ from the readers'. */
const EXPECTED: Partial<Record<JsonKind, string>> = {
  'a boolean': 'true or false',
  'an array': 'a list',
};

// Local constants: one direct call per member (see json_readers).
const { requireObject, text, real, boolean, object, objects } = jsonReaders({
  nullRecord: (record) => new FormatError(`Null JSON provided to ${record} object`),
  notAnObject: (record, value) =>
    new TypeError(`${record} must be a JSON object, not ${jsonTypeName(value)}`),
  wrongType: (record, key, expected, value) =>
    new TypeError(
      `${record} member "${key}" must be ${EXPECTED[expected] ?? expected}, not ${jsonTypeName(value)}`,
    ),
  tooLarge: (record, key) =>
    new TypeError(`${record} member "${key}" must be a finite number, not one too large to hold`),
  badDate: (record, key, error) => new FormatError(`${record} member "${key}": ${error.message}`),
});

/** Any JSON number, cut toward zero; "+ 0" turns the -0 of a small negative real into 0. */
function integer(value: unknown, key: string, record: string): number | undefined {
  const number = real(value, key, record);
  return number === undefined ? undefined : Math.trunc(number) + 0;
}

/** A rectangle of the photo, in pixels. */
class _Region {
  constructor(
    readonly height?: number,
    readonly width?: number,
    readonly x?: number,
    readonly y?: number,
  ) {}

  static fromJson(map: JsonMap | null | undefined): _Region {
    const R = '_Region';
    const o = requireObject(map, R);
    const height = integer(o.height, 'height', R);
    const width = integer(o.width, 'width', R);
    const x = integer(o.x, 'x', R);
    const y = integer(o.y, 'y', R);
    return new _Region(height, width, x, y);
  }
}

/** One corner of a plate, in pixels. */
class _Coordinate {
  constructor(
    readonly x?: number,
    readonly y?: number,
  ) {}

  static fromJson(map: JsonMap | null | undefined): _Coordinate {
    const R = '_Coordinate';
    const o = requireObject(map, R);
    const x = integer(o.x, 'x', R);
    const y = integer(o.y, 'y', R);
    return new _Coordinate(x, y);
  }
}

/** An alternative reading of a plate. */
class _Candidate {
  constructor(
    readonly matchesTemplate?: number,
    readonly confidence?: number,
    readonly plate?: string,
  ) {}

  static fromJson(map: JsonMap | null | undefined): _Candidate {
    const R = '_Candidate';
    const o = requireObject(map, R);
    const matchesTemplate = integer(o.matches_template, 'matches_template', R);
    const confidence = real(o.confidence, 'confidence', R);
    const plate = text(o.plate, 'plate', R);
    return new _Candidate(matchesTemplate, confidence, plate);
  }
}

/** A named guess about the vehicle; the service sends its confidence as text. */
class _MatchValue {
  constructor(
    readonly name?: string,
    readonly confidence?: string,
  ) {}

  static fromJson(map: JsonMap | null | undefined): _MatchValue {
    const R = '_MatchValue';
    const o = requireObject(map, R);
    const name = text(o.name, 'name', R);
    const confidence = text(o.confidence, 'confidence', R);
    return new _MatchValue(name, confidence);
  }
}

interface VehicleFields {
  bodyType?: readonly _MatchValue[];
  year?: readonly _MatchValue[];
  makeModel?: readonly _MatchValue[];
  make?: readonly _MatchValue[];
  color?: readonly _MatchValue[];
  orientation?: readonly _MatchValue[];
}

/** The service's description of the vehicle; requests ask for none. */
class _Vehicle {
  readonly bodyType?: readonly _MatchValue[];
  readonly year?: readonly _MatchValue[];
  readonly makeModel?: readonly _MatchValue[];
  readonly make?: readonly _MatchValue[];
  readonly color?: readonly _MatchValue[];
  readonly orientation?: readonly _MatchValue[];

  constructor(fields: VehicleFields) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap | null | undefined): _Vehicle {
    const R = '_Vehicle';
    const o = requireObject(map, R);
    // Object literal members are evaluated in order, which is the reading order.
    return new _Vehicle({
      bodyType: objects(o.body_type, 'body_type', R, _MatchValue.fromJson),
      year: objects(o.year, 'year', R, _MatchValue.fromJson),
      makeModel: objects(o.make_model, 'make_model', R, _MatchValue.fromJson),
      make: objects(o.make, 'make', R, _MatchValue.fromJson),
      color: objects(o.color, 'color', R, _MatchValue.fromJson),
      orientation: objects(o.orientation, 'orientation', R, _MatchValue.fromJson),
    });
  }
}

/** Time the service spent, in milliseconds. */
class _ProcessingTime {
  constructor(
    readonly total?: number,
    readonly plates?: number,
    readonly vehicles?: number,
  ) {}

  static fromJson(map: JsonMap | null | undefined): _ProcessingTime {
    const R = '_ProcessingTime';
    const o = requireObject(map, R);
    const total = real(o.total, 'total', R);
    const plates = real(o.plates, 'plates', R);
    const vehicles = real(o.vehicles, 'vehicles', R);
    return new _ProcessingTime(total, plates, vehicles);
  }
}

interface ResultFields {
  plateIndex?: number;
  vehicleRegion?: _Region;
  processingTimeMs?: number;
  vehicle?: _Vehicle;
  matchesTemplate?: number;
  plate?: string;
  requestedTopn?: number;
  coordinates?: readonly _Coordinate[];
  regionConfidence?: number;
  region?: string;
  candidates?: readonly _Candidate[];
  confidence?: number;
}

/** One plate found in the photo. */
class _Result {
  readonly plateIndex?: number;
  readonly vehicleRegion?: _Region;
  readonly processingTimeMs?: number;
  readonly vehicle?: _Vehicle;
  readonly matchesTemplate?: number;
  /** The service's reading of the plate. */
  readonly plate?: string;
  readonly requestedTopn?: number;
  readonly coordinates?: readonly _Coordinate[];
  readonly regionConfidence?: number;
  readonly region?: string;
  /** Alternative readings, in the service's order. */
  readonly candidates?: readonly _Candidate[];
  readonly confidence?: number;

  constructor(fields: ResultFields) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap | null | undefined): _Result {
    const R = '_Result';
    const o = requireObject(map, R);
    return new _Result({
      plateIndex: integer(o.plate_index, 'plate_index', R),
      vehicleRegion: object(o.vehicle_region, 'vehicle_region', R, _Region.fromJson),
      processingTimeMs: real(o.processing_time_ms, 'processing_time_ms', R),
      vehicle: object(o.vehicle, 'vehicle', R, _Vehicle.fromJson),
      matchesTemplate: integer(o.matches_template, 'matches_template', R),
      plate: text(o.plate, 'plate', R),
      requestedTopn: integer(o.requested_topn, 'requested_topn', R),
      coordinates: objects(o.coordinates, 'coordinates', R, _Coordinate.fromJson),
      regionConfidence: integer(o.region_confidence, 'region_confidence', R),
      region: text(o.region, 'region', R),
      candidates: objects(o.candidates, 'candidates', R, _Candidate.fromJson),
      confidence: real(o.confidence, 'confidence', R),
    });
  }
}

interface RecognizeResponseFields {
  uuid?: string;
  regionsOfInterest?: readonly _Region[];
  creditsMonthlyUsed?: number;
  creditCost?: number;
  imgHeight?: number;
  imgWidth?: number;
  error?: boolean;
  epochTime?: number;
  version?: number;
  creditsMonthlyTotal?: number;
  dataType?: string;
  processingTime?: _ProcessingTime;
  results?: readonly _Result[];
}

/** The whole answer of the plate recognition service. */
export class RecognizeResponse {
  readonly uuid?: string;
  readonly regionsOfInterest?: readonly _Region[];
  readonly creditsMonthlyUsed?: number;
  readonly creditCost?: number;
  readonly imgHeight?: number;
  readonly imgWidth?: number;
  readonly error?: boolean;
  readonly epochTime?: number;
  readonly version?: number;
  readonly creditsMonthlyTotal?: number;
  readonly dataType?: string;
  readonly processingTime?: _ProcessingTime;
  /** The plates found, in the service's order. */
  readonly results?: readonly _Result[];

  constructor(fields: RecognizeResponseFields) {
    Object.assign(this, fields);
  }

  static fromJson(map: JsonMap | null | undefined): RecognizeResponse {
    const R = 'RecognizeResponse';
    const o = requireObject(map, R);
    return new RecognizeResponse({
      uuid: text(o.uuid, 'uuid', R),
      regionsOfInterest: objects(o.regions_of_interest, 'regions_of_interest', R, _Region.fromJson),
      creditsMonthlyUsed: real(o.credits_monthly_used, 'credits_monthly_used', R),
      creditCost: real(o.credit_cost, 'credit_cost', R),
      imgHeight: integer(o.img_height, 'img_height', R),
      imgWidth: integer(o.img_width, 'img_width', R),
      error: boolean(o.error, 'error', R),
      epochTime: integer(o.epoch_time, 'epoch_time', R),
      version: integer(o.version, 'version', R),
      creditsMonthlyTotal: real(o.credits_monthly_total, 'credits_monthly_total', R),
      dataType: text(o.data_type, 'data_type', R),
      processingTime: object(o.processing_time, 'processing_time', R, _ProcessingTime.fromJson),
      results: objects(o.results, 'results', R, _Result.fromJson),
    });
  }
}
