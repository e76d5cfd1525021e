/*
 * Tests how a vehicle search answer is read into records, from the values kept and the defaults
 * filled in to the errors raised. Cases given as plain objects go through read or vehicle, which
 * turn them into text and parse it again, while readText takes handwritten text where the spelling
 * of a number matters. Tables pair inputs with expected fields, or with an error class and
 * message. A property test then damages sample answers at random and checks that a read either
 * succeeds completely or raises one of two error classes. The last tests check which object a
 * vehicle reports as its source.
 */
import * as fc from 'fast-check';

import sampleVehicles from '../../../devserver/sample_vehicles.json';
import { DateTime } from '../../utils/date_time';
import { FormatError } from '../../utils/format_error';
import {
  Accreditation,
  AvmRecord,
  DangerousGoods,
  PbsRecord,
  SearchResponse,
  Vehicle,
} from './response';

/** Reads an answer the way the search client does: from its text. */
function read(json: unknown): SearchResponse {
  // The round trip gives the reader a fresh object and the matching text. It also limits what a
  // case can express: JSON.stringify drops undefined, writes Infinity as null and writes 7.0 as 7.
  const text = JSON.stringify(json);
  return SearchResponse.fromJson(JSON.parse(text), text);
}

/**
 * Takes the text as written, so that spellings such as 7.0 or 1e400, which JSON.stringify does not
 * produce, reach the reader.
 */
function readText(text: string): SearchResponse {
  return SearchResponse.fromJson(JSON.parse(text), text);
}

/**
 * Wraps the fields in a one-element array, because the reader refuses an answer that is a bare
 * object.
 */
function vehicle(fields: Record<string, unknown>): Vehicle {
  return read([fields]).vehicles[0];
}

/**
 * Besides the keys that are kept, this holds some that are checked and then dropped, such as
 * vehicleTareMass and accreditationId. The null flag, the null expiry and the empty PBS record
 * exercise defaults inside an otherwise full vehicle.
 */
const fullVehicle = {
  vehicleId: 'V-1',
  vehicleVin: '6T1BF3FK40X012345',
  vehicleMake: 'Škoda',
  vehicleModel: 'Octavia',
  vehicleYearManufactured: 2019,
  vehicleChassisNumber: 'CH-1',
  vehicleBodyType: 'Wagon',
  vehiclePrimaryColour: 'Grey',
  vehicleGvm: 2.5,
  vehicleGcm: 4,
  vehicleTareMass: 1.4,
  registrationChargeCode: 'PSG',
  registrationConcessionType: 'None',
  registrationJurisdiction: 'WA',
  registrationPlateNumber: 'WA 7788',
  registrationEndDate: '2025-03-19T00:00:00Z',
  registrationLastUpdated: '2024-11-02T03:15:40.125Z',
  registrationStatus: 'Registered',
  effectiveStatus: 'Current',
  avmrecords: [
    {
      accreditationId: 501,
      vehicleId: 'V-1',
      registration: 'WA 7788',
      state: 'WA',
      VIN: '6T1BF3FK40X012345',
      make: 'Škoda',
      model: 'Octavia',
      label: 'Harbour Freight',
      moduleMass: true,
      moduleMaintenance: false,
      moduleBFM: true,
      moduleAFM: null,
      accreditation: {
        id: 9,
        accreditationMassExpiry: '2026-02-28T00:00:00Z',
        accreditationMaintenanceExpiry: null,
      },
    },
  ],
  isPbsVehicleApproved: true,
  pbsRecords: [{ vehicleApprovalNo: 'PBS-1' }, {}],
  dangerousGoods: { licenceNumber: 'DG-1', expiryDate: '2026-01-31', classes: ['2.1', '3'] },
};

