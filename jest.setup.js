// Replaces modules that need a native runtime with JavaScript mocks for each test file; the
// factories load theirs with require inside, because babel-jest hoists jest.mock above the file's
// other code.
jest.mock('@react-native-async-storage/async-storage', () =>
  require('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

jest.mock(
  'react-native-safe-area-context',
  () => require('react-native-safe-area-context/jest/mock').default,
);

jest.mock('expo-constants', () => {
  const appJson = require('./app.json');
  // Tests see the real app.json values under expoConfig.
  const constants = { expoConfig: appJson.expo, executionEnvironment: 'bare', manifest: null };
  return { __esModule: true, default: constants, ExecutionEnvironment: { Bare: 'bare' } };
});

// expo-notifications is reached only through this wrapper; tests script it (test/fake_notifications).
jest.mock(
  './src/platform/notifications',
  () => require('./test/fake_notifications').fakeNotificationsModule,
);
