/*
 * Plays the watch page against ad answers that a development endpoint switches per episode. A test
 * signs in, sets the mode of its episode and follows the break until the episode plays. Where
 * tracking is judged, the counters are read before the page loads and again later, and only the
 * difference counts, so totals left by earlier runs don't matter. An init script also lists the
 * media elements that played, which proves the order of ad and episode. Signing in must come
 * before the visit to the watch page, because that is when the script is registered.
 */
import { expect, test, type Page } from '@playwright/test';

import { signInAs as signInViewer } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

type Counts = {
  /**
   * Keyed by error code as text, such as '302'; a code with no reports may be absent and is then
   * read as 0.
   */
  errors: Record<string, number>;
  /** Tracked events per ad of the answer: the levels of a wrapper chain and the ads of a pod. */
  ads: Record<string, Record<string, number>>;
};

/** Signs in with popups put away and records the media elements as they play; gives the member id. */
async function signInAs(page: Page, stringId: string): Promise<number> {
  const userId = await signInViewer(page, stringId);
  // Every media element that starts playing, in order: an ad after the episode would show here.
  await page.addInitScript(() => {
    const w = window as unknown as { playedInOrder: string[] };
    // Runs anew in each document, so the list starts empty with every full page load.
    w.playedInOrder = [];
    // Media events don't bubble, so the listener has to sit in the capture phase to hear them at
    // the document.
    document.addEventListener(
      'playing',
      (event) => {
        const id = (event.target as HTMLElement).dataset?.testid ?? '?';
        // Repeats in a row are kept once: two ads of a pod, both 'ad-video', give one entry, and
        // so does a resume after buffering. An ad after the episode would still add a third entry.
        if (w.playedInOrder[w.playedInOrder.length - 1] !== id) w.playedInOrder.push(id);
      },
      true,
    );
  });
  return userId;
}

const counts = async (page: Page, episodeId: number, userId: number) =>
  (await (
    await page.request.get(`/dev/vast/counts?episode_id=${episodeId}&user_id=${userId}`)
  ).json()) as Counts;

/**
 * An ad or event not tracked yet reads as 0, so a first impression gives 1 - 0 = 1 rather than
 * NaN.
 */
const count = (c: Counts, ad: string, event: string) => c.ads[ad]?.[event] ?? 0;

/**
 * False while the element is missing, so a poll can start before the player is drawn. A position
 * above 0 is required because `paused` turns false as soon as play is asked for, before anything
 * has moved.
 */
const playing = (page: Page, testId: string) =>
  page.evaluate((id) => {
    const v = document.querySelector<HTMLVideoElement>(`video[data-testid="${id}"]`);
    return Boolean(v && !v.paused && !v.ended && v.currentTime > 0);
  }, testId);

const playedInOrder = (page: Page) =>
  page.evaluate(() => (window as unknown as { playedInOrder: string[] }).playedInOrder);

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

/** Runs a journey with the tag of one episode in a mode, and puts the mode back after. */
async function withMode(page: Page, episodeId: number, mode: string, run: () => Promise<void>) {
  // Set before the journey, since the watch page asks for its tag on loading. The mode belongs to
  // an episode and the tests here use different ones, so tests running side by side don't change
  // each other's answers.
  await page.request.post('/dev/vast/mode', { data: { mode, episode_id: episodeId } });
  try {
    await run();
  } finally {
    // In `finally`, so a failed expectation doesn't leave the episode in the test's mode; the
    // failure still reaches the test.
    await page.request.post('/dev/vast/mode', { data: { mode: 'ad', episode_id: episodeId } });
    await page.request.get(`/api/episodes/delete_hits?ids[0]=${episodeId}`);
  }
}

