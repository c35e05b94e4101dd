import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('a first visit shows the guest tree on the tutorial', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByText('Tutorial', { exact: true })).toBeVisible();
  });

  test('a visitor who finished the tutorial starts on the service introduction', async ({
    page,
  }) => {
    await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
    await page.goto('/');
    await expect(page.getByText('ServiceIntro', { exact: true })).toBeVisible();
  });
});
