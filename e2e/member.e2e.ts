/*
 * Drives the member screens in a browser: notifications, profile picture, nickname, password,
 * phone, leaving, unblocking and the mobile data setting. Each test joins its own members,
 * prepares posts, replies or pushes over HTTP, then acts on the visible screens. `page.request`
 * shares its cookies with the page, so whoever logged in last is both the author of the API calls
 * and the member the app opens as; the order of logins therefore decides who owns what. Alerts go
 * through one helper that waits for them to come and go. Several tests finish by asking the back
 * end as well, since a screen may show a change that was not stored.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { freshPhone, joinThroughApi, type JoinedMember } from './support/accounts';
import { decoded, heldObjectUrls, watchObjectUrls } from './support/objectUrls';
import { putPopupsAway } from './support/session';
import { FROM_APP } from './support/app';

/**
 * The fallback is relative to the folder the run starts in. With the variable unset, a shot named
 * `my-page-phone` lands in `test-results/screens/my-page-phone.png`.
 */
const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

/**
 * The name goes into both the test group's title and its picture files, so phone and tablet runs
 * of the same step write to different files.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
];

/** A screenshot once the Hangul font slices the page needs have arrived. */
async function shot(page: Page, name: string) {
  // `evaluate` waits for the promise returned in the page, so the picture is taken after pending
  // font loads have settled. Without it the text could be drawn in a fallback font.
  await page.evaluate(() => document.fonts.ready);
  await page.screenshot({ path: `${SHOTS}/${name}.png` });
}

/**
 * Playwright refuses to act on a locator that matches several elements. Screens that are mounted
 * but hidden can hold the same text or button, so the matches are narrowed to what is visible.
 */
const shown = (locator: Locator) => locator.filter({ visible: true });
// A small checked PNG: the back end takes only real pictures.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAACAAAAAgCAIAAAD8GO2jAAAAOklEQVR42mN452iKFX3a1ooVkaqeYdSCUQuGgAXUMgiX+lELRi0YChaMFhWjFoxaMFofjFowagEQAQABDSJqgYzslwAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * A locator is looked up again at each use, so this one follows along when one alert replaces
 * another.
 */
const alertDialog = (page: Page) => page.getByRole('alertdialog');

/**
 * Waits for an alert, checks its text when `message` is given, and presses the button whose name
 * is exactly `button`. With a message it returns once that alert is gone, even if a second is
 * already open. Without one it waits until no alert is left, so leave `message` out only where no
 * other alert follows.
 */
async function pressAlert(page: Page, button: string, message?: string) {
  const dialog = alertDialog(page);
  await expect(dialog).toBeVisible();
  if (message) await expect(dialog).toContainText(message);
  await dialog.getByRole('button', { name: button, exact: true }).click();
  // Another alert may follow at once; this one is gone when its text is.
  await expect(message ? dialog.filter({ hasText: message }) : dialog).toHaveCount(0);
}

/** Signs the page's cookie jar in as the member and opens the app at `path`. */
async function signInAs(page: Page, member: Pick<JoinedMember, 'string_id' | 'pw'>, path = '/') {
  // The jar may still hold the session of another member, so that one is ended before the new
  // login.
  await page.request.get('/api/users/logout', FROM_APP);
  const answer = await page.request.post('/api/users/login', {
    data: { string_id: member.string_id, pw: member.pw },
  });
  // Stops here on a refused login; otherwise the failure would surface later as a missing button
  // on some screen.
  expect(answer.ok()).toBeTruthy();
  await putPopupsAway(page);
  // An init script runs before the page's own scripts at every later load, so it has to be
  // registered before `goto`. Calling this helper twice in a test merely writes the same value
  // again.
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto(path);
}

/**
 * Needs the app open with its tab bar in reach. The closing check holds the caller back until the
 * activity screen is really there.
 */
async function openActivity(page: Page) {
  await page.getByTestId('tab-MyStack').click();
  await shown(page.getByTestId('my-profile')).click();
  await expect(shown(page.getByRole('button', { name: '로그아웃' }))).toBeVisible();
}

/**
 * Goes by way of the activity screen, so it has the same precondition. The label is matched
 * exactly, so a longer text that contains it does not count as arrival.
 */
async function openManage(page: Page) {
  await openActivity(page);
  await shown(page.getByRole('link', { name: '회원정보 변경' })).click();
  await expect(shown(page.getByText('휴대폰 번호', { exact: true }))).toBeVisible();
}

