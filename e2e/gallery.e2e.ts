import { expect, test, type Page } from '@playwright/test';

import { signIn } from './support/session';
import { untilStill } from './support/still';

const SHOTS = 'test-results/screens';

/** The fonts Chromium actually drew an element's text with. */
async function fontsUsedFor(page: Page, text: string): Promise<string[]> {
  const element = page.getByText(text, { exact: true }).first();
  await element.evaluate((el, probe) => el.setAttribute('data-font-probe', probe), text);
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('DOM.enable');
  await cdp.send('CSS.enable');
  const { root } = await cdp.send('DOM.getDocument', { depth: -1 });
  const { nodeId } = await cdp.send('DOM.querySelector', {
    nodeId: root.nodeId,
    selector: `[data-font-probe="${text}"]`,
  });
  const { fonts } = await cdp.send('CSS.getPlatformFontsForNode', { nodeId });
  await cdp.detach();
  return fonts.map((f) => f.familyName);
}

/** Hangul was drawn with a font that has it, not with a fallback box. */
async function expectHangulFont(page: Page, text: string) {
  const fonts = await fontsUsedFor(page, text);
  expect(
    fonts.some((f) => /CJK|Gothic|KR|Nanum|Malgun|고딕/i.test(f)),
    `${text}: ${fonts}`,
  ).toBe(true);
}

/** The home page greets a member with its popups; they lie over every screen until closed. */
async function closePopups(page: Page) {
  const close = page.getByText('닫기', { exact: true });
  await close
    .first()
    .waitFor({ timeout: 5_000 })
    .catch(() => undefined);
  while (await close.first().isVisible()) {
    await close.first().click();
    await untilStill(page);
  }
}

function failOnPageErrors(page: Page) {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return () => expect(errors).toEqual([]);
}

test('the control gallery shows every control with real glyphs', async ({ page }) => {
  const noErrors = failOnPageErrors(page);
  await signIn(page, '/Gallery');
  await closePopups(page);
  const title = page.getByText('컨트롤 갤러리');
  const present = await title
    .waitFor({ timeout: 5_000 })
    .then(() => true)
    .catch(() => false);
  // Store builds leave the gallery out; the browser tests need a build that carries it.
  test.skip(!present, 'this web build has no gallery route');
  const gallery = page.getByTestId('gallery');

  for (const text of [
    '키스티바 — 다람쥐 헌 쳇바퀴에 타고파',
    '마지막입니다.',
    '휴대폰 인증',
    '공유하기',
  ]) {
    await expectHangulFont(page, text);
  }
  await expect(gallery.getByTestId('notification-badge')).toHaveCount(3);
  await expect(gallery.getByText('99', { exact: true })).toBeVisible();

  // The gallery scrolls inside the page: make the window as tall as its content for one picture,
  // then wait for its pictures, which load once they are in view.
  const height = await gallery.evaluate((el) => el.scrollHeight + el.getBoundingClientRect().top);
  await page.setViewportSize({ width: 390, height: Math.ceil(height) });
  await expect(gallery.getByTestId('image-loading')).toHaveCount(0, { timeout: 15_000 });
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS}/gallery.png` });

  // Desktop Chromium has no share sheet: the address goes to the clipboard instead.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const share = gallery.getByRole('button', { name: '공유하기' });
  await share.first().click();
  const dialog = page.getByRole('alertdialog');
  await expect(dialog.getByText('링크가 복사되었습니다.')).toBeVisible();
  const origin = new URL(page.url()).origin;
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(origin);
  await dialog.getByRole('button', { name: '확인' }).click();
  await share.last().click();
  await expect(dialog.getByText('공유 정보가 없습니다!')).toBeVisible();
  await dialog.getByRole('button', { name: '확인' }).click();
  await expect(dialog).toHaveCount(0);

  await page.setViewportSize({ width: 390, height: 844 });
  await page.getByRole('button', { name: '모달 열기' }).click();
  await expect(page.getByText('모달 내용입니다.')).toBeVisible();
  await untilStill(page);
  await page.screenshot({ path: `${SHOTS}/gallery-modal.png` });
  await page.getByRole('button', { name: '닫기' }).last().click();
  await expect(page.getByText('모달 내용입니다.')).toBeHidden();
  noErrors();
});

test('the tab bar opens the menu sheet and its entries lead on', async ({ page }) => {
  const noErrors = failOnPageErrors(page);
  await signIn(page, '/');
  await closePopups(page);
  const bar = page.getByTestId('tab-bar');
  await expect(bar).toBeVisible();
  for (const label of ['홈', '콘텐츠', '검색', 'MY']) await expectHangulFont(page, label);
  await page.screenshot({ path: `${SHOTS}/tabbar.png` });

  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await expect(page.getByText('커뮤니티')).toBeVisible();
  await untilStill(page);
  for (const label of ['스케줄', '광고/제휴']) await expectHangulFont(page, label);
  await page.screenshot({ path: `${SHOTS}/tabbar-menu-open.png` });

  // Escape stands in for the back button: it closes only the menu.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('menu-sheet')).toHaveCount(0);
  await expect(bar).toBeVisible();

  await page.getByRole('button', { name: '메뉴', exact: true }).click();
  await page.getByText('커뮤니티').click();
  await expect(page.getByTestId('community-scroll')).toBeVisible();
  noErrors();
});
