/*
 * Drives the customer centre in a browser: the FAQ, answered inquiries and their photos, the
 * notification of an answer, the policies, and the forms for guests, members and partners. The
 * browsing tests run once per screen size and expect exact rows and counts, so the back end must
 * already hold that data. The sending tests run once and put the current time in the title, which
 * lets them find their own post again. Sign-in goes through the API before the first page opens,
 * and the page then shares that session. The guest and partnership posts are read back through the
 * API, the member's through the list on screen.
 */
import { expect, test, type Page } from '@playwright/test';

import { joinThroughApi } from './support/accounts';
import { decoded, heldObjectUrls, watchObjectUrls } from './support/objectUrls';
import { putPopupsAway } from './support/session';
import { untilStill } from './support/still';

/**
 * Screenshots go to the folder named in the environment, or to one under the test results. Tests
 * that run per screen size put the device name in the file name, so the phone and tablet pictures
 * don't overwrite each other.
 */
const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';
const PASSWORD = 'kestiva1234!';
// A small checked PNG: the back end takes only real pictures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAOklEQVR42mN452iKFX3a1ooVkaqeYdSCUQuGgAXUMgiX+lELRi0YChaMFhWjFoxaMFofjFowagEQAQABDSJqgYzslwAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Keeps the visible matches, because a test id can also match an element that is mounted but
 * hidden. The locator is evaluated again at each use, so it can be stored before the list it
 * points to changes.
 */
const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

/**
 * Signs in with a request rather than the form. page.request shares its cookies with the page, so
 * the address opened at the end loads already signed in. A refused login fails here and not later
 * as a missing element.
 */
async function signInAs(page: Page, stringId: string, pw = PASSWORD, path = '/') {
  const answer = await page.request.post('/api/users/login', { data: { string_id: stringId, pw } });
  expect(answer.ok()).toBeTruthy();
  await putPopupsAway(page);
  // An init script runs on each page load before the app's own code. It must be added before goto,
  // and it sets the value again after a reload.
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto(path);
}

async function openFromMenu(page: Page, entry: string) {
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await page.getByRole('link', { name: entry, exact: true }).filter({ visible: true }).click();
}

/**
 * Waits for the alert to disappear after pressing it. A test that presses several alerts in a row
 * can then not match the previous one while it is still closing.
 */
async function pressAlert(page: Page, message: string) {
  const dialog = page.getByRole('alertdialog');
  await expect(dialog).toBeVisible();
  await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: '확인', exact: true }).click();
  await expect(dialog).toHaveCount(0);
}

async function addPhoto(page: Page, name: string) {
  // The wait starts before the click and is awaited after it. Awaiting it here would block for
  // ever on a chooser that nothing has opened, and starting it after the click could miss the
  // event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: /사진 첨부$/ }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
}

