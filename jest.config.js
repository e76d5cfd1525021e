module.exports = {
  preset: 'jest-expo',
  setupFiles: ['./jest.setup.js'],
  resolver: 'react-native-worklets/jest/resolver',
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist', '/bench/'],
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|react-navigation|@react-navigation|redux|react-redux|@reduxjs|immer|reselect|markdown-it|exifreader|fast-check|pure-rand))',
    '/node_modules/react-native-reanimated/plugin/',
    '/node_modules/@react-native/babel-preset/',
  ],
  moduleNameMapper: {
    '\\.md$': '<rootDir>/test/asset_stub.js',
  },
};
