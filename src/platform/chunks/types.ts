/** Loads one code chunk of the web build by its address; a failed load is asked again next time. */
export type ChunkLoader = (path: string) => Promise<void>;

/** Hooks the shared chunk into lazy loading; true when there is one to bring along. */
export type InstallSharedChunkLoader = () => boolean;
