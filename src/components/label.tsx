/**
 * A caption over a bold value, and the row its cells share. The cells of a row take equal
 * shares of its width with a gap between them, and a text never runs out of its cell: it wraps
 * at spaces, and no word is ever broken. When a word of a caption or of a value (or a whole
 * identifier, a VIN or a chassis number, kept on one line) does not fit its share, every cell of
 * the row takes the row's full width and the cells stand one under the other; a word wider than
 * even the row is drawn smaller.
 */
import {
  Children,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
  useRef,
  useState,
  type ReactNode,
} from 'react';
import {
  StyleSheet,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { READS_DRAWN_WORDS, drawnWidestWord } from '../platform/word_width';
import { Theme } from '../themes/theme';
import { offscreenMeasure, oneWordPerLine } from './word_fit_text';

/**
 * The share of the row a shrunk identifier fills: Android rounds a font size up to whole
 * pixels, which must not push the last character onto a line of its own.
 */
const FIT_SHARE = 0.97;

/** The space between two cells of a row, and between cells stacked in a row. */
export const CELL_GAP = 15;

interface RowLayout {
  /** The width of one cell while the cells share the row; undefined until the row is laid out. */
  cellWidth: number | undefined;
  /** Whether every cell takes the row's full width. */
  stacked: boolean;
  /** The row's width; undefined until the row is laid out. */
  rowWidth: number | undefined;
  /** A cell asks for the full width (or gives its claim up). */
  claimFullWidth(cell: object, claim: boolean): void;
}

const RowContext = createContext<RowLayout | undefined>(undefined);

export interface LabelRowProps {
  children: ReactNode;
  /** The row's outer spacing and the like; its cells are laid out inside it. */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

export function LabelRow({ children, style, testID }: LabelRowProps) {
  const [width, setWidth] = useState<number>();
  const [claims, setClaims] = useState<ReadonlySet<object>>(() => new Set());
  const count = Math.max(1, Children.toArray(children).length);
  const cellWidth = width === undefined ? undefined : (width - CELL_GAP * (count - 1)) / count;
  const stacked = claims.size > 0;

  const claimFullWidth = useCallback((cell: object, claim: boolean) => {
    setClaims((current) => {
      if (current.has(cell) === claim) return current;
      const next = new Set(current);
      if (claim) next.add(cell);
      else next.delete(cell);
      return next;
    });
  }, []);
  const layout = useMemo(
    () => ({ cellWidth, stacked, rowWidth: width, claimFullWidth }),
    [cellWidth, stacked, width, claimFullWidth],
  );
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    setWidth(event.nativeEvent.layout.width);
  }, []);

  return (
    <View testID={testID} style={style}>
      <View
        testID="label-row-cells"
        style={[styles.cells, stacked && styles.stackedCells]}
        onLayout={onLayout}
      >
        <RowContext.Provider value={layout}>{children}</RowContext.Provider>
      </View>
    </View>
  );
}

export interface LabelProps {
  label: string;
  text?: string;
  /** The value as a control, used when `text` is absent. */
  child?: ReactNode;
  /**
   * The text is an identifier read character by character: it stays on one line, and the row
   * gives its cells the full width when the identifier does not fit its share.
   */
  identifier?: boolean;
  /** A plain line under the value, such as how far off a date is. */
  detail?: string;
  testID?: string;
}

type Widths = { readonly caption?: number; readonly value?: number };

