/**
 * The stored documents over the fake key-value storage: each read from what earlier builds
 * wrote and written back in its current form, a document of a later format read through its
 * migration step, and the key writer's rule over a store (a change spanning keys, a failed list
 * write undone as one). Each result is what was read and every stored value after.
 */
import { Vehicle } from '../../src/api/search/response';
import { CheckNotesDocument } from '../../src/store/persisted/check_notes_document';
import { currentValue, storedText, type StoredDocument } from '../../src/store/persisted/document';
import { keyWritesSettled } from '../../src/store/persisted/key_writer';
import { FavouritesOrderDocument } from '../../src/store/persisted/favourites_order_document';
import { LastKnownDocument } from '../../src/store/persisted/last_known_document';
import { readDocument } from '../../src/store/persisted/read_document';
import { ReminderLeadDaysDocument } from '../../src/store/persisted/reminder_lead_days_document';
import { RemindersDocument } from '../../src/store/persisted/reminders_document';
import {
  FavouritesDocument,
  HistoryDocument,
} from '../../src/store/persisted/search_items_document';
import { SavedListChanges } from '../../src/store/saved_lists/saved_list_changes';
import { SearchItem } from '../../src/store/search_item';
import { createStore } from '../../src/store/store';
import { summary, type MirroredTable } from './mirrored';
import { freshWorld, type WorldOptions } from './world';

/**
 * These short keys are the ones the table rows and afterChange seed, so a key renamed here has to
 * be renamed there too, or the seeded text sits under a key that is not read.
 */
const SETTINGS = {
  AppStorageLastKnownKey: 'lastKnown',
  AppStorageRemindersKey: 'reminders',
  AppStorageCheckNotesKey: 'checkNotes',
  AppStorageFavouritesOrderKey: 'favouritesOrder',
  AppStorageReminderLeadDaysKey: 'leadDays',
};

/**
 * The make holds a letter outside ASCII and the end date is midnight at +10:00, so both have to
 * survive the read and the write back.
 */
const vehicleJson = (plate: string) => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: 'QLD',
  vehicleMake: 'Škoda',
  registrationStatus: 'Registered',
  registrationEndDate: '2027-06-30T00:00:00+10:00',
});
/**
 * Goes through Vehicle and SearchItem, so the seed has exactly the fields that the current toJson
 * writes.
 */
const itemJson = (plate: string) =>
  SearchItem.fromVehicle(Vehicle.fromJson(vehicleJson(plate))).toJson();
/**
 * Gives a string, not an object: a list of these passed to text() is JSON holding JSON strings.
 * The H2 record in the table below is stored as a plain object instead, so one list carries both
 * shapes.
 */
const recordText = (plate: string) =>
  JSON.stringify({ receivedAt: '2026-12-01T00:00:00.000Z', vehicle: vehicleJson(plate) });
const text = (value: unknown) => JSON.stringify(value);

/**
 * Drops the value type so that documents of different values fit one table. That holds because a
 * value read through a document is only handed back to that same document.
 */
type AnyDocument = StoredDocument<unknown>;

/**
 * Each row is a name, the document, its storage key and the raw text seeded there. The texts are
 * bare values with no version around them, and several mix ordinary entries with odd ones, such as
 * a 300-character plate, a null plate or a lone 7.
 */
const DOCUMENTS: readonly [string, AnyDocument, string, string][] = [
  [
    'history',
    HistoryDocument as AnyDocument,
    'history',
    text([itemJson('H1'), { registrationPlateNumber: 'M'.repeat(300) }]),
  ],
  ['favourites', FavouritesDocument as AnyDocument, 'favourites', 'null'],
  [
    'last known details',
    LastKnownDocument as AnyDocument,
    'lastKnown',
    text([
      recordText('H1'),
      { receivedAt: '2026-12-01T00:00:00.000Z', vehicle: vehicleJson('H2') },
    ]),
  ],
  [
    'reminder choices',
    RemindersDocument as AnyDocument,
    'reminders',
    '[["H1","QLD"],[null,"NSW"],7]',
  ],
  [
    'check notes',
    CheckNotesDocument as AnyDocument,
    'checkNotes',
    text([
      [['H1', 'QLD'], { status: { from: 'Registered', to: 'Suspended' } }],
      [
        ['H2', 'QLD'],
        { expiry: { from: { at: 1782741600000, utc: true, offset: 600 }, to: null } },
      ],
      [['H3', 'QLD'], { found: 'elsewhere' }],
    ]),
  ],
  ['favourites order', FavouritesOrderDocument as AnyDocument, 'favouritesOrder', '"expiry"'],
  ['reminder lead times', ReminderLeadDaysDocument as AnyDocument, 'leadDays', '[60,5,7,0]'],
];

/**
 * Two outputs are kept apart: `written` is the text the document would now be saved as, computed
 * without saving it, while `stored` is what the storage holds once the read is over, so anything
 * the read itself changed there shows up.
 */
