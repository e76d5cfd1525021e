/*
 * Renders the app at the vehicle details route over a store filled from plain field sets, then
 * reads the screen back, mostly as caption and value pairs. The tests cover how values are
 * written, which result an index picks, when a section exists and which one is open, and how the
 * star changes the favourites in the store and in storage. The services are set up before each
 * test, but the store is made by openDetails, which has to run before a test reads the store or
 * the page.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import type { TestServices } from '../../../test/fakes';
import { setupStoreTest } from '../../../test/store_helpers';
import { renderAppAt } from '../../../test/render_app';
import { AvmRecord, DangerousGoods, Vehicle, type VehicleFields } from '../../api/search/response';
import { Label } from '../../components/label';
import { Tag, TagStyle } from '../../components/tag';
import { Routes } from '../../routes';
import { AppState } from '../../store/app/app_state';
import { FavouritesState } from '../../store/favourites/favourites_state';
import { HistoryState } from '../../store/history/history_state';
import { SearchState } from '../../store/search/search_state';
import { SearchItem } from '../../store/search_item';
import { encodeSearchItems } from '../../store/persisted/stored_list';
import type { AppStore } from '../../store/store';
import { parseDateTime } from '../../utils/date_time';

const content = require('../../../assets/content/content.json');
/**
 * Lets a query find elements hidden from accessibility, which the library leaves out by default.
 */
const hidden = { includeHiddenElements: true } as const;

/**
 * Both VIN and chassis number are set, so the VIN in the cell shows that it takes precedence.
 * Accreditation entries and dangerous goods are left out; the section tests add them.
 */
const base: VehicleFields = {
  registrationPlateNumber: 'QLD001',
  registrationJurisdiction: 'QLD',
  vehicleVin: '6T1BF3EK2CU123456',
  vehicleChassisNumber: 'CH-77',
  vehicleYearManufactured: 2019,
  vehicleMake: 'Isuzu',
  vehicleModel: 'FVZ 1400',
  vehicleBodyType: 'Tipper',
  registrationStatus: 'Registered',
  registrationEndDate: parseDateTime('2025-08-31'),
  vehiclePrimaryColour: 'White',
  vehicleGvm: 24,
  vehicleGcm: 42.5,
  registrationChargeCode: 'HV3',
  registrationConcessionType: 'Primary producer',
};

let services: TestServices;
let store: AppStore;

beforeEach(() => {
  services = setupStoreTest({ content });
});

/**
 * Without params the screen opens with no index. Favourites left out stay undefined in the state,
 * which the tests tell apart from an empty list.
 */
function openDetails(
  vehicles: readonly VehicleFields[],
  params?: Record<string, unknown>,
  favourites?: readonly SearchItem[],
) {
  store = renderAppAt(
    Routes.vehicleDetails,
    new AppState(
      new SearchState({ searchResults: vehicles.map((fields) => new Vehicle(fields)) }),
      new FavouritesState(favourites),
      new HistoryState(undefined),
    ),
    params,
  );
}

/**
 * Takes the last match, so that with several details screens mounted the queries run in the one
 * rendered last. getAllByTestId itself throws when there is no match; the check also narrows the
 * type of top.
 */
function page() {
  const pages = screen.getAllByTestId('vehicle-details-screen', hidden);
  const top = pages[pages.length - 1];
  if (top === undefined) throw new Error('The details are not open');
  return within(top);
}

/** The cells of an open section as [caption, value] pairs, in order; a tag gives its text. */
function cells(section: string): [string, string | undefined][] {
  // Captions and texts come from the Label props, not from drawn output. The status cell has a Tag
  // as its child in place of a text, so the fallback reads the tag's text. A label with neither,
  // such as the blank one beside the charge code, gives undefined.
  return within(page().getByTestId(`section-${section}-content`))
    .UNSAFE_getAllByType(Label)
    .map((cell) => [cell.props.label, cell.props.text ?? cell.props.child?.props.text]);
}

/**
 * Reads the registration section, which is open from the start, so no press is needed first. An
 * unknown caption gives undefined.
 */
const value = (caption: string) => cells('reg').find(([label]) => label === caption)?.[1];
const favouriteButton = () => page().getByTestId('favourite-button');

