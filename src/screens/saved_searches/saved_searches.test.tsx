/*
 * Runs the history and favourites screens inside the whole app, with test services in place of
 * storage and the network. Each test stores a list, opens the app at a screen, presses controls by
 * their test identifiers, and then checks the store, the recorded writes and requests, and the
 * navigation stack. What the two screens share runs once for each of them from one table; later
 * groups cover an entry's lines, the repeat of a history entry, the reuse of rows and the repeat
 * of a favourite. A list must be stored before the app is rendered, and a reply queued before the
 * press that asks for it.
 */
import {
  act,
  fireEvent,
  getDefaultNormalizer,
  screen,
  waitFor,
} from '@testing-library/react-native';

import { Routes } from '../../routes';
import { SearchingAction } from '../../store/search/search_actions';
import { SearchItem, type SearchItemFields } from '../../store/search_item';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import type { AppStore } from '../../store/store';
import type { HttpReply, TestServices } from '../../../test/fakes';
import { setupStoreTest } from '../../../test/store_helpers';
import { renderAppAt } from '../../../test/render_app';

/**
 * The same object is handed to the services in beforeEach, so the expected texts follow the
 * content file and a change of wording there needs no change here.
 */
const content = require('../../../assets/content/content.json');
const {
  history: historyTexts,
  favourites: favouritesTexts,
  search: searchTexts,
  savedSearches: sharedTexts,
} = content.screens;

/**
 * The given fields are spread last, so they win over the defaults even when undefined: passing
 * vehicleMake as undefined makes an entry without a make, not one with Isuzu.
 */
const item = (plate: string, jurisdiction = 'NSW', fields: SearchItemFields = {}) =>
  new SearchItem({
    registrationPlateNumber: plate,
    registrationJurisdiction: jurisdiction,
    vehicleMake: 'Isuzu',
    vehicleModel: 'NPR',
    vehicleYearManufactured: '2019',
    ...fields,
  });
/**
 * The search reply that describes an entry's vehicle. The year goes out as a number, so the
 * entry's '2019' becomes 2019.
 */
const vehicleOf = (entry: SearchItem) => ({
  registrationPlateNumber: entry.registrationPlateNumber,
  registrationJurisdiction: entry.registrationJurisdiction,
  vehicleMake: entry.vehicleMake,
  vehicleModel: entry.vehicleModel,
  vehicleYearManufactured: Number(entry.vehicleYearManufactured),
});
/**
 * Plates and jurisdictions both differ, so each entry has test identifiers of its own, such as
 * BBB222-QLD-item.
 */
const [A, B, C] = [item('AAA111'), item('BBB222', 'QLD'), item('CCC333', 'WA')];

/** The two twin screens, by what tells them apart. */
const screens = [
  {
    name: 'history',
    route: Routes.history,
    screenID: 'history-screen',
    storageKey: 'history',
    // Gives undefined, not an empty array, once everything has been deleted.
    listOf: (store: AppStore) => store.getState().historyState.history,
    deleteAll: 'delete-history-button',
    deleteAllLabel: 'Delete all history',
    texts: {
      title: historyTexts.header,
      empty: historyTexts.noHistoricalText,
      question: historyTexts.deleteAllDialogTitle,
    },
    current: 'bottom-navbar-history-item',
  },
  {
    name: 'favourites',
    route: Routes.favourites,
    screenID: 'favourites-screen',
    storageKey: 'favourites',
    listOf: (store: AppStore) => store.getState().favouritesState.favourites,
    deleteAll: 'delete-favourites-button',
    deleteAllLabel: 'Delete all favourites',
    texts: {
      title: favouritesTexts.header,
      empty: favouritesTexts.noFavouritesText,
      question: favouritesTexts.deleteAllDialogTitle,
    },
    current: 'bottom-navbar-favourites-item',
  },
] as const;
type Twin = (typeof screens)[number];
/**
 * Taken by position, so the order of the table above matters: history first, favourites second.
 */
