import { expect, test, type Locator, type Page } from '@playwright/test';
import { FROM_APP } from './support/app';
import { signInAs } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

// The home page stays mounted under the Root stack; only what is on screen counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

type Counts = {
  impression: number;
  start: number;
  complete: number;
  requests: number;
  /** Reported VAST errors by code. */
  errors: Record<string, number>;
};

async function adCounts(page: Page, episodeId: number, userId: number): Promise<Counts> {
  const answer = await page.request.get(
    `/dev/vast/counts?episode_id=${episodeId}&user_id=${userId}`,
  );
  return (await answer.json()) as Counts;
}

/** What the page's media elements are doing. */
const media = (page: Page) =>
  page.evaluate(() =>
    [...document.querySelectorAll('video')].map((v) => ({
      id: v.dataset.testid,
      src: v.getAttribute('src') ?? '',
      playing: !v.paused && !v.ended && v.currentTime > 0,
      time: v.currentTime,
      rate: v.playbackRate,
      muted: v.muted,
      visible: getComputedStyle(v).visibility !== 'hidden',
      height: v.videoHeight,
    })),
  );

const episodeVideo = async (page: Page) =>
  (await media(page)).find((m) => m.id === 'episode-video');
const adVideo = async (page: Page) => (await media(page)).find((m) => m.id === 'ad-video');

/** A screenshot once the Hangul font slices the page needs have arrived. */
async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

/** Shows the player's controls when they are hidden. */
async function showControls(page: Page) {
  if (await shown(page.getByTestId('player-overlay')).count()) return;
  await shown(page.getByLabel('컨트롤 보기')).click();
  await expect(shown(page.getByTestId('player-overlay'))).toBeVisible();
}

async function cleanHits(page: Page, ids: number[]) {
  const query = ids.map((id, i) => `ids[${i}]=${id}`).join('&');
  await page.request.get(`/api/episodes/delete_hits?${query}`, FROM_APP);
}

