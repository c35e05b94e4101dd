/*
 * Checks which screen a signed-out visitor starts on, with and without a stored mark that the
 * tutorial was finished.
 */
import { expect, test } from '@playwright/test';

test.describe('start-up', () => {
  test('a first visit shows the guest tree on the tutorial', async ({ page }) => {
    await page.goto('/');
    await expect(page.getByTestId('tutorial-page-1')).toBeVisible();
    await expect(page.getByRole('tab', { name: '1번째 페이지' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
  });

  test('a visitor who finished the tutorial starts on the service introduction', async ({
    page,
  }) => {
    // An init script runs before the page's own scripts, so the mark is already stored when the
    // app first reads it.
    await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
    await page.goto('/');
    await expect(page.getByRole('button', { name: '로그인/회원가입' })).toBeVisible();
    await expect(page.getByTestId('tutorial-page-1')).toHaveCount(0);
  });
});
