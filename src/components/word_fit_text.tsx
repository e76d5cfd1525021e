/**
 * A short text that keeps every word whole: a title, a tag, a bar label. It wraps between words
 * only, and when its longest word is wider than the room the text has, it is drawn smaller, just
 * enough for that word to fit, but never below `minimumFontScale` of its size. The same rule
 * holds on the phones and the web, measured the same way: the text is laid out once more out of
 * sight with one word to a line, which gives the width of its widest word at the full size.
 *
 * The room is the width the text is laid out in. Once shrunk the text keeps its size until the
 * text, its size or the window changes, so that it never swings between two sizes.
 */
import {
  useCallback,
  useLayoutEffect,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type Ref,
} from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type HostInstance,
  type LayoutChangeEvent,
  type StyleProp,
  type TextProps,
  type TextStyle,
} from 'react-native';

import { READS_DRAWN_WORDS, drawnWidestWord, overflowingWidth } from '../platform/word_width';

/** The share of the room the widest word takes once shrunk: rounding must not push it over. */
const FIT_SHARE = 0.97;
const DEFAULT_FONT_SIZE = 14;

export interface WordFitTextProps extends TextProps {
  children: ReactNode;
  style?: StyleProp<TextStyle>;
  /** The smallest share of its size the text is drawn at; 0.5 unless given. */
  minimumFontScale?: number;
  ref?: Ref<HostInstance>;
}

/** The text of `children` when it is plain text (strings and numbers), else undefined. */
function plainText(children: ReactNode): string | undefined {
  const parts = Array.isArray(children) ? children : [children];
  if (!parts.every((part) => typeof part === 'string' || typeof part === 'number')) {
    return undefined;
  }
  return parts.join('');
}

function horizontalPadding(style: TextStyle): number {
  const side = (own: unknown) =>
    typeof own === 'number'
      ? own
      : typeof style.paddingHorizontal === 'number'
        ? style.paddingHorizontal
        : typeof style.padding === 'number'
          ? style.padding
          : 0;
  return (
    side(style.paddingLeft ?? style.paddingStart) + side(style.paddingRight ?? style.paddingEnd)
  );
}

/** The words of a text one to a line: laid out, its width is the widest word's. */
export function oneWordPerLine(text: string): string {
  return text.trim().split(/\s+/).join('\n');
}

/** The scale that brings the widest word into the room; `current` when it fits already. */
export function fittingScale(
  widest: number,
  room: number,
  current: number,
  minimum: number,
): number {
  if (widest * current <= room + 0.5) return current;
  return Math.max(minimum, Math.min(current, (room * FIT_SHARE) / widest));
}

interface FitState {
  /** What the scale was found for: the text, its size and the window. */
  readonly key: string;
  readonly scale: number;
  /** The widest word's width at the full size, and the room the text is laid out in. */
  readonly widest?: number;
  readonly room?: number;
}

export interface WordFit {
  /** Added last to the text's style: its smaller size, while it is shrunk. */
  readonly fitStyle: TextStyle;
  /** The text's own layout, which gives the room it has. */
  readonly onLayout: (event: LayoutChangeEvent) => void;
  /** The copy out of sight that gives the widest word (phones); placed beside the text. */
  readonly measure: ReactElement | null;
  /** Given the drawn text, from which the web reads its words. */
  readonly onDrawn: (drawn: unknown) => void;
}

/**
 * The rule of `WordFitText` for a text drawn by another component (an animated one): `style` is
 * the text's still style (its size and font), `text` what it says.
 */
