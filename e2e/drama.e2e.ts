/*
 * Checks the drama page against the back end: its episodes and sheets, writing and removing a
 * review, reporting and blocking a member, tags and likes. Each test joins as a new member, so the
 * likes, blocks and own reviews start empty. Expected values are mostly read through the API with
 * the page's own session and then compared with the screen, or the other way round after an
 * action. The larger tests run per screen size, the last two once. Reviews, reports and blocks are
 * really sent, so the order of steps within a test matters.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { joinNewMember } from './support/members';
import { putPopupsAway } from './support/session';
import { picturesShown, untilStill } from './support/still';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

/**
 * Just the fields these tests read, shared by reviews and dramas. A row may lack an author, as the
 * drama rows read for the likes do not need one.
 */
type Row = { id: number; author?: { id: number; nickname?: string } };
/**
 * total counts all matches, while rows holds the requested page, so a request for one row is
 * enough to learn the count.
 */
type ListAnswer = { rows: Row[]; total: number };

/**
 * The request carries the page's cookies, so the answer is the one the signed-in member gets. The
 * cast checks nothing: a changed answer shows up where its fields are used.
 */
async function list(page: Page, path: string): Promise<ListAnswer> {
  const answer = await page.request.get(path);
  expect(answer.ok()).toBeTruthy();
  return (await answer.json()) as ListAnswer;
}

// Screens below the top one stay mounted; only what is on screen counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Confirms the one alert on screen after checking its title. */
async function closeAlert(page: Page, title: string, button = '확인') {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toHaveAttribute('aria-label', title);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Waiting for it to go keeps a following alert from being confused with this one.
  await expect(dialog).toHaveCount(0);
}

/**
 * Reads the titles as they are at that moment, without waiting for a change. After an action it
 * therefore has to be polled.
 */
const episodeTitles = (page: Page) =>
  shown(page.getByTestId('episodes').getByTestId('episode-title')).allTextContents();

/**
 * Opens the address directly and waits for the first tab, so callers can press the tabs at once.
 * The member must have joined before, since this doesn't sign in.
 */
async function openDrama(page: Page, id: number) {
  await putPopupsAway(page);
  await page.goto(`/contents/${id}`);
  await expect(page.getByTestId('drama-tab-info')).toBeVisible();
}

const sheet = (page: Page) => page.getByTestId('drama-tab-sheet');

