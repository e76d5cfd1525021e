/** Plain actions of the fleet view of the favourites. */
import { plainAction } from '../plain_action';
import type { FavouritesFilter, FavouritesOrder } from './fleet_status';

export class ChooseFavouritesOrderAction extends plainAction('ChooseFavouritesOrderAction') {
  constructor(readonly order: FavouritesOrder) {
    super();
    Object.freeze(this);
  }
}

/** Shows the favourites passing any of `filters`; none shows them all. */
export class ChooseFavouritesFiltersAction extends plainAction('ChooseFavouritesFiltersAction') {
  constructor(readonly filters: readonly FavouritesFilter[]) {
    super();
    Object.freeze(this);
  }
}

export type FleetAction = ChooseFavouritesOrderAction | ChooseFavouritesFiltersAction;