/**
 * Starts from a screen with the menu button; the callers load `/` beforehand.
 */
async function openFreeBoard(page: Page) {
  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await shown(page.getByRole('link', { name: '커뮤니티', exact: true })).click();
  await shown(page.getByRole('button', { name: '더보기, 자유게시판' })).click();
}

/**
 * The post belongs to whoever the cookie jar is signed in as, so call `login` for the author
 * first. The body is fixed and the title is what tests search for, which is why callers put the
 * time in it. The returned id serves for replies and addresses.
 */
async function createPost(page: Page, title: string) {
  const answer = await page.request.post('/api/posts/save', {
    data: {
      type: 'p-board',
      subtype: 'board-chat',
      status: 10,
      title,
      content: '본문입니다',
      content_type: 'text',
    },
  });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { id: number }).id;
}

/**
 * Like the post, the reply is written in the name of the member signed in at that moment. `postId`
 * is the id that `createPost` returned.
 */
async function createReply(page: Page, postId: number, content: string) {
  const answer = await page.request.post('/api/replies/save', {
    data: { post_id: postId, content, is_secret: 0, is_pinned: 0 },
  });
  expect(answer.ok()).toBeTruthy();
  return ((await answer.json()) as { id: number }).id;
}

/**
 * Switches the cookie jar to another member without opening the app. Tests use it to prepare data
 * as one member before `signInAs` opens the screens as another.
 */
async function login(page: Page, member: Pick<JoinedMember, 'string_id' | 'pw'>) {
  await page.request.get('/api/users/logout', FROM_APP);
  const answer = await page.request.post('/api/users/login', {
    data: { string_id: member.string_id, pw: member.pw },
  });
  expect(answer.ok()).toBeTruthy();
}

