/**
 * The browser's title of a page: the title its screen's bar shows, then the app's name
 * ("Favourites – Vantrel"), so that tabs, the history list and a screen reader's page title
 * tell the screens apart. The home screen, which has no bar, is the app's name alone.
 */
import { screenMap } from './content';

export const APP_TITLE = 'Vantrel';

/** "/confidential-line" → "confidentialLine": the screen's map in the content document. */
function contentScreen(routeName: string): string {
  return routeName
    .replace(/^\//, '')
    .replace(/-([a-z])/g, (_, letter: string) => letter.toUpperCase());
}

export function documentTitle(routeName: string | undefined): string {
  if (routeName === undefined || routeName === '/') return APP_TITLE;
  let header: string | undefined;
  try {
    header = screenMap(contentScreen(routeName)).text('header');
  } catch {
    // A screen without texts of its own keeps the app's name.
    header = undefined;
  }
  return header === undefined || header === '' ? APP_TITLE : `${header} – ${APP_TITLE}`;
}
