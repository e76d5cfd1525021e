/**
 * The small controls of the screens are pressed over the platform's least tap target: 48 dp
 * on Android, 44 points on iOS (and the web). Runs under each phone's preset.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Platform, Pressable, StyleSheet, View } from 'react-native';

import { setupStoreTest } from '../../test/store_helpers';
import { renderAppAt } from '../../test/render_app';
import { Routes } from '../routes';
import { MessageBar, useMessageBar } from './message_bar';

// Jest lifts this call above the imports, so the app rendered below gets this stub, which resolves
// to an empty list instead of loading the terms.
jest.mock('../platform/terms_document', () => ({
  loadTermsDocument: async () => [],
}));

const content = require('../../assets/content/content.json');
/**
 * Written out here instead of imported from touch_target, so a wrong constant there makes these
 * tests fail.
 */
const least = Platform.OS === 'android' ? 48 : 44;
const hidden = { includeHiddenElements: true } as const;

/** The least size the control's own style gives it, both ways. */
function targetOf(control: ReturnType<typeof screen.getByTestId>) {
  // A control without a style flattens to undefined; the empty object then makes both sides count
  // as 0.
  const style = StyleSheet.flatten(control.props.style) ?? {};
  // The larger of the fixed and the least size counts: a width of 28 with a minWidth of 48 gives
  // 48. Percentages and missing values count as 0, and padding is not considered.
  const side = (size: unknown, min: unknown) =>
    Math.max(typeof size === 'number' ? size : 0, typeof min === 'number' ? min : 0);
  return {
    width: side(style.width, style.minWidth),
    height: side(style.height, style.minHeight),
  };
}

/**
 * The store gets its content before the first render. The empty async act then lets promises
 * already pending settle, so that a test doesn't query a half-started app.
 */
async function renderApp() {
  setupStoreTest({ content });
  renderAppAt();
  await act(async () => {});
}

function topPage() {
  // Pages lower in the stack can still be in the tree and hold the same test IDs. The last match
  // is taken as the top page, and queries are confined to it.
  const pages = screen.getAllByTestId(/-screen$/, hidden);
  return within(pages[pages.length - 1]);
}

describe(`tap targets on ${Platform.OS}`, () => {
  it('the home call button', async () => {
    await renderApp();
    const call = screen.getByRole('button', { name: 'Call the reporting line' });
    expect(targetOf(call)).toEqual({ width: least, height: least });
    // The circle inside is drawn as before.
    expect(within(call).getByTestId('icon-button-circle', hidden)).toHaveStyle({
      width: 28,
      height: 28,
    });
  });

  it('the contacts call buttons', async () => {
    await renderApp();
    act(() => Routes.push(Routes.contacts));
    const buttons = topPage().getAllByTestId(/^contacts-\w+-call-button$/);
    // One button for each of the eight jurisdictions. The loop alone would pass unnoticed over a
    // missing one.
    expect(buttons).toHaveLength(8);
    for (const button of buttons) {
      expect(targetOf(button)).toEqual({ width: least, height: least });
    }
  });

  it('the search button', async () => {
    await renderApp();
    act(() => Routes.push(Routes.search));
    fireEvent(topPage().getByTestId('search-input'), 'focus');
    expect(targetOf(topPage().getByTestId('search-button'))).toEqual({
      width: least,
      height: least,
    });
  });

  it("the message bar's buttons", () => {
    function Host() {
      const messages = useMessageBar();
      return (
        <View>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="fail"
            onPress={() =>
              messages.show('No connection', {
                text: 'Show',
                onPress: () => {},
                dismissText: 'No',
              })
            }
          />
          <MessageBar message={messages.message} onHide={messages.hide} />
        </View>
      );
    }
    render(<Host />);
    fireEvent.press(screen.getByRole('button', { name: 'fail' }));
    for (const id of ['message-bar-action-button', 'message-bar-dismiss-button']) {
      const target = targetOf(screen.getByTestId(id));
      // These buttons carry text and may outgrow the least size, so this is a lower bound where
      // the tests above ask for the exact size.
      expect(target.width).toBeGreaterThanOrEqual(least);
      expect(target.height).toBeGreaterThanOrEqual(least);
    }
  });
});