describe('Vehicle details screen', () => {
  it('shows every registration cell in order', () => {
    openDetails([base], { index: 0 });
    // The pattern is anchored at the start only, so text after the title does not matter.
    expect(page().getByTestId('section-reg')).toHaveTextContent(/^Registration \(QLD001 - QLD\)/);
    // The list is compared as a whole, so a moved cell fails too. The pair with an empty caption
    // is the filler that shares a row with the charge code.
    expect(cells('reg')).toEqual([
      ['Registration No', 'QLD001'],
      ['State', 'QLD'],
      ['VIN or Chassis No', '6T1BF3EK2CU123456'],
      ['Year', '2019'],
      ['Make', 'Isuzu'],
      ['Model', 'FVZ 1400'],
      ['Body', 'Tipper'],
      ['Status', 'Registered'],
      ['Registration expiry', '31 Aug 2025'],
      ['Primary colour', 'White'],
      ['GVM', '24.0t'],
      ['GCM', '42.5t'],
      ['Charge code', 'HV3'],
      ['', undefined],
      ['Concession type', 'Primary producer'],
    ]);
    expect(page().getByTestId('quality-note')).toBeOnTheScreen();
  });

  // Blank text counts as absent: a VIN of three spaces gives way to the chassis number. The expiry
  // with an offset guards against a shift of day, since midnight on 1 May at +10:00 is still 14:00
  // on 30 April in UTC, yet 01 May has to be shown.
  it.each<[string, VehicleFields, string, string]>([
    ['a chassis number without VIN', { vehicleVin: undefined }, 'VIN or Chassis No', 'CH-77'],
    ['a VIN of spaces only', { vehicleVin: '   ' }, 'VIN or Chassis No', 'CH-77'],
    [
      'neither VIN nor chassis number',
      { vehicleVin: '', vehicleChassisNumber: undefined },
      'VIN or Chassis No',
      '-',
    ],
    ['a whole mass', { vehicleGvm: 42 }, 'GVM', '42.0t'],
    ['an absent GCM', { vehicleGcm: undefined }, 'GCM', '-'],
    ['an absent year', { vehicleYearManufactured: undefined }, 'Year', '-'],
    ['an absent expiry', { registrationEndDate: undefined }, 'Registration expiry', '-'],
    [
      'an expiry written as midnight in its own offset',
      { registrationEndDate: parseDateTime('2026-05-01T00:00:00+10:00') },
      'Registration expiry',
      '01 May 2026',
    ],
    ['a blank model', { vehicleModel: ' ' }, 'Model', '-'],
    ['an absent status', { registrationStatus: undefined }, 'Status', '-'],
    ['a status of spaces', { registrationStatus: '  ' }, 'Status', '-'],
  ])('shows %s', (_case, fields, caption, expected) => {
    // The row's fields are spread last, so a key set to undefined removes the value from base
    // instead of keeping it.
    openDetails([{ ...base, ...fields }]);
    expect(value(caption)).toBe(expected);
  });

  it('draws the status as a tag in the colours of the status', () => {
    openDetails([{ ...base, registrationStatus: 'SUSPENDED' }]);
    // Found by component type because the colours are passed as a style prop, which a text query
    // would not reveal.
    const tag = within(page().getByTestId('section-reg-content')).UNSAFE_getByType(Tag);
    expect(tag.props).toEqual(
      expect.objectContaining({ text: 'SUSPENDED', style: TagStyle.warning }),
    );
  });

  it('opens without an index on the first result', () => {
    openDetails([base, { ...base, registrationPlateNumber: 'OTHER1' }]);
    expect(value('Registration No')).toBe('QLD001');
  });

  it('shows the result at the index it was opened with', () => {
    openDetails([base, { ...base, registrationPlateNumber: 'OTHER1' }], { index: 1 });
    expect(value('Registration No')).toBe('OTHER1');
  });

  // With one result, index 1 is just past the end, while 0.5 lies within the range but matches no
  // element.
  it.each([
    ['at the end of the results', { index: 1 }],
    ['beyond the results', { index: 7 }],
    ['that is no whole number', { index: 0.5 }],
  ])('with an index %s shows nothing, and its star does nothing', (_c, params) => {
    openDetails([base], params);
    expect(page().queryByTestId('section-reg')).toBeNull();
    expect(favouriteButton()).toHaveAccessibleName('Add to favourites');
    // The press must leave no trace: the favourites stay undefined, not an empty list, and nothing
    // is written to storage.
    fireEvent.press(favouriteButton());
    expect(store.getState().favouritesState.favourites).toBeUndefined();
    expect(services.storage.writes).toEqual([]);
  });

  describe('sections', () => {
    // A tapped section animates; fake timers keep its frames in the test, and the frames still
    // due when it ends run inside act before the screen is taken down.
    beforeEach(() => {
      jest.useFakeTimers();
    });

    afterEach(() => {
      // Has to come before useRealTimers, as the queued frames belong to the fake clock.
      act(() => jest.runOnlyPendingTimers());
      jest.useRealTimers();
    });

    // The first and third of the four flags are set, which the module cell writes as "BFM & Mass".
    const avm = new AvmRecord('ACC-1', true, false, true, false);
    const goods = (licenceNumber: string | undefined, classes: string[] = []) =>
      new DangerousGoods(licenceNumber, parseDateTime('2026-01-15T00:00:00Z'), classes);

    // An absent list and an empty one must look the same on the screen.
    it.each<[string, VehicleFields]>([
      ['absent', {}],
      ['empty', { avmrecords: [] }],
    ])('has no accreditation section when the entries are %s', (_case, fields) => {
      openDetails([{ ...base, ...fields }]);
      expect(page().queryByTestId('section-acc')).toBeNull();
    });

    it('lists each accreditation entry with its modules and label', () => {
      openDetails([
        { ...base, avmrecords: [avm, new AvmRecord(undefined, false, false, false, false)] },
      ]);
      // The section starts closed, so it is opened before its cells are read.
      fireEvent.press(page().getByTestId('section-acc'));
      // The second entry has no flag set and no label: its module text stays empty, while its
      // label becomes "-".
      expect(cells('acc')).toEqual([
        ['Accreditation module', 'BFM & Mass'],
        ['Accreditation label', 'ACC-1'],
        ['Accreditation module', ''],
        ['Accreditation label', '-'],
      ]);
    });

    it('has no dangerous-goods section without a licence number', () => {
      // An expiry and a class are present here, which shows that the licence number alone decides
      // whether the section exists.
      openDetails([{ ...base, dangerousGoods: goods(undefined, ['3']) }]);
      expect(page().queryByTestId('section-dg')).toBeNull();
    });

    // An empty number still brings up the section, with "-" in its cell, whereas an undefined one
    // hides it. An empty class list is written as "-" as well.
    it.each([
      ['a licence number', goods('DG-QLD-1', ['2.1', '3', '8']), 'DG-QLD-1', '2.1, 3, 8'],
      ['an empty licence number', goods('', []), '-', '-'],
    ])('shows the dangerous goods for %s', (_case, dangerousGoods, number, classes) => {
      openDetails([{ ...base, dangerousGoods }]);
      fireEvent.press(page().getByTestId('section-dg'));
      expect(cells('dg')).toEqual([
        ['Licence Number', number],
        ['Licence Expiry', '15 Jan 2026'],
        ['Classes', classes],
      ]);
    });

    it('keeps at most one section open', () => {
      // Gives the vehicle both optional sections, so there are three headers to switch between.
      openDetails([{ ...base, avmrecords: [avm], dangerousGoods: goods('DG-1') }]);
      const header = (key: string) => page().getByTestId(`section-${key}`);
      expect(header('reg')).toBeExpanded();
      expect(header('acc')).toBeCollapsed();

      fireEvent.press(header('acc'));
      expect(header('acc')).toBeExpanded();
      expect(header('reg')).toBeCollapsed();

      // Closing the open section leaves every section closed.
      fireEvent.press(header('acc'));
      for (const key of ['reg', 'acc', 'dg']) expect(header(key)).toBeCollapsed();

      fireEvent.press(header('dg'));
      expect(header('dg')).toBeExpanded();
      // Registration was closed by another section opening, not by a press of its own, and must
      // still open again.
      fireEvent.press(header('reg'));
      expect(header('reg')).toBeExpanded();
      expect(header('dg')).toBeCollapsed();
      expect(header('acc')).toBeCollapsed();
    });
  });

  describe('the favourite button', () => {
    // Both states draw the same character, so only the font family tells a solid star from a
    // regular one.
    const starFamily = () =>
      StyleSheet.flatten(within(favouriteButton()).getByText('\uf005', hidden).props.style)
        .fontFamily;

    it('adds the vehicle, turns the star solid, and removes it again', async () => {
      openDetails([base]);
      // Built from a separate but equal vehicle; toEqual below compares by value, not by identity.
      const item = SearchItem.fromVehicle(new Vehicle(base));
      expect(starFamily()).toBe('FontAwesomeRegular');

      // The async act lets promise work started by the press settle before the store and storage
      // are checked.
      await act(async () => fireEvent.press(favouriteButton()));
      expect(store.getState().favouritesState.favourites).toEqual([item]);
      expect(services.storage.values.get('favourites')).toBe(encodeSearchItems([item]));
      expect(favouriteButton()).toHaveAccessibleName('Remove from favourites');
      expect(starFamily()).toBe('FontAwesomeSolid');

      await act(async () => fireEvent.press(favouriteButton()));
      // Accepts undefined as well as an empty list, since either means that no favourite is left.
      expect(store.getState().favouritesState.favourites ?? []).toEqual([]);
      // Two writes under the same key, one for adding and one for removing, show that the removal
      // is stored too.
      expect(services.storage.writes.map((write) => write.key)).toEqual([
        'favourites',
        'favourites',
      ]);
      expect(favouriteButton()).toHaveAccessibleName('Add to favourites');
      expect(starFamily()).toBe('FontAwesomeRegular');
    });

    it('shows a solid star for a vehicle already among the favourites', () => {
      // The favourite is in the store before the screen opens, so the star has to follow the state
      // and not a press.
      openDetails([base], undefined, [SearchItem.fromVehicle(new Vehicle(base))]);
      expect(starFamily()).toBe('FontAwesomeSolid');
    });
  });
});
