/*
 * Runs separate journeys over details of several screens: clearing a search, leaving the identity
 * window, the requests behind a tag, a reopened synopsis, board alignment and notification rows.
 * Journeys that only need an existing account sign in as one fixed member, while those about phone
 * number and notifications join a new one. Popups are put away before the screen under test is
 * opened. The search and board cases remove what they saved through the API as their last step.
 */
import { expect, test, type Page } from '@playwright/test';

import { joinNewMember } from './support/members';
import { putPopupsAway, signIn } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

/**
 * Filtering to visible matches keeps a hidden element with the same test id from making the
 * locator ambiguous, which Playwright's strict mode rejects.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
const button = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

const DEVICES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
];

async function shot(page: Page, name: string) {
  // Waiting for the fonts keeps fallback glyphs out of the picture.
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
      // Both devices use the same member, so the keyword saved by this search is emptied before
      // the next run.
      await page.request.get('/api/skeywords/clean');
    });
  });
}

test('phone number change: closing the identity window goes back to the member info', async ({
  page,
}) => {
  await joinNewMember(page, 'phone');
  await putPopupsAway(page);
  await page.goto('/');
  await page.getByTestId('tab-MyStack').click();
  await shown(page, 'my-profile').click();
  await page.getByRole('link', { name: '회원정보 변경' }).filter({ visible: true }).click();
  await button(page, '번호 변경하기').click();
  await expect(page.getByText('본인인증이 필요합니다').filter({ visible: true })).toBeVisible();
  await button(page, '휴대폰 인증').click();
  await expect(page.getByTestId('identity-window')).toBeVisible();
  // More than one visible button can carry this name; the last in document order is pressed.
  await button(page, '닫기').last().click();
  await expect(page.getByTestId('identity-window')).toHaveCount(0);
  await expect(page.getByText('본인인증이 필요합니다').filter({ visible: true })).toHaveCount(0);
  await expect(
    page.getByText('휴대폰 번호', { exact: true }).filter({ visible: true }),
  ).toBeVisible();
});

test('explore opened from a tag asks only for that tag, one page at a time', async ({ page }) => {
  await putPopupsAway(page);
  await signIn(page, '/contents/1', { string_id: 'viewer12', pw: 'kestiva1234!' });
  const asked: URLSearchParams[] = [];
  // The listener is attached before the tag is followed, so the grid's very first request is
  // recorded too.
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The explore grid's pages (18 cards), not the other lists of the app.
    if (url.pathname === '/api/dramas' && url.searchParams.get('num') === '18')
      asked.push(url.searchParams);
  });
  await page.getByTestId('drama-tab-info').click();
  const tag = page.getByTestId('drama-tab-sheet').getByRole('link').first();
  // The leading # is removed so the name can be looked for in both forms below, as a button
  // '#name' or as plain text.
  const name = (await tag.textContent())!.replace(/^#/, '');
  await tag.click();
  await expect(shown(page, 'explore-grid')).toBeVisible();
  // Either form is accepted, and first() keeps the locator unambiguous when both are present.
  await expect(
    shown(page, 'explore-grid')
      .getByRole('button', { name: `#${name}` })
      .or(shown(page, 'explore-grid').getByText(name, { exact: true }))
      .first(),
  ).toBeVisible();
  // The plain checks on the array further down do not retry, so it has to be filled and settled
  // first. Waiting for one request also matters because every() is true for an empty array.
  await expect.poll(() => asked.length).toBeGreaterThan(0);
  await expect(shown(page, 'explore-grid').locator('img').first()).toBeVisible();
  // Idle network gives a premature request for page 2 the time to show up.
  await page.waitForLoadState('networkidle');
  // Every request carries the tag, and none asks past page 1 before the grid is scrolled.
  expect(asked.every((query) => [...query.keys()].some((key) => key.startsWith('tag_id')))).toBe(
    true,
  );
  // Comparing the whole list proves both the page number and that exactly one request was sent.
  expect(asked.map((query) => query.get('page'))).toEqual(['1']);
  await shot(page, 'explore-from-tag-phone.png');
});

for (const device of DEVICES) {
  test(`${device.name}: the drama sheet keeps an opened synopsis; board titles line up`, async ({
    page,
  }) => {
    await page.setViewportSize(device.viewport);
    await putPopupsAway(page);
    await signIn(page, '/contents/1', { string_id: 'viewer12', pw: 'kestiva1234!' });
    const sheet = page.getByTestId('drama-tab-sheet');
    await page.getByTestId('drama-tab-info').click();
    await sheet.getByText(' 더보기', { exact: true }).click();
    await expect(sheet.getByText(' 접기', { exact: true })).toBeVisible();
    await sheet.getByRole('button', { name: '뒤로' }).click();
    // The sheet is gone from the document here, not merely hidden, so the opened synopsis has to
    // be remembered outside its elements.
    await expect(sheet).toHaveCount(0);
    await page.getByTestId('drama-tab-info').click();
    await expect(sheet.getByText(' 접기', { exact: true })).toBeVisible();
    await shot(page, `drama-sheet-reopened-${device.name}.png`);

    // The free board: rows with and without a category start their titles at one place.
    const saved = await page.request.post('/api/posts/save', {
      data: { type: 'p-board', status: 10, title: `분류 없는 글 ${device.name}`, content: '본문' },
    });
    const { id } = (await saved.json()) as { id: number };
    await page.goto('/PostIndex?params=' + encodeURIComponent(JSON.stringify({ type: 'board' })));
    const list = shown(page, 'post-list-p-board');
    await expect(list.getByRole('link', { name: `분류 없는 글 ${device.name}` })).toBeVisible();
    // All rows are measured in one pass inside the page, so no layout change can fall between two
    // readings. Rounding ignores sub-pixel differences: 119.8 and 120.4 both count as 120.
    const starts = await list.evaluate((root) =>
      [...root.querySelectorAll('[data-testid^="post-row-"]')].map((row) => {
        const title = row.querySelector('[data-testid="post-cell-title"]')!;
        return Math.round(title.getBoundingClientRect().left);
      }),
    );
    // A single row would line up with itself, so at least two are needed for the next check to
    // mean something.
    expect(starts.length).toBeGreaterThan(1);
    expect(new Set(starts).size).toBe(1);
    await shot(page, `board-rows-${device.name}.png`);
    await page.request.get(`/api/posts/delete?ids[0]=${id}`);
  });
}

test('notification rows: a type without a label shows no empty brackets; editing has a pencil', async ({
  page,
}) => {
  const member = await joinNewMember(page, 'notice');
  await putPopupsAway(page);
  // The new member's id addresses the notification, so the row looked for later belongs to this
  // run alone.
  const sent = await page.request.post('/dev/push', {
    data: {
      user_id: member.id,
      type: 'content-update',
      title: '관심 콘텐츠 업데이트',
      content: '새 회차가 공개되었습니다.',
      link: '/watch/1',
    },
  });
  // The second argument is the failure message, so a refused push reports the server's answer.
  expect(sent.ok(), await sent.text()).toBeTruthy();
  await page.goto('/');
  await page.getByRole('button', { name: /^알림/ }).filter({ visible: true }).first().click();
  const row = page.getByRole('button', { name: /관심 콘텐츠 업데이트/ }).filter({ visible: true });
  await expect(row).toBeVisible();
  await expect(row).not.toContainText('[]');
  await expect(button(page, '편집')).toBeVisible();
  await shot(page, 'notifications-phone.png');
});
