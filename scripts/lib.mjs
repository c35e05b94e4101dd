// Helpers shared by the start and test commands.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

export const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');

export const expoEnv = {
  ...process.env,
  CI: process.env.CI ?? '1',
  EXPO_OFFLINE: '1',
  EXPO_NO_TELEMETRY: '1',
};

const mtime = (file) => (existsSync(file) ? statSync(file).mtimeMs : 0);

/** Installs a package folder's dependencies when they are missing or older than its lock file. */
export function ensureInstalled(dir) {
  const lock = path.join(dir, 'package-lock.json');
  const installed = path.join(dir, 'node_modules', '.package-lock.json');
  if (existsSync(installed) && mtime(installed) >= mtime(lock)) return;
  const args = existsSync(lock) ? ['ci', '--no-audit', '--no-fund'] : ['install', '--no-audit', '--no-fund'];
  console.log(`> npm ${args[0]} in ${path.relative(root, dir) || '.'}`);
  const result = spawnSync('npm', args, { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export function ensureAllInstalled() {
  ensureInstalled(root);
  if (existsSync(path.join(root, 'server', 'package.json'))) ensureInstalled(path.join(root, 'server'));
}

/** Runs a command to completion; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** Web export into dist/; `devTools` adds the control gallery for the browser tests. */
export async function buildWeb({ devTools = false } = {}) {
  console.log(`> building the web app (expo export${devTools ? ', with development tools' : ''})`);
  const code = await run('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
    env: { ...expoEnv, ...(devTools ? { EXPO_PUBLIC_DEV_TOOLS: '1' } : {}) },
  });
  if (code !== 0) throw new Error('web build failed');
}
