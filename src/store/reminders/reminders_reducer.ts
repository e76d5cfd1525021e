/** The reminders slice's reducer; an action that changes nothing gives the same state back. */
import {
  ChooseLeadDaysAction,
  ChooseReminderAction,
  ReminderOpenedAction,
  RestoreRemindersAction,
  RetainRemindersAction,
} from './reminders_actions';
import { RemindersState } from './reminders_state';

export function remindersReducer(state: RemindersState, action: unknown): RemindersState {
  if (action instanceof ChooseReminderAction) {
    // A choice that is already as asked keeps the same `chosen` object; setReminder compares that
    // set by identity and writes only when it was replaced.
    if (state.chosen.has(action.key) === action.on) return state;
    const chosen = new Set(state.chosen);
    if (action.on) chosen.add(action.key);
    else chosen.delete(action.key);
    return new RemindersState(chosen, state.opened, state.leadDays);
  }
  if (action instanceof RetainRemindersAction) {
    const chosen = new Set([...state.chosen].filter((key) => action.keys.has(key)));
    // Filtering can only take keys out, so equal sizes mean nothing was dropped. Two choices of
    // which one is kept give 1 against 2, and so a new state.
    return chosen.size === state.chosen.size
      ? state
      : new RemindersState(chosen, state.opened, state.leadDays);
  }
  if (action instanceof ChooseLeadDaysAction) {
    return new RemindersState(state.chosen, state.opened, action.days);
  }
  if (action instanceof RestoreRemindersAction) {
    return action.chosen === state.chosen ? state : new RemindersState(action.chosen, state.opened);
  }
  if (action instanceof ReminderOpenedAction) {
    // Entries are compared by identity; clearing when none is waiting compares undefined with
    // undefined and changes nothing.
    return action.entry === state.opened
      ? state
      : new RemindersState(state.chosen, action.entry, state.leadDays);
  }
  return state;
}
