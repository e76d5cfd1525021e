/*
 * Looks up the results screen's title and info message in the content document whenever they are
 * read.
 */
import { lazyScreenMap } from '../../content';

const map = lazyScreenMap('searchResults');

/** The texts of the searchResults screen. */
export const SearchResultsContent = {
  get header(): string | undefined {
    return map().text('header');
  },
  get infoMessage(): string | undefined {
    return map().text('infoMessage');
  },
};
