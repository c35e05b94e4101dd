import { expect, test, type Page } from '@playwright/test';

import { putPopupsAway } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';
const PASSWORD = 'kestiva1234!';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function signInAs(page: Page, stringId: string, path = '/') {
  const answer = await page.request.post('/api/users/login', {
    data: { string_id: stringId, pw: PASSWORD },
  });
  expect(answer.ok()).toBeTruthy();
  await putPopupsAway(page);
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto(path);
}

async function openCommunity(page: Page) {
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await page.getByRole('menuitem', { name: '커뮤니티' }).click();
  await expect(shown(page, 'community-scroll')).toBeVisible();
}

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('community home and the boards', async ({ page }) => {
      await signInAs(page, 'viewer03');
      await openCommunity(page);
      for (const title of ['공지사항', '이벤트', '자유게시판', '시청자평점']) {
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      }
      await expect(shown(page, 'post-group-a-notice').getByRole('link')).toHaveCount(5);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/community-home-${device.name}.png` });

      await page.getByRole('button', { name: '자유게시판 더보기' }).click();
      const board = shown(page, 'post-list-p-board');
      await expect(board).toBeVisible();
      await expect(board.getByRole('button', { name: '게시글 쓰기' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/community-board-${device.name}.png` });
    });
  });
}
