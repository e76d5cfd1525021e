// Metro configuration: the terms document ships as an asset, and a build may bundle a
// different local configuration (VANTREL_LOCAL_CONFIG) without touching the working tree.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
config.resolver.assetExts.push('md');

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
