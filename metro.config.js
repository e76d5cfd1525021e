// Metro configuration: the build settings every bundle shares (scripts/metro_build_settings.cjs:
// inline requires and tree shaking), markdown documents as modules built into element trees (see
// scripts/metro_transformer.cjs), React Navigation's `color` replaced by a small module, and a
// build may bundle a different local configuration (VANTREL_LOCAL_CONFIG) without touching the
// working tree.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildSettings } = require('./scripts/metro_build_settings.cjs');

const config = withBuildSettings(getDefaultConfig(__dirname));
config.resolver.sourceExts.push('md');
config.transformer.babelTransformerPath = path.join(__dirname, 'scripts', 'metro_transformer.cjs');

// React Navigation's headers import the `color` package (with its parser, converter and name
// table) for a few conversions; src/utils/navigation_color.ts gives them on the colour parser
// React Native already ships.
const navigationColor = path.join(__dirname, 'src', 'utils', 'navigation_color.ts');
const navigationPackage = `${path.sep}@react-navigation${path.sep}`;

// On the web, React Native for Web's Animated imports its animated lists, and with them
// VirtualizedList, into the start chunk; the app animates no list (src/platform/
// web_animated_lists.tsx), and FlatList comes with the list screens' chunk.
const webAnimated = path.join('react-native-web', 'dist', 'vendor', 'react-native', 'Animated');
const animatedLists = new Set([
  './components/AnimatedFlatList',
  './components/AnimatedSectionList',
]);
const animatedListsLeftOut = path.join(__dirname, 'src', 'platform', 'web_animated_lists.tsx');

// On the web, the native stack's view without the headers no route shows (src/platform/
// web_stack_view.tsx); the phones keep the package's native view.
const webStackNavigator = path.join(
  '@react-navigation',
  'native-stack',
  'lib',
  'module',
  'navigators',
  'createNativeStackNavigator.js',
);
const webStackView = path.join(__dirname, 'src', 'platform', 'web_stack_view.tsx');

const localConfigOverride = process.env.VANTREL_LOCAL_CONFIG;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'color' && context.originModulePath.includes(navigationPackage)) {
    return { type: 'sourceFile', filePath: navigationColor };
  }
  if (
    platform === 'web' &&
    animatedLists.has(moduleName) &&
    context.originModulePath.endsWith(path.join(webAnimated, 'Animated.js'))
  ) {
    return { type: 'sourceFile', filePath: animatedListsLeftOut };
  }
  if (
    platform === 'web' &&
    moduleName === '../views/NativeStackView' &&
    context.originModulePath.endsWith(webStackNavigator)
  ) {
    return { type: 'sourceFile', filePath: webStackView };
  }
  if (localConfigOverride && moduleName.endsWith('local.config.json')) {
    return { type: 'sourceFile', filePath: path.resolve(localConfigOverride) };
  }
  return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
