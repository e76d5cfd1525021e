/*
 * Renders labels alone and in rows, and checks the styles and texts that come out. No real layout
 * runs here, so the row tests fire layout events by hand: one gives the row its width, the others
 * give the hidden measuring copies theirs. Those widths travel from a label up to its row as a
 * claim for full width, and come back as the styles the assertions read. The copies are rendered
 * only inside a row and only while `READS_DRAWN_WORDS` is false, so the row tests cover the phone
 * path.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { Text, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { CELL_GAP, Label, LabelRow } from './label';

/**
 * The measuring copies are marked hidden from accessibility, so a query has to ask for hidden
 * elements to reach them.
 */
const hidden = { includeHiddenElements: true } as const;

describe('Label', () => {
  it('shows the caption and the text in bold', () => {
    // Both a text and a child are given, to pin down that the text wins and the child is not
    // rendered at all.
    render(<Label label="GVM" text="4,500 kg" child={<Text>unused</Text>} />);

    expect(screen.getByText('GVM')).toBeOnTheScreen();
    expect(screen.getByText('4,500 kg')).toHaveStyle({ fontWeight: '700' });
    expect(screen.queryByText('unused')).toBeNull();
  });

  it('shows the child when there is no text', () => {
    render(<Label label="Status" child={<Text>Current</Text>} />);

    expect(screen.getByText('Current')).toBeOnTheScreen();
  });

  it('with neither text nor child shows the caption and the 5 px gap below it', () => {
    // Outside a row no measuring copy stands beside the cell, so the tree has a single root to
    // match.
    const { toJSON } = render(<Label label="Expiry" />);

    expect(toJSON()).toMatchObject({
      type: 'View',
      children: [
        { type: 'Text', children: ['Expiry'] },
        { type: 'View', props: { style: { height: 5 } } },
      ],
    });
    expect((toJSON() as ReactTestRendererJSON).children).toHaveLength(2);
  });

  it('takes an equal share of its row', () => {
    render(<Label label="GCM" testID="label" />);

    expect(screen.getByTestId('label')).toHaveStyle({ flexGrow: 1, flexBasis: 0 });
  });
});

