// `npm start`: installs what is missing, builds the web app and serves it with the local back end.
import path from 'node:path';

import { buildWeb, ensureAllInstalled, root, run } from './lib.mjs';

ensureAllInstalled();
if (!process.argv.includes('--no-build')) await buildWeb();

const port = process.env.PORT ?? '8080';
console.log(`> starting the back end and the app on http://localhost:${port}`);
const code = await run(path.join(root, 'server', 'node_modules', '.bin', 'tsx'), ['src/index.ts'], {
  cwd: path.join(root, 'server'),
  env: { ...process.env, PORT: port, STATIC_DIR: path.join(root, 'dist') },
});
process.exit(code);
