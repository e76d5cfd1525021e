/** What the reminder switch of a favourite's details shows and does. */
import type { Vehicle } from '../../api/search/response';
import { isIOS } from '../../platform/device';
import { entryKey } from '../../store/last_known/last_known_record';
import { RemindersThunk, type ReminderChoiceOutcome } from '../../store/reminders/reminders_thunk';
import { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';

export class ReminderSwitchViewModel {
  private constructor(
    /** Only a favourite's details, on a phone that gives reminders, show the switch. */
    readonly shown: boolean,
    readonly on: boolean,
    /** Which phone's way to the notification settings the refusal describes. */
    readonly ios: boolean,
    readonly setReminder: (on: boolean) => Promise<ReminderChoiceOutcome>,
    readonly openSettings: () => Promise<void>,
  ) {
    Object.freeze(this);
  }

  static fromStore(vehicle: Vehicle | undefined): (store: AppStore) => ReminderSwitchViewModel {
    return (store) => {
      const item = vehicle === undefined ? undefined : SearchItem.fromVehicle(vehicle);
      const { favouritesState, remindersState } = store.getState();
      const favourite =
        item !== undefined &&
        (favouritesState.favourites?.some((entry) => entry.sameAs(item)) ?? false);
      const shown = favourite && RemindersThunk.available();
      return new ReminderSwitchViewModel(
        shown,
        shown && remindersState.chosen.has(entryKey(item!)),
        isIOS(),
        (on) =>
          item === undefined
            ? Promise.resolve('off' as const)
            : store.dispatch(RemindersThunk.setReminder(item, on)),
        () => RemindersThunk.openSettings(),
      );
    };
  }
}
