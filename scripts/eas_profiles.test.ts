/*
 * Checks how faults in EAS profiles are found and how versions are matched to ranges, using
 * in-memory data only. One small eas.json, whose profiles extend one another up to two levels
 * deep, is run against different sets of declared and installed packages. The installed lookup is
 * a plain function over an object, so node_modules is never read.
 */
import { checkProfileNeeds, inRange } from './eas_profiles';

const bundled = { 'expo-dev-client': '~57.0.21', 'expo-updates': '~57.0.28' };
const easJson = {
  build: {
    base: { distribution: 'internal' },
    development: { extends: 'base', developmentClient: true },
    device: { extends: 'development', ios: { simulator: false } },
    preview: { extends: 'base', channel: 'preview' },
    production: {},
  },
};

describe("the EAS profiles' needs", () => {
  it.each([
    [
      'nothing installed',
      {},
      {},
      [
        /"development" sets developmentClient: true, which needs expo-dev-client: it is not a dependency.*expo-dev-client@~57\.0\.21/,
        /"device" sets developmentClient: true.*not a dependency/,
        /"preview" sets channel, which needs expo-updates: it is not a dependency/,
      ],
    ],
    [
      'declared but not installed',
      { 'expo-dev-client': '~57.0.21', 'expo-updates': '~57.0.28' },
      { 'expo-updates': '57.0.30' },
      [/"development".*expo-dev-client: it is not installed/, /"device".*not installed/],
    ],
    [
      "installed at another SDK's version",
      { 'expo-dev-client': '~58.0.1', 'expo-updates': '~57.0.28' },
      { 'expo-dev-client': '58.0.3', 'expo-updates': '57.0.28' },
      [/"development".*58\.0\.3 is installed, but the SDK wants ~57\.0\.21/, /"device".*58\.0\.3/],
    ],
  ])('fail with %s', (_case, dependencies, installed: Record<string, string>, faults) => {
    // toEqual also fixes the number and order of faults, so one reported for "base" or
    // "production", which need neither package, would fail the case.
    expect(
      checkProfileNeeds(easJson, { dependencies }, (name) => installed[name], bundled),
    ).toEqual(faults.map((fault) => expect.stringMatching(fault)));
  });

  it('pass when each is a dependency installed at the SDK version', () => {
    // The same map serves as the declared dependencies, since only the presence of a key is
    // checked there; 57.0.22 passes ~57.0.21 by its higher patch.
    const installed: Record<string, string> = {
      'expo-dev-client': '57.0.22',
      'expo-updates': '57.0.28',
    };
    expect(
      checkProfileNeeds(easJson, { dependencies: installed }, (name) => installed[name], bundled),
    ).toEqual([]);
  });

  it('ask nothing of a profile that turns the development client off again', () => {
    const json = {
      build: {
        development: { developmentClient: true },
        ci: { extends: 'development', developmentClient: false },
      },
    };
    const faults = checkProfileNeeds(json, {}, () => undefined, bundled);
    // "ci" inherits true, but its own false is merged last and wins, leaving one fault.
    expect(faults).toEqual([expect.stringContaining('"development"')]);
  });

  it.each([
    ['57.0.21', '~57.0.21', true],
    ['57.0.30', '~57.0.21', true],
    ['57.0.20', '~57.0.21', false],
    ['57.1.0', '~57.0.21', false],
    ['57.4.0', '^57.0.21', true],
    ['58.0.0', '^57.0.21', false],
    ['57.0.21', '57.0.21', true],
    ['57.0.22', '57.0.21', false],
    ['57.0.22-canary.1', '~57.0.21', true],
  ])('%s is in %s: %s', (version, range, expected) => {
    // The part after a hyphen is dropped before comparing, so 57.0.22-canary.1 counts as 57.0.22.
    expect(inRange(version, range)).toBe(expected);
  });
});
