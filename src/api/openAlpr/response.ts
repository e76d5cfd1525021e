/**
 * The plate recognition service's answer. Every member is optional: a key that is absent or
 * JSON null leaves it empty. Numbers become integers (cut toward zero) or reals as the member's
 * type says. JSON null where a record is required, and a value of the wrong JSON type, stop the
 * reading of the whole answer; messages name the record and the key, never a value.
 */
import { isJsonObject, jsonTypeName } from '../../config';

/** A decoded JSON object. */
export type JsonMap = Readonly<Record<string, unknown>>;

/** The answer, or a part of it, does not have the shape of the service's answer. */
export class FormatError extends Error {
  override name = 'FormatError';
}

type FromJson<T> = (map: JsonMap | null | undefined) => T;

/** Reads the members of one record, converting each as its type says. */
class JsonReader {
  private constructor(
    private readonly record: string,
    private readonly map: JsonMap,
  ) {}

  static of(record: string, map: JsonMap | null | undefined): JsonReader {
    if (map === null || map === undefined) {
      throw new FormatError(`Null JSON provided to ${record} object`);
    }
    return new JsonReader(record, map);
  }

  private wrongType(key: string, expected: string, value: unknown): TypeError {
    return new TypeError(
      `${this.record} member "${key}" must be ${expected}, not ${jsonTypeName(value)}`,
    );
  }

  /** Any JSON number, cut toward zero. */
  integer(key: string): number | undefined {
    const value = this.real(key);
    // "+ 0" turns the -0 of a small negative real into 0.
    return value === undefined ? undefined : Math.trunc(value) + 0;
  }

  /** Any finite JSON number; JSON.parse reads a literal too large for a double as Infinity. */
  real(key: string): number | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'number') throw this.wrongType(key, 'a number', value);
    if (!Number.isFinite(value)) {
      throw new TypeError(
        `${this.record} member "${key}" must be a finite number, not one too large to hold`,
      );
    }
    return value;
  }

  text(key: string): string | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'string') throw this.wrongType(key, 'text', value);
    return value;
  }

  boolean(key: string): boolean | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (typeof value !== 'boolean') throw this.wrongType(key, 'true or false', value);
    return value;
  }

  object<T>(key: string, fromJson: FromJson<T>): T | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (!isJsonObject(value)) throw this.wrongType(key, 'an object', value);
    return fromJson(value);
  }

  /** A list of records; a null element fails with that record's own message. */
  list<T>(key: string, fromJson: FromJson<T>): readonly T[] | undefined {
    const value = this.map[key];
    if (value === undefined || value === null) return undefined;
    if (!Array.isArray(value)) throw this.wrongType(key, 'a list', value);
    return value.map((element: unknown, index) => {
      if (element !== null && !isJsonObject(element)) {
        throw this.wrongType(`${key}[${index}]`, 'an object', element);
      }
      return fromJson(element);
    });
  }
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
    const json = JsonReader.of('_Region', map);
    const height = json.integer('height');
    const width = json.integer('width');
    const x = json.integer('x');
    const y = json.integer('y');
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
    const json = JsonReader.of('_Coordinate', map);
    const x = json.integer('x');
    const y = json.integer('y');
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
    const json = JsonReader.of('_Candidate', map);
    const matchesTemplate = json.integer('matches_template');
    const confidence = json.real('confidence');
    const plate = json.text('plate');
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
    const json = JsonReader.of('_MatchValue', map);
    const name = json.text('name');
    const confidence = json.text('confidence');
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
    const json = JsonReader.of('_Vehicle', map);
    // Object literal members are evaluated in order, which is the reading order.
    return new _Vehicle({
      bodyType: json.list('body_type', _MatchValue.fromJson),
      year: json.list('year', _MatchValue.fromJson),
      makeModel: json.list('make_model', _MatchValue.fromJson),
      make: json.list('make', _MatchValue.fromJson),
      color: json.list('color', _MatchValue.fromJson),
      orientation: json.list('orientation', _MatchValue.fromJson),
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
    const json = JsonReader.of('_ProcessingTime', map);
    const total = json.real('total');
    const plates = json.real('plates');
    const vehicles = json.real('vehicles');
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
    const json = JsonReader.of('_Result', map);
    return new _Result({
      plateIndex: json.integer('plate_index'),
      vehicleRegion: json.object('vehicle_region', _Region.fromJson),
      processingTimeMs: json.real('processing_time_ms'),
      vehicle: json.object('vehicle', _Vehicle.fromJson),
      matchesTemplate: json.integer('matches_template'),
      plate: json.text('plate'),
      requestedTopn: json.integer('requested_topn'),
      coordinates: json.list('coordinates', _Coordinate.fromJson),
      regionConfidence: json.integer('region_confidence'),
      region: json.text('region'),
      candidates: json.list('candidates', _Candidate.fromJson),
      confidence: json.real('confidence'),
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
    const json = JsonReader.of('RecognizeResponse', map);
    return new RecognizeResponse({
      uuid: json.text('uuid'),
      regionsOfInterest: json.list('regions_of_interest', _Region.fromJson),
      creditsMonthlyUsed: json.real('credits_monthly_used'),
      creditCost: json.real('credit_cost'),
      imgHeight: json.integer('img_height'),
      imgWidth: json.integer('img_width'),
      error: json.boolean('error'),
      epochTime: json.integer('epoch_time'),
      version: json.integer('version'),
      creditsMonthlyTotal: json.real('credits_monthly_total'),
      dataType: json.text('data_type'),
      processingTime: json.object('processing_time', _ProcessingTime.fromJson),
      results: json.list('results', _Result.fromJson),
    });
  }
}
