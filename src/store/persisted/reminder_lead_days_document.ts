/**
 * How many days before an expiry the reminders come, one choice for every favourite. Version 1
 * is a JSON array of those days (0: the day itself), longest lead first.
 */
import { DEFAULT_LEAD_DAYS, normalLeadDays } from '../fleet/fleet_choices';
import { UnreadableDocumentError, type StoredDocument } from './document';

export const ReminderLeadDaysDocument: StoredDocument<readonly number[]> = {
  label: 'reminder lead times',
  setting: 'AppStorageReminderLeadDaysKey',
  optional: true,
  version: 1,
  migrations: [],
  empty: DEFAULT_LEAD_DAYS,
  keepsPartlyReadCopy: false,
  decode(value) {
    if (!Array.isArray(value)) throw new UnreadableDocumentError('it is not a list');
    const days = normalLeadDays(value.filter((day): day is number => Number.isInteger(day)));
    // The choice always keeps one lead time: a list of none known says nothing of the user's.
    if (days.length === 0) throw new UnreadableDocumentError('it holds no known lead time');
    const problems =
      days.length < value.length ? [`${value.length - days.length} unknown lead times`] : [];
    return { value: days, problems };
  },
  encode: (days) => JSON.stringify(days),
};
