import { expect, test, type Locator, type Page } from '@playwright/test';

import { signIn } from './support/session';
import { picturesShown, untilStill } from './support/still';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

// The home page stays mounted under the Root stack; only what is on screen counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Every picture on screen has loaded, from a sized thumbnail address. */
async function expectLoadedPictures(page: Page, atLeast = 3) {
  const pictures = () =>
    page.locator('img').evaluateAll((images) =>
      (images as HTMLImageElement[])
        .filter((img) => {
          const box = img.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.bottom > 0 &&
            box.right > 0 &&
            box.top < window.innerHeight &&
            box.left < window.innerWidth
          );
        })
        .map((img) => ({
          src: img.currentSrc,
          thumb: img.currentSrc.includes('/thumb/'),
          width: img.naturalWidth,
        })),
    );
  await expect.poll(async () => (await pictures()).length).toBeGreaterThanOrEqual(atLeast);
  await expect
    .poll(async () => (await pictures()).filter((p) => !p.thumb || p.width === 0))
    .toEqual([]);
}

/** Scrolls the home page so that the element is fully in the window. */
async function scrollInto(page: Page, locator: Locator) {
  await locator.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await untilStill(page);
}

const homeScroll = (page: Page) => page.getByTestId('home-scroll');

async function scrollHomeTo(page: Page, top: number) {
  await homeScroll(page).evaluate((el, y) => {
    el.scrollTop = y;
  }, top);
  await untilStill(page);
}

/** The counting requests the page sent, as "type:creative". */
function recordCounts(page: Page) {
  const sent: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname !== '/api/adcampaigns/track_manually') return;
    sent.push(`${url.searchParams.get('type')}:${url.searchParams.get('adcreative_id')}`);
  });
  return sent;
}

