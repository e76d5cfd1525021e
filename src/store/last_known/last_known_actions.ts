/** Plain actions of the last known slice. */
import type { Vehicle } from '../../api/search/response';
import { plainAction } from '../plain_action';
import type { LastKnownRecord } from './last_known_record';

/** Keeps each record, replacing the one of the same vehicle. */
export class KeepLastKnownAction extends plainAction('KeepLastKnownAction') {
  constructor(readonly records: readonly LastKnownRecord[]) {
    super();
    Object.freeze(this);
  }
}

/** Drops every record whose key is not among `keys`. */
export class RetainLastKnownAction extends plainAction('RetainLastKnownAction') {
  constructor(readonly keys: ReadonlySet<string>) {
    super();
    Object.freeze(this);
  }
}

/** Drops the one record under `key` (it could not be read). */
export class DropLastKnownAction extends plainAction('DropLastKnownAction') {
  constructor(readonly key: string) {
    super();
    Object.freeze(this);
  }
}

/** Holds a record's vehicle, read, for the details page that shows it under `key`. */
export class ShowLastKnownAction extends plainAction('ShowLastKnownAction') {
  constructor(
    readonly key: string,
    readonly vehicle: Vehicle,
    readonly receivedAt: number,
  ) {
    super();
    Object.freeze(this);
  }
}

/** The records become exactly `records`: what the storage holds (a write failed, or another tab wrote). */
export class RestoreLastKnownAction extends plainAction('RestoreLastKnownAction') {
  constructor(readonly records: ReadonlyMap<string, LastKnownRecord>) {
    super();
    Object.freeze(this);
  }
}

export type LastKnownAction =
  | KeepLastKnownAction
  | RetainLastKnownAction
  | DropLastKnownAction
  | ShowLastKnownAction
  | RestoreLastKnownAction;
