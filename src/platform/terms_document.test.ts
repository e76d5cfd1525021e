/*
 * Checks that the tree built into the app equals what parseMarkdown makes of the same file on
 * disk, and that it opens with an h1.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { parseMarkdown } from '../utils/markdown_tree';
import { loadTermsDocument } from './terms_document';

it('gives the element tree of content/terms.md as the build reads it', async () => {
  const text = readFileSync(join(__dirname, '../../assets/content/terms.md'), 'utf8');
  const nodes = await loadTermsDocument();
  expect(nodes).toEqual(parseMarkdown(text));
  expect(nodes[0]).toMatchObject({ type: 'heading', tag: 'h1' });
});
