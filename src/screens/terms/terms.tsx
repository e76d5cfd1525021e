/**
 * The terms of use: the markdown document shipped with the app (built into its element tree
 * with the app), read anew each time the screen opens and shown from its top. Headings and list items are drawn here as plain text (headings
 * keeping their level for screen readers); every other element takes the markdown renderer's
 * default rule.
 */
import { useEffect, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { BottomNavButton } from '../../components/bottom_navbutton';
import { ScreenFrame, useFrameHandle } from '../../components/frame';
import { launchURL } from '../../components/link';
import {
  Markdown,
  headingProps,
  textContent,
  type MarkdownNode,
  type MarkdownRule,
} from '../../components/markdown';
import { SideDrawer } from '../../components/side_drawer';
import { loadTermsDocument } from '../../platform/terms_document';
import { Theme } from '../../themes/theme';
import { describeError, logLine } from '../../utils/log';
import { TermsContent } from './terms_content';

const EMPTY: readonly MarkdownNode[] = [];

/** The document: empty until it has been read, and when it cannot be. */
function useTermsDocument(): readonly MarkdownNode[] {
  const [nodes, setNodes] = useState(EMPTY);
  useEffect(() => {
    let shown = true;
    loadTermsDocument().then(
      (built) => {
        if (shown) setNodes(built);
      },
      (error: unknown) => {
        logLine(`Error: ${describeError(error, 'message')}`);
      },
    );
    return () => {
      shown = false;
    };
  }, []);
  return nodes;
}

const _header: MarkdownRule = (node, { textStyle }) => (
  <Text style={[textStyle, styles.header]} {...headingProps(node)}>
    {textContent(node)}
  </Text>
);

const _subHeader: MarkdownRule = (node, { textStyle }) => (
  <Text style={[textStyle, styles.subHeader]} {...headingProps(node)}>
    {textContent(node)}
  </Text>
);

// The bullet stands in a box one line of the item's text high (an empty line of the same style
// props it up), centred there, so it marks the first line of an item that wraps.
const _bulletPoint: MarkdownRule = (node, { textStyle }) => (
  <View style={styles.bulletPoint}>
    <View testID="bullet-line" style={styles.bulletLine}>
      <Text style={textStyle} importantForAccessibility="no" accessibilityElementsHidden>
        {LINE_STRUT}
      </Text>
      <View testID="bullet" style={styles.bullet} />
    </View>
    <Text style={[textStyle, styles.bulletText]}>{textContent(node)}</Text>
  </View>
);

/** A zero-width space: a line of text with nothing to see in it. */
const LINE_STRUT = '\u200b';

const rules = { h1: _header, h2: _subHeader, li: _bulletPoint };

const openLink = (href: string) => {
  void launchURL(href)();
};

export function Terms() {
  const frame = useFrameHandle();
  const nodes = useTermsDocument();
  const background = Theme.theme().backgroundColor;

  return (
    <ScreenFrame
      frame={frame}
      title={TermsContent.header}
      drawer={<SideDrawer />}
      testID="terms-screen"
    >
      <View style={[styles.body, { backgroundColor: background }]}>
        <ScrollView style={styles.scroll} contentContainerStyle={styles.document}>
          <Markdown nodes={nodes} rules={rules} onLinkPress={openLink} testID="terms-text" />
        </ScrollView>
        <BottomNavButton text={TermsContent.closeButtonText} testID="close-button" />
      </View>
    </ScreenFrame>
  );
}

const BULLET_SIZE = 8;

const styles = StyleSheet.create({
  body: { flex: 1 },
  scroll: { flex: 1 },
  document: { padding: 15 },
  header: { fontSize: 18, fontWeight: '500' },
  subHeader: { fontWeight: '500' },
  bulletPoint: { flexDirection: 'row', alignItems: 'flex-start', marginVertical: 7.5 },
  bulletLine: { width: BULLET_SIZE, marginRight: 10, justifyContent: 'center' },
  bullet: {
    position: 'absolute',
    top: '50%',
    marginTop: -BULLET_SIZE / 2,
    width: BULLET_SIZE,
    height: BULLET_SIZE,
    borderRadius: BULLET_SIZE / 2,
    backgroundColor: '#000000',
  },
  bulletText: { flex: 1 },
});
