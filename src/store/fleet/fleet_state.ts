/**
 * How the favourites screen shows the fleet: the order (kept across restarts) and the filters
 * chosen (none: all), which home sets when it opens the favourites that need attention.
 */
import { FavouritesOrderDocument } from '../persisted/favourites_order_document';
import { readDocument } from '../persisted/read_document';
import type { FavouritesFilter, FavouritesOrder } from './fleet_status';

export class FleetState {
  constructor(
    readonly order: FavouritesOrder,
    readonly filters: ReadonlySet<FavouritesFilter>,
  ) {
    Object.freeze(this);
  }

  static readonly empty = new FleetState('saved', new Set());

  /** Reads the kept order, once, when the store is created. */
  static initial(): FleetState {
    return new FleetState(readDocument(FavouritesOrderDocument).value, new Set());
  }
}
