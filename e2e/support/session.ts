import { expect, type Page } from '@playwright/test';

export const SAMPLE_MEMBER = { string_id: 'kestiva', pw: 'kestiva1234!' };

/** Signs in through the back end (the page shares the cookie), then opens the app. */
export async function signIn(page: Page, path = '/', member = SAMPLE_MEMBER) {
  const answer = await page.request.post('/api/users/login', { data: member });
  expect(answer.ok()).toBeTruthy();
  // The tutorial has been seen, as for any returning member.
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto(path);
}

/** Marks every home-page popup "don't show again", for journeys that are not about them. */
export async function putPopupsAway(page: Page) {
  const answer = await page.request.get('/api/apopups?subset=PL');
  const { rows = [] } = (await answer.json()) as { rows?: { id: number }[] };
  const notAgain = rows.map(({ id }) => ({ id, expire: '2099-01-01 00:00:00' }));
  await page.addInitScript(
    (value) => localStorage.setItem('APOPUP', value),
    JSON.stringify(notAgain),
  );
}

/**
 * Signs in as a sample viewer (the page shares the cookie), tutorial seen and popups put away,
 * without opening a page; gives the member id.
 */
export async function signInAs(page: Page, stringId: string): Promise<number> {
  const answer = await page.request.post('/api/users/login', {
    data: { string_id: stringId, pw: SAMPLE_MEMBER.pw },
  });
  expect(answer.ok()).toBeTruthy();
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await putPopupsAway(page);
  return ((await answer.json()) as { user: { id: number } }).user.id;
}

export type Credentials = { string_id: string; pw: string };

/**
 * Signs in through the Login screen as a returning visitor (tutorial seen), then waits for the
 * member tree.
 */
export async function signInThroughLogin(page: Page, { string_id, pw }: Credentials) {
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto('/');
  await page.getByRole('button', { name: '로그인/회원가입' }).click();
  await page.getByPlaceholder('아이디').fill(string_id);
  await page.getByPlaceholder('비밀번호').fill(pw);
  await page.getByRole('button', { name: '로그인', exact: true }).click();
  await expect(page.getByTestId('tab-bar')).toBeVisible();
}
