/** Plain actions of the saved lists as a whole. */
import { plainAction } from '../plain_action';

/** A change could not be written to the device; the screens say so once per failure. */
export class SaveFailedAction extends plainAction('SaveFailedAction') {
  constructor() {
    super();
    Object.freeze(this);
  }
}
