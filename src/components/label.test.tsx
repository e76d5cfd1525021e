/*
 * Renders labels alone and inside a LabelRow, then checks which texts appear and which flex styles
 * the cells carry. The test renderer computes no layout, so the row tests send the layout events
 * themselves: the row's width becomes a cell width, the hidden copy of the identifier reports its
 * one-line width, and comparing the two decides whether the cells stack. The assertions therefore
 * read styles, not real positions.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, type TextStyle } from 'react-native';
import type { ReactTestRendererJSON } from 'react-test-renderer';

import { CELL_GAP, Label, LabelRow } from './label';

/**
 * The measuring copy of an identifier sits in a view hidden from accessibility, so a query has to
 * ask for hidden elements to find it.
 */
const hidden = { includeHiddenElements: true } as const;

describe('Label', () => {
  it('shows the caption and the text in bold', () => {
    // Both values are given on purpose: the text wins and the child is not rendered at all.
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

    // With a zero basis all width is handed out by growth, so the length of the content has no
    // influence on the share.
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

  // Reports both widths the stacking decision needs. With a row of 275 and two cells, each cell
  // gets (275 - 15) / 2 = 130. The identifier claims the full width only once both widths are
  // known and its own is the larger.
  function layOut(rowWidth: number, identifierWidth: number) {
    fireEvent(cells(), 'layout', { nativeEvent: { layout: { width: rowWidth, height: 40 } } });
    fireEvent(screen.getByTestId('identifier-width', hidden), 'layout', {
      nativeEvent: { layout: { width: identifierWidth, height: 20 } },
    });
  }

  // On a phone a text wraps only inside a box that cannot grow with it: the cell has no basis
  // and no least width of its own, and the texts may shrink to the cell.
  it('keeps a long value to its share of the row on a phone', () => {
    render(
      <LabelRow testID="row">
        <Label testID="module" label="Accreditation module" text="AFM & BFM & Mass & Maintenance" />
        <Label testID="operator" label="Accreditation label" text="Ridge Line Haulage" />
      </LabelRow>,
    );

    expect(cells()).toHaveStyle({ flexDirection: 'row', columnGap: CELL_GAP });
    // A least width of 0 matters as much as the basis: on the web a flex item otherwise refuses to
    // become narrower than its longest word.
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
  const breakAnywhere = { overflowWrap: 'anywhere' } as unknown as TextStyle;

  it('breaks a word longer than its cell on the web instead of letting it out', () => {
    render(<Label label="PBS Vehicle Approval No" text="PBS-QLD-31001" />);

    // Caption and value share the breaking style, and it applies outside a row too, as here.
    for (const text of ['PBS Vehicle Approval No', 'PBS-QLD-31001']) {
      expect(screen.getByText(text)).toHaveStyle(breakAnywhere);
    }
  });

  // The limit is (row - 15) / 2. A row of 275 gives 130, less than 156, so the cells stack; 345
  // gives 165, so they share. In the last case 130 meets 130, and since only a strictly wider
  // identifier makes a claim, the row stays shared.
  it.each([
    // row width, identifier on one line, whether every cell takes the full width
    ['on a 320 point phone the VIN is too wide for its half: the cells stack', 275, 156, true],
    ['on a 390 point phone the VIN fits its half: the cells share the row', 345, 156, false],
    ['a VIN exactly as wide as its half still shares the row', 275, 130, false],
  ])('%s', (_, row, id, full) => {
    renderVinRow();
    layOut(row, id);

    // The year is no identifier, yet it must follow the VIN: a single claim held by the row stacks
    // all its cells.
    for (const cell of ['vin', 'year']) {
      if (full) expect(screen.getByTestId(cell)).toHaveStyle({ flexBasis: '100%' });
      else expect(screen.getByTestId(cell)).not.toHaveStyle({ flexBasis: '100%' });
    }
    if (full) expect(cells()).toHaveStyle({ flexWrap: 'wrap', rowGap: CELL_GAP });
    else expect(cells()).not.toHaveStyle({ flexWrap: 'wrap' });
  });

  it('shares the row again when it grows wide enough, and keeps the identifier whole', () => {
    renderVinRow();
    layOut(275, 156);
    expect(screen.getByTestId('vin')).toHaveStyle({ flexBasis: '100%' });

    // The cell width goes from 130 to 165, which makes the identifier compare again and withdraw
    // its claim; without that the row would stay stacked for good.
    layOut(345, 156);
    expect(screen.getByTestId('vin')).not.toHaveStyle({ flexBasis: '100%' });
    // Asked without hidden elements, so the measuring copy is not counted and the one match is the
    // visible value.
    expect(screen.getAllByText(VIN)).toHaveLength(1);
  });

  it('lays out no hidden copy for a value that is no identifier', () => {
    render(
      <LabelRow testID="row">
        <Label label="Make" text="Toyota" />
      </LabelRow>,
    );

    // Without the hidden option this would pass even if a copy were there.
    expect(screen.queryByTestId('identifier-width', hidden)).toBeNull();
  });
});
