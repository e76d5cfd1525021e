/*
 * Checks the contacts screen inside the whole app, with its content members reversed so that row
 * order cannot come from the content object. The setup opens the screen before each test and
 * records launched URLs in a shared list. Queries go through a helper that narrows them to the
 * topmost contacts page, and expected texts are read from the same content document the app is
 * given.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setupStoreTest } from '../../../test/store_helpers';
import { renderAppAt } from '../../../test/render_app';
import { replaceLauncherForTests } from '../../platform/launcher';
import { Routes } from '../../routes';
import { Theme } from '../../themes/theme';

const document = require('../../../assets/content/content.json');
const hidden = { includeHiddenElements: true } as const;
/**
 * The expected order is spelled out here, independent of the prefixes the screen itself uses.
 */
const order = ['nsw', 'vic', 'qld', 'wa', 'sa', 'tas', 'act', 'nt'];

/** The contacts texts with the members in reverse order: the rows must not follow them. */
function reversedContacts() {
  const contacts = document.screens.contacts as Record<string, string>;
  const reversed = Object.fromEntries(Object.entries(contacts).reverse());
  return { ...document, screens: { ...document.screens, contacts: reversed } };
}

let opened: string[];
let restoreLauncher: () => void;

beforeEach(() => {
  setupStoreTest({ content: reversedContacts() });
  opened = [];
  restoreLauncher = replaceLauncherForTests({
    canOpenURL: async () => true,
    openURL: async (url) => {
      opened.push(url);
    },
  });
  renderAppAt(Routes.contacts);
});

afterEach(() => {
  restoreLauncher();
});

/**
 * Searches hidden elements too and takes the last match as the page on top; the error tells a
 * screen that never opened from a missing row.
 */
function page() {
  const pages = screen.getAllByTestId('contacts-screen', hidden);
  const top = pages[pages.length - 1];
  if (top === undefined) throw new Error('The contacts are not open');
  return within(top);
}

const contacts = document.screens.contacts;

describe('Contacts screen', () => {
  it('lists the eight authorities in fixed order after the description', () => {
    expect(page().getByText(contacts.description)).toBeOnTheScreen();
    // The pattern must end in `-row`, so the links and call buttons, whose test IDs share the
    // `contacts-` prefix, are not counted.
    const rows = page().getAllByTestId(/^contacts-\w+-row$/);
    // Comparing the whole list checks the number of rows as well as their order.
    expect(rows.map((row) => row.props.testID)).toEqual(order.map((p) => `contacts-${p}-row`));
    rows.forEach((row, index) => {
      const p = order[index];
      expect(
        within(row).getByText(`${contacts[`${p}StateId`]} - ${contacts[`${p}StateName`]}`),
      ).toBeOnTheScreen();
    });
  });

  it('writes the identifier and its separator in bold primary, then the name as a link', () => {
    const row = page().getByTestId('contacts-qld-row');
    const bold = within(row).getByText('QLD - ');
    // The style is flattened first because a style prop may be a nested array, which could not be
    // matched by key.
    expect(StyleSheet.flatten(bold.props.style)).toEqual(
      expect.objectContaining({ color: Theme.theme().primaryColor, fontWeight: '700' }),
    );
    expect(within(row).getByRole('link', { name: contacts.qldStateName })).toBeOnTheScreen();
  });

  it("opens an authority's site from its name and dials it from its button", async () => {
    await act(async () => {
      fireEvent.press(page().getByRole('link', { name: contacts.waStateName }));
    });
    await act(async () => {
      fireEvent.press(page().getByRole('button', { name: `Call ${contacts.tasStateName}` }));
    });
    // The list keeps the order of the presses: the site of WA first, then the call to TAS.
    expect(opened).toEqual([contacts.waLink, `tel://${contacts.tasPhoneNo}`]);
  });
});