function readAndWriteBack(
  document: AnyDocument,
  key: string,
  stored: string,
  context: WorldOptions,
) {
  // SETTINGS comes after the spread, so it replaces any settings the context brings.
  const { storage } = freshWorld({ ...context, settings: SETTINGS });
  storage.values.set(key, stored);
  const read = readDocument(document);
  return summary({
    setAside: read.setAside,
    rewrite: read.rewrite,
    written: storedText(document, read.value),
    stored: Object.fromEntries(storage.values),
  });
}

// The favourites as a later build might keep them, {"entries": [...]} from version 2 on.
const LaterFavourites: AnyDocument = {
  ...(FavouritesDocument as AnyDocument),
  version: 2,
  migrations: [(list) => ({ entries: list })],
  // Expects the version 2 shape. A version 1 list [F1] is first wrapped by the migration step as
  // {"entries": [F1]}, and is unwrapped here for the ordinary favourites decoder.
  decode: (value) => FavouritesDocument.decode((value as { entries: unknown }).entries),
  // The inner encoder already gives JSON text, so it is spliced in as it is; stringifying it again
  // would turn the list into a quoted string.
  encode: (list) => `{"entries":${FavouritesDocument.encode(list as SearchItem[])}}`,
};

/** A store over seeded storage, a change, and every stored value after its writes. */
async function afterChange(
  context: WorldOptions,
  change: 'remove favourite' | 'remove favourite, its write failing',
): Promise<string> {
  const { storage } = freshWorld({ ...context, settings: SETTINGS });
  // All seeds go in before createStore, since nothing later in this function loads them.
  storage.values.set('migrated', 'true');
  storage.values.set('history', text([itemJson('H1')]));
  storage.values.set('favourites', text([itemJson('F1'), itemJson('F2')]));
  storage.values.set('lastKnown', text(['H1', 'F1', 'F2'].map(recordText)));
  storage.values.set('reminders', '[["F1","QLD"],["F2","QLD"]]');
  // Both favourites have a reminder choice but only F2 has a note, so removing F2 should leave
  // F1's choice as the sign that other entries were not touched.
  storage.values.set('checkNotes', text([[['F2', 'QLD'], { found: 'none' }]]));
  const store = createStore();
  // Switched on after the store exists and before the dispatch, so that seeding and start-up are
  // unaffected; it stays on until the writes settle.
  storage.failWrites = change !== 'remove favourite';
  // Built anew from JSON, so the favourite has to be found by its content, not by object identity.
  store.dispatch(SavedListChanges.removeFavourite(SearchItem.fromJson(itemJson('F2'))));
  // The state and the storage are read only after this wait; read earlier, they could miss writes
  // still queued or the undoing of a failed one.
  await keyWritesSettled(store);
  const state = store.getState();
  return summary({
    favourites: state.favouritesState.favourites?.map((entry) => entry.registrationPlateNumber),
    records: [...state.lastKnownState.records.keys()],
    reminders: [...state.remindersState.chosen],
    notes: [...state.checkAllState.notes.keys()],
    failedSaves: state.failedSaves,
    written: storage.writes.map((write) => write.key),
    stored: Object.fromEntries(storage.values),
  });
}

/**
 * Each case that touches storage starts its own world when it runs, so no case depends on what
 * another left behind.
 */
export const documentTable: MirroredTable = {
  table: 'stored documents',
  cases: [
    ...DOCUMENTS.map(([name, document, key, stored]) => ({
      name: `${name}: read as earlier builds wrote it and written back`,
      run: (context: WorldOptions) => readAndWriteBack(document, key, stored, context),
    })),
    {
      name: 'a later format reads version 1 through its migration step',
      run: (context: WorldOptions) =>
        readAndWriteBack(LaterFavourites, 'favourites', text([itemJson('F1')]), context),
    },
    {
      name: 'a version this build does not know is set aside',
      // The value is a plain empty list, so the version number is what the outcome turns on.
      run: (context: WorldOptions) =>
        readAndWriteBack(
          FavouritesDocument as AnyDocument,
          'favourites',
          '{"version":3,"value":[]}',
          context,
        ),
    },
    {
      name: 'a later format written reads back without a step',
      // Works on text alone, so it needs no world. `migrated` is reported because text already in
      // version 2 should pass through no step.
      run: () => {
        const written = storedText(LaterFavourites, [SearchItem.fromJson(itemJson('F1'))]);
        return summary({ written, migrated: currentValue(LaterFavourites, written).migrated });
      },
    },
    {
      name: 'removing a favourite writes the list, then its choice and note',
      run: (context: WorldOptions) => afterChange(context, 'remove favourite'),
    },
    {
      name: 'a failed list write brings the favourite back with its choice and note',
      run: (context: WorldOptions) => afterChange(context, 'remove favourite, its write failing'),
    },
  ],
};
