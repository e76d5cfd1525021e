/*
 * Renders the app at its first page and drives Home by presses, then checks the navigation stack,
 * the store or the addresses handed to the launcher. The launcher is replaced around each test, so
 * a link is recorded instead of opened. The second group also fixes the clock and seeds favourites
 * and last known records before rendering, because the attention button depends on both the day
 * and the stored data.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { localTime } from '../../../test/fixtures/expiry_counts';
import * as fleet from '../../../test/fixtures/fleet';
import { setupStoreTest } from '../../../test/store_helpers';
import { renderAppAt } from '../../../test/render_app';
import { replaceLauncherForTests, type Launcher } from '../../platform/launcher';
import { Routes } from '../../routes';
import { encodeLastKnown } from '../../store/last_known/last_known_storage';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import { RegistrationNoAction } from '../../store/search/search_actions';
import type { SearchItem } from '../../store/search_item';

// Jest moves this call above the imports, so the app already gets the replacement when it loads.
// The terms page can then open with an empty document.
jest.mock('../../platform/terms_document', () => ({
  loadTermsDocument: async () => [],
}));

/**
 * The same content is given to the app and used for expected texts, so checks against home or
 * content.links follow a change of wording. Texts written out in a test do not.
 */
const content = require('../../../assets/content/content.json');
const home = content.screens.home;

let opened: string[];
let restoreLauncher: () => void;

beforeEach(() => {
  opened = [];
  const launcher: Launcher = {
    canOpenURL: async () => true,
    openURL: async (url) => {
      opened.push(url);
    },
  };
  restoreLauncher = replaceLauncherForTests(launcher);
});

afterEach(() => restoreLauncher());

async function renderHome() {
  setupStoreTest({ content });
  const store = renderAppAt();
  // An empty async act lets the promises left pending by start-up settle and their updates be
  // drawn before a test looks at the screen.
  await act(async () => {});
  return store;
}

/**
 * Lists the pages from the bottom up, so the last name is the page on show.
 */
const stack = () => Routes.navigatorKey.getRootState()?.routes.map((route) => route.name);

