import { expect, test, type Page } from '@playwright/test';

import { putPopupsAway, signIn } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

const DEVICES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
];

async function shot(page: Page, name: string) {
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

for (const device of DEVICES) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('search: a tap on the body while typing clears the keyword and the suggestions', async ({
      page,
    }) => {
      await putPopupsAway(page);
      await signIn(page, '/', { string_id: 'viewer12', pw: 'kestiva1234!' });
      await page.getByTestId('tab-SearchScreen').click();
      const input = page.getByTestId('search-input');
      await input.click();
      await input.pressSequentially('비밀', { delay: 40 });
      await expect(page.getByTestId('search-suggestions')).toBeVisible();

      // Below the suggestions, on the body itself.
      const body = (await page.getByTestId('search-body').boundingBox())!;
      await page.mouse.click(body.x + body.width / 2, body.y + body.height - 40);
      await expect(input).toHaveValue('');
      await expect(page.getByTestId('search-suggestions')).toHaveCount(0);
      await expect(input).not.toBeFocused();
      await shot(page, `search-body-tap-${device.name}.png`);

      // A suggestion itself still searches.
      await input.click();
      await input.pressSequentially('비밀', { delay: 40 });
      await page.getByRole('button', { name: '[콘텐츠] 비밀의 병동 검색' }).click();
      await expect(page.getByTestId('search-results')).toBeVisible();
      await page.request.get('/api/skeywords/clean');
    });
  });
}
