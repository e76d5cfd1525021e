/** The address helpers over the platform's URL and URLSearchParams, on Node and on the VM. */
import { formQuery, parseAbsoluteUrl, withQuery, type QueryParameter } from '../../src/utils/url';
import type { MirroredTable } from './mirrored';

const ADDRESSES = [
  'https://search.example.test/api/vehicles',
  'http://127.0.0.1:8790/api/vehicles',
  'HTTPS://Search.Example.TEST:443/a/b/../c/%7Evehicles?q=1#f',
  'https://user:secret@search.example.test/api',
  'https://search.example.test',
  'http://[::1]:8080/api',
  'https://search.example.test/a path/é',
];

const QUERIES: readonly (readonly QueryParameter[])[] = [
  [],
  [['search', 'ABC 123']],
  [
    ['empty', ''],
    ['absent', null],
    ['undefined', undefined],
  ],
  [['coordinates', '[{"longitude":153.0251,"latitude":-27.4698}]']],
  [['ünïcode name', 'Ünïcode välue € 😀']],
  [['reserved', "!'()*~-._&=+,;:@$/?#[]%"]],
];

export const urlTable: MirroredTable = {
  table: 'addresses',
  cases: [
    ...ADDRESSES.map((address) => ({
      name: `parse and requery ${address}`,
      run: () => withQuery(parseAbsoluteUrl(address, 'ApiEndpoint'), [['search', 'x y']]),
    })),
    ...QUERIES.map((query, index) => ({
      name: `form query ${index}`,
      run: () => formQuery(query),
    })),
  ],
};
