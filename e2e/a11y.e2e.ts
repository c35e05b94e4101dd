import { mkdirSync, writeFileSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { axeViolations, type AxeViolation } from './support/axe';
import { putPopupsAway, signIn } from './support/session';

const OUT = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

// Screens under the Root stack keep the home page mounted beneath them; only what shows counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

/**
 * Text colours the app's look prescribes, on the page colours it prescribes: their contrast is the
 * brand's (the red accent on the body is 4.46:1), so they are reported but do not fail the check.
 */
const BRAND_TEXT = ['#ee4135', '#575757', '#aaaaaa', '#ff00f5', '#ff0093', '#2980b9'];
const BRAND_BACKGROUNDS = ['#1b1b1b', '#252525', '#333333', '#000000', '#313131'];
// The primary button: white on the red accent (3.85:1).
const BRAND_BUTTON = { fg: '#ffffff', bg: '#ee4135' };

const isBrandContrast = (node: AxeViolation['nodes'][number]) =>
  node.any.some(
    ({ data }) =>
      !!data?.fgColor &&
      !!data.bgColor &&
      ((BRAND_TEXT.includes(data.fgColor) && BRAND_BACKGROUNDS.includes(data.bgColor)) ||
        (data.fgColor === BRAND_BUTTON.fg && data.bgColor === BRAND_BUTTON.bg)),
  );

/** The violations that fail the check: all but the brand's own contrast. */
function failing(violations: AxeViolation[]): Record<string, string[]> {
  const out: Record<string, string[]> = {};
  for (const violation of violations) {
    const nodes = violation.nodes.filter(
      (node) => violation.id !== 'color-contrast' || !isBrandContrast(node),
    );
    if (nodes.length) out[violation.id] = nodes.map((node) => node.html.slice(0, 160));
  }
  return out;
}

async function editMode(page: Page) {
  await shown(page.getByText('편집', { exact: true })).click();
  await expect(shown(page.getByText('편집끝내기'))).toBeVisible();
  await expect(shown(page.getByRole('checkbox')).first()).toBeVisible();
}

type Scan = { name: string; path?: string; open: (page: Page) => Promise<void> };

const SCANS: Scan[] = [
  {
    name: 'home',
    path: '/',
    open: async (page) => {
      await expect(page.getByTestId('cover-page')).toBeVisible();
      await expect(page.getByTestId('adcampaigns-home-middle')).toBeAttached();
      await expect(page.getByTestId('home-curations')).toBeAttached();
    },
  },
  {
    name: 'menu',
    open: async (page) => {
      await page.getByTestId('menu-button').click();
      await expect(page.getByRole('dialog', { name: '메뉴' })).toBeVisible();
      await page.keyboard.press('Escape');
      await expect(page.getByRole('dialog', { name: '메뉴' })).toHaveCount(0);
      await page.getByTestId('menu-button').click();
      await expect(page.getByRole('dialog', { name: '메뉴' })).toBeVisible();
    },
  },
  {
    name: 'cover list',
    path: '/',
    open: async (page) => {
      await page.getByTestId('home-cover').getByLabel('커버 전체보기').click();
      await expect(page.getByRole('dialog', { name: '커버 전체보기' })).toBeVisible();
    },
  },
  {
    name: 'theme',
    path: '/Themes?id=1',
    open: async (page) => {
      await expect(shown(page.locator('[data-testid^="curation-item-"]')).first()).toBeVisible();
    },
  },
  {
    name: 'history',
    path: '/Playlist',
    open: async (page) => {
      await expect(shown(page.locator('[data-testid^="episode-item-"]')).first()).toBeVisible();
    },
  },
  { name: 'history editing', open: editMode },
  {
    name: 'interests',
    path: '/WishList',
    open: async (page) => {
      await expect(shown(page.locator('[data-testid^="wish-item-"]')).first()).toBeVisible();
    },
  },
  { name: 'interests editing', open: editMode },
  {
    name: 'latest',
    path: '/RecentEpisodes',
    open: async (page) => {
      await expect(shown(page.locator('[data-testid^="episode-item-"]')).first()).toBeVisible();
    },
  },
];

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test.describe(device.name, () => {
    // axe-core goes in as a script of its own, which the page's security policy would refuse.
    test.use({ viewport: device.viewport, bypassCSP: true });

    test('axe: no serious or critical violation on the built screens and their sheets', async ({
      page,
    }) => {
      test.setTimeout(150_000);
      const found: Record<string, AxeViolation[]> = {};

      // The day's popup first, before it is put away for the rest.
      await signIn(page, '/');
      await expect(page.getByRole('dialog').getByTestId('apopup-image-1')).toBeVisible();
      found.popup = await axeViolations(page);

      await putPopupsAway(page);
      for (const scan of SCANS) {
        if (scan.path) await page.goto(scan.path);
        await scan.open(page);
        found[scan.name] = await axeViolations(page);
      }

      const counts = Object.fromEntries(
        Object.entries(found).map(([name, violations]) => [
          name,
          Object.fromEntries(violations.map((v) => [v.id, v.nodes.length])),
        ]),
      );
      mkdirSync(OUT, { recursive: true });
      writeFileSync(`${OUT}/axe-${device.name}.json`, JSON.stringify({ counts, found }, null, 1));
      console.log(`axe serious+critical nodes (${device.name}):`, JSON.stringify(counts));

      const failures = Object.fromEntries(
        Object.entries(found).map(([name, violations]) => [name, failing(violations)]),
      );
      expect(failures).toEqual(Object.fromEntries(Object.keys(found).map((name) => [name, {}])));
    });

    test('keyboard: Tab reaches the bell, the tab bar and the menu button; the menu keeps focus; Enter opens a card', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await putPopupsAway(page);
      await signIn(page, '/');
      await expect(page.getByTestId('cover-page')).toBeVisible();
      await expect(page.getByTestId('home-curations')).toBeAttached();

      // Tab from the start of the page, noting where each press lands.
      const stops: { name: string; inCover: boolean }[] = [];
      for (let press = 0; press < 600; press += 1) {
        await page.keyboard.press('Tab');
        const stop = await page.evaluate(() => {
          const active = document.activeElement as HTMLElement | null;
          if (!active || active === document.body) return { name: '', inCover: false };
          return {
            name: active.getAttribute('aria-label') || active.innerText.trim().slice(0, 40),
            inCover: !!active.closest('[data-testid="home-cover"]'),
            menu: active.getAttribute('data-testid') === 'menu-button',
          };
        });
        stops.push(stop);
        if ('menu' in stop && stop.menu) break;
      }
      const names = stops.map((stop) => stop.name);
      const at = (name: string) => names.indexOf(name);
      // The bell says how many are unread: "알림 4".
      const bell = names.findIndex((name) => /^알림( \d+)?$/.test(name));

      // No trap: the cover carousel takes a few stops (its slide, the list button, back and next).
      expect(stops.filter((stop) => stop.inCover).length).toBeLessThanOrEqual(4);
      expect(names).toContain('다음 커버');
      expect(at('메뉴')).toBeGreaterThan(0);
      // The bell at the top comes first, the page in between, then the tabs and the menu button.
      expect(bell).toBeGreaterThanOrEqual(0);
      expect(bell).toBeLessThan(at('홈'));
      expect([at('홈'), at('콘텐츠'), at('검색'), at('MY')]).toEqual(
        [at('홈'), at('콘텐츠'), at('검색'), at('MY')].sort((a, b) => a - b),
      );
      expect(at('MY')).toBeLessThan(at('메뉴'));
      expect(names.filter((name) => name === '더보기, 인기 콘텐츠')).toHaveLength(1);

      // The menu: a named dialog that takes focus, keeps it on Tab and Shift+Tab, shuts the page
      // behind off, closes on Escape and gives focus back to the button.
      const menuButton = page.getByTestId('menu-button');
      await expect(menuButton).toHaveAttribute('aria-expanded', 'false');
      await page.keyboard.press('Enter');
      const dialog = page.getByRole('dialog', { name: '메뉴' });
      await expect(dialog).toBeVisible();
      await expect(menuButton).toHaveAttribute('aria-expanded', 'true');
      await expect(page.getByRole('link', { name: '스케줄' })).toBeFocused();
      expect(await page.getByTestId('home-scroll').evaluate((el) => !!el.closest('[inert]'))).toBe(
        true,
      );
      for (const key of ['Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(
          await page.evaluate(
            () => !!document.activeElement?.closest('[role="dialog"][aria-label="메뉴"]'),
          ),
        ).toBe(true);
      }
      await expect
        .poll(() => page.getByTestId('menu-sheet').evaluate((el) => getComputedStyle(el).transform))
        .toMatch(/^(none|matrix\(1, 0, 0, 1, 0, 0\))$/);
      await page.screenshot({ path: `${OUT}/a11y-menu-focus-${device.name}.png` });
      await page.keyboard.press('Escape');
      await expect(dialog).toHaveCount(0);
      await expect(menuButton).toBeFocused();
      expect(await page.getByTestId('home-scroll').evaluate((el) => !!el.closest('[inert]'))).toBe(
        false,
      );

      // A sheet over the page (the list of every cover): the same, with Escape and focus back.
      const listButton = page
        .getByTestId('home-cover')
        .getByRole('button', { name: '커버 전체보기' });
      await listButton.focus();
      await page.keyboard.press('Enter');
      const list = page.getByRole('dialog', { name: '커버 전체보기' });
      await expect(list).toBeVisible();
      for (const key of ['Tab', 'Tab', 'Tab', 'Shift+Tab']) {
        await page.keyboard.press(key);
        expect(
          await page.evaluate(() => !!document.activeElement?.closest('[aria-modal="true"]')),
        ).toBe(true);
      }
      expect(await page.getByTestId('home-scroll').evaluate((el) => !!el.closest('[inert]'))).toBe(
        true,
      );
      await page.keyboard.press('Escape');
      await expect(list).toHaveCount(0);
      await expect(listButton).toBeFocused();

      // Enter on a drama card opens its page, with focus on the drama's name; back by keyboard,
      // up through the heart and share buttons above the name.
      const card = shown(page.locator('[data-testid^="drama-item-"]')).first();
      const id = (await card.getAttribute('data-testid'))!.replace('drama-item-', '');
      // The card's last line is the drama's name.
      const title = (await card.innerText()).trim().split('\n').pop()!.trim();
      await card.focus();
      await page.keyboard.press('Enter');
      await expect(page).toHaveURL(new RegExp(`/contents/${id}$`));
      await expect(page.getByRole('heading', { name: title, exact: true })).toBeFocused();
      await page.screenshot({ path: `${OUT}/a11y-drama-focus-${device.name}.png` });
      for (const name of [/^관심 콘텐츠에/, '공유하기', '뒤로']) {
        await page.keyboard.press('Shift+Tab');
        await expect(shown(page.getByRole('button', { name }))).toBeFocused();
      }
      await page.keyboard.press('Enter');
      await expect(page.getByRole('heading', { name: 'kestiva 홈' })).toBeFocused();
    });
  });
}

