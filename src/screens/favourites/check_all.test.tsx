/*
 * Drives the check of saved favourites through the rendered app, then tests the wording of its
 * notes on its own. The fake HTTP handler leaves a search unanswered and files its resolver in
 * `answers` under the plate, so a test decides when and in what order replies arrive. A rendered
 * test calls `open` to fill storage and draw the screen, presses a button, then calls `answer`
 * plate by plate and reads the progress, summary and notes in between. Storage must be filled
 * before rendering, and fake timers must be on before a test sets the clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Routes } from '../../routes';
import { encodeLastKnown } from '../../store/last_known/last_known_storage';
import { recordKey } from '../../store/last_known/last_known_record';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';
import type { CheckNote } from '../../store/check_all/check_note';
import { DateTime } from '../../utils/date_time';
import { captureLog } from '../../utils/log';
import type { HttpReply, TestServices } from '../../../test/fakes';
import { setupStoreTest } from '../../../test/store_helpers';
import { renderAppAt } from '../../../test/render_app';
import { noteLines } from './check_note_texts';

/**
 * The expected wording is read from the app's own content document, so rewording a text there
 * needs no change in the tests that compare with `texts`.
 */
const content = require('../../../assets/content/content.json');
const texts = content.screens.favourites;

/**
 * Make, model and jurisdiction match `vehicleJson`, so a reply for the same plate describes the
 * same vehicle. The year is a string here and a number in the reply.
 */
const item = (plate: string) =>
  new SearchItem({
    registrationPlateNumber: plate,
    registrationJurisdiction: 'NSW',
    vehicleMake: 'Isuzu',
    vehicleModel: 'NPR',
    vehicleYearManufactured: '2019',
  });
/**
 * With the default status this equals the record that `open` stores, so such a reply brings no
 * note. Passing 'Suspended' changes the status alone and leaves the expiry as it was.
 */
const vehicleJson = (plate: string, status = 'Registered') => ({
  registrationPlateNumber: plate,
  registrationJurisdiction: 'NSW',
  vehicleMake: 'Isuzu',
  vehicleModel: 'NPR',
  vehicleYearManufactured: 2019,
  registrationStatus: status,
  registrationEndDate: '2026-06-30T00:00:00+10:00',
});

let services: TestServices;
/** The answer of each plate's search, handed out by the test. */
let answers: Map<string, (reply: HttpReply) => void>;
let restoreLog: () => void;

// Runs before the `noteLines` cases too, because those lines are worded from the content set up
// here.
beforeEach(() => {
  services = setupStoreTest({ content, AppStorageLastKnownKey: 'lastKnown' });
  answers = new Map();
  services.http.handler = (request) =>
    new Promise<HttpReply>((resolve) => {
      // The entry stays until `answer` takes it out, so the map's keys are the searches still
      // waiting. A second search for a plate already waiting would replace the first one's
      // resolver.
      answers.set(new URL(request.url).searchParams.get('search') ?? '', resolve);
    });
  jest.useFakeTimers();
  // Log lines go into a throwaway array, since the failed searches in these tests may write some.
  restoreLog = captureLog([]);
});

afterEach(() => {
  restoreLog();
  // Pending timers are run while the fake clock is still installed, and inside `act` because they
  // may update the screen.
  act(() => jest.runOnlyPendingTimers());
  jest.useRealTimers();
});

const flush = () =>
  act(async () => {
    // The search client's waits are promise jobs and real immediates (the location check).
    for (let i = 0; i < 5; i += 1) {
      // Fake timers replace the global `setImmediate`, which would not fire until the test
      // advanced the clock, so the real one is fetched past the mock. Five rounds let chained
      // waits follow one another.
      await new Promise((resolve) => jest.requireActual('timers').setImmediate(resolve));
    }
  });

/**
 * Flushes before looking, so that a search just started has reached the handler, and again after
 * replying, so that the screen shows the outcome when the promise resolves.
 */
async function answer(plate: string, reply: HttpReply): Promise<void> {
  await flush();
  const give = answers.get(plate);
  // Fails at once with the plate's name; otherwise a search that was not sent would only show
  // later as a puzzling text mismatch.
  if (give === undefined) throw new Error(`no search for ${plate} is waiting`);
  answers.delete(plate);
  give(reply);
  await flush();
}

/**
 * Writes the list under the key of the route's own screen, gives its entries a last known record
 * dated 2 January 2026 (months count from 0), and returns the app's store.
 */