const [history, favourites] = screens;

let services: TestServices;

beforeEach(() => {
  // Made anew for each test, which is what lets the tests compare the whole record of writes and
  // requests instead of only its latest part.
  services = setupStoreTest({ content });
  // The lists batch their redraws on a 50 ms timer; fake timers keep those redraws in the test,
  // and any still due at its end run inside act.
  jest.useFakeTimers();
});

afterEach(() => {
  // This has to come before the real timers return, since the fake ones can no longer be advanced
  // after that. Only timers already waiting are run, so one that sets itself again cannot loop
  // forever.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The app started with `list` stored for the screen, showing that screen over home. */
function open(twin: Twin, list: SearchItem[] | undefined): AppStore {
  // Put straight into the stored values before the app renders, so that the app starts with it and
  // the recorded writes hold only what the app itself saved.
  services.storage.values.set(twin.storageKey, encodeSearchItems(list));
  return renderAppAt(twin.route);
}

/**
 * Route names from the bottom of the stack to the top; undefined while the navigator has no state.
 */
const stack = () => Routes.navigatorKey.getRootState()?.routes.map((route) => route.name);
const plates = (twin: Twin, store: AppStore) =>
  twin.listOf(store)?.map((entry) => entry.registrationPlateNumber);
/**
 * Writes under other keys are left out, so an empty result speaks for this screen's list alone.
 */
const writesOf = (twin: Twin) =>
  services.storage.writes.filter((write) => write.key === twin.storageKey);
/** The lines are drawn for the eye; the entry's button reads them out. */
const drawn = { includeHiddenElements: true } as const;

async function press(testID: string): Promise<void> {
  // While a search runs the layer is modal, so what lies beneath is hidden from queries.
  const control = screen.getByTestId(testID, { includeHiddenElements: true });
  // The async form also lets the promises started by the press settle before the test goes on.
  await act(async () => {
    fireEvent.press(control);
  });
}

/** An answer that the test hands out when it wants the search to end. */
function deferredReply(): (reply: HttpReply) => Promise<void> {
  // A promise's executor runs at once, so answer is already set when this function returns, hence
  // the definite assignment mark.
  let answer!: (reply: HttpReply) => void;
  // The request gets a promise that is still open, so the search stays under way and the test can
  // look at the screen in the meantime.
  services.http.reply(new Promise<HttpReply>((resolve) => (answer = resolve)));
  return async (reply) => {
    await act(async () => answer(reply));
  };
}

describe.each(screens)('the $name screen', (twin) => {
  it('lists the entries in order with their identifiers and a frame of its own', () => {
    open(twin, [A, B, C]);
    expect(screen.getByTestId(twin.screenID)).toBeOnTheScreen();
    expect(screen.getByRole('header', { name: twin.texts.title })).toBeOnTheScreen();
    // A row's label joins its lines with a comma, as in "AAA111 NSW, 2019 Isuzu NPR", while
    // "Delete AAA111 NSW" has none, so the pattern picks out the rows and keeps their order.
    expect(screen.getAllByRole('button', { name: /, / }).map((row) => row.props.testID)).toEqual([
      'AAA111-NSW-item',
      'BBB222-QLD-item',
      'CCC333-WA-item',
    ]);
    expect(screen.getByRole('button', { name: 'Delete BBB222 QLD' }).props.testID).toBe(
      'BBB222-QLD-delete-button',
    );
    expect(screen.getByTestId(twin.deleteAll)).toHaveProp(
      'accessibilityLabel',
      twin.deleteAllLabel,
    );
    expect(screen.getByTestId(twin.current)).toHaveProp('accessibilityState', { selected: true });
  });

  it('deletes one entry at once, without a question, and writes the list', async () => {
    const store = open(twin, [A, B, C]);
    await press('BBB222-QLD-delete-button');
    expect(screen.queryByTestId('dialog-yes-button')).toBeNull();
    expect(screen.queryByTestId('BBB222-QLD-item')).toBeNull();
    expect(plates(twin, store)).toEqual(['AAA111', 'CCC333']);
    // Comparing the full array also proves that the deletion wrote once and not twice.
    expect(writesOf(twin)).toEqual([{ key: twin.storageKey, value: encodeSearchItems([A, C]) }]);
  });

  it('tells a failed save once on the message bar and shows the entry back as stored', async () => {
    const store = open(twin, [A, B]);
    services.storage.failWrites = true;
    await press('BBB222-QLD-delete-button');
    await act(async () => {
      // The failed write is reported through promises. The global setImmediate is faked here and
      // would not fire by itself, so the real one is used to let them finish.
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    });
    const bar = screen.getByTestId('save-failure-bar');
    expect(bar).toHaveTextContent(sharedTexts.saveFailedText);
    // The screen has a message bar of its own besides the notice's, so this makes sure that only
    // one of them shows the text.
    expect(screen.getAllByText(sharedTexts.saveFailedText)).toHaveLength(1);
    expect(plates(twin, store)).toEqual(['AAA111', 'BBB222']);
    expect(screen.getByTestId('BBB222-QLD-item')).toBeOnTheScreen();
    // It goes after its time and comes back only with the next failure.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.queryByTestId('save-failure-bar')).toBeNull();
    services.storage.failWrites = false;
    await press('BBB222-QLD-delete-button');
    // This deletion is stored, so the count of failed saves does not grow and the notice stays
    // hidden.
    expect(screen.queryByTestId('save-failure-bar')).toBeNull();
  });

  it('asks before deleting all; "No" keeps the list', async () => {
    const store = open(twin, [A, B]);
    await press(twin.deleteAll);
    expect(screen.getByText(twin.texts.question)).toBeOnTheScreen();
    await press('dialog-no-button');
    expect(screen.queryByTestId('dialog-yes-button')).toBeNull();
    expect(plates(twin, store)).toEqual(['AAA111', 'BBB222']);
    expect(screen.getByTestId('AAA111-NSW-item')).toBeOnTheScreen();
    expect(writesOf(twin)).toEqual([]);
  });

  it('closes the question, running nothing, when another page comes on top', async () => {
    const store = open(twin, [A, B]);
    await press(twin.deleteAll);
    expect(screen.getByText(twin.texts.question)).toBeOnTheScreen();
    // As the browser's Forward or an arriving link would.
    act(() => Routes.push(Routes.contacts));
    expect(screen.queryByTestId('dialog-yes-button')).toBeNull();
    expect(plates(twin, store)).toEqual(['AAA111', 'BBB222']);
    expect(writesOf(twin)).toEqual([]);
  });

  it('deletes all on "Yes", closes the question and shows the empty list', async () => {
    const store = open(twin, [A, B]);
    await press(twin.deleteAll);
    await press('dialog-yes-button');
    expect(screen.queryByTestId('dialog-yes-button')).toBeNull();
    expect(twin.listOf(store)).toBeUndefined();
    // An absent list is stored as the JSON text null; the key is written, not removed.
    expect(writesOf(twin)).toEqual([{ key: twin.storageKey, value: 'null' }]);
    expect(screen.getByText(twin.texts.empty)).toBeOnTheScreen();
    expect(screen.queryByTestId(twin.deleteAll)).toBeNull();
  });

  it.each([
    ['absent', undefined],
    ['empty', []],
  ])('with an %s list shows the empty text and no delete-all button', (_case, list) => {
    open(twin, list);
    expect(screen.getByText(twin.texts.empty)).toBeOnTheScreen();
    expect(screen.queryByTestId(twin.deleteAll)).toBeNull();
    // The one trailing control of the bar is then an empty text.
    expect(screen.getByText('', { exact: true })).toBeOnTheScreen();
  });

  it('is covered while a search runs, and nothing beneath reacts to a tap', async () => {
    const store = open(twin, [A, B]);
    // The flag is set directly, without a real search, so any request recorded below could only
    // come from one of the taps.
    act(() => {
      store.dispatch(new SearchingAction(true));
    });
    expect(screen.getByTestId('searching-overlay')).toBeOnTheScreen();
    for (const control of [
      'AAA111-NSW-item',
      'AAA111-NSW-delete-button',
      twin.deleteAll,
      'appbar-button',
      'bottom-navbar-search-item',
    ]) {
      await press(control);
    }
    expect(plates(twin, store)).toEqual(['AAA111', 'BBB222']);
    expect(services.http.requests).toEqual([]);
    expect(screen.queryByTestId('dialog-yes-button')).toBeNull();
    expect(stack()).toEqual([Routes.home, twin.route]);

    act(() => {
      store.dispatch(new SearchingAction(false));
    });
    expect(screen.queryByTestId('searching-overlay')).toBeNull();
  });

  it('says so in the message bar when a repeated search fails', async () => {
    open(twin, [A, B]);
    services.http.reply({ statusCode: 500, body: 'unavailable' });
    await press('BBB222-QLD-item');
    await waitFor(() =>
      expect(screen.getByTestId('message-bar')).toHaveTextContent(searchTexts.searchFailedText),
    );
    expect(screen.queryByTestId('searching-overlay')).toBeNull();
    expect(stack()).toEqual([Routes.home, twin.route]);
  });
});

describe('an entry', () => {
  // By default the queries trim text and collapse spaces, which would hide the very differences
  // checked here, such as the two spaces in '2019  NPR'.
  const keepSpaces = {
    ...drawn,
    normalizer: getDefaultNormalizer({ trim: false, collapseWhitespace: false }),
  };

  // The second line is year, make and model joined by spaces and trimmed at the ends. Without a
  // make the inner gap stays doubled; with an empty year the leading space goes; with no field at
  // all nothing is left.
  it.each([
    ['every field', {}, 'AAA111 NSW', '2019 Isuzu NPR'],
    [
      'no make, model or year',
      { vehicleMake: undefined, vehicleModel: undefined, vehicleYearManufactured: undefined },
      'AAA111 NSW',
      '',
    ],
    [
      'only a make',
      { vehicleModel: undefined, vehicleYearManufactured: undefined },
      'AAA111 NSW',
      'Isuzu',
    ],
    ['a year and a model but no make', { vehicleMake: undefined }, 'AAA111 NSW', '2019  NPR'],
    ['an empty year', { vehicleYearManufactured: '' }, 'AAA111 NSW', 'Isuzu NPR'],
    ['no jurisdiction', { registrationJurisdiction: undefined }, 'AAA111', '2019 Isuzu NPR'],
  ])('with %s shows its two lines trimmed at the ends', (_case, fields, first, second) => {
    open(history, [item('AAA111', 'NSW', fields)]);
    expect(screen.getByText(first, keepSpaces)).toHaveStyle({ fontWeight: '700' });
    // An empty second line may match other empty texts on the screen, so one match or more is
    // accepted.
    expect(screen.getAllByText(second, keepSpaces)).not.toHaveLength(0);
    // Empty parts are dropped before the label is joined, so an entry without a second line is
    // read without a trailing comma.
    expect(
      screen.getByRole('button', { name: second === '' ? first : `${first}, ${second}` }),
    ).toBeOnTheScreen();
  });
});

describe('repeating a history entry', () => {
  it('takes the entry out at once and opens the one vehicle found', async () => {
    const store = open(history, [A, B, C]);
    const answer = deferredReply();
    await press('BBB222-QLD-item');

    expect(plates(history, store)).toEqual(['AAA111', 'CCC333']);
    expect(screen.queryByTestId('BBB222-QLD-item')).toBeNull();
    expect(screen.getByTestId('searching-overlay')).toBeOnTheScreen();
    expect(new URL(services.http.requests[0].url).searchParams.get('searchMode')).toBe(
      'historical',
    );

    await answer({ json: [vehicleOf(B)] });
    // The entry returns at the head of the list, not at its old place between the other two.
    expect(plates(history, store)).toEqual(['BBB222', 'AAA111', 'CCC333']);
    // The details page replaces both home and the history, so nothing is left beneath it.
    expect(stack()).toEqual([Routes.vehicleDetails]);
  });

  it('puts the entry back at its place when the search fails, writing nothing', async () => {
    const store = open(history, [A, B, C]);
    const answer = deferredReply();
    await press('BBB222-QLD-item');
    expect(plates(history, store)).toEqual(['AAA111', 'CCC333']);

    await answer({ statusCode: 500, body: 'unavailable' });
    await waitFor(() => expect(screen.getByTestId('message-bar')).toBeOnTheScreen());
    expect(plates(history, store)).toEqual(['AAA111', 'BBB222', 'CCC333']);
    expect(screen.getAllByRole('button', { name: /, / }).map((row) => row.props.testID)).toEqual([
      'AAA111-NSW-item',
      'BBB222-QLD-item',
      'CCC333-WA-item',
    ]);
    // The entry was taken out and put back in memory only, so the stored list was right
    // throughout.
    expect(writesOf(history)).toEqual([]);
  });
});

describe('the rows of a history entry repeated', () => {
  // A row is found by its tap surface (under the search's cover too); a row built again is
  // another instance.
  const rowsOf = (...entries: SearchItem[]) =>
    entries.map((entry) =>
      screen.getByTestId(
        `${entry.registrationPlateNumber}-${entry.registrationJurisdiction}-item`,
        drawn,
      ),
    );

  it('stay built while the entry leaves the list and comes back on top', async () => {
    open(history, [A, B, C]);
    const [rowA, rowC] = rowsOf(A, C);
    const answer = deferredReply();
    await press('BBB222-QLD-item');
    const [whileA, whileC] = rowsOf(A, C);
    expect(whileA).toBe(rowA);
    // This holds because rows are keyed by content. Keyed by position, the third row would move
    // from index 2 to 1 and take over the instance of the removed one.
    expect(whileC).toBe(rowC);

    await answer({ statusCode: 500, body: 'unavailable' });
    await waitFor(() => expect(screen.getByTestId('message-bar')).toBeOnTheScreen());
    const [againA, againC] = rowsOf(A, C);
    expect(againA).toBe(rowA);
    expect(againC).toBe(rowC);
  });

  it('are told apart when a stored list holds an entry twice', () => {
    open(history, [A, B, A]);
    // Both rows carry the same test identifier; only their list keys differ, the second one ending
    // in "#2".
    expect(screen.getAllByTestId('AAA111-NSW-item')).toHaveLength(2);
  });
});

describe('repeating a favourite', () => {
  it('keeps the favourite in its place', async () => {
    const store = open(favourites, [A, B]);
    const answer = deferredReply();
    await press('AAA111-NSW-item');
    expect(plates(favourites, store)).toEqual(['AAA111', 'BBB222']);
    expect(screen.getByTestId('AAA111-NSW-item', drawn)).toBeOnTheScreen();
    expect(new URL(services.http.requests[0].url).searchParams.get('searchMode')).toBe('favourite');

    // Two vehicles share the plate and differ in jurisdiction, yet the details page opens directly
    // for the favourite.
    await answer({ json: [vehicleOf(A), vehicleOf(item('AAA111', 'VIC'))] });
    expect(plates(favourites, store)).toEqual(['AAA111', 'BBB222']);
    expect(writesOf(favourites)).toEqual([]);
    expect(stack()).toEqual([Routes.vehicleDetails]);
  });
});
