import { expect, type Page } from '@playwright/test';

/**
 * Waits until nothing on the page moves: the boxes, opacity and transforms of what is shown stay
 * the same over three frames in a row (the app's animations run in JavaScript, so the browser's
 * own animation list does not see them). Gives up after `timeout` ms, as a still page would.
 */
export async function untilStill(page: Page, timeout = 5_000) {
  await page.evaluate(async (limit) => {
    const look = () => {
      let text = '';
      for (const node of document.querySelectorAll<HTMLElement>('#root *')) {
        const box = node.getBoundingClientRect();
        if (box.width === 0 && box.height === 0) continue;
        const style = getComputedStyle(node);
        text += `${Math.round(box.x)},${Math.round(box.y)},${Math.round(box.width)},${Math.round(box.height)},${style.opacity},${style.transform};`;
      }
      return text;
    };
    const frame = () =>
      new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 30)));
    const until = performance.now() + limit;
    let last = look();
    for (let same = 0; same < 3 && performance.now() < until;) {
      await frame();
      const now = look();
      same = now === last ? same + 1 : 0;
      last = now;
    }
  }, timeout);
}

/**
 * Waits until the pictures inside the window have faded in and the page is still, for steady
 * screenshots. Pictures outside it (further along a row, or below the fold) load only when they
 * come into it, so their spinners do not count.
 */
export async function picturesShown(page: Page) {
  const loading = () =>
    page.getByTestId('image-loading').evaluateAll(
      (spinners) =>
        spinners.filter((el) => {
          const box = el.getBoundingClientRect();
          return (
            box.width > 0 &&
            box.bottom > 0 &&
            box.right > 0 &&
            box.top < window.innerHeight - 1 &&
            box.left < window.innerWidth
          );
        }).length,
    );
  await expect.poll(loading, { timeout: 15_000 }).toBe(0);
  await untilStill(page);
}
