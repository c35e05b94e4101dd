import { expect, test, type Locator, type Page } from '@playwright/test';

import { putPopupsAway, signIn } from './support/session';
import { picturesShown } from './support/still';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

type ListAnswer = { rows: { id: number }[]; total: number };

async function listAnswer(page: Page, path: string): Promise<ListAnswer> {
  const answer = await page.request.get(path);
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()) as ListAnswer;
}

const historyTotal = async (page: Page) =>
  (await listAnswer(page, '/api/episodes?num=1&page=1&user_filter=watching&subset=PL')).total;
const likesTotal = async (page: Page) =>
  (await listAnswer(page, '/api/dramas?user_filter=like&page=1&num=1&subset=PL')).total;

/** Signs in and opens a screen of Root by its route name, with the home page's popups put away. */
async function open(page: Page, route: string) {
  await putPopupsAway(page);
  await signIn(page, `/${route}`);
}

// The home page stays mounted under the Root stack; only what is on screen counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

/** The pictures on screen have loaded, from sized thumbnail addresses. */
async function expectLoadedPictures(page: Page) {
  const widths = () =>
    page
      .locator('img')
      .evaluateAll((images) =>
        (images as HTMLImageElement[])
          .filter(
            (img) => img.currentSrc.includes('/thumb/') && img.getBoundingClientRect().width > 0,
          )
          .map((img) => img.naturalWidth),
      );
  await expect.poll(async () => (await widths()).length).toBeGreaterThan(2);
  await expect.poll(async () => (await widths()).every((width) => width > 0)).toBe(true);
}

/** Edit mode, tick the first row, delete it: the row goes, edit mode ends. */
async function deleteFirstRow(page: Page, prefix: string, shot: string) {
  await shown(page.getByText('편집', { exact: true })).click();
  await expect(shown(page.getByText('편집끝내기'))).toBeVisible();
  const first = shown(page.locator(`[data-testid^="${prefix}"]`)).first();
  const testId = (await first.getAttribute('data-testid'))!;
  await first.click();
  await expect(shown(page.getByText('선택삭제(1)'))).toBeVisible();
  await picturesShown(page);
  await page.screenshot({ path: `${SHOTS}/${shot}` });
  await shown(page.getByText('선택삭제(1)')).click();
  await expect(page.getByTestId(testId)).toHaveCount(0);
  await expect(shown(page.getByText('편집', { exact: true }))).toBeVisible();
}

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 1024, height: 1366 } },
]) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('viewing history: cards with pictures and progress; edit and delete one', async ({
      page,
    }) => {
      await open(page, 'Playlist');
      await expect(shown(page.getByText('시청 내역', { exact: true }))).toBeVisible();
      await expect(shown(page.locator('[data-testid^="episode-item-"]')).first()).toBeVisible();
      await expect(shown(page.getByTestId('progress-bar')).first()).toBeVisible();
      await expectLoadedPictures(page);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/playlist-${device.name}.png` });

      const before = await historyTotal(page);
      await deleteFirstRow(page, 'episode-item-', `playlist-edit-${device.name}.png`);
      expect(await historyTotal(page)).toBe(before - 1);
    });

    test('interest list: posters and statuses; edit and delete one', async ({ page }) => {
      await open(page, 'WishList');
      await expect(shown(page.getByText('관심 콘텐츠', { exact: true }))).toBeVisible();
      await expect(shown(page.locator('[data-testid^="wish-item-"]')).first()).toBeVisible();
      await expectLoadedPictures(page);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/wishlist-${device.name}.png` });

      const before = await likesTotal(page);
      await deleteFirstRow(page, 'wish-item-', `wishlist-edit-${device.name}.png`);
      expect(await likesTotal(page)).toBe(before - 1);
    });

    test('latest episodes: a grid of cards with broadcaster lines', async ({ page }) => {
      await open(page, 'RecentEpisodes');
      await expect(shown(page.getByText('최신 콘텐츠', { exact: true }))).toBeVisible();
      await expect(shown(page.locator('[data-testid^="episode-item-"]')).first()).toBeVisible();
      await expect(shown(page.getByText(/ \| \d{4}-\d{2}-\d{2}$/)).first()).toBeVisible();
      await expectLoadedPictures(page);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/recent-${device.name}.png` });
    });
  });
}

test('"전체삭제" asks first, and "취소" keeps every entry', async ({ page }) => {
  for (const [route, prefix, question, total] of [
    ['Playlist', 'episode-item-', '시청 내역을 모두 삭제하시겠습니까?', historyTotal],
    ['WishList', 'wish-item-', '관심 콘텐츠를 모두 삭제하시겠습니까?', likesTotal],
  ] as const) {
    await open(page, route);
    await expect(shown(page.locator(`[data-testid^="${prefix}"]`)).first()).toBeVisible();
    const before = await total(page);
    await shown(page.getByText('편집', { exact: true })).click();
    await shown(page.getByText(/^전체삭제\(/)).click();
    await expect(page.getByText(question)).toBeVisible();
    await page.evaluate(() => document.fonts.ready);
    await page.screenshot({ path: `${SHOTS}/${route.toLowerCase()}-confirm-all-phone.png` });
    await page.getByRole('button', { name: '취소' }).click();
    await expect(page.getByText(question)).toHaveCount(0);
    await expect(shown(page.locator(`[data-testid^="${prefix}"]`)).first()).toBeVisible();
    expect(await total(page)).toBe(before);
  }
});