for (const size of SIZES) {
  test.describe(size.name, () => {
    // Set for the whole group, so the page already has this size when the test body starts.
    test.use({ viewport: size.viewport });

    test('my page, activity, settings and member screens', async ({ page }) => {
      test.setTimeout(90_000);
      const member = await joinThroughApi(page.request);
      // Addressed to the new member by id and sent before the app opens, so the notification list
      // has a row to show.
      const note = {
        title: '이번 주 새로 공개된 작품',
        content: '금요일 밤의 신작 세 편을 만나보세요',
        link: '/post/notice/1',
        type: 'notice',
        user_id: member.id,
      };
      expect((await page.request.post('/dev/push', { data: note })).ok()).toBeTruthy();
      // Watching starts before the app is opened, so the later count covers the profile picture
      // from its first object URL on.
      await watchObjectUrls(page);
      await signInAs(page, member);
      // The button's name may carry an unread count: `알림` and `알림 3` both match, a longer label
      // does not. More than one such button can be visible, hence `first()`.
      await shown(page.getByRole('button', { name: /^알림( \d+)?$/ }))
        .first()
        .click();
      await expect(shown(page.getByText(note.content))).toBeVisible();
      await shot(page, `notifications-${size.name}`);
      await shown(page.getByRole('button', { name: '편집' })).click();
      // The number in the label is how many rows are selected, which is 0 right after edit mode
      // opens.
      await expect(shown(page.getByRole('button', { name: '선택삭제(0)' }))).toBeVisible();
      await shot(page, `notifications-edit-${size.name}`);
      await shown(page.getByRole('button', { name: '뒤로' })).click();
      await page.getByTestId('tab-MyStack').click();
      await expect(shown(page.getByText(/ 님$/))).toBeVisible();
      await expect(shown(page.getByText('전체 시청 내역'))).toBeVisible();
      await shot(page, `my-page-${size.name}`);

      await shown(page.getByTestId('my-profile')).click();
      await expect(shown(page.getByRole('button', { name: '차단한 유저 관리' }))).toBeVisible();
      await shot(page, `my-activity-${size.name}`);
      await shown(page.getByRole('button', { name: '프로필 사진 변경' })).click();
      await expect(shown(page.getByTestId('profile-sheet'))).toBeVisible();
      // An element below the lower edge still counts as visible to Playwright. This check makes
      // sure the sheet has come up far enough for its button to be on screen.
      await expect(
        shown(page.getByRole('button', { name: '앨범에서 사진 선택' })),
      ).toBeInViewport();
      await shot(page, `my-picture-sheet-${size.name}`);
      // Several close buttons can be visible at once; the last one in the document is pressed, and
      // the next check confirms that the sheet went with it.
      await shown(page.getByRole('button', { name: '닫기' }))
        .last()
        .click();
      await expect(page.getByTestId('profile-sheet')).toHaveCount(0);

      // A picture from the album shows from its stored address; the picked file is given back.
      await shown(page.getByRole('button', { name: '프로필 사진 변경' })).click();
      // Listening starts before the click, because the event fires during it and would be missed
      // by a later wait. The promise is awaited after the press.
      const chooser = page.waitForEvent('filechooser');
      await shown(page.getByRole('button', { name: '앨범에서 사진 선택' })).click();
      await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
      await expect(page.getByTestId('profile-sheet')).toHaveCount(0);
      // Upload and decoding take time, so the question is repeated until the picture with a stored
      // address has been decoded.
      await expect.poll(() => decoded(shown(page.locator('img[src*="/uploads/"]')))).toBe(true);
      // One object URL was made for the picked file and none is still held. A leftover entry in
      // `held` would mean the browser keeps the file in memory.
      await expect.poll(() => heldObjectUrls(page)).toEqual({ made: 1, held: [] });
      await shot(page, `my-activity-picture-${size.name}`);

      await shown(page.getByRole('link', { name: '회원정보 변경' })).click();
      await expect(shown(page.getByText(member.string_id, { exact: true }))).toBeVisible();
      await shot(page, `my-manage-${size.name}`);
      await shown(page.getByRole('link', { name: '회원탈퇴' })).click();
      await expect(shown(page.getByText('kestiva 회원 탈퇴 이유를 선택해주세요.'))).toBeVisible();
      await shot(page, `my-leave-${size.name}`);
      // Two steps back: from the leaving screen to the member details, then to the activity
      // screen, which has the button pressed next.
      await shown(page.getByRole('button', { name: '뒤로' })).click();
      await shown(page.getByRole('button', { name: '뒤로' })).click();

      // The member has just joined and written nothing, so the replies and reviews screens must
      // both show their empty text.
      await shown(page.getByRole('button', { name: '작성 댓글' })).click();
      await expect(shown(page.getByText('작성 댓글이 없습니다.'))).toBeVisible();
      await shown(page.getByRole('button', { name: '뒤로' })).click();
      await shown(page.getByRole('button', { name: '리뷰' })).click();
      await expect(shown(page.getByText('작성된 리뷰가 없습니다 :('))).toBeVisible();
      await shown(page.getByRole('button', { name: '뒤로' })).click();
      // The first Back left the reviews; this second one leaves the activity screen for my page,
      // where the settings button is.
      await shown(page.getByRole('button', { name: '뒤로' })).click();

      await shown(page.getByRole('button', { name: '환경 설정' })).click();
      await expect(shown(page.getByText('앱 버전'))).toBeVisible();
      await expect(page.getByText('접근 권한 설정')).toHaveCount(0);
      await shot(page, `my-preferences-${size.name}`);
      await shown(page.getByRole('button', { name: '푸시 설정' })).click();
      await expect(shown(page.getByText('콘텐츠 알림'))).toBeVisible();
      await shot(page, `notification-setting-${size.name}`);

      // The sample member's rows, read only.
      await signInAs(page, { string_id: 'kestiva', pw: 'kestiva1234!' });
      await page.getByTestId('tab-MyStack').click();
      // Bound to my page, so episode items of other screens cannot satisfy the check below.
      const rows = shown(page.getByTestId('my-page'));
      await expect(rows.locator('[data-testid^="episode-item-"]').first()).toBeVisible();
      await expect(rows.getByText('관심 콘텐츠가 없어요')).toHaveCount(0);
      await shot(page, `my-page-rows-${size.name}`);
    });
  });
}

