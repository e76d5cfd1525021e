/*
 * Renders the app at the search route and drives its search screen with scripted HTTP replies. A
 * test opens the page through openSearch, queues the replies it needs, acts on the field or a
 * button, and lets the pending work end with settle. It then checks what the page shows, the route
 * stack, the requests sent, the log or the store. The store variable is set by openSearch alone,
 * so a test may read it only after that call. Queries mostly go through page(), since another
 * search page can lie beneath the top one.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo } from 'react-native';

import type { HttpReply, TestServices } from '../../../test/fakes';
import { setupStoreTest } from '../../../test/store_helpers';
import { renderAppAt } from '../../../test/render_app';
import { Routes } from '../../routes';
import { HttpNetworkError, HttpTimeoutError } from '../../services/http_service';
import { AppState } from '../../store/app/app_state';
import { FavouritesState } from '../../store/favourites/favourites_state';
import { HistoryState } from '../../store/history/history_state';
import { RegistrationNoAction, SearchModeAction } from '../../store/search/search_actions';
import { SearchThunk } from '../../store/search/search_thunk';
import { SearchState } from '../../store/search/search_state';
import type { AppStore } from '../../store/store';
import { captureLog } from '../../utils/log';
import { handOverSearch } from './search_handover';

/**
 * The same content goes to the test setup and supplies the expected texts, so a change of wording
 * there needs no change in the assertions that use it.
 */
const content = require('../../../assets/content/content.json');
const texts = content.screens.search;
/**
 * By default the queries here skip elements hidden from a screen reader, such as the frame under
 * the searching layer; this option finds them too.
 */
const hidden = { includeHiddenElements: true } as const;

/**
 * The jurisdiction is a parameter because one plate can exist in several: DUO22 in NSW and in VIC
 * makes two matches for one search.
 */
const vehicle = (plate: string, jurisdiction = 'QLD') => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: jurisdiction,
  vehicleMake: 'Isuzu',
  vehicleModel: 'FVZ',
  vehicleYearManufactured: 2019,
});

let services: TestServices;
let store: AppStore;
let log: string[];
let restoreLog: () => void;

// New services and an empty log for each test let the assertions compare the whole list of
// requests or log lines without counting an earlier test's.
beforeEach(() => {
  services = setupStoreTest({ content });
  log = [];
  restoreLog = captureLog(log);
});

// Runs after a failed test as well, so its log capture does not reach into the next one.
afterEach(() => {
  restoreLog();
});

/**
 * A number passed in is already in the state when the page opens, without any edit event. Left
 * out, it is undefined, which differs from the empty string that clearing the field stores.
 */
function openSearch(registrationNo?: string) {
  store = renderAppAt(
    Routes.search,
    new AppState(
      new SearchState({ registrationNo }),
      new FavouritesState(undefined),
      new HistoryState(undefined),
    ),
  );
}

/** The topmost search page (the pages below stay mounted). */
function page() {
  // After a second search page is pushed this finds both, and the last is the top one. Hidden
  // elements are included because a running search hides even the top page.
  const pages = screen.getAllByTestId('search-screen', hidden);
  const top = pages[pages.length - 1];
  if (top === undefined) throw new Error('No such page is open');
  return within(top);
}

/**
 * This lookup throws when the field is missing, while the three after it return null, so tests can
 * assert absence. All are functions so that each call reads the current render.
 */
const input = () => page().getByTestId('search-input');
const searchButton = () => page().queryByTestId('search-button');
const validationMessage = () => page().queryByText(texts.emptyRegistrationValidationText);
const noRecordsText = () => page().queryByText(texts.noRecordsFoundText);
/**
 * Route names from the bottom of the stack to the top, or an empty list while the navigator has no
 * state.
 */
const stack = () => (Routes.navigatorKey.getRootState()?.routes ?? []).map((route) => route.name);
/**
 * An empty string means the parameter was sent without a value; null would mean it was not sent.
 * The test with spaces alone relies on that difference.
 */
const sentSearches = () =>
  services.http.requests.map((request) => new URL(request.url).searchParams.get('search'));

/** Lets the search's waits (location, HTTP, storage) run to their end. */
async function settle() {
  // The timer fires after the promise callbacks already queued, and act applies the state updates
  // they cause. A reply that is still unresolved stays pending, so a test can also use this to
  // stop in the middle of a search.
  await act(() => new Promise((resolve) => setTimeout(resolve, 0)));
}

/**
 * The event carries the whole new text, not the added character, so an edit in the middle is
 * written as its result.
 */