describe('SearchResponse.fromJson', () => {
  it('reads every field of a vehicle', () => {
    const v = vehicle(fullVehicle);
    expect(v).toBeInstanceOf(Vehicle);
    // toMatchObject compares just the keys listed here; the dates and nested records follow as
    // separate checks.
    expect(v).toMatchObject({
      vehicleVin: '6T1BF3FK40X012345',
      vehicleMake: 'Škoda',
      vehicleModel: 'Octavia',
      vehicleYearManufactured: 2019,
      vehicleChassisNumber: 'CH-1',
      vehicleBodyType: 'Wagon',
      vehiclePrimaryColour: 'Grey',
      vehicleGvm: 2.5,
      vehicleGcm: 4,
      registrationChargeCode: 'PSG',
      registrationConcessionType: 'None',
      registrationJurisdiction: 'WA',
      registrationPlateNumber: 'WA 7788',
      registrationStatus: 'Registered',
      isPbsVehicleApproved: true,
    });
    // The Z in the text makes this midnight UTC, marked by the true flag. Months count from 0 in
    // Date.UTC, so 2 is March.
    expect(v.registrationEndDate).toEqual(new DateTime(new Date(Date.UTC(2025, 2, 19)), true));
    // The flags stand in the order mass, maintenance, BFM, AFM. The last one was null in the input
    // and is read as false.
    expect(v.avmrecords).toEqual([new AvmRecord('Harbour Freight', true, false, true, false)]);
    // An empty PBS record keeps its place in the list, with its approval number undefined.
    expect(v.pbsRecords).toEqual([new PbsRecord('PBS-1'), new PbsRecord(undefined)]);
    // The expiry date has no zone, so it is compared with local midnight and the flag false,
    // unlike the registration end date above.
    expect(v.dangerousGoods).toEqual(
      new DangerousGoods('DG-1', new DateTime(new Date(2026, 0, 31), false), ['2.1', '3']),
    );
    // The validated-only keys are not kept.
    expect(Object.keys(v)).not.toEqual(
      expect.arrayContaining(['vehicleId', 'vehicleTareMass', 'registrationLastUpdated']),
    );
  });

  it('gives the defaults for an empty vehicle object', () => {
    const v = vehicle({});
    expect(v.isPbsVehicleApproved).toBe(false);
    expect(v.avmrecords).toBeUndefined();
    expect(v.pbsRecords).toBeUndefined();
    expect(v.registrationEndDate).toBeUndefined();
    // A missing dangerousGoods gives a record with an empty class list, so code using a vehicle
    // can read the classes without a check for undefined.
    expect(v.dangerousGoods).toEqual(new DangerousGoods(undefined, undefined, []));
    // The two values are isPbsVehicleApproved and dangerousGoods. A new field with a default, or a
    // source stored as an ordinary enumerable property, would raise the count and fail here.
    expect(Object.values(v).filter((value) => value !== undefined)).toHaveLength(2);
  });

  it('keeps the order of the array and reads an empty array as no vehicles', () => {
    expect(read([]).vehicles).toEqual([]);
    const plates = read([
      { registrationPlateNumber: 'B' },
      { registrationPlateNumber: 'A' },
      { registrationPlateNumber: 'C' },
    ]).vehicles.map((v) => v.registrationPlateNumber);
    // The plates are sent unsorted, so a reader that sorted them would give A, B, C and fail.
    expect(plates).toEqual(['B', 'A', 'C']);
  });

  // Each row gives the fields sent and the part of the vehicle expected back. The year is cut, not
  // rounded: 2015.7 gives 2015, and -2.5 gives -2 where rounding down would give -3. Null and
  // empty differ for lists and texts: null becomes undefined, while an empty list or text is kept.
  // The zone-less date must be local midnight, although JavaScript's own Date parser takes a date
  // without a time as UTC.
  it.each<[string, Record<string, unknown>, Partial<Record<keyof Vehicle, unknown>>]>([
    [
      'a year with a fraction is cut',
      { vehicleYearManufactured: 2015.7 },
      { vehicleYearManufactured: 2015 },
    ],
    [
      'a negative year is cut toward zero',
      { vehicleYearManufactured: -2.5 },
      { vehicleYearManufactured: -2 },
    ],
    ['an integer mass stays the same number', { vehicleGvm: 42 }, { vehicleGvm: 42 }],
    [
      'null texts are absent',
      { vehicleMake: null, vehicleVin: null },
      { vehicleMake: undefined, vehicleVin: undefined },
    ],
    ['an empty text stays empty', { vehicleVin: '' }, { vehicleVin: '' }],
    [
      'isPbsVehicleApproved null is false',
      { isPbsVehicleApproved: null },
      { isPbsVehicleApproved: false },
    ],
    ['avmrecords null is absent', { avmrecords: null }, { avmrecords: undefined }],
    ['avmrecords empty is an empty list', { avmrecords: [] }, { avmrecords: [] }],
    ['pbsRecords empty is an empty list', { pbsRecords: [] }, { pbsRecords: [] }],
    [
      'dangerousGoods null is the empty record',
      { dangerousGoods: null },
      { dangerousGoods: DangerousGoods.empty },
    ],
    [
      'a zone-less date is local midnight',
      { registrationEndDate: '2024-03-05' },
      { registrationEndDate: new DateTime(new Date(2024, 2, 5), false) },
    ],
    [
      'a Z date is midnight UTC',
      { registrationEndDate: '2024-03-05T00:00:00Z' },
      { registrationEndDate: new DateTime(new Date(Date.UTC(2024, 2, 5)), true) },
    ],
    [
      'unknown keys are ignored',
      { colourCode: 7, extra: { a: [1] } },
      { vehiclePrimaryColour: undefined },
    ],
  ])('%s', (_rule, json, expected) => {
    expect(vehicle(json)).toMatchObject(expected);
  });

  it('reads accreditation entries and their defaults', () => {
    // The first entry sends its flags in another order than the constructor takes them, and the
    // second has a null accreditation, which is accepted like a missing one.
    const [a, b] = vehicle({
      avmrecords: [
        { label: 'L', moduleAFM: true, moduleMaintenance: true },
        { accreditation: null },
      ],
    }).avmrecords!;
    expect(a).toEqual(new AvmRecord('L', false, true, false, true));
    expect(b).toEqual(new AvmRecord(undefined, false, false, false, false));
  });

  it('validates an accreditation and drops it', () => {
    // Called directly because AvmRecord does not keep the accreditation, so its class cannot be
    // seen on a vehicle.
    expect(Accreditation.fromJson({ id: 3, accreditationMassExpiry: '2025-01-01' })).toBeInstanceOf(
      Accreditation,
    );
    // The object sent is valid, so its absence from the keys shows that it was dropped and not
    // refused.
    expect(Object.keys(AvmRecord.fromJson({ accreditation: { id: 3 } }))).not.toContain(
      'accreditation',
    );
  });

  // FormatError stands for a null record, a missing required list or an unreadable date, and
  // TypeError for a value of the wrong JSON type. The message column may be just a part of the
  // message, as in the rows that give only the record and key of a date. Wrong types in keys that
  // are not kept, such as vehicleId, must still fail. A null dangerousGoods is accepted elsewhere,
  // but one that is present needs its classes.
  it.each<[string, unknown, new (...args: never[]) => Error, string]>([
    ['a null answer', null, FormatError, 'Null JSON provided to SearchResponse object'],
    ['a null vehicle', [null], FormatError, 'Null JSON provided to Vehicle object'],
    [
      'a null accreditation entry',
      [{ avmrecords: [null] }],
      FormatError,
      'Null JSON provided to AvmRecord object',
    ],
    [
      'a null PBS record',
      [{ pbsRecords: [{}, null] }],
      FormatError,
      'Null JSON provided to PbsRecord object',
    ],
    [
      'an object answer',
      { vehicles: [] },
      TypeError,
      'SearchResponse must be a JSON array, not an object',
    ],
    ['a vehicle that is text', ['ABC123'], TypeError, 'Vehicle must be a JSON object, not text'],
    [
      'a plate that is a number',
      [{ registrationPlateNumber: 123 }],
      TypeError,
      'Vehicle.registrationPlateNumber must be text, not a number',
    ],
    [
      'a year that is text',
      [{ vehicleYearManufactured: '2015' }],
      TypeError,
      'Vehicle.vehicleYearManufactured must be a number, not text',
    ],
    [
      'a mass that is a boolean',
      [{ vehicleGcm: true }],
      TypeError,
      'Vehicle.vehicleGcm must be a number, not a boolean',
    ],
    [
      'approval as the text true',
      [{ isPbsVehicleApproved: 'true' }],
      TypeError,
      'Vehicle.isPbsVehicleApproved must be a boolean, not text',
    ],
    [
      'a module flag that is 1',
      [{ avmrecords: [{ moduleMass: 1 }] }],
      TypeError,
      'AvmRecord.moduleMass must be a boolean, not a number',
    ],
    [
      'avmrecords as an object',
      [{ avmrecords: {} }],
      TypeError,
      'Vehicle.avmrecords must be an array, not an object',
    ],
    [
      'an accreditation entry that is an array',
      [{ avmrecords: [[]] }],
      TypeError,
      'AvmRecord must be a JSON object, not an array',
    ],
    [
      'dangerousGoods as an array',
      [{ dangerousGoods: [] }],
      TypeError,
      'Vehicle.dangerousGoods must be an object, not an array',
    ],
    [
      'dangerousGoods without classes',
      [{ dangerousGoods: {} }],
      FormatError,
      'DangerousGoods.classes is required',
    ],
    [
      'dangerousGoods with null classes',
      [{ dangerousGoods: { classes: null } }],
      FormatError,
      'DangerousGoods.classes is required',
    ],
    [
      'a class that is a number',
      [{ dangerousGoods: { classes: ['3', 8] } }],
      TypeError,
      'DangerousGoods.classes[] must be text, not a number',
    ],
    [
      'a day-first expiry date',
      [{ registrationEndDate: '05/03/2024' }],
      FormatError,
      'Vehicle.registrationEndDate: "05/03/2024" is not an ISO 8601 date-time',
    ],
    [
      'a date that is a number',
      [{ registrationEndDate: 20240305 }],
      TypeError,
      'Vehicle.registrationEndDate must be a date text, not a number',
    ],
    [
      'an unreadable registrationLastUpdated',
      [{ registrationLastUpdated: 'yesterday' }],
      FormatError,
      'Vehicle.registrationLastUpdated',
    ],
    [
      'a vehicleId that is a number',
      [{ vehicleId: 17 }],
      TypeError,
      'Vehicle.vehicleId must be text, not a number',
    ],
    [
      'a tare mass that is text',
      [{ vehicleTareMass: '1.4' }],
      TypeError,
      'Vehicle.vehicleTareMass must be a number, not text',
    ],
    [
      'an effectiveStatus that is an object',
      [{ effectiveStatus: {} }],
      TypeError,
      'Vehicle.effectiveStatus must be text, not an object',
    ],
    [
      'an entry VIN that is a number',
      [{ avmrecords: [{ VIN: 5 }] }],
      TypeError,
      'AvmRecord.VIN must be text, not a number',
    ],
    [
      'an accreditation that is text',
      [{ avmrecords: [{ accreditation: 'x' }] }],
      TypeError,
      'AvmRecord.accreditation must be an object, not text',
    ],
    [
      'an accreditation id that is text',
      [{ avmrecords: [{ accreditation: { id: '9' } }] }],
      TypeError,
      'Accreditation.id must be an integer, not text',
    ],
    [
      'an unreadable accreditation expiry',
      [{ avmrecords: [{ accreditation: { accreditationMaintenanceExpiry: '2025-02-30' } }] }],
      FormatError,
      'Accreditation.accreditationMaintenanceExpiry',
    ],
    [
      'a licence expiry that is unreadable',
      [{ dangerousGoods: { classes: [], expiryDate: '2025' } }],
      FormatError,
      'DangerousGoods.expiryDate',
    ],
    [
      'an approval number that is a number',
      [{ pbsRecords: [{ vehicleApprovalNo: 12 }] }],
      TypeError,
      'PbsRecord.vehicleApprovalNo must be text, not a number',
    ],
  ])('refuses %s', (_case, json, errorClass, message) => {
    // A function, not a result: toThrow has to make the call itself, and each of the two checks
    // below runs the read again.
    const attempt = () => read(json);
    expect(attempt).toThrow(errorClass);
    expect(attempt).toThrow(message);
  });

  // JSON.parse accepts 1e400 and gives Infinity, and gives -Infinity for -1e400, so the reader has
  // to refuse them itself. The cases are texts because JSON.stringify would turn Infinity into
  // null.
  it.each([
    ['vehicleYearManufactured', 'Vehicle', '[{"vehicleYearManufactured":1e400}]'],
    ['vehicleGvm', 'Vehicle', '[{"vehicleGvm":1e400}]'],
    ['vehicleGcm', 'Vehicle', '[{"vehicleGcm":-1e400}]'],
    ['vehicleTareMass', 'Vehicle', '[{"vehicleTareMass":1E+999}]'],
  ])('refuses a number too large for a double in %s', (key, record, text) => {
    const attempt = () => readText(text);
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(`${record}.${key} must be a finite number, not one too large to hold`);
  });

  // These keys must hold integers. The object goes straight to fromJson, since read would replace
  // Infinity with null before the check was reached.
  it.each([
    ['AvmRecord.accreditationId', { avmrecords: [{ accreditationId: Infinity }] }],
    ['Accreditation.id', { avmrecords: [{ accreditation: { id: -Infinity } }] }],
  ])('refuses an infinite %s read without its text', (name, vehicleJson) => {
    expect(() => SearchResponse.fromJson([vehicleJson])).toThrow(
      `${name} must be a finite number, not one too large to hold`,
    );
  });

  // The first vehicle is valid, so this fails if the reader returns the vehicles it has read so
  // far or skips the bad one.
  it('fails the whole answer when a later vehicle is bad', () => {
    expect(() =>
      read([{ registrationPlateNumber: 'OK1' }, { registrationPlateNumber: 1 }]),
    ).toThrow(TypeError);
  });

  // JSON.parse gives the same number for 7 and 7.0, so the difference can be found only in the raw
  // text. That is why these cases use readText.
  describe('integer keys', () => {
    // The third text has a space before the colon and a line break after it, both legal JSON, so a
    // search for the key directly followed by a colon and a digit would miss it. The last one,
    // 7.5, is not an integer in any spelling.
    it.each([
      [
        '7.0 in accreditationId',
        '[{"avmrecords":[{"accreditationId": 7.0}]}]',
        'AvmRecord.accreditationId',
      ],
      [
        '7e0 in accreditationId',
        '[{"avmrecords":[{"accreditationId":7e0}]}]',
        'AvmRecord.accreditationId',
      ],
      [
        '-7.50 in accreditationId',
        '[{"avmrecords":[{"accreditationId" :\n-7.50}]}]',
        'AvmRecord.accreditationId',
      ],
      [
        '2.0 in an accreditation id',
        '[{"avmrecords":[{"accreditation":{"id":2.0}}]}]',
        'Accreditation.id',
      ],
      [
        '7.5 in accreditationId',
        '[{"avmrecords":[{"accreditationId":7.5}]}]',
        'AvmRecord.accreditationId',
      ],
    ])('refuse %s as a type mismatch', (_case, text, key) => {
      expect(() => readText(text)).toThrow(TypeError);
      expect(() => readText(text)).toThrow(`${key} must be an integer`);
    });

    // The rule depends on where a key stands, not on its name alone. An accreditationId directly
    // on a vehicle and an id in a PBS record are ignored keys, the escaped quotes in vehicleModel
    // are part of a text, and vehicleGvm may be a real number.
    it.each([
      ['integers', '[{"avmrecords":[{"accreditationId":7,"accreditation":{"id":-2}}]}]'],
      [
        '7.0 under an ignored key of the same name',
        '[{"accreditationId":7.0,"pbsRecords":[{"id":2.0}]}]',
      ],
      [
        'the pattern inside a text',
        '[{"vehicleModel":"\\"accreditationId\\": 7.0, \\"id\\":1e3"}]',
      ],
      ['reals elsewhere', '[{"vehicleGvm":7.0,"avmrecords":[{"accreditationId":1}]}]'],
    ])('accept %s', (_case, text) => {
      expect(readText(text).vehicles).toHaveLength(1);
    });

    it('pass 7.0 when no raw text is given (JSON.parse cannot tell)', () => {
      const json = JSON.parse('[{"avmrecords":[{"accreditationId":7.0}]}]');
      // Without the second argument the reader sees just the number 7, so the same answer that is
      // refused above passes.
      expect(SearchResponse.fromJson(json).vehicles).toHaveLength(1);
    });
  });

  it('reads the sample answer of the local service', () => {
    // Only the count is compared, but a single unreadable vehicle in the sample would make the
    // read throw.
    expect(read(sampleVehicles).vehicles).toHaveLength(sampleVehicles.length);
  });
});

