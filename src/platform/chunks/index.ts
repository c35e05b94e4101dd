export { installSharedChunkLoader } from './impl';
export { SHARED_CHUNK_META } from './sharedChunk';
export type { ChunkLoader, InstallSharedChunkLoader } from './types';
