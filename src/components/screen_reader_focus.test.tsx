/**
 * Where a phone's screen reader stands: on the new screen's title after each change of screen,
 * inside an open drawer (with the page behind out of its reach), and back on the menu button
 * when the drawer closes over its page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { AccessibilityInfo, DeviceEventEmitter, Platform } from 'react-native';

import { setupStoreTest } from '../../test/store_helpers';
import { renderAppAt } from '../../test/render_app';
import { Routes, type RouteName } from '../routes';

jest.mock('../platform/terms_document', () => ({
  loadTermsDocument: async () =>
    jest.requireActual('../utils/markdown_tree').parseMarkdown('# Terms of use'),
}));

const content = require('../../assets/content/content.json');
const hidden = { includeHiddenElements: true } as const;

let focusEvents: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers();
  focusEvents = jest.spyOn(AccessibilityInfo, 'sendAccessibilityEvent').mockImplementation();
  focusEvents.mockClear();
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The identifiers of the elements the screen reader's focus was sent to, in order (under the
 * test preset a ref holds the stand-in component of the view or text, with its props).
 */
const focused = () =>
  focusEvents.mock.calls
    .filter(([, event]) => event === 'focus')
    .map(([element]) => (element as { props?: { testID?: string } } | null)?.props?.testID);

const lastFocused = () => focused().at(-1);

async function renderApp(...pages: RouteName[]) {
  setupStoreTest({ content });
  renderAppAt(pages);
  await act(async () => {});
}

/** The native stack's end of the transition that brought the top page on screen. */
function transitionEnds() {
  const pages = screen.UNSAFE_root.findAll((node) => (node.type as unknown) === 'RNSScreen');
  act(() => {
    pages[pages.length - 1].props.onAppear?.({ nativeEvent: {} });
  });
}

function topPage(testID: string) {
  const pages = screen.getAllByTestId(testID, hidden);
  return within(pages[pages.length - 1]);
}

async function settle() {
  await act(async () => {
    jest.runAllTimers();
  });
}

describe('the screen reader after a change of screen', () => {
  it('goes to the new screen’s title once the transition has ended', async () => {
    await renderApp(Routes.history);
    focusEvents.mockClear();

    act(() => Routes.push(Routes.favourites));
    // Moved during the transition, the platform's own focus on the new screen would win.
    expect(focused()).toEqual([]);
    transitionEnds();

    expect(focused()).toEqual(['appbar-title']);
    expect(topPage('favourites-screen').getByTestId('appbar-title')).toHaveTextContent(
      content.screens.favourites.header,
    );
  });

  it('goes to the title of the screen shown again when the page above leaves', async () => {
    await renderApp(Routes.history, Routes.terms);
    focusEvents.mockClear();

    fireEvent.press(topPage('terms-screen').getByTestId('close-button'));
    await settle();
    transitionEnds();

    expect(Routes.navigatorKey.getRootState()?.routes.at(-1)?.name).toBe(Routes.history);
    expect(focused()).toEqual(['appbar-title']);
  });
});

describe('the drawer for a screen reader', () => {
  const menuItem = (name: string) => screen.queryByRole('menuitem', { name });

  async function openDrawer() {
    fireEvent.press(topPage('terms-screen').getByRole('button', { name: 'Open menu' }));
    await settle();
  }

  it('is out of reach while closed, and the page is not', async () => {
    await renderApp(Routes.terms);
    expect(menuItem('Home')).toBeNull();
    expect(menuItem('Back')).toBeNull();
    expect(topPage('terms-screen').getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  it('takes the focus when it opens and hides the page behind it', async () => {
    await renderApp(Routes.terms);
    await openDrawer();

    expect(lastFocused()).toBe('side-drawer-back-item');
    expect(menuItem('Home')).toBeOnTheScreen();
    expect(menuItem('Terms of use')).toBeSelected();
    expect(menuItem('Home')).not.toBeSelected();
    // The page behind, its menu button and its bottom button included, is out of reach.
    expect(screen.queryByRole('button', { name: 'Open menu' })).toBeNull();
    expect(screen.queryByTestId('close-button')).toBeNull();
  });

  it.each([
    ['a tap on the shade', () => fireEvent.press(screen.getByTestId('side-drawer-shade'))],
    [
      'the entry of the current screen',
      () => fireEvent.press(screen.getByRole('menuitem', { name: 'Terms of use' })),
    ],
  ])('gives the focus back to the menu button when closed by %s', async (_case, close) => {
    await renderApp(Routes.terms);
    await openDrawer();

    close();
    await settle();

    expect(lastFocused()).toBe('appbar-button');
    expect(menuItem('Home')).toBeNull();
    expect(topPage('terms-screen').getByRole('button', { name: 'Open menu' })).toBeTruthy();
  });

  it('leaves the focus to the next screen when an entry opens one', async () => {
    await renderApp(Routes.terms);
    await openDrawer();
    focusEvents.mockClear();

    fireEvent.press(screen.getByRole('menuitem', { name: 'Confidential line' }));
    await settle();
    expect(focused()).not.toContain('appbar-button');
    transitionEnds();

    expect(focused()).toEqual(['appbar-title']);
  });

  // Android's back button or gesture; iOS has none.
  (Platform.OS === 'android' ? it : it.skip)(
    'closes on Android’s back press and returns the focus to the menu button',
    async () => {
      await renderApp(Routes.terms);
      await openDrawer();

      act(() => {
        DeviceEventEmitter.emit('hardwareBackPress', {});
      });
      await settle();

      expect(menuItem('Home')).toBeNull();
      expect(lastFocused()).toBe('appbar-button');
      expect(Routes.navigatorKey.getRootState()?.routes.at(-1)?.name).toBe(Routes.terms);
    },
  );
});
