/** What every project of the app's suites shares. */
const shared = {
  resolver: '<rootDir>/jest.resolver.js',
  setupFiles: ['<rootDir>/jest.setup.js'],
  setupFilesAfterEnv: ['<rootDir>/jest.setup-after-env.js'],
  cacheDirectory: '<rootDir>/.jest-cache',
  testPathIgnorePatterns: ['/node_modules/', '/dist/', '<rootDir>/test/browser/', '<rootDir>/server/'],
  moduleNameMapper: { '^@test/(.*)$': '<rootDir>/test/$1' },
};

/** @type {import('jest').Config} */
module.exports = {
  projects: [
    // The app's suites, with React Native as on iOS (`*.test.ts(x)`).
    { ...shared, preset: 'jest-expo' },
    // Suites of what only Android does (`*.test.android.ts(x)`): React Native and the libraries load their
    // Android sources, and Platform.OS is "android" from the start.
    {
      ...shared,
      displayName: 'android',
      preset: 'jest-expo/android',
      testMatch: ['<rootDir>/**/*.test.android.{ts,tsx}'],
    },
  ],
};
