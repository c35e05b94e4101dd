import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { chromiumArgs, findChromium } from './e2e/browser';

// A free port per run, so several runs on one machine don't collide; workers inherit it.
process.env.E2E_PORT ??= execFileSync(
  process.execPath,
  [
    '-e',
    "const s=require('net').createServer().listen(0,'127.0.0.1',()=>{console.log(s.address().port);s.close()})",
  ],
  { encoding: 'utf8' },
).trim();
const port = Number(process.env.E2E_PORT);

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  fullyParallel: false,
  workers: 2,
  retries: process.env.CI ? 1 : 0,
  timeout: 60_000,
  reporter: [['list']],
  outputDir: 'test-results',
  use: {
    baseURL: `http://127.0.0.1:${port}`,
    locale: 'ko-KR',
    viewport: { width: 390, height: 844 },
    screenshot: 'only-on-failure',
    launchOptions: { executablePath: findChromium(), args: chromiumArgs },
  },
  webServer: {
    command: 'node scripts/e2e-server.mjs',
    url: `http://127.0.0.1:${port}/api/appconfs?subset=PL`,
    reuseExistingServer: false,
    // A fresh clone makes its sample videos first (about two minutes), then starts the back end.
    timeout: 300_000,
    env: { E2E_PORT: String(port) },
  },
});
