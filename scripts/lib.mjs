// Helpers shared by the start and test commands.
import { Buffer } from 'node:buffer';
import { spawn, spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  copyFileSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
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

// Left by an install without the test and lint tools (`npm start` on a fresh clone).
const WITHOUT_DEV = '.without-dev-tools';
const withoutDev = (dir) => existsSync(path.join(dir, 'node_modules', WITHOUT_DEV));

/**
 * Whether a package folder's dependencies are missing or older than its lock file, or, when the
 * tools are wanted (`dev`), were installed without them.
 */
function needsInstall(dir, dev) {
  const lock = path.join(dir, 'package-lock.json');
  const installed = path.join(dir, 'node_modules', '.package-lock.json');
  return !existsSync(installed) || mtime(installed) < mtime(lock) || (dev && withoutDev(dir));
}

function installArgs(dir, dev) {
  const current = existsSync(path.join(dir, 'node_modules', '.package-lock.json'));
  const args =
    dev && current && withoutDev(dir)
      ? // Only the tools are missing: they are added to what is there.
        ['install', '--include=dev', '--no-save']
      : [existsSync(path.join(dir, 'package-lock.json')) ? 'ci' : 'install'];
  if (!dev) args.push('--omit=dev');
  // The lock file names every version, so what the package cache holds needs no asking again.
  // Warnings (engines, install scripts) are for the maintainers; errors still show.
  return [...args, '--prefer-offline', '--no-audit', '--no-fund', '--loglevel=error'];
}

function installed(dir, dev) {
  const marker = path.join(dir, 'node_modules', WITHOUT_DEV);
  if (dev) rmSync(marker, { force: true });
  else writeFileSync(marker, '');
  if (dir === path.join(root, 'server')) keepBuiltSqlite(dir);
}

/**
 * Installs a package folder's dependencies when they are missing or older than its lock file;
 * `dev: false` leaves out the test and lint tools (what building and serving the app need).
 */
export function ensureInstalled(dir, { dev = true } = {}) {
  if (!needsInstall(dir, dev)) return;
  const args = installArgs(dir, dev);
  console.log(`> npm ${args[0]} in ${path.relative(root, dir) || '.'}`);
  // npm's own report and the install scripts' output (the patches applied) show only on failure.
  const result = spawnSync('npm', args, {
    cwd: dir,
    stdio: ['ignore', 'pipe', 'pipe'],
    maxBuffer: 64 * 1024 * 1024,
  });
  if (result.status !== 0) {
    process.stderr.write(
      Buffer.concat([result.stdout ?? Buffer.alloc(0), result.stderr ?? Buffer.alloc(0)]),
    );
    process.exit(result.status ?? 1);
  }
  installed(dir, dev);
}

/** The same, without waiting: resolves once installed (exits the process on failure). */
export async function ensureInstalledAsync(dir, { dev = true } = {}) {
  if (!needsInstall(dir, dev)) return;
  const code = await runQuietly('npm', installArgs(dir, dev), { cwd: dir });
  if (code !== 0) process.exit(code);
  installed(dir, dev);
}

/**
 * better-sqlite3's installer looks for a prebuilt binary in npm's cache and, when there is none
 * it can download, compiles SQLite (most of a minute). The binary it compiled goes into that cache
 * under the name the installer looks for, so the next install (a fresh clone, a CI run) takes it.
 */
function keepBuiltSqlite(serverDir) {
  const pkg = path.join(serverDir, 'node_modules', 'better-sqlite3');
  const binary = path.join(pkg, 'build', 'Release', 'better_sqlite3.node');
  const installer = path.join(serverDir, 'node_modules', 'prebuild-install', 'bin.js');
  if (!existsSync(binary) || !existsSync(installer)) return;
  const probe = spawnSync(process.execPath, [installer, '--verbose', '--dry-run'], {
    cwd: pkg,
    encoding: 'utf8',
    timeout: 20_000,
  });
  const cached = /looking for cached prebuild @ (\S+\.tar\.gz)/.exec(
    `${probe.stdout}${probe.stderr}`,
  )?.[1];
  if (!cached || existsSync(cached)) return;
  mkdirSync(path.dirname(cached), { recursive: true });
  spawnSync('tar', ['-czf', cached, '-C', pkg, 'build/Release/better_sqlite3.node']);
}

export function ensureAllInstalled() {
  ensureInstalled(root);
  if (existsSync(path.join(root, 'server', 'package.json')))
    ensureInstalled(path.join(root, 'server'));
}

/** Runs a command with its output kept back, printed only when it fails. */
export function runQuietly(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, {
      cwd: root,
      stdio: ['ignore', 'pipe', 'pipe'],
      ...options,
    });
    const out = [];
    child.stdout.on('data', (chunk) => out.push(chunk));
    child.stderr.on('data', (chunk) => out.push(chunk));
    child.on('exit', (code, signal) => {
      const status = signal ? 1 : (code ?? 1);
      if (status !== 0) process.stderr.write(Buffer.concat(out));
      resolve(status);
    });
  });
}

