/** Unit and component tests. Contract tests against the local back end: jest.contract.config.js. */
const base = require('./jest/base.config');

module.exports = {
  ...base,
  rootDir: '.',
  // Only *.test.* files are tests; helpers may sit beside them in __tests__.
  testMatch: ['**/*.test.[jt]s?(x)'],
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/server/',
    '\\.contract\\.test\\.ts$',
  ],
  // Component tests render whole screens; on a loaded machine a few take seconds.
  testTimeout: 15000,
};
