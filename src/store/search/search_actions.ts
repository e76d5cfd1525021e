/**
 * Plain actions of the search slice, and the base that every plain action class extends.
 *
 * Redux accepts only plain objects as actions, so the store's middleware hands the reducer a
 * frozen plain copy of each action object. Matching therefore goes by the `type` tag:
 * `value instanceof SomeAction` holds for an instance and for its plain copy alike.
 */
import type { Vehicle } from '../../api/search/response';

/** The base class of a plain action whose `type` is `type`. */
export function plainAction<T extends string>(type: T) {
  return class PlainAction {
    static readonly type: T = type;
    readonly type: T = type;

    static [Symbol.hasInstance](value: unknown): boolean {
      return typeof value === 'object' && value !== null && (value as PlainAction).type === type;
    }
  };
}

/** A payload given as absent leaves its field unchanged. */
export class RegistrationNoAction extends plainAction('RegistrationNoAction') {
  constructor(readonly registrationNo: string | undefined) {
    super();
    Object.freeze(this);
  }
}

export class RegistrationJurisdictionAction extends plainAction('RegistrationJurisdictionAction') {
  constructor(readonly registrationJurisdiction: string | undefined) {
    super();
    Object.freeze(this);
  }
}

/** `receivedAt` (milliseconds since 1970) is when the service sent the results. */
export class SearchResultsAction extends plainAction('SearchResultsAction') {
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

export class SearchModeAction extends plainAction('SearchModeAction') {
  constructor(readonly searchMode: string | undefined) {
    super();
    Object.freeze(this);
  }
}

export type SearchAction =
  | RegistrationNoAction
  | RegistrationJurisdictionAction
  | SearchResultsAction
  | SearchingAction
  | HasSearchedAction
  | SearchModeAction;
