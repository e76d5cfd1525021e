/*
 * Checks page titles against the app's own content document, so rewording a listed screen's header
 * there fails a case here.
 */
import { setupStoreTest } from '../test/store_helpers';
import { documentTitle } from './document_title';

const content = require('../assets/content/content.json');

beforeEach(() => {
  setupStoreTest({ content });
});

describe('the browser title of a page', () => {
  // "/vehicle-details" is looked up as "vehicleDetails"; "/unknown" yields no header, so the app's
  // name stands alone.
  it.each([
    ['/', 'Vantrel'],
    [undefined, 'Vantrel'],
    ['/favourites', 'Favourites – Vantrel'],
    ['/confidential-line', 'Confidential line – Vantrel'],
    ['/vehicle-details', 'Vehicle details – Vantrel'],
    ['/search-results', 'Search results – Vantrel'],
    ['/camera', 'Camera – Vantrel'],
    ['/unknown', 'Vantrel'],
  ])('of %s is "%s"', (route, title) => {
    expect(documentTitle(route)).toBe(title);
  });
});
