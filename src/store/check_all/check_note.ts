/**
 * What a favourite's entry says after a check of all favourites: how its latest check went, and
 * what changed in its status and registration expiry since the user last opened it. A note
 * is kept on the device (persisted/check_notes_document) until the entry is opened, which clears
 * it, or the favourite is deleted.
 */
import type { Vehicle } from '../../api/search/response';
import type { SearchFailureKind } from '../../api/search/search_failure';
import type { DateTime } from '../../utils/date_time';

export interface CheckNote {
  /** The latest check got no answer it could use, for this reason; the record stays as it was. */
  readonly failure?: SearchFailureKind;
  /** The latest check was answered without exactly one vehicle for the favourite. */
  readonly found?: 'none' | 'several';
  /** The status as the user last saw it, and as the latest answer gives it. */
  readonly status?: Change<string>;
  /** The registration expiry as the user last saw it, and as the latest answer gives it. */
  readonly expiry?: Change<DateTime>;
}

/** A value that moved; absent on either side means the record had none. */
export interface Change<T> {
  readonly from: T | undefined;
  readonly to: T | undefined;
}

/** How one favourite's check ended. */
export type CheckResult =
  | { readonly kind: 'failed'; readonly failure: SearchFailureKind }
  | { readonly kind: 'none' | 'several' }
  /** One vehicle: the one the answer gives, and the one its kept record held, if any. */
  | { readonly kind: 'one'; readonly before: Vehicle | undefined; readonly after: Vehicle };

/** The same calendar day, as the details screen would show both. */
function sameDay(a: DateTime | undefined, b: DateTime | undefined): boolean {
  if (a === undefined || b === undefined) return a === b;
  const [x, y] = [a.calendarDate(), b.calendarDate()];
  return x.year === y.year && x.month === y.month && x.day === y.day;
}

/** The change from what the user saw (an unseen change's start, else `before`) to `after`. */
function changeOf<T>(
  unseen: Change<T> | undefined,
  before: T | undefined,
  after: T | undefined,
  same: (a: T | undefined, b: T | undefined) => boolean,
): Change<T> | undefined {
  const from = unseen !== undefined ? unseen.from : before;
  return same(from, after) ? undefined : { from, to: after };
}

/**
 * The note after a check with `result`, given the entry's unseen note. The outcome of the
 * latest check replaces the earlier one; a change stays until the entry is opened, measured
 * from what the user saw last, so a change that a later answer undoes goes again. Absent when
 * there is nothing to say.
 */
export function noteAfter(
  previous: CheckNote | undefined,
  result: CheckResult,
): CheckNote | undefined {
  let { status, expiry } = previous ?? {};
  let failure: SearchFailureKind | undefined;
  let found: CheckNote['found'];
  if (result.kind === 'failed') failure = result.failure;
  else if (result.kind !== 'one') found = result.kind;
  else if (result.before !== undefined) {
    const { before, after } = result;
    status = changeOf(
      status,
      before.registrationStatus,
      after.registrationStatus,
      (a, b) => a === b,
    );
    expiry = changeOf(expiry, before.registrationEndDate, after.registrationEndDate, sameDay);
  }
  const note: CheckNote = {
    ...(failure !== undefined && { failure }),
    ...(found !== undefined && { found }),
    ...(status !== undefined && { status }),
    ...(expiry !== undefined && { expiry }),
  };
  return Object.keys(note).length === 0 ? undefined : Object.freeze(note);
}
