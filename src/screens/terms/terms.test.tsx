/*
 * Runs the terms screen inside the whole app with a mocked document loader, and checks what is
 * drawn, which links react, and what closing and reopening do. Before each test the loader is set
 * to resolve with a small markdown sample, and the launcher is swapped for one that records the
 * addresses it is given. openTerms then mounts the app at the terms route and returns queries
 * limited to the document, so a test that wants another loader result must set it before that
 * call.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { setupStoreTest } from '../../../test/store_helpers';
import { renderAppAt } from '../../../test/render_app';
import { loadTermsDocument } from '../../platform/terms_document';
import { replaceLauncherForTests } from '../../platform/launcher';
import { Routes } from '../../routes';
import { captureLog } from '../../utils/log';
import { parseMarkdown } from '../../utils/markdown_tree';

jest.mock('../../platform/terms_document', () => ({
  loadTermsDocument: jest.fn(),
}));

const content = require('../../../assets/content/content.json');
const load = jest.mocked(loadTermsDocument);

/**
 * The headings and items carry emphasis or links inside them, so a test can tell plain text from
 * formatted text; the regulator paragraph holds the one link that should react.
 */
const DOCUMENT = [
  '# Terms *of* [use](https://heading.test)',
  '## What **it** does',
  '### Third level',
  'Read the [regulator](https://www.nhvr.gov.au/) pages.',
  '1. first [step](https://item.test)',
  '2. second step',
  '- plain *item*',
].join('\n\n');

let opened: string[];
/**
 * Undo functions run after each test, even a failed one; a test may push its own.
 */
let restore: (() => void)[];

beforeEach(() => {
  opened = [];
  restore = [
    replaceLauncherForTests({
      canOpenURL: async () => true,
      openURL: async (url) => {
        opened.push(url);
      },
    }),
  ];
  // The reset drops the calls counted so far and any rejection an earlier test set, so the
  // resolved value has to be given again after it.
  load.mockReset();
  load.mockResolvedValue(parseMarkdown(DOCUMENT));
});

afterEach(() => restore.forEach((undo) => undo()));

async function openTerms() {
  setupStoreTest({ content });
  renderAppAt(Routes.terms);
  // Lets the loader's promise settle and the state it sets be drawn; without it the queries would
  // meet an empty document.
  await act(async () => {});
  return within(screen.getByTestId('terms-text'));
}

/**
 * The line that props up the bullet's box is hidden from screen readers, and queries pass over
 * such elements unless told otherwise.
 */
const hiddenToo = { includeHiddenElements: true } as const;

const stack = () => Routes.navigatorKey.getRootState()?.routes.map((route) => route.name);

describe('Terms', () => {
  it('frames the document with its title and the close button', async () => {
    await openTerms();
    const page = within(screen.getByTestId('terms-screen'));
    expect(page.getByTestId('appbar-button')).toBeTruthy();
    expect(page.getByRole('button', { name: content.screens.terms.closeButtonText })).toBe(
      page.getByTestId('close-button'),
    );
  });

  it('draws the first two heading levels as plain text of their own size and weight', async () => {
    const doc = await openTerms();
    expect(doc.getByText('Terms of use')).toHaveStyle({ fontSize: 18, fontWeight: '500' });
    expect(doc.getByText('What it does')).toHaveStyle({ fontWeight: '500' });
    // Formatting inside is dropped: the heading's link does not react.
    expect(doc.queryByRole('link', { name: 'use' })).toBeNull();
  });

  it('leaves deeper headings to the default rule', async () => {
    const doc = await openTerms();
    expect(doc.getByText('Third level')).not.toHaveStyle({ fontWeight: '500' });
  });

  it('draws every list item as a bullet and its plain text, numbered ones too', async () => {
    const doc = await openTerms();
    for (const item of ['first step', 'second step', 'plain item']) {
      expect(doc.getByText(item)).toBeTruthy();
    }
    // An ordered item loses its number: "1. first step" is drawn as a bullet and "first step".
    expect(doc.queryByText(/^1\./)).toBeNull();
    expect(doc.queryByRole('link', { name: 'step' })).toBeNull();
  });

  // Centred on the row, a bullet would stand between the lines of an item that wraps; it
  // stands in a box one line of the item's text high instead.
  it('puts each bullet against the first line of its item', async () => {
    const doc = await openTerms();
    const item = doc.getByText('plain item');
    const row = item.parent?.parent;
    if (row == null) throw new Error('The item stands in no row');
    const line = within(row).getByTestId('bullet-line', hiddenToo);

    expect(row).toHaveStyle({ flexDirection: 'row', alignItems: 'flex-start' });
    // The box is as high as one line of text of the item's size.
    const { fontSize, fontFamily } = StyleSheet.flatten(item.props.style);
    // The strut must share the item's size and font, since its height is what makes the box one
    // line high.
    expect(within(line).getByText('\u200b', hiddenToo)).toHaveStyle({ fontSize, fontFamily });
    // The top edge sits at half the box's height, then moves up by half the bullet: 8 / 2 = 4,
    // which centres it.
    expect(within(line).getByTestId('bullet', hiddenToo)).toHaveStyle({
      position: 'absolute',
      top: '50%',
      marginTop: -4,
      height: 8,
    });
  });

  it('opens a link of the document at once', async () => {
    const doc = await openTerms();
    await act(async () => {
      fireEvent.press(doc.getByRole('link', { name: 'regulator' }));
    });
    expect(opened).toEqual(['https://www.nhvr.gov.au/']);
  });

  it('stays empty when the document cannot be read', async () => {
    const log: string[] = [];
    restore.push(captureLog(log));
    // Has to come before openTerms, because the document is requested as the screen mounts.
    load.mockRejectedValue(new Error('The terms of use could not be read (404)'));
    const doc = await openTerms();
    expect(doc.queryByText(/./)).toBeNull();
    expect(log).toEqual(['Error: The terms of use could not be read (404)']);
  });

  it('closes with its button and reads the document anew when opened again', async () => {
    await openTerms();
    fireEvent.press(screen.getByTestId('close-button'));
    // The root route lies under the terms even when the app starts there, so closing has somewhere
    // to go back to.
    expect(stack()).toEqual(['/']);

    act(() => Routes.push(Routes.terms));
    await act(async () => {});
    // One read for each opening; a document kept from the first would leave the count at 1.
    expect(load).toHaveBeenCalledTimes(2);
    expect(within(screen.getByTestId('terms-text')).getByText('Terms of use')).toBeTruthy();
  });
});
