/**
 * The reminders slice: the favourites the user wants reminders for, by vehicle key, and the
 * favourite a tapped reminder named, which the favourites screen repeats once it shows.
 */
import { DEFAULT_LEAD_DAYS } from '../fleet/fleet_choices';
import { entryKey } from '../last_known/last_known_record';
import { oweRewrite, readDocument } from '../persisted/read_document';
import { ReminderLeadDaysDocument } from '../persisted/reminder_lead_days_document';
import { RemindersDocument } from '../persisted/reminders_document';
import type { SearchItem } from '../search_item';

export class RemindersState {
  constructor(
    readonly chosen: ReadonlySet<string>,
    /** A tapped reminder's favourite, waiting for the favourites screen to repeat it. */
    readonly opened: SearchItem | undefined = undefined,
    /** Days before an expiry that reminders come, longest lead first; 0 is the day itself. */
    readonly leadDays: readonly number[] = DEFAULT_LEAD_DAYS,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new RemindersState(new Set());

  /**
   * Reads the stored choices and lead times, once, when the store is created. A choice of a vehicle that is no
   * favourite (a stop came between the favourite's removal and its choice's) is dropped, and the
   * key owes a write.
   */
  static initial(favourites: readonly SearchItem[] | undefined): RemindersState {
    const stored = readDocument(RemindersDocument);
    const named = new Set((favourites ?? []).map(entryKey));
    const chosen = new Set([...stored.value].filter((key) => named.has(key)));
    if (stored.rewrite || chosen.size < stored.value.size) oweRewrite(RemindersDocument);
    const leadDays = readDocument(ReminderLeadDaysDocument);
    if (leadDays.rewrite) oweRewrite(ReminderLeadDaysDocument);
    return new RemindersState(chosen, undefined, leadDays.value);
  }
}
