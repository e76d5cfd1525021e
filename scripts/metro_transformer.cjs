// Metro's Babel transformer: Expo's own, with the app's markdown documents built into element
// trees first (see markdown_module.cjs).
const { markdownCacheKey, markdownModuleSource } = require('./markdown_module.cjs');

const upstream = require(
  require.resolve('@expo/metro-config/build/babel-transformer', {
    paths: [require.resolve('expo/metro-config')],
  }),
);

module.exports = {
  ...upstream,
  transform(args) {
    if (!args.filename.endsWith('.md')) return upstream.transform(args);
    return upstream.transform({ ...args, src: markdownModuleSource(args.src) });
  },
  getCacheKey(options) {
    return [upstream.getCacheKey?.(options) ?? '', markdownCacheKey()].join('$');
  },
};
