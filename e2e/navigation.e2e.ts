/*
 * Checks how the app's addresses, the browser's history and its loading states behave. The history
 * tests move with clicks, typed addresses, Back and Forward, and compare the address as well as
 * something on screen, because either can be right while the other is stale. Two tests change the
 * network instead: one aborts requests, the other slows them down. Popups are put away before
 * signing in where they would cover the page; the last test leaves them due on purpose. The order
 * of steps matters throughout, since each step builds on the history entries left by the ones
 * before.
 */
import { expect, test, type Locator, type Page } from '@playwright/test';

import { watchPolicy } from './support/policy';
import { putPopupsAway, signIn } from './support/session';
import { untilStill } from './support/still';

const SHOTS = process.env.SCREENSHOT_DIR ?? 'test-results/screens';
/**
 * Sizes in CSS pixels. The phone size also serves the hand-made context below, which is given its
 * viewport explicitly.
 */
const PHONE = { width: 390, height: 844 };
const TABLET = { width: 820, height: 1180 };

// Screens below the top one stay mounted; only what is on screen counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * The pictures on the page that have an address: how many have come, from which hosts, and which
 * the browser gave up on (refused or broken). Pictures of a row still off screen wait, lazily.
 */
const pictures = (page: Page) =>
  page.evaluate(() => {
    // `currentSrc` is the address the browser chose and is empty until it has chosen one; `src`
    // stands in until then. Images with neither are left out.
    const images = [...document.images].filter((image) => image.currentSrc || image.src);
    // `complete` is also true for a picture that failed; its natural width of 0 tells it from a
    // loaded one. A lazy picture that has not come yet is in neither list, though its host is
    // still counted.
    const done = images.filter((image) => image.complete);
    return {
      loaded: done.filter((image) => image.naturalWidth > 0).length,
      hosts: [...new Set(images.map((image) => new URL(image.currentSrc || image.src).host))],
      missing: done
        .filter((image) => image.naturalWidth === 0)
        .map((image) => image.currentSrc || image.src),
    };
  });

test('opened at http://localhost:<port>, every picture of the home page loads', async ({
  browser,
  baseURL,
}) => {
  test.setTimeout(90_000);
  // The back end writes its pictures on 127.0.0.1; the viewer opens the other loopback name.
  const local = baseURL!.replace('127.0.0.1', 'localhost');
  const context = await browser.newContext({ baseURL: local, viewport: PHONE, locale: 'ko-KR' });
  const page = await context.newPage();
  // Set up before the first load, so that refusals during the start are collected too; they are
  // read at the end of the test.
  const refused = await watchPolicy(page);
  const failed: string[] = [];
  // Fires when no response comes, as for a blocked or broken-off request. An HTTP error such as
  // 404 does not count as failed here; its picture turns up in `missing` instead.
  page.on('requestfailed', (request) => {
    if (request.resourceType() === 'image') failed.push(request.url());
  });
  await putPopupsAway(page);
  await signIn(page);
  await expect(page).toHaveURL(`${local}/`);
  await expect(page.getByText('최신 콘텐츠').first()).toBeVisible();

  // Down the whole page, so every row has drawn its pictures.
  const scroller = page.getByTestId('home-scroll');
  // At most 30 steps of 600 pixels, so 18,000 pixels in all; the loop ends earlier when the bottom
  // is reached.
  for (let step = 0; step < 30; step += 1) {
    const end = await scroller.evaluate((node) => {
      // The element that scrolls may be the marked one or the `div` directly inside it. The marked
      // one is taken if its content is taller than its box.
      const inner = (node.querySelector('[data-testid="home-scroll"] > div') ??
        node) as HTMLElement;
      const box = node.scrollHeight > node.clientHeight ? node : inner;
      box.scrollBy(0, 600);
      // Scroll positions can be fractions while the heights are rounded, so the sum may stay just
      // short of the end. Two pixels of tolerance keep the loop from missing it.
      return box.scrollTop + box.clientHeight >= box.scrollHeight - 2;
    });
    if (end) break;
    await untilStill(page, 1_000);
  }
  // The last rows are still loading when the scrolling ends, so the count is polled before the
  // final look.
  await expect
    .poll(async () => (await pictures(page)).loaded, { timeout: 20_000 })
    .toBeGreaterThan(10);
  const seen = await pictures(page);
  expect(seen.missing).toEqual([]);
  // Compared with the host of `baseURL`, not of `local`: the pictures must really have come from
  // the other loopback name, or the test would prove nothing.
  expect(seen.hosts).toContain(new URL(baseURL!).host);
  expect(failed).toEqual([]);
  expect(await refused()).toEqual([]);
  await page.screenshot({ path: `${SHOTS}/home-at-localhost-phone.png` });
  await context.close();
});