// Every mutated answer either reads completely or fails with a format or type error: never a
// partial list, never another kind of error.
describe('mutated answers', () => {
  type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

  // Lists the path of every value, parents before children, starting with the empty path of the
  // root. For {a: [1]} it gives [], ['a'] and ['a', 0]. The out array is shared by the recursive
  // calls, while each prefix is a new array, so stored paths do not change later.
  function paths(value: Json, prefix: (string | number)[] = [], out: (string | number)[][] = []) {
    out.push(prefix);
    if (Array.isArray(value)) value.forEach((item, i) => paths(item, [...prefix, i], out));
    else if (value !== null && typeof value === 'object') {
      for (const [key, item] of Object.entries(value)) paths(item, [...prefix, key], out);
    }
    return out;
  }

  // Applies one change to a copy and returns the copy. The root is cloned because the property
  // test starts each run from the same base, and a change made in place would carry over into
  // later runs.
  function mutate(root: Json, path: (string | number)[], op: string, replacement: Json): Json {
    // The root has no parent to change, so delete gives null and the other operations give the
    // replacement, even wrap and stringify.
    if (path.length === 0) return op === 'delete' ? null : replacement;
    const copy = structuredClone(root) as Record<string | number, Json>;
    let parent = copy;
    // Walks all but the last step inside the clone, so the assignment below changes the copy. Each
    // path comes from the same value, so the steps exist.
    for (const step of path.slice(0, -1)) parent = parent[step] as Record<string | number, Json>;
    const last = path[path.length - 1];
    // Deleting from an array would leave a hole, so an array element falls through to the last
    // branch and gets the replacement instead.
    if (op === 'delete' && !Array.isArray(parent)) delete parent[last];
    else if (op === 'wrap') parent[last] = [parent[last]];
    else if (op === 'stringify') parent[last] = JSON.stringify(parent[last]);
    else parent[last] = replacement;
    return copy as Json;
  }

  const base = sampleVehicles.slice(0, 5) as Json;
  const basePaths = paths(base);
  // The position is any natural number, since the number of paths is not known until the answer
  // being changed is at hand.
  const mutation = fc.record({
    at: fc.nat(),
    op: fc.constantFrom('replace', 'delete', 'wrap', 'stringify', 'null'),
    value: fc.jsonValue({ maxDepth: 2 }) as fc.Arbitrary<Json>,
  });

  it('read completely or fail with FormatError or TypeError', () => {
    // Each of the 500 runs applies one to three changes, one after the other, and the second
    // number decides on the rewriting of a literal.
    fc.assert(
      fc.property(
        fc.array(mutation, { minLength: 1, maxLength: 3 }),
        fc.nat(),
        (steps, literal) => {
          let answer = base;
          for (const step of steps) {
            // The paths are listed again for each step, because an earlier change may have removed
            // or added values. The list has at least the root, so the remainder below stays in
            // range: 27 with 12 paths picks index 3.
            const all = paths(answer);
            const path = all[step.at % all.length] ?? basePaths[0];
            answer = mutate(answer, path, step.op, step.op === 'null' ? null : step.value);
          }
          let text = JSON.stringify(answer);
          // Sometimes rewrite one integer literal as a real, as a careless service might.
          const integers = [...text.matchAll(/:(-?\d+)(?=[,}\]])/g)];
          // Only multiples of 3 trigger the rewrite, and the same number picks the literal: 9 with
          // four integers gives index 1.
          if (integers.length > 0 && literal % 3 === 0) {
            const hit = integers[literal % integers.length];
            // The match includes the colon but not the character after the digits, so the end lies
            // right behind the last digit. In {"id":7} the match starts at 5 and is 2 long, so .0
            // goes in at 7 and gives {"id":7.0}.
            const end = hit.index! + hit[0].length;
            text = `${text.slice(0, end)}.0${text.slice(end)}`;
          }
          let result: SearchResponse;
          try {
            // The read stands alone in the try block. Were the checks on the result in it too, the
            // catch would take their failures for reader errors.
            result = readText(text);
          } catch (error) {
            // A failure of this check still leaves the catch block, so fast-check sees it and
            // reports the changes that led to it.
            expect(error instanceof FormatError || error instanceof TypeError).toBe(true);
            return;
          }
          const input = JSON.parse(text) as Json[];
          expect(Array.isArray(input)).toBe(true);
          // An equal count rules out a shortened list after a successful read.
          expect(result.vehicles).toHaveLength(input.length);
          result.vehicles.forEach((v, i) => {
            expect(v).toBeInstanceOf(Vehicle);
            const source = input[i] as Record<string, Json>;
            // The reader gives undefined for a null plate, so null in the input is turned into
            // undefined before the comparison.
            expect(v.registrationPlateNumber).toBe(source.registrationPlateNumber ?? undefined);
            // Holds also where a change removed dangerousGoods or set it to null, since the empty
            // record takes its place.
            expect(v.dangerousGoods).toBeInstanceOf(DangerousGoods);
          });
        },
      ),
      { numRuns: 500 },
    );
  });
});