for (const device of [
  // Each size writes its review on a drama of its own, so parallel runs count apart.
  { name: 'phone', viewport: { width: 390, height: 844 }, reviewDrama: 2 },
  { name: 'tablet', viewport: { width: 820, height: 1180 }, reviewDrama: 4 },
]) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('a drama from the home page: its page and sheets; the episode order survives a reload', async ({
      page,
    }) => {
      // One long walk with several screenshots and a reload, so it gets 90 seconds.
      test.setTimeout(90_000);
      await joinNewMember(page);
      await putPopupsAway(page);
      await page.goto('/');

      const card = shown(page.locator('[data-testid^="drama-item-"]')).first();
      // The id is cut from the test id: "drama-item-12" gives 12. It is read before the click,
      // because the card may no longer be reachable once the drama page covers it.
      const id = Number((await card.getAttribute('data-testid'))!.replace('drama-item-', ''));
      await card.click();
      await expect(page).toHaveURL(new RegExp(`/contents/${id}$`));
      await expect(page.getByTestId('drama-tab-info')).toBeVisible();
      // Matches the end of the line of facts, for example " | 15세 이용가 | 완결", whatever stands
      // before it.
      await expect(page.getByText(/ \| (전체|\d+세) 이용가 \| (방영중|완결)$/)).toBeVisible();
      await expect(page.getByTestId('start-episode')).toHaveText(/ 감상하기$/);
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/drama-page-${device.name}.png` });

      // Newest first: kept in the browser's storage, so a reload opens the same order.
      const oldestFirst = await episodeTitles(page);
      // With a single episode both orders look the same and the checks below would prove nothing.
      expect(oldestFirst.length).toBeGreaterThan(1);
      await page.getByLabel('최신회부터 보기').click();
      // The copy matters: reverse works in place and would turn round the very list that later
      // checks compare with.
      await expect.poll(() => episodeTitles(page)).toEqual([...oldestFirst].reverse());
      await expect(page.getByTestId('start-episode')).toHaveText(
        new RegExp(`^${oldestFirst.at(-1)!.split(' ').at(-1)} 감상하기$`),
      );
      await page.reload();
      await expect(page).toHaveURL(new RegExp(`/contents/${id}$`));
      await expect(page.getByLabel('최신회부터 보기')).toHaveAttribute('aria-pressed', 'true');
      await expect.poll(() => episodeTitles(page)).toEqual([...oldestFirst].reverse());
      // Switching back has to restore the order read at the start, which shows that the stored
      // choice can be changed again after a reload.
      await page.getByLabel('첫회부터 보기').click();
      await expect.poll(() => episodeTitles(page)).toEqual(oldestFirst);

      // The four tabs open the sheet; Escape (the browser's back key here) closes it.
      await page.getByTestId('drama-tab-info').click();
      await expect(sheet(page).getByText('줄거리', { exact: true })).toBeVisible();
      await expect(sheet(page).getByText('- 방송사 : ', { exact: false })).toBeVisible();
      // A dialog once it has slid in; from then on it takes the keys.
      await expect(page.getByRole('dialog', { name: '작품정보' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/drama-info-${device.name}.png` });
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);

      await page.getByTestId('drama-tab-intro').click();
      await expect(sheet(page).getByText('프로그램 소개', { exact: true })).toBeVisible();
      await expect(sheet(page).locator('img').first()).toBeVisible();
      await expect(page.getByRole('dialog', { name: '프로그램 소개' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/drama-intro-${device.name}.png` });
      // This sheet is closed by its own back button, the others by Escape, so both ways are
      // covered.
      await sheet(page).getByLabel('뒤로').click();
      await expect(sheet(page)).toHaveCount(0);

      await page.getByTestId('drama-tab-image').click();
      await expect(page.getByRole('dialog', { name: '공식 이미지' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(sheet(page)).toHaveCount(0);

      await page.getByTestId('drama-tab-review').click();
      await expect(sheet(page).getByText('에 대한 나의 평점은?', { exact: false })).toBeVisible();
      await expect(page.getByRole('dialog', { name: /^리뷰/ })).toBeVisible();
      await picturesShown(page);
      await page.screenshot({ path: `${SHOTS}/drama-reviews-${device.name}.png` });
    });

    test('write, edit and delete a review; the count follows', async ({ page }) => {
      test.setTimeout(90_000);
      const member = await joinNewMember(page);
      const dramaId = device.reviewDrama;
      // Asks for a single row because just the total is needed. It is taken before writing and
      // serves as the base for the counts on screen.
      const before = (await list(page, `/api/reviews?drama_id=${dramaId}&page=1&num=1&subset=PL`))
        .total;
      // A function, so that each call asks the back end afresh. A new member has no review yet,
      // and the total is 0 until one is saved.
      const mine = () =>
        list(page, `/api/reviews?drama_id=${dramaId}&author_id=${member.id}&subset=PL`);
      await openDrama(page, dramaId);
      await page.getByTestId('drama-tab-review').click();
      await expect(sheet(page).getByText(`리뷰(${before})`, { exact: true })).toBeVisible();

      await page.getByLabel('리뷰 작성하기').click();
      const write = page.getByRole('dialog', { name: '리뷰 작성' });
      await expect(write.getByLabel('리뷰 내용')).toBeFocused();
      // Sent empty, the form asks for the stars first. With stars but no text it asks for the
      // text.
      await write.getByRole('button', { name: '작성' }).click();
      await closeAlert(page, '평점을 선택해주세요.');

      // Stars by pointer (a tap at 65 % gives 7 points) and by keyboard.
      const stars = write.getByRole('slider', { name: '평점 선택' });
      const box = (await stars.boundingBox())!;
      // The mouse takes page coordinates, so the point is worked out from the measured box: 65 %
      // across and halfway down. The arrow key then adds one point, from 7 to 8.
      await page.mouse.click(box.x + box.width * 0.65, box.y + box.height / 2);
      await expect(stars).toHaveAttribute('aria-valuenow', '7');
      await stars.focus();
      await page.keyboard.press('ArrowRight');
      await expect(stars).toHaveAttribute('aria-valuenow', '8');
      await write.getByRole('button', { name: '작성' }).click();
      await closeAlert(page, '내용을 입력해주세요.');
      // Neither refused attempt may have left a review behind.
      expect((await mine()).total).toBe(0);

      await write.getByLabel('리뷰 내용').fill('배우들의 연기가 좋았어요.');
      // Spaces and the full stop count too: 4 + 1 + 3 + 1 + 4 + 1 make 14.
      await expect(write.getByText('14/300')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/drama-review-write-${device.name}.png` });
      await write.getByRole('button', { name: '작성' }).click();
      await expect(write).toHaveCount(0);
      const own = sheet(page).getByTestId('own-review');
      await expect(own.getByText('배우들의 연기가 좋았어요.')).toBeVisible();
      // The count on screen rises by exactly one. This holds as long as nobody else reviews the
      // same drama meanwhile.
      await expect(sheet(page).getByText(`리뷰(${before + 1})`, { exact: true })).toBeVisible();
      await expect(sheet(page).getByText('내가 쓴 리뷰')).toBeVisible();
      expect((await mine()).rows).toHaveLength(1);

      // Edit from the own box.
      await own.getByLabel('나의 리뷰 수정').click();
      // The same dialog opens from the own box and from the row in the list, so this locator also
      // serves the deletion below.
      const edit = page.getByRole('dialog', { name: '리뷰 수정' });
      await expect(edit.getByLabel('리뷰 내용')).toHaveValue('배우들의 연기가 좋았어요.');
      // The form must come back with the saved values: 8 is the rating after the arrow key, not
      // the 7 of the tap.
      await expect(edit.getByRole('slider')).toHaveAttribute('aria-valuenow', '8');
      await edit.getByLabel('리뷰 내용').fill('다시 봐도 좋은 작품입니다.');
      await edit.getByRole('button', { name: '수정' }).click();
      await expect(edit).toHaveCount(0);
      await expect(own.getByText('다시 봐도 좋은 작품입니다.')).toBeVisible();

      // Delete from the own row's link, after the confirmation.
      await sheet(page).getByText('내가 쓴 리뷰').click();
      await edit.getByRole('button', { name: '삭제' }).click();
      // Cancelling has to leave the edit dialog open with the review intact; the second round
      // really deletes.
      await closeAlert(page, '삭제하겠습니까?', '취소');
      await expect(edit).toBeVisible();
      await edit.getByRole('button', { name: '삭제' }).click();
      await closeAlert(page, '삭제하겠습니까?', '삭제');
      await expect(edit).toHaveCount(0);
      // With the review gone, the member can write one again and the count returns to its starting
      // value.
      await expect(page.getByLabel('리뷰 작성하기')).toBeVisible();
      await expect(sheet(page).getByText(`리뷰(${before})`, { exact: true })).toBeVisible();
      expect((await mine()).total).toBe(0);
    });

    test('report a review, report and block its writer from the member sheet', async ({ page }) => {
      test.setTimeout(90_000);
      await joinNewMember(page);
      const dramaId = 1;
      // Read before anything is blocked, so rows and total still include the writer. The later
      // counts rely on the sheet showing this same first page of ten.
      const { rows, total } = await list(
        page,
        `/api/reviews?drama_id=${dramaId}&page=1&num=10&subset=PL`,
      );
      // The first review must exist and have an author, as both are used without a check.
      const target = rows[0];
      const writer = target.author!;
      // A writer may have several reviews on this page. If 2 of 10 rows are theirs, 8 must remain
      // after the block.
      const theirs = rows.filter((row) => row.author?.id === writer.id).map((row) => row.id);
      const reports: unknown[] = [];
      // Listens from before the first report and keeps the body of each one in the order sent, so
      // the tests can compare what really went out.
      page.on('request', (request) => {
        if (request.url().endsWith('/api/reports/save')) reports.push(request.postDataJSON());
      });

      await openDrama(page, dramaId);
      await page.getByTestId('drama-tab-review').click();
      const row = sheet(page).getByTestId(`review-item-${target.id}`);
      await expect(row).toBeVisible();

      // The review itself.
      await row.getByLabel('리뷰 메뉴').click();
      await row.getByRole('menuitem', { name: '신고' }).click();
      // Used for both reports, of the review and of the member, since they open a dialog with the
      // same name.
      const report = page.getByRole('dialog', { name: '신고하기' });
      await report.getByText('불법정보', { exact: true }).click();
      await page.screenshot({ path: `${SHOTS}/drama-report-${device.name}.png` });
      await report.getByRole('button', { name: '신고하기' }).click();
      await closeAlert(page, '신고가 접수되었습니다');
      await expect(report).toHaveCount(0);
      // Compares the whole list: exactly one report was sent, and it names the review but not its
      // writer.
      expect(reports).toEqual([{ reason: '불법정보', review_id: target.id }]);

      // The writer, from their sheet: a report of the member alone, with an own text.
      await row.getByLabel(`${writer.nickname} 회원 메뉴`).click();
      const memberSheet = page.getByRole('dialog', { name: '회원 메뉴' });
      await expect(memberSheet.getByText(writer.nickname!)).toBeVisible();
      await expect(memberSheet.getByRole('button', { name: '유저 차단하기' })).toBeFocused();
      await untilStill(page);
      await page.screenshot({ path: `${SHOTS}/drama-member-sheet-${device.name}.png` });
      await memberSheet.getByRole('button', { name: '유저 신고하기' }).click();
      await expect(memberSheet).toHaveCount(0);
      await report.getByText('기타사유', { exact: true }).click();
      await report.getByLabel('신고사유 내용').fill('같은 글을 여러 번 올립니다.');
      await report.getByRole('button', { name: '신고하기' }).click();
      await closeAlert(page, '신고가 접수되었습니다');
      // The typed text takes the place of the chosen reason, and no review id is sent along.
      expect(reports[1]).toEqual({
        reason: '같은 글을 여러 번 올립니다.',
        target_user_id: writer.id,
      });

      // Blocking: their reviews leave the list at once, the count stays.
      await row.getByLabel(`${writer.nickname} 회원 메뉴`).click();
      await memberSheet.getByRole('button', { name: '유저 차단하기' }).click();
      await closeAlert(page, '해당 유저가 차단되었습니다.');
      // All of the writer's rows must go, not just the one the block was started from.
      for (const id of theirs)
        await expect(sheet(page).getByTestId(`review-item-${id}`)).toHaveCount(0);
      // The heading keeps the total from before the block, so after it the number and the visible
      // rows no longer agree. That is expected here.
      await expect(sheet(page).getByText(`리뷰(${total})`, { exact: true })).toBeVisible();
      await expect(sheet(page).locator('[data-testid^="review-item-"]')).toHaveCount(
        rows.length - theirs.length,
      );

      // Still hidden after a reload, now from the member record.
      await page.reload();
      // The reload closes the sheet, so it has to be opened again before counting.
      await page.getByTestId('drama-tab-review').click();
      await expect(sheet(page).locator('[data-testid^="review-item-"]')).toHaveCount(
        rows.length - theirs.length,
      );
    });
  });
}

