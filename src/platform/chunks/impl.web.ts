import { log } from '../../utils/log';
import {
  HOME_CHUNKS_META,
  HOME_SHARED_CHUNK_META,
  HOME_SHARED_USERS_META,
  SHARED_CHUNK_META,
  UNSHARED_CHUNKS_META,
  wrapChunkLoader,
  type LoaderHost,
  type SharedChunks,
} from './sharedChunk';
import type { InstallSharedChunkLoader, WarmHomeChunks } from './types';

const warmed = new Set<string>();

/** Fetches a chunk into the cache without running it; its script tag then finds it there. */
function warm(path: string) {
  if (warmed.has(path)) return;
  warmed.add(path);
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
}

/** The shared chunk as a plain script of the page, for a runtime whose loader is not found. */
function loadNow(path: string) {
  log.warn('no chunk loader found: the shared chunk loads with the page', path);
  const script = document.createElement('script');
  script.src = path;
  document.head.appendChild(script);
}

const meta = (name: string) =>
  document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? undefined;

const list = (name: string) => meta(name)?.split(/\s+/).filter(Boolean) ?? [];
const homeChunks = () => list(HOME_CHUNKS_META);

/**
 * What the page names: the home's part of the shared code first, then the rest; and the lazy
 * chunks that need less than both.
 */
function sharedChunks(): SharedChunks {
  const homeShared = meta(HOME_SHARED_CHUNK_META);
  const rest = meta(SHARED_CHUNK_META);
  const needs = (paths: string[], needed: string[]) => paths.map((path) => [path, needed]);
  return {
    shared: [homeShared, rest].filter((path): path is string => !!path),
    only: Object.fromEntries([
      ...needs(list(UNSHARED_CHUNKS_META), []),
      ...(homeShared
        ? needs([...homeChunks(), ...list(HOME_SHARED_USERS_META)], [homeShared])
        : []),
    ]),
  };
}

export const installSharedChunkLoader: InstallSharedChunkLoader = () =>
  wrapChunkLoader(globalThis as unknown as LoaderHost, sharedChunks(), warm, loadNow);

/**
 * The home page's content is a lazy chunk (with its shared code), asked for only once the app
 * first renders; fetched from here, it comes while the first bundle still runs instead.
 */
export const warmHomeChunks: WarmHomeChunks = () => {
  const home = homeChunks();
  if (!home.length) return;
  const { shared, only } = sharedChunks();
  [...(only?.[home[0]] ?? shared), ...home].forEach(warm);
};
