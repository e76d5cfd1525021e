/**
 * Every stored key, with where its value lives in the state and how the state goes back to what
 * is stored. The key writer writes only these, and follows only these when another tab writes.
 * The order is the write order of a change that spans keys: a list, then what depends on it.
 */
import type { AppState } from '../app/app_state';
import { RestoreCheckNotesAction } from '../check_all/check_all_actions';
import { RevertFavouritesAction } from '../favourites/favourites_actions';
import { ChooseFavouritesOrderAction } from '../fleet/fleet_actions';
import { RevertHistoryAction } from '../history/history_actions';
import { RestoreLastKnownAction } from '../last_known/last_known_actions';
import { ChooseLeadDaysAction, RestoreRemindersAction } from '../reminders/reminders_actions';
import type { AppAction } from '../store_types';
import { CheckNotesDocument } from './check_notes_document';
import type { StoredDocument } from './document';
import { FavouritesOrderDocument } from './favourites_order_document';
import { LastKnownDocument } from './last_known_document';
import { ReminderLeadDaysDocument } from './reminder_lead_days_document';
import { RemindersDocument } from './reminders_document';
import { FavouritesDocument, HistoryDocument } from './search_items_document';

export interface OwnedKey<T> {
  readonly document: StoredDocument<T>;
  /** The value the screens show, as it would be stored. */
  select(state: AppState): T;
  /** The action that makes the state show `value`, what the storage holds. */
  restore(value: T): AppAction;
}

function owned<T>(
  document: StoredDocument<T>,
  select: (state: AppState) => T,
  restore: (value: T) => AppAction,
): OwnedKey<unknown> {
  return { document, select, restore } as OwnedKey<unknown>;
}

export const HISTORY = owned(
  HistoryDocument,
  (state) => state.historyState.history,
  (value) => new RevertHistoryAction(value),
);
export const FAVOURITES = owned(
  FavouritesDocument,
  (state) => state.favouritesState.favourites,
  (value) => new RevertFavouritesAction(value),
);
export const LAST_KNOWN = owned(
  LastKnownDocument,
  (state) => state.lastKnownState.records,
  (value) => new RestoreLastKnownAction(value),
);
export const REMINDERS = owned(
  RemindersDocument,
  (state) => state.remindersState.chosen,
  (value) => new RestoreRemindersAction(value),
);
export const CHECK_NOTES = owned(
  CheckNotesDocument,
  (state) => state.checkAllState.notes,
  (value) => new RestoreCheckNotesAction(value),
);

/** The user's choices: they name no vehicle, so no change of a list touches them. */
export const FAVOURITES_ORDER = owned(
  FavouritesOrderDocument,
  (state) => state.fleetState.order,
  (value) => new ChooseFavouritesOrderAction(value),
);
export const LEAD_DAYS = owned(
  ReminderLeadDaysDocument,
  (state) => state.remindersState.leadDays,
  (value) => new ChooseLeadDaysAction(value),
);

/** What depends on the lists: written after a list, dropped with the entry that needed it. */
export const DEPENDENT_KEYS: readonly OwnedKey<unknown>[] = [LAST_KNOWN, REMINDERS, CHECK_NOTES];

export const OWNED_KEYS: readonly OwnedKey<unknown>[] = [
  HISTORY,
  FAVOURITES,
  ...DEPENDENT_KEYS,
  FAVOURITES_ORDER,
  LEAD_DAYS,
];
