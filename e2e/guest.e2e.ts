/*
 * Walks through what a visitor can do before being signed in: the tutorial, signing in and its
 * refusals, joining by ID or Kakao, finding an ID and resetting a password. The helpers above the
 * tests each cover one stage and expect the screen that the stage before leaves: verifyIdentity
 * starts on step 1, agreeToAll on step 3, and fillProfile runs from step 4 to the member's home.
 * Both ways of joining share them and differ in step 2, which the Kakao path skips. The journeys
 * run at two sizes; the last test, on a link opened while signed out, runs once at the default
 * size.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { freshId, freshPhone, joinThroughApi, lastSms } from './support/accounts';
import { putPopupsAway, SAMPLE_MEMBER } from './support/session';
import { untilStill } from './support/still';

// Screens under the one on top stay in the page, hidden; only what is shown counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

/**
 * The name goes into the test titles and the screenshot file names, so it has to differ between
 * sizes or pictures would overwrite each other.
 */
const SIZES = [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
] as const;

// A tiny PNG for the profile picture.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAYAAABytg0kAAAAFklEQVR4nGP8z8Dwn4EIwESMolGF1AEAUAMDASvQ/FMAAAAASUVORK5CYII=',
  'base64',
);

/** A visitor who has seen the tutorial, on the Login screen. */
async function openLogin(page: Page) {
  // Init scripts run before the page's own scripts on every load, so the app finds the tutorial
  // already seen at its first start. The value has the form the app itself stores, which the
  // first-launch test checks.
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto('/');
  await shown(page.getByRole('button', { name: '로그인/회원가입' })).click();
  await expect(shown(page.getByPlaceholder('아이디'))).toBeVisible();
}

const alertDialog = (page: Page) => shown(page.getByRole('alertdialog'));

/**
 * The text may be any part of the dialog. Waiting until the dialog is gone keeps a following check
 * from reading the old alert in place of a new one.
 */
async function closeAlert(page: Page, title: string) {
  await expect(alertDialog(page)).toContainText(title);
  await alertDialog(page).getByRole('button', { name: '확인' }).click();
  await expect(alertDialog(page)).toHaveCount(0);
}

/** Step 1 of joining: the back end's verification page in the window, for a new person. */
async function verifyIdentity(page: Page, shot: (name: string) => Promise<void>) {
  await expect(page.getByTestId('join-step-1')).toBeVisible();
  await shot('join-1');
  await shown(page.getByRole('button', { name: '휴대폰 인증' })).click();
  const form = page.frameLocator('iframe[title="본인인증"]');
  // The form has to be loaded before the message below is posted, so that the check runs while a
  // result is really being waited for.
  await expect(form.getByLabel('휴대폰 번호')).toBeVisible();
  // A result posted by anything but the verification page itself is not taken, not even forwarded.
  const forwarded: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('/api/nicecerts/response/success'))
      forwarded.push(request.postData() ?? '');
  });
  // This message comes from the app's own window and not from the frame, which is the difference
  // the app has to notice. Its content has the shape of a result, with a marker that can be found
  // again in a forwarded request.
  await page.evaluate(() =>
    window.postMessage(JSON.stringify({ encodeData: 'forged', nicecert: {} }), '*'),
  );
  // The last six digits of the number also end the name, so a new number brings a new person: one
  // ending in 345678 gives a name ending in 345678.
  const tel = freshPhone();
  // A person is their name, birth date and gender: a new name makes a new person.
  await form.getByLabel('이름').fill(`홍길동${tel.slice(-6)}`);
  await form.getByLabel('휴대폰 번호').fill(tel);
  await shot('join-1-verification');
  // The window is still open and step 1 still lies behind it, so the posted message has neither
  // finished nor cancelled the verification.
  await expect(page.getByTestId('identity-window')).toBeVisible();
  await expect(page.getByTestId('join-step-1')).toBeVisible();
  await form.getByRole('button', { name: '인증 완료' }).click();
  await expect(page.getByTestId('identity-window')).toHaveCount(0);
  // Exactly one result was forwarded, the one from the completed form. The listener was set before
  // the posted message, so forwarding that one as well would make two.
  expect(forwarded).toHaveLength(1);
  expect(forwarded[0]).not.toContain('forged');
}

