// The back end with fresh sample data and the built web app, for the browser tests.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, root, run } from './lib.mjs';

if (!existsSync(path.join(root, 'dist', 'index.html'))) await buildWeb({ devTools: true });
const code = await run(path.join(root, 'server', 'node_modules', '.bin', 'tsx'), ['src/index.ts'], {
  cwd: path.join(root, 'server'),
  env: {
    // Browser tests hash passwords cheaply (the production cost is 2^17, ~0.25 s a hash).
    SCRYPT_LOG_N: '12',
    ...process.env,
    PORT: process.env.E2E_PORT ?? '8181',
    DB_PATH: ':memory:',
    STATIC_DIR: path.join(root, 'dist'),
  },
});
process.exit(code);
