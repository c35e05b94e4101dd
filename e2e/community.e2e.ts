/*
 * Takes the community screens through reading, writing, replying, secrecy, reporting, blocking and
 * markup in member text, and an episode comment through its time stamp. Posts and replies that
 * only set the scene are made over the API; what is being tested goes through the page. Both share
 * one cookie jar, so a login by request signs the page in too, but a document already open shows
 * the new member only after the next `goto`. Titles carry the current time, which keeps the posts
 * of different runs apart, and the tests delete what they made at their end.
 */
import { expect, test, type Page } from '@playwright/test';

import { putPopupsAway } from './support/session';
import { FROM_APP } from './support/app';
import { untilStill } from './support/still';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';
/**
 * Serves for the operator's login as well as the viewers'.
 */
const PASSWORD = 'kestiva1234!';

/**
 * Keeps to visible matches: a screen that stays in the document while hidden could offer the same
 * test id twice, and Playwright refuses to act on two elements.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function signInAs(page: Page, stringId: string, path = '/') {
  // Logs in by request instead of through the form; the session cookie lands in the jar the page
  // uses.
  const answer = await page.request.post('/api/users/login', {
    data: { string_id: stringId, pw: PASSWORD },
  });
  expect(answer.ok()).toBeTruthy();
  await putPopupsAway(page);
  // Has to be registered before `goto`: it runs ahead of the page's own scripts, so the app finds
  // the entry on its first load.
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto(path);
}

/**
 * Needs a screen with the menu button. It returns once the community screen is visible, so callers
 * can look for boards straight away.
 */
async function openCommunity(page: Page) {
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await page.getByRole('link', { name: '커뮤니티' }).click();
  await expect(shown(page, 'community-scroll')).toBeVisible();
}

// Registers the same test once per size; the device name in the screenshot paths keeps one run
// from overwriting the other's pictures.
for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test.describe(device.name, () => {
    // Holds inside this describe block only; the tests further down keep the configured viewport.
    test.use({ viewport: device.viewport });

    test('community home and the boards', async ({ page }) => {
      await signInAs(page, 'viewer03');
      await openCommunity(page);
      for (const title of ['공지사항', '이벤트', '자유게시판', '시청자평점']) {
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      }
      await expect(shown(page, 'post-group-a-notice').getByRole('link')).toHaveCount(5);
      await untilStill(page);
      await page.screenshot({ path: `${SHOTS}/community-home-${device.name}.png` });

      await page.getByRole('button', { name: '더보기, 자유게시판' }).click();
      const board = shown(page, 'post-list-p-board');
      await expect(board).toBeVisible();
      await expect(board.getByRole('button', { name: '게시글 쓰기' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/community-board-${device.name}.png` });

      // A notice: its body with a picture and a link, and no reply thread.
      await page.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
      await shown(page, 'post-group-a-notice').getByRole('link').first().click();
      await expect(shown(page, 'post-content').locator('img')).toBeVisible();
      await expect(page.getByTestId('reply-form')).toHaveCount(0);
      await page.screenshot({ path: `${SHOTS}/post-notice-${device.name}.png` });
      // Its link to a drama page opens the drama page inside the app.
      await shown(page, 'post-content').getByRole('link', { name: '이 페이지' }).click();
      await expect(page).toHaveURL(/\/contents\/3$/);

      // The free board's sample thread: a pinned reply and its re-replies with mentions.
      const listed = await page.request.get('/api/replies?subset=PL&num=1&orderBy=id-asc');
      const { rows } = (await listed.json()) as { rows: { post_id: number }[] };
      await page.goto(`/post/view/${rows[0].post_id}`);
      await expect(page.getByText('상단 고정')).toBeVisible();
      await expect(page.getByText('@드라마덕후')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/post-thread-${device.name}.png` });
    });
  });
}

const alertDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Presses a button of the open alert and waits until that alert has gone. Pass `message` where
 * another alert may follow: without it the closing check waits for no alert at all and would trip
 * over the next one. In a deletion, the question closes and the outcome opens in the same dialog
 * role, and only the text tells them apart.
 */
async function pressAlert(page: Page, button: string, message?: string) {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  if (message) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // The next alert may follow at once (a deletion's confirmation, then its outcome).
  if (message) await expect(dialog.filter({ hasText: message })).toHaveCount(0);
  else await expect(dialog).toHaveCount(0);
}

test('write a post, find it on the board, reply, re-reply, edit and delete', async ({ page }) => {
  test.setTimeout(90_000);
  const title = `브라우저 글 ${Date.now()}`;
  await signInAs(page, 'viewer04');
  await openCommunity(page);
  await page.getByRole('button', { name: '더보기, 자유게시판' }).click();
  await shown(page, 'post-list-p-board').getByRole('button', { name: '게시글 쓰기' }).click();

  // The form: one category, a title and a text.
  await page.getByRole('checkbox', { name: '잡담' }).click();
  await page.getByRole('checkbox', { name: '질문' }).click();
  await page.getByLabel('게시글의 제목을 입력해주세요').fill(title);
  // Two lines, so that finding the second one in the view later shows the text was kept past the
  // line break.
  await page.getByLabel('게시글의 내용을 입력해주세요').fill('첫 줄\n둘째 줄');
  await page.screenshot({ path: `${SHOTS}/post-form-phone.png` });
  await page.getByRole('button', { name: '작성완료' }).click();
  await pressAlert(page, '확인', '게시글이 등록되었습니다.');

  // Back on the board, which has reloaded its first page.
  const row = shown(page, 'post-list-p-board').getByRole('link', { name: title });
  await expect(row).toBeVisible();
  await row.click();
  await expect(page.getByRole('heading', { name: title })).toBeVisible();
  await expect(shown(page, 'post-content')).toContainText('둘째 줄');
  await expect(page.getByRole('button', { name: '삭제', exact: true })).toBeVisible();

  // A reply, then a re-reply to it.
  await page.getByLabel('댓글 내용을 입력해 주세요.').fill('첫 댓글입니다');
  await shown(page, 'reply-form').getByRole('button', { name: '작성' }).click();
  // The post is new, so its total goes from nothing to exactly 1.
  await expect(page.getByTestId('reply-total')).toHaveText('댓글 1');
  // The prefix also fits the test ids of the forms and the total, so the text narrows it and
  // `first()` takes the outermost match. The locator is resolved anew at each use: once the
  // reply's text is edited it no longer matches, and the checks after that look for the new text
  // instead.
  const reply = page
    .locator('[data-testid^="reply-"]')
    .filter({ hasText: '첫 댓글입니다' })
    .first();
  await reply.getByRole('button', { name: '답글쓰기' }).first().click();
  // The start of the placeholder varies with the member being answered; only the fixed ending is
  // matched.
  const reReply = page.getByPlaceholder(/님에게 대댓글 내용을 입력해 주세요\.$/);
  await reReply.fill('대댓글입니다');
  // Searched inside the re-reply's own form, because the form for new replies has a button of the
  // same name.
  await page
    .locator('[data-testid^="reply-rereply-"]')
    .getByRole('button', { name: '작성' })
    .click();
  await expect(page.getByText('대댓글입니다')).toBeVisible();
  await expect(page.getByText(/^@/).first()).toBeVisible();

  // Editing the reply.
  await reply.getByRole('button', { name: '댓글 메뉴' }).first().click();
  await page.getByRole('menuitem', { name: '수정' }).click();
  const edit = page.locator('[data-testid^="reply-edit-"]').getByRole('textbox');
  await edit.fill('고친 댓글입니다');
  // The button that saves bears the same word as the menu item that opened the form, so it is
  // looked up inside the form.
  await page.locator('[data-testid^="reply-edit-"]').getByRole('button', { name: '수정' }).click();
  await expect(page.getByText('고친 댓글입니다')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/post-thread-phone.png` });

  // Editing the post: the view shows the new title on return.
  await page.getByRole('button', { name: '글쓰기', exact: true }).click();
  const titleField = page.getByLabel('게시글의 제목을 입력해주세요');
  // Waits for the saved title before typing, since a form filled in late could overwrite the new
  // one.
  await expect(titleField).toHaveValue(title);
  await titleField.fill(`${title} (수정)`);
  await page.getByRole('button', { name: '작성완료' }).click();
  await pressAlert(page, '확인', '게시글이 등록되었습니다.');
  await expect(page.getByRole('heading', { name: `${title} (수정)` })).toBeVisible();

  // Deleting it: back on the board, the row is gone without a reload.
  await page.getByRole('button', { name: '삭제', exact: true }).click();
  await pressAlert(page, '삭제', '삭제하겠습니까?');
  await pressAlert(page, '확인', '게시글이 삭제되었습니다.');
  await expect(shown(page, 'post-list-p-board')).toBeVisible();
  await expect(page.getByRole('link', { name: `${title} (수정)` })).toHaveCount(0);
});

/**
 * Replaces the session without touching the open page. Callers load a page again before looking at
 * it as the new member.
 */
async function switchMember(page: Page, stringId: string) {
  await page.request.get('/api/users/logout', FROM_APP);
  const answer = await page.request.post('/api/users/login', {
    data: { string_id: stringId, pw: PASSWORD },
  });
  expect(answer.ok()).toBeTruthy();
}

/**
 * Posts as the member signed in at the moment, on the same board the journeys open, and returns
 * the id needed for the address and for deleting it later.
 */
async function createPost(page: Page, title: string, content = '본문입니다') {
  const answer = await page.request.post('/api/posts/save', {
    data: {
      type: 'p-board',
      subtype: 'board-chat',
      status: 10,
      title,
      content,
      content_type: 'text',
    },
  });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { id: number }).id;
}

/**
 * Returns no id: the tests find the reply on the page by its text.
 */
async function createReply(page: Page, postId: number, content: string) {
  const answer = await page.request.post('/api/replies/save', {
    data: { post_id: postId, content, is_secret: 0, is_pinned: 0 },
  });
  expect(answer.ok()).toBeTruthy();
}

/**
 * Hands back the answer unchecked. The tests call it as the post's author, which is why they
 * switch members before cleaning up.
 */
const deletePost = (page: Page, id: number) =>
  page.request.get(`/api/posts/delete?ids[0]=${id}`, FROM_APP);

test('a secret reply is masked for another member and readable for the operator', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await signInAs(page, 'viewer07', '/');
  const postId = await createPost(page, `비밀 댓글 시험 ${Date.now()}`);
  await page.goto(`/post/view/${postId}`);
  await page.getByLabel('댓글 내용을 입력해 주세요.').fill('운영자만 읽을 수 있어요');
  // The switch is set before sending, so the reply is secret from the start.
  await shown(page, 'reply-form').getByRole('switch', { name: '비밀댓글' }).click();
  await shown(page, 'reply-form').getByRole('button', { name: '작성' }).click();
  await expect(page.getByText('운영자만 읽을 수 있어요')).toBeVisible();

  await switchMember(page, 'viewer08');
  await page.goto(`/post/view/${postId}`);
  // The mask is awaited first; on a page still loading, the check below for zero matches would
  // pass at once and prove nothing.
  await expect(page.getByText('비밀댓글입니다.')).toBeVisible();
  await expect(page.getByText('운영자만 읽을 수 있어요')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/reply-secret-masked-phone.png` });

  await switchMember(page, 'admin');
  await page.goto(`/post/view/${postId}`);
  await expect(page.getByText('운영자만 읽을 수 있어요')).toBeVisible();

  // Back to the author, whose post it is to delete.
  await switchMember(page, 'viewer07');
  expect((await deletePost(page, postId)).ok()).toBeTruthy();
});

