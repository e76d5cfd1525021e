import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DeviceEventEmitter, Platform, ScrollView, StatusBar, StyleSheet } from 'react-native';

import { setupStoreTest } from '../../test/store_helpers';
import { renderAppAt } from '../../test/render_app';
import { Routes, type RouteName } from '../routes';
import { Theme } from '../themes/theme';
import { unnamedPageParams } from '../utils/route';

jest.mock('../platform/terms_document', () => ({
  loadTermsDocument: async () =>
    jest.requireActual('../utils/markdown_tree').parseMarkdown('# Terms of use'),
}));

const content = require('../../assets/content/content.json');
const hidden = { includeHiddenElements: true } as const;

// The screen root identifier of each placeholder page this file opens.
const screenIds: Partial<Record<RouteName, string>> = {
  [Routes.search]: 'search-screen',
  [Routes.searchResults]: 'search-results-screen',
  [Routes.terms]: 'terms-screen',
  [Routes.confidentialLine]: 'confidential-line-screen',
  [Routes.history]: 'history-screen',
  [Routes.favourites]: 'favourites-screen',
  [Routes.contacts]: 'contacts-screen',
};

/** The app on the home page with `pages` pushed on top, as [route, params] pairs. */
async function renderApp(...pages: [RouteName, Record<string, unknown>?][]) {
  setupStoreTest({ content });
  renderAppAt(pages);
  // Let the pages finish what they started when they were made (the terms read their text).
  await act(async () => {});
}

function routes() {
  const state = Routes.navigatorKey.getRootState();
  if (state === undefined) throw new Error('The navigator is not mounted');
  return state.routes;
}

const stack = () => routes().map((route) => route.name);
const topRoute = () => routes()[routes().length - 1];

/** The topmost page with the given root identifier (the pages below stay mounted). */
function page(testID: string) {
  const pages = screen.getAllByTestId(testID, hidden);
  return pages[pages.length - 1];
}

function topPage() {
  return page(screenIds[topRoute().name as RouteName] ?? 'home-screen');
}

/** The transition each page of the stack was shown with, bottom first. */
const pageAnimations = () =>
  screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen').map(
    (node) => node.props.stackAnimation as string,
  );

/** Whether the page's drawer is out: its panel is then neither hidden nor closed to touches. */
function drawerOpen(pageElement: ReturnType<typeof page>): boolean {
  const panel = within(pageElement).getByTestId('side-drawer-panel', hidden);
  return panel.props['aria-hidden'] === false && panel.props.pointerEvents === 'auto';
}

/** Presses, then lets the drawer's animation run to its end and report back. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await act(async () => {
    jest.runAllTimers();
  });
}

beforeEach(() => {
  jest.useFakeTimers();
});

afterEach(() => {
  jest.useRealTimers();
});

/** Opens the top page's drawer from its menu button and taps one of its entries. */
async function tapDrawerEntry(testID: string) {
  const current = topPage();
  await press(within(current).getByTestId('appbar-button'));
  expect(drawerOpen(current)).toBe(true);
  const depth = routes().length;
  await press(within(current).getByTestId(testID, hidden));
  // A page that stays on the stack keeps its drawer, now closed.
  if (routes().length >= depth) {
    expect(drawerOpen(current)).toBe(false);
  }
}

const ENTRY_IDS = [
  'side-drawer-search-item',
  'side-drawer-termsofuse-item',
  'side-drawer-confidentialline-item',
  'side-drawer-home-item',
];

describe('the application bar', () => {
  it('names its menu button and shows the title', async () => {
    await renderApp([Routes.favourites]);
    const bar = within(page('favourites-screen'));
    expect(bar.getByRole('button', { name: 'Open menu' })).toBe(bar.getByTestId('appbar-button'));
    expect(bar.getByRole('header', { name: 'Favourites' })).toBeTruthy();
  });

  it('opens the drawer of its own page, not of the same screen below it', async () => {
    await renderApp([Routes.history], [Routes.history]);
    const [lower, upper] = screen.getAllByTestId('history-screen', hidden);

    await press(within(upper).getByTestId('appbar-button'));
    expect([drawerOpen(lower), drawerOpen(upper)]).toEqual([false, true]);
  });
});

