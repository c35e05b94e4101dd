import { mkdirSync, writeFileSync } from 'node:fs';

import { expect, test, type Locator, type Page } from '@playwright/test';

import { axeViolations, type AxeViolation } from './support/axe';
import { putPopupsAway, signIn } from './support/session';

const OUT = process.env.SCREENSHOT_DIR ?? 'test-results/screens';

// Screens under the Root stack keep the home page mounted beneath them; only what shows counts.
const shown = (locator: Locator) => locator.filter({ visible: true });

/** Serious and critical nodes per rule, for the summary. */
const tally = (violations: AxeViolation[]) =>
  Object.fromEntries(violations.map((v) => [v.id, v.nodes.length]));

const SCREENS: { name: string; path: string; ready: (page: Page) => Promise<void> }[] = [
  {
    name: 'home',
    path: '/',
    ready: async (page) => {
      await expect(page.getByTestId('cover-page')).toBeVisible();
      await expect(page.getByTestId('adcampaigns-home-middle')).toBeAttached();
      await expect(page.getByTestId('home-curations')).toBeAttached();
    },
  },
  {
    name: 'theme',
    path: '/Themes?id=1',
    ready: async (page) => {
      await expect(shown(page.locator('[data-testid^="curation-item-"]')).first()).toBeVisible();
    },
  },
  {
    name: 'history',
    path: '/Playlist',
    ready: async (page) => {
      await expect(shown(page.locator('[data-testid^="episode-item-"]')).first()).toBeVisible();
    },
  },
  {
    name: 'interests',
    path: '/WishList',
    ready: async (page) => {
      await expect(shown(page.locator('[data-testid^="wish-item-"]')).first()).toBeVisible();
    },
  },
  {
    name: 'latest',
    path: '/RecentEpisodes',
    ready: async (page) => {
      await expect(shown(page.locator('[data-testid^="episode-item-"]')).first()).toBeVisible();
    },
  },
];

for (const device of [
  { name: 'phone', viewport: { width: 390, height: 844 } },
  { name: 'tablet', viewport: { width: 820, height: 1180 } },
]) {
  test.describe(device.name, () => {
    test.use({ viewport: device.viewport });

    test('axe: no serious or critical violation on the built screens', async ({ page }) => {
      test.setTimeout(120_000);
      const summary: Record<string, Record<string, number>> = {};
      const found: Record<string, AxeViolation[]> = {};
      await putPopupsAway(page);
      for (const screen of SCREENS) {
        await signIn(page, screen.path);
        await screen.ready(page);
        found[screen.name] = await axeViolations(page);
        if (screen.name === 'home') {
          await page.getByTestId('menu-button').click();
          await expect(page.getByTestId('menu-sheet')).toBeVisible();
          found.menu = await axeViolations(page);
        }
      }
      for (const [name, violations] of Object.entries(found)) summary[name] = tally(violations);
      mkdirSync(OUT, { recursive: true });
      writeFileSync(`${OUT}/axe-${device.name}.json`, JSON.stringify({ summary, found }, null, 1));
      console.log(device.name, JSON.stringify(summary));
      expect(summary).toEqual(Object.fromEntries(Object.keys(found).map((k) => [k, {}])));
    });
  });
}
