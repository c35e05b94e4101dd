/**
 * @jest-environment node
 */
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

const LIB = path.resolve(__dirname, '../lib.mjs');
const WEB = '/_expo/static/js/web';
const SHARED = `${WEB}/__common-0a1b.js`;
const ENTRY = `${WEB}/index-2c3d.js`;

/** One module definition as the export writes it: `__d(factory, id, dependency ids)`. */
const mod = (id: number, deps: number[] = []) =>
  `__d(function(g,r,i,a,m,e,d){"use strict";e.x=${id}},${id},[${deps.join(',')}]);`;

const page = (shared = `<script src="${SHARED}" defer></script>`) =>
  `<html><head><script src="${ENTRY}" defer></script>${shared}</head><body></body></html>`;

let dist: string;
beforeEach(() => {
  dist = mkdtempSync(path.join(tmpdir(), 'defer-'));
  mkdirSync(path.join(dist, WEB), { recursive: true });
});
afterEach(() => rmSync(dist, { recursive: true, force: true }));

/** The build's step run in Node as the build runs it (an ES module Jest cannot load itself). */
function defer(html: string, chunks: Record<string, string>) {
  for (const [src, code] of Object.entries(chunks)) writeFileSync(path.join(dist, src), code);
  const script = `import(process.argv[1]).then((m) => {
    try { process.stdout.write(JSON.stringify({ html: m.deferSharedChunk(process.argv[2], process.argv[3]) })); }
    catch (error) { process.stdout.write(JSON.stringify({ error: error.message })); }
  });`;
  const out = execFileSync(process.execPath, ['-e', script, LIB, html, dist], { encoding: 'utf8' });
  return JSON.parse(out) as { html?: string; error?: string };
}

describe('the shared chunk taken off the first scripts', () => {
  it('moves to a meta tag when no first-bundle import waits on it', () => {
    const result = defer(page(), {
      [ENTRY]: `var __BUNDLE_START_TIME__=0;\n${mod(0, [1])}\n${mod(1)}\n__r(0);`,
      [SHARED]: `${mod(7)}\n${mod(8, [7])}`,
    });
    expect(result.error).toBeUndefined();
    expect(result.html).toContain(`<meta name="shared-chunk" content="${SHARED}" />`);
    expect(result.html).not.toContain(`<script src="${SHARED}"`);
  });

  it.each([
    [
      'a first-bundle import waits on it',
      { [ENTRY]: `${mod(0, [7])}\n__r(0);`, [SHARED]: mod(7) },
      'lazy imports of the first bundle whose code is in the shared chunk (module → import): 0 → 7',
    ],
    [
      // The import that waits sits in the module that starts the app, after which __r follows.
      'the waiting import is in the last module of the entry chunk',
      { [ENTRY]: `${mod(1)}\n${mod(0, [1, 7])}\n__r(0);`, [SHARED]: mod(7) },
      '0 → 7',
    ],
    [
      'no module can be read from the shared chunk',
      { [ENTRY]: mod(0), [SHARED]: 'define("x", [], function () {});' },
      `no modules read from ${SHARED}`,
    ],
    [
      'a module definition has a form the build does not know',
      { [ENTRY]: mod(0), [SHARED]: '__d(function(){},"seven",{});' },
      'a module definition of an unknown form',
    ],
    [
      'the modules are not one to a line',
      { [ENTRY]: mod(0), [SHARED]: `${mod(7)}${mod(8)}` },
      'not one to a line',
    ],
  ])('stops the build when %s', (_, chunks, message) => {
    expect(defer(page(), chunks).error).toContain(message);
  });

  it('stops the build when the page names the shared chunk in another form', () => {
    const result = defer(page(`<script type="module" src="${SHARED}"></script>`), {
      [ENTRY]: mod(0),
      [SHARED]: mod(7),
    });
    expect(result.error).toContain('a form the build does not recognise');
  });

  it('leaves a page without a shared chunk as it is', () => {
    const html = page('');
    expect(defer(html, { [ENTRY]: mod(0) }).html).toBe(html);
  });
});

describe("the home page's content chunk named for the launch", () => {
  function name(files: string[]) {
    for (const file of files) writeFileSync(path.join(dist, WEB, file), mod(1));
    const script = `import(process.argv[1]).then((m) => {
      try { process.stdout.write(JSON.stringify({ html: m.nameHomeChunks(process.argv[2], process.argv[3]) })); }
      catch (error) { process.stdout.write(JSON.stringify({ error: error.message })); }
    });`;
    const out = execFileSync(process.execPath, ['-e', script, LIB, page(''), dist], {
      encoding: 'utf8',
    });
    return JSON.parse(out) as { html?: string; error?: string };
  }

  it('goes into a meta tag of the page', () => {
    const result = name(['HomeSections-9f8e.js', 'Watch-1a2b.js']);
    expect(result.html).toContain(
      `<meta name="home-chunks" content="${WEB}/HomeSections-9f8e.js" />`,
    );
  });

  it.each([
    ['no such chunk', ['Watch-1a2b.js'], 'found 0'],
    ['two of them', ['HomeSections-9f8e.js', 'HomeSections-0c0d.js'], 'found 2'],
  ])('stops the build when the export has %s', (_case, files, message) => {
    expect(name(files).error).toContain(message);
  });
});

