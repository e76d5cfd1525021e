/**
 * The terms of use document, "content/terms.md". The build reads the markdown into the markdown
 * renderer's element tree (scripts/markdown_module.cjs), so the app carries the tree and no
 * markdown parser; the module's value is made the first time the document is asked for.
 */
import type { MarkdownNode } from '../utils/markdown_tree';
import terms from '../../assets/content/terms.md';

/** The element tree of the terms of use document. */
export async function loadTermsDocument(): Promise<readonly MarkdownNode[]> {
  return terms;
}
