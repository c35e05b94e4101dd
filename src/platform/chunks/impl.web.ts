import { log } from '../../utils/log';
import { SHARED_CHUNK_META, wrapChunkLoader, type LoaderHost } from './sharedChunk';
import type { InstallSharedChunkLoader } from './types';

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

export const installSharedChunkLoader: InstallSharedChunkLoader = () =>
  wrapChunkLoader(
    globalThis as unknown as LoaderHost,
    document.querySelector(`meta[name="${SHARED_CHUNK_META}"]`)?.getAttribute('content'),
    warm,
    loadNow,
  );
