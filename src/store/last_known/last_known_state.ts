/**
 * The last known slice: the kept record of each vehicle that a favourite or a history entry
 * names, and the records opened on a details page, read.
 */
import type { Vehicle } from '../../api/search/response';
import type { SearchItem } from '../search_item';
import type { LastKnownRecord } from './last_known_record';
import { LastKnownDocument } from '../persisted/last_known_document';
import { oweRewrite, readDocument } from '../persisted/read_document';
import { withinStoreBudget } from './last_known_storage';
import { neededRecordKeys } from './needed_records';

/** A record's vehicle as a details page shows it. */
export interface ShownRecord {
  readonly vehicle: Vehicle;
  readonly receivedAt: number;
}

export class LastKnownState {
  constructor(
    /** By key, in the order kept. */
    readonly records: ReadonlyMap<string, LastKnownRecord>,
    /**
     * By key, what "Show last known" opened. Held apart from `records` so that a page keeps
     * showing its vehicle when the record goes (the favourite is removed on that page).
     */
    readonly shown: ReadonlyMap<string, ShownRecord> = new Map(),
    /**
     * Keys of records kept for a list start-up set aside as unreadable: its copy may name them,
     * so they stay while no entry does (within the bounds), for whoever recovers the copy.
     */
    readonly heldForCopy: ReadonlySet<string> = new Set(),
  ) {
    Object.freeze(this);
  }

  static readonly empty = new LastKnownState(new Map());

  /**
   * Reads the stored records, used once when the store is created: one stored text, no wait.
   * Records that no entry of the given lists names, or that the bounds leave out, are dropped
   * and the store owes the key a write. When a list was set aside as unreadable, the vehicles
   * its copy names are not known: every record stays (within the bounds), held for the copy.
   */
  static initial(
    favourites: readonly SearchItem[] | undefined,
    history: readonly SearchItem[] | undefined,
    listSetAside = false,
  ): LastKnownState {
    const stored = readDocument(LastKnownDocument);
    const needed = neededRecordKeys(favourites, history);
    const named = new Map<string, LastKnownRecord>();
    for (const [key, record] of stored.value) {
      if (listSetAside || needed.has(key)) named.set(key, record);
    }
    // A store an earlier version wrote may hold more than the bounds allow.
    const favouriteKeys = neededRecordKeys(favourites, undefined);
    const kept = withinStoreBudget(named, favouriteKeys);
    const records = new Map([...named].filter(([key]) => kept.has(key)));
    if (stored.rewrite || records.size < stored.value.size) oweRewrite(LastKnownDocument);
    const held = listSetAside ? [...records.keys()].filter((key) => !needed.has(key)) : [];
    return new LastKnownState(records, new Map(), new Set(held));
  }
}
