/*
 * Opens the details screen in the whole app and checks its day counts, its share button and the
 * text handed to the platform's share wrapper. The wrapper is replaced by one that records each
 * call and ends as the current test chooses, so no real share sheet or clipboard is involved. The
 * clock is held at a fixed morning, because both the counts and the summary depend on today. One
 * test goes through the last known details instead of a search result, to see their notice in the
 * shared text.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { Platform, StyleSheet } from 'react-native';

import { localTime } from '../../../test/fixtures/expiry_counts';
import { licensedVehicle, sharedVehicle } from '../../../test/fixtures/share_vehicles';
import type { TestServices } from '../../../test/fakes';
import { renderAppAt } from '../../../test/render_app';
import { setupStoreTest } from '../../../test/store_helpers';
import { Vehicle } from '../../api/search/response';
import { replaceSharerForTests, type ShareOutcome } from '../../platform/share';
import { Routes } from '../../routes';
import { AppState } from '../../store/app/app_state';
import { FavouritesState } from '../../store/favourites/favourites_state';
import { HistoryState } from '../../store/history/history_state';
import { recordKey } from '../../store/last_known/last_known_record';
import { encodeLastKnown } from '../../store/last_known/last_known_storage';
import { LastKnownThunk } from '../../store/last_known/last_known_thunk';
import { SearchState } from '../../store/search/search_state';
import { SearchItem } from '../../store/search_item';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import { HttpNetworkError } from '../../services/http_service';
import { captureLog } from '../../utils/log';

const content = require('../../../assets/content/content.json');
const hidden = { includeHiddenElements: true } as const;

const TODAY = localTime([2026, 12, 21, 9, 0]);
/**
 * 08:05 on the same day as TODAY; it comes back in the summary as "Checked 21 Dec 2026, 08:05".
 */
const RECEIVED = localTime([2026, 12, 21, 8, 5]).getTime();

let services: TestServices;
let shared: { text: string; title?: string }[];
/**
 * How the next share ends. The fake sharer looks it up at the time of the call, so a test can
 * replace it after the sharer is installed, as long as it does so before the press.
 */
let outcome: () => Promise<ShareOutcome>;
let restoreSharer: () => void;

beforeEach(() => {
  services = setupStoreTest({ content, AppStorageLastKnownKey: 'lastKnown' });
  // The share action takes the time at the tap, so the clock must stay fixed through the whole
  // test, not just while the page is first drawn.
  jest.useFakeTimers({ now: TODAY });
  shared = [];
  outcome = async () => 'shared';
  restoreSharer = replaceSharerForTests({
    shareText: (text, title) => {
      shared.push({ text, title });
      return outcome();
    },
  });
});

