/*
 * Follows one search journey on two viewport sizes: typing, a suggestion, its results, then the
 * recent keywords and their removal. Two sources are compared with the screen: searches the page
 * itself sends, collected by a listener, and answers the test fetches from the same search API.
 * The recent keywords are emptied and one odd keyword is saved before the search tab opens,
 * because later steps expect to find it in the list.
 */
import { expect, test, type Page } from '@playwright/test';

import { putPopupsAway, signIn } from './support/session';
import { FROM_APP } from './support/app';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

// Searching writes recent keywords: each device has its own member and empties them again.
const DEVICES = [
  { name: 'phone', viewport: { width: 390, height: 844 }, member: 'viewer10' },
  { name: 'tablet', viewport: { width: 820, height: 1180 }, member: 'viewer11' },
];

/**
 * A bare percent sign exposes a keyword that is decoded once too often: decodeURIComponent('100%')
 * throws.
 */
const ODD_KEYWORD = '[추리] 100%';
const PRIMARY = 'rgb(238, 65, 53)';

/** The search requests the page sends, by keyword. */
function recordSearches(page: Page) {
  // The returned array keeps filling after the function returns, so callers see the searches made
  // up to the moment they look. Calls through page.request do not raise the page's request event
  // and therefore stay out of it.
  const keywords: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.pathname === '/api/sindices/search')
      keywords.push(url.searchParams.get('keyword') ?? '');
  });
  return keywords;
}

for (const device of DEVICES) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('search: typed suggestions, an actor, a recent keyword with brackets and %', async ({
      page,
    }) => {
      await putPopupsAway(page);
      await signIn(page, '/', { string_id: device.member, pw: 'kestiva1234!' });
      await expect(page.getByTestId('home-scroll')).toBeVisible();
      // Emptying first removes keywords left by an earlier run, so the list starts from the single
      // one saved next.
      expect((await page.request.get('/api/skeywords/clean', FROM_APP)).ok()).toBeTruthy();
      const saved = await page.request.get(
        `/api/skeywords/save?keyword=${encodeURIComponent(ODD_KEYWORD)}`,
        FROM_APP,
      );
      expect(saved.ok()).toBeTruthy();
      const searches = recordSearches(page);

      try {
        await page.getByTestId('tab-SearchScreen').click();
        await expect(page.getByText('최근 검색어')).toBeVisible();
        await expect(page.getByRole('button', { name: `${ODD_KEYWORD} 검색` })).toBeVisible();

        // Typing: one request once the keys rest, suggestions highlighted, no tab bar meanwhile.
        const input = page.getByTestId('search-input');
        await input.click();
        await expect(page.getByTestId('tab-bar')).toHaveCount(0);
        await input.pressSequentially('비밀', { delay: 60 });
        const suggestion = page.getByRole('button', { name: '[콘텐츠] 비밀의 병동 검색' });
        await expect(suggestion).toBeVisible();
        // The two characters come 60 ms apart, and the exact list shows that no request went out
        // for '비' alone.
        expect(searches).toEqual(['비밀']);
        await expect(suggestion.getByText('비밀', { exact: true })).toHaveCSS('color', PRIMARY);
        await page.screenshot({ path: `${SHOTS}/search-suggestions-${device.name}.png` });

        // An actor suggestion: the keyword becomes 배우:name and its results show.
        const index = (await (
          await page.request.get(`/api/sindices/search?keyword=${encodeURIComponent('사토')}`)
        ).json()) as { actors: { name: string }[] };
        const actor = index.actors[0].name;
        await input.fill('');
        // At most four characters are typed, so a longer name has to be completed by the
        // suggestion, whose label carries it in full.
        await input.pressSequentially(actor.slice(0, 4), { delay: 40 });
        await page.getByRole('button', { name: `[배우] ${actor} 검색` }).click();
        const heading = page.getByText(/에 대한 검색 결과가/);
        await expect(heading).toContainText(`'배우:${actor}'`);
        // Asking the API with the same prefixed keyword gives the count the heading must show.
        const works = (await (
          await page.request.get(
            `/api/sindices/search?keyword=${encodeURIComponent(`배우:${actor}`)}`,
          )
        ).json()) as { total: number };
        await expect(heading).toContainText(`${works.total}건 있습니다.`);
        await expect(input).toHaveValue(`배우:${actor}`);
        await expect(page.getByTestId('tab-bar')).toBeVisible();
        await expect(page).toHaveURL(/\/search\?keyword=/);
        await page.screenshot({ path: `${SHOTS}/search-results-${device.name}.png` });

        // "취소" goes back to the recent keywords, the new one on top.
        await page.getByRole('button', { name: '취소' }).click();
        // A locator is resolved anew at each use, so this one still works after the list has been
        // left and shown again.
        const recent = page.getByTestId('recent-keywords');
        await expect(recent.getByRole('button', { name: `배우:${actor} 검색` })).toBeVisible();
        await page.screenshot({ path: `${SHOTS}/search-recent-${device.name}.png` });

        // The keyword with brackets and "%" is searched exactly as it was saved.
        await recent.getByRole('button', { name: `${ODD_KEYWORD} 검색` }).click();
        await expect(heading).toContainText(`'${ODD_KEYWORD}'`);
        await expect(heading).toContainText('0건 있습니다.');
        // Earlier searches are in the array as well by now, so only membership is checked. The
        // parameter was read decoded, so it must equal the saved text character for character.
        expect(searches).toContain(ODD_KEYWORD);

        // A recent keyword goes with its remove mark.
        await page.getByRole('button', { name: '취소' }).click();
        await recent.getByRole('button', { name: `배우:${actor} 삭제` }).click();
        await expect(recent.getByRole('button', { name: `배우:${actor} 검색` })).toHaveCount(0);
        await page.getByRole('button', { name: '전체 내역 삭제' }).click();
        await expect(page.getByText('최근 검색 내역이 없습니다.')).toBeVisible();
      } finally {
        // Runs after a failed step too, so the member's list does not leak into the next run.
        await page.request.get('/api/skeywords/clean', FROM_APP);
      }
    });
  });
}