function type(text: string) {
  fireEvent.changeText(input(), text);
}

/** Puts the focus in the field and presses its search button. */
function pressSearch() {
  // Pressing through fireEvent moves no focus, so the focus is given by hand first; the search
  // icon's test needs it to see the handler take it away.
  fireEvent(input(), 'focus');
  fireEvent.press(page().getByTestId('search-button'));
}

describe('Search screen', () => {
  describe('validation', () => {
    it('refuses an empty field only when asked, and then sends nothing', async () => {
      openSearch();
      expect(validationMessage()).toBeNull();

      pressSearch();
      await settle();

      expect(validationMessage()).toBeOnTheScreen();
      expect(services.http.requests).toEqual([]);
      // A typed search is sent with the mode 'text', so a mode that is still empty shows the
      // refusal came before it was set.
      expect(store.getState().searchState.searchMode).toBe('');
    });

    it('validates again on every edit: the message goes and comes back with the text', () => {
      openSearch();
      type('A');
      expect(validationMessage()).toBeNull();
      type('');
      expect(validationMessage()).toBeOnTheScreen();
      expect(store.getState().searchState.registrationNo).toBe('');
      type('AB');
      expect(validationMessage()).toBeNull();
    });

    it('lets spaces alone through, which search for an empty number', async () => {
      openSearch();
      services.http.reply({ json: [] });
      // Three spaces are not an empty text, so validation passes; they are stripped before
      // sending, which leaves ''.
      type('   ');
      pressSearch();
      await settle();

      expect(validationMessage()).toBeNull();
      expect(sentSearches()).toEqual(['']);
    });
  });

  describe('the field', () => {
    it('asks for capitals but keeps what is typed, lower case included', () => {
      openSearch();
      // This property only asks the keyboard for capitals; the text itself reaches the state
      // unchanged.
      expect(input().props.autoCapitalize).toBe('characters');
      type('abc 12');
      expect(input().props.value).toBe('abc 12');
      expect(store.getState().searchState.registrationNo).toBe('abc 12');
    });

    it('opens with the number the state holds', () => {
      openSearch('QLD001');
      expect(input().props.value).toBe('QLD001');
    });

    it('follows the state with the cursor at the end, also after an edit in the middle', () => {
      openSearch();
      type('ABC');
      expect(input().props.selection).toEqual({ start: 3, end: 3 });
      // A character typed between A and B.
      type('AXBC');
      // The cursor follows the length of the text: 'AXBC' gives 4, where a cursor kept behind the
      // typed X would be at 2.
      expect(input().props.selection).toEqual({ start: 4, end: 4 });
      // A change from outside the field: the shorter number must pull the cursor back from 4 to 2,
      // or it would lie beyond the text.
      act(() => {
        store.dispatch(new RegistrationNoAction('Q7'));
      });
      expect(input().props.value).toBe('Q7');
      expect(input().props.selection).toEqual({ start: 2, end: 2 });
    });

    // Like the platform's outlined fields: inside the empty box at the text's size, and on the
    // border, smaller, once the field has the focus or holds text.
    const resting = { top: 16, left: 11, fontSize: 16 };
    // toHaveStyle compares just the named properties, so these three values must agree with the
    // screen's while the label's other styles may vary.
    const floating = { top: -9, left: 10, fontSize: 12 };
    const label = () => page().getByTestId('search-input-label', hidden);

    it.each([
      ['rests inside the box while the field is empty and has no focus', '', false, resting],
      ['floats onto the border while the empty field has the focus', '', true, floating],
      [
        'stays on the border while the field holds text without the focus',
        'QLD001',
        false,
        floating,
      ],
    ])('its label %s', (_, registrationNo, focused, position) => {
      openSearch(registrationNo);
      if (focused) fireEvent(input(), 'focus');

      expect(label()).toHaveTextContent(texts.regoNoSearchText);
      expect(label()).toHaveStyle(position);
    });

    it('lets its label float and rest again as the focus and the text come and go', () => {
      openSearch();
      fireEvent(input(), 'focus');
      type('A');
      fireEvent(input(), 'blur');
      expect(label()).toHaveStyle(floating);

      // Emptied after the blur, so neither focus nor text is left to hold the label on the border.
      type('');
      expect(label()).toHaveStyle(resting);
      // The resting label lies over the field and must not take its taps.
      expect(label()).toHaveProp('pointerEvents', 'none');
    });

    it('keeps its search button in place, drawn as a control only while it or the field has the focus', async () => {
      openSearch();
      // Hidden elements are searched too, so null means the icon is not drawn rather than merely
      // hidden.
      const plainIcon = () => page().queryByTestId('search-icon', hidden);
      // Always there, so that Tab from the field lands on it and a screen reader reaches it.
      expect(searchButton()).toBeOnTheScreen();
      expect(plainIcon()).toBeTruthy();

      fireEvent(input(), 'focus');
      expect(plainIcon()).toBeNull();
      // Tab: the field lets go and the button takes the focus.
      fireEvent(input(), 'blur');
      // fireEvent calls only the handler it names, so the blur of the field and the focus of the
      // button are two separate events.
      fireEvent(searchButton()!, 'focus');
      expect(plainIcon()).toBeNull();
      fireEvent(searchButton()!, 'blur');
      expect(plainIcon()).toBeTruthy();

      services.http.reply({ json: [] });
      type('ABC');
      pressSearch();
      // The handler takes the focus from the field first.
      expect(plainIcon()).toBeTruthy();
      // Lets the search started above end inside this test, so its updates do not run on into the
      // next.
      await settle();
    });
  });

  describe('searching', () => {
    it("starts a typed search from the keyboard's submit, without the spaces", async () => {
      openSearch();
      services.http.reply({ json: [vehicle('ABC123')] });
      type('ABC 123');
      fireEvent(input(), 'submitEditing');
      await settle();

      expect(sentSearches()).toEqual(['ABC123']);
      // The mode travels in the address as well, and tells a typed search from the camera's
      // 'scan'.
      expect(new URL(services.http.requests[0].url).searchParams.get('searchMode')).toBe('text');
      expect(stack()).toEqual(['/', '/search', '/vehicle-details']);
    });

    it.each([
      ['one match opens its details', [vehicle('DUO22', 'NSW')], '/vehicle-details'],
      [
        'several matches open the list',
        [vehicle('DUO22', 'NSW'), vehicle('DUO22', 'VIC')],
        '/search-results',
      ],
    ])('%s', async (_case, vehicles, target) => {
      openSearch();
      services.http.reply({ json: vehicles });
      type('DUO22');
      pressSearch();
      await settle();
      // The search page stays beneath the page its answer opens.
      expect(stack()).toEqual(['/', '/search', target]);
    });

    it('tells that nothing was found until the next search, typing included', async () => {
      openSearch();
      // One reply for each of the two searches below.
      services.http.reply({ json: [] }, { json: [] });
      expect(noRecordsText()).toBeNull();

      type('NONE1');
      pressSearch();
      await settle();
      expect(noRecordsText()).toBeOnTheScreen();
      type('NONE12');
      expect(noRecordsText()).toBeOnTheScreen();

      // The second search in a row without results opens the contacts instead.
      pressSearch();
      await settle();
      expect(stack()).toEqual(['/', '/search', '/contacts']);
      expect(noRecordsText()).toBeNull();
    });

    it('covers the screen with the searching layer while the answer is awaited', async () => {
      openSearch();
      // The empty function only satisfies the compiler: the promise runs its callback at once, so
      // the real resolver is in place before the search starts.
      let answer: (reply: HttpReply) => void = () => {};
      services.http.reply(new Promise<HttpReply>((resolve) => (answer = resolve)));
      type('ABC123');
      pressSearch();
      // Runs the search up to its unanswered request, where it stays until answer is called.
      await settle();

      const layer = screen.getByTestId('searching-overlay');
      // The layer stands beside the frame, above its application bar and bottom bar.
      const frame = screen.getAllByTestId('search-screen', hidden).at(-1);
      expect(frame).not.toContainElement(layer);

      answer({ json: [] });
      await settle();
      expect(screen.queryByTestId('searching-overlay')).toBeNull();
    });

    it.each([
      ['a timeout', { error: new HttpTimeoutError(15000) }, texts.searchTimeoutText],
      ['no connection', { error: new HttpNetworkError('offline') }, texts.searchOfflineText],
      ['an error status', { statusCode: 500, json: { error: 'boom' } }, texts.searchFailedText],
    ])('says so when the search fails with %s, and keeps the number', async (_k, reply, text) => {
      openSearch();
      services.http.reply(reply);
      type('ABC123');
      pressSearch();
      await settle();

      expect(screen.getByTestId('message-bar')).toHaveTextContent(text);
      expect(input().props.value).toBe('ABC123');
      expect(stack()).toEqual(['/', '/search']);
      expect(screen.queryByTestId('searching-overlay')).toBeNull();
      expect(noRecordsText()).toBeNull();
      // Exactly one line is logged, and the pattern's end allows nothing after the single word in
      // brackets.
      expect(log).toEqual([expect.stringMatching(/^Error: the search failed \(\w+\)$/)]);
    });
  });

  describe('for a screen reader', () => {
    let announced: jest.SpyInstance;
    beforeEach(() => {
      announced = jest.spyOn(AccessibilityInfo, 'announceForAccessibility').mockImplementation();
      // The preset's stand-in is one mock for the whole file.
      announced.mockClear();
    });
    afterEach(() => announced.mockRestore());
    // The first argument of each call, in order, so tests can check both the wording and the
    // number of announcements.
    const said = () => announced.mock.calls.map(([text]) => text);

    it('is told of each refusal of an empty field, and once when an edit empties it', async () => {
      openSearch();
      pressSearch();
      pressSearch();
      expect(said()).toEqual([
        texts.emptyRegistrationValidationText,
        texts.emptyRegistrationValidationText,
      ]);

      type('A');
      type('');
      type('');
      // Two refusals and the first emptying make three; 'A' announces nothing, and emptying an
      // already empty field adds nothing.
      expect(said()).toHaveLength(3);
      await settle();
    });

    it('is told that nothing was found once the search ends', async () => {
      openSearch();
      services.http.reply({ json: [] });
      type('NONE1');
      pressSearch();
      await settle();
      // Comparing the whole list also shows that neither the typing nor the start of the search
      // was announced.
      expect(said()).toEqual([texts.noRecordsFoundText]);
    });

    it('reaches only the searching layer while a search runs', async () => {
      openSearch();
      let answer: (reply: HttpReply) => void = () => {};
      services.http.reply(new Promise<HttpReply>((resolve) => (answer = resolve)));
      type('ABC123');
      pressSearch();
      await settle();

      expect(screen.getByRole('progressbar', { name: texts.searchingText })).toBeOnTheScreen();
      // The frame beneath, its field, menu button and bottom bar included, is hidden meanwhile.
      expect(screen.queryByTestId('search-input')).toBeNull();
      expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
      expect(screen.queryByRole('tab', { name: 'History' })).toBeNull();

      answer({ json: [] });
      await settle();
      // The default query finds the field again, so the hiding ended with the search.
      expect(page().getByTestId('search-input')).toBeOnTheScreen();
      expect(screen.getByRole('tab', { name: 'History' })).toBeOnTheScreen();
    });
  });

  describe('over a search another screen started', () => {
    /** As the camera does: the plate set, the search started, this screen pushed over it. */
    function openOverScan(reply: HttpReply) {
      openSearch();
      services.http.reply(reply);
      act(() => {
        // Number and mode come before the search, which starts as soon as it is dispatched.
        store.dispatch(new RegistrationNoAction('ABC123'));
        store.dispatch(new SearchModeAction('scan'));
        // The argument is evaluated first, so the search is already under way when the page is
        // pushed, and handOverSearch passes on what the dispatch returned.
        Routes.push(Routes.search, handOverSearch(store.dispatch(SearchThunk.search)));
      });
    }

    it.each([
      ['a timeout', { error: new HttpTimeoutError(15000) }, texts.searchTimeoutText],
      ['an error status', { statusCode: 500, json: { error: 'boom' } }, texts.searchFailedText],
    ])('says so when it fails with %s, keeping the number', async (_k, reply, text) => {
      openOverScan(reply);
      await settle();

      // Looks within the top page, so a message on the search page beneath would not satisfy it.
      expect(page().getByTestId('message-bar')).toHaveTextContent(text);
      expect(input().props.value).toBe('ABC123');
      expect(stack()).toEqual(['/', '/search', '/search']);
      // The failure is logged once, although two search pages are mounted.
      expect(log).toEqual([expect.stringMatching(/^Error: the search failed \(\w+\)$/)]);
    });

    it('says nothing when it finds nothing, showing the no-records text', async () => {
      openOverScan({ json: [] });
      await settle();
      // An empty answer is a successful search, so it must not go through the failure message.
      expect(screen.queryByTestId('message-bar')).toBeNull();
      expect(noRecordsText()).toBeOnTheScreen();
    });
  });

  it('opens the camera from the camera button', async () => {
    openSearch();
    fireEvent.press(page().getByRole('button', { name: 'Search by photo' }));
    // The camera screen starts looking for its camera at once; that start ends inside the test.
    await settle();
    expect(stack()).toEqual(['/', '/search', '/camera']);
  });
});
