/** The stand-in server's tests: plain Node, no React Native preset. */
/** @type {import('jest').Config} */
module.exports = {
  testEnvironment: 'node',
  roots: ['<rootDir>/server'],
  cacheDirectory: '<rootDir>/.jest-cache/server',
  setupFilesAfterEnv: ['<rootDir>/test/consoleGuard.js'],
};
