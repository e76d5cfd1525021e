/**
 * An expandable section: a tappable header and a body that opens and closes in 200 ms.
 *
 * One linear progress value (0 closed, 1 open) is the animation; an ease-out view of it drives
 * the header border and an ease-in view the header colours, the chevron's turn and the body's
 * height. The body's children exist only while the section is open or closing.
 */
import { useCallback, useEffect, useRef, useState, type ReactNode } from 'react';
import {
  Animated,
  Easing,
  Pressable,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  useWindowDimensions,
} from 'react-native';

import { EdgeInsets, Theme } from '../themes/theme';
import { OrvexIcons, glyphStyle, hiddenFromAccessibility } from './icons';
import { useWordFit } from './word_fit_text';

export const ACCORDION_ANIMATION_MS = 200;

const easeOut = Easing.bezier(0, 0, 0.58, 1);
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const CHEVRON = OrvexIcons.light.angleDown;
const CHEVRON_SIZE = 38;
/** Windows narrower than this (a 320 point phone at 200% zoom) get narrower header spacing. */
const NARROW_WINDOW = 240;

export interface AccordionProps {
  /** The header content; a string or text elements, drawn in the header's text style. */
  title: ReactNode;
  /** What the header says to a screen reader (the title is a control, not a label). */
  accessibilityLabel: string;
  /** Run after every header tap with the new expansion. */
  onExpansionChanged?: (expanded: boolean) => void;
  children?: ReactNode;
  initiallyExpanded?: boolean;
  /** Outer spacing; read when the accordion is first shown, later changes are not applied. */
  margin?: EdgeInsets;
  /** The expansion the parent asks for (see the update rule in the component). */
  expanded?: boolean;
  /** Extra style for the title text, e.g. its alignment. */
  titleStyle?: StyleProp<TextStyle>;
  /** Carried by the header; the body has `<testID>-body` and its content `<testID>-content`. */
  testID?: string;
}

