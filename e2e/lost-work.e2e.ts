/*
 * Checks that what a member writes is not lost: a bulk delete spares episode comments, a re-reply
 * goes out at the first press, and half-typed forms come back after a reload. Each test joins a
 * new member before anything else, because page.request shares its cookies with the page: posts
 * saved over the API then belong to the member who acts on screen. Results are read from the
 * screen and, where the screen could mislead, from the back end or the outgoing request too.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { joinNewMember } from './support/members';
import { putPopupsAway } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

/**
 * A page lower in the stack can stay mounted, so one test id may match hidden copies as well;
 * Playwright refuses to click a locator with several matches.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });
/**
 * Without exact, Playwright matches part of a name, so a short label would also find longer ones
 * that contain it.
 */
const visible = (page: Page, name: string) =>
  page.getByRole('button', { name, exact: true }).filter({ visible: true });

async function shot(page: Page, name: string) {
  // A shot taken before the fonts have loaded would show fallback glyphs.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}` });
}

/**
 * Give the message when a second alert can follow. Without it the function waits until no alert is
 * left at all, which times out while the next one is open.
 */
async function pressAlert(page: Page, button: string, message?: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  if (message) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Another alert may follow at once: this one is gone when its message is.
  if (message)
    await expect(page.getByRole('alertdialog').filter({ hasText: message })).toHaveCount(0);
  else await expect(dialog).toHaveCount(0);
}

/**
 * The caller's fields are spread last and so replace the defaults: the episode comment below
 * brings its own content in place of 본문입니다. The id returned is what the /post/view/ address needs.
 */
async function savePost(request: APIRequestContext, data: Record<string, unknown>) {
  const answer = await request.post('/api/posts/save', {
    data: { type: 'p-board', status: 10, content: '본문입니다', content_type: 'text', ...data },
  });
  expect(answer.ok(), await answer.text()).toBeTruthy();
  return ((await answer.json()) as { id: number }).id;
}

/**
 * Reads the answer's total and not its rows, since num=5 asks for a single page of them.
 */
const myTotal = async (request: APIRequestContext, user_filter: string) => {
  const answer = await request.get(
    `/api/posts?subset=PD&type=p-board&user_filter=${user_filter}&page=1&num=5`,
  );
  return ((await answer.json()) as { total: number }).total;
};

/**
 * Needs the tab bar on screen, hence the goto('/') before the call.
 */
async function openMyList(page: Page, name: string) {
  await page.getByTestId('tab-MyStack').click();
  await shown(page, 'my-profile').click();
  await visible(page, name).click();
}