export function useWordFit(
  text: string | undefined,
  style: StyleProp<TextStyle>,
  minimumFontScale = 0.5,
): WordFit {
  const flat = StyleSheet.flatten(style) ?? {};
  const fontSize = flat.fontSize ?? DEFAULT_FONT_SIZE;
  const { width: windowWidth, fontScale } = useWindowDimensions();
  // A new text, size or window starts again from the full size.
  const key = `${text}|${fontSize}|${windowWidth}|${fontScale}`;
  const [fit, setFit] = useState<FitState>({ key, scale: 1 });
  const scale = fit.key === key ? fit.scale : 1;

  const measured = useCallback(
    (change: Partial<Pick<FitState, 'widest' | 'room'>>, drawnWidest?: number) =>
      setFit((previous) => {
        const base = previous.key === key ? previous : { ...previous, key, scale: 1 };
        // A word drawn at the shrunk size is as much wider at the full size.
        const widest = drawnWidest === undefined ? {} : { widest: drawnWidest / base.scale };
        const next = { ...base, ...change, ...widest };
        const scale =
          next.widest === undefined || next.room === undefined
            ? next.scale
            : fittingScale(next.widest, next.room, next.scale, minimumFontScale);
        const same =
          base === previous &&
          scale === previous.scale &&
          next.widest === previous.widest &&
          next.room === previous.room;
        return same ? previous : { ...next, scale };
      }),
    [key, minimumFontScale],
  );

  const fitStyle: TextStyle =
    scale < 1
      ? {
          ...keepWords,
          fontSize: fontSize * scale,
          lineHeight: flat.lineHeight === undefined ? undefined : flat.lineHeight * scale,
        }
      : keepWords;
  // The web reads the words off the drawn text; a phone lays them out once more, out of sight.
  // Only its layout reads the element: held as state, each text would draw itself twice.
  const element = useRef<unknown>(null);
  const onDrawn = useCallback((drawn: unknown) => {
    element.current = drawn;
  }, []);
  // Widths are compared inside the padding (which the phone's copy carries too).
  const padding = horizontalPadding(flat);
  const onLayout = useCallback(
    (event: LayoutChangeEvent) =>
      measured(
        { room: event.nativeEvent.layout.width - padding },
        READS_DRAWN_WORDS ? drawnWidestWord(element.current, false) : undefined,
      ),
    [measured, padding],
  );
  // On the web a new text, size or window is measured as soon as it is drawn, when a word runs
  // past its box. The layout event is a resize notice: it may come before the new key is drawn
  // (a window's change lays the text out before React draws it again), and then none comes
  // after, as the box keeps its size. A first draw needs none of this: observing a box starts
  // with a notice, and the first frame is not held up by a forced layout.
  const drawnKey = useRef(key);
  useLayoutEffect(() => {
    if (drawnKey.current === key) return;
    drawnKey.current = key;
    const room = overflowingWidth(element.current);
    if (room === undefined) return;
    measured({ room: room - padding }, drawnWidestWord(element.current, false));
  }, [key, measured, padding]);
  const measure =
    text === undefined || READS_DRAWN_WORDS ? null : (
      <View
        style={styles.measure}
        pointerEvents="none"
        aria-hidden
        accessibilityElementsHidden
        importantForAccessibility="no-hide-descendants"
      >
        <Text
          testID="word-fit-words"
          style={[style, styles.measured]}
          onLayout={(event) => measured({ widest: event.nativeEvent.layout.width - padding })}
        >
          {oneWordPerLine(text)}
        </Text>
      </View>
    );
  return { fitStyle, onLayout, measure, onDrawn };
}

export function WordFitText({
  children,
  style,
  minimumFontScale,
  onLayout,
  ref,
  ...rest
}: WordFitTextProps) {
  const fit = useWordFit(plainText(children), style, minimumFontScale);
  const { onDrawn } = fit;
  const bothRefs = useCallback(
    (drawn: HostInstance | null) => {
      onDrawn(drawn);
      if (typeof ref === 'function') ref(drawn);
      else if (ref != null) ref.current = drawn;
    },
    [onDrawn, ref],
  );
  return (
    <>
      <Text
        {...rest}
        ref={bothRefs}
        style={[styles.room, style, fit.fitStyle]}
        onLayout={(event: LayoutChangeEvent) => {
          fit.onLayout(event);
          onLayout?.(event);
        }}
      >
        {children}
      </Text>
      {fit.measure}
    </>
  );
}

/** The web's texts break a word that does not fit (`break-word`); these never do. */
const keepWords = { overflowWrap: 'normal', wordBreak: 'normal' } as unknown as TextStyle;

/** Where a text is laid out once more, unseen and unbounded, to read its widest word. */
export const offscreenMeasure = StyleSheet.create({
  measure: {
    position: 'absolute',
    left: 0,
    top: 0,
    width: 10000,
    height: 0,
    overflow: 'hidden',
    opacity: 0,
  },
}).measure;

const styles = StyleSheet.create({
  // The text keeps to the room it is given, rather than widening it to its widest word.
  room: { minWidth: 0, maxWidth: '100%' },
  measure: offscreenMeasure,
  measured: {
    alignSelf: 'flex-start',
    position: 'relative',
    width: undefined,
    maxWidth: undefined,
    flex: undefined,
    flexGrow: 0,
    flexShrink: 0,
    textAlign: 'left',
    ...keepWords,
  },
});
