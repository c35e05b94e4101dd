import type { ChunkLoader } from './types';

/** Names the meta tag through which the build hands over the address of the shared chunk. */
export const SHARED_CHUNK_META = 'shared-chunk';

/** Names the meta tag that lists the chunks of the home page's content (space-separated). */
export const HOME_CHUNKS_META = 'home-chunks';

/** Names the meta tag of the shared code that the home page's content needs (a part of the rest). */
export const HOME_SHARED_CHUNK_META = 'home-shared-chunk';

/** Name the meta tags of the lazy chunks that need none of the shared code, or only the home's. */
export const UNSHARED_CHUNKS_META = 'unshared-chunks';
export const HOME_SHARED_USERS_META = 'home-shared-users';

/**
 * The shared chunks in the order a lazy chunk brings them along, and the lazy chunks that need
 * fewer of them (the home's content needs only its own part, not the other screens' forms).
 */
export type SharedChunks = {
  shared: readonly string[];
  only?: Readonly<Record<string, readonly string[]>>;
};

export type LoaderHost = Record<string, unknown> & { __METRO_GLOBAL_PREFIX__?: string };

/**
 * The code that two or more lazily loaded screens share sits in one chunk. The build takes it off
 * the page's first scripts (the first frame never needs it), so every lazy chunk brings it along.
 * A chunk runs only after the shared one: a module of it must never start before the code it
 * needs is there (a module that failed once stays failed). `warm` fetches the chunk meanwhile, so
 * the order costs no extra round trip. A failed load of either is asked again on the next try,
 * under an address of its own: the browser keeps a failed fetch (a warmed chunk's above all) for
 * its address, so the same address would fail again even once the connection is back.
 *
 * Where the page names a shared chunk but the runtime's loader is not where it is looked for (a
 * runtime that changed it), the chunk is handed to `loadNow` to run at once, as the page would
 * have without the deferral: lazy screens keep their shared code, only the first load is larger.
 */
export function wrapChunkLoader(
  host: LoaderHost,
  chunks: string | SharedChunks | null | undefined,
  warm: (path: string) => void = () => undefined,
  loadNow: (path: string) => void = () => undefined,
): boolean {
  const { shared, only = {} } = typeof chunks === 'string' ? { shared: [chunks] } : (chunks ?? {});
  if (!shared?.length) return false;
  const key = `${host.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = host[key] as ChunkLoader | undefined;
  if (typeof load !== 'function') {
    shared.forEach((path) => loadNow(path));
    return false;
  }
  const failures = new Map<string, number>();
  const failed = (path: string) => failures.set(path, (failures.get(path) ?? 0) + 1);
  const address = (path: string) => {
    const count = failures.get(path);
    return count ? `${path}${path.includes('?') ? '&' : '?'}retry=${count}` : path;
  };
  const attempt = (path: string) =>
    load(address(path)).catch((error: unknown) => {
      failed(path);
      throw error;
    });
  const withShared: ChunkLoader = (path) => {
    if (shared.includes(path)) return attempt(path);
    const fresh = !failures.has(path);
    if (fresh) warm(path);
    const needed = only[path] ?? shared;
    // The shared chunks only define modules, so they may come in any order.
    return Promise.all(needed.map(attempt)).then(
      () => attempt(path),
      (error: unknown) => {
        // Its warm copy went out on the same broken connection.
        if (fresh) failed(path);
        throw error;
      },
    );
  };
  host[key] = withShared;
  return true;
}
