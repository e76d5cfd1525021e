// The app's markdown documents become modules when the app is built: Metro (metro_transformer)
// and jest (jest_markdown) both turn a `.md` file into a module whose value is the markdown
// renderer's element tree, so the bundles carry the tree and not markdown-it.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const { join } = require('node:path');

const tsx = require('tsx/cjs/api');

const TREE_MODULE = join(__dirname, '..', 'src', 'utils', 'markdown_tree.ts');

/** The source of a module whose value is the element tree of `markdown`. */
function markdownModuleSource(markdown) {
  const { parseMarkdown } = tsx.require(TREE_MODULE, __filename);
  return `module.exports = ${JSON.stringify(parseMarkdown(markdown))};\n`;
}

/**
 * What a built document depends on besides its own text: the tree builder, this file and
 * markdown-it's version. The transform caches of Metro and jest key on it, so that a change of
 * any of them builds the documents anew.
 */
function markdownCacheKey() {
  const hash = createHash('sha256');
  hash.update(readFileSync(TREE_MODULE));
  hash.update(readFileSync(__filename));
  hash.update(require('markdown-it/package.json').version);
  return hash.digest('hex');
}

module.exports = { markdownModuleSource, markdownCacheKey };