/**
 * The act is async so that promise work begun by the press, such as opening an address, gets to
 * run before the next check.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('Home', () => {
  it('is the first page, with nothing to go back with', async () => {
    await renderHome();
    expect(stack()).toEqual(['/']);
    expect(screen.getByTestId('home-screen')).toBeTruthy();
    expect(screen.queryByTestId('appbar-button')).toBeNull();
  });

  it('shows the warning and the description', async () => {
    await renderHome();
    expect(screen.getByText(home.warningHeader)).toBeTruthy();
    expect(screen.getByText(home.warningText)).toBeTruthy();
    // Only the beginning of the text is matched. Characters with a meaning in a pattern are
    // escaped first, so that a full stop, for example, matches just a full stop.
    const escaped = home.descriptionTextPart1.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    expect(screen.getByText(new RegExp(`^${escaped}`))).toBeTruthy();
  });

  it('clears an earlier plate number before it opens the search', async () => {
    const store = await renderHome();
    // Puts a number in place first; without it the check for an empty one could pass with nothing
    // cleared.
    act(() => {
      store.dispatch(new RegistrationNoAction('ABC123'));
    });

    await press(screen.getByTestId('action-button'));

    expect(store.getState().searchState.registrationNo).toBe('');
    expect(stack()).toEqual(['/', '/search']);
    expect(screen.getByTestId('search-screen')).toBeTruthy();
  });

  it('opens the terms of use from the second part of the footer only', async () => {
    await renderHome();
    const footer = screen.getByTestId('termsofuse-link');
    expect(footer).toHaveTextContent(home.termsTextPart1 + home.termsTextPart2);

    // A press is handled by the element or one of its ancestors, never by a child, so pressing the
    // whole footer must not set off the link inside it.
    await press(footer);
    expect(stack()).toEqual(['/']);

    await press(within(footer).getByRole('link', { name: home.termsTextPart2 }));
    expect(stack()).toEqual(['/', '/terms']);
  });

  // The controls are given as functions because this table is built before anything is rendered;
  // each lookup runs inside its test.
  it.each([
    [
      'the registry link',
      () => screen.getByRole('link', { name: home.descriptionTextPart2 }),
      content.links.northernTerritoryMotorVehicleRegistry,
    ],
    [
      'the reporting line link',
      () => screen.getByRole('link', { name: home.dialText }),
      content.links.reportingLine,
    ],
    [
      'the call button',
      () => screen.getByRole('button', { name: 'Call the reporting line' }),
      `tel://${content.phones.reportingLinePhoneNo}`,
    ],
  ])('%s launches its address', async (_case, control, address) => {
    await renderHome();
    await press(control());
    expect(opened).toEqual([address]);
  });
});

describe('Home with favourites that need attention', () => {
  // Faking the timers also fixes the current date at the fixture's moment, so the days left until
  // each expiry are the same on every run.
  beforeEach(() => jest.useFakeTimers({ now: localTime(fleet.FLEET_NOW) }));
  afterEach(() => {
    // Runs while the timers are still fake, since those left over would not fire after the switch
    // back, and inside act because they may update the screen.
    act(() => jest.runOnlyPendingTimers());
    jest.useRealTimers();
  });

  async function renderHomeWith(favourites: SearchItem[]) {
    // The key named here must match the one seeded below. Seeding has to come after this call,
    // which makes the storage, and before the app is rendered from it.
    const services = setupStoreTest({ content, AppStorageLastKnownKey: 'lastKnown' });
    services.storage.values.set('favourites', encodeSearchItems(favourites));
    services.storage.values.set('lastKnown', encodeLastKnown([...fleet.fleetRecords().values()]));
    renderAppAt();
    await act(async () => {});
  }

  it('says how many and opens the favourites filtered to them', async () => {
    await renderHomeWith(fleet.fleetFavourites());
    const button = screen.getByRole('button', { name: '5 vehicles need attention' });
    expect(button.props.testID).toBe('home-attention-button');
    expect(button.props.accessibilityHint).toBe(home.attentionHint);
    await press(button);
    expect(stack()).toEqual(['/', '/favourites']);
    // The 5 on the button is 1 expired plus 4 due, out of 9 favourites. Both filters are on
    // together, which is why All is off.
    expect(screen.getByRole('checkbox', { name: 'Expired (1)' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'Due within 30 days (4)' })).toBeChecked();
    expect(screen.getByRole('checkbox', { name: 'All (9)' })).not.toBeChecked();
    // Elements come back in the order they are drawn, so this checks the sequence as well as which
    // vehicles pass.
    expect(screen.getAllByTestId(/-NSW-item$/).map((entry) => entry.props.testID)).toEqual([
      'OLD1-NSW-item',
      'SOON2-NSW-item',
      'DAY0-NSW-item',
      'SKODA1-NSW-item',
      'EDGE30-NSW-item',
    ]);
  });

  it.each([
    ['one', ['OLD1'], '1 vehicle needs attention'],
    [
      'none: every registration runs for more than 30 days or has no date',
      ['ZED9', 'LAST31', 'NONE1', 'UNDATED'],
      undefined,
    ],
  ])('words %s', async (_case, plates, text) => {
    // Only the favourites are cut down; the records of the whole fleet stay stored. With OLD1
    // alone the count must be 1, so records without a favourite may not be counted.
    const favourites = fleet
      .fleetFavourites()
      .filter((entry) => plates.includes(entry.registrationPlateNumber ?? ''));
    await renderHomeWith(favourites);
    // The query form returns null instead of throwing, which the second case needs: with nothing
    // to report there is no button at all, rather than one that says zero.
    const button = screen.queryByTestId('home-attention-button');
    if (text === undefined) expect(button).toBeNull();
    else expect(button).toHaveProp('accessibilityLabel', text);
  });
});