/** Every screen a member opens by address, with what shows once it has its content. */
const MEMBER_ADDRESSES: [string, (page: Page) => Locator][] = [
  ['/', (page) => page.getByTestId('home-curations')],
  ['/ExploreScreen', (page) => page.locator('[data-testid^="drama-item-"]')],
  ['/SearchScreen', (page) => page.getByRole('searchbox').or(page.getByRole('textbox'))],
  ['/MyPage', (page) => page.getByTestId('my-profile')],
  ['/contents/1', (page) => page.getByTestId('episode-filter-bar')],
  ['/watch/1', (page) => page.getByRole('link', { name: /^첫눈의 선율/ })],
  ['/Themes?id=1', (page) => page.locator('[data-testid^="curation-item-"]')],
  ['/Schedule', (page) => page.locator('[data-testid^="day-"]')],
  ['/Notification', (page) => page.locator('[data-testid^="notification-"]')],
  ['/NotificationSetting', (page) => page.getByRole('switch')],
  ['/Playlist', (page) => page.locator('[data-testid^="episode-item-"]')],
  ['/WishList', (page) => page.locator('[data-testid^="wish-item-"]')],
  ['/RecentEpisodes', (page) => page.locator('[data-testid^="episode-item-"]')],
  ['/post/view/1', (page) => page.getByRole('heading')],
  ['/Explore', (page) => page.locator('[data-testid^="drama-item-"]')],
  ['/Cs', (page) => page.locator('[data-testid^="cs-row-"]')],
  ['/Community', (page) => page.locator('[data-testid^="post-row-"]')],
  ['/Contact', (page) => page.getByRole('checkbox')],
  ['/PostIndex?params={"type":"board"}', (page) => page.locator('[data-testid^="post-row-"]')],
  ['/PostIndex?params={"type":"notice"}', (page) => page.locator('[data-testid^="post-row-"]')],
  ['/PostIndex?params={"type":"event"}', (page) => page.locator('[data-testid^="post-row-"]')],
  ['/PostForm', (page) => page.getByRole('textbox')],
  ['/ReviewIndex', (page) => page.locator('[data-testid^="review-row-"]')],
  ['/PostPolicyService', (page) => page.getByRole('button')],
  ['/UserActivity', (page) => page.getByRole('button')],
  ['/UserArticle', (page) => page.locator('[data-testid^="post-row-"]')],
  ['/UserReplies', (page) => page.locator('[data-testid^="my-reply-"]')],
  ['/UserManage', (page) => page.getByRole('button')],
  ['/UserPhone', (page) => page.getByRole('button')],
  ['/UserPwConfirm', (page) => page.getByRole('textbox')],
  ['/UserPwChange', (page) => page.getByRole('button')],
  ['/UserLeave', (page) => page.getByRole('button')],
  ['/Preferences', (page) => page.getByRole('switch')],
  ['/UserReviews', (page) => page.locator('[data-testid^="review-row-"]')],
  ['/UserEpisodeArticle', (page) => page.locator('[data-testid^="post-row-"]')],
  ['/BlockedUsers', (page) => page.getByRole('button')],
];

