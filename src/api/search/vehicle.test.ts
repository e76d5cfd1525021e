/*
 * Runs a matrix of members against JSON values and compares two routes to each result: the shared
 * reader called directly, and the whole answer parsed through SearchResponse.fromJson. A member
 * entry supplies both the names the direct call needs and the answer that carries the value to the
 * same place. Failures are turned into plain data, so a throw can be compared like a returned
 * value. A separate case checks that a parsed vehicle has the same shape as a constructed one.
 */
import { parseDateTime } from '../../utils/date_time';
import { jsonReaders } from '../json_readers';
import { answerWording } from './answer_readers';
import { AvmRecord, DangerousGoods, PbsRecord, SearchResponse, Vehicle } from './response';

// The records check each member's usual type inline and fall back to the shared readers; every
// kind of value must read, or fail, exactly as the reader of that member's kind does alone.
const readers = jsonReaders(answerWording);

/**
 * Each name is also that of a shared reader, which is how the spread in READ_ALONE supplies these
 * entries; a new kind needs a reader of the same name.
 */
type Kind = 'text' | 'real' | 'truncated' | 'flag' | 'date';
type Reader = (value: unknown, key: string, record: string) => unknown;

/**
 * The three entries written out are containers, which need the nested record's own fromJson. For
 * dangerous goods, a reader result of undefined becomes the shared empty record, as
 * Vehicle.fromJson does for null or absent.
 */
const READ_ALONE: Record<Kind | 'avmrecords' | 'pbsRecords' | 'dangerousGoods', Reader> = {
  ...readers,
  avmrecords: (value, key, record) => readers.list(value, key, record, AvmRecord.fromJson),
  pbsRecords: (value, key, record) => readers.list(value, key, record, PbsRecord.fromJson),
  dangerousGoods: (value, key, record) =>
    readers.object(value, key, record, DangerousGoods.fromJson) ?? DangerousGoods.empty,
};

/**
 * Chosen to hit both the inline checks and the fallbacks. Infinity is a number but fails
 * Number.isFinite, so it must reach the reader; JSON.parse can produce it from 1e999. For a
 * truncated member -2.5 becomes -2, and -0.5 becomes -0, which toEqual tells apart from 0.
 */
const VALUES: readonly [string, unknown][] = [
  ['text', 'WA 7788'],
  ['empty text', ''],
  ['date text', '2025-03-19T00:00:00Z'],
  ['integer', 7],
  ['real', -2.5],
  ['negative real below one', -0.5],
  ['infinity', Infinity],
  ['true', true],
  ['false', false],
  ['null', null],
  ['absent', undefined],
  ['array', ['x']],
  ['array of an object', [{}]],
  ['object', { a: 1 }],
];

/** A record and member, how to put a value there, and how to get what was read back. */
interface Member {
  /**
   * Record and key are passed to the lone reader and end up in its error wording, so they must
   * match the names the record's own code passes.
   */
  readonly record: string;
  readonly key: string;
  readonly kind: keyof typeof READ_ALONE;
  /** The answer with `value` at the member. */
  answer(value: unknown): unknown[];
  /** What the record keeps of the member; absent for a member that is only validated. */
  kept?(response: SearchResponse): unknown;
}

/**
 * Pass false for `kept` when fromJson validates the member and drops it. Leaving a kept member at
 * false would still check its errors but not its value.
 */
function vehicleMember(key: string, kind: Member['kind'], kept = true): Member {
  return {
    record: 'Vehicle',
    key,
    kind,
    answer: (value) => [{ [key]: value }],
    kept: kept ? (r) => (r.vehicles[0] as unknown as Record<string, unknown>)[key] : undefined,
  };
}

function avmMember(key: string, kind: Kind, kept = true): Member {
  return {
    record: 'AvmRecord',
    key,
    kind,
    // The entry sits in a list of one, so `kept` can index the first record without a check.
    answer: (value) => [{ avmrecords: [{ [key]: value }] }],
    kept: kept
      ? (r) => (r.vehicles[0].avmrecords![0] as unknown as Record<string, unknown>)[key]
      : undefined,
  };
}

