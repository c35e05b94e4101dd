import { expect, test, type Page } from '@playwright/test';

import { putPopupsAway } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';
const PASSWORD = 'kestiva1234!';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

async function signInAs(page: Page, stringId: string, path = '/') {
  const answer = await page.request.post('/api/users/login', {
    data: { string_id: stringId, pw: PASSWORD },
  });
  expect(answer.ok()).toBeTruthy();
  await putPopupsAway(page);
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto(path);
}

async function openCommunity(page: Page) {
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await page.getByRole('menuitem', { name: '커뮤니티' }).click();
  await expect(shown(page, 'community-scroll')).toBeVisible();
}

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('community home and the boards', async ({ page }) => {
      await signInAs(page, 'viewer03');
      await openCommunity(page);
      for (const title of ['공지사항', '이벤트', '자유게시판', '시청자평점']) {
        await expect(page.getByRole('heading', { name: title, exact: true })).toBeVisible();
      }
      await expect(shown(page, 'post-group-a-notice').getByRole('link')).toHaveCount(5);
      await page.waitForTimeout(500);
      await page.screenshot({ path: `${SHOTS}/community-home-${device.name}.png` });

      await page.getByRole('button', { name: '자유게시판 더보기' }).click();
      const board = shown(page, 'post-list-p-board');
      await expect(board).toBeVisible();
      await expect(board.getByRole('button', { name: '게시글 쓰기' })).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/community-board-${device.name}.png` });
    });
  });
}

const alertDialog = (page: Page) => page.getByRole('alertdialog');

async function pressAlert(page: Page, button: string, message?: string) {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  if (message) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

test('write a post, find it on the board, reply, re-reply, edit and delete', async ({ page }) => {
  test.setTimeout(90_000);
  const title = `브라우저 글 ${Date.now()}`;
  await signInAs(page, 'viewer04');
  await openCommunity(page);
  await page.getByRole('button', { name: '자유게시판 더보기' }).click();
  await shown(page, 'post-list-p-board').getByRole('button', { name: '게시글 쓰기' }).click();

  // The form: one category, a title and a text.
  await page.getByRole('checkbox', { name: '잡담' }).click();
  await page.getByRole('checkbox', { name: '질문' }).click();
  await page.getByLabel('게시글의 제목을 입력해주세요').fill(title);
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
  await expect(page.getByTestId('reply-total')).toHaveText('댓글 1');
  const reply = page
    .locator('[data-testid^="reply-"]')
    .filter({ hasText: '첫 댓글입니다' })
    .first();
  await reply.getByRole('button', { name: '답글쓰기' }).first().click();
  const reReply = page.getByPlaceholder(/님에게 대댓글 내용을 입력해 주세요\.$/);
  await reReply.fill('대댓글입니다');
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
  await page.locator('[data-testid^="reply-edit-"]').getByRole('button', { name: '수정' }).click();
  await expect(page.getByText('고친 댓글입니다')).toBeVisible();
  await page.screenshot({ path: `${SHOTS}/post-thread-phone.png` });

  // Editing the post: the view shows the new title on return.
  await page.getByRole('button', { name: '글쓰기', exact: true }).click();
  const titleField = page.getByLabel('게시글의 제목을 입력해주세요');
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
