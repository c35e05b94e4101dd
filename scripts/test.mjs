// `npm test`: the whole suite. Every step runs; the command fails when any step failed.
import { existsSync } from 'node:fs';
import path from 'node:path';

import { buildWeb, ensureAllInstalled, expoEnv, root, run } from './lib.mjs';

ensureAllInstalled();

const hasServer = existsSync(path.join(root, 'server', 'package.json'));
const steps = [
  ['typecheck', () => run('npx', ['tsc', '--noEmit'])],
  ['lint', () => run('npm', ['run', 'lint'])],
  ['unit and component tests', () => run('npx', ['jest', '--ci'])],
  ...(hasServer
    ? [
        ['back-end typecheck', () => run('npm', ['--prefix', 'server', 'run', 'typecheck'])],
        ['back-end tests', () => run('npm', ['--prefix', 'server', 'test'])],
        [
          'contract tests',
          () => run('npx', ['jest', '--ci', '-c', 'jest.contract.config.js', '--passWithNoTests']),
        ],
      ]
    : []),
  // Every import must resolve for Android and iOS too, not only in the browser.
  [
    'native bundles',
    () =>
      run(
        'npx',
        [
          'expo',
          'export',
          '--platform',
          'android',
          '--platform',
          'ios',
          '--output-dir',
          'dist-native',
        ],
        { env: expoEnv },
      ),
  ],
  // The Android and iOS projects a device build starts from, with every config plugin applied.
  [
    'native projects',
    () =>
      run('npx', ['expo', 'prebuild', '--clean', '--no-install', '--platform', 'all'], {
        env: expoEnv,
      }),
  ],
  [
    'web build',
    () =>
      buildWeb({ devTools: true, outDir: 'dist-test' }).then(
        () => 0,
        () => 1,
      ),
  ],
  ['browser tests', () => run('npx', ['playwright', 'test'])],
];

const failed = [];
for (const [name, step] of steps) {
  console.log(`\n=== ${name}`);
  const code = await step();
  if (code !== 0) failed.push(name);
}
console.log(failed.length ? `\nFailed: ${failed.join(', ')}` : '\nAll steps passed.');
process.exit(failed.length ? 1 : 0);
