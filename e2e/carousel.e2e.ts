import { expect, test, type Page } from '@playwright/test';

import { putPopupsAway, signIn } from './support/session';

/** The home covers as drawn: the slide offered to the reader, where it sits, and the snapping. */
function covers(page: Page) {
  return page.getByTestId('home-cover').evaluate((area) => {
    const list = [...area.querySelectorAll<HTMLElement>('div')].find((el) =>
      ['auto', 'scroll'].includes(getComputedStyle(el).overflowX),
    );
    const offered = [...area.querySelectorAll<HTMLElement>('[data-testid^="cover-slide-"]')].filter(
      (slide) => !slide.closest('[aria-hidden="true"]'),
    );
    const front = offered[0];
    return {
      page: area.querySelector('[data-testid="cover-page"]')?.textContent,
      offered: offered.length,
      label: front?.getAttribute('aria-label'),
      // Where the offered slide is drawn, from the left edge of the covers.
      left: front
        ? Math.round(front.getBoundingClientRect().left - area.getBoundingClientRect().left)
        : NaN,
      snap: list ? getComputedStyle(list).scrollSnapType : '',
      // A glide under way: the track of slides, inside the list, still has its animation.
      moving: list ? list.getAnimations({ subtree: true }).length > 0 : false,
    };
  });
}

/** The covers have come to rest on page `n`: the slide offered is the one drawn in place. */
const restingOn = (n: number) => ({
  page: `${n}/5`,
  offered: 1,
  left: 0,
  snap: 'x mandatory',
  moving: false,
});

test('covers: moves by themselves, by the buttons and by a swipe all come to rest on the slide offered, round the loop both ways', async ({
  page,
}) => {
  await putPopupsAway(page);
  await signIn(page);
  await expect.poll(() => covers(page)).toMatchObject(restingOn(1));
  const first = (await covers(page)).label;

  // The first automatic move.
  await expect.poll(() => covers(page), { timeout: 10_000 }).toMatchObject(restingOn(2));
  expect((await covers(page)).label).not.toBe(first);

  // Quick presses forwards round the loop, then backwards past the first slide. The mouse on
  // the covers holds the automatic moves meanwhile.
  const next = page.getByTestId('home-cover').getByLabel('다음 커버');
  const previous = page.getByTestId('home-cover').getByLabel('이전 커버');
  // The glide moves the slides, not the points the list snaps to: snapping stays on meanwhile.
  await next.click();
  expect(await covers(page)).toMatchObject({ moving: true, snap: 'x mandatory' });
  for (let press = 0; press < 3; press += 1) await next.click();
  await expect.poll(() => covers(page)).toMatchObject(restingOn(1));
  expect((await covers(page)).label).toBe(first);
  for (let press = 0; press < 2; press += 1) await previous.click();
  await expect.poll(() => covers(page)).toMatchObject(restingOn(4));

  // A sideways swipe (a trackpad's) snaps to the next slide, and past the last to the first.
  const box = (await page.getByTestId('home-cover').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
  await page.mouse.wheel(box.width * 0.7, 0);
  await expect.poll(() => covers(page)).toMatchObject(restingOn(5));
  await page.mouse.wheel(box.width * 0.7, 0);
  await expect.poll(() => covers(page)).toMatchObject(restingOn(1));
  expect((await covers(page)).label).toBe(first);
});