export function Accordion({
  title,
  accessibilityLabel,
  onExpansionChanged,
  children,
  initiallyExpanded = false,
  margin,
  expanded,
  titleStyle,
  testID,
}: AccordionProps) {
  // Open at the start shows fully open, without animating.
  const [progress] = useState(() => new Animated.Value(initiallyExpanded ? 1 : 0));
  const [views] = useState(() => curvedViews(progress));
  const [bodyHeight] = useState(() => new Animated.Value(0));
  const [animatedBodyHeight] = useState(() => Animated.multiply(views.easeIn, bodyHeight));
  const [outerSpacing] = useState(() => margin?.asMargin);

  const [isExpanded, setIsExpanded] = useState(initiallyExpanded);
  const [animating, setAnimating] = useState(false);
  const isExpandedRef = useRef(initiallyExpanded);
  const generation = useRef(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      progress.stopAnimation();
    };
  }, [progress]);

  const setExpanded = useCallback(
    (value: boolean) => {
      isExpandedRef.current = value;
      setIsExpanded(value);
      setAnimating(true);
      const run = (generation.current += 1);
      const target = value ? 1 : 0;
      // Like an animation controller, continue from where the value is, at the same speed.
      progress.stopAnimation((current) => {
        Animated.timing(progress, {
          toValue: target,
          duration: ACCORDION_ANIMATION_MS * Math.abs(target - current),
          easing: Easing.linear,
          useNativeDriver: false,
        }).start(({ finished }) => {
          // The closing rebuild: once the body is shut its children are dropped.
          if (finished && mounted.current && run === generation.current) setAnimating(false);
        });
      });
    },
    [progress],
  );

  // Update rule: after a rebuild whose `expanded` differs from the current expansion, set the
  // expansion to the negation of the previous build's `expanded`. A parent that changes
  // `expanded` is followed; an unchanged `expanded` that only disagrees with the user's last
  // tap would set the expansion to what it already is, so only changes are looked at.
  const previousExpanded = useRef(expanded);
  useEffect(() => {
    const before = previousExpanded.current;
    previousExpanded.current = expanded;
    if (expanded !== undefined && expanded !== isExpandedRef.current) setExpanded(!before);
  }, [expanded, setExpanded]);

  const onPress = () => {
    const value = !isExpandedRef.current;
    setExpanded(value);
    onExpansionChanged?.(value);
  };

  const onBodyLayout = (event: LayoutChangeEvent) => {
    bodyHeight.setValue(event.nativeEvent.layout.height);
  };

  const showBody = isExpanded || animating;
  const narrow = useWindowDimensions().width < NARROW_WINDOW;
  // A word of the title wider than its room is drawn smaller, never broken.
  const titleText = [Theme.theme().textTheme.subtitle1, styles.title, titleStyle];
  const {
    fitStyle: titleFitStyle,
    onLayout: onTitleLayout,
    measure: titleMeasure,
    onDrawn: onTitleDrawn,
  } = useWordFit(typeof title === 'string' ? title : undefined, titleText);
  // Settled open, the body takes its natural height so later content changes show at once.
  const bodyStyle = animating || !isExpanded ? { height: animatedBodyHeight } : undefined;

  return (
    <View style={[styles.column, outerSpacing]}>
      <Animated.View
        style={[
          styles.header,
          { borderColor: views.borderColor, backgroundColor: views.headerBackground },
        ]}
      >
        <Pressable
          testID={testID}
          onPress={onPress}
          accessibilityRole="button"
          accessibilityLabel={accessibilityLabel}
          accessibilityState={{ expanded: isExpanded }}
          // react-native-web reads only the ARIA form of the expanded state.
          aria-expanded={isExpanded}
          style={[styles.row, narrow && styles.narrowRow]}
        >
          <Animated.Text
            style={[titleText, { color: views.headerForeground }, titleFitStyle]}
            onLayout={onTitleLayout}
            ref={onTitleDrawn}
          >
            {title}
          </Animated.Text>
          {titleMeasure}
          <Animated.Text
            allowFontScaling={false}
            selectable={false}
            {...hiddenFromAccessibility}
            style={[
              glyphStyle(CHEVRON, CHEVRON_SIZE),
              { color: views.headerForeground, transform: [{ rotate: views.chevronTurn }] },
            ]}
          >
            {CHEVRON.char}
          </Animated.Text>
        </Pressable>
      </Animated.View>
      {showBody ? (
        <Animated.View testID={testID && `${testID}-body`} style={[styles.body, bodyStyle]}>
          <View testID={testID && `${testID}-content`} onLayout={onBodyLayout}>
            {children}
          </View>
        </Animated.View>
      ) : null}
    </View>
  );
}

function curvedViews(progress: Animated.Value) {
  const curved = (easing: (t: number) => number) =>
    progress.interpolate({ inputRange: [0, 1], outputRange: [0, 1], easing });
  const out = curved(easeOut);
  const into = curved(easeIn);
  return {
    easeIn: into,
    // Drawn as an interpolation like the others; both ends are the same colour.
    borderColor: out.interpolate({
      inputRange: [0, 1],
      outputRange: [Theme.darkCharcoal, Theme.darkCharcoal],
    }),
    headerBackground: into.interpolate({
      inputRange: [0, 1],
      outputRange: [Theme.lighterGrey, Theme.darkCharcoal],
    }),
    headerForeground: into.interpolate({
      inputRange: [0, 1],
      outputRange: [Theme.darkCharcoal, '#FFFFFF'],
    }),
    // Half a turn: the chevron points up when open.
    chevronTurn: into.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '180deg'] }),
  };
}

const styles = StyleSheet.create({
  column: { flexDirection: 'column' },
  header: { borderRadius: 10, borderWidth: 0.5, overflow: 'hidden' },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 16,
  },
  // A zoomed small phone keeps more of the header's width for the title and its plate.
  narrowRow: { paddingHorizontal: 6 },
  // Beside the chevron, the title wraps at its spaces; the chevron stays in the row.
  title: { flex: 1, minWidth: 0 },
  body: { flexDirection: 'column', overflow: 'hidden' },
});
