/*
 * Feeds markdown strings through the real parser, then either inspects the resulting tree and its
 * plain text or renders it and queries the screen. The rendering tests cover the default rules as
 * well as rules passed in by tag, and a mock stands in for the link handler, so a tap is observed
 * without opening anything.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { Theme } from '../themes/theme';
import { parseMarkdown } from '../utils/markdown_tree';
import { BLOCK_SPACING, Markdown, textContent, type MarkdownRule } from './markdown';

/**
 * Returns the mock link handler; the rendered output is read through `screen`.
 */
function renderMarkdown(markdown: string, rules?: Record<string, MarkdownRule>) {
  const onLinkPress = jest.fn();
  render(
    <Markdown
      nodes={parseMarkdown(markdown)}
      onLinkPress={onLinkPress}
      rules={rules}
      testID="doc"
    />,
  );
  return onLinkPress;
}

describe('parseMarkdown', () => {
  it('reads CommonMark into blocks with their inline parts', () => {
    // The line break inside the paragraph becomes a node of its own between "soft" and "and ",
    // which is why six parts are expected.
    const [heading, paragraph] = parseMarkdown('## Title\n\nSome *soft*\nand **strong** text');
    expect(heading).toMatchObject({ type: 'heading', tag: 'h2' });
    expect(paragraph.children.map((node) => node.type)).toEqual([
      'text',
      'em',
      'softbreak',
      'text',
      'strong',
      'text',
    ]);
  });

  // The separator depends on the children. The outer item holds a paragraph and a list, both
  // blocks, so "one" and "two" are joined by a newline, while the inline parts of the heading are
  // joined with nothing between them. An image gives its alternative text.
  it.each([
    ['# A *b* [c](https://c.test) `d`', 'A b c d'],
    ['- one\n  - two', 'one\ntwo'],
    ['Line  \nbreak', 'Line\nbreak'],
    ['![a logo](logo.png)', 'a logo'],
  ])('gives the whole text of %j without formatting', (markdown, text) => {
    expect(textContent(parseMarkdown(markdown)[0])).toBe(text);
  });
});

describe('Markdown', () => {
  it('keeps raw HTML as text and never interprets it', () => {
    renderMarkdown(
      '<div onclick="x()">block</div>\n\nInline <b>bold</b> & <script>alert(1)</script>',
    );
    expect(screen.getByText('<div onclick="x()">block</div>')).toBeTruthy();
    // The tags and the words between them are separate nodes, but all are drawn as plain strings
    // in one text, so the whole sentence matches.
    expect(screen.getByText('Inline <b>bold</b> & <script>alert(1)</script>')).toBeTruthy();
  });

  it('draws links in the accent colour and reports a tap with the address', () => {
    const onLinkPress = renderMarkdown('See the [regulator](https://www.nhvr.gov.au/) site.');
    const link = screen.getByRole('link', { name: 'regulator' });
    expect(link).toHaveStyle({ color: Theme.theme().accentColor, fontWeight: '400' });
    fireEvent.press(link);
    expect(onLinkPress).toHaveBeenCalledWith('https://www.nhvr.gov.au/');
  });

  it('refuses script addresses as links', () => {
    // The renderer draws a link for each link node it is given, so the refusal has to come from
    // the parser, which must produce no such node here.
    renderMarkdown('[run](javascript:alert(1))');
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('renders emphasis, strong text and code with the default rule', () => {
    renderMarkdown('An *em*, a **strong** and `code`.');
    expect(screen.getByText('em')).toHaveStyle({ fontStyle: 'italic' });
    expect(screen.getByText('strong')).toHaveStyle({ fontWeight: '700' });
    // Inline code gets no text element of its own; its content runs on in the paragraph, so it is
    // matched together with its neighbours.
    expect(screen.getByText(/and code\./)).toBeTruthy();
  });

  it('numbers ordered lists from their start with the default rule', () => {
    // Markers are computed as start plus index: 3 + 0 and 3 + 1.
    renderMarkdown('3. three\n4. four');
    expect(screen.getByText('3.')).toBeTruthy();
    expect(screen.getByText('4.')).toBeTruthy();
  });

  it.each([
    ['the default rule', undefined],
    ['a rule of the screen', { li: ((node) => <Text>{textContent(node)}</Text>) as MarkdownRule }],
  ])('exposes a list as a list of its items under %s', (_case, rules) => {
    renderMarkdown('- one\n- two\n\nAfter', rules);
    // A view with a role is a group, not an element of its own, to the role queries.
    const withRole = (role: string) =>
      screen.root.findAll((node) => typeof node.type === 'string' && node.props.role === role);
    // Only host elements, whose type is a string, are searched; the components around them carry
    // the same role prop and would be counted twice.
    const [list] = withRole('list');
    const items = withRole('listitem');
    expect(items).toHaveLength(2);
    for (const item of items) expect(list).toContainElement(item);
    // Matches the end only, because the default rule puts a bullet before the item's text and the
    // screen's rule does not.
    expect(items[1]).toHaveTextContent(/two$/);
    expect(list).not.toHaveTextContent(/After/);
  });

  it('spaces the blocks of the document', () => {
    renderMarkdown('One\n\nTwo');
    // Two steps up from the text is the view that sets the gap; an extra wrapper around a
    // paragraph would make this look at the wrong element.
    const blocks = screen.getByText('One').parent?.parent;
    expect(blocks).toHaveStyle({ gap: BLOCK_SPACING });
  });

  it('hands the element kinds of its rules to them, by tag', () => {
    // The rule receives the whole heading node, so it can flatten the emphasis itself: "Sub
    // *heading*" becomes "Sub heading".
    const h2: MarkdownRule = (node) => <Text testID="custom">{`[${textContent(node)}]`}</Text>;
    renderMarkdown('## Sub *heading*\n\n### Third', { h2 });
    expect(screen.getByTestId('custom')).toHaveTextContent('[Sub heading]');
    // Other headings keep the default rule.
    expect(screen.getByRole('header', { name: 'Third' })).toHaveStyle({ fontWeight: '700' });
  });
});