test.describe('advertising breaks from real ad-server answers', () => {
  // The pod test alone has explicit waits of 15 + 15 + 20 = 50 s, more than Playwright's default
  // of 30 s for a whole test.
  test.setTimeout(90_000);

  test('a chain of two wrappers plays the ad with the impressions of all three levels', async ({
    page,
  }) => {
    const EPISODE = 34;
    const userId = await signInAs(page, 'viewer01');
    await withMode(page, EPISODE, 'wrapper', async () => {
      const before = await counts(page, EPISODE, userId);
      await page.goto(`/watch/${EPISODE}`);
      await expect.poll(() => playing(page, 'ad-video'), { timeout: 15_000 }).toBe(true);
      await shot(page, 'ads-phone-wrapper.png');
      await expect.poll(() => playing(page, 'episode-video'), { timeout: 20_000 }).toBe(true);
      // Read once, without polling: the ad's events must have been counted by the time the episode
      // plays.
      const after = await counts(page, EPISODE, userId);
      // Nine differences, three levels by three events. Each must be exactly 1, so a lost event
      // (0) and a doubled one (2) both fail, and the message names which.
      for (const ad of ['kestiva-wrapper-1', 'kestiva-wrapper-2', 'kestiva-preroll-1'])
        for (const event of ['impression', 'start', 'complete'])
          expect(count(after, ad, event) - count(before, ad, event), `${ad} ${event}`).toBe(1);
      expect(await playedInOrder(page)).toEqual(['ad-video', 'episode-video']);
    });
  });

  test('a pod plays its two ads, counted and tracked apart, then the episode', async ({ page }) => {
    const EPISODE = 54;
    const userId = await signInAs(page, 'viewer02');
    await withMode(page, EPISODE, 'pod', async () => {
      const before = await counts(page, EPISODE, userId);
      await page.goto(`/watch/${EPISODE}`);
      await expect(page.getByText('광고 1/2', { exact: true })).toBeVisible({ timeout: 15_000 });
      // The time the break has left covers both ads (6 s each).
      await expect(page.getByText(/^0:(1[0-2]|0[7-9])$/)).toBeVisible();
      await shot(page, 'ads-phone-pod-1.png');
      await expect(page.getByText('광고 2/2', { exact: true })).toBeVisible({ timeout: 15_000 });
      // The first ad was over before the second began.
      const between = await counts(page, EPISODE, userId);
      expect(
        count(between, 'kestiva-pod-1', 'complete') - count(before, 'kestiva-pod-1', 'complete'),
      ).toBe(1);
      await expect.poll(() => playing(page, 'episode-video'), { timeout: 20_000 }).toBe(true);
      await expect(page.getByText('광고 2/2', { exact: true })).toHaveCount(0);
      const after = await counts(page, EPISODE, userId);
      // The midpoint is checked for each ad, which a pod tracked as one long ad would not satisfy.
      for (const ad of ['kestiva-pod-1', 'kestiva-pod-2'])
        for (const event of ['impression', 'start', 'midpoint', 'complete'])
          expect(count(after, ad, event) - count(before, ad, event), `${ad} ${event}`).toBe(1);
      // Each ad has an element of its own; all of them came before the episode.
      expect(await playedInOrder(page)).toEqual(['ad-video', 'episode-video']);
    });
  });

  test('a skippable ad offers its button after the offset, and skipping starts the episode', async ({
    page,
  }) => {
    const EPISODE = 7;
    const userId = await signInAs(page, 'viewer05');
    await withMode(page, EPISODE, 'skippable', async () => {
      const before = await counts(page, EPISODE, userId);
      await page.goto(`/watch/${EPISODE}`);
      await expect.poll(() => playing(page, 'ad-video'), { timeout: 15_000 }).toBe(true);
      // The name begins with the seconds left, which change, so only its end is matched.
      const waiting = page.getByRole('button', { name: /초 후 광고 건너뛰기$/ });
      await expect(waiting).toBeVisible();
      await expect(waiting).toBeDisabled();
      await shot(page, 'ads-phone-skip-waiting.png');
      // The exact name has no countdown in front, so this finds the button only once the offset
      // has passed.
      const skip = page.getByRole('button', { name: '광고 건너뛰기', exact: true });
      await expect(skip).toBeEnabled({ timeout: 5_000 });
      await shot(page, 'ads-phone-skip.png');
      // From the keyboard: Tab reaches the button, Enter presses it.
      for (let i = 0; i < 40 && !(await skip.evaluate((el) => el === document.activeElement)); i++)
        await page.keyboard.press('Tab');
      // The loop gives up after 40 presses; this check then fails here instead of sending Enter to
      // some other element.
      await expect(skip).toBeFocused();
      await page.keyboard.press('Enter');
      await expect.poll(() => playing(page, 'episode-video'), { timeout: 10_000 }).toBe(true);
      await expect(skip).toHaveCount(0);
      const after = await counts(page, EPISODE, userId);
      const diff = (event: string) =>
        count(after, 'kestiva-skippable-1', event) - count(before, 'kestiva-skippable-1', event);
      // A skipped ad must count its skip and not a completion, hence the 0 at the end.
      expect([diff('impression'), diff('start'), diff('skip'), diff('complete')]).toEqual([
        1, 1, 1, 0,
      ]);
      expect(await playedInOrder(page)).toEqual(['ad-video', 'episode-video']);
    });
  });

  test('tablet: the break in full screen keeps its counter and skip button', async ({ page }) => {
    await page.setViewportSize({ width: 820, height: 1180 });
    const EPISODE = 89;
    await signInAs(page, 'viewer05');
    await withMode(page, EPISODE, 'skippable', async () => {
      await page.goto(`/watch/${EPISODE}`);
      await expect.poll(() => playing(page, 'ad-video'), { timeout: 15_000 }).toBe(true);
      // Open at the front, this matches the name with or without the countdown, so it doesn't
      // matter how much of the offset has passed.
      await expect(page.getByRole('button', { name: /광고 건너뛰기$/ })).toBeVisible();
      await shot(page, 'ads-tablet-inline.png');
      await page.keyboard.press('f');
      // The button for leaving full screen shows that the key press took effect before the skip
      // button is checked.
      await expect(page.getByLabel('전체화면 종료')).toBeVisible();
      await expect(page.getByRole('button', { name: '광고 건너뛰기', exact: true })).toBeEnabled({
        timeout: 5_000,
      });
      await shot(page, 'ads-tablet-fullscreen.png');
      await page.getByRole('button', { name: '광고 건너뛰기', exact: true }).click();
      await expect.poll(() => playing(page, 'episode-video'), { timeout: 10_000 }).toBe(true);
    });
  });

  test('a wrapper that names itself starts the episode within the time limit and reports 302', async ({
    page,
  }) => {
    const EPISODE = 8;
    const userId = await signInAs(page, 'viewer02');
    await withMode(page, EPISODE, 'loop', async () => {
      const before = await counts(page, EPISODE, userId);
      const started = Date.now();
      await page.goto(`/watch/${EPISODE}`);
      // Waits longer than the limit below, so a start after 12 s fails on the measured time rather
      // than on the poll.
      await expect.poll(() => playing(page, 'episode-video'), { timeout: 15_000 }).toBe(true);
      // The player's 2 s start plus the 5 s limit of the chain, with room for a loaded machine.
      expect(Date.now() - started).toBeLessThan(10_000);
      // Polled, because reports may still be on their way when the episode starts. With 3 reports
      // before, the poll waits for 9.
      const reported = async () => (await counts(page, EPISODE, userId)).errors['302'] ?? 0;
      // Every answer of the chain (the first and the five wrappers followed) is a served answer
      // with its own signed error address, and each hears of the 302 once.
      await expect.poll(reported).toBe((before.errors['302'] ?? 0) + 6);
      expect(await playedInOrder(page)).toEqual(['episode-video']);
    });
  });

  test('an answer later than the time limit never plays, not even after the episode began', async ({
    page,
  }) => {
    const EPISODE = 10;
    const userId = await signInAs(page, 'viewer01');
    await withMode(page, EPISODE, 'slow', async () => {
      const before = await counts(page, EPISODE, userId);
      // Registered before the visit and awaited later: the request goes out during loading, and a
      // wait begun afterwards would miss it.
      const tagRequest = page.waitForRequest(/\/api\/adcampaigns\/vast\?/);
      await page.goto(`/watch/${EPISODE}`);
      await expect.poll(() => playing(page, 'episode-video'), { timeout: 15_000 }).toBe(true);
      // The answer comes 6 s after the request: once it has come, or been given up, it is ignored.
      const request = await tagRequest;
      // A failed request has a null response, and `failure()` then gives the reason, so either
      // ending makes the value truthy.
      await expect
        .poll(async () => (await request.response()) ?? request.failure(), { timeout: 10_000 })
        .toBeTruthy();
      // Checked only after the late answer has ended, when an ad started by it could show in the
      // list.
      expect(await playedInOrder(page)).toEqual(['episode-video']);
      const after = await counts(page, EPISODE, userId);
      expect(count(after, 'kestiva-preroll-1', 'impression')).toBe(
        count(before, 'kestiva-preroll-1', 'impression'),
      );
    });
  });
});
