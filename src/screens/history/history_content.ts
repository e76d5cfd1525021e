import { lazyScreenMap } from '../../content';
import { fillIn } from '../../utils/template';

const map = lazyScreenMap('history');

/** The texts of the history screen. */
export const HistoryContent = {
  get header(): string | undefined {
    return map().text('header');
  },
  get noHistoricalText(): string | undefined {
    return map().text('noHistoricalText');
  },
  get deleteAllDialogTitle(): string | undefined {
    return map().text('deleteAllDialogTitle');
  },
  get deleteAllDialogContent(): string | undefined {
    return map().text('deleteAllDialogContent');
  },
  /** Told when a change of the history or the favourites could not be written. */
  get saveFailedText(): string | undefined {
    return map().text('saveFailedText');
  },
  /** When an entry's last known details came, `{date}` standing for the day ("checked 20 Dec"). */
  checkedText(date: string): string | undefined {
    return fillIn(map().text('checkedText'), { date });
  },
};
