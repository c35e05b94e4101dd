// `npm start`: installs what is missing, builds the web app and serves it with the local back end.
// The back end's packages install while the app builds; the output is what a newcomer needs.
import { spawn } from 'node:child_process';
import path from 'node:path';

import { buildWeb, ensureInstalled, ensureInstalledAsync, root } from './lib.mjs';

const started = Date.now();
const seconds = (from) => `${((Date.now() - from) / 1000).toFixed(0)} s`;
const say = (text) => console.log(`> ${text}`);

let step = Date.now();
// The test and lint tools wait for `npm test`.
ensureInstalled(root, { dev: false });
const serverInstalled = ensureInstalledAsync(path.join(root, 'server'), { dev: false });
if (!process.argv.includes('--no-build')) {
  step = Date.now();
  say('building the web app');
  await buildWeb({ quiet: true });
  say(`built in ${seconds(step)}`);
}
await serverInstalled;

const port = process.env.PORT ?? '8080';
const host = process.env.HOST ?? '127.0.0.1';
const loopback = ['127.0.0.1', 'localhost', '::1'].includes(host);
// The back end writes this origin into every picture and link, and the README gives it: the
// address printed, the address opened and the addresses in the pages are one.
const publicOrigin =
  process.env.PUBLIC_ORIGIN || (loopback && port !== '0' ? `http://localhost:${port}` : '');
const server = spawn(path.join(root, 'server', 'node_modules', '.bin', 'tsx'), ['src/index.ts'], {
  cwd: path.join(root, 'server'),
  stdio: ['inherit', 'pipe', 'inherit'],
  // Request logs only when asked for (LOG=1).
  env: {
    ...process.env,
    PORT: port,
    STATIC_DIR: path.join(root, 'dist'),
    ...(publicOrigin ? { PUBLIC_ORIGIN: publicOrigin } : {}),
    LOG: process.env.LOG ?? '0',
  },
});
server.stdout.on('data', (chunk) => {
  const text = chunk.toString();
  // The back end names the address it writes into its answers; the app is opened there.
  const address = /^kestiva app: (\S+)/m.exec(text)?.[1];
  if (/listening on/.test(text) && !address) return;
  if (address) {
    say(`kestiva is running (ready ${seconds(started)} after npm start): open ${address}`);
    say('sample accounts and simulators: server/README.md; stop with Ctrl+C');
  } else process.stdout.write(text);
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => server.kill(signal));
server.on('exit', (code, signal) => process.exit(signal ? 0 : (code ?? 1)));
