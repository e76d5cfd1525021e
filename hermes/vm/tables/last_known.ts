/**
 * The last known details store on the VM, over the fake key-value storage: the text a write
 * stores, what start-up reads back (orphans dropped and written back), stored data that does
 * not read, and records as deep as the engine's JSON reader goes (Hermes stops at 511).
 */
import { SearchResponse } from '../../../src/api/search/response';
import { recordKey, recordOf } from '../../../src/store/last_known/last_known_record';
import {
  LastKnownStorage,
  storedRecordText,
} from '../../../src/store/last_known/last_known_storage';
import { SearchItem } from '../../../src/store/search_item';
import { encodeSearchItems } from '../../../src/store/persisted/stored_list';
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
/** What a record keeps of vehicle(): the members the vehicle reader builds from. */
const kept = (plate: string) => {
  const { someKeyTheAppIgnores, ...members } = vehicle(plate);
  void someKeyTheAppIgnores;
  return members;
};
/** A record as an earlier version stored it: the whole object, in the array itself. */
const stored = (plate: string, receivedAt = '2025-06-01T03:04:05.000Z') => ({
  receivedAt,
  vehicle: vehicle(plate),
});
/** A record as it is stored now: its own JSON text. */
const storedText = (plate: string, receivedAt = '2025-06-01T03:04:05.000Z') =>
  JSON.stringify({ receivedAt, vehicle: kept(plate) });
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
  it('writes what the reader needs of the answer, and start-up reads back those entries name', async () => {
    const storage = world({ favourites: encodeSearchItems([item('FAV')]) });
    const answer = JSON.stringify([vehicle('FAV'), vehicle('OTHER')]);
    const { vehicles } = SearchResponse.fromJson(JSON.parse(answer), answer);
    const records = vehicles.map((read) => recordOf(read, RECEIVED)!);
    equal(await LastKnownStorage.write(records), true, 'write');
    equal(
      storage.values.get('lastKnown'),
      JSON.stringify([storedText('FAV'), storedText('OTHER')]),
      'stored text',
    );

    const restarted = createStore();
    const readBack = [...restarted.getState().lastKnownState.records.values()];
    deepEqualTo(
      readBack.map((record) => [record.receivedAt, record.vehicle]),
      [[RECEIVED, kept('FAV')]],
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
        after: JSON.stringify([storedText('HIST')]),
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

/** `[[…[0]…]]`, `depth` arrays deep, as text (written by hand: the engine may not write it). */
const nestedText = (depth: number) => `${'['.repeat(depth)}0${']'.repeat(depth)}`;

/** The deepest nesting this engine's JSON.parse reads, up to 1000 (Hermes: 511). */
function deepestReadable(): number {
  let depth = 1;
  while (depth < 1000) {
    try {
      JSON.parse(nestedText(depth + 1));
    } catch {
      break;
    }
    depth += 1;
  }
  return depth;
}

describe('last known records as deep as the engine reads', () => {
  const deepest = deepestReadable();
  /** A vehicle's text whose ignored member nests so that the whole text is `depth` deep. */
  const deepVehicleText = (plate: string, depth: number) =>
    `{"registrationPlateNumber":"${plate}","registrationJurisdiction":"QLD",` +
    `"vehicleMake":"Škoda","deep":${nestedText(depth - 1)}}`;

  it('finds the reader stopping at a depth the phone has', () => {
    assert(deepest >= 500, `the engine reads JSON ${deepest} deep`);
  });

  it('keeps the record of an answer as deep as the engine reads, readable at the next start', async () => {
    const storage = world({ favourites: encodeSearchItems([item('DEEP'), item('FAV')]) });
    // The answer array adds one level to its vehicle's.
    const text = `[${deepVehicleText('DEEP', deepest - 1)},${JSON.stringify(vehicle('FAV'))}]`;
    const { vehicles } = SearchResponse.fromJson(JSON.parse(text), text);
    equal(
      await LastKnownStorage.write(vehicles.map((read) => recordOf(read, RECEIVED)!)),
      true,
      'write',
    );
    const restarted = createStore();
    deepEqualTo(
      [...restarted.getState().lastKnownState.records.values()].map(
        (record) => record.vehicle.registrationPlateNumber,
      ),
      ['DEEP', 'FAV'],
      'records read back',
    );
    assert(storage.values.get('lastKnown.unreadable') === undefined, 'nothing set aside');
  });

  it('never keeps a record that does not read back, and keeps the others', async () => {
    const storage = world({ favourites: encodeSearchItems([item('DEEP'), item('FAV')]) });
    const deep = {
      key: recordKey('DEEP', 'QLD'),
      receivedAt: RECEIVED,
      // As deep as the reader goes: the record around it is one level deeper.
      vehicle: JSON.parse(deepVehicleText('DEEP', deepest)) as Record<string, unknown>,
    };
    const good = recordOf(SearchResponse.fromJson([vehicle('FAV')]).vehicles[0], RECEIVED)!;
    assert(typeof storedRecordText(deep) === 'string', 'the deep record is refused');
    equal(await LastKnownStorage.write([deep, good]), true, 'write');
    equal(storage.values.get('lastKnown'), JSON.stringify([storedText('FAV')]), 'stored text');
  });

  it('drops alone a stored record too deep to read', async () => {
    const tooDeep = `{"receivedAt":"2025-06-01T03:04:05.000Z","vehicle":${deepVehicleText('DEEP', deepest)}}`;
    const storage = world({
      favourites: encodeSearchItems([item('DEEP'), item('FAV')]),
      lastKnown: `[${JSON.stringify(tooDeep)},${JSON.stringify(storedText('FAV'))}]`,
    });
    const log: string[] = [];
    const restore = captureLog(log);
    let plates: unknown[];
    try {
      plates = [...createStore().getState().lastKnownState.records.values()].map(
        (record) => record.vehicle.registrationPlateNumber,
      );
      await flush();
    } finally {
      restore();
    }
    deepEqualTo(plates, ['FAV'], 'kept plates');
    assert(log.length === 1 && log[0].includes('record 0 is not valid JSON'), `log: ${log}`);
    equal(storage.values.get('lastKnown'), JSON.stringify([storedText('FAV')]), 'written back');
  });
});