test.describe('watching an episode', () => {
  test.setTimeout(150_000);

  test('phone: ad first, then the episode from its resume point, reports, seeking, settings, full screen and the next episode', async ({
    page,
  }) => {
    const EPISODE = 1;
    const NEXT = 2;
    const userId = await signInAs(page, 'viewer08');
    await cleanHits(page, [EPISODE, NEXT]);
    // A position reported earlier: the episode resumes there.
    await page.request.get(`/api/episodes/hit?id=${EPISODE}&position=8`, FROM_APP);
    const before = await adCounts(page, EPISODE, userId);

    // From the home page's row of what the member is watching.
    await page.goto('/');
    const card = shown(page.getByTestId(`episode-item-${EPISODE}`)).first();
    await card.scrollIntoViewIfNeeded();
    await card.click();
    await expect(page).toHaveURL(new RegExp(`/watch/${EPISODE}$`));

    // The advertisement plays, and not a frame or a sound of the episode under it.
    await expect.poll(async () => (await adVideo(page))?.playing, { timeout: 15_000 }).toBe(true);
    // The stream may buffer meanwhile, but stays paused, out of sight, at its start or already
    // at the resume position it will play from (which the library aligns to its first frame).
    const underAd = (await episodeVideo(page))!;
    expect(underAd.playing).toBe(false);
    expect(underAd.time === 0 || (underAd.time >= 8 && underAd.time < 8.5)).toBe(true);
    expect(underAd.visible).toBe(false);
    await expect(shown(page.getByText('광고', { exact: true }))).toBeVisible();
    await shot(page, 'watch-phone-ad.png');

    // Then the episode, from the resume position.
    await expect
      .poll(async () => (await episodeVideo(page))?.playing, { timeout: 20_000 })
      .toBe(true);
    expect(await adVideo(page)).toBeUndefined();
    expect((await episodeVideo(page))!.time).toBeGreaterThanOrEqual(8);
    const after = await adCounts(page, EPISODE, userId);
    expect(after.impression - before.impression).toBe(1);
    expect(after.start - before.start).toBe(1);
    expect(after.complete - before.complete).toBe(1);

    // The slider: a release seeks there and reports the position at once.
    await showControls(page);
    await shot(page, 'watch-phone-inline.png');
    const slider = shown(page.getByTestId('player-slider'));
    const box = (await slider.boundingBox())!;
    const report = page.waitForRequest((r) => r.url().includes('/api/episodes/hit'));
    await page.mouse.move(box.x + 10, box.y + box.height / 2);
    await page.mouse.down();
    await page.mouse.move(box.x + box.width * 0.15, box.y + box.height / 2, { steps: 6 });
    await page.mouse.up();
    const position = Number(new URL((await report).url()).searchParams.get('position'));
    // Well before the resume point, so the rest of the journey has time before the end.
    expect(position).toBeGreaterThanOrEqual(1);
    expect(position).toBeLessThanOrEqual(6);
    await expect.poll(async () => (await episodeVideo(page))!.time).toBeLessThan(position + 2);

    // Speed and quality from the settings sheet.
    await showControls(page);
    await shown(page.getByLabel('더보기')).click();
    await expect(page.getByText('플레이어 설정')).toBeVisible();
    await page.getByLabel('재생속도 X 1').click();
    await expect(page.getByText('재생속도 설정')).toBeVisible();
    await page.getByLabel('x 0.5').click();
    await expect(page.getByLabel('재생속도 X 0.5')).toBeVisible();
    await page.getByLabel('화질 Auto').click();
    await page.getByLabel('720p').click();
    await expect(page.getByLabel('화질 720p')).toBeVisible();
    await shot(page, 'watch-phone-settings.png');
    await page.getByLabel('닫기', { exact: true }).click();
    await expect(page.getByText('플레이어 설정')).toHaveCount(0);
    await expect.poll(async () => (await episodeVideo(page))!.rate).toBe(0.5);

    // Full screen, and a double tap on the right half skips forward past the end.
    await showControls(page);
    await shown(page.getByLabel('전체화면', { exact: true })).click();
    await expect(shown(page.getByLabel('전체화면 종료'))).toBeVisible();
    await shot(page, 'watch-phone-fullscreen.png');
    // Let the controls hide so the touch layer is on top.
    await expect(page.getByTestId('player-overlay')).toHaveCount(0, { timeout: 10_000 });
    const layer = (await page.getByTestId('player-gesture').boundingBox())!;
    const beforeSkip = (await episodeVideo(page))!.time;
    await page.mouse.dblclick(layer.x + layer.width * 0.8, layer.y + layer.height / 2);
    await expect(page.getByText('+10초')).toBeVisible();
    await expect
      .poll(async () => (await episodeVideo(page))!.time)
      .toBeGreaterThanOrEqual(beforeSkip + 9);

    // The end: the next-episode panel counts down and opens the next episode.
    await expect(page.getByTestId('next-episode-panel')).toBeVisible({ timeout: 20_000 });
    await expect(page.getByText(/초 후 다음 동영상 재생$/)).toBeVisible();
    await shot(page, 'watch-phone-next.png');
    await expect(page).toHaveURL(new RegExp(`/watch/${NEXT}(\\?|$)`), { timeout: 15_000 });
    await expect.poll(async () => (await adVideo(page))?.playing, { timeout: 15_000 }).toBe(true);

    // The finished episode counts as watched to its end.
    const show = await page.request.get(`/api/episodes/show?subset=PD&id=${EPISODE}`);
    const watched = (await show.json()) as { user_position: number; duration: number };
    expect(watched.user_position).toBeGreaterThanOrEqual(Math.floor(watched.duration / 1000) - 1);
    await cleanHits(page, [EPISODE, NEXT]);
  });

  test('tablet: the player and the side pane, inline and in full screen', async ({ page }) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    await signInAs(page, 'viewer09');
    await page.goto('/watch/91');
    // Only a subtitle-free video: no subtitle switch.
    await expect.poll(async () => (await adVideo(page))?.playing, { timeout: 15_000 }).toBe(true);
    await expect
      .poll(async () => (await episodeVideo(page))?.playing, { timeout: 20_000 })
      .toBe(true);
    await expect(page.getByText('자막 전환')).toHaveCount(0);
    await showControls(page);
    await expect(page.getByRole('heading', { name: '기묘한 편의점 10화' })).toBeVisible();
    await shot(page, 'watch-tablet-inline.png');
    await page.keyboard.press('f');
    await expect(shown(page.getByLabel('전체화면 종료'))).toBeVisible();
    await shot(page, 'watch-tablet-fullscreen.png');
    // Space pauses, Escape leaves full screen.
    await page.keyboard.press('Space');
    await expect.poll(async () => (await episodeVideo(page))?.playing).toBe(false);
    await page.keyboard.press('Escape');
    await expect(shown(page.getByLabel('전체화면 종료'))).toHaveCount(0);
    // Turned to landscape, the tabs move to a pane beside the player.
    await page.setViewportSize({ width: 1180, height: 820 });
    await expect(page.getByTestId('watch-side-pane')).toBeVisible();
    await expect(page.getByTestId('watch-side-pane').getByText('전체회차')).toBeVisible();
    await shot(page, 'watch-tablet-landscape.png');
    await cleanHits(page, [91]);
  });

  test('leaving during the advertisement stops it: no further tracking, no sound', async ({
    page,
  }) => {
    const EPISODE = 3;
    const userId = await signInAs(page, 'viewer10');
    const before = await adCounts(page, EPISODE, userId);
    await page.goto('/');
    await page.goto(`/watch/${EPISODE}`);
    await expect.poll(async () => (await adVideo(page))?.playing, { timeout: 15_000 }).toBe(true);
    await shown(page.getByLabel('뒤로')).first().click();
    await expect(page).not.toHaveURL(/\/watch\//);
    // Every media element is gone, so nothing can play or be tracked any more.
    await expect.poll(async () => (await media(page)).length).toBe(0);
    const after = await adCounts(page, EPISODE, userId);
    expect(after.start - before.start).toBe(1);
    expect(after.complete - before.complete).toBe(0);
  });

  test('a broken advertisement goes straight to the episode', async ({ page }) => {
    // An episode that has aired: before its air time an episode has no video to play.
    const EPISODE = 9;
    const userId = await signInAs(page, 'viewer11');
    await page.request.post('/dev/vast/mode', {
      data: { mode: 'broken-media', episode_id: EPISODE },
    });
    try {
      const before = await adCounts(page, EPISODE, userId);
      await page.goto(`/watch/${EPISODE}`);
      await expect
        .poll(async () => (await episodeVideo(page))?.playing, { timeout: 20_000 })
        .toBe(true);
      expect(await adVideo(page)).toBeUndefined();
      // The media that could not be played is reported to the answer's error address, once.
      const reported = async () => (await adCounts(page, EPISODE, userId)).errors['405'] ?? 0;
      await expect.poll(reported).toBe((before.errors['405'] ?? 0) + 1);
    } finally {
      await page.request.post('/dev/vast/mode', { data: { mode: 'ad', episode_id: EPISODE } });
      await cleanHits(page, [EPISODE]);
    }
  });

  test('a member under 19 is stopped at an adult episode', async ({ page }) => {
    await signInAs(page, 'young2010');
    await page.goto('/');
    await page.goto('/watch/18');
    const gate = page.getByText('해당 에피소드는');
    await expect(gate).toBeVisible();
    await shot(page, 'watch-phone-age-gate.png');
    expect(await media(page)).toEqual([]);
    await page.getByText('확인', { exact: true }).click();
    await expect(page).not.toHaveURL(/\/watch\//);
    expect(await media(page)).toEqual([]);
  });
});