/** Runs a command to completion; resolves with its exit code. */
export function run(command, args, options = {}) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, stdio: 'inherit', ...options });
    child.on('exit', (code, signal) => resolve(signal ? 1 : (code ?? 1)));
  });
}

/** Build settings that Metro inlines into the modules it caches. */
/**
 * Web export into `outDir` (dist/ by default); `devTools` adds the control gallery for the browser
 * tests, which build into their own folder so a running `npm start` keeps serving its dist/.
 * Metro's cache keys carry the build settings (metro.config.js), so it is never cleared. `quiet` keeps the exporter's listing to itself (it is
 * printed if the build fails).
 */
export async function buildWeb({ devTools = false, outDir = 'dist', quiet = false } = {}) {
  const env = { ...expoEnv, ...(devTools ? { EXPO_PUBLIC_DEV_TOOLS: '1' } : {}) };
  if (!quiet)
    console.log(
      `> building the web app into ${outDir} (expo export${devTools ? ', with development tools' : ''})`,
    );
  const args = ['expo', 'export', '--platform', 'web', '--output-dir', outDir];
  const code = quiet ? await runQuietly('npx', args, { env }) : await run('npx', args, { env });
  if (code !== 0) throw new Error('web build failed');
  const dist = path.resolve(root, outDir);
  installWebFonts(dist);
  const index = path.join(dist, 'index.html');
  // No font preloads: a preload downloads its slice even where the system has the font.
  const deferred = deferSharedChunk(
    readFileSync(index, 'utf8').replace('<!--font-preloads-->', ''),
    dist,
  );
  const html = nameChunkNeeds(splitHomeSharedCode(nameHomeChunks(deferred, dist), dist), dist);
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
  if (!match) {
    // A shared chunk named in another form would stay on the first scripts unchecked.
    if (html.includes('__common'))
      throw new Error('the page names a shared chunk in a form the build does not recognise');
    return html;
  }
  if (dist) assertFirstBundleStandsAlone(html, dist, match[1]);
  return html
    .replace(match[0], '')
    .replace('</head>', `  <meta name="shared-chunk" content="${match[1]}" />\n  </head>`);
}

/** The lazy chunk of the home page's content (src/screens/catalogue/home/HomeSections.tsx). */
const HOME_CHUNK = /^HomeSections-[0-9a-f]+\.js$/;

/**
 * Names the home page's content chunk in a meta tag, so that the app fetches it while its first
 * bundle still runs (src/platform/chunks) rather than once it has rendered.
 */
export function nameHomeChunks(html, dist) {
  const dir = path.join(dist, '_expo', 'static', 'js', 'web');
  const found = existsSync(dir) ? readdirSync(dir).filter((name) => HOME_CHUNK.test(name)) : [];
  if (found.length !== 1)
    throw new Error(
      `expected one chunk of the home page's content in ${dir}, found ${found.length}: ` +
        'the export changed its chunk names, and the launch would fetch it late',
    );
  return html.replace(
    '</head>',
    `  <meta name="home-chunks" content="/_expo/static/js/web/${found[0]}" />\n  </head>`,
  );
}

const metaContent = (html, name) =>
  new RegExp(`<meta name="${name}" content="([^"]*)"`).exec(html)?.[1];

/**
 * The export puts all the code that two lazy screens share into one chunk, so the home page's
 * content brought along the account and community forms and the SVG icons of other screens. The
 * part of it that the home's chunks reach (through the shared chunk's own imports too) goes into a
 * chunk of its own, named in a `home-shared-chunk` meta tag: the home's chunks need only that
 * one, every other lazy chunk needs both (src/platform/chunks). Modules are one to a line, and
 * only defined there (they run when first required), so the lines just move between the files.
 */
