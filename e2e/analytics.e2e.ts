import { expect, test, type APIRequestContext } from '@playwright/test';

import { joinNewMember } from './support/members';
import { putPopupsAway } from './support/session';

type View = { screen_name: string; screen_class: string };

// Journeys run side by side: only this journey's own member's views count.
const screenViews = async (request: APIRequestContext, userId: number): Promise<View[]> =>
  (await (await request.get(`/dev/analytics/screen_views?user_id=${userId}`)).json()).rows;

test('screen views carry the names of the screens and their parameters', async ({ page }) => {
  await putPopupsAway(page);
  const member = await joinNewMember(page, 'views');
  const since = () => screenViews(page.request, member.id);

  await page.goto('/contents/12');
  await expect.poll(async () => (await since()).map((v) => v.screen_name)).toContain('Contents/12');

  await page.goto('/');
  const episode = page.locator('[data-testid^="episode-item-"]').first();
  await episode.click();
  await expect
    .poll(async () => (await since()).find((v) => v.screen_class === 'Watch')?.screen_name)
    .toMatch(/^Watch\/\d+\/false\/$/);

  // A tab entered by its button carries a fresh scrollToTop: the name is the bare route name.
  await page.goto('/');
  await page.getByTestId('tab-ExploreScreen').click();
  await expect
    .poll(async () => (await since()).filter((v) => v.screen_class === 'ExploreScreen'))
    .toContainEqual({
      screen_name: 'ExploreScreen',
      screen_class: 'ExploreScreen',
      user_id: member.id,
    });
});
