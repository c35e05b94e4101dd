import { settings } from '../../config';
import { encodeQuery, type Episode } from '../../services';
import { toAge } from '../../utils';

export const READY_DELAY_MS = 2000;
export const REPORT_INTERVAL_MS = 10_000;
export const END_DELAY_MS = 1000;
export const SLIDER_SETTLE_MS = 500;
export const OVERLAY_SECONDS = 5;
export const LOCK_OVERLAY_SECONDS = 3;
export const NEXT_COUNTDOWN_SECONDS = 10;
export const SKIP_SECONDS = 10;
/** The slider never lands closer to the end than this. */
export const SLIDER_END_MARGIN = 5;

export const QUALITY_OPTIONS = [
  { label: 'Auto', value: 0 },
  { label: '480p', value: 1024000 },
  { label: '720p', value: 3072000 },
  { label: '1080p', value: 5120000 },
] as const;

export const SPEED_OPTIONS = [
  { label: 'x 0.5', value: 0.5 },
  { label: 'x 1', value: 1 },
  { label: 'x 1.25', value: 1.25 },
  { label: 'x 1.5', value: 1.5 },
  { label: 'x 1.75', value: 1.75 },
  { label: 'x 2', value: 2 },
] as const;

export const qualityLabel = (bitRate: number) =>
  QUALITY_OPTIONS.find((option) => option.value === bitRate)?.label ?? 'Auto';

/** Minutes and seconds, two digits each; minutes run past 59 (an hour and five minutes: 65:00). */
export function formatPlayerTime(seconds: number): string {
  const whole = Number.isFinite(seconds) && seconds > 0 ? Math.floor(seconds) : 0;
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(whole / 60))}:${pad(whole % 60)}`;
}

/** Backward: 10 seconds earlier, not before 0; nothing at 0. */
export function backwardTarget(current: number): number | undefined {
  return current > 0 ? Math.max(0, current - SKIP_SECONDS) : undefined;
}

/** Forward: a seek 10 seconds on, or, where that passes the end, the end itself without a seek. */
export function forwardTarget(current: number, duration: number): { seek?: number; end?: number } {
  return current + SKIP_SECONDS > duration ? { end: duration } : { seek: current + SKIP_SECONDS };
}

/** Where a slider release lands: the value, but no later than 5 seconds before the end. */
export function sliderTarget(value: number, duration: number): number {
  return Math.max(0, Math.min(value, duration - SLIDER_END_MARGIN));
}

/** The episode has reached its end (outside advertisements). */
export function hasReachedEnd(current: number, duration: number, adPlaying: boolean): boolean {
  return duration > 1 && !adPlaying && Math.round(current) >= Math.floor(duration);
}

/** Whole seconds for a progress report: the given position, or the current time when none. */
export function reportPosition(position: number | undefined, current: number): number {
  return Math.round(position ? position : current);
}

export type SubtitleMode = 'sub' | 'nosub';

export function subtitleModeOf(episode: Pick<Episode, 'video_sub' | 'video_nosub'>): SubtitleMode {
  return !episode.video_sub && episode.video_nosub ? 'nosub' : 'sub';
}

export function videoIdsOf(episode: Pick<Episode, 'video_sub' | 'video_nosub'>): [string, string] {
  return [episode.video_sub?.bc_id ?? '', episode.video_nosub?.bc_id ?? ''];
}

/** Seconds to start from: 0 for a finished episode or one never reported. */
export function resumePositionOf(episode: Pick<Episode, 'duration' | 'user_position'>): number {
  const { duration, user_position: position } = episode;
  if (!duration || !position) return 0;
  return position >= Math.floor(duration / 1000) ? 0 : position;
}

/**
 * The advertising tag address the player reads as a VAST document: the break position in whole
 * milliseconds (0 before the episode starts), asked from the ad server (the service origin unless
 * the build names another).
 */
export function adTagUrlOf(
  episodeId: number | string,
  positionMs: number,
  userId: number | string | null | undefined,
  origin: string = settings.adServerUrl,
): string {
  const position = Number.isFinite(positionMs) ? Math.max(0, Math.round(positionMs)) : 0;
  const query = encodeQuery({ episode_id: episodeId, position, user_id: userId ?? undefined });
  return `${origin}/api/adcampaigns/vast?${query}`;
}

export function adPositionMsOf(episode: Pick<Episode, 'user_position'>): number {
  return episode.user_position === null || episode.user_position === undefined
    ? 0
    : episode.user_position * 1000;
}

export function isLiveWindow(
  episode: Pick<Episode, 'original_air_until'>,
  now: Date = new Date(),
): boolean {
  if (!episode.original_air_until) return false;
  const until = new Date(episode.original_air_until).getTime();
  return Number.isFinite(until) && now.getTime() < until;
}

/**
 * Adult episodes are kept from members under 19. A member without a readable birth date is
 * kept away too: the age cannot be shown to be 19.
 */
export function isAgeGated(
  episode: Pick<Episode, 'age_limit'>,
  birthdate: string | null | undefined,
): boolean {
  if ((episode.age_limit ?? 0) < 19) return false;
  const age = toAge(birthdate);
  return age === undefined || age < 19;
}

/** One step of the media volume: 1/15 in single precision. */
export const VOLUME_STEP = 0.06666667014360428;

/** A level taken to the nearest volume step, halves upward. */
export function toVolumeStep(level: number): number {
  return Math.floor(level / VOLUME_STEP + 0.5) * VOLUME_STEP;
}

/** The level a vertical swipe of `dy` points gives from `start` (up is negative dy). */
export function swipeLevel(start: number, dy: number): number {
  return Math.min(1, Math.max(0, start - dy / 100));
}
