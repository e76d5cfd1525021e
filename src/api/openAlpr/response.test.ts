/*
 * Checks how `RecognizeResponse.fromJson` turns a decoded answer into typed records, and when it
 * refuses one. Answers reach it through `read`, whose loose parameter type lets a case pass null,
 * a partial object or a wrong type. The first group covers what is accepted: number conversion,
 * empty members and list order. The second covers what stops the reading, checking the error's
 * text and, for wrong types and oversized numbers, its class. Cases build their own input and
 * share no state, so they can run in any order.
 */
import { FormatError } from '../../utils/format_error';
import { RecognizeResponse, type JsonMap } from './response';

/** An answer in the service's shape, as the JSON decoder gives it. */
function sampleAnswer(): Record<string, unknown> {
  // Parsing on each call hands every test a fresh object. The parser yields the same number for
  // 1920.0 as for 1920, so the reader cannot tell the two spellings apart.
  return JSON.parse(`{
    "uuid": "f6b7c1d2", "data_type": "alpr_results", "epoch_time": 1718000000123,
    "img_width": 1920.0, "img_height": 1080, "version": 2, "error": false,
    "credits_monthly_used": 12, "credits_monthly_total": 2000.5, "credit_cost": 1,
    "processing_time": {"total": 81.5, "plates": 40, "vehicles": 0},
    "regions_of_interest": [{"height": 10, "width": 20, "x": 1, "y": 2}],
    "results": [{
      "plate": "ABC123", "confidence": 94, "matches_template": 0, "plate_index": 0,
      "region": "au", "region_confidence": 0, "processing_time_ms": 12.25, "requested_topn": 10,
      "coordinates": [{"x": 10.9, "y": 20}, {"x": 110, "y": 20}],
      "candidates": [
        {"plate": "ABC123", "confidence": 94, "matches_template": 0},
        {"plate": "ABC128", "confidence": 80.5, "matches_template": 1}
      ],
      "vehicle_region": {"x": 0, "y": 0, "width": 1920, "height": 1080},
      "vehicle": {"color": [{"name": "white", "confidence": "90.1"}]}
    }]
  }`);
}

function read(answer: unknown): RecognizeResponse {
  // The cast acts at compile time alone; at run time `fromJson` meets null or a wrong type exactly
  // as the test wrote it.
  return RecognizeResponse.fromJson(answer as JsonMap);
}

describe('RecognizeResponse.fromJson', () => {
  it('reads every member with its type', () => {
    const response = read(sampleAnswer());
    // `toMatchObject` compares only the members listed, so a member added to the record must be
    // added here to be covered. `results` is checked separately below.
    expect(response).toMatchObject({
      uuid: 'f6b7c1d2',
      dataType: 'alpr_results',
      epochTime: 1718000000123,
      imgWidth: 1920,
      imgHeight: 1080,
      version: 2,
      error: false,
      creditsMonthlyUsed: 12,
      creditsMonthlyTotal: 2000.5,
      creditCost: 1,
      processingTime: { total: 81.5, plates: 40, vehicles: 0 },
      regionsOfInterest: [{ height: 10, width: 20, x: 1, y: 2 }],
    });
    // The length is checked first because the next check looks at index 0 alone and would not
    // notice a second result.
    expect(response.results).toHaveLength(1);
    // The sample's x of 10.9 arrives as 10 because coordinates are integer members, while 12.25
    // and 80.5 stay whole as reals. The vehicle guess keeps '90.1' as text.
    expect(response.results![0]).toMatchObject({
      plate: 'ABC123',
      confidence: 94,
      matchesTemplate: 0,
      plateIndex: 0,
      region: 'au',
      regionConfidence: 0,
      processingTimeMs: 12.25,
      requestedTopn: 10,
      coordinates: [
        { x: 10, y: 20 },
        { x: 110, y: 20 },
      ],
      candidates: [
        { plate: 'ABC123', confidence: 94, matchesTemplate: 0 },
        { plate: 'ABC128', confidence: 80.5, matchesTemplate: 1 },
      ],
      vehicleRegion: { x: 0, y: 0, width: 1920, height: 1080 },
      vehicle: { color: [{ name: 'white', confidence: '90.1' }] },
    });
  });

  it.each([
    ['a real cut toward zero', 12.9, 12],
    ['a negative real cut toward zero', -12.9, -12],
    ['a small negative real, to 0 not -0', -0.5, 0],
    ['an integral real', 1920.0, 1920],
  ])('reads an integer member from %s', (_name, value, expected) => {
    // `toBe` tells 0 from -0. `Math.trunc(-0.5)` gives -0, so that row fails if the reader's `+ 0`
    // is dropped.
    expect(read({ img_width: value }).imgWidth).toBe(expected);
  });

  it('keeps a real member as given, integral or not', () => {
    const response = read({ results: [{ confidence: 94 }, { confidence: 93.75 }] });
    expect(response.results!.map((result) => result.confidence)).toEqual([94, 93.75]);
  });

  it('gives every member empty for {}, and for keys holding null', () => {
    const empty = read({});
    // The keys come from the sample, so a new top-level key is tested as null only once the sample
    // holds it.
    const nulls = read(Object.fromEntries(Object.keys(sampleAnswer()).map((key) => [key, null])));
    for (const response of [empty, nulls]) {
      // The constructor copies members whose value is undefined too, so they can exist as own
      // properties; the filter looks at values, not at which keys are present.
      expect(Object.values(response).filter((value) => value !== undefined)).toEqual([]);
    }
  });

  it('leaves null candidates, coordinates and records empty; the result still reads', () => {
    const response = read({
      results: [
        {
          plate: 'XYZ999',
          candidates: null,
          coordinates: null,
          vehicle: null,
          vehicle_region: null,
        },
      ],
    });
    expect(response.results![0].plate).toBe('XYZ999');
    expect(response.results![0].candidates).toBeUndefined();
    expect(response.results![0].vehicleRegion).toBeUndefined();
  });

  it('keeps list elements in order, an empty list as empty', () => {
    // B comes before A, so a reader that sorted the list would fail here. The empty list must stay
    // `[]`, distinct from the undefined of an absent key.
    const response = read({ results: [{ plate: 'B' }, { plate: 'A' }], regions_of_interest: [] });
    expect(response.results!.map((result) => result.plate)).toEqual(['B', 'A']);
    expect(response.regionsOfInterest).toEqual([]);
  });
});