test('notifications: a push shows at the top, reply targets open, deletions', async ({ page }) => {
  test.setTimeout(120_000);
  const writer = await joinThroughApi(page.request);
  const replier = await joinThroughApi(page.request);
  await login(page, writer);
  // The time makes the title unique, so a post left by an earlier run is not taken for this one.
  const postTitle = `알림 시험 글 ${Date.now()}`;
  const postId = await createPost(page, postTitle);
  // The replies have to come from somebody other than the writer, whose notifications they become.
  // The deletion below also runs in this session, before the jar changes hands.
  await login(page, replier);
  await createReply(page, postId, '남아 있는 댓글');
  const gone = await createReply(page, postId, '지워질 댓글');
  expect(
    (await page.request.get(`/api/replies/delete?ids[0]=${gone}`, FROM_APP)).ok(),
  ).toBeTruthy();

  await signInAs(page, writer);
  await expect(page.getByTestId('tab-bar')).toBeVisible();
  // Two replies were written and one was deleted, yet the badge says 2: deleting a reply does not
  // take its notification back.
  await expect(page.getByTestId('notification-badge').first()).toHaveText('2');
  await shown(page.getByRole('button', { name: /^알림( \d+)?$/ }))
    .first()
    .click();
  const list = shown(page.getByTestId('notification-list'));
  await expect(list.getByText('남아 있는 댓글')).toBeVisible();
  await expect(list.getByText('지워질 댓글')).toBeVisible();
  // Opening the list is enough to clear the badge; no row has been pressed yet.
  await expect(page.getByTestId('notification-badge')).toHaveCount(0);
  await shot(page, `notifications-phone`);

  // A deleted reply says so and stays; the other opens its post.
  await list.getByText('지워질 댓글').click();
  await pressAlert(page, '확인', '삭제된 댓글입니다.');
  await list.getByText('남아 있는 댓글').click();
  await expect(shown(page.getByText(postTitle))).toBeVisible();
  // The `$` keeps a longer id from passing: with post 12, `/post/view/123` does not match.
  await expect(page).toHaveURL(new RegExp(`/post/view/${postId}$`));
  await shown(page.getByRole('button', { name: '뒤로' })).click();

  // A push while the list is open comes in at the top without a reload.
  const data = {
    title: '알림 목록 시험 공지',
    content: '새 공지가 올라왔습니다',
    link: `/post/notice/${postId}`,
    type: 'notice',
  };
  // `user_id` is added for this request only. The plain `data` is used again further down, as the
  // content of a system notification.
  const sent = await page.request.post('/dev/push', { data: { ...data, user_id: writer.id } });
  expect(sent.ok()).toBeTruthy();
  await expect(list.getByText('새 공지가 올라왔습니다')).toBeVisible();
  const rows = list.getByRole('button');
  // Being somewhere in the list is not enough; the new row has to be the first.
  await expect(rows.first()).toContainText('알림 목록 시험 공지');

  // Selected, then all.
  await shown(page.getByRole('button', { name: '편집' })).click();
  // With nothing selected the button answers with a notice and not with the question whether to
  // delete.
  await shown(page.getByRole('button', { name: '선택삭제(0)' })).click();
  await pressAlert(page, '확인', '선택한 알림이 없습니다.');
  // In edit mode the rows are radios and no longer buttons, so they are looked up by another role
  // than above.
  await list.getByRole('radio').filter({ hasText: '새 공지가 올라왔습니다' }).click();
  await shown(page.getByRole('button', { name: '선택삭제(1)' })).click();
  // Two alerts follow each other, the question and then the result. Passing each text lets the
  // helper tell them apart even when the second opens at once.
  await pressAlert(page, '확인', '선택한 알림을 삭제하시겠습니까?');
  await pressAlert(page, '확인', '삭제되었습니다');
  await expect(list.getByText('새 공지가 올라왔습니다')).toHaveCount(0);
  await expect(list.getByText('남아 있는 댓글')).toBeVisible();
  // The deletion ended edit mode, so it is entered again before deleting the rest.
  await shown(page.getByRole('button', { name: '편집' })).click();
  await shown(page.getByRole('button', { name: /^전체삭제\(\d+\)$/ })).click();
  await pressAlert(page, '확인', '알림을 모두 삭제하시겠습니까?');
  await pressAlert(page, '확인', '삭제되었습니다');
  await expect(shown(page.getByText('받은 알림이 없습니다.'))).toBeVisible();
  // The empty text proves only what the screen shows. The total asked from the back end, in the
  // writer's session, proves that the rows are gone there too.
  const left = await page.request.get(`/api/notifications?subset=PL&user_id=${writer.id}`);
  expect(((await left.json()) as { total: number }).total).toBe(0);

  // Opened from the system's notification: the alert, then its post.
  await page.goto(`/?notification=${encodeURIComponent(JSON.stringify(data))}`);
  await expect(alertDialog(page)).toContainText('새 공지가 올라왔습니다');
  await shot(page, `notification-push-alert-phone`);
  await alertDialog(page).getByRole('button', { name: '이동하기' }).click();
  await expect(shown(page.getByText(postTitle))).toBeVisible();
});

