/** Loads one code chunk of the web build by its address; a failed load is asked again next time. */
export type ChunkLoader = (path: string) => Promise<void>;

/** Hooks the shared chunk into lazy loading; true when there is one to bring along. */
export type InstallSharedChunkLoader = () => boolean;

/** Fetches the code of the home page's content ahead, while the first bundle still runs. */
export type WarmHomeChunks = () => void;
