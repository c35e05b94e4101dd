export * from './AdultIcon';
export * from './BadgeLive';
export * from './DramaItem';
export * from './EpisodeItem';
export * from './ProgressBar';
export * from './ProgressRing';
export { episodeProgress, isEpisodeLive } from './episodeState';
