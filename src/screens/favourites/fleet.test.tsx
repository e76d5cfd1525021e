/*
 * Tests the ordering, filtering and export of the favourites through the rendered app. Storage is
 * seeded with nine favourites and their last known records, and the clock is fixed, so the counts,
 * the order and the dates in file names stay the same from run to run. A fake exporter collects
 * the files in `exported` instead of handing them to the device. Tests press the controls by their
 * accessible names, then read the plates from top to bottom or look into storage.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { localTime } from '../../../test/fixtures/expiry_counts';
import { FLEET_NOW, fleetFavourites, fleetRecords } from '../../../test/fixtures/fleet';
import type { TestServices } from '../../../test/fakes';
import { renderAppAt } from '../../../test/render_app';
import { makeStore, setupStoreTest } from '../../../test/store_helpers';
import { replaceExporterForTests, type ExportedFile } from '../../platform/export_file';
import { Routes } from '../../routes';
import { encodeLastKnown } from '../../store/last_known/last_known_storage';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import { captureLog } from '../../utils/log';
import { URGENCY_COLORS } from '../saved_searches/entry_glance_line';

const content = require('../../../assets/content/content.json');
const texts = content.screens.favourites;

let services: TestServices;
let exported: ExportedFile[];
let restoreExporter: () => void;

beforeEach(() => {
  services = setupStoreTest({
    content,
    AppStorageLastKnownKey: 'lastKnown',
    AppStorageFavouritesOrderKey: 'favouritesOrder',
  });
  // Seeded before a test renders, because the app reads these lists from storage.
  services.storage.values.set('favourites', encodeSearchItems(fleetFavourites()));
  services.storage.values.set('lastKnown', encodeLastKnown([...fleetRecords().values()]));
  exported = [];
  // The function returned puts the former exporter back; it is kept in a variable because one test
  // swaps the exporter again.
  restoreExporter = replaceExporterForTests(async (file) => {
    exported.push(file);
    return 'downloaded';
  });
  // Expiry counts and file names depend on today's date, so the clock must be fixed before
  // rendering.
  jest.useFakeTimers({ now: localTime(FLEET_NOW) });
});

afterEach(() => {
  restoreExporter();
  // Must come before the real timers return, while the pending fake ones can still be run.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

/** The plates of the entries shown, top to bottom. */
const shownPlates = () =>
  screen
    .getAllByTestId(/-NSW-item$/)
    .map((entry) => String(entry.props.testID).replace(/-NSW-item$/, ''));
const radio = (name: string) => screen.getByRole('radio', { name });
/**
 * The name includes the count, so a lookup also checks it: once the expired favourite is deleted,
 * the box is found as "Expired (0)" and no longer as "Expired (1)".
 */
const box = (name: string) => screen.getByRole('checkbox', { name });
const press = (element: Parameters<typeof fireEvent.press>[0]) =>
  act(async () => fireEvent.press(element));