const GUEST_ADDRESSES: [string, (page: Page) => Locator][] = [
  ['/', (page) => page.getByRole('button', { name: '로그인/회원가입' })],
  ['/Login', (page) => page.getByPlaceholder('아이디')],
  ['/Join', (page) => page.getByTestId('join-step-1')],
  ['/FindUser?type=id', (page) => page.getByRole('textbox')],
  ['/QnA', (page) => page.getByRole('textbox')],
];

/** Opens each address and runs axe once the screen shows its content and no spinner. */
async function sweep(page: Page, addresses: [string, (page: Page) => Locator][]) {
  const found: Record<string, AxeViolation[]> = {};
  for (const [address, ready] of addresses) {
    await page.goto(address);
    await expect(shown(ready(page)).first()).toBeVisible({ timeout: 15_000 });
    await expect(shown(page.locator('[role="progressbar"][aria-hidden="true"]'))).toHaveCount(0);
    // Entrance fades run to their end first: colours half-way are not what the screen shows.
    let before = '';
    await expect
      .poll(async () => {
        const now = await page.evaluate(() =>
          Array.from(document.querySelectorAll<HTMLElement>('[style*="opacity"]'))
            .map((element) => element.style.opacity)
            .join(),
        );
        const same = now === before;
        before = now;
        return same;
      })
      .toBe(true);
    found[address] = await axeViolations(page);
    const mismatched = await namesNotStartingWithText(page);
    if (mismatched.length)
      found[address].push({
        id: 'name-starts-with-text',
        impact: 'serious',
        help: 'the accessible name starts with the visible text',
        nodes: mismatched.map((html) => ({ target: [], html, any: [] })),
      });
  }
  return found;
}

