// The back end with fresh sample data and the built web app, for the browser tests.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, root, run } from './lib.mjs';

// The browser tests' own export (with development tools), apart from the dist/ of `npm start`.
const dist = path.join(root, process.env.E2E_DIST ?? 'dist-test');
if (!existsSync(path.join(dist, 'index.html')))
  await buildWeb({ devTools: true, outDir: path.relative(root, dist) });
const code = await run(path.join(root, 'server', 'node_modules', '.bin', 'tsx'), ['src/index.ts'], {
  cwd: path.join(root, 'server'),
  env: {
    ...process.env,
    PORT: process.env.E2E_PORT ?? '8181',
    DB_PATH: ':memory:',
    STATIC_DIR: dist,
  },
});
process.exit(code);
