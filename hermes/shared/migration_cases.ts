/**
 * The one-time migration of the earlier combined list, over the fake key-value storage. Each case
 * gives what is stored before; its result is every stored value after (and the log line when it
 * fails). The failed-write cases then restart the store and remove one entry.
 */
import { MigrationService } from '../../src/store/persisted/migration_proxy';
import { SavedListChanges } from '../../src/store/saved_lists/saved_list_changes';
import { SearchItem } from '../../src/store/search_item';
import { createStore } from '../../src/store/store';
import { earlierEntry, savedEntry } from '../../test/fixtures/earlier_entries';
import { settle, summary, type MirroredTable } from './mirrored';
import { freshWorld, type WorldOptions } from './world';

/**
 * The two stored formats: entry builds one of the earlier combined list, whose isFavorite is the
 * text 'true' or 'false', and saved builds one of the current separate lists.
 */
const entry = earlierEntry;
const saved = savedEntry;
/**
 * JSON.stringify leaves out a property whose value is undefined, so such a property never reaches
 * the stored text.
 */
const text = (value: unknown) => JSON.stringify(value);

/**
 * Favourites and history alternate, so a split that loses the order shows: it should give F1, F2
 * and H1, H2, H3.
 */
const mixed = text([
  entry('H1', 'false'),
  entry('F1', 'true'),
  entry('H2', 'false'),
  entry('F2', 'true'),
  entry('H3', 'false'),
]);

/**
 * The stored values are raw texts by storage key, so a row can hold broken JSON or the wrong
 * shape. A key left out means nothing is stored under it.
 */
const CASES: readonly { readonly name: string; readonly stored: Record<string, string> }[] = [
  {
    name: 'the flag already set leaves everything as it is',
    stored: { migrated: 'true', history: text([entry('F1', 'true')]) },
  },
  {
    name: 'two favourites and three history entries are split in order',
    stored: { history: mixed },
  },
  {
    name: 'all favourites leave an empty history',
    stored: { history: text([entry('F1', 'true')]) },
  },
  {
    name: 'an isFavorite that is a JSON truth value or missing is dropped',
    stored: { history: text([entry('T', true), entry('N', undefined), entry('H1', 'false')]) },
  },
  {
    name: 'a stored null is written back as the absent history',
    stored: { history: 'null', favourites: text([saved('KEEP')]) },
  },
  { name: 'nothing stored writes only the flag', stored: {} },
  { name: 'text that is not JSON is set aside and gets the flag', stored: { history: '[{' } },
  {
    name: 'an entry that is not an object is dropped alone, the text kept aside',
    stored: { history: text([entry('H1', 'false'), 'x']) },
  },
  { name: 'a stored object is set aside and gets the flag', stored: { history: '{}' } },
  {
    name: 'a list already in the current format only gets the flag (stopped before the flag)',
    stored: { history: text([saved('H1')]), favourites: text([saved('F1')]) },
  },
  {
    name: 'stopped between the two list writes: the favourites stay, the history is split',
    stored: { history: mixed, favourites: text([saved('F1'), saved('F2')]) },
  },
  {
    name: 'favourites saved since a failed try are kept, the earlier ones go before them',
    stored: { history: text([entry('F1', 'true')]), favourites: text([saved('NEW')]) },
  },
];

async function migrated(stored: Record<string, string>, context: WorldOptions): Promise<string> {
  const { storage } = freshWorld(context);
  // Set on the map directly, not through setString, so the starting state does not count as a
  // write.
  for (const [key, value] of Object.entries(stored)) storage.values.set(key, value);
  await MigrationService.init(storage);
  // Takes in every key, not just the two lists, so a value set aside or a stray write changes the
  // result too.
  return summary(Object.fromEntries(storage.values));
}

/**
 * The first write of `failing` fails; the lists must still read as split, and the next list
 * write (removing one history entry) makes the split.
 */
async function afterFailedWrite(failing: string, context: WorldOptions): Promise<string> {
  // The limit of ten is well above the three history entries, so trimming cannot be what removes
  // one.
  const { storage } = freshWorld({ ...context, settings: { MaxHistoryRecordCount: 10 } });
  storage.values.set('history', mixed);
  // Bound before the method is replaced: the replacement calls it, and looking it up on the
  // storage at that point would find the replacement itself and recurse.
  const setString = storage.setString.bind(storage);
  let failed = false;
  storage.setString = async (key, value) => {
    // Only the first write of this key fails; writes of other keys, and later ones of this key, go
    // through. Being async, the function rejects its promise as a failed write does, not throwing
    // at the call.
    if (key === failing && !failed) {
      failed = true;
      throw new Error('QuotaExceededError');
    }
    return setString(key, value);
  };
  // Nothing catches here, so the case also needs init to resolve although one of its writes
  // failed.
  await MigrationService.init(storage);
  // Created only after the failed try, so the store starts from what that try left in storage.
  const store = createStore();
  // Taken before the dispatch, so it shows what start-up read and not the effect of the removal.
  const inMemory = store.getState().favouritesState.favourites?.map((item) => item.toJson());
  // H2 is the middle history entry, so a right result keeps H1 and H3 in order. The change is also
  // the list write that makes the owed split.
  store.dispatch(SavedListChanges.removeHistory(SearchItem.fromJson(saved('H2'))));
  // The dispatch does not wait for storage; reading before the writes settle could catch the lists
  // half written.
  await settle();
  return summary({
    favouritesInMemory: inMemory,
    stored: Object.fromEntries(storage.values),
    failedSaves: store.getState().failedSaves,
  });
}

export const migrationTable: MirroredTable = {
  table: 'storage migration',
  cases: [
    ...CASES.map((row) => ({
      name: row.name,
      run: (context: WorldOptions) => migrated(row.stored, context),
    })),
    ...['favourites', 'history'].map((failing) => ({
      name: `a failed "${failing}" write keeps the split owed until a list write makes it`,
      run: (context: WorldOptions) => afterFailedWrite(failing, context),
    })),
  ],
};
