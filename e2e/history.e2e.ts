/*
 * Takes one signed-in page away from home three times, by a tab press and two posted deep links,
 * and checks after each return that home is on screen again. The first two returns use the
 * browser's Back, the last the app's own button. All steps share one history stack, so each has to
 * end at home before the next starts.
 */
import { expect, test } from '@playwright/test';

import { putPopupsAway, SAMPLE_MEMBER, signInThroughLogin } from './support/session';

test("the browser's Back button goes back inside the app, not out of it", async ({ page }) => {
  await putPopupsAway(page);
  await signInThroughLogin(page, SAMPLE_MEMBER);
  await expect(page.getByTestId('home-scroll')).toBeVisible();

  await page.getByTestId('tab-ExploreScreen').click();
  await expect(page.getByTestId('explore-grid')).toBeVisible();
  await expect(page).toHaveURL(/\/explore$/);
  await page.goBack();
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);

  await page.evaluate(() => window.postMessage({ deepLink: 'kestivaapp://contents/3' }, '*'));
  await expect(page.getByTestId('drama-tab-info')).toBeVisible();
  await expect(page).toHaveURL(/\/contents\/3$/);
  await page.goBack();
  await expect(page.getByTestId('drama-tab-info')).toHaveCount(0);
  await expect(page.getByTestId('home-scroll')).toBeVisible();

  // The app's own back button takes its history entry away again: Back then leaves nothing behind.
  await page.evaluate(() => window.postMessage({ deepLink: 'kestivaapp://Schedule' }, '*'));
  await expect(page.getByTestId('schedule-month')).toBeVisible();
  await expect(page).toHaveURL(/\/schedule$/);
  await page.getByLabel('뒤로').filter({ visible: true }).click();
  await expect(page.getByTestId('home-scroll')).toBeVisible();
  await expect(page).toHaveURL(/\/$/);
  // Page and address would look the same if the button had pushed a second home entry; the index
  // kept in the history state tells the two apart.
  expect(await page.evaluate(() => window.history.state?.kestivaIndex)).toBe(0);
});
