/*
 * Checks three arrivals by address: a member with a notification payload in the query string, a
 * member on a share address, and a guest on that same address. The member cases hand the target
 * path to signIn, while the guest case loads it directly. Each case checks both the screen that
 * appears and the address that remains.
 */
import { expect, test } from '@playwright/test';

import { signIn } from './support/session';

test('a member who opens the app from a notification is asked, then taken to its screen', async ({
  page,
}) => {
  const data = {
    title: '새 에피소드',
    content: '3화가 공개되었습니다',
    link: 'watch/5',
    type: 'content',
  };
  // Quotes, braces and Korean text have to be percent-encoded for the JSON to arrive as one intact
  // query value.
  await signIn(page, `/?notification=${encodeURIComponent(JSON.stringify(data))}`);

  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByText('3화가 공개되었습니다')).toBeVisible();
  await page.screenshot({ path: 'test-results/push-alert.png' });
  await dialog.getByRole('button', { name: '이동하기' }).click();

  await expect(page.getByTestId('video-player')).toBeVisible();
  // The address is the screen's own: no notification parameter left behind.
  await expect(page).toHaveURL(/\/watch\/5$/);
});

test('a share address opens its screen for a member, and a reload keeps it', async ({ page }) => {
  await signIn(page, '/contents/12');
  await expect(page.getByTestId('drama-tab-info')).toBeVisible();
  await expect(page).toHaveURL(/\/contents\/12$/);
  await page.reload();
  await expect(page.getByTestId('drama-tab-info')).toBeVisible();
});

test('a guest following a share address lands in the guest tree and keeps the link', async ({
  page,
}) => {
  await page.goto('/contents/12');
  await expect(page.getByTestId('tutorial-page-1')).toBeVisible();
  await expect(page).toHaveURL(/\/contents\/12$/);
});
