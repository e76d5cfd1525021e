/**
 * The last known details store over the fake key-value storage: the text a write stores, what
 * start-up reads back (orphans dropped and written back), and stored data that does not read.
 * Records as deep as the engine's JSON reader goes stay on the VM (vm/tables/last_known.ts).
 */
import { SearchResponse } from '../../src/api/search/response';
import { recordOf } from '../../src/store/last_known/last_known_record';
import { LastKnownStorage } from '../../src/store/last_known/last_known_storage';
import { encodeSearchItems } from '../../src/store/persisted/stored_list';
import { SearchItem } from '../../src/store/search_item';
import { createStore } from '../../src/store/store';
import type { MemoryStorage } from '../../test/fakes';
import { settle, summary, type MirroredTable } from './mirrored';
import { freshWorld, type WorldOptions } from './world';

const settings = {
  AppStorageLastKnownKey: 'lastKnown',
  AppStorageHistoryKey: 'history',
  AppStorageFavouritesKey: 'favourites',
};
export const vehicle = (plate: string, extra: Record<string, unknown> = {}) => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: 'QLD',
  vehicleMake: 'Škoda',
  registrationEndDate: '2026-05-01T00:00:00+10:00',
  someKeyTheAppIgnores: [1, { kept: true }],
  ...extra,
});
export const item = (plate: string) =>
  new SearchItem({ registrationPlateNumber: plate, registrationJurisdiction: 'QLD' });
/** A record as an earlier version stored it: the whole object, in the array itself. */
const stored = (plate: string, receivedAt = '2025-06-01T03:04:05.000Z') => ({
  receivedAt,
  vehicle: vehicle(plate),
});
export const RECEIVED = Date.UTC(2025, 5, 1, 3, 4, 5);

/** A fresh world whose storage holds `values`. */
export function lastKnownWorld(
  context: WorldOptions,
  values: Record<string, string>,
): MemoryStorage {
  const { storage } = freshWorld({ ...context, settings });
  for (const [key, value] of Object.entries(values)) storage.values.set(key, value);
  return storage;
}

/** The plates and times the store reads back at start-up, and what it stored once settled. */
async function startUp(storage: MemoryStorage): Promise<unknown> {
  const records = [...createStore().getState().lastKnownState.records.values()];
  await settle();
  return {
    read: records.map((record) => [record.receivedAt, record.vehicle]),
    stored: Object.fromEntries(storage.values),
  };
}

const START_UPS: readonly { readonly name: string; readonly values: Record<string, string> }[] = [
  {
    name: 'drops at start-up a record no entry names and writes the rest back',
    values: {
      history: encodeSearchItems([item('HIST')]),
      lastKnown: JSON.stringify([stored('GONE'), stored('HIST')]),
    },
  },
  {
    name: 'leaves out a record that does not read, alone',
    values: {
      history: encodeSearchItems([item('HIST')]),
      lastKnown: JSON.stringify([{ receivedAt: 'soon', vehicle: {} }, stored('HIST')]),
    },
  },
  {
    name: 'sets an unreadable store aside and starts with none',
    values: { history: encodeSearchItems([item('HIST')]), lastKnown: '[{"receivedAt"' },
  },
];

export const lastKnownTable: MirroredTable = {
  table: 'last known details',
  cases: [
    {
      name: 'writes what the reader needs of the answer, and start-up reads back those entries name',
      run: async (context) => {
        const storage = lastKnownWorld(context, { favourites: encodeSearchItems([item('FAV')]) });
        const answer = JSON.stringify([vehicle('FAV'), vehicle('OTHER')]);
        const { vehicles } = SearchResponse.fromJson(JSON.parse(answer), answer);
        const written = await LastKnownStorage.write(
          vehicles.map((read) => recordOf(read, RECEIVED)!),
        );
        const text = storage.values.get('lastKnown');
        return summary({ written, text, restarted: await startUp(storage) });
      },
    },
    ...START_UPS.map((row) => ({
      name: row.name,
      run: async (context: WorldOptions) =>
        summary(await startUp(lastKnownWorld(context, row.values))),
    })),
  ],
};