function open(route: typeof Routes.favourites | typeof Routes.history, list: SearchItem[]) {
  services.storage.values.set(
    route === Routes.history ? 'history' : 'favourites',
    encodeSearchItems(list),
  );
  services.storage.values.set(
    'lastKnown',
    encodeLastKnown(
      list.map((entry) => ({
        key: recordKey(entry.registrationPlateNumber, 'NSW'),
        receivedAt: Date.UTC(2026, 0, 2),
        vehicle: vehicleJson(entry.registrationPlateNumber ?? ''),
      })),
    ),
  );
  return renderAppAt(route);
}

/**
 * The async `act` also waits for promise jobs the press sets off, so callers must await it.
 */
const press = (testID: string) => act(async () => fireEvent.press(screen.getByTestId(testID)));

describe('Check all on the favourites screen', () => {
  it('is a labelled button of a full tap target, only with favourites and only there', () => {
    open(Routes.favourites, [item('AAA111')]);
    const button = screen.getByRole('button', { name: texts.checkAllLabel });
    expect(button.props.testID).toBe('favourites-check-all-button');
    expect(button).toHaveTextContent(texts.checkAllText);
    const style = StyleSheet.flatten(button.props.style);
    expect(style.minHeight).toBeGreaterThanOrEqual(44);
    expect(style.minWidth).toBeGreaterThanOrEqual(44);

    screen.unmount();
    open(Routes.favourites, []);
    expect(screen.queryByTestId('favourites-check-all-button')).toBeNull();
    screen.unmount();
    open(Routes.history, [item('AAA111')]);
    expect(screen.queryByTestId('favourites-check-all-button')).toBeNull();
  });

  it('shows its progress with Stop, then what changed on the entries until opened', async () => {
    const store: AppStore = open(Routes.favourites, [
      item('AAA111'),
      item('BBB222'),
      item('CCC333'),
    ]);
    await press('favourites-check-all-button');
    expect(screen.getByTestId('favourites-check-progress')).toHaveTextContent('Checking 0 of 3');
    expect(screen.getByRole('button', { name: texts.stopLabel })).toHaveTextContent(texts.stopText);
    expect(screen.queryByTestId('favourites-check-all-button')).toBeNull();
    // The list stays in reach while the check runs.
    expect(screen.queryByTestId('searching-overlay')).toBeNull();

    await answer('AAA111', { json: [vehicleJson('AAA111', 'Suspended')] });
    expect(screen.getByTestId('favourites-check-progress')).toHaveTextContent('Checking 1 of 3');
    // A 503 is neither a timeout nor being offline, so the note gets the general failure text,
    // while the run goes on to the next plate.
    await answer('BBB222', { statusCode: 503, body: '' });
    await answer('CCC333', { json: [vehicleJson('CCC333')] });

    expect(screen.getByTestId('favourites-check-all-button')).toBeOnTheScreen();
    // The progress element stays mounted with empty text after the run, which is why it is fetched
    // with `getByTestId` and not expected to be null.
    expect(screen.getByTestId('favourites-check-progress')).toHaveTextContent('');
    // The lines are drawn for the eye; the entry's button reads them out.
    const drawn = { includeHiddenElements: true } as const;
    act(() => jest.advanceTimersByTime(100));
    expect(screen.getByTestId('AAA111-NSW-check-note', drawn)).toHaveTextContent(
      'Status changed: Registered → Suspended',
    );
    expect(screen.getByTestId('BBB222-NSW-check-note', drawn)).toHaveTextContent(
      texts.checkFailedText,
    );
    expect(screen.queryByTestId('CCC333-NSW-check-note', drawn)).toBeNull();
    // The entry reads its lines, the third (status and expiry from the new record), then the note.
    expect(screen.getByTestId('AAA111-NSW-item').props.accessibilityLabel).toMatch(
      /^AAA111 NSW, 2019 Isuzu NPR, Suspended, .+, Status changed: Registered → Suspended$/,
    );
    // The check keeps its replies out of the search state, so no results are left there as if the
    // user had searched.
    expect(store.getState().searchState.searchResults).toBeUndefined();

    // The press repeats the entry's search, which is left unanswered here. The note goes all the
    // same, because it is marked as seen before the search is sent.
    await press('AAA111-NSW-item');
    expect(
      screen.queryByTestId('AAA111-NSW-check-note', { includeHiddenElements: true }),
    ).toBeNull();
    expect(
      screen.getByTestId('BBB222-NSW-check-note', { includeHiddenElements: true }),
    ).toBeOnTheScreen();
  });

  it('says it is stopping until the searches in flight end', async () => {
    open(Routes.favourites, [item('AAA111'), item('BBB222'), item('CCC333')]);
    await press('favourites-check-all-button');
    // Stop comes before any reply. AAA111 and BBB222 are already in flight and still finish;
    // CCC333 is not sent, so two answers leave the map empty.
    await press('favourites-check-stop-button');
    const stopping = screen.getByTestId('favourites-check-stop-button');
    expect(stopping).toHaveTextContent(texts.stoppingText);
    expect(stopping).toBeDisabled();
    await answer('AAA111', { json: [vehicleJson('AAA111')] });
    await answer('BBB222', { json: [vehicleJson('BBB222')] });
    expect(answers.size).toBe(0);
    expect(screen.getByTestId('favourites-check-all-button')).toBeOnTheScreen();
  });
});

