import { OpenALPRApi } from '../../api/openAlpr/openalpr_api';
import { RecognizeRequest } from '../../api/openAlpr/request';
import type { RecognizeResponse } from '../../api/openAlpr/response';
import { HttpServiceToken, Locator } from '../../locator';
import { RegistrationNoAction, SearchModeAction } from '../../store/search/search_actions';
import { SearchThunk } from '../../store/search/search_thunk';
import type { AppStore } from '../../store/store';

/** The recognition service sent an empty body: no answer to read a plate from. */
export class NoRecognitionResponseError extends Error {
  override name = 'NoRecognitionResponseError';
  constructor() {
    super('The plate recognition service sent an empty answer');
  }
}

/**
 * The plate to search for in an answer: the first result's first candidate, or the result's own
 * reading when it has no candidates; "" when nothing was found. The service orders both lists,
 * best first, so later entries are never looked at.
 */
export function chosenPlate(response: RecognizeResponse): string {
  const first = response.results?.[0];
  if (first === undefined) return '';
  const candidates = first.candidates;
  if (candidates !== undefined && candidates.length > 0) return candidates[0].plate ?? '';
  return first.plate ?? '';
}

/** Reads the plate in the photo at `path`; "" when the service found none. */
export async function recognizePlate(path: string): Promise<string> {
  const api = new OpenALPRApi(Locator.get(HttpServiceToken));
  const response = await api.recognize(new RecognizeRequest(path));
  if (response === null) throw new NoRecognitionResponseError();
  return chosenPlate(response);
}

/** What the camera screen can do with the store, made afresh on every change of the state. */
export class CameraViewModel {
  private constructor(
    readonly setRegistrationNo: (registrationNo: string) => void,
    /** Starts a search from a photo; the operation fails when the search does. */
    readonly search: () => Promise<void>,
    readonly recognizePlate: (path: string) => Promise<string>,
  ) {
    Object.freeze(this);
  }

  static fromStore(store: AppStore): CameraViewModel {
    return new CameraViewModel(
      (registrationNo) => {
        store.dispatch(new RegistrationNoAction(registrationNo));
      },
      () => {
        store.dispatch(new SearchModeAction('scan'));
        return store.dispatch(SearchThunk.search);
      },
      recognizePlate,
    );
  }
}