test('change the nickname after its check', async ({ page }) => {
  test.setTimeout(90_000);
  const other = await joinThroughApi(page.request);
  const member = await joinThroughApi(page.request);
  await login(page, other);
  // Read in the other member's session, so it must happen before `signInAs` switches the jar. It
  // yields a nickname that is certainly in use.
  const taken = (
    (await (await page.request.get('/api/users/me')).json()) as {
      user: { nickname: string };
    }
  ).user.nickname;
  await signInAs(page, member);
  await openManage(page);

  await shown(page.getByRole('button', { name: '닉네임 변경하기' })).click();
  const field = shown(page.getByTestId('manage-nickname'));
  await field.fill(taken);
  // Saving before the check is refused, even though the field holds text.
  await shown(page.getByRole('button', { name: '수정' })).click();
  await pressAlert(page, '확인', '닉네임 중복확인을 해주세요.');
  await shown(page.getByRole('button', { name: '중복체크' })).click();
  await pressAlert(page, '확인', '중복된 닉네임 입니다. :(');
  // The last six base-36 digits of the clock in milliseconds. They repeat after 36^6 ms, about 25
  // days, and with the two Hangul syllables the name is eight characters long.
  const fresh = `새별${Date.now().toString(36).slice(-6)}`;
  await field.fill(fresh);
  // The changed text needs a check of its own; the answer for the earlier name does not carry
  // over.
  await shown(page.getByRole('button', { name: '중복체크' })).click();
  await pressAlert(page, '확인', '사용 가능한 닉네임 입니다.');
  await shown(page.getByRole('button', { name: '수정' })).click();
  await pressAlert(page, '확인', '회원정보가 변경 되었습니다.');
  await expect(shown(page.getByText(fresh, { exact: true }))).toBeVisible();
  // Asks the back end too, because the new name on the screen could be local state.
  const me = (await (await page.request.get('/api/users/me')).json()) as {
    user: { nickname: string };
  };
  expect(me.user.nickname).toBe(fresh);
});

test('change the password: other sessions end and the new one signs in', async ({
  page,
  browser,
}) => {
  test.setTimeout(90_000);
  const member = await joinThroughApi(page.request);
  // A second context has a cookie jar of its own and so stands for another device with the same
  // member signed in. It gets the base address so that relative paths work there too.
  const elsewhere = await browser.newContext({ baseURL: test.info().project.use.baseURL });
  const there = await elsewhere.request.post('/api/users/login', {
    data: { string_id: member.string_id, pw: member.pw },
  });
  expect(there.ok()).toBeTruthy();
  await signInAs(page, member);
  await openManage(page);
  await shown(page.getByRole('button', { name: '비밀번호 변경하기' })).click();
  await shown(page.getByPlaceholder('비밀번호를 입력해주세요.')).fill('wrongpass99');
  await shown(page.getByRole('button', { name: '확인' })).click();
  // No text is given: what counts is that a wrong password is answered by an alert and the form
  // stays open for another try.
  await pressAlert(page, '확인');
  await shown(page.getByPlaceholder('비밀번호를 입력해주세요.')).fill(member.pw);
  await shown(page.getByRole('button', { name: '확인' })).click();

  const next = 'changed5678!';
  // Five characters, below the minimum of eight, and the message appears without pressing the
  // button. The label is matched exactly because the confirmation field's label contains it.
  await shown(page.getByLabel('새 비밀번호', { exact: true })).fill('short');
  await expect(shown(page.getByTestId('form-message'))).toContainText(
    '비밀번호는 8~16자를 사용하세요.',
  );
  await shown(page.getByLabel('새 비밀번호', { exact: true })).fill(next);
  await shown(page.getByLabel('새 비밀번호 확인')).fill(next);
  await shot(page, `my-password-phone`);
  await shown(page.getByRole('button', { name: '확인' })).click();
  await pressAlert(page, '확인', '비밀번호가 변경되었습니다.');
  // The session that made the change ends as well, so the app falls back to its entry screen.
  await expect(shown(page.getByRole('button', { name: '로그인/회원가입' }))).toBeVisible();

  // The other device's old cookie is sent again; an answer without `user` shows that its session
  // has ended.
  const after = (await (await elsewhere.request.get('/api/users/me')).json()) as { user?: unknown };
  expect(after.user).toBeUndefined();
  await elsewhere.close();

  await shown(page.getByRole('button', { name: '로그인/회원가입' })).click();
  await shown(page.getByPlaceholder('아이디')).fill(member.string_id);
  await shown(page.getByPlaceholder('비밀번호')).fill(next);
  // Exact, since the name of the sign-in and join button contains this word too.
  await shown(page.getByRole('button', { name: '로그인', exact: true })).click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
});