export function Label({ label, text, child, identifier = false, detail, testID }: LabelProps) {
  const body = Theme.theme().textTheme.bodyText2;
  const baseSize = body.fontSize ?? 14;
  const row = useContext(RowContext);
  // The widest word of the caption and of the value (an identifier whole), at the full size.
  const [widest, setWidest] = useState<Widths>({});
  const [cell] = useState(() => ({}));
  // A word wider than the whole row (a VIN or a long word at a large text size, or on a very
  // narrow window) is drawn smaller, as large as one line of the row allows, rather than broken.
  const room = row?.stacked === true ? row.rowWidth : undefined;
  const fit = (width: number | undefined) =>
    room !== undefined && width !== undefined && width > room
      ? { fontSize: (baseSize * room * FIT_SHARE) / width }
      : undefined;
  const captionFit = fit(widest.caption);
  const valueFit = fit(widest.value);

  // A pair never splits a word: while a word of either is wider than the cell's share, the
  // row gives every cell its full width.
  const claimFullWidth = row?.claimFullWidth;
  const cellWidth = row?.cellWidth;
  const widestOfBoth = Math.max(widest.caption ?? 0, widest.value ?? 0);
  useEffect(() => {
    if (claimFullWidth === undefined || cellWidth === undefined) return;
    if (widest.caption === undefined) return;
    claimFullWidth(cell, widestOfBoth > cellWidth);
  }, [cell, widest.caption, widestOfBoth, cellWidth, claimFullWidth]);
  useEffect(() => () => claimFullWidth?.(cell, false), [cell, claimFullWidth]);

  const measured = useCallback((key: keyof Widths, width: number) => {
    setWidest((current) => (current[key] === width ? current : { ...current, [key]: width }));
  }, []);
  // The web reads the words off the drawn texts (at the size they are drawn at).
  const caption = useRef<unknown>(null);
  const value = useRef<unknown>(null);
  const readDrawn = (key: keyof Widths, element: unknown, drawnSize: number | undefined) => {
    if (!READS_DRAWN_WORDS || row === undefined) return;
    const width = drawnWidestWord(element, key === 'value' && identifier);
    if (width !== undefined) measured(key, (width * baseSize) / (drawnSize ?? baseSize));
  };

  const measuredValue = text === undefined ? undefined : identifier ? text : oneWordPerLine(text);
  return (
    <>
      <View testID={testID} style={[styles.column, row?.stacked && styles.fullWidth]}>
        <Text
          ref={(element) => {
            caption.current = element;
          }}
          onLayout={() => readDrawn('caption', caption.current, captionFit?.fontSize)}
          style={[body, styles.text, captionFit]}
        >
          {label}
        </Text>
        <View style={styles.gap} />
        {text !== undefined ? (
          <Text
            ref={(element) => {
              value.current = element;
            }}
            onLayout={() => readDrawn('value', value.current, valueFit?.fontSize)}
            testID={identifier ? 'identifier' : undefined}
            style={[body, styles.text, styles.value, identifier && styles.identifier, valueFit]}
          >
            {text}
          </Text>
        ) : (
          (child ?? null)
        )}
        {detail === undefined || detail === '' ? null : (
          <Text
            testID={testID === undefined ? undefined : `${testID}-detail`}
            style={[body, styles.text]}
          >
            {detail}
          </Text>
        )}
      </View>
      {/* Beside the cell, so that the cell holds only what it shows. */}
      {row !== undefined && !READS_DRAWN_WORDS ? (
        <WidestWords
          caption={oneWordPerLine(label)}
          value={measuredValue}
          captionStyle={body}
          valueStyle={[body, styles.value]}
          onWidth={measured}
          testID={testID === undefined ? undefined : `${testID}-words`}
        />
      ) : null}
    </>
  );
}

/**
 * On a phone, lays the caption and the value out once more out of sight, one word to a line (an
 * identifier whole), which gives the widest word of each.
 */
function WidestWords({
  caption,
  value,
  captionStyle,
  valueStyle,
  onWidth,
  testID,
}: {
  testID: string | undefined;
  caption: string;
  value: string | undefined;
  captionStyle: StyleProp<TextStyle>;
  valueStyle: StyleProp<TextStyle>;
  onWidth: (key: keyof Widths, width: number) => void;
}) {
  return (
    <View
      testID={testID}
      style={styles.measure}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        testID="label-caption-words"
        style={[captionStyle, styles.oneLine]}
        onLayout={(event) => onWidth('caption', event.nativeEvent.layout.width)}
      >
        {caption}
      </Text>
      {value === undefined ? null : (
        <Text
          testID="label-value-words"
          style={[valueStyle, styles.oneLine]}
          onLayout={(event) => onWidth('value', event.nativeEvent.layout.width)}
        >
          {value}
        </Text>
      )}
    </View>
  );
}

/** Words stay whole: a pair too narrow for one goes to one column (the web would break it). */
const keepWords = { overflowWrap: 'normal' } as unknown as TextStyle;

const styles = StyleSheet.create({
  cells: { flexDirection: 'row', columnGap: CELL_GAP },
  stackedCells: { flexWrap: 'wrap', rowGap: CELL_GAP },
  // An equal share of the row whatever the content: no basis of its own and no least width, so
  // a long text wraps inside the cell instead of widening it.
  column: {
    flexGrow: 1,
    flexShrink: 1,
    flexBasis: 0,
    minWidth: 0,
    flexDirection: 'column',
    alignItems: 'flex-start',
  },
  fullWidth: { flexBasis: '100%' },
  text: { maxWidth: '100%', flexShrink: 1, ...keepWords },
  gap: { height: 5 },
  value: { fontWeight: '700' },
  // Read character by character: never broken inside.
  identifier: { overflowWrap: 'normal', whiteSpace: 'nowrap' } as unknown as TextStyle,
  measure: offscreenMeasure,
  oneLine: { alignSelf: 'flex-start', ...keepWords },
});
