/** What the favourites screen shows and does for a fleet: order, filters and the two exports. */
import { ChooseFavouritesFiltersAction } from '../../store/fleet/fleet_actions';
import {
  FAVOURITES_FILTERS,
  filterCounts,
  filtered,
  fleetEntries,
  ordered,
  type FavouritesFilter,
  type FavouritesOrder,
  type FleetEntry,
} from '../../store/fleet/fleet_status';
import { FleetThunk } from '../../store/fleet/fleet_thunk';
import type { SearchItem } from '../../store/search_item';
import type { AppStore } from '../../store/store';
import type { ExportOutcome } from '../../platform/export_file';
import { dayNumber, localDate } from '../../utils/calendar_days';
import { fillIn } from '../../utils/template';
import { FleetContent } from './fleet_content';

export type FilterKey = 'all' | FavouritesFilter;

export interface OrderChoice {
  readonly order: FavouritesOrder;
  readonly text: string;
  readonly selected: boolean;
}

export interface FilterChoice {
  readonly key: FilterKey;
  /** "Expired (2)": what the control shows and is called. */
  readonly text: string;
  readonly count: number;
  readonly selected: boolean;
}

/** "favourites-filter-due", "favourites-order-expiry". */
export const filterTestID = (key: FilterKey) => `favourites-filter-${key}`;
export const orderTestID = (order: FavouritesOrder) => `favourites-order-${order}`;

function filterName(key: FilterKey): string {
  switch (key) {
    case 'all':
      return FleetContent.filterAllText;
    case 'expired':
      return FleetContent.filterExpiredText;
    case 'due':
      return FleetContent.filterDueText;
    case 'notRegistered':
      return FleetContent.filterNotRegisteredText;
  }
}

interface Shown {
  readonly entries: readonly FleetEntry[];
  readonly shown: readonly SearchItem[];
}

// The last list worked out, and what it was made from: the screen is rebuilt on every change of
// the state, and an unchanged list stays the same array, which leaves the rows undrawn.
let last: { inputs: readonly unknown[]; value: Shown } | undefined;

function shownOf(store: AppStore, now: Date): Shown {
  const { favouritesState, lastKnownState, fleetState } = store.getState();
  const inputs = [
    favouritesState.favourites,
    lastKnownState.records,
    fleetState,
    dayNumber(localDate(now)),
  ];
  if (last !== undefined && inputs.every((input, index) => input === last?.inputs[index])) {
    return last.value;
  }
  const entries = fleetEntries(favouritesState.favourites, lastKnownState.records, now);
  const shown = ordered(filtered(entries, fleetState.filters), fleetState.order).map(
    (fleetEntry) => fleetEntry.entry,
  );
  last = { inputs, value: { entries, shown } };
  return last.value;
}

export class FleetViewModel {
  constructor(
    readonly orders: readonly OrderChoice[],
    readonly filters: readonly FilterChoice[],
    /** The favourites that pass the filters, in the chosen order. */
    readonly shown: readonly SearchItem[],
    readonly chooseOrder: (order: FavouritesOrder) => void,
    /** All clears the others; any other filter turns on or off. */
    readonly toggleFilter: (key: FilterKey) => void,
    readonly exportCsv: () => Promise<ExportOutcome>,
    readonly exportCalendar: () => Promise<ExportOutcome>,
  ) {
    Object.freeze(this);
  }

  /** `clock` gives the day the counts are made from (tests fix it). */
  static fromStore(store: AppStore, clock: () => Date = () => new Date()): FleetViewModel {
    const now = clock();
    const { fleetState } = store.getState();
    const { entries, shown } = shownOf(store, now);
    const counts = filterCounts(entries);
    const keys: FilterKey[] = ['all', ...FAVOURITES_FILTERS];
    return new FleetViewModel(
      (['saved', 'expiry'] as const).map((order) => ({
        order,
        text: order === 'saved' ? FleetContent.orderSavedText : FleetContent.orderExpiryText,
        selected: fleetState.order === order,
      })),
      keys.map((key) => ({
        key,
        text: fillIn(FleetContent.filterCountText, { name: filterName(key), count: counts[key] }),
        count: counts[key],
        selected: key === 'all' ? fleetState.filters.size === 0 : fleetState.filters.has(key),
      })),
      shown,
      (order) => store.dispatch(FleetThunk.chooseOrder(order)),
      (key) => {
        const chosen = new Set(store.getState().fleetState.filters);
        if (key === 'all') chosen.clear();
        else if (chosen.has(key)) chosen.delete(key);
        else chosen.add(key);
        store.dispatch(new ChooseFavouritesFiltersAction([...chosen]));
      },
      () => store.dispatch(FleetThunk.exportCsv(clock())),
      () => store.dispatch(FleetThunk.exportCalendar(clock())),
    );
  }
}
