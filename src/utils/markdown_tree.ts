/**
 * Markdown to the markdown renderer's element tree: markdown-it (CommonMark) reads the document
 * into tokens, and the tokens nest into elements. The app's own documents go through here when
 * the app is built (see scripts/markdown_module.cjs): the bundles carry the tree, not the parser.
 *
 * Raw HTML is never interpreted: markdown-it runs with `html: false`, so tags in the document
 * stay text.
 */
import markdownIt, { type MarkdownIt, type Token } from 'markdown-it';

/** One element of the document: a block (paragraph, heading, list...) or an inline part. */
export interface MarkdownNode {
  /** markdown-it's token type without "_open": "paragraph", "heading", "link", "text"... */
  readonly type: string;
  /** The HTML tag the element stands for ("p", "h1", "li", "a"...); "" for plain text. */
  readonly tag: string;
  readonly attrs: Readonly<Record<string, string>>;
  /** The text of a leaf (text, code, raw HTML). */
  readonly content: string;
  readonly block: boolean;
  /** A paragraph of a tight list: its text stands in the item without a block of its own. */
  readonly hidden: boolean;
  readonly children: readonly MarkdownNode[];
}

let parser: MarkdownIt | undefined;

function markdownParser(): MarkdownIt {
  parser ??= markdownIt('commonmark', { html: false });
  return parser;
}

function makeNode(token: Token, children: MarkdownNode[]): MarkdownNode {
  const attrs: Record<string, string> = {};
  for (const [name, value] of token.attrs ?? []) attrs[name] = String(value);
  return {
    type: token.type.replace(/_open$/, ''),
    tag: token.tag,
    attrs,
    content: token.content,
    block: token.block,
    hidden: token.hidden,
    children,
  };
}

function buildTree(tokens: readonly Token[]): MarkdownNode[] {
  const root: MarkdownNode[] = [];
  const open: { token: Token; children: MarkdownNode[] }[] = [];
  const into = () => (open.length > 0 ? open[open.length - 1].children : root);
  for (const token of tokens) {
    if (token.nesting === 1) {
      open.push({ token, children: [] });
    } else if (token.nesting === -1) {
      const closed = open.pop();
      if (closed) into().push(makeNode(closed.token, closed.children));
    } else if (token.type === 'inline') {
      into().push(...buildTree(token.children ?? []));
    } else {
      // Leaves; an image keeps its alternative text as children.
      into().push(makeNode(token, buildTree(token.children ?? [])));
    }
  }
  return root;
}

/** The document as a tree of elements. */
export function parseMarkdown(markdown: string): MarkdownNode[] {
  return buildTree(markdownParser().parse(markdown, {}));
}
