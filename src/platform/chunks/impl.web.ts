import { log } from '../../utils/log';
import {
  HOME_CHUNKS_META,
  SHARED_CHUNK_META,
  wrapChunkLoader,
  type LoaderHost,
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

export const installSharedChunkLoader: InstallSharedChunkLoader = () =>
  wrapChunkLoader(globalThis as unknown as LoaderHost, meta(SHARED_CHUNK_META), warm, loadNow);

/**
 * The home page's content is a lazy chunk (with the shared one), asked for only once the app
 * first renders; fetched from here, it comes while the first bundle still runs instead.
 */
export const warmHomeChunks: WarmHomeChunks = () => {
  const shared = meta(SHARED_CHUNK_META);
  const home = meta(HOME_CHUNKS_META)?.split(/\s+/).filter(Boolean) ?? [];
  [...(shared && home.length ? [shared] : []), ...home].forEach(warm);
};
