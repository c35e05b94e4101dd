// Starts the local back end with a fresh in-memory database for the contract tests.
const { startServer } = require('../scripts/server-process.cjs');

module.exports = async () => {
  const server = await startServer({ dbPath: ':memory:' });
  globalThis.__KESTIVA_SERVER__ = server;
  process.env.KESTIVA_TEST_BASE_URL = server.url;
};