async function agreeToAll(page: Page, shot: (name: string) => Promise<void>) {
  await expect(page.getByTestId('join-step-3')).toBeVisible();
  // Agreement is given before the terms are opened, so reading them and coming back must not clear
  // it, or the next step would not be reached.
  await shown(page.getByText('전체 약관에 동의합니다.')).click();
  await shown(page.getByRole('link', { name: '서비스 이용약관 전체보기' })).click();
  // Matched exactly, because the link that opens the terms contains the same word and would be
  // found as well.
  await expect(shown(page.getByText('이용약관', { exact: true }))).toBeVisible();
  await shot('join-3-terms');
  // More than one close button can be visible; the last in the document is taken as that of the
  // terms on top.
  await shown(page.getByLabel('닫기')).last().click();
  await expect(shown(page.getByText('이용약관', { exact: true }))).toHaveCount(0);
  await shot('join-3');
  await shown(page.getByRole('button', { name: '다음' })).click();
}

/**
 * Leave the email out when the form already holds one, as after a Kakao sign-in; the field is then
 * left as it is.
 */
async function fillProfile(page: Page, shot: (name: string) => Promise<void>, email?: string) {
  await expect(page.getByTestId('join-step-4')).toBeVisible();
  // Waiting starts before the click and is awaited after it. Awaiting it here would block, since
  // it is the click that opens the chooser.
  const chooser = page.waitForEvent('filechooser');
  await shown(page.getByRole('button', { name: '프로필 이미지 바꾸기' })).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PNG });
  await expect(page.getByTestId('profile-loading')).toHaveCount(0);
  // A source under /uploads/ shows the picture as the server stored it; the absence of the loading
  // mark alone would also hold before an upload begins.
  await expect(page.getByTestId('join-step-4').locator('img[src*="/uploads/"]')).toHaveCount(1);

  await expect(shown(page.getByRole('button', { name: '완료' }))).toHaveAttribute(
    'aria-disabled',
    'true',
  );
  // The base 36 clock keeps the nickname new from run to run: its last six characters repeat after
  // 36^6 milliseconds, about 25 days.
  await shown(page.getByPlaceholder('닉네임')).fill(`새회원${Date.now().toString(36).slice(-6)}`);
  if (email) await shown(page.getByPlaceholder('이메일 주소')).fill(email);
  // This first attempt is meant to be held back: the nickname is filled in but not yet checked for
  // duplicates. The same button goes through once the check has passed.
  await shown(page.getByRole('button', { name: '완료' })).click();
  await expect(shown(page.getByText('닉네임 중복확인을 해주세요.'))).toBeVisible();
  await shown(page.getByRole('button', { name: '중복확인' })).click();
  await expect(shown(page.getByText('사용 가능한 닉네임 입니다.'))).toBeVisible();
  await shot('join-4');
  await shown(page.getByRole('button', { name: '완료' })).click();
  await expect(page.getByTestId('join-step-5')).toBeVisible();
  await shot('join-5');
  await shown(page.getByRole('button', { name: '홈으로 가기' })).click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}

// Each journey has its own visitor and members, so they may run side by side.
test.describe.configure({ mode: 'parallel' });

