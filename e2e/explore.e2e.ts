/*
 * Drives the explore screen at a phone and a tablet size and compares what it shows with the back
 * end's own answers. Expected totals, titles and the tag are asked from the API through
 * page.request, which shares the browser's session cookies, so no count of the sample data is
 * written down here. The first test builds up one selection step by step, so its later queries
 * must repeat the filters that earlier steps left on. The second enters explore by a posted deep
 * link, goes back home, then scrolls the unfiltered grid until its second page loads.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { putPopupsAway, signIn } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

// Explore only reads: any sample member will do; this one is not used by other journeys.
const MEMBER = { string_id: 'viewer09', pw: 'kestiva1234!' };

/**
 * The part of the answer these tests read; the cast in dramas() checks none of it at run time. The
 * total counts all matches, while rows holds just the requested page.
 */
type DramaList = {
  rows: { id: number; title: string; quarter: string }[];
  total: number;
  episodes_total: number;
};

/**
 * Takes the query without a leading "?" and already percent-encoded: genre_id%5B0%5D=1 stands for
 * genre_id[0]=1. An error status fails the test here, before its body could be taken for a list.
 */
async function dramas(request: APIRequestContext, query: string): Promise<DramaList> {
  const answer = await request.get(`/api/dramas?${query}&subset=PL`);
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()) as DramaList;
}

/**
 * The episode sentence is left out when there are no episodes. The double space is harmless to the
 * comparison, since toHaveText with a string collapses white space on both sides.
 */
const totalsText = (list: DramaList) =>
  list.episodes_total > 0
    ? `총 ${list.total}개의 작품  ${list.episodes_total}개의 에피소드가 있습니다.`
    : `총 ${list.total}개의 작품이 있습니다.`;

/**
 * Drops the one character between year and quarter: 2024-1 gives 2024 and 1, so "2024년도 1분기".
 */
const quarterLabel = (key: string) => `${key.slice(0, 4)}년도 ${key.slice(5)}분기`;

/**
 * Screens can stay mounted while hidden, and two matches would make a strict locator throw, so
 * this keeps to the grid on show.
 */
const grid = (page: Page) => page.getByTestId('explore-grid').filter({ visible: true });

/** The grid draws a row at a time: wait for the cards of a first screen before a screenshot. */
async function firstScreenDrawn(page: Page, total: number) {
  // With the viewports below, a phone waits for card 6 (2 x 3) and a tablet for card 15 (3 x 5). A
  // shorter list lowers that: 4 dramas on a phone give min(4, 6) - 1 = 3, the fourth card. A total
  // of 0 would ask for nth(-1), the last card, and time out, so callers need at least one drama.
  const rows = page.viewportSize()!.width >= 600 ? 3 : 2;
  const columns = page.viewportSize()!.width >= 600 ? 5 : 3;
  await expect(
    grid(page)
      .locator('[data-testid^="drama-item-"]')
      .nth(Math.min(total, rows * columns) - 1),
  ).toBeVisible();
}

