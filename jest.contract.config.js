/** Service modules against the real local back end, started once on a free port. */
const base = require('./jest/base.config');

module.exports = {
  ...base,
  rootDir: '.',
  testMatch: ['**/*.contract.test.ts'],
  testPathIgnorePatterns: ['/node_modules/', '<rootDir>/server/'],
  globalSetup: '<rootDir>/jest/contract-setup.js',
  globalTeardown: '<rootDir>/jest/contract-teardown.js',
  setupFiles: ['<rootDir>/jest/setup.ts', '<rootDir>/jest/contract-env.ts'],
  testTimeout: 20000,
  maxWorkers: 1,
};