describe('the favourites as a fleet', () => {
  it('offers the order and the filters with their counts, all in reach', () => {
    renderAppAt(Routes.favourites);
    expect(radio('Saved order')).toBeChecked();
    expect(radio('Soonest expiry')).not.toBeChecked();
    // A favourite can be in more than one group. EDGE30 and SOON2, for example, are counted both
    // as due within 30 days and as not registered.
    expect(screen.getAllByRole('checkbox').map((c) => c.props.accessibilityLabel)).toEqual([
      'All (9)',
      'Expired (1)',
      'Due within 30 days (4)',
      'Not registered (3)',
    ]);
    expect(box('All (9)')).toBeChecked();
    for (const control of [
      ...screen.getAllByRole('radio'),
      ...screen.getAllByRole('checkbox'),
      screen.getByRole('button', { name: texts.exportLabel }),
      screen.getByRole('button', { name: texts.calendarText }),
    ]) {
      const style = StyleSheet.flatten(control.props.style);
      expect(style.minHeight).toBeGreaterThanOrEqual(44);
      expect(style.minWidth).toBeGreaterThanOrEqual(44);
    }
    expect(shownPlates()).toEqual(fleetFavourites().map((e) => e.registrationPlateNumber));
  });

  it('orders by soonest expiry and keeps that choice across a restart', async () => {
    renderAppAt(Routes.favourites);
    await press(radio('Soonest expiry'));
    expect(radio('Soonest expiry')).toBeChecked();
    expect(radio('Saved order')).not.toBeChecked();
    const soonest = [
      'OLD1',
      'DAY0',
      'EDGE30',
      'SKODA1',
      'SOON2',
      'LAST31',
      'ZED9',
      'NONE1',
      'UNDATED',
    ];
    expect(shownPlates()).toEqual(soonest);
    // The choice is stored as JSON, hence the quotes inside the string.
    expect(services.storage.values.get('favouritesOrder')).toBe('"expiry"');
    // The saved list itself keeps its order.
    expect(services.storage.values.get('favourites')).toBe(encodeSearchItems(fleetFavourites()));

    screen.unmount();
    // A new store over the same fake storage stands for the restart; the choice can reach it only
    // through what was written there.
    renderAppAt(Routes.favourites, makeStore());
    expect(radio('Soonest expiry')).toBeChecked();
    expect(shownPlates()).toEqual(soonest);
  });

  it('filters to any of the filters chosen, All clearing them, and says when none match', async () => {
    renderAppAt(Routes.favourites);
    await press(box('Expired (1)'));
    expect(shownPlates()).toEqual(['OLD1']);
    expect(box('All (9)')).not.toBeChecked();
    expect(box('Expired (1)')).toBeChecked();
    await press(box('Not registered (3)'));
    // Two filters show the entries that match either one, not both, still in the saved order:
    // SOON2 stands before EDGE30 here, while by expiry it comes after.
    expect(shownPlates()).toEqual(['OLD1', 'NONE1', 'SOON2', 'EDGE30']);
    await press(box('Expired (1)'));
    expect(shownPlates()).toEqual(['NONE1', 'SOON2', 'EDGE30']);
    await press(box('All (9)'));
    expect(box('Not registered (3)')).not.toBeChecked();
    expect(shownPlates()).toHaveLength(9);

    // Deleting the one expired favourite while it is the filter leaves none to show.
    await press(box('Expired (1)'));
    // Eight favourites remain after this. The filter stays ticked at a count of 0, so the screen
    // shows the no-match text and not the text for an empty list.
    await press(screen.getByTestId('OLD1-NSW-delete-button'));
    expect(box('Expired (0)')).toBeChecked();
    expect(screen.queryAllByTestId(/-NSW-item$/)).toEqual([]);
    expect(screen.getByText(texts.noMatchText)).toBeOnTheScreen();
  });

  it('draws the count of an expired or due registration in its colour, the tag as sent', () => {
    renderAppAt(Routes.favourites);
    const drawn = { includeHiddenElements: true } as const;
    const count = (plate: string) => screen.getByTestId(`${plate}-NSW-item-glance-count`, drawn);
    expect(StyleSheet.flatten(count('OLD1').props.style).color).toBe(URGENCY_COLORS.expired);
    expect(StyleSheet.flatten(count('DAY0').props.style).color).toBe(URGENCY_COLORS.due);
    // LAST31 is past the 30 days, so its count has no colour of its own. The optional chaining
    // covers a count without any style.
    expect(StyleSheet.flatten(count('LAST31').props.style)?.color).toBeUndefined();
    // The tag may draw a second, hidden copy of its word to measure it.
    expect(
      within(screen.getByTestId('SOON2-NSW-item-glance', drawn)).getAllByText('Suspended', drawn),
    ).not.toHaveLength(0);
  });

  // Rows give the button's name, then the expected file name, type and content. The CSV starts
  // with a byte order mark, which helps spreadsheets read it as UTF-8. In the patterns `[^]*` also
  // matches line breaks. The calendar's 31 July 2026 lies before the test's today, so past
  // expiries are exported too.
  it.each([
    [
      'Export',
      texts.exportLabel,
      'vantrel-favourites-2026-12-21.csv',
      'text/csv',
      /^\uFEFFPlate,State,Status,Registration expiry,Days to expiry,Make,Model,Year,VIN,Checked\r\n/,
    ],
    [
      'Add expiries to calendar',
      texts.calendarText,
      'vantrel-expiries-2026-12-21.ics',
      'text/calendar',
      /^BEGIN:VCALENDAR\r\n[^]*DTSTART;VALUE=DATE:20260731\r\n[^]*END:VCALENDAR\r\n$/,
    ],
  ])(
    '%s hands the file over, every favourite in the order shown',
    async (_case, name, file, type, start) => {
      renderAppAt(Routes.favourites);
      await press(radio('Soonest expiry'));
      // The filter leaves just OLD1 on screen, yet the file's second row is DAY0: export follows
      // the chosen order and ignores the filters.
      await press(box('Expired (1)'));
      await press(screen.getByRole('button', { name }));
      expect(exported).toHaveLength(1);
      expect(exported[0]).toMatchObject({ name: file, mimeType: type });
      expect(exported[0].text).toMatch(start);
      if (type === 'text/csv') {
        // Skips the header row and takes the plate, the first column, of the next two.
        expect(
          exported[0].text
            .split('\r\n')
            .slice(1, 3)
            .map((row) => row.split(',')[0]),
        ).toEqual(['OLD1', 'DAY0']);
      }
    },
  );

  it('says so when the file cannot be made, and the buttons work again', async () => {
    const log: string[] = [];
    const restoreLog = captureLog(log);
    // The first fake is taken out before the rejecting one goes in, and the variable is set again
    // so that `afterEach` undoes the second.
    restoreExporter();
    restoreExporter = replaceExporterForTests(() => Promise.reject(new Error('no space')));
    renderAppAt(Routes.favourites);
    await press(screen.getByRole('button', { name: texts.exportLabel }));
    expect(screen.getByText(texts.exportFailedText)).toBeOnTheScreen();
    // A failed export must not leave the button disabled, or the user could not try again.
    expect(screen.getByRole('button', { name: texts.exportLabel })).not.toBeDisabled();
    restoreLog();
  });

  it('starts in the saved order when the kept choice does not read', () => {
    const log: string[] = [];
    const restoreLog = captureLog(log);
    // Valid JSON but not a known order, so it is the check of the value that turns it down, not
    // the parsing. It must be stored before rendering.
    services.storage.values.set('favouritesOrder', '"sideways"');
    renderAppAt(Routes.favourites);
    expect(radio('Saved order')).toBeChecked();
    // Comparing the whole array also shows that the unreadable choice is logged once and that
    // nothing else is.
    expect(log).toEqual([
      'The stored favourites order under "favouritesOrder" cannot be read (it is no known order); ' +
        'starting afresh, a copy is kept under "favouritesOrder.unreadable"',
    ]);
    restoreLog();
  });
});