const MEMBERS: readonly Member[] = [
  ...(['vehicleId', 'effectiveStatus'] as const).map((key) => vehicleMember(key, 'text', false)),
  vehicleMember('vehicleTareMass', 'real', false),
  vehicleMember('registrationLastUpdated', 'date', false),
  ...(
    [
      'vehicleVin',
      'vehicleMake',
      'vehicleModel',
      'vehicleChassisNumber',
      'vehicleBodyType',
      'vehiclePrimaryColour',
      'registrationChargeCode',
      'registrationConcessionType',
      'registrationJurisdiction',
      'registrationPlateNumber',
      'registrationStatus',
    ] as const
  ).map((key) => vehicleMember(key, 'text')),
  vehicleMember('vehicleYearManufactured', 'truncated'),
  vehicleMember('vehicleGvm', 'real'),
  vehicleMember('vehicleGcm', 'real'),
  vehicleMember('registrationEndDate', 'date'),
  vehicleMember('isPbsVehicleApproved', 'flag'),
  vehicleMember('avmrecords', 'avmrecords'),
  vehicleMember('pbsRecords', 'pbsRecords'),
  vehicleMember('dangerousGoods', 'dangerousGoods'),
  ...(['vehicleId', 'registration', 'state', 'VIN', 'make', 'model'] as const).map((key) =>
    avmMember(key, 'text', false),
  ),
  avmMember('label', 'text'),
  ...(['moduleMass', 'moduleMaintenance', 'moduleBFM', 'moduleAFM'] as const).map((key) =>
    avmMember(key, 'flag'),
  ),
  {
    record: 'PbsRecord',
    key: 'vehicleApprovalNo',
    kind: 'text',
    answer: (value) => [{ pbsRecords: [{ vehicleApprovalNo: value }] }],
    kept: (r) => r.vehicles[0].pbsRecords![0].vehicleApprovalNo,
  },
  {
    record: 'DangerousGoods',
    key: 'licenceNumber',
    kind: 'text',
    // An empty `classes` has to be there: DangerousGoods.fromJson throws on a missing one before
    // it looks at the licence, and each value would then give that same error.
    answer: (value) => [{ dangerousGoods: { licenceNumber: value, classes: [] } }],
    kept: (r) => r.vehicles[0].dangerousGoods.licenceNumber,
  },
];

type Outcome = { value: unknown } | { error: string };

function outcome(read: () => unknown): Outcome {
  try {
    return { value: read() };
  } catch (error) {
    // Joining name and message makes a difference in either one fail the comparison.
    return { error: `${(error as Error).name}: ${(error as Error).message}` };
  }
}

describe('the members of the records', () => {
  it.each(MEMBERS.map((member) => [`${member.record}.${member.key}`, member] as const))(
    '%s reads every kind of value as its reader does',
    (_name, member) => {
      const expected: Record<string, Outcome> = {};
      const read: Record<string, Outcome> = {};
      for (const [name, value] of VALUES) {
        const alone = outcome(() => READ_ALONE[member.kind](value, member.key, member.record));
        // A member only validated keeps nothing, but fails as its reader does.
        expected[name] =
          'error' in alone || member.kept !== undefined ? alone : { value: undefined };
        // Parsing and picking out the member both happen inside the closure, so a throw from
        // fromJson is recorded as this value's outcome instead of ending the loop.
        read[name] = outcome(() => {
          const response = SearchResponse.fromJson(member.answer(value));
          return member.kept?.(response);
        });
      }
      // One comparison after the loop, so a failing member shows all its differing values
      // together, keyed by their names.
      expect(read).toEqual(expected);
    },
  );
});

describe('a vehicle read from an answer', () => {
  it('is the record made from the same fields, member for member', () => {
    const [read] = SearchResponse.fromJson([
      { vehicleMake: 'Isuzu', vehicleGvm: 7.5, registrationEndDate: '2026-05-01T00:00:00+10:00' },
    ]).vehicles;
    // Goes through the constructor, while fromJson builds an object literal on Vehicle's
    // prototype; a member added to only one of them makes this case fail.
    const made = new Vehicle({
      vehicleMake: 'Isuzu',
      vehicleGvm: 7.5,
      registrationEndDate: parseDateTime('2026-05-01T00:00:00+10:00'),
    });
    expect(read).toBeInstanceOf(Vehicle);
    // Strict equality also tells a member set to undefined from a missing one. The source object
    // does not disturb it, being held in a WeakMap outside the record.
    expect(read).toStrictEqual(made);
    // Key order is compared separately because toStrictEqual ignores it.
    expect(Object.keys(read)).toEqual(Object.keys(made));
  });
});
