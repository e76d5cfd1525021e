// jest's transform of the app's markdown documents: the same element tree as Metro builds
// (see markdown_module.cjs).
const { createHash } = require('node:crypto');

const { markdownCacheKey, markdownModuleSource } = require('./markdown_module.cjs');

module.exports = {
  process(sourceText) {
    return { code: markdownModuleSource(sourceText) };
  },
  getCacheKey(sourceText, sourcePath) {
    return createHash('sha256')
      .update(sourceText)
      .update(sourcePath)
      .update(markdownCacheKey())
      .digest('hex');
  },
};
