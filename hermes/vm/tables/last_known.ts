/**
 * Last known records as deep as the engine's JSON reader goes (Hermes stops at 511, V8 reads
 * far deeper), over the fake key-value storage. The limit is the engine's own, so these cases
 * find it on the VM and have no Node reference; the rest of the store is mirrored
 * (shared/last_known_cases.ts).
 */
import { SearchResponse } from '../../../src/api/search/response';
import { recordKey, recordOf } from '../../../src/store/last_known/last_known_record';
import {
  LastKnownStorage,
  storedRecordText,
} from '../../../src/store/last_known/last_known_storage';
import { encodeSearchItems } from '../../../src/store/persisted/stored_list';
import { createStore } from '../../../src/store/store';
import { captureLog } from '../../../src/utils/log';
import { item, lastKnownWorld, RECEIVED, vehicle } from '../../shared/last_known_cases';
import { settle } from '../../shared/mirrored';
import { assert, deepEqualTo, equal } from '../assert';
import { input } from '../input';
import { describe, it } from '../runner';

const world = (values: Record<string, string>) => lastKnownWorld(input, values);
/** What a record keeps of vehicle(): the members the vehicle reader builds from. */
const kept = (plate: string) => {
  const { someKeyTheAppIgnores, ...members } = vehicle(plate);
  void someKeyTheAppIgnores;
  return members;
};
/** A record as it is stored now: its own JSON text. */
const storedText = (plate: string, receivedAt = '2025-06-01T03:04:05.000Z') =>
  JSON.stringify({ receivedAt, vehicle: kept(plate) });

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
      await settle();
    } finally {
      restore();
    }
    deepEqualTo(plates, ['FAV'], 'kept plates');
    assert(log.length === 1 && log[0].includes('record 0 is not valid JSON'), `log: ${log}`);
    equal(storage.values.get('lastKnown'), JSON.stringify([storedText('FAV')]), 'written back');
  });
});
