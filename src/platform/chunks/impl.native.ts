import type { InstallSharedChunkLoader } from './types';

// A device bundle is one file: there is no shared chunk to bring along.
export const installSharedChunkLoader: InstallSharedChunkLoader = () => false;