describe('the source of a vehicle', () => {
  it('is the object it was read from, unread keys and all, and none for one made from fields', () => {
    const sent = { ...fullVehicle, aKeyNobodyReads: [1, 2] };
    const [read1] = read([sent]).vehicles;
    // Compared by content, because read parses its own copy of the object sent.
    expect(read1.source).toEqual(sent);
    // Reading a vehicle again from its source gives the same source, so unread keys survive a
    // second pass.
    expect(Vehicle.fromJson(read1.source).source).toEqual(sent);
    expect(new Vehicle({ registrationPlateNumber: 'A' }).source).toBeUndefined();
    // Kept beside the record: the record's own keys are what the model names.
    expect(Object.keys(read1)).not.toContain('source');
  });

  it('is the answer as parsed when an ignored key made the reader mark a literal', () => {
    // The .0 is put into the finished text because JSON.stringify would write 1.0 as 1. The id
    // sits under a key the reader ignores, so the answer is accepted although it holds a marked
    // literal.
    const text = `[${JSON.stringify({ ...fullVehicle, extra: { id: 1 } }).replace('"id":1', '"id":1.0')}]`;
    const [v] = readText(text).vehicles;
    // The parsed text has the plain number 1 there, so a marker left in the source would show up
    // as a difference.
    expect(v.source).toEqual(JSON.parse(text)[0]);
  });
});
