/** The order the favourites screen shows its entries in. Version 1 is the JSON text of the order. */
import { DEFAULT_ORDER } from '../fleet/fleet_choices';
import { FAVOURITES_ORDERS, type FavouritesOrder } from '../fleet/fleet_status';
import { UnreadableDocumentError, type StoredDocument } from './document';

export const FavouritesOrderDocument: StoredDocument<FavouritesOrder> = {
  label: 'favourites order',
  setting: 'AppStorageFavouritesOrderKey',
  optional: true,
  version: 1,
  migrations: [],
  empty: DEFAULT_ORDER,
  keepsPartlyReadCopy: false,
  decode(value) {
    if (!FAVOURITES_ORDERS.includes(value as FavouritesOrder)) {
      throw new UnreadableDocumentError('it is no known order');
    }
    return { value: value as FavouritesOrder, problems: [] };
  },
  encode: (order) => JSON.stringify(order),
};