// Registers the four tests below once per size, in a group named after the device. The sending
// tests further down stand outside the loop and use the configured viewport.
for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('FAQ: paging, search, a pinned question twice, categories', async ({ page }) => {
      await signInAs(page, 'viewer09');
      await openFromMenu(page, '고객센터');
      const faq = shown(page, 'faq-list');
      const rows = faq.locator('[data-testid^="cs-row-"]');
      // The first page holds five entries. The next one brings the remaining three, so eight rows
      // are shown and the button for more goes away.
      await expect(rows).toHaveCount(5);
      await expect(page.getByRole('tab', { name: 'FAQ' })).toHaveAttribute('aria-selected', 'true');
      await expect(page.getByRole('tab')).toHaveCount(4);
      await page.screenshot({ path: `${SHOTS}/cs-faq-${device.name}.png` });

      await page.getByRole('button', { name: 'FAQ 더보기' }).click();
      await expect(rows).toHaveCount(8);
      await expect(page.getByRole('button', { name: 'FAQ 더보기' })).toHaveCount(0);

      // From page 2, a keyword shows only its matches from their first page.
      await page.getByLabel('검색어를 입력해주세요').fill('비밀번호');
      // The search is made while two pages are open. If the page number were kept, the single
      // match would lie before the requested page and the list would be empty.
      await expect(rows).toHaveCount(1);
      await expect(rows.first()).toContainText('비밀번호를 잊어버렸어요.');
      // Opened, an entry shows its text but no date.
      await rows.first().getByRole('button').click();
      await expect(faq.locator('[data-testid^="cs-content-"]')).toContainText('답변:');
      await expect(rows.first()).not.toContainText(/\d{4}-\d{2}-\d{2}/);
      await page.getByLabel('검색어를 입력해주세요').fill('없는질문입니다');
      await expect(page.getByText('검색 결과가 없어요')).toBeVisible();

      // A pinned question searches for itself; pressed again, the search is cleared.
      const pinned = page.getByRole('button', {
        name: '회원가입은 어떻게 하나요?, 자주하는 질문',
      });
      await pinned.click();
      await expect(page.getByLabel('검색어를 입력해주세요')).toHaveValue(
        '회원가입은 어떻게 하나요?',
      );
      // One row, although the question is also pinned above: the pinned button lies outside the
      // rows counted here.
      await expect(rows).toHaveCount(1);
      await rows.first().getByRole('button').click();
      await expect(faq.locator('[data-testid^="cs-body-"]')).toBeVisible();
      await page.screenshot({ path: `${SHOTS}/cs-faq-pinned-${device.name}.png` });
      // The second press has to undo the search completely: the field is empty and the list is
      // back to its first page of five, not the eight loaded earlier.
      await pinned.click();
      await expect(page.getByLabel('검색어를 입력해주세요')).toHaveValue('');
      await expect(rows).toHaveCount(5);

      // A category narrows the list; "전체" widens it again.
      await page.getByTestId('faq-category').filter({ visible: true }).click();
      await page.getByRole('menuitem', { name: '재생' }).click();
      // This count has to come first. allInnerTexts reads the rows at once without waiting, so
      // without it the loop could check the rows of the unfiltered list.
      await expect(rows).toHaveCount(3);
      for (const status of await rows.allInnerTexts()) expect(status).toContain('재생');
      await page.getByTestId('faq-category').filter({ visible: true }).click();
      await page.getByRole('menuitem', { name: '전체' }).click();
      await expect(rows).toHaveCount(5);
    });

    test('an answered inquiry with its answer and photos; the photo viewer', async ({ page }) => {
      // The path is written with a capital C, while the address checked at the end of this test is
      // /cs with the same csType. The tab is therefore chosen by the address, without a press.
      await signInAs(page, 'kestiva', PASSWORD, '/Cs?csType=903');
      const list = shown(page, 'inquiry-list');
      await expect(page.getByRole('tab', { name: '1:1 문의 내역' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      const answered = list.getByRole('button', { name: '[재생] 재생이 자꾸 멈춰요' });
      const waiting = list.getByRole('button', { name: '[로그인/회원] 닉네임 변경이 안 돼요' });
      await expect(answered).toContainText('답변완료');
      await expect(waiting).toContainText('접수완료');
      // An inquiry without an answer must show no answer block when opened. It is pressed again
      // before the answered one, because the locators for answers and photos cover the whole list
      // and would count those of any open row.
      await waiting.click();
      await expect(list.locator('[data-testid^="cs-answer-"]')).toHaveCount(0);
      await waiting.click();
      await answered.click();
      const answer = list.locator('[data-testid^="cs-answer-"]');
      await expect(answer).toContainText('앱을 최신 버전으로 업데이트해 주세요.');
      await expect(answer).toContainText(/\d{4}-\d{2}-\d{2} \d{2}:\d{2}/);
      // Three photos: one wide, two square.
      const thumbs = list.getByRole('button', { name: /크게 보기$/ });
      await expect(thumbs).toHaveCount(3);
      // Boxes are measured once, after the count has shown that all three thumbnails exist. A
      // thumbnail 200 wide and 100 high gives 2; rounding absorbs fractions of a pixel, and any
      // ratio from 1.5 to just under 2.5 passes.
      const [wide, square] = [await thumbs.nth(0).boundingBox(), await thumbs.nth(1).boundingBox()];
      expect(Math.round(wide!.width / wide!.height)).toBe(2);
      expect(Math.round(square!.width)).toBe(Math.round(square!.height));
      await untilStill(page);
      await page.screenshot({ path: `${SHOTS}/cs-inquiries-${device.name}.png` });

      // nth counts from zero, so this is the second photo and the viewer must open at "2 / 3", not
      // at the first.
      await thumbs.nth(1).click();
      const viewer = page.getByTestId('image-viewer');
      await expect(viewer).toBeVisible();
      const count = page.getByTestId('image-viewer-count');
      await expect(count).toHaveText('2 / 3');
      await page.getByRole('button', { name: '다음 사진' }).click();
      await expect(count).toHaveText('3 / 3');
      // The viewer stops at the last photo instead of going round to the first.
      await expect(page.getByRole('button', { name: '다음 사진' })).toBeDisabled();
      // Two presses go from 3 to 2 to 1. The counter is checked in between, so a key press that is
      // lost or counted twice shows up at once.
      await page.keyboard.press('ArrowLeft');
      await expect(count).toHaveText('2 / 3');
      await page.keyboard.press('ArrowLeft');
      await expect(count).toHaveText('1 / 3');
      await page.screenshot({ path: `${SHOTS}/cs-viewer-${device.name}.png` });
      await page.keyboard.press('Escape');
      await expect(viewer).toHaveCount(0);
      // After closing at photo 1, the third thumbnail must open photo 3: the viewer takes its
      // position from the press and doesn't remember the last one. This round also closes it with
      // the button instead of Escape.
      await thumbs.nth(2).click();
      await expect(count).toHaveText('3 / 3');
      await page.getByRole('button', { name: '사진 닫기' }).click();
      await expect(viewer).toHaveCount(0);

      // The address keeps the tab over a reload.
      await expect(page).toHaveURL(/\/cs\?csType=903$/);
      await page.reload();
      await expect(shown(page, 'inquiry-list')).toContainText('재생이 자꾸 멈춰요');
    });

    test('the notification of an answer opens the member’s inquiries', async ({ page }) => {
      await signInAs(page, 'kestiva');
      await page
        .getByRole('button', { name: /^알림( \d+)?$/ })
        .filter({ visible: true })
        .first()
        .click();
      const answer = shown(page, 'notification-list')
        .getByRole('button')
        .filter({ hasText: '[문의답변]' })
        .first();
      await expect(answer).toContainText('재생이 자꾸 멈춰요');
      await answer.click();
      // The notification must lead to the same address that the inquiries tab has, so the right
      // tab is selected on arrival.
      await expect(page).toHaveURL(/\/cs\?csType=903$/);
      await expect(page.getByRole('tab', { name: '1:1 문의 내역' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      await expect(
        shown(page, 'inquiry-list').getByRole('button', { name: '[재생] 재생이 자꾸 멈춰요' }),
      ).toContainText('답변완료');
      await page.screenshot({ path: `${SHOTS}/cs-from-notification-${device.name}.png` });
    });

    test('both policies, in the customer centre and on their own page', async ({ page }) => {
      await signInAs(page, 'viewer09');
      await openFromMenu(page, '고객센터');
      await page.getByRole('tab', { name: '이용약관' }).click();
      await expect(page).toHaveURL(/\/cs\?csType=904$/);
      // Holds for both policies: after the menu switches the text, the same locator finds the new
      // heading.
      const policy = shown(page, 'policy');
      await expect(policy.getByRole('heading', { name: '서비스 이용약관' })).toBeVisible();
      await expect(policy).toContainText(/시행일자 : \d{4}-\d{2}-\d{2}/);
      await expect(shown(page, 'policy-content')).toContainText('제2조 (정의)');
      await page.getByRole('button', { name: /약관 선택$/ }).click();
      await page.getByRole('menuitem', { name: '개인정보 처리방침' }).click();
      await expect(policy.getByRole('heading', { name: '개인정보 처리방침' })).toBeVisible();
      await expect(shown(page, 'policy-content')).toContainText('회원 탈퇴 후 6개월');
      await page.screenshot({ path: `${SHOTS}/cs-policy-${device.name}.png` });
    });
  });
}

test('a guest sends an inquiry with two photos from the sign-in page', async ({
  page,
  playwright,
  baseURL,
}) => {
  // The time makes the title unique, so the operator's search below can expect exactly one row
  // even when earlier runs left their posts behind.
  const title = `게스트 문의 ${Date.now()}`;
  // A guest doesn't pass through signInAs, so the stored value it would set has to be set here,
  // again before the first load.
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto('/');
  await page.getByRole('button', { name: '로그인/회원가입' }).click();
  await page.getByRole('button', { name: '1:1문의/저작권 신고' }).click();
  await expect(page).toHaveURL(/\/qna$/);
  await expect(page.getByRole('heading', { name: '연락받을 연락처' })).toBeVisible();

  // Only a name: refused.
  await page.getByLabel('이름', { exact: true }).fill('김게스트');
  // With a name but no contact number the form stops at the number. The missing e-mail, title and
  // text are not reported yet, as the alert names one gap at a time.
  await page.getByRole('button', { name: '1:1 문의 보내기' }).click();
  await pressAlert(page, '연락받으실 연락처를 입력해 주세요.');

  await page.getByLabel('휴대폰 번호를 입력해 주세요.').fill('01012345678');
  await page.getByLabel('이메일을 입력해 주세요.').fill('guest@example.com');
  await page.getByLabel('문의 제목을 입력해 주세요.').fill(title);
  await page.getByRole('checkbox', { name: '저작권 신고' }).click();
  await page.getByLabel('문의 내용을 입력해 주세요.').fill('무단 게시물을 신고합니다.');
  await addPhoto(page, 'first.png');
  // Waits until the first photo is uploaded before adding the second, and below until both are, so
  // that the form is sent with two finished uploads.
  await expect(page.getByTestId('photo-uploaded')).toHaveCount(1);
  await addPhoto(page, 'second.png');
  await expect(page.getByTestId('photo-uploaded')).toHaveCount(2);
  await page.screenshot({ path: `${SHOTS}/cs-guest-form-phone.png`, fullPage: true });
  await page.getByRole('button', { name: '1:1 문의 보내기' }).click();
  await pressAlert(page, '1:1 문의가 정상적으로 등록되었습니다.');
  await expect(page.getByRole('button', { name: '1:1문의/저작권 신고' })).toBeVisible();

  // The operator sees it with both photos and the contact block.
  const operator = await playwright.request.newContext({ baseURL });
  expect(
    (await operator.post('/api/users/login', { data: { string_id: 'admin', pw: PASSWORD } })).ok(),
  ).toBeTruthy();
  const found = await operator.get('/api/posts', {
    params: { type: 'p-qna', keyword: title, subset: 'PD' },
  });
  const { rows } = (await found.json()) as {
    rows: { title: string; subtype: string; images: string[]; content: string }[];
  };
  expect(rows).toHaveLength(1);
  expect(rows[0].subtype).toBe('qna-purchase');
  expect(rows[0].images).toHaveLength(2);
  // The contact details are not separate fields here but are appended to the text after a blank
  // line. The comparison is exact, down to the line break and three tabs at the end.
  expect(rows[0].content).toBe(
    '무단 게시물을 신고합니다.\n\n이름 : 김게스트\n연락처 : 01012345678\n이메일 : guest@example.com\n\t\t\t',
  );
  // Comes after the last read, because disposing the context discards its responses.
  await operator.dispose();
});

test('a member sends an inquiry with a photo and finds it among their inquiries', async ({
  page,
}) => {
  const member = await joinThroughApi(page.request);
  const title = `회원 문의 ${Date.now()}`;
  // Set up before signInAs loads the app, so the watch is in place well before a photo is picked.
  await watchObjectUrls(page);
  await signInAs(page, member.string_id, member.pw);
  await openFromMenu(page, '고객센터');
  await page.getByRole('tab', { name: '1:1 문의/저작권 신고' }).click();
  await expect(page).toHaveURL(/\/cs\?csType=902$/);
  // Members leave no contact details.
  await expect(page.getByLabel('이름', { exact: true })).toHaveCount(0);
  await page.getByLabel('문의 제목을 입력해 주세요.').fill(title);
  await page.getByRole('checkbox', { name: '재생' }).click();
  // The second type replaces the first: the sent inquiry is listed below under "[서비스/콘텐츠]",
  // directly before its title.
  await page.getByRole('checkbox', { name: '서비스/콘텐츠' }).click();
  await page.getByLabel('문의 내용을 입력해 주세요.').fill('자막이 늦게 나와요.');
  await addPhoto(page, 'screen.png');
  await expect(page.getByTestId('photo-uploaded')).toHaveCount(1);
  // The tile shows the stored picture; the picked file's address is given back.
  await expect.poll(() => decoded(page.getByTestId('photo-uploaded').locator('img'))).toBe(true);
  // Polled because the release follows the upload at its own pace. One address was made for the
  // one picked file, and none may still be held.
  await expect.poll(() => heldObjectUrls(page)).toEqual({ made: 1, held: [] });
  await page.screenshot({ path: `${SHOTS}/cs-member-form-phone.png` });
  await page.getByRole('button', { name: '1:1 문의 보내기' }).click();
  await pressAlert(page, '1:1 문의가 정상적으로 등록되었습니다.');

  // Once the alert is confirmed, the form gives way to the list of inquiries, where the new one
  // must appear without a reload.
  await expect(page).toHaveURL(/\/cs\?csType=903$/);
  const row = shown(page, 'inquiry-list').getByRole('button', {
    name: `[서비스/콘텐츠] ${title}`,
  });
  await expect(row).toContainText('접수완료');
  await row.click();
  const body = shown(page, 'inquiry-list').locator('[data-testid^="cs-body-"]');
  await expect(body).toContainText('자막이 늦게 나와요.');
  // The block of contact details that a guest's text ends with must be absent here.
  await expect(body).not.toContainText('이름 :');
  await expect(body.getByRole('button', { name: /크게 보기$/ })).toHaveCount(1);
  await page.screenshot({ path: `${SHOTS}/cs-member-sent-phone.png` });
});

test('the partnership form refuses a missing type, then sends', async ({ page }) => {
  const member = await joinThroughApi(page.request);
  const title = `제휴 문의 ${Date.now()}`;
  await signInAs(page, member.string_id, member.pw);
  await openFromMenu(page, '광고/제휴');
  await expect(page.getByRole('heading', { name: '광고/제휴 문의하기' })).toBeVisible();
  // The form is sent four times in this test, each time one gap further: first empty, then without
  // a type, then without consent, and finally complete. The alerts show the order of its checks.
  await page.getByRole('button', { name: '보내기' }).click();
  await pressAlert(page, '이름을 입력해 주세요.');
  await page.getByLabel('이름', { exact: true }).fill('박제휴');
  await page.getByLabel('연락처를 입력해주세요.').fill('0212345678');
  await page.getByLabel('이메일을 입력해 주세요.').fill('ad@example.com');
  await page.getByLabel('문의 제목을 입력해 주세요.').fill(title);
  await page.getByLabel('문의 내용을 입력해 주세요.').fill('배너 광고를 문의합니다.');
  await page.getByRole('button', { name: '보내기' }).click();
  await pressAlert(page, '문의 유형을 선택해 주세요.');
  // The exact match is needed because the consent line also contains "광고", and a loose name could
  // match both checkboxes.
  await page.getByRole('checkbox', { name: '광고', exact: true }).click();
  await page.getByRole('button', { name: '보내기' }).click();
  await pressAlert(page, '사업제휴 광고문의를 위한 정보수집 및 이용에 대한 동의를 해주세요.');

  // The consent link opens the policies; back on the form everything typed is still there.
  await page.getByRole('link', { name: '사업제휴 광고문의를 위한 정보수집 및 이용' }).click();
  await expect(shown(page, 'policy-page')).toContainText('서비스 이용약관');
  await page.getByRole('button', { name: '뒤로' }).filter({ visible: true }).click();
  // The title stands for the whole form: it would be empty if going to the policies had thrown the
  // form away.
  await expect(page.getByLabel('문의 제목을 입력해 주세요.')).toHaveValue(title);
  const consent = page.getByRole('checkbox', { name: /에 대한 동의/ });
  // The box itself: the middle of the line is the link.
  await consent.click({ position: { x: 10, y: 10 } });
  await page.screenshot({ path: `${SHOTS}/cs-contact-phone.png`, fullPage: true });
  await page.getByRole('button', { name: '보내기' }).click();
  await pressAlert(page, '광고/제휴 문의가 정상적으로 등록되었습니다.');
  await expect(page.getByRole('heading', { name: '광고/제휴 문의하기' })).toHaveCount(0);

  // Uses the member's own session, not an operator's. No keyword is sent, so the post is picked
  // out by its unique title.
  const found = await page.request.get('/api/posts', {
    params: { type: 'p-partnership', subset: 'PD' },
  });
  const { rows } = (await found.json()) as { rows: { title: string; content: string }[] };
  // If the post isn't found, the left side is undefined and the comparison fails plainly. Unlike
  // the guest's inquiry, the text names the chosen type ahead of the contact details.
  expect(rows.find((r) => r.title === title)?.content).toBe(
    '배너 광고를 문의합니다.\n\n문의 종류 : 광고\n이름 : 박제휴\n연락처 : 0212345678\n이메일 : ad@example.com\n\t\t\t',
  );
});
