// Metro configuration: markdown documents are modules built into element trees (see
// scripts/metro_transformer.cjs), a module's imports run where they are first used (inline
// requires: a screen's code runs when the screen is first shown), and a build may bundle a
// different local configuration (VANTREL_LOCAL_CONFIG) without touching the working tree.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

// Production builds drop the exports nothing imports (Expo's tree shaking, which needs the
// optimised graph and the import support set below). Expo's CLI reads these switches from the
// environment after it has loaded this file, so every build of this project (web export, phone
// export, the store builds' embedded bundle) has them without a flag of its own.
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);
config.resolver.sourceExts.push('md');
config.transformer.babelTransformerPath = path.join(__dirname, 'scripts', 'metro_transformer.cjs');
config.transformer.getTransformOptions = async () => ({
  transform: { experimentalImportSupport: true, inlineRequires: true },
});

const localConfigOverride = process.env.VANTREL_LOCAL_CONFIG;
if (localConfigOverride) {
  const defaultResolve = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    if (moduleName.endsWith('local.config.json')) {
      return { type: 'sourceFile', filePath: path.resolve(localConfigOverride) };
    }
    return (defaultResolve ?? context.resolveRequest)(context, moduleName, platform);
  };
}

module.exports = config;
