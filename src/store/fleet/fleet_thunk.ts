/**
 * The fleet's function actions: the kept choices (each put in the state, then written by the
 * key writer, which puts it back and tells when the write fails), and the favourites' export to a spreadsheet and to a calendar.
 */
import { fileExporter, type ExportOutcome } from '../../platform/export_file';
import { ChooseLeadDaysAction } from '../reminders/reminders_actions';
import type { AppStore, FunctionAction } from '../store_types';
import { ChooseFavouritesOrderAction } from './fleet_actions';
import { persist } from '../persisted/key_writer';
import { FAVOURITES_ORDER, LEAD_DAYS } from '../persisted/owned_keys';
import { normalLeadDays } from './fleet_choices';
import { expiriesCalendar, exportFileName, favouritesCsv } from './fleet_export';
import { fleetEntries, ordered, type FavouritesOrder, type FleetEntry } from './fleet_status';
import { FleetFileTexts } from './fleet_texts';

function chooseOrder(order: FavouritesOrder): FunctionAction<void> {
  return (store) => {
    const before = store.getState().fleetState;
    store.dispatch(new ChooseFavouritesOrderAction(order));
    if (store.getState().fleetState !== before) persist(store, { then: [FAVOURITES_ORDER] });
  };
}

/** Turns one lead time on or off; the last one left stays on. */
function toggleLeadDay(day: number, on: boolean): FunctionAction<void> {
  return (store) => {
    const current = store.getState().remindersState.leadDays;
    const next = normalLeadDays(on ? [...current, day] : current.filter((d) => d !== day));
    if (next.length === 0 || next.join() === current.join()) return;
    store.dispatch(new ChooseLeadDaysAction(next));
    persist(store, { then: [LEAD_DAYS] });
  };
}

/** Every favourite, in the order the screen shows them, counted from `now`. */
function allInOrder(store: AppStore, now: Date): FleetEntry[] {
  const { favouritesState, lastKnownState, fleetState } = store.getState();
  return ordered(
    fleetEntries(favouritesState.favourites, lastKnownState.records, now),
    fleetState.order,
  );
}

/** The favourites as a CSV file, to the share sheet or a download; rejects when it cannot. */
function exportCsv(now: Date): FunctionAction<Promise<ExportOutcome>> {
  return (store) =>
    fileExporter()({
      name: exportFileName('vantrel-favourites', 'csv', now),
      mimeType: 'text/csv',
      uti: 'public.comma-separated-values-text',
      dialogTitle: FleetFileTexts.exportDialogTitle,
      text: favouritesCsv(allInOrder(store, now)),
    });
}

/** The favourites' expiries as an iCalendar file, to the share sheet or a download. */
function exportCalendar(now: Date): FunctionAction<Promise<ExportOutcome>> {
  return (store) =>
    fileExporter()({
      name: exportFileName('vantrel-expiries', 'ics', now),
      mimeType: 'text/calendar',
      uti: 'public.calendar-event',
      dialogTitle: FleetFileTexts.calendarDialogTitle,
      text: expiriesCalendar(allInOrder(store, now), now, FleetFileTexts.calendarTexts()),
    });
}

export const FleetThunk = { chooseOrder, toggleLeadDay, exportCsv, exportCalendar } as const;