describe('what a check found', () => {
  it('says so in the bar with the time, and checks the failed ones again', async () => {
    // Set in local time, 21 December 2026 at 14:05, so the summary reads 14:05 in any time zone.
    // As the check ends on the same day, no date is put before the time.
    jest.setSystemTime(new Date(2026, 11, 21, 14, 5));
    open(Routes.favourites, [item('AAA111'), item('BBB222'), item('CCC333')]);
    expect(screen.queryByTestId('favourites-check-summary')).toBeNull();
    await press('favourites-check-all-button');
    await answer('AAA111', { json: [vehicleJson('AAA111', 'Suspended')] });
    await answer('BBB222', { statusCode: 503, body: '' });
    // While a check runs, its progress stands where its summary will be.
    expect(screen.queryByTestId('favourites-check-summary')).toBeNull();
    await answer('CCC333', { json: [vehicleJson('CCC333')] });
    expect(screen.getByTestId('favourites-check-summary')).toHaveTextContent(
      '3 checked · 1 changed · 1 failed · 14:05',
    );

    const again = screen.getByRole('button', { name: texts.checkFailedAgainLabel });
    expect(again).toHaveTextContent(texts.checkFailedAgainText);
    expect(StyleSheet.flatten(again.props.style).minHeight).toBeGreaterThanOrEqual(44);
    await press('favourites-check-failed-button');
    await flush();
    // The three favourites are still listed, but the second run asks again just for the one whose
    // note holds a failure.
    expect([...answers.keys()]).toEqual(['BBB222']);
    expect(screen.getByTestId('favourites-check-progress')).toHaveTextContent('Checking 0 of 1');
    await answer('BBB222', { json: [vehicleJson('BBB222')] });
    // The summary counts the latest run alone: one checked and none changed, although AAA111 still
    // carries its change from the first run.
    expect(screen.getByTestId('favourites-check-summary')).toHaveTextContent(
      '1 checked · 0 changed · 0 failed · 14:05',
    );
    expect(screen.queryByTestId('favourites-check-failed-button')).toBeNull();
    // The change found before stays on its entry until it is opened.
    expect(
      screen.getByTestId('AAA111-NSW-check-note', { includeHiddenElements: true }),
    ).toHaveTextContent('Status changed: Registered → Suspended');
  });
});

describe('the lines of a note', () => {
  // This instant is 14:00 on 29 June in UTC, yet the last case expects 30 Jun 2027, the calendar
  // day as written with its offset.
  const day = DateTime.parse('2027-06-30T00:00:00+10:00');
  // A row holds the case's name, the note and its lines in order. The last row has all three kinds
  // of line and so fixes their order: failure, status, expiry.
  it.each<[string, CheckNote, string[]]>([
    ['no vehicle found', { found: 'none' }, [texts.checkNotFoundText]],
    ['several found', { found: 'several' }, [texts.checkSeveralText]],
    ['a timeout', { failure: 'timeout' }, [texts.checkTimeoutText]],
    [
      'no status before',
      { status: { from: undefined, to: 'Registered' } },
      ['Status changed: none → Registered'],
    ],
    ['an expiry gone', { expiry: { from: day, to: undefined } }, [texts.expiryRemovedText]],
    [
      'a failure after unseen changes, the failure first',
      {
        failure: 'offline',
        status: { from: 'Registered', to: 'Suspended' },
        expiry: { from: undefined, to: day },
      },
      [
        texts.checkOfflineText,
        'Status changed: Registered → Suspended',
        'Expiry moved to 30 Jun 2027',
      ],
    ],
  ])('%s', (_case, note, lines) => {
    // `noteLines` remembers its result by note object; the rows have separate objects, so no case
    // is answered from another's lines.
    expect(noteLines(note)).toEqual(lines);
  });
});
