/**
 * The function actions of reminders: turning one on or off for a favourite (asking for the
 * permission the first time one is turned on), and opening the favourite a tapped reminder
 * names. The pending notifications follow the state through the scheduler.
 */
import { notifications } from '../../platform/notifications';
import { Routes } from '../../routes';
import { entryKey } from '../last_known/last_known_record';
import type { SearchItem } from '../search_item';
import type { FunctionAction } from '../store_types';
import { RemindersContent } from './reminder_texts';
import { ChooseReminderAction, ReminderOpenedAction } from './reminders_actions';
import { SavedListChanges } from '../saved_lists/saved_list_changes';
import { RemindersStorage } from './reminders_storage';

/** How turning a reminder on ended: on, or left off because notifications are not allowed. */
export type ReminderChoiceOutcome = 'on' | 'off' | 'refused';

/**
 * Turns reminders for `entry` on or off. Turning on asks for notifications only while the user
 * has not answered; a refusal, then or earlier, leaves the choice off.
 */
function setReminder(
  entry: SearchItem,
  on: boolean,
): FunctionAction<Promise<ReminderChoiceOutcome>> {
  return async (store) => {
    const key = entryKey(entry);
    if (on) {
      const service = notifications();
      let permission = await service.permission();
      if (permission === 'undetermined') {
        // An Android app built for an older system than 13 is asked only once a channel exists.
        await service.prepareChannel(RemindersContent.channelName);
        permission = await service.requestPermission();
      }
      if (permission !== 'granted') return 'refused';
    }
    // The favourite may have gone while the permission was asked: no choice outlives it.
    const favourites = store.getState().favouritesState.favourites ?? [];
    if (on && !favourites.some((favourite) => entryKey(favourite) === key)) return 'off';
    const before = store.getState().remindersState.chosen;
    store.dispatch(new ChooseReminderAction(key, on));
    if (store.getState().remindersState.chosen !== before) {
      store.dispatch(SavedListChanges.persistReminders);
    }
    return on ? 'on' : 'off';
  };
}

/** The favourite that a reminder's data names, if it is still one. */
function favouriteNamed(
  favourites: readonly SearchItem[] | undefined,
  data: Readonly<Record<string, unknown>>,
): SearchItem | undefined {
  return favourites?.find(
    (entry) =>
      (entry.registrationPlateNumber ?? '') === data.plate &&
      (entry.registrationJurisdiction ?? '') === data.jurisdiction,
  );
}

/**
 * A reminder was tapped: the favourites screen opens (as its address "/favourites" opens it,
 * over home) and repeats the favourite it names, as a tap on the entry would. Before the
 * navigator is up (the tap launched the app) start-up opens that address instead.
 */
function openFromReminder(data: Readonly<Record<string, unknown>>): FunctionAction<void> {
  return (store) => {
    const entry = favouriteNamed(store.getState().favouritesState.favourites, data);
    if (Routes.navigatorKey.isReady()) Routes.pushAndRemoveUntil(Routes.favourites, Routes.home);
    store.dispatch(new ReminderOpenedAction(entry));
  };
}

/** The favourites screen has taken the tapped reminder's favourite to repeat it. */
const takeOpened: FunctionAction<SearchItem | undefined> = (store) => {
  const entry = store.getState().remindersState.opened;
  if (entry !== undefined) store.dispatch(new ReminderOpenedAction(undefined));
  return entry;
};

/** Whether reminders can be given here: a phone, and a key to keep the choices under. */
function available(): boolean {
  return notifications().supported && RemindersStorage.enabled();
}

/** Opens the app's page of the system settings, where notifications are allowed. */
function openSettings(): Promise<void> {
  return notifications().openSettings();
}

export const RemindersThunk = {
  setReminder,
  openFromReminder,
  takeOpened,
  available,
  openSettings,
} as const;
