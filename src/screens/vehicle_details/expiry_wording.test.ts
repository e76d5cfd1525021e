/*
 * Checks the expiry counts and the checked-day text against rows of dates and expected words from
 * the shared fixtures. The content document is set up before each test because the wording getters
 * read their texts from it. Each case passes its own `now`, so the results do not depend on the
 * day the tests run.
 */
import { CHECKED_ROWS, EXPIRY_COUNT_ROWS, localTime } from '../../../test/fixtures/expiry_counts';
import { setupStoreTest } from '../../../test/store_helpers';
import { DangerousGoods, Vehicle } from '../../api/search/response';
import { parseDateTime } from '../../utils/date_time';
import { formatShortLocalDate } from '../../utils/format';
import { SavedSearchesContent } from '../saved_searches/saved_searches_content';
import { detailsExpiryCounts, expiryCountText } from './expiry_wording';
import { VehicleDetailsContent } from './vehicle_details_content';

const content = require('../../../assets/content/content.json');

beforeEach(() => {
  setupStoreTest({ content });
});

describe('the expiry count', () => {
  it.each(EXPIRY_COUNT_ROWS)('$name: $words', ({ date, now, words }) => {
    // A null date becomes undefined, the case that expiryCountText answers with the `none`
    // wording.
    const expiry = date === null ? undefined : parseDateTime(date);
    expect(expiryCountText(expiry, localTime(now), VehicleDetailsContent.expiryWording)).toBe(
      words,
    );
  });

  it('leaves a wording the content does not have absent', () => {
    // 2 January is 12 days off, so the count takes the `inDays` branch, the very wording removed
    // here.
    const wording = { ...VehicleDetailsContent.expiryWording, inDays: undefined };
    expect(
      expiryCountText(parseDateTime('2027-01-02'), localTime([2026, 12, 21, 0, 0]), wording),
    ).toBeUndefined();
  });

  it('counts the two expiries of the details screen, each only when it has a date', () => {
    const now = localTime([2026, 12, 21, 9, 0]);
    const wording = VehicleDetailsContent.expiryWording;
    // From 21 December, 2 January is 10 + 2 = 12 days ahead and 20 December is -1, the yesterday
    // case.
    const licensed = new Vehicle({
      registrationEndDate: parseDateTime('2027-01-02T00:00:00+10:00'),
      dangerousGoods: new DangerousGoods('DG-1', parseDateTime('2026-12-20'), []),
    });
    expect(detailsExpiryCounts(licensed, now, wording)).toEqual({
      registration: 'Expires in 12 days',
      licence: 'Expired yesterday',
    });
    // Without dates both counts stay undefined, not the `none` wording that expiryCountText alone
    // would give.
    expect(detailsExpiryCounts(new Vehicle({}), now, wording)).toEqual({
      registration: undefined,
      licence: undefined,
    });
  });
});

describe('the day the details were checked', () => {
  it.each(CHECKED_ROWS)('$name: $words', ({ received, now, words }) => {
    expect(
      SavedSearchesContent.checkedText(formatShortLocalDate(localTime(received), localTime(now))),
    ).toBe(words);
  });
});
