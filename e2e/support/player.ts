import { expect, type Locator, type Page } from '@playwright/test';

// Screens below the top one stay mounted; only what is on screen counts.
export const shown = (locator: Locator) => locator.filter({ visible: true });

/** The episode's own video element (not the advertisement's), once it has a source. */
export const episodeVideo = (page: Page) =>
  page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('video[data-testid="episode-video"]');
    if (!v || !v.getAttribute('src')) return undefined;
    const seekable = v.seekable.length ? v.seekable.end(v.seekable.length - 1) : 0;
    return {
      playing: !v.paused && !v.ended && v.currentTime > 0,
      time: v.currentTime,
      height: v.videoHeight,
      liveEdge: seekable,
      duration: v.duration,
    };
  });

/** Waits for the episode itself, after its advertisement, to play. */
export async function playingEpisode(page: Page) {
  await expect
    .poll(async () => (await episodeVideo(page))?.playing, { timeout: 30_000 })
    .toBe(true);
}

export async function showControls(page: Page) {
  if (await shown(page.getByTestId('player-overlay')).count()) return;
  await shown(page.getByLabel('컨트롤 보기')).click();
  await expect(shown(page.getByTestId('player-overlay'))).toBeVisible();
}
