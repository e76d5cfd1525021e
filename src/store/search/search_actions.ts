/** Plain actions of the search slice. */
import type { Vehicle } from '../../api/search/response';
import { plainAction } from '../plain_action';

/** A payload given as absent leaves its field unchanged. */
export class RegistrationNoAction extends plainAction('RegistrationNoAction') {
  constructor(readonly registrationNo: string | undefined) {
    super();
    // Frozen only once `super()` has returned and the parameter property is assigned; freezing
    // earlier would make that assignment throw.
    Object.freeze(this);
  }
}

/**
 * The empty string is a real payload, not an absent one: a search ends by dispatching it to lift
 * the restriction, which `undefined` would leave in place.
 */
export class RegistrationJurisdictionAction extends plainAction('RegistrationJurisdictionAction') {
  constructor(readonly registrationJurisdiction: string | undefined) {
    super();
    Object.freeze(this);
  }
}

/** `receivedAt` (milliseconds since 1970) is when the service sent the results. */
export class SearchResultsAction extends plainAction('SearchResultsAction') {
  /**
   * An empty array replaces the earlier results, while `undefined` keeps them.
   */
  constructor(
    readonly searchResults: readonly Vehicle[] | undefined,
    readonly receivedAt?: number,
  ) {
    super();
    Object.freeze(this);
  }
}

export class SearchingAction extends plainAction('SearchingAction') {
  constructor(readonly searching: boolean | undefined) {
    super();
    Object.freeze(this);
  }
}

export class HasSearchedAction extends plainAction('HasSearchedAction') {
  constructor(readonly hasSearched: boolean | undefined) {
    super();
    Object.freeze(this);
  }
}

/**
 * Needed before a search starts, because `outgoingSearch` throws while the mode is still "".
 */
export class SearchModeAction extends plainAction('SearchModeAction') {
  constructor(readonly searchMode: string | undefined) {
    super();
    Object.freeze(this);
  }
}

/**
 * Part of `AppAction`, the plain actions `dispatch` is typed for, so a new action of this slice
 * belongs here too.
 */
export type SearchAction =
  | RegistrationNoAction
  | RegistrationJurisdictionAction
  | SearchResultsAction
  | SearchingAction
  | HasSearchedAction
  | SearchModeAction;