test('report a post; block a member from a reply and see their posts vanish', async ({ page }) => {
  test.setTimeout(90_000);
  const stamp = Date.now();
  await signInAs(page, 'viewer09', '/');
  const own = await createPost(page, `내 글 ${stamp}`);
  await switchMember(page, 'viewer10');
  const theirs = await createPost(page, `차단 대상 글 ${stamp}`);
  // Written as the second member under the first one's post, so the first later has a reply from
  // which to block its author.
  await createReply(page, own, `차단 대상 댓글 ${stamp}`);
  // Read while the second member is signed in: despite the name, this is the member about to be
  // blocked. The nickname finds the menu and the id lifts the block at the end.
  const me = (await (await page.request.get('/api/users/me')).json()) as {
    user: { id: number; nickname: string };
  };
  await switchMember(page, 'viewer09');

  // Reporting their post: a reason, then the report goes.
  await page.goto(`/post/view/${theirs}`);
  await page.getByRole('button', { name: '신고', exact: true }).click();
  await page.getByRole('checkbox', { name: '욕설/인신 공격' }).click();
  await page.screenshot({ path: `${SHOTS}/post-report-phone.png` });
  await page.getByRole('button', { name: '신고하기' }).click();
  await pressAlert(page, '확인', '신고가 접수되었습니다');

  // Blocking them from their reply: the reply goes at once, their post leaves the boards.
  await page.goto(`/post/view/${own}`);
  await expect(page.getByText(`차단 대상 댓글 ${stamp}`)).toBeVisible();
  await page.getByRole('button', { name: `${me.user.nickname} 회원 메뉴` }).click();
  await page.getByRole('button', { name: '유저 차단하기' }).click();
  await pressAlert(page, '확인', '해당 유저가 차단되었습니다.');
  await expect(page.getByText(`차단 대상 댓글 ${stamp}`)).toHaveCount(0);
  // Leaves for the community screen by the app's own buttons, so the boards are checked without a
  // full page load.
  await page.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
  await openCommunity(page);
  // Waits until the board has rows, otherwise the missing post below could just be a list not yet
  // loaded. The member's own post must stay, which shows that the block removes no more than it
  // should.
  await expect(shown(page, 'post-group-p-board').getByRole('link')).not.toHaveCount(0);
  await expect(page.getByRole('link', { name: `차단 대상 글 ${stamp}` })).toHaveCount(0);
  await expect(page.getByRole('link', { name: `내 글 ${stamp}` })).toBeVisible();

  // Lifts the block so that the next run starts with the two members as they were. Each post is
  // then deleted under its own author's session.
  await page.request.get(`/api/users/unblock_user?target_user_id=${me.user.id}`, FROM_APP);
  await deletePost(page, own);
  await switchMember(page, 'viewer10');
  await deletePost(page, theirs);
});