for (const size of SIZES) {
  test.describe(`guest side on a ${size.name}`, () => {
    test.use({ viewport: size.viewport });
    // Binds the page once and gives back the shot function that the helpers take. On a phone,
    // shot('home') writes guest-phone-home.png.
    const shooter = (page: Page) => async (name: string) => {
      await untilStill(page); // fades and the step bar finish
      await page.screenshot({ path: `${SHOTS}/guest-${size.name}-${name}.png` });
    };

    test('first launch: tutorial, service introduction, sign-in, member home', async ({ page }) => {
      const shot = shooter(page);
      // Unlike openLogin, this sets nothing in storage, so the app starts as on a first launch.
      await page.goto('/');
      await expect(page.getByTestId('tutorial-page-1')).toBeVisible();
      await shot('tutorial-1');
      for (const n of [2, 3, 4, 5]) {
        await shown(page.getByRole('tab', { name: `${n}번째 페이지` })).click();
        await expect(shown(page.getByRole('tab', { name: `${n}번째 페이지` }))).toHaveAttribute(
          'aria-selected',
          'true',
        );
        await shot(`tutorial-${n}`);
      }
      await shown(page.getByRole('button', { name: '시작하기' })).click();
      await expect(shown(page.getByRole('button', { name: '로그인/회원가입' }))).toBeVisible();
      // Finishing the tutorial leaves a time stamp such as 2026-01-01 10:00:00; that stored value
      // is what makes the reload below skip the tutorial.
      const stored = await page.evaluate(() => localStorage.getItem('STATE_TUTORIAL'));
      expect(stored).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
      await shot('intro');

      // A reload starts on the service introduction now.
      await page.reload();
      await expect(shown(page.getByRole('button', { name: '로그인/회원가입' }))).toBeVisible();
      await shown(page.getByRole('button', { name: '로그인/회원가입' })).click();
      // The surrounding spaces are deliberate: the field drops them, as its value shows two lines
      // on.
      await shown(page.getByPlaceholder('아이디')).fill('  kestiva  ');
      await shown(page.getByPlaceholder('비밀번호')).fill(SAMPLE_MEMBER.pw);
      await expect(shown(page.getByPlaceholder('아이디'))).toHaveValue('kestiva');
      await shot('login');
      await shown(page.getByRole('button', { name: '로그인', exact: true })).click();
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      await expect(page.getByTestId('home-scroll')).toBeVisible();
      await shot('home');
    });

    test('sign-in refusals: empty fields, a wrong password, a member who has left', async ({
      page,
    }) => {
      const shot = shooter(page);
      await openLogin(page);
      // The ID is asked for before the password. Each attempt fills in just what the one before
      // was refused for, so each meets the next refusal.
      await shown(page.getByRole('button', { name: '로그인', exact: true })).click();
      await closeAlert(page, '아이디를 입력해주세요.');
      await shown(page.getByPlaceholder('아이디')).fill('kestiva');
      await shown(page.getByRole('button', { name: '로그인', exact: true })).click();
      await closeAlert(page, '비밀번호를 입력해주세요.');

      await shown(page.getByPlaceholder('비밀번호')).fill('wrong-password');
      await shown(page.getByRole('button', { name: '로그인', exact: true })).click();
      await expect(alertDialog(page)).toContainText('아이디 또는 비밀번호가 일치하지 않습니다.');
      await shot('login-refused');
      await closeAlert(page, '아이디 또는 비밀번호가 일치하지 않습니다.');
      // A refusal keeps the typed ID, so a member has to correct the password alone.
      await expect(shown(page.getByPlaceholder('아이디'))).toHaveValue('kestiva');

      await shown(page.getByPlaceholder('아이디')).fill('left01');
      await shown(page.getByPlaceholder('비밀번호')).fill(SAMPLE_MEMBER.pw);
      await shown(page.getByRole('button', { name: '로그인', exact: true })).click();
      await expect(
        shown(page.getByText('탈퇴 후 6개월 동안 재가입이 불가능 합니다.')),
      ).toBeVisible();
      await expect(shown(page.getByText('재가입 가능 시기'))).toBeVisible();
      // The anchors make the date the whole text of its element, so dates inside a sentence do not
      // count towards the two.
      await expect(shown(page.getByText(/^\d{4}\.\d{2}\.\d{2}$/))).toHaveCount(2);
      await shot('left-notice');
      await shown(page.getByRole('button', { name: '확인' })).click();
      await expect(shown(page.getByPlaceholder('아이디'))).toBeVisible();
      // Not signed in: the back end has no session for the member who left.
      const me = await (await page.request.get('/api/users/me')).json();
      // The request carries the browser's cookies, so a session opened by the sign-in would show
      // up here. The key has to be absent: a null user would fail too.
      expect(me.user).toBeUndefined();
    });

    test('join by ID with identity verification, then sign out', async ({ page }) => {
      const shot = shooter(page);
      await putPopupsAway(page);
      await openLogin(page);
      await shown(page.getByRole('link', { name: '회원가입' })).click();
      await verifyIdentity(page, shot);

      await expect(page.getByTestId('join-step-2')).toBeVisible();
      const id = freshId('j');
      // Five characters are within the allowed length of 5 to 20, so it is the make-up of this ID
      // that gets refused, not its size.
      await shown(page.getByPlaceholder('아이디')).fill('Abc12');
      await shown(page.getByRole('button', { name: '중복확인' })).click();
      await closeAlert(page, '영문, 숫자 조합의 5자 이상 ~ 20자 이내로 입력해주세요.');
      await shown(page.getByPlaceholder('아이디')).fill('kestiva1');
      await shown(page.getByPlaceholder('아이디')).fill(id);
      await shown(page.getByRole('button', { name: '중복확인' })).click();
      await expect(shown(page.getByText('사용 가능한 아이디 입니다.'))).toBeVisible();
      // Exact, because the label of the confirmation field begins with the same word.
      await shown(page.getByLabel('비밀번호', { exact: true })).fill('journey1234!');
      // Differs from the password in its last character alone, and the form must stay on this step
      // with its message.
      await shown(page.getByLabel('비밀번호 확인')).fill('journey1234?');
      await shown(page.getByRole('button', { name: 'kestiva 회원가입하기' })).click();
      await expect(shown(page.getByText('동일한 비밀번호를 입력해주세요.'))).toBeVisible();
      // Nothing but the confirmation is corrected; the ID's duplicate check from before still
      // counts.
      await shown(page.getByLabel('비밀번호 확인')).fill('journey1234!');
      await shot('join-2');
      await shown(page.getByRole('button', { name: 'kestiva 회원가입하기' })).click();

      await agreeToAll(page, shot);
      await fillProfile(page, shot, `${id}@example.com`);

      await page.getByTestId('tab-MyStack').click();
      await shown(page.getByTestId('my-profile')).click();
      await shown(page.getByRole('link', { name: '회원정보 변경' })).click();
      // The ID chosen in step 2 appears in the member's details, so the account that was joined is
      // also the one now signed in.
      await expect(shown(page.getByText(id, { exact: true }))).toBeVisible();
      await shot('my');
      await shown(page.getByRole('button', { name: '뒤로' })).click();
      await shown(page.getByRole('button', { name: '로그아웃' })).click();
      await expect(shown(page.getByRole('button', { name: '로그인/회원가입' }))).toBeVisible();
      await shot('signed-out');
      const me = await (await page.request.get('/api/users/me')).json();
      expect(me.user).toBeUndefined();
    });

    test('sign in by Kakao as a newcomer: the SNS join skips the ID step', async ({ page }) => {
      const shot = shooter(page);
      await openLogin(page);
      // Waiting starts before the click, since the popup may open before the click call returns.
      const popupOpened = page.waitForEvent('popup');
      await shown(page.getByRole('button', { name: '카카오 로그인' })).click();
      const popup = await popupOpened;
      await popup.getByRole('button', { name: '새 사용자' }).click();
      await verifyIdentity(page, shot);

      // Step 3 follows the verification directly; an SNS member chooses no ID or password.
      await expect(page.getByTestId('join-step-3')).toBeVisible();
      await expect(shown(page.getByText('카카오톡 계정으로 회원가입'))).toBeVisible();
      // Two fifths at once, growing to three.
      await expect
        .poll(() =>
          page.getByTestId('join-step-cover').evaluate((el) => {
            const bar = el.parentElement!.getBoundingClientRect();
            // The cover's left edge marks how far the bar has got. With a bar 350 wide and the
            // edge 210 from its start, 210 / 350 gives 60, three steps of five. It is polled
            // because the edge moves while the bar grows.
            return Math.round(((el.getBoundingClientRect().left - bar.left) / bar.width) * 100);
          }),
        )
        .toBe(60);
      await agreeToAll(page, shot);
      await expect(shown(page.getByPlaceholder('이메일 주소'))).toHaveValue(
        /^kakao\d{4}@example\.com$/,
      );
      // No email is passed, so the address that came with the Kakao account is the one submitted.
      await fillProfile(page, shot);
      const me = await (await page.request.get('/api/users/me')).json();
      expect(me.user.sns).toBe('kakao');
    });

    test('find the ID by phone', async ({ page }) => {
      const shot = shooter(page);
      await openLogin(page);
      await shown(page.getByRole('link', { name: '아이디 찾기' })).click();
      await shown(page.getByRole('button', { name: '확인' })).click();
      await closeAlert(page, '갑을 입력해주세요');
      await shown(page.getByPlaceholder('이름')).fill('김민준');
      await shown(page.getByPlaceholder('휴대폰 번호 (번호만 입력)')).fill('01012345678');
      await shot('find-id');
      await shown(page.getByRole('button', { name: '확인' })).click();
      await expect(
        shown(page.getByText('입력하신 정보와 일치하는 회원입니다.', { exact: false })),
      ).toBeVisible();
      await expect(page.getByTestId('joined-member')).toContainText('kes');
      await expect(page.getByTestId('joined-member')).toContainText('가입일');
      await shot('find-id-found');
      await page
        .getByTestId('joined-member')
        .getByRole('button', { name: '비밀번호 재설정' })
        .click();
      // The reset screen offers no field for the code until one has been sent, so arriving here
      // must not have sent one.
      await expect(shown(page.getByPlaceholder('보안코드'))).toHaveCount(0);
      await expect(shown(page.getByRole('button', { name: '보안코드 전송' }))).toBeVisible();
    });

    test('reset the password with the security code, then sign in with the new one', async ({
      page,
    }) => {
      const shot = shooter(page);
      // A member of its own, because this journey changes the password; doing that to a shared
      // sample member would break the sign-ins of tests running beside it.
      const member = await joinThroughApi(page.request);
      await openLogin(page);
      await shown(page.getByRole('link', { name: '비밀번호 재설정' })).click();
      await shown(page.getByPlaceholder('아이디')).fill(member.string_id);
      await shown(page.getByPlaceholder('휴대폰 번호 (번호만 입력)')).fill(member.tel);
      await shown(page.getByRole('button', { name: '보안코드 전송' })).click();
      await expect(shown(page.getByRole('button', { name: '재전송' }))).toBeVisible();
      let code: string | undefined;
      // The message may be recorded a little after the button changes. The callback stores what it
      // reads as well as returning it, so code holds the six digits once the poll succeeds.
      await expect
        .poll(() => (code = lastSms(member.id, '비밀번호 재설정 보안코드')))
        .toMatch(/^\d{6}$/);
      // Always a wrong code: 000000, or 111111 in the one case where 000000 is the real one.
      await shown(page.getByPlaceholder('보안코드')).fill('000000' === code ? '111111' : '000000');
      await shown(page.getByRole('button', { name: '확인' })).click();
      await closeAlert(page, '보안코드가 일치하지 않습니다.');
      // The wrong attempt does not use up the code; the right one is still accepted without
      // sending another.
      await shown(page.getByPlaceholder('보안코드')).fill(code!);
      await shot('reset-pw');
      await shown(page.getByRole('button', { name: '확인' })).click();
      await closeAlert(page, '회원님의 휴대폰 번호로 임시 비밀번호가 발송되었습니다.');
      await expect(shown(page.getByRole('button', { name: '로그인', exact: true }))).toBeVisible();

      // Read once without polling, since the alert just closed says that the temporary password
      // has been sent.
      const temporary = lastSms(member.id, '임시 비밀번호');
      expect(temporary).toBeTruthy();
      await shown(page.getByPlaceholder('아이디')).fill(member.string_id);
      await shown(page.getByPlaceholder('비밀번호')).fill(temporary!);
      await shown(page.getByRole('button', { name: '로그인', exact: true })).click();
      await expect(page.getByTestId('tab-bar')).toBeVisible();
    });
  });
}

test('a link opened while signed out is followed after signing in', async ({ page }) => {
  await putPopupsAway(page);
  // openLogin cannot serve here, as it opens the root address and the link would be lost.
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto('/contents/3');
  await shown(page.getByRole('button', { name: '로그인/회원가입' })).click();
  await shown(page.getByPlaceholder('아이디')).fill(SAMPLE_MEMBER.string_id);
  await shown(page.getByPlaceholder('비밀번호')).fill(SAMPLE_MEMBER.pw);
  await shown(page.getByRole('button', { name: '로그인', exact: true })).click();
  // The address asked for at the start has to come back after the detour over the introduction and
  // the login, in place of the member's home.
  await expect(page).toHaveURL(/\/contents\/3$/);
});
