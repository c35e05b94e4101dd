/*
 * Runs the wrapped loader against a fake host that logs `load` when a fetch starts and `ran` when
 * it ends, so order, repeats and retry addresses can be read from one list. A test first wraps the
 * host, then loads lazy chunks through it, changing the set of failing paths between tries. The
 * last cases cover pages without a shared chunk and runtimes without a loader where it is looked
 * for.
 */
import { wrapChunkLoader, type LoaderHost } from '../sharedChunk';

const SHARED = '/_expo/static/js/web/__common-1.js';

/** A stand-in for the runtime's loader: remembers loads, forgets failures, as the real one does. */
function hostWith(failing = new Set<string>()) {
  const events: string[] = [];
  const loaded = new Map<string, Promise<void>>();
  const host: LoaderHost = {
    __loadBundleAsync: (path: string) => {
      const known = loaded.get(path);
      // A path that is pending or loaded gives back the same promise and logs nothing, so two
      // chunks asking for the shared one at once cause one `load` event.
      if (known) return known;
      events.push(`load ${path}`);
      const promise = new Promise<void>((resolve, reject) =>
        setTimeout(() => {
          // The query is cut off first: while `/a.js` is in the set, `/a.js?retry=1` fails too.
          // The set is read when the timer fires, not when the load is asked for.
          if (failing.has(path.split('?')[0])) return reject(new Error(`failed ${path}`));
          events.push(`ran ${path}`);
          resolve();
        }, 0),
      );
      loaded.set(path, promise);
      promise.catch(() => loaded.delete(path));
      return promise;
    },
  };
  // Looks the loader up on each call, so it goes through the wrapper once `wrapChunkLoader` has
  // replaced the property.
  const load = (path: string) => (host.__loadBundleAsync as (p: string) => Promise<void>)(path);
  return { host, events, load };
}

describe('the shared chunk of the web build', () => {
  it('runs before the first lazy chunk, which is fetched meanwhile; later chunks find it loaded', async () => {
    const { host, events, load } = hostWith();
    const warmed: string[] = [];
    expect(wrapChunkLoader(host, SHARED, (path) => warmed.push(path))).toBe(true);
    await Promise.all([load('/a.js'), load('/b.js')]);
    expect(warmed).toEqual(['/a.js', '/b.js']);
    expect(events.indexOf(`ran ${SHARED}`)).toBeLessThan(events.indexOf('load /a.js'));
    expect(events.filter((e) => e === `load ${SHARED}`)).toHaveLength(1);
  });

  it('fails the lazy load when the shared chunk fails, and asks for it again on the retry', async () => {
    const failing = new Set([SHARED]);
    const { host, events, load } = hostWith(failing);
    wrapChunkLoader(host, SHARED);
    await expect(load('/a.js')).rejects.toThrow(SHARED);
    expect(events).not.toContain('load /a.js');
    failing.clear();
    await expect(load('/a.js')).resolves.toBeUndefined();
    // The prefix match counts both addresses: the plain one that failed and the one with
    // `?retry=1`.
    expect(events.filter((e) => e.startsWith(`load ${SHARED}`))).toHaveLength(2);
  });

  it('asks again for a chunk that failed under a fresh address, the shared one first', async () => {
    const failing = new Set([SHARED, '/a.js']);
    const { host, events, load } = hostWith(failing);
    const warmed: string[] = [];
    wrapChunkLoader(host, SHARED, (path) => warmed.push(path));
    await expect(load('/a.js')).rejects.toThrow(SHARED);
    failing.delete(SHARED);
    // The shared chunk comes now; the screen's own chunk still fails once more.
    await expect(load('/a.js')).rejects.toThrow('/a.js');
    failing.clear();
    await expect(load('/a.js')).resolves.toBeUndefined();
    // The first try fails on the shared chunk and counts a failure for `/a.js` too, though it was
    // only warmed, so its first real load already carries `retry=1`. That one fails and makes the
    // count 2. The third try finds the shared chunk loaded under `?retry=1` and logs nothing for
    // it.
    expect(events).toEqual([
      `load ${SHARED}`,
      `load ${SHARED}?retry=1`,
      `ran ${SHARED}?retry=1`,
      'load /a.js?retry=1',
      'load /a.js?retry=2',
      'ran /a.js?retry=2',
    ]);
    // A chunk that failed is not warmed again: the warm copy would fail with it.
    expect(warmed).toEqual(['/a.js']);
  });

  describe("with the home's part of the shared code in a chunk of its own", () => {
    const HOME_SHARED = '/_expo/static/js/web/__common-home-1.js';
    const chunks = {
      shared: [HOME_SHARED, SHARED],
      only: { '/home.js': [HOME_SHARED], '/push.js': [] },
    };

    // An empty list in `only` counts as an answer; just a path missing there falls back to all the
    // shared chunks.
    it('loads a chunk that needs none of the shared code by itself', async () => {
      const { host, events, load } = hostWith();
      wrapChunkLoader(host, chunks);
      await load('/push.js');
      expect(events).toEqual(['load /push.js', 'ran /push.js']);
    });

    it("loads only the home's part for the home's chunk, and both before any other", async () => {
      const { host, events, load } = hostWith();
      wrapChunkLoader(host, chunks);
      await load('/home.js');
      expect(events).toEqual([
        `load ${HOME_SHARED}`,
        `ran ${HOME_SHARED}`,
        'load /home.js',
        'ran /home.js',
      ]);
      await load('/a.js');
      // The first four events belong to the home's chunk. `/a.js` needs both parts, but the home's
      // is already loaded and logs nothing.
      expect(events.slice(4)).toEqual([
        `load ${SHARED}`,
        `ran ${SHARED}`,
        'load /a.js',
        'ran /a.js',
      ]);
    });

    it("keeps the home's chunk when the other screens' part fails, and asks again for that", async () => {
      const failing = new Set([SHARED]);
      const { host, events, load } = hostWith(failing);
      wrapChunkLoader(host, chunks);
      await expect(load('/a.js')).rejects.toThrow(SHARED);
      expect(events).not.toContain('load /a.js');
      await expect(load('/home.js')).resolves.toBeUndefined();
      failing.clear();
      await expect(load('/a.js')).resolves.toBeUndefined();
      expect(events).toContain(`ran ${SHARED}?retry=1`);
    });
  });

  it('leaves lazy loading alone when the page names no shared chunk', () => {
    const { host } = hostWith();
    const before = host.__loadBundleAsync;
    const loadNow = jest.fn();
    expect(wrapChunkLoader(host, undefined, undefined, loadNow)).toBe(false);
    expect(host.__loadBundleAsync).toBe(before);
    expect(loadNow).not.toHaveBeenCalled();
  });

  // With the prefix `x` the loader is looked for as `x__loadBundleAsync`, which this host lacks.
  // The result is false even though the chunk is handed over, since no loader was wrapped.
  it.each([
    ['no loader at all', {} as LoaderHost],
    ['the loader under another prefix', { ...hostWith().host, __METRO_GLOBAL_PREFIX__: 'x' }],
  ])('runs the shared chunk at once when the runtime has %s', (_, host) => {
    const loadNow = jest.fn();
    expect(wrapChunkLoader(host, SHARED, undefined, loadNow)).toBe(false);
    expect(loadNow).toHaveBeenCalledWith(SHARED);
  });
});
