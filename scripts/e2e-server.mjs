// The back end with fresh sample data and the built web app, for the browser tests.
import { spawn } from 'node:child_process';
import { createWriteStream, existsSync, mkdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildWeb, root } from './lib.mjs';

const port = process.env.E2E_PORT ?? '8181';
// Journeys read what the back end logs instead of sending (security codes, temporary passwords).
const logFile = path.join(tmpdir(), `kestiva-e2e-server-${port}.log`);

// The browser tests' own export (with development tools), apart from the dist/ of `npm start`.
const dist = path.join(root, process.env.E2E_DIST ?? 'dist-test');
if (!existsSync(path.join(dist, 'index.html')))
  await buildWeb({ devTools: true, outDir: path.relative(root, dist) });
// The sample videos are made before the back end answers (at once when they already are), so no
// journey waits for an encoder.
const tsx = path.join(root, 'server', 'node_modules', '.bin', 'tsx');
const made = spawn(tsx, ['src/makeMediaCli.ts'], {
  cwd: path.join(root, 'server'),
  stdio: ['ignore', 'ignore', 'inherit'],
});
const madeCode = await new Promise((resolve) => made.on('exit', resolve));
if (madeCode !== 0) process.exit(1);
mkdirSync(path.dirname(logFile), { recursive: true });
const log = createWriteStream(logFile);
const child = spawn(tsx, ['src/index.ts'], {
  cwd: path.join(root, 'server'),
  stdio: ['inherit', 'inherit', 'pipe'],
  env: {
    // Browser tests hash passwords cheaply (the production cost is 2^17, ~0.25 s a hash).
    SCRYPT_LOG_N: '12',
    // Every journey's browser comes from this one address, several pages at once; a member's
    // device opens a handful of connections.
    CONNECTIONS_PER_CLIENT: '1024',
    ...process.env,
    PORT: port,
    DB_PATH: ':memory:',
    STATIC_DIR: dist,
    MEDIA_PREPARE: '0',
  },
});
child.stderr.on('data', (chunk) => {
  process.stderr.write(chunk);
  log.write(chunk);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => child.kill(signal));
child.on('exit', (code, signal) => log.end(() => process.exit(signal ? 1 : (code ?? 1))));
