/*
 * Opens the app at the confidential line with adjusted content and a launcher that records URLs
 * instead of opening them. The tests find controls by their accessible name, press them, and
 * compare the recorded URLs or the navigator's routes with what is expected. The recording list
 * and the function that undoes the replacement are shared, and both are set again before each
 * test, so no test sees the URLs of another.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { replaceLauncherForTests } from '../../platform/launcher';
import { Routes } from '../../routes';
import { setupStoreTest } from '../../../test/store_helpers';
import { renderAppAt } from '../../../test/render_app';

const content = require('../../../assets/content/content.json');

// The number as shown and as dialled are separate entries; here they differ on purpose.
const testContent = {
  ...content,
  screens: {
    ...content.screens,
    confidentialLine: { ...content.screens.confidentialLine, phoneNo: '1800 REPORT' },
  },
  phones: { ...content.phones, reportingLinePhoneNo: '1800737678' },
  links: { ...content.links, reportingLine: 'https://line.example.test/report' },
};
const lineContent = testContent.screens.confidentialLine;

let opened: string[];
let restoreLauncher: () => void;

beforeEach(() => {
  setupStoreTest({ content: testContent });
  opened = [];
  restoreLauncher = replaceLauncherForTests({
    canOpenURL: async () => true,
    openURL: async (url) => {
      opened.push(url);
    },
  });
});

afterEach(() => restoreLauncher());

/** The app with the confidential line opened from the home screen. */
function openConfidentialLine(): void {
  renderAppAt(Routes.confidentialLine);
  expect(screen.getByTestId('confidential-line-screen')).toBeOnTheScreen();
}

/**
 * The awaited act lets the promise work started by a press settle first; the launcher's functions
 * are async, so a check straight after a bare press could find the list still empty.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]): Promise<void> {
  await act(async () => {
    fireEvent.press(element);
  });
}

describe('ConfidentialLine', () => {
  it('shows the number, the explanation and the back button', () => {
    openConfidentialLine();
    expect(screen.getByText('1800 REPORT')).toBeOnTheScreen();
    expect(
      screen.getByText(lineContent.textPart1 + lineContent.textPart2 + lineContent.textPart3),
    ).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: lineContent.actionButtonText })).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom-navbar')).toBeNull();
  });

  it.each([
    ['the call button', 'Call the confidential line'],
    ['the number', 'Call 1800 REPORT'],
  ])('dials the number of the phones map from %s', async (_control, label) => {
    openConfidentialLine();
    await press(screen.getByRole('button', { name: label }));
    // The label may say 1800 REPORT, but the URL must carry 1800737678, so dialling the shown text
    // would fail both cases.
    expect(opened).toEqual(['tel://1800737678']);
  });

  it('opens the web page only from the link fragment', async () => {
    openConfidentialLine();
    await press(
      screen.getByText(lineContent.textPart1 + lineContent.textPart2 + lineContent.textPart3),
    );
    // A press on the paragraph around the link must record nothing; the check after the link's
    // press then expects exactly one URL.
    expect(opened).toEqual([]);
    await press(screen.getByRole('link', { name: lineContent.textPart2 }));
    expect(opened).toEqual(['https://line.example.test/report']);
  });

  it('returns to the screen below from the bottom button', async () => {
    openConfidentialLine();
    await press(screen.getByRole('button', { name: lineContent.actionButtonText }));
    // Exactly one route may remain: a home screen pushed on top instead of a return would leave
    // further names in the list.
    expect(Routes.navigatorKey.getRootState()?.routes.map((route) => route.name)).toEqual([
      Routes.home,
    ]);
    expect(screen.getByTestId('home-screen')).toBeOnTheScreen();
  });
});