describe("the home's part of the shared code in a chunk of its own", () => {
  const HOME = `${WEB}/HomeSections-9f8e.js`;
  const metas = (home = HOME) =>
    `<html><head>\n  <meta name="shared-chunk" content="${SHARED}" />\n` +
    `    <meta name="home-chunks" content="${home}" />\n  </head></html>`;

  function split(html: string, chunks: Record<string, string>) {
    for (const [src, code] of Object.entries(chunks)) writeFileSync(path.join(dist, src), code);
    const script = `import(process.argv[1]).then((m) => {
      try { process.stdout.write(JSON.stringify({ html: m.splitHomeSharedCode(process.argv[2], process.argv[3]) })); }
      catch (error) { process.stdout.write(JSON.stringify({ error: error.message })); }
    });`;
    const out = execFileSync(process.execPath, ['-e', script, LIB, html, dist], {
      encoding: 'utf8',
    });
    return JSON.parse(out) as { html?: string; error?: string };
  }
  const named = (html: string, meta: string) =>
    new RegExp(`<meta name="${meta}" content="([^"]+)"`).exec(html)?.[1];
  const ids = (src: string | undefined) =>
    src
      ? [...readFileSync(path.join(dist, src), 'utf8').matchAll(/\},(\d+),\[/g)].map((m) => +m[1])
      : [];

  it("holds what the home's chunks reach, through the shared modules' own imports too", () => {
    const result = split(metas(), {
      // The home needs 7, which needs 8; 9 is another screen's and needs 7 itself.
      [HOME]: `${mod(100, [7, 50])}\n${mod(101, [100])}`,
      [SHARED]: `${mod(7, [8])}\n${mod(8)}\n${mod(9, [7])}\n//# sourceMappingURL=${SHARED}.map`,
    });
    expect(result.error).toBeUndefined();
    const home = named(result.html!, 'home-shared-chunk');
    const rest = named(result.html!, 'shared-chunk');
    expect(home).toMatch(/__common-home-[0-9a-f]{32}\.js$/);
    expect(rest).toMatch(/__common-[0-9a-f]{32}\.js$/);
    expect([ids(home), ids(rest)]).toEqual([[7, 8], [9]]);
    expect(existsSync(path.join(dist, SHARED))).toBe(false);
  });

  it.each([
    ['the home reaches none of it', `${mod(100, [50])}`],
    ['the page names no home chunk', undefined],
  ])('leaves the shared chunk whole when %s', (_case, homeCode) => {
    const html = homeCode === undefined ? page('') : metas();
    const result = split(html, {
      ...(homeCode === undefined ? {} : { [HOME]: homeCode }),
      [SHARED]: `${mod(7)}\n${mod(8)}`,
    });
    expect(result.html).toBe(html);
    expect(ids(SHARED)).toEqual([7, 8]);
  });
});

describe('the lazy chunks that need less than all the shared code', () => {
  const HOME_SHARED = `${WEB}/__common-home-5e6f.js`;
  const HOME = `${WEB}/HomeSections-9f8e.js`;

  it('are named by what they reach: none of it, or only the home part', () => {
    const chunks = {
      [ENTRY]: mod(0),
      [HOME_SHARED]: `${mod(7)}\n${mod(8)}`,
      [SHARED]: mod(9, [7]),
      [HOME]: mod(100, [7]),
      [`${WEB}/push-1.js`]: mod(101, [0]),
      [`${WEB}/Row-2.js`]: mod(102, [8]),
      [`${WEB}/Forms-3.js`]: mod(103, [9]),
    };
    for (const [src, code] of Object.entries(chunks)) writeFileSync(path.join(dist, src), code);
    const html =
      `<html><head><script src="${ENTRY}" defer></script>\n` +
      `  <meta name="shared-chunk" content="${SHARED}" />\n` +
      `  <meta name="home-shared-chunk" content="${HOME_SHARED}" />\n` +
      `  <meta name="home-chunks" content="${HOME}" />\n  </head></html>`;
    const script = `import(process.argv[1]).then((m) => {
      process.stdout.write(JSON.stringify({ html: m.nameChunkNeeds(process.argv[2], process.argv[3]) }));
    });`;
    const out = execFileSync(process.execPath, ['-e', script, LIB, html, dist], {
      encoding: 'utf8',
    });
    const result = JSON.parse(out) as { html: string };
    expect(result.html).toContain(`<meta name="unshared-chunks" content="${WEB}/push-1.js" />`);
    expect(result.html).toContain(`<meta name="home-shared-users" content="${WEB}/Row-2.js" />`);
    expect(result.html).not.toContain('Forms-3');
  });
});