describe('Label in a row', () => {
  const VIN = '6T1BF3FK40X012345';

  function renderVinRow() {
    render(
      <LabelRow testID="row">
        <Label testID="vin" label="VIN or Chassis No" text={VIN} identifier />
        <Label testID="year" label="Year" text="2019" />
      </LabelRow>,
    );
  }

  /** The view inside the row that lays its labels out. */
  const cells = () => screen.getByTestId('label-row-cells');

  type Widths = Record<string, { caption: number; value: number }>;

  /** Lays the row out, and each label's widest words (its hidden copies). */
  function layOut(rowWidth: number, widths: Widths) {
    fireEvent(cells(), 'layout', { nativeEvent: { layout: { width: rowWidth, height: 40 } } });
    // The keys of `widths` are the labels' test IDs; each label's measuring view carries that ID
    // with "-words" added.
    for (const [label, { caption, value }] of Object.entries(widths)) {
      // Every label uses the same two test IDs for its copies, so the search must stay within one
      // label's view.
      const cell = within(screen.getByTestId(`${label}-words`, hidden));
      for (const [testID, width] of [
        ['label-caption-words', caption],
        ['label-value-words', value],
      ] as const) {
        fireEvent(cell.getByTestId(testID, hidden), 'layout', {
          nativeEvent: { layout: { width, height: 20 } },
        });
      }
    }
  }

  // The year's widths fit in every row that uses this helper except the 100 wide one, so elsewhere
  // the VIN's label alone decides whether the cells stack.
  const vinRow = (vin: number, caption = 60): Widths => ({
    vin: { caption, value: vin },
    year: { caption: 30, value: 35 },
  });

  // On a phone a text wraps only inside a box that cannot grow with it: the cell has no basis
  // and no least width of its own, and the texts may shrink to the cell.
  it('keeps a long value to its share of the row on a phone', () => {
    // No layout event is fired, so no cell can claim the full width and these are the styles of
    // the shared row.
    render(
      <LabelRow testID="row">
        <Label testID="module" label="Accreditation module" text="AFM & BFM & Mass & Maintenance" />
        <Label testID="operator" label="Accreditation label" text="Ridge Line Haulage" />
      </LabelRow>,
    );

    expect(cells()).toHaveStyle({ flexDirection: 'row', columnGap: CELL_GAP });
    for (const cell of ['module', 'operator']) {
      expect(screen.getByTestId(cell)).toHaveStyle({
        flexGrow: 1,
        flexShrink: 1,
        flexBasis: 0,
        minWidth: 0,
      });
    }
    for (const text of ['Accreditation module', 'AFM & BFM & Mass & Maintenance']) {
      expect(screen.getByText(text)).toHaveStyle({ flexShrink: 1, maxWidth: '100%' });
    }
  });

  // A style of the web only, unknown to the native style types.
  const keepWords = { overflowWrap: 'normal' } as unknown as TextStyle;

  it('never breaks a word on the web', () => {
    render(<Label label="PBS Vehicle Approval No" text="PBS-QLD-31001" />);

    for (const text of ['PBS Vehicle Approval No', 'PBS-QLD-31001']) {
      expect(screen.getByText(text)).toHaveStyle(keepWords);
    }
  });

  // Two cells share the row less one 15 gap: a row of 275 gives (275 - 15) / 2 = 130 each, and 345
  // gives 165. The comparison is strict, so a word of exactly 130 still fits 130.
  it.each([
    // row width, the widths laid out, whether every cell takes the full width
    [
      'on a 320 point phone the VIN is too wide for its half: the cells stack',
      275,
      vinRow(156),
      true,
    ],
    [
      'on a 390 point phone the VIN fits its half: the cells share the row',
      345,
      vinRow(156),
      false,
    ],
    ['a VIN exactly as wide as its half still shares the row', 275, vinRow(130), false],
    // At 2x on a 390 phone "Registration" of "Registration No" is wider than its half.
    ['a caption word wider than its half stacks the cells', 345, vinRow(100, 180), true],
    [
      'a value word wider than its half stacks the cells',
      275,
      { vin: { caption: 60, value: 100 }, year: { caption: 30, value: 140 } },
      true,
    ],
  ])('%s', (_, row, widths, full) => {
    renderVinRow();
    layOut(row, widths);

    // Both cells are checked even where only one has a word too wide, because a single claim
    // stacks the whole row.
    for (const cell of ['vin', 'year']) {
      if (full) expect(screen.getByTestId(cell)).toHaveStyle({ flexBasis: '100%' });
      else expect(screen.getByTestId(cell)).not.toHaveStyle({ flexBasis: '100%' });
    }
    if (full) expect(cells()).toHaveStyle({ flexWrap: 'wrap', rowGap: CELL_GAP });
    else expect(cells()).not.toHaveStyle({ flexWrap: 'wrap' });
  });

  it('shares the row again when it grows wide enough, and keeps the identifier whole', () => {
    renderVinRow();
    layOut(275, vinRow(156));
    expect(screen.getByTestId('vin')).toHaveStyle({ flexBasis: '100%' });

    // Each share is now 165, so the VIN's 156 fits; its label withdraws its claim, and the row,
    // left with none, goes back to sharing.
    layOut(345, vinRow(156));
    expect(screen.getByTestId('vin')).not.toHaveStyle({ flexBasis: '100%' });
    // The measuring copy holds the same text but is hidden from this query, so the one match is
    // the drawn VIN, unsplit.
    expect(screen.getAllByText(VIN)).toHaveLength(1);
  });

  it('draws a word wider than the whole row smaller, to fit the row', () => {
    renderVinRow();
    // Each share is 42.5, so the 200 wide VIN first stacks the row. Only then is it compared with
    // the full 100 and shrunk, to 14 * 97 / 200 = 6.79.
    layOut(100, vinRow(200));
    // 14 points, scaled to 97% of the row over the word's width.
    expect(screen.getByTestId('identifier')).toHaveStyle({ fontSize: (14 * 100 * 0.97) / 200 });
  });

  it('measures the widest word: a value one word to a line, an identifier whole', () => {
    render(
      <LabelRow testID="row">
        <Label testID="make" label="Make" text="Mercedes Benz" />
        <Label testID="vin" label="VIN or Chassis No" text="6T1 BF3" identifier />
      </LabelRow>,
    );

    const words = (cell: string, testID: string) =>
      within(screen.getByTestId(`${cell}-words`, hidden)).getByTestId(testID, hidden);
    expect(words('make', 'label-value-words')).toHaveTextContent('Mercedes\nBenz');
    // The space inside the identifier stays a space, so its whole length is measured as one word.
    expect(words('vin', 'label-value-words')).toHaveTextContent('6T1 BF3');
    // The `identifier` flag covers the value only; the caption is still split at its spaces.
    expect(words('vin', 'label-caption-words')).toHaveTextContent('VIN\nor\nChassis\nNo');
  });
});