test('Back and Forward across the home page, a drama, its sheet and an episode', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await putPopupsAway(page);
  await signIn(page);
  await expect(page.getByText('최신 콘텐츠').first()).toBeVisible();

  const card = shown(page.locator('[data-testid^="drama-item-"]')).first();
  // The id is cut from the test id, `drama-item-12` giving `12`, and then used in the address
  // pattern. The `$` there keeps 12 from matching 123.
  const dramaId = (await card.getAttribute('data-testid'))!.replace('drama-item-', '');
  await card.click();
  const dramaUrl = new RegExp(`/contents/${dramaId}$`);
  await expect(page).toHaveURL(dramaUrl);

  // The 작품정보 sheet: Back closes it and the drama page stays.
  const sheet = page.getByTestId('drama-tab-sheet');
  await page.getByTestId('drama-tab-info').click();
  await expect(sheet).toBeVisible();
  // The open sheet has a history entry of its own with the same address. Back uses that entry up,
  // so the drama page below stays.
  await page.goBack();
  await expect(sheet).toHaveCount(0);
  await expect(page).toHaveURL(dramaUrl);
  await expect(page.getByTestId('drama-tab-info')).toBeVisible();

  // Restricted to visible items, so an episode on the home page mounted underneath is not picked.
  const episode = shown(page.locator('[data-testid^="episode-item-"]')).first();
  const episodeId = (await episode.getAttribute('data-testid'))!.replace('episode-item-', '');
  await episode.click();
  const episodeUrl = new RegExp(`/watch/${episodeId}$`);
  await expect(page).toHaveURL(episodeUrl);
  await expect(shown(page.getByText('전체회차'))).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL(dramaUrl);
  await expect(shown(page.getByTestId('drama-tab-info'))).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(episodeUrl);
  await expect(shown(page.getByText('전체회차'))).toBeVisible();
  // The home page may stay mounted under the player, so it is the visible ones that have to be
  // zero.
  await expect(shown(page.getByTestId('home-scroll'))).toHaveCount(0);

  // The player's settings sheet, once the advertisement has played: Back closes it, the episode
  // stays.
  const overlay = shown(page.getByTestId('player-overlay'));
  // After the advertisement the controls may be up or hidden behind a button; either one shows
  // that the player is ready.
  await expect(shown(page.getByLabel('컨트롤 보기')).or(overlay)).toBeVisible({ timeout: 20_000 });
  // `count()` does not wait, so it can be relied on only because the line above has already
  // waited. The button is pressed just when the controls are not up.
  if (!(await overlay.count())) await shown(page.getByLabel('컨트롤 보기')).click();
  await shown(page.getByLabel('더보기')).click();
  await expect(page.getByText('플레이어 설정')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('플레이어 설정')).toHaveCount(0);
  await expect(page).toHaveURL(episodeUrl);
  await expect(shown(page.getByText('전체회차'))).toBeVisible();

  // All the way back to the home page, then forward again to the drama.
  await page.goBack();
  await expect(page).toHaveURL(dramaUrl);
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page.getByTestId('home-scroll'))).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(dramaUrl);
  await expect(shown(page.getByTestId('drama-tab-info'))).toBeVisible();
  // The sheet had been opened on this drama page earlier; Forward must bring back the page without
  // it.
  await expect(sheet).toHaveCount(0);

  // The sheet closed by its own button leaves no entry behind: Back leaves the drama page.
  await page.getByTestId('drama-tab-info').click();
  await expect(sheet).toBeVisible();
  await sheet.getByLabel('뒤로').click();
  await expect(sheet).toHaveCount(0);
  // An entry left by the sheet would use up this Back, and the address would still be the drama's.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page.getByTestId('home-scroll'))).toBeVisible();
});

