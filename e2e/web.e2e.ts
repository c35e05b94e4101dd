import { expect, test, type Page } from '@playwright/test';

import { watchPolicy } from './support/policy';
import { putPopupsAway, signIn } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

const firstThemeId = async (page: Page) => {
  const answer = await page.request.get('/api/curations?subset=PL');
  const { rows } = (await answer.json()) as { rows: { id: number; title: string }[] };
  return rows[0];
};

test('the build goes out compressed and cached, the page under its security headers', async ({
  baseURL,
}) => {
  // Node's fetch, which reports the encoding it was sent.
  const get = (path: string) =>
    fetch(new URL(path, baseURL), { headers: { 'accept-encoding': 'br, gzip' } });
  const page = await get('/');
  expect(page.headers.get('content-encoding')).toBe('br');
  expect(page.headers.get('cache-control')).toBe('no-cache');
  expect(page.headers.get('content-security-policy')).toContain("script-src 'self'");
  expect(page.headers.get('x-content-type-options')).toBe('nosniff');
  const html = await page.text();
  const scripts = [...html.matchAll(/<script[^>]+src="([^"]+\.js)"/g)].map((m) => m[1]);
  expect(scripts.length).toBeGreaterThan(0);
  for (const src of scripts.filter((file) => file.startsWith('/_expo/'))) {
    const script = await get(src);
    expect(script.headers.get('cache-control')).toBe('public, max-age=31536000, immutable');
    // Files too small to gain are sent as they are.
    if (/\/index-/.test(src)) expect(script.headers.get('content-encoding')).toBe('br');
  }
  expect((await get('/_expo/static/js/web/missing-0000.js')).status).toBe(404);
  // The code the lazy screens share is named for the loader, not loaded with the page.
  expect(scripts.some((src) => src.includes('__common-'))).toBe(false);
  expect(html).toMatch(
    /<meta name="shared-chunk" content="\/_expo\/static\/js\/web\/__common-[0-9a-f]+\.js"/,
  );
});

test("a member's launch onto the home loads the home's part of the shared code, not the other screens'", async ({
  page,
}) => {
  await putPopupsAway(page);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(new URL(request.url()).pathname);
  });
  await signIn(page);
  await expect(page.getByText('최신 콘텐츠').first()).toBeVisible();
  // Below the covers the rows and the launch's own lazy chunks (push, orientation) settle.
  await page.waitForLoadState('networkidle');
  expect(scripts.filter((src) => src.includes('/__common-home-'))).toHaveLength(1);
  expect(scripts.filter((src) => /\/__common-[0-9a-f]+\.js$/.test(src))).toEqual([]);
});

test('with the shared code unreachable the home page keeps its frame, and its retry loads it', async ({
  page,
}) => {
  const refused = await watchPolicy(page);
  await putPopupsAway(page);
  // The home's part of the shared code, and the rest.
  const shared = /\/_expo\/static\/js\/web\/__common-(home-)?[0-9a-f]+\.js/;
  await page.route(shared, (route) => route.abort('internetdisconnected'));
  await signIn(page);

  // The first bundle draws the page frame; the content tells what failed.
  await expect(page.getByText('콘텐츠를 불러오지 못했습니다.')).toBeVisible();
  await expect(page.getByRole('button', { name: /^알림/ }).filter({ visible: true })).toBeVisible();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  await expect(page.getByText('일시적인 오류가 발생했습니다.')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/home-part-error-phone.png` });

  await page.unroute(shared);
  const asked = page.waitForRequest(shared);
  await page.getByRole('button', { name: '다시 시도' }).click();
  await asked;
  await expect(page.getByText('최신 콘텐츠').first()).toBeVisible();
  await expect(page.getByText('콘텐츠를 불러오지 못했습니다.')).toHaveCount(0);
  expect(await refused()).toEqual([]);
});

test('a screen whose code fails to load offers a retry that loads it', async ({ page }) => {
  const refused = await watchPolicy(page);
  await putPopupsAway(page);
  await signIn(page);
  const theme = await firstThemeId(page);
  await expect(page.getByText('최신 콘텐츠').first()).toBeVisible();

  // The back end is gone as far as the theme page's code goes.
  const chunk = /\/_expo\/static\/js\/web\/Themes-[0-9a-f]+\.js/;
  await page.route(chunk, (route) => route.abort('internetdisconnected'));
  const more = page.getByTestId('home-curations').getByText('더보기').first();
  await more.evaluate((el) => el.scrollIntoView({ block: 'center' }));
  await more.click();
  await expect(page.getByText('화면을 불러오지 못했습니다.')).toBeVisible();
  const retry = page.getByRole('button', { name: '다시 시도' });
  await expect(retry).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/screen-error-phone.png` });
  await page.setViewportSize({ width: 820, height: 1180 });
  await page.screenshot({ path: `${SHOTS}/screen-error-tablet.png` });
  await page.setViewportSize({ width: 390, height: 844 });

  // Once the code can be fetched again, the retry asks for it and the theme page shows.
  await page.unroute(chunk);
  const asked = page.waitForRequest(chunk);
  await retry.click();
  await asked;
  await expect(page.getByTestId('themes-grid').filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText(theme.title, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();
  await expect(page).toHaveTitle('테마 - kestiva');
  expect(await refused()).toEqual([]);
});

test('every screen has an address that a reload opens again, and a title', async ({ page }) => {
  const refused = await watchPolicy(page);
  await putPopupsAway(page);
  const theme = await firstThemeId(page);
  await signIn(page, `/Themes?id=${theme.id}`);
  await expect(page.getByTestId('themes-grid').filter({ visible: true })).toBeVisible();
  await expect(page).toHaveURL(new RegExp(`/themes/${theme.id}$`));
  await expect(page).toHaveTitle('테마 - kestiva');
  await page.reload();
  await expect(page.getByTestId('themes-grid').filter({ visible: true })).toBeVisible();
  await expect(
    page.getByText(theme.title, { exact: true }).filter({ visible: true }).first(),
  ).toBeVisible();

  // Back to the home page, then a tab: its address and title follow.
  await page.getByLabel('뒤로').filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/$/);
  await expect(page).toHaveTitle('홈 - kestiva');
  await page.getByRole('tab', { name: '검색' }).click();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page).toHaveTitle('검색 - kestiva');
  await page.reload();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page).toHaveTitle('검색 - kestiva');

  // An address that names nothing: a page that says so, under that address, with the way home.
  await page.goto('/NoSuchScreen?id=3');
  await expect(page.getByText('페이지를 찾을 수 없습니다.')).toBeVisible();
  await expect(page).toHaveURL(/\/NoSuchScreen\?id=3$/);
  await expect(page.getByText('화면을 불러오지 못했습니다.')).toHaveCount(0);
  await page.getByRole('button', { name: '홈으로' }).click();
  await expect(page.getByText('최신 콘텐츠').first()).toBeVisible();
  await expect(page).toHaveTitle('홈 - kestiva');
  expect(await refused()).toEqual([]);
});

test('a guest keeps a member address and lands on it once signed in', async ({ page }) => {
  await page.goto('/Playlist');
  await expect(page.getByTestId('tutorial-page-1')).toBeVisible();
  await expect(page).toHaveTitle('튜토리얼 - kestiva');
  // Kept as it was typed until sign-in leads there, under the screen's own address.
  await expect(page).toHaveURL(/\/Playlist$/);
  await signIn(page, '/Playlist');
  await expect(page).toHaveURL(/\/history$/);
  await expect(page).toHaveTitle('시청 기록 - kestiva');
});