afterEach(() => {
  restoreSharer();
  // Timers still waiting are run while the fake clock is in place, and inside act because they may
  // update mounted components; the real clock returns only afterwards.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/**
 * Starts the app with a finished search already in its state, so no request is made; index 0 picks
 * the single result.
 */
function openDetails(json: object) {
  renderAppAt(
    Routes.vehicleDetails,
    new AppState(
      new SearchState({
        searchResults: [Vehicle.fromJson(json)],
        searchResultsReceivedAt: RECEIVED,
      }),
      new FavouritesState(undefined),
      new HistoryState(undefined),
    ),
    { index: 0 },
  );
}

/**
 * Several details pages may be mounted at once, so the queries are limited to the last of them.
 */
const page = () => {
  const pages = screen.getAllByTestId('vehicle-details-screen', hidden);
  return within(pages[pages.length - 1]);
};
const shareButton = () => page().getByTestId('vehicle-details-share-button');

/**
 * The async act also waits for the share's promise, so that a message bar it brings up is drawn
 * before the test looks for it.
 */
async function pressShare() {
  await act(async () => {
    fireEvent.press(shareButton());
  });
}

describe('the day counts on the details screen', () => {
  it('stand under the registration expiry and the licence expiry', () => {
    openDetails(licensedVehicle);
    // Text content is joined without spaces, so the label, the date and the count run together.
    expect(page().getByTestId('registration-expiry')).toHaveTextContent(
      'Registration expiry02 Jan 2027Expires in 12 days',
    );
    // The licence expiry belongs to the dangerous goods section, which is pressed open first.
    act(() => fireEvent.press(page().getByTestId('section-dg')));
    expect(page().getByTestId('licence-expiry', hidden)).toHaveTextContent(
      'Licence Expiry20 Dec 2026Expired yesterday',
    );
  });

  it('are not shown without a date', () => {
    openDetails({ ...sharedVehicle, registrationEndDate: undefined });
    // A dash takes the place of the missing date, and the count's own line is left out entirely.
    expect(page().getByTestId('registration-expiry')).toHaveTextContent('Registration expiry-');
    expect(page().queryByTestId('registration-expiry-detail')).toBeNull();
  });
});

describe('the share control', () => {
  it('is a button named Share with a full tap target', () => {
    openDetails(sharedVehicle);
    const button = page().getByRole('button', { name: 'Share' });
    expect(button.props.testID).toBe('vehicle-details-share-button');
    const style = StyleSheet.flatten(button.props.style);
    // The smallest tap target the platform guidelines ask for: 48 on Android, 44 on iOS.
    const least = Platform.OS === 'android' ? 48 : 44;
    expect(style.minHeight).toBeGreaterThanOrEqual(least);
    expect(style.minWidth).toBeGreaterThanOrEqual(least);
  });

  it('hands the summary to the share wrapper, titled with the plate', async () => {
    openDetails(licensedVehicle);
    await pressShare();
    // Comparing the whole list also proves that one press shares once. The counts are taken from
    // 21 December: 2 January is 12 days ahead, and 20 December is one day back.
    expect(shared).toEqual([
      {
        title: 'XV42KT NSW',
        text: [
          'XV42KT NSW',
          'Status: Registered',
          'Registration expiry: 02 Jan 2027 (Expires in 12 days)',
          'Make: Kenworth',
          'Model: T909',
          'Year: 2015',
          'VIN or Chassis No: 1XKAD49X0FJ123456',
          'GVM: 26.0t',
          'GCM: 90.5t',
          'Dangerous goods licence: DG-7781',
          'Licence expiry: 20 Dec 2026 (Expired yesterday)',
          'Checked 21 Dec 2026, 08:05',
        ].join('\n'),
      },
    ]);
  });

  // Each row gives the case's name, how the share ends, and the words expected on the message bar,
  // where undefined means no bar at all. A finished or dismissed share sheet needs no message,
  // while a silent copy does.
  it.each<[string, () => Promise<ShareOutcome>, string | undefined]>([
    ['copied, as a browser without a share does', async () => 'copied', 'Copied'],
    ['shared through the sheet', async () => 'shared', undefined],
    ['dismissed', async () => 'dismissed', undefined],
    [
      'refused',
      () => Promise.reject(new Error('no clipboard')),
      'These details could not be shared',
    ],
  ])(
    'when the summary is %s, says so on the message bar only when needed',
    async (_case, result, told) => {
      const log: string[] = [];
      const restoreLog = captureLog(log);
      outcome = result;
      openDetails(sharedVehicle);
      await pressShare();
      // Undone before the expectations, so that one that fails does not leave the log captured for
      // later tests.
      restoreLog();
      const bar = page().queryByTestId('vehicle-details-share-bar');
      if (told === undefined) {
        expect(bar).toBeNull();
        expect(log).toEqual([]);
      } else {
        expect(bar).toHaveTextContent(told);
      }
      if (told === 'These details could not be shared') {
        // The log carries the error's name only; its message, "no clipboard", stays out.
        expect(log).toEqual(['Error: the details could not be shared (Error)']);
      }
    },
  );

  it('shares last known details with their notice', async () => {
    const favourite = new SearchItem({
      registrationPlateNumber: 'XV42KT',
      registrationJurisdiction: 'NSW',
    });
    services.storage.values.set('favourites', encodeSearchItems([favourite]));
    services.storage.values.set(
      'lastKnown',
      encodeLastKnown([
        { key: recordKey('XV42KT', 'NSW'), receivedAt: RECEIVED, vehicle: sharedVehicle },
      ]),
    );
    const store = renderAppAt(Routes.favourites);
    // The offer is made for a network failure and gives back a function that opens the stored
    // details, or nothing when there is no offer. Were it absent, no page would open and
    // pressShare would fail to find the button.
    const open = store.dispatch(
      LastKnownThunk.offerAfterFailure(favourite, new HttpNetworkError('offline')),
    );
    act(() => open?.());
    await pressShare();
    // The notice closes the summary in place of the "Checked" line. This vehicle adds no licence
    // lines, so the GCM comes directly before it.
    expect(shared[0].text.split('\n').slice(-2)).toEqual([
      'GCM: 90.5t',
      'Last checked 21 Dec 2026, 08:05 — these details may no longer be current',
    ]);
  });
});