describe('the side drawer', () => {
  it.each<[string, RouteName, Record<string, unknown> | undefined, string | undefined]>([
    ['search by name', Routes.search, undefined, 'side-drawer-search-item'],
    ['terms of use', Routes.terms, undefined, 'side-drawer-termsofuse-item'],
    ['confidential line', Routes.confidentialLine, undefined, 'side-drawer-confidentialline-item'],
    ['history (no entry of its own)', Routes.history, undefined, undefined],
    ['search pushed by the bottom bar', Routes.search, unnamedPageParams, undefined],
  ])('on %s shades only the current entry', async (_case, route, params, current) => {
    await renderApp([route, params]);
    const drawer = within(topPage());
    // The entries are built once the page has drawn; opening the drawer builds them at once.
    await press(drawer.getByTestId('appbar-button'));
    for (const id of ENTRY_IDS) {
      expect(drawer.getByTestId(id, hidden)).toHaveStyle({
        backgroundColor: id === current ? Theme.lighterGrey : Theme.secondary,
      });
    }
    expect(drawer.getByTestId('side-drawer-back-item', hidden)).toBeTruthy();
  });

  it('only closes itself on the entry of the current route', async () => {
    await renderApp([Routes.search]);
    await tapDrawerEntry('side-drawer-search-item');
    expect(stack()).toEqual(['/', '/search']);
  });

  it('opens another entry by name on top, keeping the screens below', async () => {
    await renderApp([Routes.search]);
    await tapDrawerEntry('side-drawer-termsofuse-item');
    expect(stack()).toEqual(['/', '/search', '/terms']);
    // The new page carries its name: its own entry is the current one there.
    expect(
      within(page('terms-screen')).getByTestId('side-drawer-termsofuse-item', hidden),
    ).toHaveStyle({
      backgroundColor: Theme.lighterGrey,
    });
  });

  it('on an unnamed search page, "Search" opens a further search page', async () => {
    await renderApp([Routes.history], [Routes.search, unnamedPageParams]);
    await tapDrawerEntry('side-drawer-search-item');
    expect(stack()).toEqual(['/', '/history', '/search', '/search']);
    expect(topRoute().params).toBeUndefined();
  });

  it('"Home" pushes a new home screen and removes nothing', async () => {
    await renderApp([Routes.search], [Routes.terms]);
    await tapDrawerEntry('side-drawer-home-item');
    expect(stack()).toEqual(['/', '/search', '/terms', '/']);
    expect(screen.getAllByTestId('home-screen', hidden)).toHaveLength(2);
  });

  it('"Back" returns to the screen below, not to the home screen', async () => {
    await renderApp([Routes.search], [Routes.terms]);
    await tapDrawerEntry('side-drawer-back-item');
    expect(stack()).toEqual(['/', '/search']);
  });

  it('"Back" on the only page just closes the drawer', async () => {
    await renderApp([Routes.terms]);
    act(() => Routes.pushAndRemoveUntil(Routes.contacts, Routes.search));
    await tapDrawerEntry('side-drawer-back-item');
    expect(stack()).toEqual(['/contacts']);
  });
});