test('synopsis toggle, a tag opens Explore, back leaves the drama', async ({ page }) => {
  await joinNewMember(page);
  await openDrama(page, 1);
  await page.getByTestId('drama-tab-info').click();
  const more = sheet(page).getByText(' 더보기', { exact: true });
  await expect(more).toBeVisible();
  await more.click();
  await expect(sheet(page).getByText(' 접기', { exact: true })).toBeVisible();

  // Takes the first link in the sheet as a tag. Following it must also close the sheet, which
  // would otherwise lie over the new screen.
  const tag = sheet(page).getByRole('link').first();
  await tag.click();
  await expect(sheet(page)).toHaveCount(0);
  // The Explore tab is shown: its placeholder now, the filtered grid once it is built (with the
  // tag in its address or its tab marked as selected).
  await expect(page).not.toHaveURL(/\/contents\//);
  await expect(shown(page.getByTestId('home-scroll'))).toHaveCount(0);
  // One of three signs is enough, so the check holds for either form of the screen. They are read
  // again until one is true, because each reading shows just the state at that moment.
  await expect
    .poll(async () => {
      const placeholder = await shown(page.getByText('ExploreScreen', { exact: true })).count();
      const tab = await shown(page.getByTestId('tab-ExploreScreen'))
        .first()
        .getAttribute('aria-selected');
      return placeholder > 0 || tab === 'true' || /tagId=/.test(page.url());
    })
    .toBe(true);
});

test('like and unlike: the heart follows the back end', async ({ page }) => {
  await joinNewMember(page);
  // Asks the back end for the ids this member likes. A new member has none, so after one like the
  // list must be exactly [3].
  const likes = async () =>
    (await list(page, '/api/dramas?user_filter=like&page=1&num=10&subset=PL')).rows.map(
      (row) => row.id,
    );
  await openDrama(page, 3);
  await page.getByLabel('관심 콘텐츠에 담기').click();
  // The label names what the next press does, so "빼기" (take out) means the drama is liked now.
  await expect(page.getByLabel('관심 콘텐츠에서 빼기')).toBeVisible();
  // Polled because the heart can change before the like has been stored.
  await expect.poll(likes).toEqual([3]);
  await page.reload();
  // Finding this label after a reload shows that the page took the like from the back end and
  // didn't just remember the press.
  await page.getByLabel('관심 콘텐츠에서 빼기').click();
  await expect(page.getByLabel('관심 콘텐츠에 담기')).toBeVisible();
  await expect.poll(likes).toEqual([]);
});
