/** Reading a large answer: every field of every record, compared by a digest. */
import { SearchResponse } from '../../src/api/search/response';
import { DateTime } from '../../src/utils/date_time';
import { fnv1a, type MirroredTable } from './mirrored';

/** Every stored field of the records; a date as its instant and whether it named a zone. */
export function recordsText(response: SearchResponse): string {
  return JSON.stringify(response.vehicles, (_key, value: unknown) =>
    value instanceof DateTime ? `${value.instant.getTime()}${value.isUtc ? 'Z' : 'L'}` : value,
  );
}

export function answerTable(answerText: string): MirroredTable {
  return {
    table: 'large answer',
    cases: [
      {
        name: 'SearchResponse.fromJson of the 1,000-vehicle answer',
        run: () => {
          const response = SearchResponse.fromJson(JSON.parse(answerText), answerText);
          const text = recordsText(response);
          return `${response.vehicles.length} vehicles, ${text.length} chars, fnv ${fnv1a(text)}`;
        },
      },
      ...['vehicleYearManufactured', 'vehicleGvm', 'vehicleGcm'].flatMap((field) =>
        ['1e400', '-1e400'].map((number) => ({
          name:
            number === '1e400'
              ? `a number too large for a double in ${field} is refused`
              : `${number} in ${field} is refused`,
          run: () => {
            const text = `[{"registrationPlateNumber":"ABC123","${field}":${number}}]`;
            return String(SearchResponse.fromJson(JSON.parse(text), text).vehicles.length);
          },
        })),
      ),
    ],
  };
}
