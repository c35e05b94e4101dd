// The Chromium every browser benchmark runs in: CHROME_PATH or the one on PATH, with the
// background work that would disturb a measurement switched off.
import { execFileSync } from 'node:child_process';

import { chromium } from 'playwright-core';

const QUIET = [
  '--disable-gpu',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-quic',
];

export function launchChromium(extraArgs = []) {
  const executablePath =
    process.env.CHROME_PATH || execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
  return chromium.launch({ executablePath, args: [...QUIET, ...extraArgs] });
}
