/**
 * A caption over a bold value, and the row its cells share. The cells of a row take equal
 * shares of its width with a gap between them, and a text never runs out of its cell: it wraps
 * at spaces, and a word longer than the cell breaks where it must. An identifier (a VIN, a
 * chassis number) is kept whole on one line instead: when it does not fit its share, every
 * cell of the row takes the row's full width and the cells stand one under the other.
 */
import {
  Children,
  createContext,
  useCallback,
  useContext,
  useEffect,
  useMemo,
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

import { Theme } from '../themes/theme';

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

export function Label({ label, text, child, identifier = false, detail, testID }: LabelProps) {
  const body = Theme.theme().textTheme.bodyText2;
  const row = useContext(RowContext);
  const measured = identifier && text !== undefined;
  const [oneLine, setOneLine] = useState<number>();
  // An identifier wider than the whole row (a VIN at a large text size, or on a very narrow
  // window) is drawn smaller, as large as one line of the row allows, rather than broken.
  const room = row?.stacked === true ? row.rowWidth : undefined;
  const fit =
    measured && room !== undefined && oneLine !== undefined && oneLine > room
      ? { fontSize: ((body.fontSize ?? 14) * room * FIT_SHARE) / oneLine }
      : undefined;
  return (
    <View testID={testID} style={[styles.column, row?.stacked && styles.fullWidth]}>
      <Text style={[body, styles.text]}>{label}</Text>
      <View style={styles.gap} />
      {text !== undefined ? (
        <Text
          testID={measured ? 'identifier' : undefined}
          style={[body, styles.text, styles.value, measured && styles.identifier, fit]}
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
      {measured && row !== undefined ? (
        <IdentifierWidth
          text={text}
          textStyle={[body, styles.value]}
          row={row}
          onWidth={setOneLine}
        />
      ) : null}
    </View>
  );
}

/**
 * Lays the identifier out once more on one unbounded line, out of sight, and claims the row's
 * full width while that line is wider than the cell's share.
 */
function IdentifierWidth({
  text,
  textStyle,
  row,
  onWidth,
}: {
  text: string;
  textStyle: StyleProp<TextStyle>;
  row: RowLayout;
  onWidth: (width: number) => void;
}) {
  const [cell] = useState(() => ({}));
  const [width, setWidth] = useState<number>();
  const { cellWidth, claimFullWidth } = row;

  useEffect(() => {
    if (width !== undefined && cellWidth !== undefined) claimFullWidth(cell, width > cellWidth);
  }, [cell, width, cellWidth, claimFullWidth]);
  useEffect(() => () => claimFullWidth(cell, false), [cell, claimFullWidth]);

  return (
    <View
      style={styles.measure}
      pointerEvents="none"
      aria-hidden
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
    >
      <Text
        testID="identifier-width"
        style={[textStyle, styles.oneLine]}
        onLayout={(event) => {
          setWidth(event.nativeEvent.layout.width);
          onWidth(event.nativeEvent.layout.width);
        }}
      >
        {text}
      </Text>
    </View>
  );
}

/** Lets a word that is longer than its cell break inside (the web keeps it whole otherwise). */
const breakLongWords = { overflowWrap: 'anywhere' } as unknown as TextStyle;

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
  text: { maxWidth: '100%', flexShrink: 1, ...breakLongWords },
  gap: { height: 5 },
  value: { fontWeight: '700' },
  // Read character by character: never broken inside.
  identifier: { overflowWrap: 'normal', whiteSpace: 'nowrap' } as unknown as TextStyle,
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
  oneLine: { alignSelf: 'flex-start' },
});
