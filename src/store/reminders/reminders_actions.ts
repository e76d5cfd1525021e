/** Plain actions of the reminders slice. */
import { plainAction } from '../plain_action';
import type { SearchItem } from '../search_item';

/** Turns reminders on or off for the vehicle under `key`. */
export class ChooseReminderAction extends plainAction('ChooseReminderAction') {
  constructor(
    readonly key: string,
    readonly on: boolean,
  ) {
    super();
    Object.freeze(this);
  }
}

/** Keeps only the choices whose key is among `keys` (the favourites that are left). */
export class RetainRemindersAction extends plainAction('RetainRemindersAction') {
  constructor(readonly keys: ReadonlySet<string>) {
    super();
    Object.freeze(this);
  }
}

/** A tapped reminder named `entry` (absent: it has been taken to be repeated). */
export class ReminderOpenedAction extends plainAction('ReminderOpenedAction') {
  constructor(readonly entry: SearchItem | undefined) {
    super();
    Object.freeze(this);
  }
}

/** The choices become exactly `chosen`: what the storage holds. */
export class RestoreRemindersAction extends plainAction('RestoreRemindersAction') {
  constructor(readonly chosen: ReadonlySet<string>) {
    super();
    Object.freeze(this);
  }
}

/** Reminders come `days` before each expiry (0: on the day), for every favourite chosen. */
export class ChooseLeadDaysAction extends plainAction('ChooseLeadDaysAction') {
  constructor(readonly days: readonly number[]) {
    super();
    Object.freeze(this);
  }
}

export type RemindersAction =
  | ChooseReminderAction
  | RetainRemindersAction
  | ReminderOpenedAction
  | RestoreRemindersAction
  | ChooseLeadDaysAction;
