/**
 * The reminders slice: the favourites the user wants reminders for, by vehicle key, and the
 * favourite a tapped reminder named, which the favourites screen repeats once it shows.
 */
import type { SearchItem } from '../search_item';
import { DEFAULT_LEAD_DAYS, readReminderLeadDays } from '../fleet/fleet_choices_storage';
import { RemindersStorage } from './reminders_storage';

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

  /** Reads the stored choices, once, when the store is created. */
  static initial(): RemindersState {
    return new RemindersState(RemindersStorage.read(), undefined, readReminderLeadDays());
  }
}