describe('the bottom navigation bar', () => {
  const items = (pageElement: ReturnType<typeof page>) =>
    within(within(pageElement).getByTestId('bottom-navbar'))
      .getAllByRole('tab')
      .map((tab) => ({
        label: tab.props.accessibilityLabel as string,
        selected: tab.props.accessibilityState?.selected as boolean,
        color: within(tab).getByText(tab.props.accessibilityLabel as string),
      }));

  it.each<[RouteName, string[], string, boolean]>([
    [Routes.search, ['Search', 'Favourites', 'History'], 'Search', true],
    [Routes.history, ['Search', 'Favourites', 'History'], 'History', true],
    [Routes.favourites, ['Search', 'Favourites', 'History'], 'Favourites', true],
    [Routes.searchResults, ['Search again', 'Favourites', 'History'], 'Search again', false],
    [Routes.contacts, ['Search again', 'Favourites', 'History'], 'Search again', false],
  ])(
    'on %s draws the selected item in its own colour only when highlighted',
    async (route, labels, selected, highlight) => {
      await renderApp([route]);
      const shown = items(topPage());
      expect(shown.map((item) => item.label)).toEqual(labels);
      for (const item of shown) {
        expect(item.selected).toBe(item.label === selected);
        // Grey labels take the palette grey's darker shade for text.
        const color = item.label === selected && highlight ? Theme.darkBlue : Theme.darkGreyText;
        expect(item.color).toHaveStyle({ color });
      }
    },
  );

  it('does nothing on the item of the page it stands on', async () => {
    await renderApp([Routes.search]);
    fireEvent.press(within(topPage()).getByRole('tab', { name: 'Search' }));
    expect(stack()).toEqual(['/', '/search']);
  });

  it('opens unnamed pages, on which every item opens yet another page', async () => {
    await renderApp([Routes.history]);
    fireEvent.press(within(topPage()).getByRole('tab', { name: 'Search' }));
    expect(stack()).toEqual(['/', '/history', '/search']);
    expect(topRoute().params).toEqual({ unnamed: true });

    // The selected item of an unnamed page is no current route either.
    fireEvent.press(within(topPage()).getByRole('tab', { name: 'Search' }));
    expect(stack()).toEqual(['/', '/history', '/search', '/search']);
    expect(screen.getAllByTestId('search-screen', hidden)).toHaveLength(2);
    // Pages pushed by name slide in; the bottom bar's pages appear in place.
    expect(pageAnimations()).toEqual(['default', 'default', 'none', 'none']);
  });

  it('"Search again" opens the search screen', async () => {
    await renderApp([Routes.search], [Routes.searchResults]);
    fireEvent.press(within(topPage()).getByRole('tab', { name: 'Search again' }));
    expect(stack()).toEqual(['/', '/search', '/search-results', '/search']);
  });
});

describe('the bottom button', () => {
  it('leaves the page for the one below', async () => {
    await renderApp([Routes.search], [Routes.confidentialLine]);
    fireEvent.press(within(topPage()).getByRole('button', { name: 'Back' }));
    expect(stack()).toEqual(['/', '/search']);
  });
});

// Android's back button or gesture; iOS and the web have none, so this runs under the Android
// preset only.
const describeOnAndroid = Platform.OS === 'android' ? describe : describe.skip;

describeOnAndroid("Android's back button", () => {
  async function pressBack() {
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress', {});
    });
    await act(async () => {
      jest.runAllTimers();
    });
  }

  it('closes an open drawer first and leaves the page only on the next press', async () => {
    await renderApp([Routes.search], [Routes.terms]);
    const terms = topPage();
    await press(within(terms).getByTestId('appbar-button'));
    expect(drawerOpen(terms)).toBe(true);

    await pressBack();
    expect(drawerOpen(terms)).toBe(false);
    expect(stack()).toEqual(['/', '/search', '/terms']);

    await pressBack();
    expect(stack()).toEqual(['/', '/search']);
  });

  it('leaves the page at once when no drawer is open, and the page below keeps its drawer shut', async () => {
    await renderApp([Routes.history], [Routes.favourites]);
    await pressBack();
    expect(stack()).toEqual(['/', '/history']);
    expect(drawerOpen(topPage())).toBe(false);
    await pressBack();
    expect(stack()).toEqual(['/']);
  });
});

describe('the status bar', () => {
  /** The icon style last asked of the status bar. */
  let barStyle: () => string | undefined;
  beforeEach(() => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    barStyle = () => setBarStyle.mock.calls.at(-1)?.[0];
  });
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['the home screen', [], 'dark-content'],
    ['a framed screen', [[Routes.search]], 'light-content'],
    ['home opened again over a framed screen', [[Routes.search], [Routes.home]], 'dark-content'],
  ] as [string, [RouteName][], string][])('%s shows %s icons', async (_name, pages, style) => {
    await renderApp(...pages);
    expect(barStyle()).toBe(style);
  });

  it('goes back to the style of the page below when the page on top goes', async () => {
    await renderApp([Routes.search], [Routes.home]);
    act(() => Routes.navigatorKey.goBack());
    await act(async () => {});
    expect(barStyle()).toBe('light-content');
  });
});

