import type { InstallSharedChunkLoader, WarmHomeChunks } from './types';

// A device bundle is one file: there is no shared chunk to bring along.
export const installSharedChunkLoader: InstallSharedChunkLoader = () => false;

export const warmHomeChunks: WarmHomeChunks = () => undefined;
