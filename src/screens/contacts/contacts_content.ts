import { lazyScreenMap, readStates, singleton, type StateContent } from '../../content';

const map = lazyScreenMap('contacts');
const states = singleton(() => readStates(map()));

/** The texts of the contacts screen. */
export const ContactsContent = {
  get header(): string | undefined {
    return map().text('header');
  },
  get description(): string | undefined {
    return map().text('description');
  },
  /** The eight registration authorities, in the fixed order NSW … NT. */
  get states(): readonly StateContent[] {
    return states();
  },
};