test('change the phone through identity verification', async ({ page }) => {
  test.setTimeout(90_000);
  const member = await joinThroughApi(page.request);
  await signInAs(page, member);
  await openManage(page);
  await shown(page.getByRole('button', { name: '번호 변경하기', exact: true })).click();
  await expect(shown(page.getByText('본인인증이 필요합니다'))).toBeVisible();
  await shot(page, `my-phone-phone`);

  // A refusal is told and closes the window.
  await shown(page.getByRole('button', { name: '휴대폰 인증' })).click();
  // The form sits in an iframe, which the page's own locators do not look into, so its fields are
  // reached through the frame.
  let form = page.frameLocator('iframe[title="본인인증"]');
  await form.getByRole('button', { name: '인증 실패' }).click();
  await expect(alertDialog(page)).toBeVisible();
  await pressAlert(page, '확인');
  await expect(page.getByTestId('identity-window')).toHaveCount(0);

  await shown(page.getByRole('button', { name: '휴대폰 인증' })).click();
  form = page.frameLocator('iframe[title="본인인증"]');
  await form.getByLabel('이름').fill(member.name);
  await form.getByLabel('생년월일 (YYYYMMDD)').fill('19930505');
  await form.getByLabel('여').check();
  // The same person with a new phone: the member's number changes to it.
  const newTel = freshPhone();
  await form.getByLabel('휴대폰 번호').fill(newTel);
  await form.getByRole('button', { name: '인증 완료' }).click();
  await expect(page.getByTestId('identity-window')).toHaveCount(0);
  await expect(shown(page.getByText('휴대폰 번호', { exact: true }))).toBeVisible();
  // A function and not a value, so each round of `expect.poll` asks the back end anew until the
  // number has changed.
  const tel = async () =>
    ((await (await page.request.get('/api/users/me')).json()) as { user: { tel: string } }).user
      .tel;
  await expect.poll(tel).toBe(newTel);
  // The member record is read again at the next start; then the screen shows the new number.
  await page.reload();
  await expect(shown(page.getByText(newTel))).toBeVisible();
});

test('leave the service, then see the notice at the next sign-in', async ({ page }) => {
  test.setTimeout(90_000);
  const member = await joinThroughApi(page.request);
  await signInAs(page, member);
  await openManage(page);
  await shown(page.getByRole('link', { name: '회원탈퇴' })).click();
  await shown(page.getByRole('radio', { name: '기타' })).click();
  await shown(
    page.getByRole('checkbox', { name: '위 내용을 확인했으며, 탈퇴를 진행합니다.' }),
  ).click();
  // The chosen reason also needs a text. Pressing the button with that field empty brings the
  // alert below.
  await shown(page.getByRole('button', { name: '회원탈퇴' })).click();
  await pressAlert(page, '확인', '탈퇴 이유를 선택해주세요!');
  await shown(page.getByLabel('탈퇴 이유')).fill('볼 작품을 다 봤어요');
  await shown(page.getByRole('button', { name: '회원탈퇴' })).click();
  // Cancelling must leave the membership as it is: the screen stays, and the same button can be
  // pressed again.
  await pressAlert(page, 'Cancel', '6개월 동안 재가입이 불가능합니다.');
  await shown(page.getByRole('button', { name: '회원탈퇴' })).click();
  // The text of this question was checked in the cancelled round, so it is not repeated here.
  await pressAlert(page, 'OK');
  await expect(shown(page.getByRole('button', { name: '로그인/회원가입' }))).toBeVisible();

  await shown(page.getByRole('button', { name: '로그인/회원가입' })).click();
  await shown(page.getByPlaceholder('아이디')).fill(member.string_id);
  await shown(page.getByPlaceholder('비밀번호')).fill(member.pw);
  await shown(page.getByRole('button', { name: '로그인', exact: true })).click();
  // The old id and password are still recognised, but the answer is the notice about joining again
  // and not the app.
  await expect(shown(page.getByText('탈퇴 후 6개월 동안 재가입이 불가능 합니다.'))).toBeVisible();
});

