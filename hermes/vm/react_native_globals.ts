/**
 * For the token benchmark only: the globals React Native's start-up defines on a phone
 * (Libraries/Core/setUpGlobals.js and setUpNavigator.js): `window` and `self` point at the
 * global object, and `navigator` is { product: 'ReactNative' }. node-forge reads them when it
 * loads; the app's core does not, so the test tables run without them.
 */
const globals = globalThis as { window?: unknown; self?: unknown; navigator?: unknown };
globals.window ??= globalThis;
globals.self ??= globalThis;
globals.navigator ??= { product: 'ReactNative' };
