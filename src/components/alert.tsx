/**
 * A boxed message: an icon, then a bold header over a text, or any content given as `child`.
 * A narrow band on the left repeats the icon's colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { Theme, columnWidth } from '../themes/theme';
import { Icon, OrvexIcons, type Glyph } from './icons';
import { WordFitText } from './word_fit_text';

/** A glyph with the colour it is drawn in. */
export interface AlertIcon {
  readonly glyph: Glyph;
  readonly color: string;
}

export const AlertStyle = Object.freeze({
  warning: { glyph: OrvexIcons.solid.exclamationTriangle, color: Theme.yellow } as AlertIcon,
  info: { glyph: OrvexIcons.solid.infoCircle, color: Theme.lightBlue } as AlertIcon,
});

export type CrossAxisAlignment = 'start' | 'center';

export interface AlertProps {
  header?: string;
  text?: string;
  icon: AlertIcon;
  /** Replaces `header` and `text` when given. */
  child?: ReactNode;
  /** How the icon and the content line up vertically. */
  crossAxisAlignment?: CrossAxisAlignment;
  testID?: string;
}

const ICON_SIZE = 20;
// The coloured band: a gradient (icon colour, secondary) with both stops at 2%.
const BAND_WIDTH = '2%';
const CONTENT_WIDTH_SHARE = 0.75;

export function Alert({
  header,
  text,
  icon,
  child,
  crossAxisAlignment = 'center',
  testID,
}: AlertProps) {
  // A share of the content column, which on a large screen is narrower than the window.
  const contentWidth = columnWidth(useWindowDimensions().width) * CONTENT_WIDTH_SHARE;
  const body = Theme.theme().textTheme.bodyText2;

  return (
    <View testID={testID} style={styles.box}>
      <View style={[styles.band, { backgroundColor: icon.color }]} />
      <View
        style={[
          styles.row,
          { alignItems: crossAxisAlignment === 'start' ? 'flex-start' : 'center' },
        ]}
      >
        <Icon glyph={icon.glyph} size={ICON_SIZE} color={icon.color} style={styles.icon} />
        {child !== undefined ? (
          <View style={[styles.content, { width: contentWidth }]}>{child}</View>
        ) : (
          <View style={[styles.content, { width: contentWidth }]}>
            {/* A word wider than the alert's width is drawn smaller, never broken. */}
            <WordFitText style={[body, styles.header]}>{header}</WordFitText>
            <WordFitText style={[body, { lineHeight: (body.fontSize ?? 14) * 1.5 }]}>
              {text}
            </WordFitText>
          </View>
        )}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    paddingHorizontal: 10,
    paddingVertical: 7,
    borderWidth: 1,
    borderColor: Theme.lightGrey,
    borderRadius: 4,
    backgroundColor: Theme.secondary,
    overflow: 'hidden',
  },
  band: { position: 'absolute', top: 0, bottom: 0, left: 0, width: BAND_WIDTH },
  row: { flexDirection: 'row' },
  icon: { marginLeft: 5, marginRight: 15 },
  // A share of the column as wide as the box leaves beside the icon, and no wider: on a narrow
  // screen, or with large text, the content shrinks to the box and its lines wrap there.
  content: { flexDirection: 'column', alignItems: 'flex-start', flexShrink: 1, minWidth: 0 },
  header: { fontSize: 14, fontWeight: '700', maxWidth: '100%' },
});
