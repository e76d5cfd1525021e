/*
 * Follows a favourite whose search is repeated, from the press on its list entry to the details
 * page, with one favourite and its last known record already in storage. The fake HTTP service
 * decides the path: a network failure offers the stored details under a notice, an error status
 * offers nothing, and a live answer opens the page without a notice.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import type { TestServices } from '../../../test/fakes';
import { setupStoreTest } from '../../../test/store_helpers';
import { renderAppAt } from '../../../test/render_app';
import { announce } from '../../platform/screen_reader';
import { Routes } from '../../routes';
import { HttpNetworkError } from '../../services/http_service';
import { recordKey } from '../../store/last_known/last_known_record';
import { encodeLastKnown } from '../../store/last_known/last_known_storage';
import { SearchItem } from '../../store/search_item';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import { formatLocalDateTime } from '../../utils/format';

jest.mock('../../platform/screen_reader', () => ({ announce: jest.fn(), moveFocusTo: jest.fn() }));

const content = require('../../../assets/content/content.json');
const { vehicleDetails: texts, search: searchTexts } = content.screens;

const favourite = new SearchItem({
  registrationPlateNumber: 'ACT900',
  registrationJurisdiction: 'ACT',
  vehicleMake: 'Citroën',
  vehicleModel: 'Berlingo',
  vehicleYearManufactured: '2023',
});
/**
 * Months count from zero here, so 4 is May: 20 May 2025, 01:15 UTC.
 */
const receivedAt = Date.UTC(2025, 4, 20, 1, 15);
/**
 * The vehicle as the service's JSON has it, with the year as a number where the favourite keeps a
 * string. It serves both as the stored record and as the live reply.
 */
const sent = {
  registrationPlateNumber: 'ACT900',
  registrationJurisdiction: 'ACT',
  vehicleMake: 'Citroën',
  vehicleModel: 'Berlingo',
  vehicleYearManufactured: 2023,
  registrationStatus: 'Registered',
};

let services: TestServices;

beforeEach(() => {
  services = setupStoreTest({ content, AppStorageLastKnownKey: 'lastKnown' });
  services.storage.values.set('favourites', encodeSearchItems([favourite]));
  services.storage.values.set(
    'lastKnown',
    encodeLastKnown([{ key: recordKey('ACT900', 'ACT'), receivedAt, vehicle: sent }]),
  );
  // The mock outlives a single test, so calls left from an earlier one would break the check that
  // nothing was announced.
  jest.mocked(announce).mockClear();
});

/**
 * Waits for the message bar, so it suits only replies that make the search fail; the reply must be
 * queued before the press.
 */
async function repeatFavourite(reply: Parameters<TestServices['http']['reply']>[0]) {
  renderAppAt(Routes.favourites);
  services.http.reply(reply);
  await act(async () => {
    fireEvent.press(screen.getByTestId('ACT900-ACT-item'));
  });
  await waitFor(() => expect(screen.getByTestId('message-bar')).toBeOnTheScreen());
}

describe('the last known details of a favourite', () => {
  it('are offered when the service cannot be reached, and open under an announced notice', async () => {
    await repeatFavourite({ error: new HttpNetworkError('offline') });
    // Matched loosely because the bar also holds the text of its action button.
    expect(screen.getByTestId('message-bar')).toHaveTextContent(searchTexts.searchOfflineText, {
      exact: false,
    });
    const action = screen.getByRole('button', { name: texts.lastKnownActionText });
    await act(async () => {
      fireEvent.press(action);
    });

    // Built with the app's own formatter, since the local time shown depends on the zone the tests
    // run in.
    const when = formatLocalDateTime(new Date(receivedAt));
    const notice = screen.getByTestId('last-known-notice');
    const said = `Last checked ${when} — these details may no longer be current`;
    expect(notice).toHaveProp('accessibilityRole', 'alert');
    expect(notice).toHaveProp('accessibilityLabel', said);
    expect(notice).toHaveTextContent(said);
    expect(announce).toHaveBeenCalledWith(said);
    expect(screen.getByText('Registration (ACT900 - ACT)')).toBeOnTheScreen();
    expect(screen.getByTestId('favourite-button')).toHaveProp(
      'accessibilityLabel',
      'Remove from favourites',
    );
  });

  it('are not offered when the service answers with an error', async () => {
    // A 503 means the service was reached, so the stored record is not offered although it is
    // there.
    await repeatFavourite({ statusCode: 503, body: '' });
    expect(screen.getByTestId('message-bar')).toHaveTextContent(searchTexts.searchFailedText);
    expect(screen.queryByTestId('message-bar-action-button')).toBeNull();
  });

  it('leave no notice over a live answer', async () => {
    await repeatFavourite({ error: new HttpNetworkError('offline') });
    // The live reply equals the stored details, so only where they came from can decide whether
    // the notice shows.
    services.http.reply({ json: [sent] });
    await act(async () => {
      fireEvent.press(screen.getByTestId('ACT900-ACT-item'));
    });
    await waitFor(() => expect(screen.getByTestId('vehicle-details-screen')).toBeOnTheScreen());
    expect(screen.queryByTestId('last-known-notice')).toBeNull();
    expect(announce).not.toHaveBeenCalled();
  });
});
