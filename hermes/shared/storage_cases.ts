/**
 * Saved-search storage over the fake key-value storage. Each case gives what is stored before
 * and what is done; its result is what each step gave and every stored value after.
 */
import { FavouritesStorage } from '../../src/store/favourites/favourites_storage';
import { HistoryStorage } from '../../src/store/history/history_storage';
import { SearchItem } from '../../src/store/search_item';
import { summary, type MirroredTable } from './mirrored';
import { freshWorld, type WorldOptions } from './world';

const QLD_ITEM = {
  registrationJurisdiction: 'QLD',
  registrationPlateNumber: 'ABC123',
  vehicleMake: 'Škoda',
  vehicleModel: null,
  vehicleYearManufactured: '',
};
const QLD_TEXT = JSON.stringify([QLD_ITEM]);

type Step =
  | { readonly read: 'history' | 'favourites' }
  | { readonly write: 'history' | 'favourites'; readonly list: readonly SearchItem[] | undefined };

interface StorageCase {
  readonly name: string;
  readonly stored: Readonly<Record<string, string>>;
  readonly steps: readonly Step[];
}

const storages = { history: HistoryStorage, favourites: FavouritesStorage };
const asJson = (list: readonly SearchItem[] | undefined) => list?.map((entry) => entry.toJson());

const CASES: readonly StorageCase[] = [
  { name: 'nothing stored reads as absent', stored: {}, steps: [{ read: 'history' }] },
  {
    name: 'a stored null reads as absent',
    stored: { history: 'null' },
    steps: [{ read: 'history' }],
  },
  {
    name: 'a stored empty list reads as empty',
    stored: { favourites: '[]' },
    steps: [{ read: 'favourites' }],
  },
  {
    name: 'an entry reads back with its absent and empty fields',
    stored: { history: QLD_TEXT },
    steps: [{ read: 'history' }],
  },
  {
    name: 'writing an absent list stores null',
    stored: { history: QLD_TEXT },
    steps: [{ write: 'history', list: undefined }],
  },
  {
    name: 'writing an empty list stores []',
    stored: {},
    steps: [{ write: 'favourites', list: [] }],
  },
  {
    name: 'a list is written in order, members in their fixed order, without white space',
    stored: {},
    steps: [
      {
        write: 'history',
        list: [SearchItem.fromJson(QLD_ITEM), new SearchItem({ registrationPlateNumber: 'B2' })],
      },
      { read: 'history' },
    ],
  },
  {
    name: 'an unreadable list reads as absent and is set aside',
    stored: { favourites: '{not json' },
    steps: [{ read: 'favourites' }],
  },
  {
    name: 'a list with an unreadable entry keeps the entries that read and sets the text aside',
    stored: { history: JSON.stringify([1, QLD_ITEM]) },
    steps: [{ read: 'history' }],
  },
  {
    name: 'a second, different unreadable text is kept beside the first',
    stored: { favourites: '{not json', 'favourites.unreadable': '[broken' },
    steps: [{ read: 'favourites' }],
  },
  {
    name: 'the same unreadable text is not copied twice',
    stored: { favourites: '{not json', 'favourites.unreadable': '{not json' },
    steps: [{ read: 'favourites' }],
  },
];

/** What every step gave (a read list, or whether a write succeeded), then every stored value. */
async function afterSteps(entry: StorageCase, context: WorldOptions): Promise<string> {
  const { storage } = freshWorld(context);
  for (const [key, value] of Object.entries(entry.stored)) storage.values.set(key, value);
  const gave: unknown[] = [];
  for (const step of entry.steps) {
    if ('read' in step) gave.push({ read: step.read, gives: asJson(storages[step.read].read()) });
    else gave.push({ write: step.write, written: await storages[step.write].write(step.list) });
  }
  await Promise.resolve();
  return summary({ steps: gave, stored: Object.fromEntries(storage.values) });
}

const BASE = { registrationPlateNumber: 'A1', registrationJurisdiction: 'QLD' };

export const storageTable: MirroredTable = {
  table: 'saved-search storage',
  cases: [
    ...CASES.map((entry) => ({
      name: entry.name,
      run: (context: WorldOptions) => afterSteps(entry, context),
    })),
    ...[
      ['no object', null],
      ['a number member', { registrationPlateNumber: 7 }],
    ].map(([name, json]) => ({
      name: `SearchItem.fromJson refuses ${String(name)}`,
      run: () => summary(SearchItem.fromJson(json).toJson()),
    })),
    {
      name: 'sameAs tells an empty year from an absent one, and letter case matters',
      run: () => {
        const empty = new SearchItem({ ...BASE, vehicleYearManufactured: '' });
        return summary([
          empty.sameAs(new SearchItem({ ...BASE, vehicleYearManufactured: '' })),
          empty.sameAs(new SearchItem(BASE)),
          empty.sameAs(
            new SearchItem({
              ...BASE,
              registrationJurisdiction: 'qld',
              vehicleYearManufactured: '',
            }),
          ),
        ]);
      },
    },
  ],
};
