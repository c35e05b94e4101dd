import type { Episode } from '../../services';

const wholeSeconds = (episode: Episode) => Math.floor(Number(episode.duration) / 1000);

const hitTime = (episode: Episode) => {
  const time = episode.user_last_hit_at ? Date.parse(episode.user_last_hit_at) : NaN;
  return Number.isFinite(time) ? time : -Infinity;
};

/**
 * The episode the start button offers: the one started last among the started, unfinished ones
 * (a later row wins a tie), or the first row of the current order when none is started.
 */
export function chooseRecentEpisode(rows: readonly Episode[]): Episode | undefined {
  const started = rows.filter(
    (episode) =>
      episode.user_position !== null &&
      episode.user_position !== undefined &&
      Boolean(episode.duration) &&
      wholeSeconds(episode) > Number(episode.user_position),
  );
  if (started.length === 0) return rows[0];
  return started.reduce((best, episode) => (hitTime(episode) >= hitTime(best) ? episode : best));
}

/** "이어보기" while a position lies inside the episode, otherwise "감상하기". */
export function startLabel(episode: Episode): string {
  const position = Number(episode.user_position ?? 0);
  return position > 0 && position < wholeSeconds(episode) ? '이어보기' : '감상하기';
}