export function splitHomeSharedCode(html, dist) {
  const shared = metaContent(html, 'shared-chunk');
  const home = metaContent(html, 'home-chunks')?.split(/\s+/).filter(Boolean) ?? [];
  if (!shared || !home.length) return html;
  const file = (src) => path.join(dist, src);
  const code = readFileSync(file(shared), 'utf8');
  const modules = moduleDependencies(code, shared);
  const needed = new Set();
  const visit = (ids) =>
    ids.forEach((id) => {
      if (needed.has(id) || !modules.has(id)) return;
      needed.add(id);
      visit(modules.get(id));
    });
  for (const src of home)
    for (const deps of moduleDependencies(readFileSync(file(src), 'utf8'), src).values())
      visit(deps);
  if (!needed.size) return html;
  const homeLines = [];
  const restLines = [];
  for (const part of code.split(/\n(?=__d\()/)) {
    if (!part.startsWith('__d(')) throw new Error(`${shared}: code outside a module definition`);
    // The source map's comments end the last line; the map no longer fits either half.
    const line = part.replace(/\n\/\/# [^\n]*/g, '');
    const id = Number(/\},(\d+),(?:\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);?$/s.exec(line)?.[1]);
    (needed.has(id) ? homeLines : restLines).push(line);
  }
  const dir = path.posix.dirname(shared);
  const write = (name, lines) => {
    const text = lines.join('\n');
    const src = `${dir}/${name}-${createHash('md5').update(text).digest('hex')}.js`;
    writeFileSync(file(src), text);
    return src;
  };
  const homeShared = write('__common-home', homeLines);
  const rest = restLines.length ? write('__common', restLines) : undefined;
  rmSync(file(shared));
  rmSync(`${file(shared)}.map`, { force: true });
  const sharedMeta = `  <meta name="shared-chunk" content="${shared}" />\n`;
  return html.replace(
    sharedMeta,
    (rest ? sharedMeta.replace(shared, rest) : '') +
      `  <meta name="home-shared-chunk" content="${homeShared}" />\n`,
  );
}

/**
 * Which shared code each lazy chunk needs, for those that need less than all of it: the push and
 * orientation chunks a launch loads need none, and bringing the other screens' part along with
 * them undid the split. `unshared-chunks` need none, `home-shared-users` only the home's part.
 */
export function nameChunkNeeds(html, dist) {
  const homeShared = metaContent(html, 'home-shared-chunk');
  const rest = metaContent(html, 'shared-chunk');
  if (!homeShared && !rest) return html;
  const web = path.join(dist, '_expo', 'static', 'js', 'web');
  const src = (name) => `/_expo/static/js/web/${name}`;
  const ids = (chunk) =>
    chunk
      ? new Set(moduleDependencies(readFileSync(path.join(dist, chunk), 'utf8'), chunk).keys())
      : new Set();
  const [inHome, inRest] = [ids(homeShared), ids(rest)];
  const first = new Set([...html.matchAll(/<script src="([^"]+)"/g)].map((m) => m[1]));
  const home = new Set(metaContent(html, 'home-chunks')?.split(/\s+/) ?? []);
  const unshared = [];
  const homeOnly = [];
  for (const name of readdirSync(web)
    .filter((name) => name.endsWith('.js'))
    .sort()) {
    const chunk = src(name);
    if (first.has(chunk) || home.has(chunk) || chunk === homeShared || chunk === rest) continue;
    const deps = [
      ...moduleDependencies(readFileSync(path.join(web, name), 'utf8'), chunk).values(),
    ].flat();
    if (deps.some((id) => inRest.has(id))) continue;
    (deps.some((id) => inHome.has(id)) ? homeOnly : unshared).push(chunk);
  }
  const meta = (name, list) =>
    list.length ? `  <meta name="${name}" content="${list.join(' ')}" />\n` : '';
  return html.replace(
    '</head>',
    `${meta('unshared-chunks', unshared)}${meta('home-shared-users', homeOnly)}  </head>`,
  );
}

/**
 * Module id → ids in its dependency map, for one chunk of the export (the entry chunk ends with
 * the calls that start it). A module definition that cannot be read stops the build: a check
 * that skipped it would pass whatever the chunk holds.
 */
export function moduleDependencies(code, name = 'chunk') {
  const modules = new Map();
  const parts = code.split(/\n(?=__d\()/).filter((part) => part.startsWith('__d('));
  if (code.split('__d(function').length - 1 !== parts.length)
    throw new Error(`${name}: module definitions are not one to a line`);
  for (const part of parts) {
    const end =
      /\},(\d+),(\[[\d,]*\]|\{.*\})(?:,"[^"]*")?\);?(?:\s*__r\(\d+\);?)*\s*(?:\/\/# .*)?$/s.exec(
        part,
      );
    if (!end)
      throw new Error(`${name}: a module definition of an unknown form: ${part.slice(0, 80)}`);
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
  const firstModules = new Map(first.flatMap((src) => [...moduleDependencies(read(src), src)]));
  const shared = new Set(moduleDependencies(read(sharedSrc), sharedSrc).keys());
  // Nothing read means the chunk format changed, not that nothing waits.
  if (!firstModules.size || !shared.size)
    throw new Error(
      `no modules read from ${firstModules.size ? sharedSrc : 'the first scripts'}: ` +
        'the export changed its chunk format, and the shared chunk cannot be checked',
    );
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