test('hostile HTML in a post, a reply and a nickname runs nothing', async ({ page }) => {
  test.setTimeout(90_000);
  const dialogs: string[] = [];
  const foreign: string[] = [];
  // Both listeners are in place before the first page load. With a dialog listener attached, each
  // dialog has to be answered, or the page would hang on it.
  page.on('dialog', (dialog) => {
    dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('request', (request) => {
    // Requests to hosts other than the local ones are collected, so a picture or frame loaded from
    // the post's markup would show in the list.
    const host = new URL(request.url()).hostname;
    if (host !== '127.0.0.1' && host !== 'localhost') foreign.push(request.url());
  });
  await signInAs(page, 'viewer11', '/');
  // Kept to put the nickname back at the end; the email goes along unchanged in both saves.
  const { user } = (await (await page.request.get('/api/users/me')).json()) as {
    user: { nickname: string; email: string };
  };
  const hostileName = '<script>x()</script>';
  const renamed = await page.request.post('/api/users/change/extra', {
    data: { nickname: hostileName, email: user.email },
  });
  expect(renamed.ok()).toBeTruthy();
  // Each script in the markup writes its own word to `__pwned`, so a failure tells which one ran:
  // a value of 'link', for instance, points to the anchor.
  const postId = await createPost(
    page,
    `위험한 글 ${Date.now()}`,
    [
      '<img src=x onerror="window.__pwned=\'img\'">',
      "<script>window.__pwned='script'</script>",
      '<a href="javascript:window.__pwned=\'link\'">위험한 링크</a>',
      '<img src="https://evil.example/track.png"><iframe src="https://evil.example/"></iframe>',
      '<p onclick="window.__pwned=\'p\'">안전한 본문</p>',
    ].join('\n'),
  );
  await createReply(page, postId, '<img src=x onerror=alert(1)> 댓글');

  await page.goto(`/post/view/${postId}`);
  const content = shown(page, 'post-content');
  await expect(content.getByText('안전한 본문')).toBeVisible();
  // The link and the paragraph act only when clicked, so both clicks come before the checks on
  // `__pwned` and the address.
  await content.getByText('위험한 링크').click();
  await content.getByText('안전한 본문').click();
  // The reply's markup has to appear letter by letter as text.
  await expect(page.getByText('<img src=x onerror=alert(1)> 댓글')).toBeVisible();
  await expect(page.getByText(hostileName).first()).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/post-hostile-phone.png` });
  expect(await content.locator('img, script, iframe, [onerror], [onclick]').count()).toBe(0);
  expect(await page.evaluate(() => (window as { __pwned?: string }).__pwned)).toBeUndefined();
  expect(dialogs).toEqual([]);
  expect(foreign).toEqual([]);
  // The clicked link must not have led away from the post.
  await expect(page).toHaveURL(new RegExp(`/post/view/${postId}$`));

  await deletePost(page, postId);
  await page.request.post('/api/users/change/extra', {
    data: { nickname: user.nickname, email: user.email },
  });
});

test('a time stamp in an episode comment moves the player', async ({ page }) => {
  test.setTimeout(120_000);
  await signInAs(page, 'viewer06', '/');
  // Takes the episode from a listed episode comment, so no episode id is fixed in the test.
  const listed = await page.request.get(
    '/api/posts?type=p-board&subtype=board-episode&num=1&subset=PR',
  );
  const { rows } = (await listed.json()) as { rows: { episode_id: number }[] };
  const episodeId = rows[0].episode_id;
  const text = `0:12 여기 좋아요 ${Date.now()}`;

  const errors: string[] = [];
  // Attached before the visit, so uncaught errors during loading count too.
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto(`/watch/${episodeId}`);
  await page.getByRole('tab', { name: /^댓글/ }).click();
  const form = shown(page, 'episode-reply-form');
  await form.getByRole('textbox').fill(text);
  // Focusing the input scrolls it above the keyboard without an error in the browser.
  expect(errors).toEqual([]);
  await form.getByRole('button', { name: '작성' }).click();
  // Found by its unique text; `first()` takes the outermost of nested matches.
  const comment = page.locator('[data-testid^="reply-"]').filter({ hasText: text }).first();
  await expect(comment).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/watch-replies-phone.png` });

  await comment.getByRole('button', { name: '0:12 장면으로 이동' }).click();
  // 0:12 means 12 s; the bound of 11.5 leaves half a second for a seek that lands slightly early.
  // Polled, since the video may have to load that part first.
  await expect
    .poll(
      () => page.getByTestId('episode-video').evaluate((v) => (v as HTMLVideoElement).currentTime),
      {
        timeout: 30_000,
      },
    )
    .toBeGreaterThanOrEqual(11.5);

  // Its author takes it away again.
  await comment.getByRole('button', { name: '댓글 메뉴' }).click();
  await page.getByRole('menuitem', { name: '삭제' }).click();
  await expect(page.locator('[data-testid^="reply-"]').filter({ hasText: text })).toHaveCount(0);
});