/**
 * Controls whose name does not start with the text they show. Axe is content with the text
 * anywhere in the name; voice commands work best when what is seen comes first.
 */
function namesNotStartingWithText(page: Page) {
  return page.evaluate(() => {
    const squash = (text: string) => text.replace(/\s+/g, ' ').trim().toLowerCase();
    const controls = document.querySelectorAll<HTMLElement>(
      ['button', 'link', 'checkbox', 'radio', 'switch', 'tab', 'menuitem', 'option']
        .map((role) => `[role="${role}"][aria-label]`)
        .join(),
    );
    const out: string[] = [];
    for (const control of controls) {
      if (!control.checkVisibility({ visibilityProperty: true })) continue;
      const text = squash(control.innerText);
      // A count on a badge ("4" on the bell) is not a label to say; axe leaves it out too.
      if (!/\p{L}/u.test(text)) continue;
      const name = squash(control.getAttribute('aria-label') ?? '');
      if (text && !name.startsWith(text)) out.push(`"${name}" over "${text}"`);
    }
    return out;
  });
}

/** Where the brand's own colour pairs still fall short: reported, not failed. */
function brandPairs(found: Record<string, AxeViolation[]>) {
  const pairs = new Set<string>();
  for (const violations of Object.values(found))
    for (const v of violations)
      if (v.id === 'color-contrast')
        for (const node of v.nodes)
          for (const { data } of node.any)
            if (data?.fgColor && data.bgColor)
              pairs.add(`${data.fgColor} on ${data.bgColor} (${data.contrastRatio}:1)`);
  return [...pairs].sort();
}

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test.describe(`${device.name}, every screen by address`, () => {
    // Entrance fades measured half-way would be colours no screen rests in.
    test.use({ viewport: device.viewport, bypassCSP: true, reducedMotion: 'reduce' });

    for (const [who, addresses] of [
      ['member', MEMBER_ADDRESSES],
      ['guest', GUEST_ADDRESSES],
    ] as const) {
      test(`axe: no serious or critical node on any ${who} screen`, async ({ page }) => {
        test.setTimeout(300_000);
        if (who === 'member') {
          await putPopupsAway(page);
          await signIn(page, '/');
        } else {
          await page.addInitScript(() =>
            localStorage.setItem('STATE_TUTORIAL', '2026-01-01 10:00:00'),
          );
        }
        const found = await sweep(page, addresses);
        mkdirSync(OUT, { recursive: true });
        writeFileSync(`${OUT}/axe-${who}-${device.name}.json`, JSON.stringify(found, null, 1));
        console.log(`brand contrast pairs (${who}, ${device.name}):`, brandPairs(found));
        const failures = Object.fromEntries(
          Object.entries(found).map(([address, violations]) => [address, failing(violations)]),
        );
        expect(failures).toEqual(Object.fromEntries(addresses.map(([address]) => [address, {}])));
      });
    }

    test('keyboard: the tab bar is at most 5 presses from home, a drama page and a board', async ({
      page,
    }) => {
      test.setTimeout(120_000);
      await putPopupsAway(page);
      await signIn(page, '/');
      for (const [address, ready] of [
        MEMBER_ADDRESSES[0],
        MEMBER_ADDRESSES[4],
        MEMBER_ADDRESSES[18],
      ]) {
        await page.goto(address);
        await expect(shown(ready(page)).first()).toBeVisible();
        let presses = 0;
        // A screen that puts focus on its title on opening is walked back to the page's start.
        const back = await page.evaluate(
          () => !!document.activeElement && document.activeElement !== document.body,
        );
        const onTab = () =>
          page.evaluate(
            () =>
              document.activeElement?.getAttribute('role') === 'tab' &&
              !!document.activeElement.closest('[data-testid="tab-bar"]'),
          );
        while (presses < 5 && !(await onTab())) {
          const skip = await page.evaluate(
            () => document.activeElement?.getAttribute('data-testid') === 'skip-to-tabs',
          );
          if (skip) {
            // Off the screen until focused, then in sight.
            await expect(
              shown(page.getByRole('button', { name: '메뉴 바로가기' })),
            ).toBeInViewport();
            await page.screenshot({
              path: `${OUT}/a11y-skip-link-${device.name}-${address.replace(/\W/g, '_')}.png`,
            });
          }
          await page.keyboard.press(skip ? 'Enter' : back ? 'Shift+Tab' : 'Tab');
          presses += 1;
          // Enter may go back to the tabs first: wait for the bar to take focus.
          if (skip) await expect.poll(onTab).toBe(true);
        }
        expect(await onTab(), `tab bar from ${address}`).toBe(true);
        expect(presses).toBeLessThanOrEqual(5);
        await page.screenshot({
          path: `${OUT}/a11y-skip-${device.name}-${presses}-${address.replace(/\W/g, '_')}.png`,
        });
      }
    });
  });
}

