import { expect, test, type Page, type Request } from '@playwright/test';

import { FROM_APP } from './support/app';
import { joinThroughApi } from './support/accounts';
import { putPopupsAway } from './support/session';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

const shown = (page: Page, testId: string) => page.getByTestId(testId).filter({ visible: true });

type Me = {
  id: number;
  blocked_users: unknown[];
};

/** What the reader's account holds that a hostile post would like to change. */
async function readerState(page: Page, userId: number) {
  const me = ((await (await page.request.get('/api/users/me')).json()) as { user: Me }).user;
  const unread = await (
    await page.request.get(`/api/notifications/get_notification_count?user_id=${userId}`)
  ).json();
  // The web app asks for a push token at every load, so only the attacker's token is looked for.
  const devices = (await (await page.request.get('/api/devices?subset=PL&num=0')).json()) as {
    rows: { token: string }[];
  };
  const liked = await (
    await page.request.get('/api/dramas?subset=PL&user_filter=like&num=0')
  ).json();
  const keywords = await (await page.request.get('/api/skeywords/mine?subset=PL')).json();
  return {
    blocked: me.blocked_users.length,
    unread,
    attackerToken: devices.rows.some((d) => d.token === 'attacker-token'),
    liked: liked.total,
    keywords: keywords.total,
  };
}

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('a post whose pictures point at actions changes nothing for its reader', async ({
      page,
      baseURL,
    }) => {
      test.setTimeout(90_000);
      const origin = new URL(baseURL!).origin;

      // The reader: a new member with an unread notification and a search keyword of their own.
      const reader = await joinThroughApi(page.request);

      // The attacker writes a post whose "pictures" are the service's own data-changing GETs.
      const attacker = await page.request.post('/api/users/login', {
        data: { string_id: 'viewer05', pw: 'kestiva1234!' },
      });
      const attackerId = ((await attacker.json()) as { user: { id: number } }).user.id;
      const actions = [
        `/api/users/block_user?target_user_id=${attackerId}`,
        `/api/notifications/read_all?user_id=${reader.id}`,
        '/api/dramas/like?id=1',
        '/api/devices/register?os=web&token=attacker-token',
        '/api/skeywords/clean',
        `${origin}/api/posts/delete_all`,
        `/images/../api/users/logout`,
        `https://evil.invalid\\@${new URL(origin).host}/api/users/logout`,
      ];
      const html =
        '읽기만 해도 바뀔까요?\n' +
        actions.map((src) => `<img src="${src}">`).join('') +
        '<img src="/images/src/gen/post/3.svg">';
      const saved = await page.request.post('/api/posts/save', {
        data: { type: 'p-board', subtype: 'board-chat', title: '사진 모음', content: html },
      });
      expect(saved.ok()).toBeTruthy();
      const postId = ((await saved.json()) as { id: number }).id;
      await page.request.get('/api/users/logout', FROM_APP);

      // The reader signs in with a notification waiting and a keyword saved.
      expect(
        (
          await page.request.post('/api/users/login', {
            data: { string_id: reader.string_id, pw: reader.pw },
          })
        ).ok(),
      ).toBeTruthy();
      await page.request.post('/dev/push', {
        data: { title: '새 소식', content: '확인해 보세요', type: 'notice', user_id: reader.id },
      });
      expect((await page.request.get('/api/skeywords/save?keyword=기억', FROM_APP)).ok()).toBe(
        true,
      );
      await putPopupsAway(page);
      await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
      await page.goto('/');
      await expect(page.getByTestId('tab-bar')).toBeVisible();
      await page.waitForLoadState('networkidle');
      const before = await readerState(page, reader.id);
      expect(before.unread).toBeGreaterThan(0);

      // Everything the page asks of /api/ from here on, and why.
      const asked: Request[] = [];
      page.on('request', (r) => {
        if (new URL(r.url()).pathname.startsWith('/api/')) asked.push(r);
      });
      await page.goto(`/post/view/${postId}`);
      const content = shown(page, 'post-content');
      await expect(content).toContainText('읽기만 해도 바뀔까요?');
      // The service's own picture is drawn; none of the others is.
      await expect(content.locator('img')).toHaveCount(1);
      await expect(content.locator('img')).toHaveAttribute(
        'src',
        /\/images\/thumb\/gen\/post\/3\.svg/,
      );
      await page.waitForLoadState('networkidle');
      await page.screenshot({ path: `${SHOTS}/hostile-post-${device.name}.png` });

      const fromHtml = asked.filter(
        (r) => r.resourceType() !== 'fetch' && r.resourceType() !== 'xhr',
      );
      expect(fromHtml.map((r) => r.url())).toEqual([]);
      const actionUrls = actions.map((a) => {
        const u = new URL(a, origin);
        return u.pathname + u.search;
      });
      const sent = asked.map((r) => {
        const u = new URL(r.url());
        return u.pathname + u.search;
      });
      expect(sent.filter((u) => actionUrls.includes(u))).toEqual([]);

      // Even a picture that got past the renderer would be refused by the back end: it cannot send
      // the app's header.
      const refused = page.waitForResponse((r) => r.url().includes('/api/users/block_user'));
      await page.evaluate((src) => {
        const img = document.createElement('img');
        img.src = src;
        document.body.appendChild(img);
      }, actions[0]);
      expect((await refused).status()).toBe(403);

      expect(await readerState(page, reader.id)).toEqual(before);
    });
  });
}
