// Metro configuration: markdown documents are modules built into element trees (see
// scripts/metro_transformer.cjs), a module's imports run where they are first used (inline
// requires: a screen's code runs when the screen is first shown), and a build may bundle a
// different local configuration (VANTREL_LOCAL_CONFIG) without touching the working tree.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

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