test('deleting all of the own posts keeps the episode comments', async ({ page }) => {
  await joinNewMember(page, 'delall');
  await putPopupsAway(page);
  await savePost(page.request, { subtype: 'board-chat', title: '지울 잡담' });
  await savePost(page.request, { subtype: 'board-question', title: '지울 질문' });
  // Saved with the same type, p-board, as the two posts above; only the subtype and episode_id set
  // it apart, so a delete that went by type alone would take it too.
  await savePost(page.request, {
    subtype: 'board-episode',
    episode_id: 2,
    title: '남을 에피소드 댓글',
    content: '남을 에피소드 댓글',
  });

  await page.goto('/');
  await openMyList(page, '작성 글');
  const list = shown(page, 'post-list-p-board');
  // Wait for a listed post first: the zero count on the next line would also pass on a list that
  // is still loading.
  await expect(list.getByRole('link', { name: '지울 잡담' })).toBeVisible();
  await expect(list.getByRole('link', { name: /남을 에피소드 댓글/ })).toHaveCount(0);
  await visible(page, '편집').click();
  await shot(page, 'user-article-editing-phone.png');
  // The label carries the count: three posts were saved, and the episode comment is left out, so
  // 2.
  await visible(page, '전체삭제(2)').click();
  await pressAlert(page, '확인', '글을 모두 삭제하시겠습니까?');
  await pressAlert(page, '확인', '삭제되었습니다');
  await expect(page.getByText('작성한 글이 없습니다.').filter({ visible: true })).toBeVisible();
  expect(await myTotal(page.request, 'mine-not-episode')).toBe(0);

  // The episode comment the list did not show is still there, on the member's page and the back end.
  await page.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
  await visible(page, '에피소드 댓글').click();
  await expect(page.getByText(/남을 에피소드 댓글/).filter({ visible: true })).toBeVisible();
  expect(await myTotal(page.request, 'mine-only-episode')).toBe(1);
  await shot(page, 'user-episode-article-after-delete-all-phone.png');
});

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test(`${device.name}: the first press of 작성 in a re-reply form at the end of a scrolled thread counts`, async ({
    page,
  }) => {
    await page.setViewportSize(device.viewport);
    await joinNewMember(page, 'press');
    await putPopupsAway(page);
    const postId = await savePost(page.request, { subtype: 'board-chat', title: '긴 댓글 글' });
    // Sent one at a time, so that 댓글 1번 is the oldest, and enough of them to make the thread
    // scroll.
    for (let n = 1; n <= 10; n++) {
      const answer = await page.request.post('/api/replies/save', {
        data: { post_id: postId, content: `댓글 ${n}번` },
      });
      expect(answer.ok()).toBeTruthy();
    }
    await page.goto(`/post/view/${postId}`);
    const thread = shown(page, 'reply-thread');
    // The newest reply comes first: the oldest is the last one of the page.
    const last = page.locator('[data-testid^="reply-"]').filter({ hasText: '댓글 1번' }).last();
    // The prefix reply- matches reply-thread too, which holds the same text; last() picks the
    // match that comes latest in the document, inside the thread. 댓글 10번 does not match, as 번 has
    // to follow the 1.
    await last.scrollIntoViewIfNeeded();
    await last.getByRole('button', { name: '답글쓰기' }).first().click();
    const form = page.locator('[data-testid^="reply-rereply-"]').filter({ visible: true });
    await form.getByRole('textbox').fill('끝에서 쓴 대댓글');
    // Scrolled to the very end, where the room under the form is what holds the page up.
    await thread.evaluate((el) => {
      el.scrollTop = el.scrollHeight;
    });
    // One press sends it: the re-reply reaches the back end and shows under its reply.
    const sent = page.waitForRequest((r) => r.url().includes('/api/replies/save'), {
      timeout: 5_000,
    });
    // The wait for the request is set up before this click, otherwise a quick request could be
    // missed. The click is not repeated, so a press that only moved focus or layout would fail at
    // the 5 s limit.
    await form.getByRole('button', { name: '작성' }).click();
    await sent;
    await expect(
      page
        .locator('[data-testid^="reply-"]')
        .filter({ hasText: '@' })
        .getByText('끝에서 쓴 대댓글'),
    ).toBeVisible();
    await shot(page, `reply-end-of-thread-${device.name}.png`);
  });
}

