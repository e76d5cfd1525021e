// How every bundle of this project is built, shared by metro.config.js and the benchmarks'
// blank reference apps (bench/blank_app/metro.config.js), so that a reference is built exactly
// as the app is: a ratio against a bundle built differently measures the build, not the app.
//
// Inline requires move an import to where it is first used, but only for modules whose graph
// has no side effects: Expo's serializer keeps every other import in place (this project's own
// modules all reach one, through expo-modules-core), so what must wait for its first use is
// required there (see src/route_screens.ts). Production builds drop the exports nothing
// imports (Expo's tree shaking, which needs the optimised graph and the import support set
// here). Expo's CLI
// reads the two switches from the environment after it has loaded the Metro configuration, so
// every build (web export, phone export, a store build's embedded bundle) has them without a
// flag of its own; EXPO_UNSTABLE_TREE_SHAKING=0 EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH=0 turns them
// off for comparing.
function withBuildSettings(config) {
  process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
  process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  return config;
}

module.exports = { withBuildSettings };
