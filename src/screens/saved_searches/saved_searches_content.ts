import { lazyScreenMap } from '../../content';
import { fillIn } from '../../utils/template';

const map = lazyScreenMap('savedSearches');

/** The texts the history and the favourites share. */
export const SavedSearchesContent = {
  /** Told when a change of the history or the favourites could not be written. */
  get saveFailedText(): string | undefined {
    return map().text('saveFailedText');
  },
  /** When an entry's last known details came, `{date}` standing for the day ("checked 20 Dec"). */
  checkedText(date: string): string | undefined {
    return fillIn(map().text('checkedText'), { date });
  },
};
