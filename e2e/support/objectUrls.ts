import type { Locator, Page } from '@playwright/test';

type Ledger = { made: string[]; revoked: string[] };

/** Records the page's blob: addresses as they are made and revoked, from its first script on. */
export async function watchObjectUrls(page: Page) {
  await page.addInitScript(() => {
    const ledger: Ledger = { made: [], revoked: [] };
    const create = URL.createObjectURL.bind(URL);
    const revoke = URL.revokeObjectURL.bind(URL);
    URL.createObjectURL = (object) => {
      const address = create(object);
      ledger.made.push(address);
      return address;
    };
    URL.revokeObjectURL = (address) => {
      ledger.revoked.push(address);
      revoke(address);
    };
    (window as unknown as { objectUrls: Ledger }).objectUrls = ledger;
  });
}

/** How many addresses were made so far, and those that nobody has revoked. */
export function heldObjectUrls(page: Page) {
  return page.evaluate(() => {
    const { made, revoked } = (window as unknown as { objectUrls: Ledger }).objectUrls;
    return { made: made.length, held: made.filter((address) => !revoked.includes(address)) };
  });
}

/** Whether every picture in the locator's images has arrived and decoded. */
export const decoded = (images: Locator) =>
  images.evaluateAll(
    (all) =>
      all.length > 0 &&
      all.every(
        (img) => (img as HTMLImageElement).complete && (img as HTMLImageElement).naturalWidth > 0,
      ),
  );
