/**
 * Keeps the phone's pending reminders equal to the plan (reminder_plan) of the store's state:
 * built again at start-up, whenever the favourites, their kept records or the choices change
 * (a check that brings a newer record moves its reminders), and at each notice of the day
 * clock: a return to the foreground or a new local date or zone (iOS keeps a date trigger as a
 * fixed interval, so after a flight 9:00 would come at the old zone's 9:00). Only notifications whose
 * identifier is ours are cancelled. Rebuilds go one at a time; a change during one makes one
 * more when it ends, from the state as it is then.
 */
import { dayClock, type DayClock } from '../../platform/day_clock';
import { notifications } from '../../platform/notifications';
import { describeError, logLine } from '../../utils/log';
import type { AppState } from '../app/app_state';
import type { AppStore } from '../store_types';
import { REMINDER_ID_PREFIX, reminderPlan } from './reminder_plan';
import { RemindersContent } from './reminder_texts';
import { RemindersStorage } from './reminders_storage';
import { RemindersThunk } from './reminders_thunk';

export interface ReminderScheduler {
  /** Resolves when no rebuild is under way or owed. */
  idle(): Promise<void>;
  stop(): void;
}

/** What a plan is made from; a rebuild is owed when any of it is another object. */
function inputsOf(state: AppState) {
  return [
    state.favouritesState.favourites,
    state.lastKnownState.records,
    state.remindersState.chosen,
    state.remindersState.leadDays,
  ] as const;
}

/**
 * Starts keeping the reminders of `store`, and opening the favourite of a tapped reminder
 * (the one that launched the app included). Nothing where the platform gives no notifications
 * or the configuration names no key for the choices.
 */
export function startReminders(store: AppStore, clock: DayClock = dayClock()): ReminderScheduler {
  const service = notifications();
  if (!service.supported || !RemindersStorage.enabled()) {
    return { idle: () => Promise.resolve(), stop: () => undefined };
  }
  let running: Promise<void> | undefined;
  let again = false;
  let channelReady = false;

  const rebuildOnce = async () => {
    const state = store.getState();
    const plan = reminderPlan(
      state.favouritesState.favourites,
      state.lastKnownState.records,
      state.remindersState.chosen,
      clock.now(),
      RemindersContent.reminderTexts(),
      state.remindersState.leadDays,
    );
    const planned = new Set(plan.map((reminder) => reminder.identifier));
    for (const identifier of await service.scheduledIdentifiers(REMINDER_ID_PREFIX)) {
      if (!planned.has(identifier)) await service.cancel(identifier);
    }
    if (plan.length === 0) return;
    if (!channelReady) {
      // Android sends a notification only to a channel that exists.
      await service.prepareChannel(RemindersContent.channelName);
      channelReady = true;
    }
    // Scheduling under an identifier replaces what was pending under it.
    for (const reminder of plan) await service.schedule(reminder);
  };

  const rebuild = () => {
    if (running !== undefined) {
      again = true;
      return;
    }
    running = (async () => {
      do {
        again = false;
        try {
          await rebuildOnce();
        } catch (error) {
          logLine(`Error: the reminders could not be scheduled: ${describeError(error)}`);
        }
      } while (again);
      running = undefined;
    })();
  };

  let inputs = inputsOf(store.getState());
  const unsubscribe = store.subscribe(() => {
    const state = store.getState();
    const next = inputsOf(state);
    if (next.every((input, index) => input === inputs[index])) return;
    // A favourite that went took its choice with it already (saved_list_changes).
    inputs = next;
    rebuild();
  });
  const stopClock = clock.subscribe(rebuild);
  let stopTaps = () => undefined as void;
  try {
    stopTaps = service.onTap((data) => store.dispatch(RemindersThunk.openFromReminder(data)));
  } catch (error) {
    logLine(`Error: taps on reminders cannot be followed: ${describeError(error)}`);
  }
  rebuild();
  return {
    idle: async () => {
      while (running !== undefined) await running;
    },
    stop: () => {
      unsubscribe();
      stopClock();
      stopTaps();
    },
  };
}
