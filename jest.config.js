// One project runs every test under jest-expo's default preset. The modules that branch on the
// phone's platform run again under the Android and the iOS preset, which also inline
// Platform.OS the way Metro does for each phone's bundle.
const shared = {
  setupFiles: ['./jest.setup.js'],
  // Tests sit beside their module as name.test.ts(x). jest 30's own pattern would also take
  // scripts/test.mjs, the npm test command, for a test file.
  testMatch: ['<rootDir>/**/*.test.{ts,tsx}'],
  // Anchored at the project: a checkout whose own path holds "bench" or "dist" still runs.
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/dist',
    '<rootDir>/bench/',
  ],
  // The benchmarks' blank app copies and the exports are not modules of the project.
  modulePathIgnorePatterns: ['<rootDir>/.local/', '<rootDir>/dist'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|redux|react-redux|@reduxjs|immer|reselect|markdown-it|fast-check|pure-rand))',
    '/node_modules/@react-native/babel-preset/',
  ],
  // Markdown documents are element trees, built as Metro builds them.
  transform: { '\\.md$': '<rootDir>/scripts/jest_markdown.cjs' },
};

const phoneBranches = [
  'src/platform/appcenter/device.test.ts',
  'src/platform/launcher.test.ts',
  'src/platform/camera.test.tsx',
  'src/services/geolocator_proxy.test.ts',
  'src/components/frame.test.tsx',
  // The screen reader's focus on each phone, and Android's back press on an open drawer.
  'src/components/screen_reader_focus.test.tsx',
  'src/components/drawer_layout.test.tsx',
  // Back during a search: Android's button, iOS's swipe.
  'src/components/ignore_back.test.tsx',
  // A dialog answers Android's back press itself, as a window of its own.
  'src/components/dialog.test.tsx',
  // The camera's dialogs closed by Android's back; how to allow a refused camera on each phone.
  'src/screens/camera/camera.test.tsx',
  // Tap targets: 48 dp on Android, 44 points on iOS.
  'src/components/touch_target.test.tsx',
  // Links by the app's scheme: at a cold start and while the app runs.
  'src/linking.test.tsx',
  // How to allow refused notifications: each phone's own settings.
  'src/store/reminders/reminders.test.tsx',
  // Check all's summary in the bar, on each phone.
  'src/screens/favourites/check_all.test.tsx',
  // The reminders' lead times on a favourite's details, on each phone.
  'src/store/reminders/reminder_lead_times.test.tsx',
  'src/platform/notifications.test.ts',
  // The reminders and the day counts follow the clock on each phone.
  'src/platform/day_clock.test.tsx',
  // The native stack's hidden headers, as React Navigation makes them on each phone.
  'src/platform/hidden_headers.test.tsx',
].map((path) => `<rootDir>/${path}`);

module.exports = {
  // Screen tests render whole pages; on a loaded shared machine one can pass 5 s of wall time
  // without being slow itself.
  testTimeout: 20_000,
  projects: [
    { ...shared, displayName: 'default', preset: 'jest-expo' },
    { ...shared, displayName: 'android', preset: 'jest-expo/android', testMatch: phoneBranches },
    { ...shared, displayName: 'ios', preset: 'jest-expo/ios', testMatch: phoneBranches },
  ],
};