test('drafts of the post, reply, review and inquiry forms survive a reload until sent or discarded', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await joinNewMember(page, 'draft');
  await putPopupsAway(page);

  // Loads the app anew each time, so the second opening shows what was stored, not what was still
  // in memory.
  const openPostForm = async () => {
    await page.goto('/');
    await page.getByRole('button', { name: '메뉴', exact: true }).click();
    await page.getByRole('link', { name: '커뮤니티', exact: true }).click();
    await page.getByRole('button', { name: '더보기, 자유게시판' }).click();
    await shown(page, 'post-list-p-board').getByRole('button', { name: '게시글 쓰기' }).click();
  };

  // The post form: typed, reloaded, still there; "취소" throws it away.
  await openPostForm();
  await page.getByRole('checkbox', { name: '질문' }).click();
  await page.getByLabel('게시글의 제목을 입력해주세요').fill('쓰다 만 제목');
  await page.getByLabel('게시글의 내용을 입력해주세요').fill('쓰다 만 내용');
  // Nothing waits between the last fill and the reload, so the draft has to be kept as it is typed
  // or as the page unloads. The form must also reopen by itself, since the menu path is not walked
  // again.
  await page.reload();
  await expect(page.getByLabel('게시글의 제목을 입력해주세요')).toHaveValue('쓰다 만 제목');
  await expect(page.getByLabel('게시글의 내용을 입력해주세요')).toHaveValue('쓰다 만 내용');
  await expect(page.getByRole('checkbox', { name: '질문' })).toBeChecked();
  await shot(page, 'draft-post-after-reload-phone.png');
  await page.getByRole('button', { name: '취소', exact: true }).click();
  await expect(page.getByLabel('게시글의 제목을 입력해주세요')).toHaveCount(0);
  await openPostForm();
  await expect(page.getByLabel('게시글의 제목을 입력해주세요')).toHaveValue('');
  await expect(page.getByRole('checkbox', { name: '질문' })).not.toBeChecked();

  // A reply: kept over a reload, gone once sent.
  const postId = await savePost(page.request, { subtype: 'board-chat', title: '초안 댓글 글' });
  await page.goto(`/post/view/${postId}`);
  // A locator looks its element up at each use, so this one also finds the new field after each
  // reload.
  const replyField = page.getByLabel('댓글 내용을 입력해 주세요.');
  await replyField.fill('보내기 전 댓글');
  await page.reload();
  await expect(replyField).toHaveValue('보내기 전 댓글');
  await shown(page, 'reply-form').getByRole('button', { name: '작성' }).click();
  await expect(page.getByTestId('reply-total')).toHaveText('댓글 1');
  // An empty field right after sending could just be cleared on screen; the reload shows that the
  // stored draft is gone as well. The total is checked before it, so the reload cannot cut the
  // sending short.
  await page.reload();
  await expect(page.getByTestId('reply-total')).toHaveText('댓글 1');
  await expect(replyField).toHaveValue('');

  // A review: the stars and the text come back when the sheet opens again after a reload.
  await page.goto('/contents/6');
  await page.getByTestId('drama-tab-review').click();
  await page.getByLabel('리뷰 작성하기').click();
  const write = page.getByRole('dialog', { name: '리뷰 작성' });
  const stars = write.getByRole('slider', { name: '평점 선택' });
  const box = (await stars.boundingBox())!;
  // The expected 7 fits ten steps across the width: 0.65 falls midway between 0.6 and 0.7, in the
  // seventh, so a pixel of rounding does not change the result.
  await page.mouse.click(box.x + box.width * 0.65, box.y + box.height / 2);
  await expect(stars).toHaveAttribute('aria-valuenow', '7');
  await write.getByLabel('리뷰 내용').fill('나중에 마저 쓸 리뷰');
  await page.reload();
  await page.getByTestId('drama-tab-review').click();
  await page.getByLabel('리뷰 작성하기').click();
  await expect(write.getByLabel('리뷰 내용')).toHaveValue('나중에 마저 쓸 리뷰');
  await expect(stars).toHaveAttribute('aria-valuenow', '7');
  await shot(page, 'draft-review-after-reload-phone.png');

  // An inquiry.
  await page.goto('/Cs?csType=902');
  await page.getByLabel('문의 제목을 입력해 주세요.').fill('재생 문의 초안');
  await page.getByLabel('문의 내용을 입력해 주세요.').fill('영상이 멈춥니다');
  await page.reload();
  // toHaveValue retries until its timeout, so a form that is drawn empty and filled from the draft
  // a moment later still passes.
  await expect(page.getByLabel('문의 제목을 입력해 주세요.')).toHaveValue('재생 문의 초안');
  await expect(page.getByLabel('문의 내용을 입력해 주세요.')).toHaveValue('영상이 멈춥니다');
});