async function closePopups(page: Page) {
  for (const popup of [1, 2]) {
    await expect(page.getByTestId(`apopup-image-${popup}`)).toBeVisible();
    await page.getByText('닫기', { exact: true }).click();
  }
  await expect(page.getByTestId('apopup')).toHaveCount(0);
}

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
]) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('home: popups, covers, rows, banner and themes with pictures; a theme page; a drama card', async ({
      page,
    }) => {
      test.setTimeout(90_000);
      await signIn(page);

      // The popups of the day come first, over the page.
      await expect(page.getByTestId('apopup-image-1')).toBeVisible();
      await expect(page.getByText('하루 동안 열지 않기')).toBeVisible();
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/home-popup-${device.name}.png` });
      await closePopups(page);

      // Covers with the page indicator; the carousel moves on by itself.
      const cover = page.getByTestId('home-cover');
      await expect(cover.getByTestId('cover-page')).toHaveText('1/5');
      await expect(cover.getByTestId('cover-page')).toHaveText('2/5', { timeout: 8000 });
      for (const title of ['시청 중인 콘텐츠', '관심 콘텐츠', '최신 콘텐츠', '인기 콘텐츠']) {
        await expect(page.getByText(title, { exact: true })).toBeAttached();
      }
      await expectLoadedPictures(page);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/home-top-${device.name}.png` });

      // The list of every cover.
      await cover.getByLabel('커버 전체보기').click();
      await expect(page.getByText('커버 전체보기', { exact: true })).toBeVisible();
      await expect(page.getByTestId('cover-entry-1')).toBeVisible();
      await expectLoadedPictures(page, 1);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/home-cover-list-${device.name}.png` });
      await page.getByLabel('닫기').last().click();
      await expect(page.getByTestId('cover-entry-1')).toHaveCount(0);

      // Scrolling down: the member's rows, the banner, the catalogue rows, the themes.
      const strip = page.getByTestId('adcampaigns-home-middle');
      await scrollInto(page, strip);
      await expect(strip.locator('img').first()).toBeVisible();
      await expect(strip.getByText(/^\d\/3$/)).toBeVisible();
      await expectLoadedPictures(page);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/home-rows-${device.name}.png` });

      const themes = page.getByTestId('home-curations');
      await scrollInto(page, themes.getByText('추천 콘텐츠'));
      await expect(themes.getByText('테마').first()).toBeVisible();
      await expectLoadedPictures(page);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/home-themes-${device.name}.png` });
      await scrollHomeTo(page, 100_000);
      await expectLoadedPictures(page);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/home-end-${device.name}.png` });

      // A theme page: its title and a poster grid; back to the home page where it was.
      const listed = await page.request.get('/api/curations?subset=PL');
      const { rows: curations } = (await listed.json()) as { rows: { title: string }[] };
      const more = themes.getByText('더보기').nth(1);
      await scrollInto(page, more);
      const scrolled = await homeScroll(page).evaluate((el) => el.scrollTop);
      await more.click();
      await expect(shown(page.getByTestId('themes-grid'))).toBeVisible();
      await expect(shown(page.getByText(curations[1].title, { exact: true }))).toBeVisible();
      await expect(shown(page.locator('[data-testid^="curation-item-"]')).first()).toBeVisible();
      await expectLoadedPictures(page);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/themes-${device.name}.png` });
      await shown(page.getByLabel('뒤로')).click();
      await expect(shown(page.getByTestId('themes-grid'))).toHaveCount(0);
      await expect(homeScroll(page)).toBeVisible();
      expect(await homeScroll(page).evaluate((el) => el.scrollTop)).toBe(scrolled);

      // A drama card opens the drama's page, and its back button returns to the home page.
      await scrollHomeTo(page, 0);
      const card = shown(page.locator('[data-testid^="drama-item-"]')).first();
      await scrollInto(page, card);
      await card.click();
      await expect(shown(page.getByTestId('drama-tab-info'))).toBeVisible();
      await shown(page.getByLabel('뒤로')).click();
      await expect(shown(page.getByTestId('drama-tab-info'))).toHaveCount(0);
      await expect(homeScroll(page)).toBeVisible();
    });
  });
}

test('the header takes its background as the page scrolls from 120 to 320 px, and drops it back', async ({
  page,
}) => {
  await signIn(page);
  await closePopups(page);
  const solid = page.getByTestId('home-header-solid');
  const opacityAt = async (top: number) => {
    await scrollHomeTo(page, top);
    return Number(await solid.evaluate((el) => getComputedStyle(el).opacity));
  };
  expect(await opacityAt(0)).toBe(0);
  expect(await opacityAt(100)).toBe(0);
  expect(await opacityAt(220)).toBeCloseTo(0.5, 1);
  expect(await opacityAt(600)).toBe(1);
  expect(await opacityAt(0)).toBe(0);
});

test('impressions: each creative counted once, as the back end counts them', async ({ page }) => {
  test.setTimeout(90_000);
  const sent = recordCounts(page);
  // A member of its own, so that journeys running alongside do not add to its counts.
  const login = await page.request.post('/api/users/login', {
    data: { string_id: 'young2010', pw: 'kestiva1234!' },
  });
  expect(login.ok()).toBeTruthy();
  const me = (await (await page.request.get('/api/users/me?')).json()) as { user: { id: number } };
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto('/');

  // Popups: each counted when shown; "일주일 동안 열지 않기" remembers the second one.
  await expect(page.getByTestId('apopup-image-1')).toBeVisible();
  await expect.poll(() => sent).toContain('start:3');
  await page.getByText('닫기', { exact: true }).click();
  await expect(page.getByTestId('apopup-image-2')).toBeVisible();
  await expect.poll(() => sent).toContain('start:4');
  await page.getByText('일주일 동안 열지 않기').click();
  await expect(page.getByTestId('apopup')).toHaveCount(0);
  const memory = await page.evaluate(() => JSON.parse(localStorage.getItem('APOPUP') ?? '[]'));
  expect(memory.map((entry: { id: number }) => entry.id)).toEqual([2]);

  // The cover list counts the creatives it shows; the carousel does not count them again.
  await page.getByTestId('home-cover').getByLabel('커버 전체보기').click();
  for (let step = 0; step < 12; step += 1) {
    await page.mouse.move(195, 500);
    await page.mouse.wheel(0, 300);
    await untilStill(page, 1_000);
  }
  await expect.poll(() => sent).toEqual(expect.arrayContaining(['start:1', 'start:2']));
  await page.getByLabel('닫기').last().click();
  // A mouse resting on the covers holds them still: it moves off them.
  await page.mouse.move(195, 843);
  await expect(page.getByTestId('home-cover').getByTestId('cover-page')).toHaveText('4/5', {
    timeout: 20_000,
  });

  // The banner strip in view: each banner counted once as it comes round (3 s each).
  const strip = page.getByTestId('adcampaigns-home-middle');
  await scrollInto(page, strip);
  await expect
    .poll(() => sent.filter((t) => /^start:1[123]$/.test(t)).sort(), { timeout: 15_000 })
    .toEqual(['start:11', 'start:12', 'start:13']);
  // Out of view and back: the strip has counted them already.
  await scrollHomeTo(page, 0);
  await scrollInto(page, strip);
  // Every banner comes round once more while the strip is in view.
  const turn = strip.getByText(/^\d\/3$/);
  const seen = new Set<string>();
  await expect.poll(async () => seen.add(await turn.innerText()).size, { timeout: 15_000 }).toBe(3);

  const appCounts = sent.reduce<Record<string, number>>((all, key) => {
    all[key] = (all[key] ?? 0) + 1;
    return all;
  }, {});
  expect(Object.values(appCounts).every((n) => n === 1)).toBe(true);
  const answer = await page.request.get(`/dev/adtracks?user_id=${me.user.id}`);
  const { rows } = (await answer.json()) as {
    rows: { type: string; adcreative_id: number; n: number }[];
  };
  const backendCounts = Object.fromEntries(rows.map((r) => [`${r.type}:${r.adcreative_id}`, r.n]));
  expect(backendCounts).toEqual(appCounts);
  expect(Object.keys(backendCounts).sort()).toEqual(
    ['start:1', 'start:2', 'start:3', 'start:4', 'start:11', 'start:12', 'start:13'].sort(),
  );
});
