// Helpers shared by the start and test commands.
import { spawn, spawnSync } from 'node:child_process';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { brotliCompressSync, constants as zlibConstants, gzipSync } from 'node:zlib';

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
  const args = existsSync(lock)
    ? ['ci', '--no-audit', '--no-fund']
    : ['install', '--no-audit', '--no-fund'];
  console.log(`> npm ${args[0]} in ${path.relative(root, dir) || '.'}`);
  const result = spawnSync('npm', args, { cwd: dir, stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
}

export function ensureAllInstalled() {
  ensureInstalled(root);
  if (existsSync(path.join(root, 'server', 'package.json')))
    ensureInstalled(path.join(root, 'server'));
}

/** Runs a command to completion; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/**
 * Web export into `outDir` (dist/ by default); `devTools` adds the control gallery for the browser
 * tests, which build into their own folder so a running `npm start` keeps serving its dist/. The
 * cache is cleared because build settings are inlined into cached modules.
 */
export async function buildWeb({ devTools = false, outDir = 'dist' } = {}) {
  console.log(
    `> building the web app into ${outDir} (expo export${devTools ? ', with development tools' : ''})`,
  );
  const code = await run(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    {
      env: { ...expoEnv, ...(devTools ? { EXPO_PUBLIC_DEV_TOOLS: '1' } : {}) },
    },
  );
  if (code !== 0) throw new Error('web build failed');
  const dist = path.resolve(root, outDir);
  installWebFonts(dist);
  const index = path.join(dist, 'index.html');
  // No font preloads: a preload downloads its slice even where the system has the font.
  const html = deferSharedChunk(
    readFileSync(index, 'utf8').replace('<!--font-preloads-->', ''),
    dist,
  );
  writeFileSync(index, html);
  precompress(dist);
}

const SHARED_CHUNK_SCRIPT =
  /<script src="(\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js)" defer><\/script>/;

/**
 * The export loads the code that lazy screens share with the first page, though the first frame
 * never runs it. Off the first scripts it goes: the page names it in a meta tag, and the app's
 * chunk loader brings it along with every lazy chunk (src/platform/chunks). `dist` is given to
 * check first that nothing in the first bundle waits on it.
 */
export function deferSharedChunk(html, dist) {
  const match = SHARED_CHUNK_SCRIPT.exec(html);
  if (!match) return html;
  if (dist) assertFirstBundleStandsAlone(html, dist, match[1]);
  return html
    .replace(match[0], '')
    .replace('</head>', `  <meta name="shared-chunk" content="${match[1]}" />\n  </head>`);
}

/** Module id → ids in its dependency map, for one chunk of the export. */
function moduleDependencies(code) {
  const modules = new Map();
  for (const part of code.split(/\n(?=__d\()/)) {
    const end = /\},(\d+),(\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);?\s*(?:\/\/# .*)?$/s.exec(part);
    if (!end) continue;
    const map = JSON.parse(end[2]);
    const ids = Array.isArray(map)
      ? map
      : Object.entries(map)
          .filter(([key]) => key !== 'paths')
          .map(([, id]) => id);
    modules.set(Number(end[1]), ids);
  }
  return modules;
}

/**
 * A lazy import in the first bundle whose module sits in the shared chunk has no chunk of its own
 * to load: once the shared chunk is off the first scripts it would fail. (It happens when a module
 * is imported lazily in one place and directly by two lazy screens.)
 */
function assertFirstBundleStandsAlone(html, dist, sharedSrc) {
  const read = (src) => readFileSync(path.join(dist, src), 'utf8');
  const first = [...html.matchAll(/<script src="(\/_expo\/[^"]+\.js)" defer>/g)]
    .map((m) => m[1])
    .filter((src) => src !== sharedSrc);
  const firstModules = new Map(first.flatMap((src) => [...moduleDependencies(read(src))]));
  const shared = new Set(moduleDependencies(read(sharedSrc)).keys());
  const waiting = [...firstModules].flatMap(([id, deps]) =>
    deps.filter((dep) => shared.has(dep) && !firstModules.has(dep)).map((dep) => `${id} → ${dep}`),
  );
  if (waiting.length)
    throw new Error(
      `lazy imports of the first bundle whose code is in the shared chunk (module → import): ` +
        `${waiting.join(', ')}. Import that module only lazily, from one place.`,
    );
}

const COMPRESSIBLE = /\.(js|css|html|svg|json|map|txt|xml|ico)$/;

/** Brotli and gzip copies beside every text file, so the server sends them without work per request. */
export function precompress(dir) {
  for (const entry of readdirSync(dir, { withFileTypes: true })) {
    const file = path.join(dir, entry.name);
    if (entry.isDirectory()) {
      precompress(file);
      continue;
    }
    if (!COMPRESSIBLE.test(entry.name)) continue;
    const data = readFileSync(file);
    if (data.length < 1024) continue;
    writeFileSync(
      `${file}.br`,
      brotliCompressSync(data, {
        params: {
          [zlibConstants.BROTLI_PARAM_QUALITY]: 11,
          [zlibConstants.BROTLI_PARAM_SIZE_HINT]: data.length,
        },
      }),
    );
    writeFileSync(`${file}.gz`, gzipSync(data, { level: 9 }));
  }
}

/**
 * A Hangul web font for browsers on systems without one: the unicode-range slices of Noto Sans KR
 * (regular and bold), so a page downloads only the slices its text uses, and none at all where the
 * system has the font already.
 */
export function installWebFonts(dist) {
  const source = path.join(root, 'node_modules', '@fontsource', 'noto-sans-kr');
  const target = path.join(dist, 'fonts');
  mkdirSync(target, { recursive: true });
  const faces = [];
  for (const weight of ['400', '700']) {
    const css = readFileSync(path.join(source, `${weight}.css`), 'utf8');
    for (const face of css.match(/@font-face\s*{[^}]*}/g) ?? []) {
      const woff2 = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(face)?.[1];
      if (!woff2) continue;
      copyFileSync(path.join(source, 'files', woff2), path.join(target, woff2));
      faces.push(
        face.replace(
          /src:[^;]*;/,
          `src: local("Noto Sans KR"), local("Noto Sans CJK KR"), url(./${woff2}) format('woff2');`,
        ),
      );
    }
  }
  writeFileSync(path.join(target, 'noto-sans-kr.css'), faces.join('\n') + '\n');
}
