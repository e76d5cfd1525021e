/**
 * The markdown renderer: a document's element tree (see utils/markdown_tree, which reads
 * markdown into one when the app is built) to views and nested texts. A screen can render any
 * element kind itself through a rule keyed by the element's HTML tag ("h1", "li"...);
 * everything else takes the default rule below.
 *
 * Headings keep their level for screen readers, and lists are lists with items, whichever rule
 * draws them.
 *
 * Raw HTML is never interpreted: the tree holds it as text, and an HTML element is shown as its
 * source text.
 */
import { Fragment, type ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { Theme } from '../themes/theme';
import { webOnly } from '../platform/web_accessibility';
import type { MarkdownNode } from '../utils/markdown_tree';

export type { MarkdownNode };

/** The whole text of an element with every formatting inside it dropped. */
export function textContent(node: MarkdownNode): string {
  switch (node.type) {
    case 'text':
    case 'code_inline':
    case 'html_inline':
      return node.content;
    case 'softbreak':
      return ' ';
    case 'hardbreak':
      return '\n';
    case 'fence':
    case 'code_block':
    case 'html_block':
      return node.content.replace(/\n$/, '');
    default: {
      const separator = node.children.some((child) => child.block) ? '\n' : '';
      return node.children.map(textContent).join(separator);
    }
  }
}

/**
 * The props that make a text a heading of the element's level ("h2" gives 2): a header to a
 * phone's screen reader, a heading of that level on the web.
 */
export function headingProps(node: MarkdownNode): object {
  const level = /^h([1-6])$/.exec(node.tag)?.[1];
  return {
    accessibilityRole: 'header',
    ...(level === undefined ? {} : webOnly({ 'aria-level': Number(level) })),
  };
}

export interface MarkdownRuleContext {
  readonly key: string;
  /** The default text style of the document. */
  readonly textStyle: StyleProp<TextStyle>;
}

export type MarkdownRule = (node: MarkdownNode, context: MarkdownRuleContext) => ReactNode;

export interface MarkdownProps {
  /** The document's element tree. */
  nodes: readonly MarkdownNode[];
  /** Runs when a link is tapped, with its address. */
  onLinkPress: (href: string) => void;
  /** Element kinds rendered by the caller, by HTML tag. */
  rules?: Readonly<Record<string, MarkdownRule>>;
  textStyle?: StyleProp<TextStyle>;
  testID?: string;
}

/** Space between the blocks of the document. */
export const BLOCK_SPACING = 14;

// Heading sizes of the default rule, as a browser scales them from the body size.
const HEADING_SCALE: Readonly<Record<string, number>> = {
  h1: 2,
  h2: 1.5,
  h3: 1.17,
  h4: 1,
  h5: 0.83,
  h6: 0.67,
};

class Renderer {
  constructor(
    private readonly rules: Readonly<Record<string, MarkdownRule>>,
    private readonly onLinkPress: (href: string) => void,
    private readonly textStyle: StyleProp<TextStyle>,
    private readonly bodySize: number,
  ) {}

  /** Blocks one below the other, `spaced` apart by the block spacing. */
  blocks(nodes: readonly MarkdownNode[], keyPrefix: string, spaced = true): ReactNode {
    return (
      <View style={spaced ? styles.spaced : undefined}>
        {nodes.map((node, index) => this.block(node, `${keyPrefix}.${index}`))}
      </View>
    );
  }

  private custom(node: MarkdownNode, key: string): ReactNode | undefined {
    const rule = node.tag === '' ? undefined : this.rules[node.tag];
    return rule ? (
      <Fragment key={key}>{rule(node, { key, textStyle: this.textStyle })}</Fragment>
    ) : undefined;
  }

  private block(node: MarkdownNode, key: string): ReactNode {
    const custom = this.custom(node, key);
    if (custom !== undefined) return custom;
    switch (node.type) {
      case 'paragraph':
        return (
          <Text key={key} style={this.textStyle}>
            {this.inlines(node.children, key)}
          </Text>
        );
      case 'heading': {
        const size = (HEADING_SCALE[node.tag] ?? 1) * this.bodySize;
        return (
          <Text
            key={key}
            style={[this.textStyle, { fontSize: size, fontWeight: '700' }]}
            {...headingProps(node)}
          >
            {this.inlines(node.children, key)}
          </Text>
        );
      }
      case 'bullet_list':
      case 'ordered_list':
        return <Fragment key={key}>{this.list(node, key)}</Fragment>;
      case 'blockquote':
        return (
          <View key={key} style={styles.quote}>
            {this.blocks(node.children, key)}
          </View>
        );
      case 'hr':
        return <View key={key} style={styles.rule} />;
      case 'fence':
      case 'code_block':
      case 'html_block':
        return (
          <Text key={key} style={this.textStyle}>
            {textContent(node)}
          </Text>
        );
      default:
        return node.block ? (
          <Fragment key={key}>{this.blocks(node.children, key)}</Fragment>
        ) : (
          <Text key={key} style={this.textStyle}>
            {this.inline(node, key)}
          </Text>
        );
    }
  }

  private list(node: MarkdownNode, key: string): ReactNode {
    const start = Number(node.attrs.start ?? '1');
    return (
      <View role="list">
        {node.children.map((item, index) => {
          const itemKey = `${key}.${index}`;
          const custom = this.custom(item, itemKey);
          if (custom !== undefined) {
            return (
              <View key={itemKey} role="listitem">
                {custom}
              </View>
            );
          }
          const marker = node.type === 'ordered_list' ? `${start + index}.` : '\u2022';
          return (
            <View key={itemKey} style={styles.item} role="listitem">
              <Text style={[this.textStyle, styles.marker]}>{marker}</Text>
              <View style={styles.itemBody}>{this.itemBlocks(item, itemKey)}</View>
            </View>
          );
        })}
      </View>
    );
  }

  private itemBlocks(item: MarkdownNode, key: string): ReactNode {
    return (
      <View style={styles.spaced}>
        {item.children.map((child, index) =>
          child.type === 'paragraph' && child.hidden ? (
            <Text key={`${key}.${index}`} style={this.textStyle}>
              {this.inlines(child.children, `${key}.${index}`)}
            </Text>
          ) : (
            this.block(child, `${key}.${index}`)
          ),
        )}
      </View>
    );
  }

  private inlines(nodes: readonly MarkdownNode[], keyPrefix: string): ReactNode[] {
    return nodes.map((node, index) => this.inline(node, `${keyPrefix}.${index}`));
  }

  private inline(node: MarkdownNode, key: string): ReactNode {
    const custom = this.custom(node, key);
    if (custom !== undefined) return custom;
    switch (node.type) {
      case 'text':
      case 'code_inline':
      case 'html_inline':
      case 'softbreak':
      case 'hardbreak':
        return <Fragment key={key}>{textContent(node)}</Fragment>;
      case 'image':
        return <Fragment key={key}>{textContent(node)}</Fragment>;
      case 'em':
        return (
          <Text key={key} style={styles.emphasis}>
            {this.inlines(node.children, key)}
          </Text>
        );
      case 'strong':
        return (
          <Text key={key} style={styles.strong}>
            {this.inlines(node.children, key)}
          </Text>
        );
      case 'link': {
        const href = node.attrs.href ?? '';
        return (
          <Text
            key={key}
            style={{ color: Theme.theme().accentColor, fontWeight: '400' }}
            accessibilityRole="link"
            accessibilityLabel={textContent(node)}
            onPress={() => this.onLinkPress(href)}
          >
            {this.inlines(node.children, key)}
          </Text>
        );
      }
      default:
        return <Fragment key={key}>{this.inlines(node.children, key)}</Fragment>;
    }
  }
}

/** The rendered document, its blocks spaced by `BLOCK_SPACING`. */
export function Markdown({ nodes, onLinkPress, rules = {}, textStyle, testID }: MarkdownProps) {
  const base = [
    Theme.theme().textTheme.bodyText2,
    { fontFamily: Theme.theme().fontFamily },
    textStyle,
  ];
  const bodySize = StyleSheet.flatten(base)?.fontSize ?? 14;
  const renderer = new Renderer(rules, onLinkPress, base, bodySize);
  return <View testID={testID}>{renderer.blocks(nodes, 'md')}</View>;
}

const styles = StyleSheet.create({
  spaced: { gap: BLOCK_SPACING },
  quote: { paddingLeft: 16, borderLeftWidth: 3, borderLeftColor: Theme.lightGrey },
  rule: { height: 1, backgroundColor: Theme.grey },
  item: { flexDirection: 'row' },
  marker: { width: 24 },
  itemBody: { flex: 1 },
  emphasis: { fontStyle: 'italic' },
  strong: { fontWeight: '700' },
});
