export { installSharedChunkLoader, warmHomeChunks } from './impl';
export {
  HOME_CHUNKS_META,
  HOME_SHARED_CHUNK_META,
  HOME_SHARED_USERS_META,
  SHARED_CHUNK_META,
  UNSHARED_CHUNKS_META,
} from './sharedChunk';
export type { ChunkLoader, InstallSharedChunkLoader, WarmHomeChunks } from './types';
