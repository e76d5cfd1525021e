// Metro configuration: the build settings every bundle shares (scripts/metro_build_settings.cjs:
// inline requires and tree shaking), markdown documents as modules built into element trees (see
// scripts/metro_transformer.cjs), React Navigation's `color` replaced by a small module, the parts
// of React Native the app never uses and the native stack's visible headers left out of the phone
// bundles, and a build may bundle a different local configuration (VANTREL_LOCAL_CONFIG) without
// touching the working tree.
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

// React Native's indexes load each part of its surface by name and Animated imports every
// animation, so every part is bundled whether used or not; the parts no module of the app or its
// libraries uses give way, on the phones, to a stand-in that fails when used
// (scripts/react_native_left_out.cjs, held by lint).
const reactNativeLeftOut = Object.entries(require('./scripts/react_native_left_out.cjs')).map(
  ([index, parts]) => ({
    index: path.join('node_modules', ...index.split('/')),
    requests: new Set(Object.values(parts)),
  }),
);
const leftOutStandIn = path.join(__dirname, 'src', 'platform', 'react_native_left_out.ts');

function isLeftOut(origin, moduleName) {
  return reactNativeLeftOut.some(
    ({ index, requests }) => requests.has(moduleName) && origin.endsWith(index),
  );
}

// The app's navigator hides every header (each screen draws its own bars): on the phones the
// native stack's settings of a header come from src/platform/hidden_headers.ts, without the
// visible headers' titles, buttons, search bar and colour conversions.
const nativeStackView = path.join('@react-navigation', 'native-stack', 'lib', 'module', 'views');
const hiddenHeaders = path.join(__dirname, 'src', 'platform', 'hidden_headers.ts');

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
    platform !== 'web' &&
    moduleName === './useHeaderConfigProps.js' &&
    context.originModulePath.includes(nativeStackView)
  ) {
    return { type: 'sourceFile', filePath: hiddenHeaders };
  }
  if (platform !== 'web' && isLeftOut(context.originModulePath, moduleName)) {
    return { type: 'sourceFile', filePath: leftOutStandIn };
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
