/*
 * Checks the content look-up through the screens' content objects, first with small documents
 * built in the tests and then with the shipped one. Each test puts its document in place with
 * useContent before its first read, because an item once resolved is kept and would hide a later
 * document. Errors are expected at the read, not when the document is stored.
 */
import { resetConfigForTests } from './config';
import { resetContentForTests } from './content';
import { HomeContent } from './screens/home/home_content';
import { SearchContent } from './screens/search/search_content';
import { ContactsContent } from './screens/contacts/contacts_content';
import { VehicleDetailsContent } from './screens/vehicle_details/vehicle_details_content';

const shipped = require('../assets/content/content.json');

/**
 * Both resets are needed: the first replaces the stored document, the second makes maps resolved
 * by an earlier test be built anew. With the first alone, old texts would still be returned.
 */
function useContent(content: unknown) {
  resetConfigForTests({ content });
  resetContentForTests();
}

/**
 * Repeats the order of STATE_PREFIXES by hand, so a reordering there is noticed.
 */
const prefixes = ['nsw', 'vic', 'qld', 'wa', 'sa', 'tas', 'act', 'nt'];

function stateKeys(prefix: string, id: string) {
  return {
    [`${prefix}StateId`]: id,
    [`${prefix}StateName`]: `${id} authority`,
    [`${prefix}PhoneNo`]: `${id}-phone`,
    [`${prefix}Link`]: `https://${id.toLowerCase()}.test/`,
  };
}

describe('content look-up', () => {
  it('gives each screen its own text for the same key name', () => {
    useContent({
      screens: { search: { header: 'Find' }, home: { header: 'Home' } },
      links: {},
      phones: {},
    });
    expect(SearchContent.header).toBe('Find');
  });

  it('reads links and phones from the shared maps', () => {
    useContent({
      screens: { home: {} },
      links: { reportingLine: 'https://line.test/' },
      phones: { reportingLinePhoneNo: '1800' },
    });
    expect(HomeContent.reportingLineLink).toBe('https://line.test/');
    expect(HomeContent.phoneNo).toBe('1800');
  });

  it('reads a missing item as absent', () => {
    useContent({ screens: { home: {} }, links: {}, phones: {} });
    expect(HomeContent.warningHeader).toBeUndefined();
    expect(HomeContent.reportingLineLink).toBeUndefined();
  });

  // The last row needs no links or phones, since each map is located at the first read from it. An
  // array is named as such in the message, although typeof would call it an object.
  it.each([
    [
      'a screen map that is not an object',
      { screens: { home: [] }, links: {}, phones: {} },
      /screens.home is array/,
    ],
    ['a missing "screens"', { links: {}, phones: {} }, /screens is undefined/],
    [
      'an item that is not text',
      { screens: { home: { warningHeader: 3 } } },
      /home.warningHeader is number/,
    ],
  ])('fails for %s', (_, content, message) => {
    useContent(content);
    expect(() => HomeContent.warningHeader).toThrow(message);
  });

  it('keeps a resolved item when the document changes under it', () => {
    const content = { screens: { home: { warningHeader: 'first' } }, links: {}, phones: {} };
    useContent(content);
    expect(HomeContent.warningHeader).toBe('first');
    // The settings hold this same object, not a copy, so the change does reach the stored
    // document. Only the value remembered at the first read explains that 'first' comes back.
    content.screens.home.warningHeader = 'second';
    expect(HomeContent.warningHeader).toBe('first');
  });
});

describe('per-state records', () => {
  it('come in the fixed order whatever the member order of the document', () => {
    // Object.entries and Object.fromEntries keep the member order, so this document starts with
    // the nt keys and ends with the nsw ones.
    const reversed = Object.fromEntries(
      [...prefixes]
        .reverse()
        .flatMap((prefix) => Object.entries(stateKeys(prefix, prefix.toUpperCase()))),
    );
    useContent({
      screens: { contacts: reversed, vehicleDetails: reversed },
      links: {},
      phones: {},
    });
    expect(ContactsContent.states.map((state) => state.stateId)).toEqual(
      prefixes.map((prefix) => prefix.toUpperCase()),
    );
    expect(VehicleDetailsContent.states).toHaveLength(8);
  });

  it('are found by jurisdiction ignoring letter case, the earlier of two equal identifiers first', () => {
    // 'QLD' and 'Qld' are equal once case is ignored; qld stands before act in the fixed order, so
    // its record is the one found. The other five jurisdictions have no keys here and read as
    // records of absent values.
    useContent({
      screens: {
        vehicleDetails: {
          ...stateKeys('nsw', 'nsw'),
          ...stateKeys('qld', 'QLD'),
          ...stateKeys('act', 'Qld'),
        },
      },
      links: {},
      phones: {},
    });
    expect(VehicleDetailsContent.stateContent('NSW')?.stateName).toBe('nsw authority');
    expect(VehicleDetailsContent.stateContent('qld')?.stateName).toBe('QLD authority');
    expect(VehicleDetailsContent.stateContent('XX')).toBeUndefined();
    // Five records have an absent identifier here, and an absent jurisdiction must not match one
    // of them.
    expect(VehicleDetailsContent.stateContent(undefined)).toBeUndefined();
  });
});

describe('the shipped content document', () => {
  const screens = [
    'home',
    'search',
    'searchResults',
    'vehicleDetails',
    'favourites',
    'history',
    'contacts',
    'confidentialLine',
    'terms',
    'camera',
  ];

  it('has a map for every screen and text for every value', () => {
    for (const screen of screens) {
      expect(typeof shipped.screens[screen]).toBe('object');
      for (const value of Object.values(shipped.screens[screen]))
        expect(typeof value).toBe('string');
    }
  });

  it('gives all eight authorities a name, an https address and a number on both screens', () => {
    useContent(shipped);
    for (const states of [ContactsContent.states, VehicleDetailsContent.states]) {
      expect(states.map((state) => state.stateId)).toEqual([
        'NSW',
        'VIC',
        'QLD',
        'WA',
        'SA',
        'TAS',
        'ACT',
        'NT',
      ]);
      for (const state of states) {
        // A missing item reads as absent instead of failing, so each field is checked by itself.
        // The number must be 6 to 10 digits without spaces or signs.
        expect(state.stateName).toBeTruthy();
        expect(state.link).toMatch(/^https:\/\//);
        expect(state.phoneNo).toMatch(/^\d{6,10}$/);
      }
    }
  });
});