test('unblock a member and see their posts again', async ({ page }) => {
  test.setTimeout(90_000);
  const author = await joinThroughApi(page.request);
  const member = await joinThroughApi(page.request);
  await login(page, author);
  const title = `차단 해제 시험 ${Date.now()}`;
  await createPost(page, title);
  await login(page, member);
  // Blocking is done by whoever is signed in, so it has to follow the login as `member`; a call
  // before it would have been made as the author.
  expect(
    (await page.request.get(`/api/users/block_user?target_user_id=${author.id}`, FROM_APP)).ok(),
  ).toBe(true);

  await signInAs(page, member);
  await openFreeBoard(page);
  // A missing title proves something only once the list is on screen, so the list is awaited
  // first.
  await expect(shown(page.getByTestId('post-list-p-board'))).toBeVisible();
  await expect(page.getByText(title)).toHaveCount(0);
  await page.goto('/');
  await openActivity(page);
  await shown(page.getByRole('button', { name: '차단한 유저 관리' })).click();
  // The number of blocked members: 1 now, 0 after the unblocking below. The exact match keeps a
  // number such as 10 from passing.
  await expect(shown(page.getByText('1', { exact: true }))).toBeVisible();
  await shot(page, `blocked-users-phone`);
  await shown(page.getByTestId(`blocked-${author.id}`)).click();
  await shown(page.getByRole('button', { name: '유저 차단 해제하기' })).click();
  await pressAlert(page, '확인', '해당 유저가 차단해제 되었습니다.');
  await expect(page.getByTestId(`blocked-${author.id}`)).toHaveCount(0);
  await expect(shown(page.getByText('0', { exact: true }))).toBeVisible();

  // Loading the app anew makes the board read its posts again, so a list kept from before the
  // unblocking cannot decide the result.
  await page.goto('/');
  await openFreeBoard(page);
  await expect(shown(page.getByTestId('post-list-p-board')).getByText(title)).toBeVisible();
});

test('mobile data off: the switch stays off after a restart and the player warns on LTE', async ({
  page,
}) => {
  test.setTimeout(90_000);
  const member = await joinThroughApi(page.request);
  // Gives the app a connection type to read, since the test machine has no mobile network. As an
  // init script it is written at each load, so it also holds after the reload and on the watch
  // page.
  await page.addInitScript(() => localStorage.setItem('DEV_CONNECTION_TYPE', 'cellular'));
  await signInAs(page, member);
  await page.getByTestId('tab-MyStack').click();
  await shown(page.getByRole('button', { name: '환경 설정' })).click();
  // The browser's switch is a checkbox input inside a wrapper that also calls itself a switch.
  const cellular = () =>
    page.getByRole('switch', { name: '모바일데이터 접속 설정' }).and(page.locator('input'));
  const toggle = cellular();
  await expect(toggle).toBeChecked();
  await toggle.click();
  await expect(toggle).not.toBeChecked();
  // The whole stored object is compared, so switching one setting must leave the other two as they
  // were. With nothing stored, the empty object fails the comparison.
  const stored = await page.evaluate(() => localStorage.getItem('PreferenceSetting'));
  expect(JSON.parse(stored ?? '{}')).toEqual({
    coutinuousPlay: true,
    allowedCellular: false,
    networkAuto: false,
  });

  // The init scripts do not touch the stored settings, so the switch can be off now only because
  // the app read them back.
  await page.reload();
  await expect(cellular()).not.toBeChecked();
  await page.goto('/watch/1');
  // The warning may come well after the page has opened, so this check gets a longer wait than the
  // others.
  await expect(alertDialog(page)).toContainText('회원님은 현재 3G/LTE/5G로 연결되어있습니다.', {
    timeout: 40_000,
  });
  await shot(page, `cellular-warning-phone`);
  await pressAlert(page, '확인', '데이터 접속 경고');
  // Confirming the warning leads to the screen with the switch. The input is asked to be in the
  // page, not to be visible.
  await expect(cellular()).toBeAttached();
});