test('addresses typed one after another: Back and Forward between the pages keep every entry', async ({
  page,
}) => {
  test.setTimeout(90_000);
  await putPopupsAway(page);
  await signIn(page);
  await page.goto('/explore');
  await expect(shown(page.getByTestId('explore-grid'))).toBeVisible();
  await page.goto('/contents/1');
  // Looked up anew at each use, so the same locator serves after the page has been left and
  // reopened.
  const info = shown(page.getByTestId('drama-tab-info'));
  await expect(info).toBeVisible();

  // The drama opened by its address has the home page under it, then the page typed before.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  // The entries now end in `/explore`, `/`, `/contents/1`. Two steps back reach the first of
  // these, and the two steps forward must pass home again before the drama.
  await page.goBack();
  await expect(page).toHaveURL(/\/explore$/);
  await expect(shown(page.getByTestId('explore-grid'))).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/$/);
  await expect(shown(page.getByTestId('home-scroll'))).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/contents\/1$/);
  await expect(info).toBeVisible();
});

test('a guest: intro, sign-in, Back to the intro and Forward to sign-in again', async ({
  page,
}) => {
  // Written before the app's scripts run, at each load. No member is signed in here, so the app
  // opens on its intro.
  await page.addInitScript(() => localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'));
  await page.goto('/');
  const signInButton = page.getByRole('button', { name: '로그인/회원가입' });
  await signInButton.click();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-pw')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(signInButton).toBeVisible();
  // Counted without the visibility filter: the sign-in form has to be gone from the page, not just
  // covered.
  await expect(page.getByTestId('login-pw')).toHaveCount(0);
  await page.goForward();
  await expect(page).toHaveURL(/\/login$/);
  await expect(page.getByTestId('login-pw')).toBeVisible();
});

for (const device of [
  { name: 'phone', viewport: PHONE },
  { name: 'tablet', viewport: TABLET },
]) {
  test(`${device.name}: a missing drama and an unknown address say so, with the way home`, async ({
    page,
  }) => {
    // Set before the first load, so the app starts out in the layout of this device.
    await page.setViewportSize(device.viewport);
    await putPopupsAway(page);
    await signIn(page, '/contents/99999');
    await expect(page.getByText('존재하지 않는 콘텐츠입니다.')).toBeVisible();
    // The address stays as typed; the message must not come with a redirect.
    await expect(page).toHaveURL(/\/contents\/99999$/);
    await page.screenshot({ path: `${SHOTS}/missing-drama-${device.name}.png` });
    await page.getByRole('button', { name: '홈으로' }).click();
    await expect(page.getByText('최신 콘텐츠').first()).toBeVisible();
    await expect(page).toHaveURL(/\/$/);

    await page.goto('/no/such/page?x=1');
    await expect(page.getByText('페이지를 찾을 수 없습니다.')).toBeVisible();
    // Path and query are both kept, so the viewer can still see and correct what was typed.
    await expect(page).toHaveURL(/\/no\/such\/page\?x=1$/);
    await expect(page).toHaveTitle('페이지를 찾을 수 없습니다 - kestiva');
    await page.screenshot({ path: `${SHOTS}/not-found-${device.name}.png` });
    await page.getByRole('button', { name: '홈으로' }).click();
    await expect(page.getByText('최신 콘텐츠').first()).toBeVisible();
  });
}

test('screens have short lower-case addresses, and the old ones still open', async ({ page }) => {
  await putPopupsAway(page);
  await signIn(page);
  await expect(page.getByText('최신 콘텐츠').first()).toBeVisible();
  await page.getByTestId('tab-ExploreScreen').click();
  await expect(page).toHaveURL(/\/explore$/);
  await page.getByRole('tab', { name: '검색' }).click();
  await expect(page).toHaveURL(/\/search$/);
  // The click changed the address from inside the running app. The reload shows that the address
  // alone opens the same screen.
  await page.reload();
  await expect(page).toHaveURL(/\/search$/);
  await expect(page).toHaveTitle('검색 - kestiva');

  const board = (p: Page) => p.getByRole('heading', { name: '자유게시판' });
  // Each row holds the address to open, the address it must end at, and the element that shows the
  // right screen. `/ExploreScreen`, for instance, must end at `/explore` with the grid visible,
  // while `/schedule` stays as it is.
  const opens: [string, RegExp, (p: Page) => Locator][] = [
    ['/board/free', /\/board\/free$/, board],
    [
      `/PostIndex?params=${encodeURIComponent('{"type":"board","writeNavigationLink":"PostForm"}')}`,
      /\/board\/free$/,
      board,
    ],
    ['/ExploreScreen', /\/explore$/, (p) => p.getByTestId('explore-grid')],
    ['/Schedule', /\/schedule$/, (p) => p.getByTestId('schedule-month')],
    ['/schedule', /\/schedule$/, (p) => p.getByTestId('schedule-month')],
  ];
  for (const [address, url, screen] of opens) {
    await page.goto(address);
    await expect(shown(screen(page)).first()).toBeVisible();
    await expect(page).toHaveURL(url);
  }
  await page.goto('/board/free');
  await page.getByRole('button', { name: '게시글 쓰기' }).filter({ visible: true }).click();
  await expect(page).toHaveURL(/\/post\/write$/);
  await page.goto('/my/posts');
  await expect(page).toHaveTitle('내가 쓴 글 - kestiva');
  await expect(page).toHaveURL(/\/my\/posts$/);
});

test('launched offline, then online: the member comes back by itself, and the retry loads the code and the content', async ({
  page,
  context,
  baseURL,
}) => {
  test.setTimeout(90_000);
  // The page and its first scripts came; nothing else gets through.
  const html = await (await fetch(new URL('/', baseURL))).text();
  // Script addresses in the page may be relative, while `request.url()` is absolute, so they are
  // resolved before being compared.
  const first = new Set(
    [...html.matchAll(/src="([^"]+\.js)"/g)].map((m) => new URL(m[1], baseURL).href),
  );
  let offline = true;
  // The handler reads `offline` at each request, so changing the variable later opens the network
  // without replacing the route.
  await page.route('**/*', (route) => {
    const request = route.request();
    // While offline, the document, its first scripts, the fonts and the style sheets pass. Data
    // requests and code loaded later are aborted as if the connection were down.
    const through =
      !offline ||
      request.isNavigationRequest() ||
      first.has(request.url()) ||
      /\/fonts\/|\.css$/.test(request.url());
    return through ? route.continue() : route.abort('internetdisconnected');
  });
  await putPopupsAway(page);
  await signIn(page);
  const alert = page.getByRole('alertdialog');
  await expect(alert).toHaveAttribute(
    'aria-label',
    '네트워크에 연결할 수 없습니다. 연결을 확인한 뒤 다시 시도해 주세요.',
  );
  await expect(page.getByText(/Failed to fetch|에러 발생/)).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/launched-offline-phone.png` });

  // Back online: the member's request is asked again by itself and the member's home shows.
  offline = false;
  // The context itself was never offline; requests were merely aborted. Switching it off and on
  // makes the browser fire its `online` event, which lets the app notice the return.
  await context.setOffline(true);
  await context.setOffline(false);
  // The tab bar has to appear before anything is pressed; the alert is confirmed only afterwards.
  await expect(page.getByTestId('tab-bar')).toBeVisible({ timeout: 15_000 });
  await alert.getByRole('button', { name: '확인' }).click();
  await expect(page.getByText('콘텐츠를 불러오지 못했습니다.')).toBeVisible();
  // Waiting starts before the press so the request is not missed. A browser may remember a failed
  // module import by its address, so the `retry` number makes the second attempt a new one.
  const sections = page.waitForRequest(/\/HomeSections-[0-9a-f]+\.js\?retry=\d+$/);
  await page.getByRole('button', { name: '다시 시도' }).click();
  await sections;
  await expect(page.getByText('최신 콘텐츠').first()).toBeVisible();
  await expect(page.getByText('콘텐츠를 불러오지 못했습니다.')).toHaveCount(0);
  await page.screenshot({ path: `${SHOTS}/back-online-phone.png` });
});

test('at 400 kbps a cold start shows that it is loading until the home page has its content', async ({
  page,
  context,
}) => {
  test.setTimeout(120_000);
  await putPopupsAway(page);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Network.enable');
  // Throughput is given in bytes per second: 50,000 × 8 = 400,000 bits, the 400 kbps of the title.
  // The latency is in milliseconds.
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 150,
    downloadThroughput: 50_000,
    uploadThroughput: 50_000,
  });
  // Left running on purpose, so the loop below can look at the page while it loads. It is awaited
  // after the loop, where a failed sign-in would come to light.
  const going = signIn(page);
  const samples: string[] = [];
  // The page's own bar, then the member loader's spinner, then the app's frame with the home
  // page's spinner in it.
  const loading = page
    .getByRole('progressbar', { name: 'kestiva 불러오는 중' })
    .or(page.getByTestId('member-loading'))
    .or(page.getByTestId('tab-bar'))
    .filter({ visible: true });
  const content = page.getByText('최신 콘텐츠').filter({ visible: true });
  // 120 rounds of up to half a second give the page roughly a minute.
  for (let tick = 0; tick < 120; tick += 1) {
    // Looks twice a second, and at once when the content comes.
    await content
      .first()
      .waitFor({ timeout: 500 })
      .catch(() => undefined);
    if (await content.count()) break;
    // Until the page's own document is there, the browser shows the page it came from.
    const arrived = await page.evaluate(() => !!document.getElementById('root')).catch(() => false);
    if (!arrived) continue;
    // A blank moment is recorded with its round, so a failing comparison also tells when it
    // happened.
    const state = (await loading.count()) ? 'loading' : `blank at ${tick}`;
    samples.push(state);
    if (tick === 6) await page.screenshot({ path: `${SHOTS}/slow-start-phone.png` });
  }
  await going;
  await expect(content.first()).toBeVisible();
  // With no samples the next check would pass by itself, so at least five are required.
  expect(samples.length).toBeGreaterThan(4);
  expect(samples.filter((state) => state !== 'loading')).toEqual([]);
});

test('a page opened by its address with home popups due: Back shows them over home, Forward still returns', async ({
  page,
}) => {
  test.setTimeout(90_000);
  // The popups are not put away here. The page opens away from home, where they must stay hidden
  // although they are due.
  await signIn(page, '/wishlist');
  const title = shown(page.getByText('관심 콘텐츠', { exact: true }));
  await expect(title.first()).toBeVisible();
  await expect(page.getByTestId('apopup')).toHaveCount(0);

  // Home lies under the page opened by its address, and arriving there is what brings the popup
  // up.
  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('apopup-image-1')).toBeVisible();
  await page.goForward();
  await expect(page).toHaveURL(/\/wishlist$/);
  await expect(title.first()).toBeVisible();
  await expect(page.getByTestId('apopup')).toHaveCount(0);

  // The popup is still due at home, and its own buttons close it.
  await page.goBack();
  await expect(page.getByTestId('apopup-image-1')).toBeVisible();
  // Closing the first popup brings up the second, so they come one after another.
  await page.getByText('닫기', { exact: true }).click();
  await expect(page.getByTestId('apopup-image-2')).toBeVisible();
});
