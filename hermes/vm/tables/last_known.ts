/**
 * The last known details store on the VM, over the fake key-value storage: the text a write
 * stores, what start-up reads back (orphans dropped and written back), and stored data that
 * does not read.
 */
import { SearchResponse } from '../../../src/api/search/response';
import { recordOf } from '../../../src/store/last_known/last_known_record';
import { LastKnownStorage } from '../../../src/store/last_known/last_known_storage';
import { SearchItem, encodeSearchItems } from '../../../src/store/search_item';
import { createStore } from '../../../src/store/store';
import { captureLog } from '../../../src/utils/log';
import { freshWorld } from '../../shared/world';
import { assert, deepEqualTo, equal } from '../assert';
import { input } from '../input';
import { describe, it } from '../runner';

const settings = {
  AppStorageLastKnownKey: 'lastKnown',
  AppStorageHistoryKey: 'history',
  AppStorageFavouritesKey: 'favourites',
};
const vehicle = (plate: string, extra: Record<string, unknown> = {}) => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: 'QLD',
  vehicleMake: 'Škoda',
  registrationEndDate: '2026-05-01T00:00:00+10:00',
  someKeyTheAppIgnores: [1, { kept: true }],
  ...extra,
});
const item = (plate: string) =>
  new SearchItem({ registrationPlateNumber: plate, registrationJurisdiction: 'QLD' });
const stored = (plate: string, receivedAt = '2025-06-01T03:04:05.000Z') => ({
  receivedAt,
  vehicle: vehicle(plate),
});
const RECEIVED = Date.UTC(2025, 5, 1, 3, 4, 5);

function world(values: Record<string, string>) {
  const { storage } = freshWorld({ ...input, settings });
  for (const [key, value] of Object.entries(values)) storage.values.set(key, value);
  return storage;
}

const flush = async () => {
  for (let i = 0; i < 5; i += 1) await Promise.resolve();
};

describe('last known details', () => {
  it('writes the answer objects as sent, and start-up reads back those entries name', async () => {
    const storage = world({ favourites: encodeSearchItems([item('FAV')]) });
    const answer = JSON.stringify([vehicle('FAV'), vehicle('OTHER')]);
    const { vehicles } = SearchResponse.fromJson(JSON.parse(answer), answer);
    const records = vehicles.map((read) => recordOf(read, RECEIVED)!);
    equal(await LastKnownStorage.write(records), true, 'write');
    equal(
      storage.values.get('lastKnown'),
      JSON.stringify([stored('FAV'), stored('OTHER')]),
      'stored text',
    );

    const restarted = createStore();
    const kept = [...restarted.getState().lastKnownState.records.values()];
    deepEqualTo(
      kept.map((record) => [record.receivedAt, record.vehicle]),
      [[RECEIVED, vehicle('FAV')]],
      'records read back',
    );
  });

  it.each(
    [
      {
        name: 'drops at start-up a record no entry names and writes the rest back',
        values: {
          history: encodeSearchItems([item('HIST')]),
          lastKnown: JSON.stringify([stored('GONE'), stored('HIST')]),
        },
        kept: ['HIST'],
        after: JSON.stringify([stored('HIST')]),
        log: [],
      },
      {
        name: 'leaves out a record that does not read, alone',
        values: {
          history: encodeSearchItems([item('HIST')]),
          lastKnown: JSON.stringify([{ receivedAt: 'soon', vehicle: {} }, stored('HIST')]),
        },
        kept: ['HIST'],
        log: ['record 0 has an unreadable time of receipt'],
      },
      {
        name: 'sets an unreadable store aside and starts with none',
        values: { history: encodeSearchItems([item('HIST')]), lastKnown: '[{"receivedAt"' },
        kept: [],
        aside: '[{"receivedAt"',
        log: ['are unreadable (it is not valid JSON)'],
      },
    ],
    (row) => row.name,
    async (row) => {
      const storage = world(row.values);
      const log: string[] = [];
      const restore = captureLog(log);
      let plates: unknown[];
      try {
        const store = createStore();
        plates = [...store.getState().lastKnownState.records.values()].map(
          (record) => record.vehicle.registrationPlateNumber,
        );
        await flush();
      } finally {
        restore();
      }
      deepEqualTo(plates, row.kept, 'kept plates');
      if (row.after !== undefined) equal(storage.values.get('lastKnown'), row.after, 'written');
      if (row.aside !== undefined) {
        equal(storage.values.get('lastKnown.unreadable'), row.aside, 'copy set aside');
      }
      equal(log.length, row.log.length, `log lines: ${JSON.stringify(log)}`);
      row.log.forEach((part, i) => assert(log[i].includes(part), `log: ${log[i]}`));
    },
  );
});
