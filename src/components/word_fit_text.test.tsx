import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import { fittingScale, oneWordPerLine, WordFitText } from './word_fit_text';

// The phones' way unless a test draws on the web, which reads the drawn text.
const drawn: { room?: number; widest?: number } = {};
jest.mock('../platform/word_width', () => ({
  get READS_DRAWN_WORDS() {
    return drawn.room !== undefined;
  },
  // The room, when the widest word runs past it.
  overflowingWidth: () =>
    drawn.room !== undefined && drawn.widest! > drawn.room ? drawn.room : undefined,
  drawnWidestWord: () => drawn.widest,
}));
afterEach(() => {
  delete drawn.room;
  delete drawn.widest;
});

const hidden = { includeHiddenElements: true } as const;

describe('fittingScale', () => {
  it.each([
    // widest word, room, current scale, floor, scale
    ['a word that fits keeps the full size', 90, 100, 1, 0.5, 1],
    ['a word wider than the room shrinks to 97% of it', 150, 100, 1, 0.5, 0.6466666666666666],
    ['never below the floor', 1000, 100, 1, 0.5, 0.5],
    ['a word that fits once shrunk stays as it is', 150, 100, 0.6, 0.5, 0.6],
    ['a shrunk text never grows back by itself', 50, 100, 0.6, 0.5, 0.6],
  ])('%s', (_case, widest, room, current, floor, scale) => {
    expect(fittingScale(widest, room, current, floor)).toBeCloseTo(scale);
  });
});

it('lays the words out one to a line', () => {
  expect(oneWordPerLine('  Confidential  line ')).toBe('Confidential\nline');
});

describe('WordFitText', () => {
  function layOut(room: number, widest: number) {
    fireEvent(screen.getByTestId('title'), 'layout', {
      nativeEvent: { layout: { width: room, height: 24 } },
    });
    const copy = screen.getByTestId('word-fit-words', hidden);
    expect(copy.props.children).toBe('Confidential\nline');
    fireEvent(copy, 'layout', {
      nativeEvent: { layout: { width: widest, height: 48 } },
    });
  }

  it('draws a text whose widest word does not fit smaller, just enough for it', () => {
    render(
      <WordFitText testID="title" style={{ fontSize: 20, lineHeight: 24 }}>
        Confidential line
      </WordFitText>,
    );
    expect(screen.getByTestId('title')).toHaveStyle({ fontSize: 20 });

    layOut(100, 150);
    expect(screen.getByTestId('title')).toHaveStyle({
      fontSize: 20 * 0.6466666666666666,
      lineHeight: 24 * 0.6466666666666666,
    });
  });

  it('keeps a text whose words fit at its size, and its copy out of reach', () => {
    render(
      <WordFitText testID="title" style={{ fontSize: 20 }}>
        Confidential line
      </WordFitText>,
    );
    layOut(200, 150);
    expect(screen.getByTestId('title')).toHaveStyle({ fontSize: 20 });
    // Only the text itself is found by a screen reader or a query.
    expect(screen.getAllByText(/Confidential/)).toHaveLength(1);
  });
});

describe('WordFitText on the web, which reads the drawn words', () => {
  const drawTitle = () =>
    render(
      <WordFitText testID="title" style={{ fontSize: 20 }}>
        Confidential line
      </WordFitText>,
    );

  it('fits a text when the window changes after a layout event drawn for the old window', () => {
    Object.assign(drawn, { room: 400, widest: 150 });
    drawTitle();
    expect(screen.getByTestId('title')).toHaveStyle({ fontSize: 20 });
    // A narrower window lays the text out before React draws it again: the layout event
    // carries the new room, and the box keeps that size once drawn again, so none follows.
    drawn.room = 100;
    const window = Dimensions.get('window');
    try {
      act(() => {
        fireEvent(screen.getByTestId('title'), 'layout', {
          nativeEvent: { layout: { width: 100, height: 24 } },
        });
        Dimensions.set({ window: { ...window, width: window.width - 200 } });
      });
      expect(screen.getByTestId('title')).toHaveStyle({ fontSize: 20 * 0.6466666666666666 });
    } finally {
      act(() => Dimensions.set({ window }));
    }
  });
});
