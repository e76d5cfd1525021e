// Metro's Babel transformer: Expo's own, with the app's markdown documents built into element
// trees first (see markdown_module.cjs), and export lists written on their declarations so that
// tree shaking can drop what nothing imports (see babel_export_lists.cjs).
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');

const exportLists = require('./babel_export_lists.cjs');
const { markdownCacheKey, markdownModuleSource } = require('./markdown_module.cjs');

const exportListsCacheKey = createHash('sha256')
  .update(readFileSync(require.resolve('./babel_export_lists.cjs')))
  .digest('hex');

const upstream = require(
  require.resolve('@expo/metro-config/build/babel-transformer', {
    paths: [require.resolve('expo/metro-config')],
  }),
);

module.exports = {
  ...upstream,
  transform(args) {
    const plugins = [exportLists, ...(args.plugins ?? [])];
    if (!args.filename.endsWith('.md')) return upstream.transform({ ...args, plugins });
    return upstream.transform({ ...args, plugins, src: markdownModuleSource(args.src) });
  },
  getCacheKey(options) {
    return [upstream.getCacheKey?.(options) ?? '', markdownCacheKey(), exportListsCacheKey].join(
      '$',
    );
  },
};