describe('RecognizeResponse.fromJson failures', () => {
  // Null is accepted for a member but not as the whole answer or a list element. The error names
  // the innermost record being read: in the regions row `{}` reads well, then the null after it
  // fails the whole answer.
  it.each([
    ['the whole answer', null, 'RecognizeResponse'],
    ['in "results"', { results: [null] }, '_Result'],
    ['in "regions_of_interest"', { regions_of_interest: [{}, null] }, '_Region'],
    ['in "coordinates"', { results: [{ coordinates: [null] }] }, '_Coordinate'],
    ['in "candidates"', { results: [{ candidates: [null] }] }, '_Candidate'],
    ['in a vehicle list', { results: [{ vehicle: { make: [null] } }] }, '_MatchValue'],
  ])('null %s fails with the record name', (_name, answer, record) => {
    expect(() => read(answer)).toThrow(new FormatError(`Null JSON provided to ${record} object`));
  });

  // Nothing is converted between types: '1920' is not read as a number, nor 'false' as a boolean.
  it.each([
    ['text for an integer', { img_width: '1920' }, 'img_width'],
    ['a boolean for a real', { credit_cost: true }, 'credit_cost'],
    ['a number for text', { uuid: 7 }, 'uuid'],
    ['text for a boolean', { error: 'false' }, 'error'],
    ['a list for a record', { processing_time: [] }, 'processing_time'],
    ['an object for a list', { results: {} }, 'results'],
    ['a number as a list element', { results: [3] }, 'results[0]'],
    ['a nested wrong type', { results: [{ candidates: [{ plate: 123 }] }] }, 'plate'],
    // The vehicle guesses carry their confidence as text, unlike the plate readings.
    [
      'a number for a vehicle guess confidence',
      { results: [{ vehicle: { color: [{ confidence: 90.1 }] } }] },
      'confidence',
    ],
  ])('a value of the wrong JSON type is a type error naming the key: %s', (_name, answer, key) => {
    expect(() => read(answer)).toThrow(TypeError);
    // The quotes are part of the match, so the key must appear whole. A nested error names the
    // innermost key, `plate`, without its path, while a bad list element carries its index, as in
    // `results[0]`.
    expect(() => read(answer)).toThrow(`"${key}"`);
  });

  it.each([
    ['an integer member', '{"img_width": 1e400}', 'RecognizeResponse', 'img_width'],
    [
      'a real member',
      '{"credits_monthly_total": -1e400}',
      'RecognizeResponse',
      'credits_monthly_total',
    ],
    ['a nested real', '{"results": [{"confidence": 1e999}]}', '_Result', 'confidence'],
    ['a coordinate', '{"results": [{"coordinates": [{"x": 1e400}]}]}', '_Coordinate', 'x'],
  ])('refuses a number too large for a double in %s', (_name, text, record, key) => {
    // The rows hold JSON text because `JSON.parse` accepts 1e400 without complaint and yields
    // Infinity, or -Infinity for -1e400; the refusal has to come from the reader.
    const attempt = () => read(JSON.parse(text));
    expect(attempt).toThrow(TypeError);
    expect(attempt).toThrow(
      new TypeError(`${record} member "${key}" must be a finite number, not one too large to hold`),
    );
  });

  it('names no value in a type error', () => {
    // The pattern is anchored at both ends, so the message can hold nothing beyond the record, the
    // key and the type names.
    expect(() => read({ uuid: { secret: 'sk_hidden' } })).toThrow(
      /^RecognizeResponse member "uuid" must be text, not object$/,
    );
  });

  // The order is that of the members in `fromJson`, not of the keys in the answer: `img_width`
  // comes first in this input, yet `uuid` is reported. Reordering the reads there changes which
  // error surfaces.
  it('stops at the first wrong value in reading order', () => {
    // "uuid" is read before "img_width".
    expect(() => read({ img_width: 'x', uuid: 1 })).toThrow('"uuid"');
  });
});
