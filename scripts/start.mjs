// `npm start`: installs what is missing, builds the web app and serves it with the local back end.
import path from 'node:path';

import { buildWeb, ensureAllInstalled, root, run } from './lib.mjs';

ensureAllInstalled();
if (!process.argv.includes('--no-build')) await buildWeb();

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host);
// The back end writes this origin into every picture and link, and the README gives it: the
// address printed, the address opened and the addresses in the pages are one.
const publicOrigin =
  process.env.PUBLIC_ORIGIN || (loopback && port !== '0' ? `http://localhost:${port}` : '');
console.log(`> starting the back end and the app${publicOrigin ? ` on ${publicOrigin}` : ''}`);
const code = await run(path.join(root, 'server', 'node_modules', '.bin', 'tsx'), ['src/index.ts'], {
  cwd: path.join(root, 'server'),
  env: {
    ...process.env,
    PORT: port,
    STATIC_DIR: path.join(root, 'dist'),
    ...(publicOrigin ? { PUBLIC_ORIGIN: publicOrigin } : {}),
  },
});
process.exit(code);
