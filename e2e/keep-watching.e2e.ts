import { expect, test, type Page } from '@playwright/test';

import { putPopupsAway } from './support/session';
import { joinNewMember } from './support/members';
import { episodeVideo, playingEpisode, showControls, shown } from './support/player';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

// The home page stays mounted under the Root stack; only what is on screen counts.

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

/** Opens an episode and waits for the episode itself (after its advertisement) to play. */
async function watch(page: Page, episodeId: number) {
  await page.goto(`/watch/${episodeId}`);
  await playingEpisode(page);
}

/** What the back end holds as the member's position in the episode, in seconds. */
async function storedPosition(page: Page, episodeId: number) {
  const answer = await page.request.get(`/api/episodes/show?subset=PD&id=${episodeId}`);
  const episode = (await answer.json()) as { user_position?: number | null };
  return Number(episode.user_position ?? 0);
}

test.describe('keeping the place in an episode', () => {
  test.setTimeout(120_000);

  for (const { name, viewport } of [
    { name: 'phone', viewport: { width: 390, height: 844 } },
    { name: 'tablet', viewport: { width: 820, height: 1180 } },
  ]) {
    test(`${name}: closing the player settings gives back the controls and the play state`, async ({
      page,
    }) => {
      await page.setViewportSize(viewport);
      await joinNewMember(page, 'sheet');
      await putPopupsAway(page);
      await watch(page, 10);

      // Playing: the sheet stays open past the controls' countdown and takes keys of its own
      // (Space after a speed choice); once closed, the episode plays on with its controls shown.
      await showControls(page);
      await shown(page.getByLabel('더보기')).click();
      await expect(page.getByText('플레이어 설정')).toBeVisible();
      await page.getByLabel('재생속도 X 1').click();
      await page.getByLabel('x 1.25').click();
      await expect(page.getByLabel('재생속도 X 1.25')).toBeVisible();
      await page.keyboard.press('Space');
      await shot(page, `settings-open-${name}.png`);
      await expect(page.getByTestId('player-overlay')).toHaveCount(0, { timeout: 10_000 });
      await page.getByLabel('닫기', { exact: true }).click();
      await expect(page.getByText('플레이어 설정')).toHaveCount(0);
      await expect(shown(page.getByTestId('player-overlay'))).toBeVisible();
      await expect.poll(async () => (await episodeVideo(page))?.playing).toBe(true);
      const at = (await episodeVideo(page))!.time;
      await expect.poll(async () => (await episodeVideo(page))!.time).toBeGreaterThan(at);
      await shot(page, `settings-closed-playing-${name}.png`);

      // Paused: the sheet closed from its backdrop leaves it paused, controls shown.
      await showControls(page);
      await shown(page.getByLabel('일시정지')).click();
      await expect.poll(async () => (await episodeVideo(page))?.playing).toBe(false);
      await shown(page.getByLabel('더보기')).click();
      await expect(page.getByText('플레이어 설정')).toBeVisible();
      await page.getByLabel('설정 닫기').click({ position: { x: 20, y: 20 } });
      await expect(page.getByText('플레이어 설정')).toHaveCount(0);
      await expect(shown(page.getByTestId('player-overlay'))).toBeVisible();
      await expect(shown(page.getByLabel('재생', { exact: true }))).toBeVisible();
      expect((await episodeVideo(page))?.playing).toBe(false);
    });
  }

  test('phone: leaving the page or closing it keeps the position reached, not the last 10 s report', async ({
    page,
    context,
  }) => {
    await joinNewMember(page, 'resume');
    await putPopupsAway(page);
    const EPISODE = 15;

    // Left through the app's own back button, a few seconds in (before any 10 s report).
    await page.goto('/');
    await watch(page, EPISODE);
    await expect.poll(async () => (await episodeVideo(page))!.time).toBeGreaterThan(3);
    await showControls(page);
    const reached = (await episodeVideo(page))!.time;
    await shown(page.getByLabel('뒤로')).first().click();
    await expect(page).not.toHaveURL(/\/watch\//);
    await expect
      .poll(() => storedPosition(page, EPISODE))
      .toBeGreaterThanOrEqual(Math.floor(reached));

    // Back on the episode it resumes there; then the tab is closed a little further on.
    await watch(page, EPISODE);
    expect((await episodeVideo(page))!.time).toBeGreaterThanOrEqual(Math.floor(reached));
    const before = await storedPosition(page, EPISODE);
    await expect.poll(async () => (await episodeVideo(page))!.time).toBeGreaterThan(before + 3);
    const later = (await episodeVideo(page))!.time;
    await shot(page, 'resume-before-close-phone.png');
    await page.close({ runBeforeUnload: true });
    await expect
      .poll(async () => {
        const answer = await context.request.get(`/api/episodes/show?subset=PD&id=${EPISODE}`);
        return Number(((await answer.json()) as { user_position?: number }).user_position ?? 0);
      })
      .toBeGreaterThanOrEqual(Math.floor(later));
  });
});
