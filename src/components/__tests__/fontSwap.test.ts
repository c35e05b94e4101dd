import { readFileSync } from 'node:fs';
import path from 'node:path';
import { runInNewContext } from 'node:vm';

import { fontFamily } from '../fontFamily.web';

const script = readFileSync(path.join(__dirname, '../../../public/font-swap.js'), 'utf8');

type Link = { id?: string; rel?: string; href?: string; media?: string; onLoad?: () => void };

/** Runs the page's font script with a system that has the fonts named in `installed`. */
async function runPage(installed: string[] | 'no-font-api') {
  const links: Link[] = [];
  const probed: string[] = [];
  const FontFace =
    installed === 'no-font-api'
      ? undefined
      : function FontFace(this: unknown, _family: string, source: string) {
          probed.push(source);
          const names = [...source.matchAll(/local\("([^"]+)"\)/g)].map((m) => m[1]);
          return {
            load: () =>
              names.some((name) => installed.includes(name))
                ? Promise.resolve()
                : Promise.reject(new Error('NetworkError')),
          };
        };
  runInNewContext(script, {
    FontFace,
    document: {
      fonts: {},
      head: { appendChild: (link: Link) => links.push(link) },
      createElement: () => {
        const link: Link = {};
        return Object.assign(link, {
          addEventListener: (_type: string, listener: () => void) => (link.onLoad = listener),
        });
      },
    },
  });
  await new Promise((done) => setTimeout(done, 0));
  return { links, probed };
}

describe("the page's Hangul font (public/font-swap.js)", () => {
  it.each([
    ['Windows', ['Malgun Gothic']],
    ['macOS and iOS', ['AppleSDGothicNeo-Regular']],
    ['Linux with the CJK fonts', ['Noto Sans CJK KR']],
  ])('on %s fetches no font stylesheet', async (_system, installed) => {
    const { links, probed } = await runPage(installed);
    expect(probed).toHaveLength(1);
    expect(links).toEqual([]);
  });

  it.each([
    ['without any Hangul font', []],
    ['without the font loading interface', 'no-font-api' as const],
  ])('%s adds the stylesheet as a print sheet, switched on once loaded', async (_c, installed) => {
    const { links } = await runPage(installed);
    expect(links).toEqual([
      expect.objectContaining({
        rel: 'stylesheet',
        href: '/fonts/noto-sans-kr.css',
        media: 'print',
      }),
    ]);
    links[0].onLoad?.();
    expect(links[0].media).toBe('all');
  });

  it('looks for every Hangul system family that the font stack names', async () => {
    const { probed } = await runPage([]);
    const stack = (fontFamily ?? '').split(',').map((name) => name.trim().replace(/"/g, ''));
    const hangul = stack.filter((name) =>
      /Gothic|KR$|Noto Sans KR|Source Han Sans KR|NanumGothic/.test(name),
    );
    expect(hangul.length).toBeGreaterThan(4);
    for (const name of hangul) expect(probed[0]).toContain(`local("${name}")`);
  });
});