// iOS tells of the keyboard before it moves in, Android once it is there; both give its top
// edge in window coordinates, and neither phone resizes the window for it.
const keyboardShows = Platform.OS === 'android' ? 'keyboardDidShow' : 'keyboardWillShow';
const keyboardHides = Platform.OS === 'android' ? 'keyboardDidHide' : 'keyboardWillHide';

describe('the on-screen keyboard on the search screen', () => {
  // A 320x568 phone: the body from under the application bar (20 + 56) to the bottom bar, and
  // a keyboard with its suggestion strip taking the lower 253 points.
  const BODY = { x: 0, y: 76, width: 320, height: 432 };
  const KEYBOARD_TOP = 568 - 253;

  async function emitKeyboard(name: string, screenY: number) {
    await act(async () => {
      DeviceEventEmitter.emit(name, {
        endCoordinates: { screenX: 0, screenY, width: 320, height: 568 - screenY },
        duration: Platform.OS === 'android' ? 0 : 250,
        easing: 'keyboard',
      });
    });
  }

  const layout = (height: number, y = 0) => ({
    nativeEvent: { layout: { x: 0, y, width: 320, height } },
    persist() {},
  });

  async function openWithKeyboard() {
    await renderApp([Routes.search]);
    const search = page('search-screen');
    const body = within(search).getByTestId('content-column');
    fireEvent(within(search).getByTestId('search-input'), 'focus');
    await act(async () => {
      fireEvent(body, 'layout', layout(BODY.height, BODY.y));
    });
    await emitKeyboard(keyboardShows, KEYBOARD_TOP);
    return { search, body };
  }

  /** The scrolling column that holds the field (the drawer has a list of its own). */
  function columnOf(search: ReturnType<typeof page>) {
    const column = within(search)
      .UNSAFE_getAllByType(ScrollView)
      .find((scroll) => within(scroll).queryByTestId('search-input') !== null);
    if (column === undefined) throw new Error('no scrolling column holds the field');
    return column;
  }

  const paddingOf = (element: ReturnType<typeof page>) =>
    StyleSheet.flatten(element.props.style).paddingBottom;

  it('lifts the form above the keyboard and brings the field into view', async () => {
    const scrollToEnd = jest.mocked(ScrollView.prototype.scrollToEnd);
    scrollToEnd.mockClear();
    const { search, body } = await openWithKeyboard();
    // The body gives up the part the keyboard covers: its bottom at 508, the keyboard's top at
    // 315.
    expect(paddingOf(body)).toBe(BODY.y + BODY.height - KEYBOARD_TOP);

    // The column, taller than what is left, scrolls to its end: the field, its message and
    // the no-vehicle text.
    const column = columnOf(search);
    fireEvent(column, 'layout', layout(KEYBOARD_TOP - BODY.y));
    expect(scrollToEnd).toHaveBeenCalled();
    scrollToEnd.mockClear();
    fireEvent(column, 'contentSizeChange', 320, 420);
    expect(scrollToEnd).toHaveBeenCalled();
  });

  it('gives the space back when the keyboard goes', async () => {
    const { body } = await openWithKeyboard();
    await emitKeyboard(keyboardHides, 568);
    expect(paddingOf(body)).toBe(0);
  });

  it('leaves the column where it is while the field has no focus', async () => {
    const scrollToEnd = jest.mocked(ScrollView.prototype.scrollToEnd);
    await renderApp([Routes.search]);
    scrollToEnd.mockClear();
    fireEvent(columnOf(page('search-screen')), 'layout', layout(200));
    expect(scrollToEnd).not.toHaveBeenCalled();
  });
});
