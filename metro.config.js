// Metro configuration: the build settings every bundle shares (scripts/metro_build_settings.cjs:
// inline requires and tree shaking), markdown documents as modules built into element trees (see
// scripts/metro_transformer.cjs), and a build may bundle a different local configuration
// (VANTREL_LOCAL_CONFIG) without touching the working tree.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const { withBuildSettings } = require('./scripts/metro_build_settings.cjs');

const config = withBuildSettings(getDefaultConfig(__dirname));
config.resolver.sourceExts.push('md');
config.transformer.babelTransformerPath = path.join(__dirname, 'scripts', 'metro_transformer.cjs');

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