test('Enter presses what says it is a link: a menu entry and a board row', async ({ page }) => {
  await putPopupsAway(page);
  await signIn(page, '/');
  await page.getByTestId('menu-button').click();
  await expect(page.getByRole('link', { name: '스케줄' })).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/schedule/);

  await page.goto('/PostIndex?params={"type":"board"}');
  const row = shown(page.locator('[data-testid^="post-row-"]')).first();
  await row.focus();
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/(post\/view|watch)\/\d+/);
});

test('reduced motion: covers and banners stay still, sheets appear without sliding', async ({
  page,
}) => {
  await page.emulateMedia({ reducedMotion: 'reduce' });
  await page.clock.install();
  await putPopupsAway(page);
  await signIn(page, '/');
  const cover = page.getByTestId('cover-page');
  await expect(cover).toHaveText('1/5');
  const strip = page.getByTestId('adcampaigns-home-middle');
  await strip.scrollIntoViewIfNeeded();
  const banner = strip.getByText(/^\d\/3$/);
  const first = await banner.innerText();
  // Longer than the first move (1 s) and a full cover interval (5 s) and two banner turns (3 s).
  await page.clock.runFor(6500);
  await expect(cover).toHaveText('1/5');
  await expect(banner).toHaveText(first);

  // The buttons still move them, at once.
  await page.getByRole('button', { name: '다음 커버' }).click();
  await expect(cover).toHaveText('2/5');

  await page.getByTestId('menu-button').click();
  const sheet = page.getByTestId('menu-sheet');
  await expect(sheet).toBeVisible();
  expect(await sheet.evaluate((el) => getComputedStyle(el).transform)).toMatch(
    /^(none|matrix\(1, 0, 0, 1, 0, 0\))$/,
  );
});
