// The blank app is built with the app's own build settings (inline requires, tree shaking).
// The benchmarks build it from a copy outside the work tree and say where the project is.
const path = require('path');
const { getDefaultConfig } = require('expo/metro-config');

const projectRoot = process.env.VANTREL_PROJECT_ROOT ?? path.join(__dirname, '..', '..');
const { withBuildSettings } = require(
  path.join(projectRoot, 'scripts', 'metro_build_settings.cjs'),
);

module.exports = withBuildSettings(getDefaultConfig(__dirname));
