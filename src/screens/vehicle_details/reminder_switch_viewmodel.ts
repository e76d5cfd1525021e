/** What the reminder switch of a favourite's details shows and does. */
import type { Vehicle } from '../../api/search/response';
import { isIOS } from '../../platform/device';
import { entryKey } from '../../store/last_known/last_known_record';
import { RemindersThunk, type ReminderChoiceOutcome } from '../../store/reminders/reminders_thunk';
import { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';
import { DEFAULT_LEAD_DAYS, LEAD_DAY_CHOICES } from '../../store/fleet/fleet_choices';
import { FleetThunk } from '../../store/fleet/fleet_thunk';
import { RemindersContent } from '../../store/reminders/reminder_texts';
import { fillIn } from '../../utils/template';

export interface LeadTime {
  /**
   * Days before the expiry; 0 is the day itself.
   */
  readonly days: number;
  /** "30 days before", "On the day". */
  readonly text: string;
  readonly selected: boolean;
  /** The last one chosen cannot be turned off. */
  readonly locked: boolean;
}

/** "vehicle-details-lead-30", "vehicle-details-lead-0". */
export const leadTimeTestID = (days: number) => `vehicle-details-lead-${days}`;

/**
 * Joins the lead times into one phrase, in the order given: [30, 7, 0] reads "30 days before, 7
 * days before and on the day". It needs at least one day, which the lock on the last lead time
 * keeps true for the chips.
 */
function hintFor(leadDays: readonly number[]): string | undefined {
  // The lists are compared as joined text, so order counts as well as content.
  if (leadDays.join() === DEFAULT_LEAD_DAYS.join()) return RemindersContent.switchHint;
  const words = leadDays.map((days) => RemindersContent.leadDayText(days).toLowerCase());
  const when =
    words.length === 1 ? words[0] : `${words.slice(0, -1).join(', ')} and ${words.at(-1)}`;
  return fillIn(RemindersContent.switchHintChosen, { when });
}

/**
 * A snapshot of the store for one vehicle. Its actions dispatch to the store and change nothing
 * here; the outcome shows in the next snapshot that fromStore's selector makes.
 */
export class ReminderSwitchViewModel {
  private constructor(
    /** Only a favourite's details, on a phone that gives reminders, show the switch. */
    readonly shown: boolean,
    readonly on: boolean,
    /** Which phone's way to the notification settings the refusal describes. */
    readonly ios: boolean,
    readonly setReminder: (on: boolean) => Promise<ReminderChoiceOutcome>,
    readonly openSettings: () => Promise<void>,
    /** The lead times offered, for every favourite's reminders. */
    readonly leadTimes: readonly LeadTime[],
    readonly toggleLeadDay: (days: number, on: boolean) => void,
    readonly hint: string | undefined,
  ) {
    // `readonly` is checked only at compile time; freezing holds the fields at run time too.
    Object.freeze(this);
  }

  static fromStore(vehicle: Vehicle | undefined): (store: AppStore) => ReminderSwitchViewModel {
    return (store) => {
      const item = vehicle === undefined ? undefined : SearchItem.fromVehicle(vehicle);
      const { favouritesState, remindersState } = store.getState();
      // While there is no favourites list the vehicle counts as no favourite, which hides the
      // switch.
      const favourite =
        item !== undefined &&
        (favouritesState.favourites?.some((entry) => entry.sameAs(item)) ?? false);
      const shown = favourite && RemindersThunk.available();
      // `shown` implies an item, so the `&&` below stops before `item!` could be undefined. It
      // also makes `on` false for a vehicle that is no longer a favourite, even if its key is
      // still among the chosen.
      return new ReminderSwitchViewModel(
        shown,
        shown && remindersState.chosen.has(entryKey(item!)),
        isIOS(),
        (on) =>
          item === undefined
            ? Promise.resolve('off' as const)
            : store.dispatch(RemindersThunk.setReminder(item, on)),
        () => RemindersThunk.openSettings(),
        LEAD_DAY_CHOICES.map((days) => {
          // With leadDays [7], 7 is selected and locked; with [30, 7] both are selected and
          // neither is locked.
          const selected = remindersState.leadDays.includes(days);
          return {
            days,
            text: RemindersContent.leadDayText(days),
            selected,
            locked: selected && remindersState.leadDays.length === 1,
          };
        }),
        (days, on) => store.dispatch(FleetThunk.toggleLeadDay(days, on)),
        hintFor(remindersState.leadDays),
      );
    };
  }
}
