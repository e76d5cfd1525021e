/**
 * How much of a saved-search list is built at a time. A list of 1,000 entries need not hold more
 * than the rows a person can reach with one fling; rows outside the window become spacers.
 *
 * Row heights are not fixed: the lines grow with the phone's text size, long makes and models
 * wrap, and an entry may carry a further line, so the list measures each row as it lays it out
 * and gives no `getItemLayout`. Without it the list also ends at its last measured row until it
 * has built the next ones, so a fast fling meets the end of what is built, never a blank.
 * What is known is a row's least height: 15 px above, the 48 px tap target of its delete button,
 * 15 px below and the 1 px line under it, whatever the text size; and the least room the list
 * has: the screen less the application bar and the bottom bar at their least heights. Sizing
 * the first batch from those bounds fills the list's first screen on any screen height, and
 * builds no row that the bars hide.
 */
import { BAR_HEIGHT } from '../../components/application_bar';
import { NAVBAR_LEAST_HEIGHT } from '../../components/bottom_navbar';

const LEAST_ROW_HEIGHT = 15 + 48 + 15 + 1;
const BARS_LEAST_HEIGHT = BAR_HEIGHT + NAVBAR_LEAST_HEIGHT;

// Screen heights built: the one shown, and two ahead and two behind it. A fling on a phone
// moves a few screens a second, and each scroll event extends the window by a batch long before
// the rows ahead of it come into view.
const WINDOW_SCREENS = 5;

export interface ListWindow {
  readonly initialNumToRender: number;
  readonly maxToRenderPerBatch: number;
  readonly windowSize: number;
}

/** The list's window for a screen of `screenHeight` density-independent pixels. */
export function listWindow(screenHeight: number): ListWindow {
  const screenful = Math.max(1, Math.ceil((screenHeight - BARS_LEAST_HEIGHT) / LEAST_ROW_HEIGHT));
  return {
    initialNumToRender: screenful,
    maxToRenderPerBatch: screenful,
    windowSize: WINDOW_SCREENS,
  };
}