/** The titles of the first cards, in grid order. */
async function firstTitles(page: Page, count: number) {
  const cards = grid(page).locator('[data-testid^="drama-item-"]');
  // allInnerTexts does not wait for anything, so the last card wanted has to be visible first.
  await expect(cards.nth(count - 1)).toBeVisible();
  // The title is the last non-empty line of a card's text; any label drawn above it is dropped. A
  // card that puts text below its title would break this.
  return (await cards.allInnerTexts())
    .slice(0, count)
    .map((text) => text.split('\n').filter(Boolean).pop());
}

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('explore: two genres and a quarter from the sheet, an order, an address that reloads', async ({
      page,
    }) => {
      await putPopupsAway(page);
      await signIn(page, '/', MEMBER);
      await page.getByTestId('tab-ExploreScreen').click();
      const everything = await dramas(
        page.request,
        'page=1&num=18&orderBy=broadcast_began_at-desc',
      );
      await expect(page.getByTestId('explore-totals').filter({ visible: true })).toHaveText(
        totalsText(everything),
      );
      await firstScreenDrawn(page, everything.total);
      await page.screenshot({ path: `${SHOTS}/explore-${device.name}.png` });

      // A poster's picture fills its card (left at its own size, it showed its upper left corner),
      // and the home, still mounted behind the grid, is not drawn.
      const poster = grid(page).getByTestId('drama-poster').first();
      expect(await poster.locator('img').boundingBox()).toEqual(await poster.boundingBox());
      await expect(page.getByTestId('home-scroll')).toBeHidden();

      // Two genres.
      await page.getByTestId('filter-chip-genres').click();
      const sheet = page.getByTestId('filter-sheet');
      await expect(page.getByRole('dialog', { name: '장르 필터' })).toBeVisible();
      await sheet.getByRole('checkbox', { name: '로맨스' }).click();
      await sheet.getByRole('checkbox', { name: '코미디' }).click();
      await expect(sheet.getByRole('checkbox', { name: '로맨스' })).toBeChecked();
      await expect(sheet.getByTestId('filter-dot-genres')).toBeVisible();
      // Ids 1 and 2 have to be the genres just ticked, 로맨스 and 코미디. Newest first matters too: the
      // quarter picked below comes from the first row.
      const twoGenres = await dramas(
        page.request,
        'page=1&num=18&orderBy=broadcast_began_at-desc&genre_id%5B0%5D=1&genre_id%5B1%5D=2',
      );
      // The totals behind the sheet follow at once; the button reads them too.
      await expect(
        sheet.getByRole('button', { name: `${twoGenres.total}개 작품보기` }),
      ).toBeVisible();

      // A quarter: the newest one among these dramas, near the top of the list.
      const quarter = twoGenres.rows[0].quarter;
      await sheet.getByRole('tab', { name: '연도' }).click();
      await expect(page.getByRole('dialog', { name: '연도 필터' })).toBeVisible();
      await sheet.getByRole('checkbox', { name: quarterLabel(quarter) }).click();
      const filtered = await dramas(
        page.request,
        `page=1&num=18&orderBy=broadcast_began_at-desc&genre_id%5B0%5D=1&genre_id%5B1%5D=2&quarter%5B0%5D=${quarter}`,
      );
      // The quarter was read from a drama that already matched both genres, so at least that drama
      // must remain. The title comparison further down needs a card to look at.
      expect(filtered.total).toBeGreaterThan(0);
      await page.screenshot({ path: `${SHOTS}/explore-sheet-${device.name}.png` });
      // The count is part of the button's name, so the click waits until the sheet has taken the
      // quarter into account.
      await sheet.getByRole('button', { name: `${filtered.total}개 작품보기` }).click();
      await expect(sheet).toHaveCount(0);

      // A locator is looked up anew at each use, so this one still works after the reload below.
      const totals = page.getByTestId('explore-totals').filter({ visible: true });
      await expect(totals).toHaveText(totalsText(filtered));
      for (const name of ['로맨스', '코미디', quarterLabel(quarter)])
        await expect(page.getByRole('button', { name: `${name} 선택 해제` })).toBeVisible();
      // The address joins the ids with a comma (%2C), unlike the indexed parameters of the API.
      // The closing $ also shows that the default order is not written into the address.
      await expect(page).toHaveURL(new RegExp(`/explore\\?genre_id=1%2C2&quarter=${quarter}$`));

      // The order: "가나다순" orders the same dramas by title.
      await page.getByTestId('order-button').filter({ visible: true }).click();
      const orders = page.getByRole('dialog', { name: '정렬 필터' });
      await orders.getByRole('radio', { name: '가나다순' }).click();
      // Choosing an order closes the dialog by itself; there is no confirming button as in the
      // filter sheet.
      await expect(orders).toHaveCount(0);
      await expect(page.getByTestId('order-button').filter({ visible: true })).toHaveText(
        '가나다순',
      );
      const byTitle = await dramas(
        page.request,
        `page=1&num=18&orderBy=title-asc&genre_id%5B0%5D=1&genre_id%5B1%5D=2&quarter%5B0%5D=${quarter}`,
      );
      // Compares three titles, or fewer when the selection is smaller: 2 dramas give 2. It cannot
      // be 0, as the filtered total was checked above.
      const shown = Math.min(3, byTitle.rows.length);
      expect(await firstTitles(page, shown)).toEqual(
        byTitle.rows.slice(0, shown).map((row) => row.title),
      );
      await page.screenshot({ path: `${SHOTS}/explore-filtered-${device.name}.png` });

      // The address holds the whole selection: a reload shows the same grid.
      await expect(page).toHaveURL(/orderBy=title-asc/);
      // The order must have reached the address first, as checked just above; a reload before that
      // would come back in the default order.
      await page.reload();
      // Sorting changes no counts, so the totals from before the new order still apply.
      await expect(page.getByTestId('explore-totals').filter({ visible: true })).toHaveText(
        totalsText(filtered),
      );
      await expect(page.getByTestId('order-button').filter({ visible: true })).toHaveText(
        '가나다순',
      );
      await expect(page.getByRole('button', { name: '코미디 선택 해제' })).toBeVisible();

      // Removing a chip narrows less, and leaves the others.
      await page.getByRole('button', { name: '코미디 선택 해제' }).click();
      const oneGenre = await dramas(
        page.request,
        `page=1&num=18&orderBy=title-asc&genre_id%5B0%5D=1&quarter%5B0%5D=${quarter}`,
      );
      await expect(totals).toHaveText(totalsText(oneGenre));
      // The parameters keep a fixed sequence of genre, quarter, order, and the chosen order
      // survives the removal of a chip.
      await expect(page).toHaveURL(new RegExp(`genre_id=1&quarter=${quarter}&orderBy=title-asc$`));
    });

    test('explore from a tag: only that tag selected, a back button, later pages on scrolling', async ({
      page,
    }) => {
      await putPopupsAway(page);
      await signIn(page, '/', MEMBER);
      // A posted message reaches just the listeners present at that moment, so the app has to be
      // up before the deep link is sent.
      await expect(page.getByTestId('home-scroll')).toBeVisible();
      const tags = (await (await page.request.get('/api/tags?subset=PL')).json()) as {
        rows: { id: number; name: string }[];
      };
      const tag = tags.rows[0];
      // What a drama page's tag does: open the explore route with the tag.
      await page.evaluate(
        (id) =>
          window.postMessage(
            { deepLink: `kestivaapp://Explore?tagId=${id}&dramaId=1&action=tagClick` },
            '*',
          ),
        tag.id,
      );
      // Asks with the tag as the sole filter; a leftover genre or quarter on the screen would
      // normally show as a different total.
      const withTag = await dramas(
        page.request,
        `page=1&num=18&orderBy=broadcast_began_at-desc&tag_id%5B0%5D=${tag.id}`,
      );
      await expect(page.getByTestId('explore-totals').filter({ visible: true })).toHaveText(
        totalsText(withTag),
      );
      await expect(page.getByRole('button', { name: `${tag.name} 선택 해제` })).toBeVisible();
      await firstScreenDrawn(page, withTag.total);
      await page.screenshot({ path: `${SHOTS}/explore-tag-${device.name}.png` });

      await page.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
      await expect(page.getByTestId('home-scroll')).toBeVisible();
      await expect(page).toHaveURL(/\/$/);

      // The whole catalogue pages in as the grid scrolls (18 a page).
      let askedPage2 = false;
      // Listens before the tab is opened, so that a request for page 2 cannot slip by unseen. The
      // & after page=2 keeps page=20 from counting, and page has to stay the first parameter for
      // the pattern to match.
      page.on('request', (r) => {
        if (/\/api\/dramas\?page=2&/.test(r.url())) askedPage2 = true;
      });
      await page.getByTestId('tab-ExploreScreen').click();
      const cards = grid(page).locator('[data-testid^="drama-item-"]');
      await expect(cards.first()).toBeVisible();
      const box = (await grid(page).boundingBox())!;
      // Wheel events go to whatever lies under the pointer, so it is put in the middle of the
      // grid.
      await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
      // Each try scrolls 600 pixels further and then reads the flag. The request may go out after
      // that reading, in which case the next try sees it.
      await expect
        .poll(async () => {
          await page.mouse.wheel(0, 600);
          return askedPage2;
        })
        .toBe(true);
      // Index 18 is the nineteenth card, the first one beyond a page of 18. It may lie outside the
      // view, so being attached is enough.
      await expect(cards.nth(18)).toBeAttached();
    });
  });
}
